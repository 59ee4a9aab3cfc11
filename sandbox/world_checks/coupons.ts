import Big from 'big.js';
import { Apis } from '../../src/config/apis';
import { couponDay } from '../models/coupons';
import { SEED_USER_ID } from '../models/users';
import { allPages, arrearsRows, get, post } from '../test_client';
import { amountOrNone, type WorldCheck } from './check';

/**
 * The coupons the operator puts on the driver's orders, read as the payment pages read them: each
 * one on one unpaid order, within its own rules, and a parent order's children, chosen together as
 * their page offers, are taken by the cashier at the sum that page shows. And a page that names the
 * driver names the driver who is signed in.
 */

const apis = Apis._sharedInstance;
type Row = Record<string, any>;

const ZERO = new Big(0);
const yuan = (value: unknown) => amountOrNone(value) ?? ZERO;
const listOf = (value: unknown): Row[] => (Array.isArray(value) ? (value as Row[]) : []);

/** The parent orders the arrears list's rows belong to. */
async function parentsOf(rows: Row[]): Promise<string[]> {
  const parents = new Set<string>();
  for (const row of rows) {
    const reply = await get(apis.getParentIntoOrderId, { intoOrderId: String(row.parkingOrderId) });
    if (reply.code === 30 && reply.returnObject?.orderType === 1)
      parents.add(String(reply.returnObject.parentId));
  }
  return [...parents];
}

/** A parent's children as its page lists them (none when it answers anything but a list). */
async function childrenOf(parentOrderId: string): Promise<Row[]> {
  const reply = await get(apis.getParentChildOrder, { parentOrderId });
  return reply.code === 30 ? listOf(reply.returnObject.list) : [];
}

/** Why a coupon as a payment page lists it may not stand on the order, or nothing. */
function ruleBroken(coupon: Row, order: { amount: Big; plate: string; used: boolean }): string | undefined {
  const today = couponDay(Date.now());
  const threshold = yuan(coupon.restrictAmount);
  if (order.amount.lt(threshold))
    return `needs an order of ${threshold.toFixed(2)}, the order is ${order.amount.toFixed(2)}`;
  const plate = String(coupon.numplate ?? '');
  if (plate !== '' && plate !== order.plate) return `is for ${plate}, the order's car is ${order.plate}`;
  // A coupon already used on the order was valid when it was used; any other must be valid today.
  if (order.used) return Number(coupon.couponStatus) === 2 ? undefined : 'is shown as used but is not';
  if (Number(coupon.couponStatus) !== 1)
    return `is no longer usable (couponStatus ${String(coupon.couponStatus)})`;
  if (String(coupon.beginTime) > today || String(coupon.endTime) < today)
    return `is valid ${String(coupon.beginTime)} to ${String(coupon.endTime)}, not today`;
  return undefined;
}

const couponsOnOneOrder: WorldCheck = {
  name: 'a coupon on an unpaid order sits on that order alone, within its threshold, car and validity',
  contradictions: async () => {
    const found: string[] = [];
    const rows = await arrearsRows();
    const children = (await Promise.all((await parentsOf(rows)).map(childrenOf))).flat();
    /** Which orders each coupon is on, by what the pages show. */
    const holders = new Map<string, Set<string>>();
    const seen = [
      ...rows.map((r) => ['arrears', r] as const),
      ...children.map((r) => ['child orders', r] as const),
    ];
    for (const [where, row] of seen) {
      const id = String(row.parkingOrderId);
      const detail = (await post(apis.getOrderDetailForMultiCoupon, { parkingOrderIntoId: id }))
        .returnObject as Row;
      const order = {
        amount: yuan(row.orderAmount),
        plate: String(row.plateNumber ?? ''),
        used: row.useCouponFlag === '1',
      };
      for (const [page, list] of [
        [where, row.couponList],
        ['its detail', detail?.couponList],
      ] as const)
        for (const coupon of listOf(list)) {
          const couponId = String(coupon.id);
          (holders.get(couponId) ?? holders.set(couponId, new Set()).get(couponId)!).add(id);
          const broken = ruleBroken(coupon, order);
          if (broken) found.push(`${id} (${page}) carries ${couponId}, which ${broken}`);
        }
    }
    for (const [couponId, orders] of holders)
      if (orders.size > 1) found.push(`${couponId} is on ${[...orders].sort().join(' and ')} at once`);
    return found;
  },
};

/** A child as its page sends it in the pay request's `orderJson`. */
const entryOf = (child: Row) => ({
  autoId: child.vehicleId,
  parkingIntoId: child.parkingIntoId,
  orderId: child.parkingOrderId,
  orderAmount: child.orderAmount,
  prePaymentAmount: child.prePaymentAmount,
  couponList: listOf(child.couponList),
  couponAmount: child.couponUsedTotalAmount,
  beansAmount: child.beanUsableAmount ?? 0,
});

const parentPaidTogether: WorldCheck = {
  name: 'every payable child of a parent order, chosen together as its page offers, is taken by the cashier at its 需付',
  contradictions: async () => {
    const found: string[] = [];
    for (const parent of await parentsOf(await arrearsRows())) {
      const chosen = (await childrenOf(parent)).filter((c) => Number(c.isOnlineParkingOrder) !== 1);
      if (chosen.length === 0) continue;
      // The page's footer: the children's amounts less their points and coupons.
      const total = chosen.reduce((sum, c) => sum.plus(yuan(c.amount)), ZERO);
      const off = chosen.reduce(
        (sum, c) => sum.plus(yuan(c.beanUsableAmount)).plus(yuan(c.couponUsedTotalAmount)),
        ZERO,
      );
      const due = total.minus(off);
      // Nothing left to pay goes from the wallet at once: asking would pay it.
      if (!due.gt(0)) continue;
      const ids = chosen.map((c) => String(c.parkingOrderId));
      const reply = await post(apis.parkingPay, {
        rechargeAmount: due.toFixed(2),
        balanceAmount: 0,
        chargeType: 1,
        userId: SEED_USER_ID,
        orderJson: JSON.stringify(chosen.map(entryOf)),
      });
      const told = `${parent}'s children ${ids.join(', ')} (合计${total.toFixed(2)}, 优惠金额${off.toFixed(2)}, 需付${due.toFixed(2)})`;
      if (reply.code !== 30) {
        found.push(`${told}: the cashier refuses with ${reply.code} "${reply.message}"`);
        continue;
      }
      // Only asked, not paid: the trade it opened is closed again.
      await get(apis.cancelPay, { orderIds: ids.join(',') });
      const taken = new URL(String(reply.returnObject?.signature)).searchParams.get('amount');
      if (!yuan(taken).eq(due)) found.push(`${told}: the cashier asks ${String(taken)}`);
    }
    return found;
  },
};

/** A phone number as the pages mask it: "138****0001". */
const masked = (phone: string) => (phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone);

const namesTheDriver: WorldCheck = {
  name: 'a page that names the driver names the driver signed in: the coupons’ account and car, the partner mall’s user',
  contradictions: async () => {
    const found: string[] = [];
    const me = (await post(apis.getUser, { userId: SEED_USER_ID })).returnObject as Row;
    const phone = masked(String(me?.mobileNum ?? ''));
    const cars = listOf((await post(apis.findVehicleInfoByUserId, { userId: SEED_USER_ID })).returnObject);
    const plates = new Set(cars.map((c) => String(c.plateNumber)));
    for (const couponStatus of [1, 2, 3]) {
      const coupons = await allPages((pageNum) =>
        post(apis.searchCoupon, { couponStatus, pageNum, pageSize: 50 }),
      );
      for (const { id, numplate } of coupons) {
        const reply = await post(apis.getCouponDetail, { couponId: String(id), userId: SEED_USER_ID });
        const detail = reply.returnObject as Row;
        if (reply.code !== 30) {
          found.push(`coupon ${String(id)} is listed but its detail answers ${reply.code}`);
          continue;
        }
        const account = detail.availableAccountPhone;
        if (account !== undefined && account !== phone)
          found.push(`coupon ${String(id)} reads 可用账户 限${String(account)}使用 for the driver ${phone}`);
        const plate = String(detail.numplate ?? '');
        if (plate !== '' && !plates.has(plate))
          found.push(`coupon ${String(id)} is for ${plate}, none of the driver's cars`);
        if (numplate !== undefined && String(numplate) !== plate)
          found.push(
            `coupon ${String(id)} is for "${String(numplate)}" in the list, "${plate}" in its detail`,
          );
      }
    }
    const mall = (await get(apis.url('v6/', 'partnerMall/whoami'), {})).returnObject as Row;
    if (mall?.mobileNum !== phone)
      found.push(`the partner mall reads the user ${String(mall?.mobileNum)} for the driver ${phone}`);
    return found;
  },
};

export const checks: WorldCheck[] = [couponsOnOneOrder, parentPaidTogether, namesTheDriver];
