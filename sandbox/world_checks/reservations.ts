import { vi } from 'vitest';
import { Apis } from '../../src/config/apis';
import { cityTimeText } from '../models/history_clock';
import { markTrade } from '../models/trades';
import { SEED_USER_ID } from '../models/users';
import { allPages, get, parkingRows, post, postJson, type Reply } from '../test_client';
import { devControls, type DevAction } from '../dev_controls';
import type { WorldCheck } from './check';

/**
 * The driver's reservations as the reservation pages read them: the home tab's on-going card (its
 * `appointmentTime`, "12月28日 06:34前入位"), the order list's reservation tab and each reservation's
 * detail (状态, 下单时间, 进场时间, 取消时间, 取消原因), the message centre's reservation messages,
 * the parking orders' rows and details, 预约停车 and a car park's detail. The deadline a page states is
 * the moment the operator ends the reservation, and its message comes then; a reservation that
 * speaks of a stay has it; a reservation's car park takes reservations.
 */

const apis = Apis._sharedInstance;
type Row = Record<string, any>;

const MINUTE = 60_000;
const CITY_OFFSET_MS = 8 * 3_600_000;
/** The detail's open states: waiting for the car (100), the car inside (200). */
const OPEN = [100, 200];
/** The parking rows' business codes with a label of their own; every other code reads 预约业务. */
const NOT_RESERVATION = [1, 2, 5, 6];

const when = (at: unknown) => (typeof at === 'number' && at > 0 ? cityTimeText(at) : String(at));
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

const homeCards = async (): Promise<Row[]> =>
  ((await post(apis.getCurrentOrderForUser, { userId: SEED_USER_ID, latitude: '', longitude: '' }))
    .returnObject.appointmentOrderList ?? []) as Row[];

const reservationRows = async (): Promise<Row[]> =>
  (await allPages((pageNo) =>
    post(apis.getOrderListRecentNew, { orderType: '3', userId: SEED_USER_ID, pageNo, pageSize: 10 }),
  )) as Row[];

const detailOf = async (id: string): Promise<Reply> => post(apis.getAppointmentDetail, { appointmentId: id });

/** Every reservation of the list through its detail (with its row's 支付状态), as a driver opens them one after the other. */
async function reservationDetails(): Promise<Row[]> {
  const details: Row[] = [];
  for (const row of await reservationRows()) {
    const reply = await detailOf(String(row.businessId));
    if (reply.code === 30)
      details.push({ ...reply.returnObject, id: String(row.businessId), payStatus: row.payStatus });
  }
  return details;
}

const messageRows = async (): Promise<Row[]> =>
  (await allPages((pageNum) =>
    post(apis.getMessages, { userId: SEED_USER_ID, pageNum, pageSize: 20, lastTimeDate: '' }),
  )) as Row[];

/** When a message came, as the message page reads it. */
const messageTime = (row: Row): number => Number(row.createTime ?? row.content?.msgDate);

/** The reservation a message names. */
const namedReservation = (row: Row): string =>
  textOf(row.content?.appointmentRecordId) ||
  (row.content?.appKey === 'APPOINTMENT' ? textOf(row.content?.orderId) : '');

/**
 * The moment a card's "M月D日 HH:mm前…" names, in the city's time: in the year of `now`, or the next
 * one when the month is behind now's (a deadline past the year's end).
 */
function statedMoment(text: string, now: number): number | undefined {
  const m = /^(\d{1,2})月(\d{1,2})日 (\d{2}):(\d{2})前/.exec(text);
  if (!m) return undefined;
  const [month, day, hour, minute] = m.slice(1).map(Number);
  const today = new Date(now + CITY_OFFSET_MS);
  const year = today.getUTCFullYear() + (month < today.getUTCMonth() + 1 ? 1 : 0);
  return Date.UTC(year, month - 1, day, hour, minute) - CITY_OFFSET_MS;
}

/** "HH:mm" of a moment in the city's time, as the detail writes its entry deadline. */
const hourMinute = (at: number) => cityTimeText(at).slice(11, 16);

/** The message kinds the operator sends when a reservation runs out, by the state it ran out from. */
const LAPSE_KEYS: Record<number, string> = {
  100: 'AppointmentOutExpiredKey',
  200: 'AppointmentExpiredKey',
};

/** The reservation's window to act in: its entry window, or once its car came in, the hold of its space. */
function windowEnd(d: Row): number {
  const entered = Number(d.parkingIntoDateTime) || 0;
  const end =
    entered > 0
      ? entered + Number(d.infieldReservedTime) * MINUTE
      : Number(d.createTime) + Number(d.outfieldReservedTime) * MINUTE;
  return Math.floor(end / MINUTE) * MINUTE;
}

/** The kinds of effects a reservation shows: the messages that name it and the wallet's movements of it. */
async function effectsOf(id: string): Promise<string[]> {
  const told = (await messageRows()).filter((m) => namedReservation(m) === id).map((m) => m.actionEventKey);
  const posted = (
    (await allPages((pageNo) =>
      get(apis.url('v6/', 'bill/getWalletDetails'), {
        userId: SEED_USER_ID,
        pageNo: String(pageNo),
        pageSize: '50',
      }),
    )) as Row[]
  )
    .filter((f) => textOf(f.orderCode) === id)
    .map((f) => `movement ${f.desc}`);
  return [...new Set([...told, ...posted])].sort();
}

/** What a reservation's detail shows of how it ended, which events of the same kind share. */
const endOf = (d: Row) =>
  `${d.appointmentStatus}/${d.cancelReason}/支付状态 ${d.payStatus}/${Number(d.refundAmount) > 0 ? 'refunded' : 'kept'}`;

/** 浙A12345 reserving a space at 万象城, the car park of the seeded reservations, on the terms they had. */
const CAR = { plateNumber: '浙A12345', autoType: '02' };
const SEEDED_PARK = '3301007';

async function saved(fields: Record<string, unknown>): Promise<string> {
  const reply = await post(apis.saveAppointmentRecord, { ...CAR, userId: SEED_USER_ID, ...fields });
  if (reply.code !== 30)
    throw new Error(`the reservation desk refused a save: ${reply.code} ${reply.message}`);
  return String(reply.returnObject.id);
}

/** A reservation saved at the seeded car park and paid at the cashier, as the seeded ones were. */
async function paidAtCashier(minutes: number, fee: string): Promise<string> {
  const id = await saved({ parkingLotId: SEEDED_PARK, outfieldReservedTime: minutes, reservedAmount: fee });
  const trade = await post(apis.appointmentPay, {
    chargeType: 22,
    balanceAmount: '0',
    rechargeAmount: fee,
    orderAmount: fee,
    orderId: id,
    parkingLotId: SEEDED_PARK,
    userId: SEED_USER_ID,
  });
  markTrade(String(trade.returnObject?.outTradeNo), 'paid');
  await post(apis.getAppointmentRecordInOrOutParking, { appointmentId: id });
  return id;
}

/** One of the dev panel's steps of the reservation detail, on the reservation the detail showed last. */
async function panelStep(label: string): Promise<void> {
  const action = devControls.controls.find((c): c is DevAction => c.id === `预约详情/${label}`);
  if (!action) throw new Error(`the dev panel has no step ${label}`);
  await action.run();
}

/** The driver's parking orders through their details, each with its row's business code. */
async function parkingDetails(): Promise<Row[]> {
  const out: Row[] = [];
  for (const row of await parkingRows()) {
    const id = String(row.businessId);
    const reply = await post(apis.getOrderDetailForMultiCoupon, { parkingOrderIntoId: id });
    if (reply.code === 30) out.push({ ...reply.returnObject, id, rowBusinessType: row.businessType });
  }
  return out;
}

export const checks: WorldCheck[] = [
  {
    name: "a reservation's home card states the moment the operator ends it, and its 超时 message comes then",
    contradictions: async () => {
      const found: string[] = [];
      const start = Date.now();
      const stated: Array<{ id: string; at: number; status: number }> = [];
      for (const card of await homeCards()) {
        const id = String(card.businessId);
        const at = statedMoment(textOf(card.appointmentTime), start);
        const reply = await detailOf(id);
        if (at === undefined || reply.code !== 30) {
          found.push(
            `${id}'s card reads "${textOf(card.appointmentTime)}" and its detail answers ${reply.code}`,
          );
          continue;
        }
        const d: Row = reply.returnObject;
        const status = Number(d.appointmentStatus);
        // The detail states the same deadline: its entry deadline, or its space held from the entry.
        const own =
          status === 100
            ? Number(d.createTime) + Number(d.outfieldReservedTime) * MINUTE
            : Number(d.parkingIntoDateTime) + Number(d.infieldReservedTime) * MINUTE;
        if (status === 100 && hourMinute(own) !== hourMinute(at))
          found.push(`${id}'s card says before ${hourMinute(at)}, its detail before ${hourMinute(own)}`);
        if (status === 200 && Math.floor(own / MINUTE) * MINUTE !== at)
          found.push(
            `${id}'s card says before ${when(at)}; its space is held ${d.infieldReservedTime} minutes from its 进场时间 ${when(d.parkingIntoDateTime)}`,
          );
        stated.push({ id, at, status });
      }
      stated.sort((a, b) => a.at - b.at);
      for (const { id, at, status } of stated) {
        vi.setSystemTime(at - 1000);
        const before = (await detailOf(id)).returnObject;
        if (!OPEN.includes(Number(before?.appointmentStatus)))
          found.push(
            `${id} reads ${before?.appointmentStatus} at ${when(at - 1000)}, before the time its card states`,
          );
        vi.setSystemTime(at + 1000);
        const after = (await detailOf(id)).returnObject;
        if (Number(after?.appointmentStatus) !== 400 || Number(after?.endTime) !== at)
          found.push(
            `${id} reads ${after?.appointmentStatus}, 取消时间 ${when(after?.endTime)} at ${when(at + 1000)}; its card said before ${when(at)}`,
          );
        if ((await homeCards()).some((c) => String(c.businessId) === id))
          found.push(`${id} is still on the home card after ${when(at)}`);
        const key = LAPSE_KEYS[status];
        const told = (await messageRows()).filter(
          (m) => namedReservation(m) === id && m.actionEventKey === key,
        );
        if (told.length !== 1 || messageTime(told[0]) !== at)
          found.push(
            `${id} ran out at ${when(at)}; the message centre holds ${told.length} ${key} of it${told.length > 0 ? `, at ${when(messageTime(told[0]))}` : ''}`,
          );
      }
      return found;
    },
  },
  {
    name: 'a reservation ended by the clock reads its end at the deadline, with the message of its kind, whenever it is read',
    contradictions: async () => {
      const found: string[] = [];
      const open = (await reservationDetails()).filter((d) => OPEN.includes(Number(d.appointmentStatus)));
      // Read a day on: every deadline is long past.
      vi.setSystemTime(Date.now() + 24 * 60 * MINUTE);
      const messages = await messageRows();
      for (const was of open) {
        const d: Row = (await detailOf(was.id)).returnObject;
        const status = Number(was.appointmentStatus);
        const deadline =
          status === 100
            ? Number(was.createTime) + Number(was.outfieldReservedTime) * MINUTE
            : Number(was.parkingIntoDateTime) + Number(was.infieldReservedTime) * MINUTE;
        const expected = Math.floor(deadline / MINUTE) * MINUTE;
        const reason = status === 100 ? 1 : 3;
        if (
          Number(d.appointmentStatus) !== 400 ||
          Number(d.cancelReason) !== reason ||
          d.endTime !== expected
        )
          found.push(
            `${was.id} ran out at ${when(expected)}; read later it reads ${d.appointmentStatus}, 取消原因 ${d.cancelReason}, 取消时间 ${when(d.endTime)}`,
          );
        const told = messages.filter(
          (m) => namedReservation(m) === was.id && m.actionEventKey === LAPSE_KEYS[status],
        );
        if (told.length !== 1 || messageTime(told[0]) !== expected)
          found.push(
            `${was.id} ran out at ${when(expected)}; the message centre holds ${told.length} ${LAPSE_KEYS[status]} of it${told.length > 0 ? `, at ${when(messageTime(told[0]))}` : ''}`,
          );
      }
      return found;
    },
  },
  {
    name: 'a 预约即将超时 warning comes after its reservation was made, before its deadline, of a reservation the clock ended or that is still open',
    contradictions: async () => {
      const found: string[] = [];
      for (const m of (await messageRows()).filter((r) => r.actionEventKey === 'AppointmentSoonExpireKey')) {
        const id = namedReservation(m);
        const reply = await detailOf(id);
        if (reply.code !== 30) {
          found.push(`${m.notifyId} warns of ${id}, whose detail answers ${reply.code}`);
          continue;
        }
        const d: Row = reply.returnObject;
        const at = messageTime(m);
        const deadline = Number(d.createTime) + Number(d.outfieldReservedTime) * MINUTE;
        if (!(at > Number(d.createTime) && at < deadline))
          found.push(
            `${m.notifyId} warns of ${id} at ${when(at)}; it was made at ${when(d.createTime)}, to enter by ${when(deadline)}`,
          );
        const minutes = /将在(\d+)分钟后超时/.exec(textOf(m.content?.msgOne));
        if (minutes && at + Number(minutes[1]) * MINUTE !== deadline)
          found.push(
            `${m.notifyId} says ${id} runs out ${minutes[1]} minutes after ${when(at)}, not at ${when(deadline)}`,
          );
        const status = Number(d.appointmentStatus);
        if (!(OPEN.includes(status) || (status === 400 && Number(d.cancelReason) === 1)))
          found.push(
            `${m.notifyId} warns that ${id} runs out, which reads ${status}, 取消原因 ${d.cancelReason}`,
          );
      }
      return found;
    },
  },
  {
    name: 'a reservation its car entered for has that stay: a parking order of its plate at its car park from its 进场时间, running while it waits for the space',
    contradictions: async () => {
      const found: string[] = [];
      const stays = await parkingDetails();
      for (const d of await reservationDetails()) {
        const status = Number(d.appointmentStatus);
        if (status !== 200 && status !== 300) continue;
        const entered = Number(d.parkingIntoDateTime);
        const stay = stays.find(
          (o) =>
            textOf(o.plateNumber) === textOf(d.plateNumber) &&
            textOf(o.parkingLotName) === textOf(d.parkingLotName) &&
            Number(o.beginTime) === entered,
        );
        if (!stay)
          found.push(
            `${d.id} (${status}) of ${d.plateNumber} entered ${d.parkingLotName} at ${when(entered)}; no parking order of that plate begins there then`,
          );
        else if (status === 200 && stay.orderState !== 101)
          found.push(
            `${d.id} waits for ${d.plateNumber} to reach its space while its stay ${stay.id} has ended`,
          );
        else if (textOf(d.parkingOrderIntoId) !== stay.id)
          found.push(`${d.id} names its entry ${d.parkingOrderIntoId}, the stay is ${stay.id}`);
      }
      return found;
    },
  },
  {
    name: 'a 预约业务 parking order has the reservation it came by, of its plate at its car park',
    contradictions: async () => {
      const found: string[] = [];
      const reservations = await reservationDetails();
      for (const o of await parkingDetails()) {
        if (NOT_RESERVATION.includes(Number(o.rowBusinessType))) continue;
        const by = reservations.find(
          (r) =>
            textOf(r.plateNumber) === textOf(o.plateNumber) &&
            textOf(r.parkingLotName) === textOf(o.parkingLotName) &&
            Number(r.parkingIntoDateTime) === Number(o.beginTime),
        );
        if (!by)
          found.push(
            `${o.id} of ${o.plateNumber} at ${o.parkingLotName} (${when(o.beginTime)}) reads 预约业务 (${o.rowBusinessType}); no reservation brought it`,
          );
      }
      return found;
    },
  },
  {
    name: "a reservation's car park is listed under 预约停车 with reservable spaces, as its detail's 预约泊位 says",
    contradictions: async () => {
      const found: string[] = [];
      const listed = (await allPages((pageNo) =>
        postJson(apis.searchAppointmentNearByRegion, {
          key: '',
          latitude: '',
          longitude: '',
          pageNo,
          pageSize: 10,
        }),
      )) as Row[];
      const parks = new Map<string, Row>();
      for (const d of await reservationDetails()) parks.set(String(d.parkingLotId), d);
      for (const [parkingLotId, d] of parks) {
        const row = listed.find((r) => String(r.id) === parkingLotId);
        if (!row) found.push(`${d.parkingLotName} holds ${d.id} yet 预约停车 does not list it`);
        else if (!(Number(row.appointmentFreeNumber) > 0))
          found.push(
            `${d.parkingLotName} is listed under 预约停车 with ${row.appointmentFreeNumber} 预约泊位`,
          );
        const park: Row = (await get(apis.url('v7/', 'parkingLot/getParkingLotDetail'), { parkingLotId }))
          .returnObject;
        if (!(Number(park?.appointmentFreeNumber) > 0) || !(Number(park?.reservationNumber) > 0))
          found.push(
            `${d.parkingLotName}'s detail lists 预约泊位 ${park?.appointmentFreeNumber}/${park?.reservationNumber}, yet it holds ${d.id}`,
          );
      }
      return found;
    },
  },
  {
    name: 'a paid open reservation has its 预约成功 and its 消费通知, after it was made',
    contradictions: async () => {
      const found: string[] = [];
      const messages = await messageRows();
      for (const d of await reservationDetails()) {
        if (!OPEN.includes(Number(d.appointmentStatus)) || !(Number(d.reservedAmount) > 0)) continue;
        for (const [key, what] of [
          ['AppointmentReminderKey', '预约成功'],
          ['OrderConsumeKey', '消费通知'],
        ]) {
          const told = messages.filter((m) => m.actionEventKey === key && namedReservation(m) === d.id);
          if (told.length !== 1)
            found.push(`${d.id} is paid and open; the message centre holds ${told.length} ${what} of it`);
          else if (messageTime(told[0]) < Number(d.createTime))
            found.push(`${d.id}'s ${what} came at ${when(messageTime(told[0]))}, before it was made`);
        }
      }
      return found;
    },
  },
  {
    name: "a reservation's entry and its cancellation by hand fall inside its window",
    contradictions: async () => {
      const found: string[] = [];
      for (const d of await reservationDetails()) {
        if (Number(d.appointmentType) === 2) continue;
        const entry = Number(d.createTime) + Number(d.outfieldReservedTime) * MINUTE;
        const entryEnd = Math.floor(entry / MINUTE) * MINUTE;
        const entered = Number(d.parkingIntoDateTime) || 0;
        if (entered > 0 && entered >= entryEnd)
          found.push(`${d.id} entered at ${when(entered)}; its window to enter closed at ${when(entryEnd)}`);
        const byHand = Number(d.appointmentStatus) === 400 && Number(d.cancelReason) === 0;
        if (byHand && Number(d.endTime) >= windowEnd(d))
          found.push(
            `${d.id} was given up by hand at ${when(d.endTime)}; the clock had ended it at ${when(windowEnd(d))}`,
          );
      }
      return found;
    },
  },
  {
    name: 'a refund of a reservation has its messages at its moment, with its amount',
    contradictions: async () => {
      const found: string[] = [];
      const messages = await messageRows();
      for (const d of await reservationDetails()) {
        const refund = Number(d.refundAmount);
        if (!(refund > 0)) continue;
        const amount = `${refund.toFixed(2)}元`;
        for (const key of ['ServiceFeeRefundKey', 'OrderConsumeRefundKey']) {
          const told = messages.filter((m) => m.actionEventKey === key && namedReservation(m) === d.id);
          const text = textOf(told[0]?.content?.msgContent ?? told[0]?.content?.consumeAmount);
          if (told.length !== 1 || messageTime(told[0]) !== Number(d.endTime) || !text.includes(amount))
            found.push(
              `${d.id} was refunded ${amount} at ${when(d.endTime)}; the message centre holds ${told.length} ${key} of it${told.length > 0 ? `, at ${when(messageTime(told[0]))} ("${text}")` : ''}`,
            );
        }
      }
      return found;
    },
  },
  {
    name: 'a reservation waiting for its car is on the home card, its fee paid or none',
    contradictions: async () => {
      const found: string[] = [];
      // A free one the driver saves now at a car park that asks no fee for half an hour.
      const free = await saved({ parkingLotId: '3301005', outfieldReservedTime: 30, reservedAmount: 0 });
      const listed = new Set((await homeCards()).map((c) => String(c.businessId)));
      for (const d of await reservationDetails())
        if (OPEN.includes(Number(d.appointmentStatus)) && !listed.has(d.id))
          found.push(
            `${d.id} (${d.appointmentStatus}, fee ${d.reservedAmount}${d.id === free ? ', saved now' : ''}) waits for its car and is not on the home card`,
          );
      return found;
    },
  },
  {
    name: 'a reservation event made live leaves the kinds of effects (messages, movements) its seeded kind shows',
    contradictions: async () => {
      const found: string[] = [];
      const seeded = new Map<string, Row[]>();
      for (const d of await reservationDetails())
        if ([300, 400].includes(Number(d.appointmentStatus)))
          seeded.set(endOf(d), [...(seeded.get(endOf(d)) ?? []), d]);
      const start = Date.now();
      const live: string[] = [];
      // Given up by hand inside the free cancel time.
      let id = await paidAtCashier(15, '2');
      await post(apis.cancelAppointment, { appointmentId: id });
      live.push(id);
      // Given up by hand past the free cancel time, inside its half hour.
      id = await paidAtCashier(30, '3');
      vi.setSystemTime(start + 20 * MINUTE);
      await post(apis.cancelAppointment, { appointmentId: id });
      live.push(id);
      // The car never came: the clock ends it.
      id = await paidAtCashier(15, '2');
      vi.setSystemTime(start + 40 * MINUTE);
      await detailOf(id);
      live.push(id);
      // The fee never paid: the clock drops it.
      id = await saved({ parkingLotId: SEEDED_PARK, outfieldReservedTime: 15, reservedAmount: '2' });
      vi.setSystemTime(start + 45 * MINUTE);
      await detailOf(id);
      live.push(id);
      // The car leaves where it is, comes in and reaches its space, as the dev panel's steps drive it
      // on the reservation its detail shows.
      id = await paidAtCashier(15, '2');
      await detailOf(id);
      for (const step of ['车辆驶离所在车场', '车辆入场', '预约完成（停车订单已结束）'])
        await panelStep(step);
      live.push(id);
      for (const liveId of live) {
        const d = (await reservationDetails()).find((r) => r.id === liveId)!;
        const own = await effectsOf(liveId);
        for (const other of seeded.get(endOf(d)) ?? []) {
          const theirs = await effectsOf(other.id);
          if (own.join() !== theirs.join())
            found.push(
              `a reservation ended live as ${endOf(d)} shows ${own.join(', ') || 'nothing'}; the seeded ${other.id} of that end shows ${theirs.join(', ') || 'nothing'}`,
            );
        }
      }
      return found;
    },
  },
];
