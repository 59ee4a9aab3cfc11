/*
 * Cross-checks what different replies say about the same money: rows against details, lists
 * against totals, and wallet movements against orders. Each check reads its pages afresh, joins
 * them by id in maps or sets, and returns one sentence per contradiction, so an empty array means
 * the pages agree. Amounts are parsed into Big before they are added or compared, which keeps sums
 * like 0.1 + 0.2 exact. A value that is no amount throws and ends its check instead of becoming a
 * finding. Nothing read is kept between checks; they share only the helpers and the API instance,
 * and leave the module through the exported array.
 */
import Big from 'big.js';
import { Apis } from '../../src/config/apis';
import { SEED_USER_ID } from '../models/users';
import { allPages, arrearsRows, get, parkingRows, post, postJson, sharedRows } from '../test_client';
import type { WorldCheck } from './check';
import { cityTimeText } from '../models/history_clock';

/**
 * Money that adds up, read as the pages read it: the parking orders' figures against their price,
 * the arrears list and the vehicles against the unpaid stays, the parking-fee web page against what
 * the app can pay, the coupons of the goods checkouts against 我的优惠券, and the goods order lists
 * against their details.
 */

const apis = Apis._sharedInstance;
/**
 * Fields stay `unknown`, so every use must convert or test them first. The strict comparisons
 * below also depend on the type a field arrives with: a state of "101" as text would not equal
 * 101.
 */
type Row = Record<string, unknown>;

/** An amount of a reply (a decimal text or a number; absent is none); anything else is told. */
function amount(value: unknown, what: string): Big {
  // Absent counts as zero so that optional deductions can be summed without a test at each call.
  // Where a missing amount must be reported, `isAmount` is used instead.
  if (value === undefined || value === null || value === '') return new Big(0);
  // Only plain decimals pass, with an optional minus: "12.50" and -3 do, while "1,000", "1e3" and
  // " 5" do not. The minus is needed because wallet movements that pay are negative.
  if ((typeof value === 'string' || typeof value === 'number') && /^-?\d+(\.\d+)?$/.test(String(value)))
    return new Big(String(value));
  // `what` carries the order id and the field name, since the error leaves the whole check and is
  // the only clue to which record stopped it.
  throw new Error(`${what} is not an amount: ${JSON.stringify(value)}`);
}

/**
 * Stricter than `amount`: empty, absent and negative values are all refused, so a page that would
 * show a blank or "-5" is caught and not read as a number.
 */
const isAmount = (value: unknown) =>
  (typeof value === 'string' || typeof value === 'number') && /^\d+(\.\d+)?$/.test(String(value));

const orderRows = async () => [...(await parkingRows()), ...(await sharedRows())];

/**
 * The states are compared as numbers but `payStatus` as text, matching how the replies are read
 * throughout this module. A stay that is neither running nor voided is treated as finished.
 */
const running = (r: Row) => r.orderState === 101;
const voided = (r: Row) => r.orderState === 103;
const unpaid = (r: Row) => r.payStatus === '0';

/**
 * What a parking order's record says was paid and taken off: the cash (once paid), the coupons,
 * the points, the booth's relief and what was paid ahead. A running stay's prepayment is left out:
 * it is topped up ahead of a cost that still grows.
 */
function partsOf(r: Row): Array<[string, Big]> {
  // Paid and unpaid records hold coupons and points in different fields: `discountAmount` and
  // `preStoreAmount` once paid, `couponUsedTotalAmount` and `beanUsableAmount` before. Reading the
  // wrong pair would drop deductions from the sum, or count ones that were never settled.
  const paid = r.payStatus === '1';
  const id = String(r.businessId);
  const parts: Array<[string, Big]> = [
    ['实付', paid ? amount(r.tradeAmount, `${id} tradeAmount`) : new Big(0)],
    ['抵扣', amount(paid ? r.discountAmount : r.couponUsedTotalAmount, `${id} coupons`)],
    ['积分', amount(paid ? r.preStoreAmount : r.beanUsableAmount, `${id} points`)],
    ['岗亭减免', amount(r.offlineCouponDiscount, `${id} offlineCouponDiscount`)],
  ];
  if (!running(r)) parts.push(['预付', amount(r.prePayAmount, `${id} prePayAmount`)]);
  // Zero parts are dropped only to keep the message short; the sum does not change.
  return parts.filter(([, value]) => !value.eq(0));
}

/**
 * Two rules apply. A paid order's parts must equal its price: 6 in cash and a coupon of 3 against
 * a price of 10 is reported. For any other order the parts may fall short, as something is still
 * owed, but may not exceed the price: 5 against 10 passes, 12 does not.
 */
function partsAgainstPrice(r: Row, where: string): string[] {
  const price = amount(r.amount, `${String(r.businessId)} amount`);
  const parts = partsOf(r);
  const sum = parts.reduce((s, [, v]) => s.plus(v), new Big(0));
  const told = parts.map(([name, v]) => `${name} ${v.toFixed(2)}`).join(' + ') || 'nothing';
  if (r.payStatus === '1' && !sum.eq(price))
    return [`${String(r.businessId)} (${where}) costs ${price.toFixed(2)} but its parts add up to ${told}`];
  // Reached by a paid order only when its sum already equals the price, so an overshoot is never
  // reported twice.
  if (sum.gt(price))
    return [`${String(r.businessId)} (${where}) costs ${price.toFixed(2)} but shows ${told}`];
  return [];
}

const parkingFigures: WorldCheck = {
  name: 'a parking order’s payment and deductions add up to its price, in its row and its detail',
  // The row and the detail are each tested against their own price, not against each other. The
  // label in brackets tells which of the two failed.
  contradictions: async () => {
    const found: string[] = [];
    for (const row of await orderRows()) {
      found.push(...partsAgainstPrice(row, 'list'));
      const detail = await post(apis.getOrderDetailForMultiCoupon, { parkingOrderIntoId: row.businessId });
      if (detail.code !== 30)
        found.push(`${String(row.businessId)} is listed but its detail answers ${detail.code}`);
      else found.push(...partsAgainstPrice(detail.returnObject, 'detail'));
    }
    return found;
  },
};

const arrearsOfStays: WorldCheck = {
  name: 'every finished unpaid stay is in the arrears list and in its vehicle’s arrears',
  contradictions: async () => {
    const found: string[] = [];
    // Voided orders owe nothing and a running stay's cost is not final, so both are left out
    // before the arrears list and the vehicles are compared.
    const owed = (await orderRows()).filter((r) => unpaid(r) && !running(r) && !voided(r));
    const listed = new Set((await arrearsRows()).map((r) => String(r.parkingOrderId)));
    for (const row of owed)
      if (!listed.has(String(row.businessId)))
        found.push(
          `${String(row.businessId)} of ${String(row.plateNumber)} is unpaid but in no arrears list`,
        );
    const cars = (await post(apis.findVehicleInfoByUserId, { userId: SEED_USER_ID })).returnObject as Row[];
    for (const car of cars) {
      // A stay can be tied to a car by its id or by plate and type together. The plate alone is
      // not enough here: the same number with another `autoType` counts as a different vehicle.
      const own = owed.filter(
        (r) => r.autoId === car.id || (r.plateNumber === car.plateNumber && r.autoType === car.autoType),
      );
      const sum = own.reduce<Big>(
        (s, r) => s.plus(amount(r.remainPayAmount, `${String(r.businessId)} remain`)),
        new Big(0),
      );
      // A vehicle without `clearAmount` reads as owing zero, which agrees with a car that has no
      // unpaid stays.
      const shown = amount(car.clearAmount, `${String(car.plateNumber)} clearAmount`);
      if (!shown.eq(sum))
        found.push(
          `${String(car.plateNumber)} owes ${sum.toFixed(2)} (${own.map((r) => r.businessId).join(', ')}) but its row reads ${shown.toFixed(2)}`,
        );
      const detail = (
        await post(apis.vehicleAuthenticationInformation, { userId: SEED_USER_ID, autoId: car.id })
      ).returnObject as Row;
      // The flag must be exactly '1' or '0'. A missing flag is reported too, even for a car that
      // owes nothing.
      if (detail.isArrearage !== (sum.gt(0) ? '1' : '0'))
        found.push(
          `${String(car.plateNumber)} owes ${sum.toFixed(2)} but its page reads ${detail.isArrearage === '1' ? '有欠费' : '暂无欠费'}`,
        );
    }
    return found;
  },
};

/**
 * What an unpaid order's row says it still owes: its remainder less its points and the coupon
 * already used on it (已使用优惠券), never below nothing.
 */
function owedByRow(row: Row): Big {
  const id = String(row.businessId);
  // For example, a remainder of 12 with 2 in points and a used coupon of 5 leaves 5. A remainder
  // of 6 with the same deductions comes to -1 and is returned as 0. The coupon counts only when
  // `useCouponFlag` is '1'.
  let left = amount(row.remainPayAmount, `${id} remain`).minus(amount(row.beanUsableAmount, `${id} points`));
  if (row.useCouponFlag === '1') left = left.minus(amount(row.couponUsedTotalAmount, `${id} used coupon`));
  return left.gt(0) ? left : new Big(0);
}

const feePage: WorldCheck = {
  name: 'the parking-fee page asks for what the app can pay, as the order list prices it',
  contradictions: async () => {
    const found: string[] = [];
    const rows = new Map((await orderRows()).map((r) => [String(r.businessId), r]));
    const reply = await post(apis.url('v6/', 'partnerPay/myOrders'), {});
    // Any code but 30 is taken as a page that asks for nothing. The total is then not compared,
    // but the last loop still reports every arrears order the app could pay.
    const asked: Row[] = reply.code === 30 ? (reply.returnObject.list as Row[]) : [];
    let due = new Big(0);
    for (const order of asked) {
      const id = String(order.orderId);
      const row = rows.get(id);
      if (!row) {
        // An order without a row cannot be priced, so it adds nothing to `due`; the total below
        // may then be reported as well.
        found.push(`the fee page asks for ${id}, which no order list holds`);
        continue;
      }
      if (row.canPay !== true)
        found.push(`the fee page asks ${String(order.amount)} for ${id}, which the app cannot pay`);
      // The full price is compared here, before points and coupons. What is left after them enters
      // only through `due`.
      if (!amount(order.amount, `${id} fee`).eq(amount(row.amount, `${id} amount`)))
        found.push(`the fee page prices ${id} at ${String(order.amount)}, its row at ${String(row.amount)}`);
      due = due.plus(owedByRow(row));
    }
    if (reply.code === 30 && !amount(reply.returnObject.rechargeAmount, 'rechargeAmount').eq(due))
      found.push(
        `the fee page asks ${String(reply.returnObject.rechargeAmount)} in all, its orders owe ${due.toFixed(2)}`,
      );
    // The arrears row is looked up in the order lists because `canPay` is read from there. An
    // arrears row no order list holds is passed over here.
    const payable = (await arrearsRows()).filter((r) => rows.get(String(r.parkingOrderId))?.canPay === true);
    // This is the reverse direction: the loop above finds orders asked for wrongly, this one finds
    // payable orders the page leaves out.
    const askedIds = new Set(asked.map((o) => String(o.orderId)));
    for (const r of payable)
      if (!askedIds.has(String(r.parkingOrderId)))
        found.push(
          `${String(r.parkingOrderId)} is owed and payable in the app but the fee page does not ask for it`,
        );
    return found;
  },
};

/**
 * Status 1 is what this module treats as the coupons still held; the used ones are read with
 * status 2 in the arrears coupon check.
 */
const heldCoupons = async () =>
  allPages((pageNum) => post(apis.searchCoupon, { couponStatus: 1, pageNum, pageSize: 50 }));

const benefitRows = () =>
  allPages((pageNum) =>
    get(apis.getExaminationOrderList, {
      orderStatus: '',
      userId: SEED_USER_ID,
      pageNum: String(pageNum),
      goodsType: '3',
      goodsTypeSub: '31',
    }),
  );
const carServiceRows = () =>
  allPages((pageNum) =>
    get(apis.getCarServiceOrders, { orderStatus: '', userId: SEED_USER_ID, pageNum: String(pageNum) }),
  );

const checkoutCoupons: WorldCheck = {
  name: 'a coupon a goods checkout offers is one the driver holds in 我的优惠券',
  contradictions: async () => {
    const found: string[] = [];
    // Keyed by id as text, because a checkout may give the same id as a number and a Map would not
    // match the two.
    const held = new Map((await heldCoupons()).map((c) => [String(c.id), c]));
    // Only orders still waiting for payment have a checkout, so the others would give no coupon
    // offers to compare.
    const toPay = [...(await benefitRows()), ...(await carServiceRows())].filter(
      (o) => o.orderStatusFormat === '待付款',
    );
    for (const order of toPay) {
      const body = {
        userId: SEED_USER_ID,
        amount: Number(order.totalAmountNew ?? order.salePrice),
        merchantId: order.storeId ?? '',
        itemId: order.goodsId,
      };
      const best = await postJson(apis.bestCoupon, { ...body, fromType: '0' });
      const listed = await postJson(apis.getAccountCouponList, { ...body, fromType: '1' });
      // The suggested coupon and the selectable list are pooled, and a reply other than 30 adds
      // none. A coupon found in both is tested twice, so a wrong one can give the same finding
      // twice.
      const offered: Row[] = [
        ...(best.code === 30 ? [best.returnObject as Row] : []),
        ...(listed.code === 30 ? (listed.returnObject as Row[]) : []),
      ];
      for (const coupon of offered) {
        const own = held.get(String(coupon.id));
        if (!own)
          found.push(
            `the checkout of ${String(order.id)} offers ${String(coupon.id)} ${String(coupon.couponName)}, not in 我的优惠券`,
          );
        else if (own.couponName !== coupon.couponName)
          found.push(
            `${String(coupon.id)} is ${String(coupon.couponName)} at a checkout, ${String(own.couponName)} in 我的优惠券`,
          );
      }
    }
    return found;
  },
};

/** The captions under which the lists show an amount; any other shows "实付：¥" with nothing. */
const CAPTIONS = new Set(['待付款', '已下单', '已完成', '已取消']);

/**
 * Faults are collected without an early return, so one order can yield several findings. The
 * caption is taken from the row, and the detail is judged against it.
 */
function goodsOrderFaults(row: Row, detail: Row): string[] {
  const id = String(row.id);
  const found: string[] = [];
  const caption = String(row.orderStatusFormat);
  if (!CAPTIONS.has(caption)) found.push(`${id} is listed as ${caption}, under which no amount is shown`);
  // An order waiting for payment shows its price, any other shows what was paid. The result must
  // pass `isAmount`, so a missing figure is reported and not taken as zero.
  const shown = caption === '待付款' ? (row.totalAmountNew ?? row.salePrice) : row.realPayAmount;
  if (!isAmount(shown)) found.push(`${id} (${caption}) shows no amount: ${JSON.stringify(shown)}`);
  for (const [what, rec] of [
    ['row', row],
    ['detail', detail],
  ] as const) {
    const from = rec.validDateBegin;
    const to = rec.validDateEnd;
    // Both ends must be numbers before they can be compared. Equal ends are reported as well,
    // because such a validity covers no time.
    if (typeof from !== 'number' || typeof to !== 'number') {
      found.push(`${id}'s ${what} has a validity of ${JSON.stringify(from)} ~ ${JSON.stringify(to)}`);
    } else if (to <= from) found.push(`${id}'s ${what} is valid from ${from} to ${to}`);
  }
  if (detail.completTime !== undefined && caption !== '已完成' && caption !== '已取消')
    found.push(`${id} is ${caption} but its detail gives a completion time`);
  if (detail.orderStatusFormat !== row.orderStatusFormat)
    found.push(`${id} is ${caption} in its list, ${String(detail.orderStatusFormat)} in its detail`);
  // The comparison is by text, so 5 and "5.00" count as different, and a field absent on one side
  // only is reported.
  if (String(detail.realPayAmount) !== String(row.realPayAmount))
    found.push(
      `${id} paid ${String(row.realPayAmount)} in its list, ${String(detail.realPayAmount)} in its detail`,
    );
  // Skipped while payment is awaited, when nothing has been paid, and when the detail has no
  // usable figure, which would otherwise make the subtraction of price and payment meaningless.
  if (caption !== '待付款' && isAmount(detail.realPayAmount)) {
    const total = amount(detail.totalAmountNew ?? detail.salePrice, `${id} total`);
    const off = amount(detail.discountAmount, `${id} discount`);
    const paid = new Big(String(detail.realPayAmount));
    // A cancelled order that carries a `payStatus` is held to the same sum as a paid one, for
    // example a price of 30 as 5 off and 25 paid. Without that field it counts as cancelled before
    // payment, so both figures must be zero.
    if (caption !== '已取消' || detail.payStatus !== undefined) {
      if (!off.plus(paid).eq(total))
        found.push(
          `${id} costs ${total.toFixed(2)} but shows 优惠 ${off.toFixed(2)} + 实付 ${paid.toFixed(2)}`,
        );
    } else if (!paid.eq(0) || !off.eq(0))
      found.push(`${id} was cancelled unpaid but shows 优惠 ${off.toFixed(2)} + 实付 ${paid.toFixed(2)}`);
  }
  return found;
}

const goodsOrders: WorldCheck = {
  name: 'a goods order shows what was paid, a validity with both ends, and no completion before it is done',
  contradictions: async () => {
    const found: string[] = [];
    // One detail request is made per row, one after another, and both kinds of goods order are
    // read through the same detail endpoint.
    for (const row of [...(await benefitRows()), ...(await carServiceRows())]) {
      const detail = await get(apis.getExaminationOrderDetails, { orderId: String(row.id) });
      if (detail.code !== 30) found.push(`${String(row.id)} is listed but its detail answers ${detail.code}`);
      else found.push(...goodsOrderFaults(row, detail.returnObject as Row));
    }
    return found;
  },
};

/** The page rows of a kind of order the order tab lists by type ("2" leases, "3" reservations, "4" charges). */
const rowsByType = (orderType: string) =>
  allPages((pageNo) =>
    post(apis.getOrderListRecentNew, { orderType, userId: SEED_USER_ID, pageNo, pageSize: 10 }),
  );

const exchangeOrderRows = () =>
  allPages((pageNum) =>
    postJson(apis.getPhysicalExchangeRecordList, { userId: SEED_USER_ID, pageNum, pageSize: 5 }),
  );

/** Where an order number was read: the order it belongs to (kind and id) and the page that showed it. */
type Numbered = { order: string; where: string };

const orderNumbers: WorldCheck = {
  name: 'an order number names one order, in every order kind’s rows and details',
  contradictions: async () => {
    // All readings are gathered first and judged afterwards, because a clash may lie between
    // orders of different kinds that are read far apart.
    const seen: Array<{ code: string } & Numbered> = [];
    // Absent numbers are skipped; otherwise all orders without one would seem to share the same
    // number. The kind is put before the id so that a lease 7 and a charge 7 stay two orders.
    const note = (code: unknown, order: string, where: string) => {
      if (code !== undefined && code !== null && code !== '') seen.push({ code: String(code), order, where });
    };
    for (const row of await orderRows()) {
      const id = String(row.businessId);
      note(row.orderCode, `parking ${id}`, 'its row');
      const detail = await post(apis.getOrderDetailForMultiCoupon, { parkingOrderIntoId: id });
      // The optional chaining lets a failed detail count as giving no number, so it yields no
      // finding here.
      note(detail.returnObject?.orderCode, `parking ${id}`, 'its detail');
    }
    for (const row of await rowsByType('2')) {
      const id = String(row.businessId);
      note(row.orderCode, `lease ${id}`, 'its row');
      const detail = await post(apis.getLeaseOrderDetail, { leaseOrderId: id });
      note(detail.returnObject?.orderCode, `lease ${id}`, 'its detail');
    }
    for (const row of await rowsByType('4')) {
      const id = String(row.businessId);
      note(row.orderCode, `charge ${id}`, 'its row');
      const detail = await post(apis.getChargeOrderDetail, { chargeOrderId: id });
      note(detail.returnObject?.orderCode, `charge ${id}`, 'its detail');
    }
    for (const row of [...(await benefitRows()), ...(await carServiceRows())]) {
      const id = String(row.id);
      note(row.orderCode, `goods ${id}`, 'its row');
      const detail = await get(apis.getExaminationOrderDetails, { orderId: id });
      note(detail.returnObject?.orderCode, `goods ${id}`, 'its detail');
    }
    for (const row of await exchangeOrderRows()) {
      const id = String(row.id);
      note(row.orderNo, `exchange ${id}`, 'its row');
      const detail = await postJson(apis.getPhysicalExchangeRecordDetail, { id });
      note(detail.returnObject?.orderNo, `exchange ${id}`, 'its detail');
    }
    const found: string[] = [];
    // Two indexes over the same readings answer the two questions: which orders share a number,
    // and which order has several. Sets absorb repeats, so a row and a detail that agree leave one
    // entry in each.
    const ordersOf = new Map<string, Set<string>>();
    const codesOf = new Map<string, Set<string>>();
    for (const { code, order } of seen) {
      ordersOf.set(code, (ordersOf.get(code) ?? new Set()).add(order));
      codesOf.set(order, (codesOf.get(order) ?? new Set()).add(code));
    }
    for (const [code, named] of ordersOf)
      if (named.size > 1) found.push(`订单编号 ${code} names ${[...named].join(' and ')}`);
    for (const [order, codes] of codesOf)
      if (codes.size > 1)
        found.push(`${order} is numbered ${[...codes].join(' and ')} by its row and its detail`);
    return found;
  },
};

/** What an order a list holds says it was paid, and when (undefined when it does not say). */
type Paid = { id: string; amount: Big; at?: string };

/** Every order a list holds with what it shows as paid: parking orders, reservations, charges, goods orders. */
async function paidOrders(): Promise<Map<string, Paid>> {
  // Keyed by bare id, as wallet movements name orders without their kind. If two kinds held the
  // same id, the one read later would replace the earlier.
  const held = new Map<string, Paid>();
  for (const row of await orderRows()) {
    const id = String(row.businessId);
    // Both '1' and '5' count as money taken here, whereas `partsOf` takes only '1' as paid. Other
    // orders stay in the map at zero, so a movement naming one is reported as a mismatch in
    // amount.
    const paid = row.payStatus === '1' || row.payStatus === '5';
    held.set(id, {
      id,
      amount: paid ? amount(row.tradeAmount, `${id} tradeAmount`) : new Big(0),
      at: typeof row.tradeTime === 'number' ? cityTimeText(row.tradeTime) : undefined,
    });
  }
  for (const row of await rowsByType('3')) {
    const id = String(row.businessId);
    // No time is recorded for a reservation, so a movement naming it is compared by amount alone.
    held.set(id, { id, amount: amount(row.reservedAmount, `${id} reservedAmount`) });
  }
  // A charge is paid ahead as it is ordered: its prepayment, at its row's time.
  const charges = await allPages((pageNo) =>
    post(apis.getOrderListRecentNew, { orderType: 4, pageNo, pageSize: 10, userId: SEED_USER_ID }),
  );
  for (const row of charges) {
    const id = String(row.businessId);
    held.set(id, {
      id,
      amount: amount(row.chargePrePayAmount, `${id} chargePrePayAmount`),
      at: typeof row.time === 'number' ? cityTimeText(row.time) : undefined,
    });
  }
  for (const row of [...(await benefitRows()), ...(await carServiceRows())]) {
    const id = String(row.id);
    // A goods order without a usable `realPayAmount` is held at zero, and none is given a time.
    held.set(id, {
      id,
      amount: isAmount(row.realPayAmount) ? new Big(String(row.realPayAmount)) : new Big(0),
    });
  }
  return held;
}

const walletPayments: WorldCheck = {
  name: 'every wallet movement that pays names an order a list holds, for what it paid and when',
  contradictions: async () => {
    const found: string[] = [];
    const held = await paidOrders();
    const flows = await allPages((pageNo) =>
      get(apis.getWalletDetails, { userId: SEED_USER_ID, pageNo: String(pageNo), pageSize: '15' }),
    );
    // A payment may take from a vehicle's balance and from the wallet: one movement each, one number.
    const payments = new Map<string, Row[]>();
    // Only negative movements take money out; top-ups and refunds need no order. The order number
    // is not taken from the list but from each movement's detail.
    for (const flow of flows.filter((f) => amount(f.occurAmount, `${String(f.cashFlowId)}`).lt(0))) {
      const detail = await get(apis.getWalletDetailByCashFlowId, {
        userId: SEED_USER_ID,
        cashFlowId: String(flow.cashFlowId),
      });
      const code = String(detail.returnObject?.orderCode ?? '');
      // Movements with the same number and the same time are treated as one payment. Without the
      // time, separate payments on one order would be merged.
      const key = `${code}@${String(flow.createTime)}`;
      payments.set(key, [...(payments.get(key) ?? []), { ...flow, orderCode: code }]);
    }
    for (const movements of payments.values()) {
      const [first] = movements;
      const code = String(first.orderCode);
      const at = String(first.createTime);
      // Subtracting the negative amounts gives a positive total: -3 from one balance and -2 from
      // another make 5, which is then compared with what the orders say was paid.
      const took = movements.reduce((s, f) => s.minus(amount(f.occurAmount, 'occurAmount')), new Big(0));
      const told = `${String(first.desc)} ${took.times(-1).toFixed(2)} (交易编号 ${code || 'none'}, ${at})`;
      // One payment may settle several orders, their ids separated by commas, so the total is
      // compared with the sum over all of them.
      const named = code === '' ? [] : code.split(',').map((id) => held.get(id));
      // Every named id must be known. If even one is not, the partial sum would mean nothing, and
      // the payment goes to the match by amount and time below.
      if (named.length > 0 && named.every((o) => o !== undefined)) {
        const owed = named.reduce((s, o) => s.plus(o!.amount), new Big(0));
        if (!owed.eq(took))
          found.push(`${told} pays ${named.map((o) => o!.id).join(', ')}, which paid ${owed.toFixed(2)}`);
        // Times are compared as text, so `cityTimeText` must give the same format as the
        // movement's `createTime`. Orders without a known time are passed over.
        for (const o of named)
          if (o!.at !== undefined && o!.at !== at)
            found.push(`${told} pays ${o!.id}, which was paid at ${o!.at}`);
        continue;
      }
      // Named by no order: it must still be the payment of one, by its amount and time.
      const matched = [...held.values()].some((o) => o.at === at && o.amount.eq(took));
      if (!matched) found.push(`${told} pays for no order any list holds`);
    }
    return found;
  },
};

const arrearsCouponStrips: WorldCheck = {
  name: 'an arrears row that says 已使用优惠券 takes that coupon off, as its order’s detail does',
  contradictions: async () => {
    const found: string[] = [];
    const used = new Set(
      (await allPages((pageNum) => post(apis.searchCoupon, { couponStatus: 2, pageNum, pageSize: 50 }))).map(
        (c) => String(c.id),
      ),
    );
    const rows = await arrearsRows();
    // The parent-and-child screen lists the children of each parent order as rows of their own.
    const parents = new Set<string>();
    // The set keeps each parent once, so siblings in the arrears list do not cause their parent's
    // children to be fetched and reported repeatedly.
    for (const row of rows) {
      const parent = await get(apis.getParentIntoOrderId, { intoOrderId: String(row.parkingOrderId) });
      if (parent.code === 30 && parent.returnObject?.orderType === 1)
        parents.add(String(parent.returnObject.parentId));
    }
    const children: Row[] = [];
    for (const parentOrderId of parents) {
      const reply = await get(apis.getParentChildOrder, { parentOrderId });
      if (reply.code === 30) children.push(...(reply.returnObject.list as Row[]));
    }
    // An order may appear both as an arrears row and as a child row. Both are tested, because they
    // come from different replies, and `where` tells them apart.
    for (const [where, row] of [
      ...rows.map((r) => ['arrears', r] as const),
      ...children.map((r) => ['child orders', r] as const),
    ]) {
      if (row.useCouponFlag !== '1') continue;
      const id = String(row.parkingOrderId);
      const off = amount(row.couponUsedTotalAmount, `${id} couponUsedTotalAmount`);
      const coupons = Array.isArray(row.couponList) ? (row.couponList as Row[]) : [];
      // The flag needs both a positive deduction and at least one coupon behind it; either one
      // alone is reported.
      if (!off.gt(0) || coupons.length === 0)
        found.push(
          `${id} (${where}) says 已使用优惠券 but takes ${off.toFixed(2)} off with ${coupons.length} coupons`,
        );
      for (const coupon of coupons)
        if (!used.has(String(coupon.id)))
          found.push(`${id} (${where}) was paid in part with ${String(coupon.id)}, not among 已使用 coupons`);
      const detail = (await post(apis.getOrderDetailForMultiCoupon, { parkingOrderIntoId: id })).returnObject;
      // A detail that is missing or has no such field reads as zero, so it is reported whenever
      // the row takes something off.
      if (!amount(detail?.couponUsedTotalAmount, `${id} detail coupons`).eq(off))
        found.push(
          `${id} (${where}) takes ${off.toFixed(2)} off by its used coupon, its detail ${String(detail?.couponUsedTotalAmount)}`,
        );
    }
    return found;
  },
};

/** The last four characters of a space code, as the reservation detail shows "预约车位". */
const lastFour = (code: string) => code.slice(-4);
/** A space's number in its code: what follows its floor ("B2-0118" is 0118). */
const berthNumber = (code: string) => code.split('-').pop() ?? code;

const reservationSpaces: WorldCheck = {
  name: 'a reservation’s space reads alike in its row, its detail and the home card',
  contradictions: async () => {
    const found: string[] = [];
    const home = (await post(apis.getCurrentOrderForUser, { userId: SEED_USER_ID })).returnObject;
    // A home reply without reservations gives an empty map, and the comparison with the card is
    // then skipped for each row.
    const cards = new Map(
      ((home?.appointmentOrderList ?? []) as Row[]).map((c) => [String(c.businessId), c]),
    );
    for (const row of await rowsByType('3')) {
      const id = String(row.businessId);
      const reply = await post(apis.getAppointmentDetail, { appointmentId: id, userId: SEED_USER_ID });
      if (reply.code !== 30) {
        found.push(`${id} is listed but its detail answers ${reply.code}`);
        continue;
      }
      const detail = reply.returnObject as Row;
      const code = typeof detail.parkingSpaceCode === 'string' ? detail.parkingSpaceCode : undefined;
      const rowCode = String(row.appointmentSpaceCode ?? '');
      // An absent code means any space will do, and is turned to '' on both sides so that two
      // absent codes agree.
      if ((code ?? '') !== rowCode)
        found.push(
          `${id} reserves ${rowCode || 'any space'} in its row, ${code ?? 'any space'} in its detail`,
        );
      // The detail shows four characters, so a number of another length reads wrongly: "B2-0118"
      // gives 0118 on both sides, but "B2-118" gives "-118" against 118.
      if (code !== undefined && lastFour(code) !== berthNumber(code))
        found.push(`${id}'s detail reads 预约车位 "${lastFour(code)}" for the space ${code}`);
      const card = cards.get(id);
      if (!card) continue;
      const shown = typeof card.parkingSpaceCode === 'string' ? card.parkingSpaceCode : '';
      const onCard = shown === '' ? '任意空泊位' : `${shown}泊位`;
      // With no space on the card the detail must have none either; with one, the detail must have
      // a code ending in the same four characters. So "0118" on the card agrees with "B2-0118" in
      // the detail.
      if (shown === '' ? code !== undefined : code === undefined || lastFour(shown) !== lastFour(code))
        found.push(
          `${id} reads ${onCard} on the home card, 预约车位 ${code === undefined ? 'none' : lastFour(code)} in its detail`,
        );
    }
    return found;
  },
};

const feePageRows: WorldCheck = {
  name: 'the parking-fee page’s rows show what is owed for each, and add up to its total',
  contradictions: async () => {
    const found: string[] = [];
    const reply = await post(apis.url('v6/', 'partnerPay/myOrders'), {});
    // Without a successful reply there are no rows to add up; arrears the page fails to ask for
    // are reported by `feePage`.
    if (reply.code !== 30) return found;
    const rows = new Map((await orderRows()).map((r) => [String(r.businessId), r]));
    let sum = new Big(0);
    for (const order of reply.returnObject.list as Row[]) {
      const id = String(order.orderId);
      const shown = amount(order.payAmount, `${id} payAmount`);
      // Added before the row is looked up, so an order no list holds still counts towards the
      // page's own total. That it is unknown is reported by `feePage`, not here.
      sum = sum.plus(shown);
      const row = rows.get(id);
      if (!row) continue;
      const owed = owedByRow(row);
      if (!shown.eq(owed))
        found.push(`the fee page's row of ${id} reads ${shown.toFixed(2)}; it owes ${owed.toFixed(2)}`);
    }
    const total = amount(reply.returnObject.rechargeAmount, 'rechargeAmount');
    if (!sum.eq(total))
      found.push(`the fee page's rows add up to ${sum.toFixed(2)} under 合计 ${total.toFixed(2)}`);
    return found;
  },
};

/**
 * A check takes effect only by being listed here, as none is exported on its own.
 */
export const checks: WorldCheck[] = [
  parkingFigures,
  arrearsOfStays,
  feePage,
  feePageRows,
  checkoutCoupons,
  goodsOrders,
  orderNumbers,
  walletPayments,
  arrearsCouponStrips,
  reservationSpaces,
];
