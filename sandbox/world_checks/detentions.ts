import { Apis } from '../../src/config/apis';
import { SEED_SECOND_USER_ID, SEED_USER_ID } from '../models/users';
import { allPages, get, parkingRows, post } from '../test_client';
import { amountOrNone, overlappingPairs, type Span, type WorldCheck } from './check';
import { cityTimeText } from '../models/history_clock';

/**
 * The detained vehicles as the detention pages show them: each card of 扣押车辆 and its 扣押详情,
 * read by the rows those pages print (the status text, 扣车时长, 停放车场 / 停放区域 / 停放泊位,
 * 入场时间, 出场时间, 计费开始时间, 计费结束时间, 停车计费), against the driver's parking orders (their
 * detail's 停车场, 车牌号码, 驶入时间, 驶出时间) and reservations (their detail's 预约车牌 and the
 * times it gives), and against each other.
 */

const apis = Apis._sharedInstance;
/** The seeded drivers who can sign in, whose pages can be read. */
const DRIVERS = [SEED_USER_ID, SEED_SECOND_USER_ID];
type Row = Record<string, any>;

const DAY = 86_400_000;
/** The status texts the detention pages give; any other status reads as nothing. */
const STATUS_TEXT: Record<number, string> = { 0: '待入场', 1: '已入场', 2: '已出场' };

const when = (at: number | undefined) => (at === undefined ? '-' : cityTimeText(at));
const time = (value: unknown): number | undefined =>
  typeof value === 'number' && value > 0
    ? value
    : typeof value === 'string' && value !== '' && Number(value) > 0
      ? Number(value)
      : undefined;
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** One detention as its card and its detail print it. */
type Shown = {
  id: string;
  userId: string;
  status: unknown;
  statusText: string;
  plate: string;
  days: unknown;
  pound: string;
  area: string;
  space: string;
  /** 入场时间 (status 1 and 2), 出场时间 (status 2). */
  entry?: number;
  exit?: number;
  /** 计费开始时间 and 计费结束时间: shown only when both are there. */
  feeFrom?: number;
  feeTo?: number;
  /** 停车计费. */
  fee: string;
  /** 付款时间 of each fee, when the page says it was paid (its pay state 1). */
  paid: Array<{ what: string; at?: number }>;
};

/** What the detention pages print of a record; `row` is the list's card, read the same way. */
function shown(userId: string, d: Row): Shown {
  const status = d.status;
  const inPound = status === 1 || status === 2;
  const feeFrom = time(d.feeStartTime);
  const feeTo = time(d.feeEndTime);
  const bothFees = inPound && feeFrom !== undefined && feeTo !== undefined;
  return {
    id: String(d.id),
    userId,
    status,
    statusText: STATUS_TEXT[status as number] ?? '',
    // A car without a plate is named by its car: the pages print its plate field as it comes.
    plate: textOf(d.plateNumber) || `车辆${String(d.vehicleId ?? '')}`,
    days: d.detentionDays,
    pound: textOf(d.parkingLotName),
    area: textOf(d.parkingArea),
    space: textOf(d.parkingSpace),
    entry: inPound ? time(d.checkInTime) : undefined,
    exit: status === 2 ? time(d.checkOutTime) : undefined,
    feeFrom: bothFees ? feeFrom : undefined,
    feeTo: bothFees ? feeTo : undefined,
    fee: amountOrNone(d.amount)?.toFixed(2) ?? '0.00',
    paid: [
      ...(d.parkingPayStatus === 1 ? [{ what: '停车费', at: time(d.parkingPayTime) }] : []),
      ...(d.servicePayStatus === 1 ? [{ what: '服务费', at: time(d.servicePayTime) }] : []),
    ],
  };
}

const detentionList = (userId: string) =>
  allPages((pageNum) =>
    get(
      apis.url(apis.v8, 'vehicleDetention/searchDetentionUserPageNew'),
      { pageNum: String(pageNum), pageSize: '10' },
      userId,
    ),
  );

/** Every detention of the driver: its card in the list and its detail, as the detail page loads it. */
async function detentionsOf(userId: string): Promise<Array<{ card: Shown; detail: Shown }>> {
  const read: Array<{ card: Shown; detail: Shown }> = [];
  for (const row of await detentionList(userId)) {
    const reply = await get(
      apis.url(apis.v8, 'vehicleDetention/getVehicleDetentionDetailNew'),
      { id: String(row.id) },
      userId,
    );
    read.push({ card: shown(userId, row), detail: shown(userId, reply.returnObject as Row) });
  }
  return read;
}

const everyDetention = async () => (await Promise.all(DRIVERS.map(detentionsOf))).flat();

/** The time a detention keeps its car, as its detail tells it: from 入场时间, to 出场时间 or on while held. */
const heldSpan = (d: Shown): Span | undefined =>
  d.entry === undefined ? undefined : { id: d.id, from: d.entry, to: d.status === 1 ? undefined : d.exit };

/** What is wrong with how one reading (card or detail) of a detention states its times, at `now`. */
function timeContradictions(where: string, d: Shown, now: number): string[] {
  const found: string[] = [];
  const say = (what: string) =>
    found.push(`${d.id} of ${d.plate} (${where}, ${d.statusText || d.status}) ${what}`);
  if (d.statusText === '') {
    say(`reads no state: its card and detail print no status text and no times`);
    return found;
  }
  if (d.status === 1 || d.status === 2) {
    if (d.entry === undefined) say('prints no 入场时间');
    else if (d.entry > now) say(`entered the pound at ${when(d.entry)}, after now`);
  }
  if (d.status === 2) {
    if (d.exit === undefined) say('is released with no 出场时间');
    else if (d.entry !== undefined && d.exit <= d.entry)
      say(`left the pound at ${when(d.exit)}, not after its 入场时间 ${when(d.entry)}`);
    else if (d.exit > now) say(`left the pound at ${when(d.exit)}, after now`);
    if (d.feeFrom === undefined) say('is released with no 计费开始时间 / 计费结束时间');
  }
  if (d.feeFrom !== undefined && d.feeTo !== undefined && d.entry !== undefined) {
    const end = d.exit ?? now;
    if (d.feeFrom < d.entry || d.feeTo < d.feeFrom || d.feeTo > end)
      say(
        `is charged ${when(d.feeFrom)} ~ ${when(d.feeTo)}, outside its stay in the pound ${when(d.entry)} ~ ${when(d.exit)}`,
      );
  }
  // A fee paid was paid for a car the pound held, by now.
  for (const { what, at } of d.status === 0 ? [] : d.paid)
    if (at === undefined) say(`reads its ${what} 已付款 with no 付款时间`);
    else if ((d.entry !== undefined && at < d.entry) || at > now)
      say(`reads its ${what} paid at ${when(at)}, outside ${when(d.entry)} ~ now`);
  // 扣车时长: every day begun in the pound, none before the car is in.
  const span = heldSpan(d);
  const days = span ? Math.max(1, Math.ceil(((span.to ?? now) - span.from) / DAY)) : 0;
  if (d.days !== days)
    say(
      `shows 扣车时长 ${String(d.days)}天 where its times give ${days}天 (${when(d.entry)} ~ ${when(d.exit)})`,
    );
  return found;
}

/** The fields a card prints and its detail prints again. */
const CARD_FIELDS = ['status', 'plate', 'days', 'pound', 'entry', 'exit', 'feeFrom', 'feeTo'] as const;

/**
 * A reservation waits for its car from its 下单时间: while still open (to enter or to reach its
 * space, or waiting for its fee) up to now, once done up to its 进场时间, once cancelled up to its
 * 取消时间.
 */
async function reservationsOf(userId: string): Promise<Array<Span & { plate: string; park: string }>> {
  const rows = await allPages((pageNo) =>
    post(apis.getOrderListRecentNew, { orderType: '3', userId, pageNo, pageSize: 10 }, userId),
  );
  const spans: Array<Span & { plate: string; park: string }> = [];
  for (const row of rows) {
    const id = String(row.businessId);
    const r: Row = (await post(apis.getAppointmentDetail, { appointmentId: id }, userId)).returnObject;
    const from = time(r.createTime);
    if (from === undefined) continue;
    const to =
      r.appointmentStatus === 300
        ? (time(r.parkingIntoDateTime) ?? from)
        : r.appointmentStatus === 400
          ? (time(r.endTime) ?? from)
          : undefined;
    spans.push({ id, from, to, plate: textOf(r.plateNumber), park: textOf(r.parkingLotName) });
  }
  return spans;
}

/** The berth an on-street order's detail prints under 停放位置; none for a car park's order. */
const streetBerth = (o: Row): string | undefined =>
  String(o.parkingLotType) === '1' && textOf(o.parkingSpaceCode) !== ''
    ? textOf(o.parkingSpaceCode)
    : undefined;

/** A berth taken for a while: by a car in the pound, or by a stay on the street. */
type Taken = Span & { plate: string; berth: string };

/** The on-street stays of the driver that name their berth, as each order's detail prints it. */
async function streetStays(userId: string): Promise<Taken[]> {
  const taken: Taken[] = [];
  for (const row of await parkingRows(userId)) {
    const id = String(row.businessId);
    const o: Row = (await post(apis.getOrderDetailForMultiCoupon, { parkingOrderIntoId: id }, userId))
      .returnObject;
    const berth = streetBerth(o);
    const from = time(o.beginTime);
    if (berth === undefined || from === undefined) continue;
    const to = o.orderState === 101 ? undefined : (time(o.endTime) ?? from);
    taken.push({ id, from, to, plate: textOf(o.plateNumber), berth: `${textOf(o.parkingLotName)} ${berth}` });
  }
  return taken;
}

export const checks: WorldCheck[] = [
  {
    name: 'every detention reads a state and the times its state needs, its card as its detail, its 扣车时长 from its times',
    contradictions: async () => {
      const found: string[] = [];
      const now = Date.now();
      for (const { card, detail } of await everyDetention()) {
        found.push(...timeContradictions('detail', detail, now));
        for (const field of CARD_FIELDS)
          if (card[field] !== detail[field])
            found.push(
              `${detail.id}'s card reads ${field} ${String(card[field])}, its detail ${String(detail[field])}`,
            );
      }
      return found;
    },
  },
  {
    name: "a detention of a parking order tells that order's stay: its car park, plate, times and fee",
    contradictions: async () => {
      const found: string[] = [];
      for (const userId of DRIVERS) {
        const orders = new Set((await parkingRows(userId)).map((r) => String(r.businessId)));
        for (const { detail: d } of await detentionsOf(userId)) {
          if (!orders.has(d.id)) continue;
          const o: Row = (await post(apis.getOrderDetailForMultiCoupon, { parkingOrderIntoId: d.id }, userId))
            .returnObject;
          const running = o.orderState === 101;
          const begin = time(o.beginTime);
          const end = running ? undefined : time(o.endTime);
          const differ = (what: string, theirs: unknown, ours: unknown) => {
            if (theirs !== ours)
              found.push(
                `${d.id} of ${d.plate}: the order reads ${what} ${String(theirs)}, the detention ${String(ours)}`,
              );
          };
          differ('停车场', textOf(o.parkingLotName), d.pound);
          differ('车牌号码', textOf(o.plateNumber) || d.plate, d.plate);
          differ('驶入时间 as 入场时间', when(begin), when(d.entry));
          if (d.status === 2) differ('驶出时间 as 出场时间', when(end), when(d.exit));
          if (d.status === 1 && !running)
            found.push(`${d.id} of ${d.plate} is held while its order has ended`);
          if (d.feeFrom !== undefined) {
            differ('驶入时间 as 计费开始时间', when(begin), when(d.feeFrom));
            differ('驶出时间 as 计费结束时间', when(end), when(d.feeTo));
          }
          differ('amount as 停车计费', amountOrNone(o.amount)?.toFixed(2) ?? '0.00', d.fee);
          const berth = streetBerth(o);
          if (berth !== undefined) differ('停放位置 as 停放泊位', berth, d.space);
        }
      }
      return found;
    },
  },
  {
    name: 'a car in the pound waits to drive into no reserved space',
    contradictions: async () => {
      const found: string[] = [];
      const now = Date.now();
      for (const userId of DRIVERS) {
        const spans = (await detentionsOf(userId)).flatMap(({ detail: d }) => {
          const span = heldSpan(d);
          return span ? [{ ...span, plate: d.plate }] : [];
        });
        for (const r of await reservationsOf(userId))
          for (const held of spans.filter((s) => s.plate === r.plate))
            if (overlappingPairs([held, r], now).length > 0)
              found.push(
                `${r.id} of ${r.plate} waits to drive into ${r.park} (${when(r.from)} ~ ${when(r.to)}) while the car is in the pound (${held.id}, ${when(held.from)} ~ ${when(held.to)})`,
              );
      }
      return found;
    },
  },
  {
    name: 'a car waiting for the tow is not in the pound already',
    contradictions: async () => {
      const found: string[] = [];
      for (const userId of DRIVERS) {
        const all = (await detentionsOf(userId)).map(({ detail }) => detail);
        for (const towed of all.filter((d) => d.status === 0))
          for (const held of all.filter((d) => d.status === 1 && d.plate === towed.plate))
            found.push(
              `${towed.plate} waits for the tow (${towed.id}) while it is in the pound (${held.id})`,
            );
      }
      return found;
    },
  },
  {
    name: 'a berth holds one car at a time, as the detentions and the on-street orders name it',
    contradictions: async () => {
      const found: string[] = [];
      const now = Date.now();
      const taken: Taken[] = [];
      for (const { detail: d } of await everyDetention()) {
        const span = heldSpan(d);
        if (span && d.space !== '') taken.push({ ...span, plate: d.plate, berth: `${d.pound} ${d.space}` });
      }
      for (const userId of DRIVERS) taken.push(...(await streetStays(userId)));
      const byBerth = new Map<string, Taken[]>();
      for (const t of taken) byBerth.set(t.berth, [...(byBerth.get(t.berth) ?? []), t]);
      for (const [berth, spans] of byBerth)
        for (const [a, b] of overlappingPairs(spans, now) as Array<[Taken, Taken]>)
          // A detention of a parking order is that order's stay in the berth: one car.
          if (a.id !== b.id)
            found.push(`${a.id} (${a.plate}) and ${b.id} (${b.plate}) stand in berth ${berth} at once`);
      return found;
    },
  },
];
