import { Apis } from '../../src/config/apis';
import { SEED_USER_ID } from '../models/users';
import { allPages, post, postJson, type Reply } from '../test_client';
import { amountOrNone, overlappingPairs, type Span, type WorldCheck } from './check';
import Big from 'big.js';
import { cityTimeText } from '../models/history_clock';
import { cityCalendarAdd, cityDateText, cityMidnight } from '../models/lease_terms';

/**
 * The driver's leases as the long-rent pages read them: the 长租订单 tab and each order's detail
 * (its state, its execution state, which offers 去续租 when 1 or 3), the renewal's record of the
 * order, and the two tabs of 我的长租 with each berth's 车位详情. A lease's state follows its dates,
 * its term its package's cycle, its row reads as its detail, what it was paid never passes what it
 * costs, its 订单金额 and 创建时间 are an amount and a time, and a berth's days left and its 续租
 * follow its dates as its order detail's do.
 */

const apis = Apis._sharedInstance;
type Row = Record<string, any>;

const IN_FORCE = 202;
/** The execution states under which the lease detail offers 去续租 and the invoice entry. */
const RUNNING = [1, 3];
const CITY_OFFSET_MS = 8 * 3_600_000;
const DAY = 86_400_000;
/** An order waiting for its payment may be paid this long from its creation (the detail's 支付). */
const PAY_WINDOW_MS = 300_000;
/** Months a term of each cycle type runs; type 1 runs `leaseCycle` days. */
const MONTHS: Record<number, number> = { 2: 1, 3: 3, 4: 6, 5: 12 };

const dateText = (at: unknown) => (typeof at === 'number' ? cityTimeText(at) : '?');

const leaseRows = async (): Promise<Row[]> =>
  (await allPages((pageNo) =>
    post(apis.getOrderListRecentNew, { orderType: '2', userId: SEED_USER_ID, pageNo, pageSize: 10 }),
  )) as Row[];

/** Each lease's detail, asked one after the other as a driver opens them. */
async function detailsOf(ids: string[]): Promise<Map<string, Reply>> {
  const details = new Map<string, Reply>();
  for (const leaseOrderId of ids)
    details.set(leaseOrderId, await post(apis.getLeaseOrderDetail, { leaseOrderId }));
  return details;
}

/** Where a paid lease stands on its dates at `now`. */
const phaseOf = (row: Row, now: number) =>
  now < row.beginTime ? 'notBegun' : now > row.endTime ? 'ended' : 'inForce';

/** What is wrong with how one reading of a lease (its row or its detail) states it, at `now`. */
function stateContradictions(where: string, lease: Row, now: number): string[] {
  const id = String(lease.businessId);
  const state = lease.leaseOrderState;
  const running = RUNNING.includes(lease.implementStatus);
  const found: string[] = [];
  if (lease.payStatus !== '1') {
    if (running)
      found.push(`${id} (${where}) is not paid (${lease.payStatus}) yet executes (${lease.implementStatus})`);
    return found;
  }
  // A paid order the review took away or that was cancelled keeps its own state.
  if (state !== IN_FORCE && state !== 205) return found;
  const span = `${dateText(lease.beginTime)} ~ ${dateText(lease.endTime)}`;
  switch (phaseOf(lease, now)) {
    case 'ended':
      if (state === IN_FORCE || running)
        found.push(
          `${id} (${where}) ended (${span}) yet reads in force (${state}, ${lease.implementStatus})`,
        );
      break;
    case 'notBegun':
      if (state !== IN_FORCE || running)
        found.push(`${id} (${where}) has not begun (${span}) yet reads ${state}, ${lease.implementStatus}`);
      break;
    case 'inForce':
      if (state !== IN_FORCE || !running)
        found.push(`${id} (${where}) is in force (${span}) yet reads ${state}, ${lease.implementStatus}`);
      break;
  }
  return found;
}

/** The moment `months` calendar months and `days` days after `at`, at its clock time of the city. */
function calendarAdd(at: number, months: number, days: number): number {
  const local = new Date(at + CITY_OFFSET_MS);
  const midnight = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate());
  const clock = at + CITY_OFFSET_MS - midnight;
  return (
    Date.UTC(local.getUTCFullYear(), local.getUTCMonth() + months, local.getUTCDate() + days) +
    clock -
    CITY_OFFSET_MS
  );
}

/** A text of the reply as the pages print it: absent as nothing. */
const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const isCodeOf = (value: unknown, code: number) => shown(value) !== '' && Number(value) === code;

/** The berths of both tabs of 我的长租, the current and the past. */
async function berthRows(): Promise<Row[]> {
  const rows: Row[] = [];
  for (const tab of ['1', '0'])
    rows.push(
      ...((await allPages((pageNo) =>
        post(apis.getLongRentalOrderListNew, { orderState: tab, userId: SEED_USER_ID, pageNo, pageSize: 15 }),
      )) as Row[]),
    );
  return rows;
}

/** Whether the renewal check lets these vehicles through (30), as both pages ask it. */
const renewalChecked = async (autoIds: string) =>
  (await postJson(apis.verifyWhetherCanRenewed, { userId: SEED_USER_ID, autoIdListStr: autoIds })).code ===
  30;

/**
 * Whether a tap on 车位详情's bottom button opens 长租续租: the button is live for a pending or running
 * order, the check lets it through, and the order is neither a berths package added at the car park
 * nor one the operator keeps from online renewal.
 */
async function berthOpensRenewal(detail: Row): Promise<boolean> {
  if (!['0', '1'].includes(shown(detail.orderstate))) return false;
  if (isCodeOf(detail.packageType, 3) && (isCodeOf(detail.addWay, 0) || isCodeOf(detail.addWay, 1)))
    return false;
  if (!isCodeOf(detail.onlineCanRenewal, 1)) return false;
  const ids = Array.isArray(detail.autoIds) ? detail.autoIds.map(String).join(',') : '';
  return renewalChecked(ids);
}

/** Whether the order detail's 去续租 shows and, tapped, opens 长租续租. */
async function detailOpensRenewal(detail: Row): Promise<boolean> {
  if (detail.leaseOrderState !== IN_FORCE || !RUNNING.includes(detail.implementStatus)) return false;
  if (isCodeOf(detail.packageType, 3) && isCodeOf(detail.businessInfo, 2)) return false;
  if (!isCodeOf(detail.onlineCanRenewal, 1)) return false;
  return renewalChecked(shown(detail.autoIds));
}

/** The days a berth has left at `now`: its whole term before it begins, else those still to run. */
const daysLeft = (beginDate: number, endDate: number, now: number) =>
  Math.ceil((endDate + 1000 - Math.max(now, beginDate)) / DAY);

const platesOf = (numplate: unknown, color: unknown) => {
  const colours = shown(color).split(',');
  return shown(numplate)
    .split(',')
    .map((plate, i) => `${plate}/${colours[i] ?? ''}`)
    .join(',');
};

/** The pairs of kept lease rows whose terms overlap for one key (a plate and what it holds). */
function overlapsOf(
  rows: Row[],
  keep: (row: Row) => boolean,
  keyOf: (plate: string, row: Row) => string,
): string[] {
  const spans = new Map<string, Span[]>();
  for (const row of rows.filter(keep)) {
    for (const plate of String(row.plateNumber).split(',')) {
      const key = keyOf(plate, row);
      const span = { id: String(row.businessId), from: row.beginTime, to: row.endTime + 1000 };
      spans.set(key, [...(spans.get(key) ?? []), span]);
    }
  }
  return [...spans].flatMap(([key, list]) =>
    overlappingPairs(list).map(
      ([a, b]) =>
        `${a.id} (${dateText(a.from)} ~ ${dateText(a.to! - 1000)}) and ${b.id} (${dateText(b.from)} ~ ${dateText(b.to! - 1000)}) of ${key} overlap`,
    ),
  );
}

/** The messages a lease's payment may send (长租办理成功, its 消费通知, its points' 积分到账). */
const PAYMENT_MESSAGES = ['LeaseInsertKey', 'OrderConsumeKey', 'IntegralLongRentalOrderKey'];
/** The points ledger's row of a lease's payment, at its 积分到账. */
const POINTS_ROW = '长租消费 row';

const allMessages = async (): Promise<Row[]> =>
  (await allPages((pageNum) =>
    post(apis.getMessages, { userId: SEED_USER_ID, pageNum, pageSize: 20, lastTimeDate: '' }),
  )) as Row[];

/**
 * What each paid lease's payment left, by lease: the payment messages naming it and, for its
 * 积分到账 (长租消费获得N积分), the ledger's 长租消费 row of N at that message's moment.
 */
async function paymentEffects(): Promise<Map<string, Set<string>>> {
  const ledger = (await allPages((pageNum) =>
    postJson(apis.integralDetail, { userId: SEED_USER_ID, pageNum, pageSize: 15 }),
  )) as Row[];
  const effects = new Map<string, Set<string>>();
  for (const m of await allMessages()) {
    const c = (m.content ?? {}) as Row;
    const id = String(c.leaseOrderId ?? c.orderId ?? '');
    if (!id.startsWith('L-') || !PAYMENT_MESSAGES.includes(String(m.actionEventKey))) continue;
    const kinds = effects.get(id) ?? new Set<string>();
    effects.set(id, kinds);
    kinds.add(String(m.actionEventKey));
    const earned = /^长租消费获得(\d+)积分$/.exec(String(c.msgContent ?? ''));
    const at = cityTimeText(Number(m.createTime ?? c.msgDate));
    if (
      earned &&
      ledger.some((r) => r.eventName === '长租消费' && r.integralValue === earned[1] && r.createTime === at)
    )
      kinds.add(POINTS_ROW);
  }
  return effects;
}

/** A month of 站前广场包月 from today for the driver's first car, bought and paid at the cashier as the pages do. */
async function payALeaseNow(): Promise<{ id?: string; refused?: string }> {
  const pkg = (await post(apis.getLeasePackageDetail, { leaseInfoId: 'LP-2102' })).returnObject as Row;
  const today = cityMidnight(Date.now());
  const saved = await postJson(apis.saveLeaseOrder, {
    activityId: '',
    addWay: 4,
    beginDate: cityDateText(today),
    endDate: cityDateText(cityCalendarAdd(today, 1) - DAY),
    quantity: 1,
    packageType: pkg.packageType,
    leaseInfoId: pkg.leaseInfoId,
    leaseAmount: String(pkg.leaseAmount),
    color: '02',
    numplate: '浙A12345',
    parkingLotId: pkg.parkingLotId,
    isCallPayment: false,
    userId: SEED_USER_ID,
    picList: [],
    userInputAuditInfo: '',
    customStartTimeStatus: 0,
  });
  if (saved.code !== 30) return { refused: `the purchase answers ${saved.code} ${saved.message}` };
  const id = String(saved.returnObject.id);
  const amount = new Big(String(pkg.leaseAmount)).toFixed(2);
  const pay = await post(apis.longRentPayment, {
    paymentType: 22,
    balanceAmount: 0,
    rechargeAmount: amount,
    parkingLotId: pkg.parkingLotId,
    businessParam: JSON.stringify({ leaseOrderId: id, leaseAmount: amount }),
  });
  if (pay.code !== 30) return { refused: `its payment answers ${pay.code} ${pay.message}` };
  const sign = new URL(String(pay.returnObject.signature)).searchParams.get('sign') ?? '';
  const cashier = await post(apis.url(apis.v6, 'sandboxPay/complete'), {
    outTradeNo: pay.returnObject.outTradeNo,
    sign,
    result: 'paid',
  });
  if (cashier.code !== 30) return { refused: `the cashier answers ${cashier.code}` };
  const paid = await post(apis.getLeaseOrderPayStatus, { leaseOrderId: id });
  return Number(paid.returnObject) === 1
    ? { id }
    : { refused: `${id} reads unpaid after the cashier took it` };
}

/**
 * A lease paid in the app now leaves what each seeded lease whose payment is told of left: every
 * kind of message and the points row the seeded payments show, and a seeded one all of them.
 */
async function paidLeasesLeaveTheSameEffects(): Promise<string[]> {
  const seeded = await paymentEffects();
  const kinds = new Set([...seeded.values()].flatMap((k) => [...k]));
  if (kinds.size === 0) return ['no seeded lease’s payment is told of'];
  const live = await payALeaseNow();
  if (!live.id) return [`a lease could not be paid in the app: ${live.refused}`];
  const after = await paymentEffects();
  const found: string[] = [];
  for (const id of [...seeded.keys(), live.id]) {
    const left = after.get(id) ?? new Set<string>();
    const missing = [...kinds].filter((k) => !left.has(k));
    if (missing.length > 0)
      found.push(
        `${id}${id === live.id ? ' (paid just now)' : ''} left ${[...left].join(', ') || 'nothing'}, not ${missing.join(', ')}`,
      );
  }
  return found;
}

export const checks: WorldCheck[] = [
  {
    name: 'a lease paid in the app now leaves the messages and points the seeded paid lease shows',
    contradictions: paidLeasesLeaveTheSameEffects,
  },
  {
    name: "a lease's state follows its dates, in the order list, its detail and 我的长租",
    contradictions: async () => {
      const now = Date.now();
      const rows = await leaseRows();
      const details = await detailsOf(rows.map((r) => String(r.businessId)));
      const found: string[] = [];
      for (const row of rows) {
        found.push(...stateContradictions('list', row, now));
        const detail = details.get(String(row.businessId))!;
        if (detail.code !== 30)
          found.push(`${row.businessId} is listed yet its detail answers ${detail.code}`);
        else found.push(...stateContradictions('detail', detail.returnObject, now));
      }
      // 我的长租: the current tab ("1") holds what has not ended, the past one ("0") what has.
      for (const [tab, current] of [
        ['1', true],
        ['0', false],
      ] as const) {
        const berths = (await allPages((pageNo) =>
          post(apis.getLongRentalOrderListNew, {
            orderState: tab,
            userId: SEED_USER_ID,
            pageNo,
            pageSize: 15,
          }),
        )) as Row[];
        for (const berth of berths) {
          const renewal = await post(apis.getLongRentalOrderDetail, { orderId: berth.id });
          if (renewal.code !== 30) {
            found.push(`berth ${berth.id} is listed yet its detail answers ${renewal.code}`);
            continue;
          }
          const { beginDate, endDate, orderstate } = renewal.returnObject;
          if (String(berth.orderstate) !== String(orderstate))
            found.push(`berth ${berth.id} is listed ${berth.orderstate} but its detail reads ${orderstate}`);
          if (String(orderstate) === '3') continue;
          const expected = now < beginDate ? '0' : now > endDate ? '2' : '1';
          if (String(orderstate) !== expected)
            found.push(
              `berth ${berth.id} (${dateText(beginDate)} ~ ${dateText(endDate)}) reads ${orderstate}, not ${expected}`,
            );
          if ((expected !== '2') !== current)
            found.push(`berth ${berth.id} (${expected}) stands in the ${current ? 'current' : 'past'} tab`);
        }
      }
      return found;
    },
  },
  {
    name: "a lease's term is its package's cycle times the cycles bought",
    contradictions: async () => {
      const found: string[] = [];
      for (const row of await leaseRows()) {
        const id = String(row.businessId);
        const detail = (await post(apis.getLeaseOrderDetail, { leaseOrderId: id })).returnObject as Row;
        const renewal = await post(apis.getLongRentalOrderDetail, { orderId: id });
        const pkgReply = await post(apis.getLeasePackageDetail, { leaseInfoId: detail.leaseInfoId });
        if (pkgReply.code !== 30) {
          found.push(`${id}: its package ${detail.leaseInfoId} cannot be read (${pkgReply.code})`);
          continue;
        }
        const pkg = pkgReply.returnObject as Row;
        const cycle = Number(pkg.leaseCycleType);
        const cycles = [row.leaseCycle_type, detail.leaseCycle_type];
        // A dropped order (44) has no record of its own; an order that has one says its cycle there too.
        if (renewal.code === 30) cycles.push(renewal.returnObject.leaseCycle_type);
        if (cycles.some((c) => Number(c) !== cycle))
          found.push(
            `${id} reads cycle ${cycles.join('/')} but its package ${pkg.leaseInfoId} is of cycle ${cycle}`,
          );
        const months = MONTHS[cycle];
        const endOf = (quantity: number) =>
          (months === undefined
            ? calendarAdd(row.beginTime, 0, Number(pkg.leaseCycle) * quantity)
            : calendarAdd(row.beginTime, months * quantity, 0)) - 1000;
        // The cycles bought, as its record says; a dropped order's term is some whole number of them.
        const quantity =
          renewal.code === 30
            ? Number(renewal.returnObject.quantity)
            : Array.from({ length: 36 }, (_, i) => i + 1).find((q) => endOf(q) === row.endTime);
        if (quantity === undefined) {
          found.push(
            `${id} (${dateText(row.beginTime)} ~ ${dateText(row.endTime)}) is no whole number of cycles ${cycle}`,
          );
          continue;
        }
        const end = endOf(quantity);
        if (row.endTime !== end)
          found.push(
            `${id}: ${quantity} × cycle ${cycle} from ${dateText(row.beginTime)} ends ${dateText(end)}, not ${dateText(row.endTime)}`,
          );
        const days = Math.round((end + 1000 - row.beginTime) / 86_400_000);
        if (Number(detail.rentDays) !== days)
          found.push(`${id} reads ${detail.rentDays} days for a term of ${days}`);
      }
      return found;
    },
  },
  {
    name: "a lease's row reads as its detail, and what was paid never passes what it costs",
    contradictions: async () => {
      const rows = await leaseRows();
      const details = await detailsOf(rows.map((r) => String(r.businessId)));
      const found: string[] = [];
      for (const row of rows) {
        const id = String(row.businessId);
        const detail = details.get(id)!.returnObject as Row;
        for (const key of [
          'plateNumber',
          'autoType',
          'parkingLotName',
          'leaseOrderState',
          'implementStatus',
          'payStatus',
          'leaseCycle_type',
          'amount',
          'beginTime',
          'endTime',
        ])
          if (String(row[key]) !== String(detail?.[key]))
            found.push(`${id} is listed with ${key} ${row[key]} but its detail reads ${detail?.[key]}`);
        for (const reading of [row, detail]) {
          const due = amountOrNone(reading?.amount);
          for (const key of ['tradAmount', 'tradeAmount']) {
            const paid = amountOrNone(reading?.[key]);
            if (reading?.[key] === undefined) continue;
            if (reading.payStatus !== '1') found.push(`${id} is not paid yet reads ${key} ${reading[key]}`);
            else if (!paid || !due || paid.gt(due))
              found.push(`${id} was paid ${reading[key]} (${key}) for ${reading.amount}`);
          }
        }
      }
      return found;
    },
  },
  {
    name: "a car's paid leases of one package follow one another, never overlap",
    contradictions: async () => {
      // A renewal starts where the car's lease of the package ends, so two never share a day.
      return overlapsOf(
        await leaseRows(),
        (row) => row.payStatus === '1' && (row.leaseOrderState === IN_FORCE || row.leaseOrderState === 205),
        (plate, row) => `${plate} of ${row.leaseInfoId}`,
      );
    },
  },
  {
    name: 'a plate holds one lease of a car park at a time: its held leases never overlap',
    contradictions: async () => {
      // A lease under review, waiting for its payment, running, to begin or run out holds the
      // plate's place at its car park for its term; a refused, cancelled or void one holds none.
      return overlapsOf(
        await leaseRows(),
        (row) => {
          const state = Number(row.leaseOrderState);
          return !(state === 203 || state === 204 || (state === 205 && row.payStatus !== '1'));
        },
        (plate, row) => `${plate} at ${row.parkingLotName}`,
      );
    },
  },
  {
    name: "a lease's 订单金额 and 创建时间 read as an amount and a time, in its row and its detail",
    contradictions: async () => {
      const rows = await leaseRows();
      const details = await detailsOf(rows.map((r) => String(r.businessId)));
      const now = Date.now();
      const found: string[] = [];
      for (const row of rows) {
        const id = String(row.businessId);
        const detail = details.get(id)!.returnObject as Row | null;
        if (!detail) continue;
        // The detail prints 订单金额 always; the row's ¥ shows what the detail reads.
        if (!amountOrNone(detail.amount))
          found.push(`${id}'s 订单金额 reads "${shown(detail.amount)}元", no amount`);
        if (amountOrNone(detail.amount) && !amountOrNone(row.amount))
          found.push(
            `${id}'s row shows no amount ("¥ ${shown(row.amount)}") while its detail reads ${detail.amount}元`,
          );
        const created = detail.time;
        if (typeof created !== 'number' || !Number.isInteger(created)) {
          found.push(`${id}'s 创建时间 is empty ("${shown(created)}")`);
          continue;
        }
        if (created > now)
          found.push(`${id} was created (${dateText(created)}) after it is read (${dateText(now)})`);
        if (created > detail.endTime)
          found.push(
            `${id} was created (${dateText(created)}) after its term ended (${dateText(detail.endTime)})`,
          );
        // An order waiting for its payment offers 支付 for five minutes from its creation, then is dropped.
        if (detail.payStatus === '3' && detail.leaseOrderState === IN_FORCE && now - created >= PAY_WINDOW_MS)
          found.push(
            `${id} still waits for its payment (等待支付) though it was created ${dateText(created)}`,
          );
      }
      return found;
    },
  },
  {
    name: 'a berth of 我的长租 reads as its lease: dates, vehicles, 剩余天数 and 续租 as its dates allow',
    contradictions: async () => {
      const found: string[] = [];
      for (const row of await berthRows()) {
        const id = String(row.id);
        const before = Date.now();
        const berthReply = await post(apis.getLongRentalOrderDetail, { orderId: id });
        const leaseReply = await post(apis.getLeaseOrderDetail, { leaseOrderId: id });
        const after = Date.now();
        if (berthReply.code !== 30) continue; // the state rule names it
        const berth = berthReply.returnObject as Row;
        const span = `${dateText(berth.beginDate)} ~ ${dateText(berth.endDate)}`;
        if (row.endDate !== berth.endDate)
          found.push(
            `berth ${id}'s card reads 到期时间 ${dateText(row.endDate)}, its detail ${dateText(berth.endDate)}`,
          );
        const cardPlates = ((row.autoPlateList ?? []) as Row[])
          .map((p) => `${p.plateNum}/${p.autoType}`)
          .join(',');
        if (cardPlates !== platesOf(berth.numplate, berth.color))
          found.push(
            `berth ${id}'s card shows ${cardPlates}, its detail ${platesOf(berth.numplate, berth.color)}`,
          );
        if (row.packageType === 1) {
          const parks = await post(apis.searchParkingLotByLeaseInfoId, { leaseInfoId: berth.leaseInfoId });
          const listed = parks.code === 30 ? (parks.returnObject.list as Row[]).length : 0;
          if (((row.parkingLotIds ?? []) as unknown[]).length !== listed)
            found.push(
              `berth ${id}'s card names ${row.parkingLotIds?.length} car parks, its 适用车场 ${listed}`,
            );
        }
        if (leaseReply.code !== 30) {
          found.push(`berth ${id} is listed yet its order detail answers ${leaseReply.code}`);
          continue;
        }
        const lease = leaseReply.returnObject as Row;
        if (berth.beginDate !== lease.beginTime || berth.endDate !== lease.endTime)
          found.push(
            `berth ${id} runs ${span}, its order ${dateText(lease.beginTime)} ~ ${dateText(lease.endTime)}`,
          );
        if (platesOf(berth.numplate, berth.color) !== platesOf(lease.plateNumber, lease.autoType))
          found.push(`berth ${id} is of ${berth.numplate}, its order of ${lease.plateNumber}`);
        // 剩余天数 shows the days left for a pending or running order; an ended one reads 已过期.
        if (['0', '1'].includes(shown(berth.orderstate))) {
          const left = [before, after].map((at) => daysLeft(berth.beginDate, berth.endDate, at));
          if (!left.includes(Number(berth.remainingDays)) || shown(berth.remainingDays) === '')
            found.push(
              `berth ${id} (${span}, ${lease.rentDays}天) shows 剩余天数 ${shown(berth.remainingDays)}天 at ${dateText(before)}, not ${left[0]}天`,
            );
        }
        // 续租 opens the renewal only for an order in force, on both pages alike.
        const fromBerth = await berthOpensRenewal(berth);
        const inForce = berth.beginDate <= after && before <= berth.endDate;
        if (fromBerth && !inForce)
          found.push(
            `berth ${id} (${span}) opens 长租续租 at ${dateText(before)}, ${before < berth.beginDate ? 'before it begins' : 'after it ended'}`,
          );
        const fromDetail = await detailOpensRenewal(lease);
        if (fromBerth !== fromDetail)
          found.push(
            `berth ${id}'s 续租 ${fromBerth ? 'opens' : 'does not open'} 长租续租 while its order detail's 去续租 ${fromDetail ? 'does' : 'does not'}`,
          );
      }
      return found;
    },
  },
];
