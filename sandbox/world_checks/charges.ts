import Big from 'big.js';
import { Apis } from '../../src/config/apis';
import { chargers } from '../models/chargers';
import { SEED_USER_ID } from '../models/users';
import { allPages, get, post, type Reply } from '../test_client';
import { amountOrNone, type WorldCheck } from './check';

/**
 * The charges, the chargers they ran on and the stations that price them, read as the charging
 * pages and the order pages read them: a charge reads alike in its row and in the page its row
 * opens, a charger stands in one station and gives what its kind gives, a station lists the prices
 * its own periods hold, and a charge's amounts add up.
 */

const apis = Apis._sharedInstance;
type Row = Record<string, any>;

/** Kilowatts a charger of each kind can give: an AC slow pile up to about 7 kW, a DC fast one from 20 kW. */
const POWER_RANGE = { slow: [new Big(1), new Big('7.5')], fast: [new Big(20), new Big(180)] } as const;
/** A charger's energy is kept to two decimals (rounded down). */
const ENERGY_STEP = new Big('0.01');
const HOUR = 3_600_000;
/** The city keeps Beijing time (UTC+8). */
const CITY_OFFSET = 8 * HOUR;

/** A time of a reply to the second, as the pages print it. */
const seconds = (ms: unknown) => Math.floor(Number(ms) / 1000);
/** "MM-dd HH:mm:ss" in the city's time, for the words of a contradiction. */
const cityClock = (ms: unknown) =>
  new Date(Number(ms) + CITY_OFFSET).toISOString().slice(5, 19).replace('T', ' ');

/** The payment states a charging row shows over its charge's state ("已付款" over "充电中"). */
const PAY_TEXT: Record<string, string> = { '-1': '错误订单', '0': '未付款', '1': '已付款', '2': '无需付款' };
const STATE_TEXT: Record<number, string> = {
  401: '预付款',
  402: '启动中',
  403: '充电中',
  404: '充电结束',
  405: '充电完成',
};
/** What the row's state is once the payment state stands over it. */
const rowText = (row: Row) =>
  row.orderState === 401 ? STATE_TEXT[401] : (PAY_TEXT[String(row.payStatus)] ?? STATE_TEXT[row.orderState]);

const chargeRows = () =>
  allPages((pageNo) =>
    post(apis.getOrderListRecentNew, { orderType: 4, pageNo, pageSize: 10, userId: SEED_USER_ID }),
  ) as Promise<Row[]>;

const detailOf = (chargeOrderId: string): Promise<Reply> =>
  post(apis.getChargeOrderDetail, { chargeOrderId });

/** Each listed charge with the detail it opens (one whose detail is refused is another check's). */
async function chargesWithDetail(): Promise<Array<{ row: Row; id: string; d: Row }>> {
  const out: Array<{ row: Row; id: string; d: Row }> = [];
  for (const row of await chargeRows()) {
    const id = String(row.businessId);
    const reply = await detailOf(id);
    if (reply.code === 30) out.push({ row, id, d: reply.returnObject as Row });
  }
  return out;
}

/** The terminal record the charging terminal page loads for a charger's port. */
const terminalOf = (deviceCode: string, port: string): Promise<Reply> =>
  post(apis.postChargePowerDetail, { deviceCode, port, qrCode: '', userId: SEED_USER_ID });

const kindOf = (terminalType: unknown): 'fast' | 'slow' => (Number(terminalType) === 1 ? 'fast' : 'slow');

/** A contradiction when `kWh` over `ms` lies outside what a charger of `kind` gives. */
function powerFault(id: string, kind: 'fast' | 'slow', kWh: Big, ms: number): string | undefined {
  const hours = new Big(ms).div(HOUR);
  const [low, high] = POWER_RANGE[kind];
  if (kWh.gte(hours.times(low).minus(ENERGY_STEP)) && kWh.lte(hours.times(high).plus(ENERGY_STEP))) return;
  const kw = hours.gt(0) ? kWh.div(hours).toFixed(2) : '∞';
  return `${id} took ${kWh.toFixed(2)} kWh in ${Math.round(ms / 60_000)} min (${kw} kW) on a ${kind} charger that gives ${low.toString()}-${high.toString()} kW`;
}

const rowAndDetail: WorldCheck = {
  name: 'a charge reads the same in its row and in the page its row opens',
  contradictions: async () => {
    const found: string[] = [];
    for (const row of await chargeRows()) {
      const id = String(row.businessId);
      const shown = rowText(row);
      const reply = await detailOf(id);
      if (reply.code !== 30) {
        found.push(`${id} is listed but its detail answers ${reply.code} ${reply.message}`);
        continue;
      }
      const detail = reply.returnObject as Row;
      if (detail.orderState !== row.orderState - 401)
        found.push(
          `${id} is listed ${shown} (${row.orderState}) but its detail reads state ${detail.orderState}`,
        );
      for (const key of ['amount', 'chargePrePayAmount', 'electricity', 'parkingLotName'])
        if (String(row[key]) !== String(detail[key]))
          found.push(`${id} lists ${key} ${String(row[key])} but its detail ${String(detail[key])}`);
      const running = row.orderState === 402 || row.orderState === 403;
      // A running charge's row opens the live charge, with its 结束充电: no payment state may say it ended.
      if (running && PAY_TEXT[String(row.payStatus)] !== undefined)
        found.push(`${id} is listed ${shown} yet opens as a live charge`);
      // An ended charge is paid, free or a faulty order: no charging page offers to pay one
      // (its row and its detail open no payment), so none may be left owing.
      if (row.orderState === 404 && !['1', '2', '-1'].includes(String(row.payStatus)))
        found.push(`${id} is listed ${shown} after it ended, and no page offers a way to pay it`);
      if (row.orderState === 405 && !['1', '2'].includes(String(row.payStatus)))
        found.push(`${id} is listed ${shown} but its charge is settled`);
      // The row's time (to the second) is when the charge began, as its detail's 开始时间 says.
      if (detail.beginTime !== undefined && seconds(row.time) !== seconds(detail.beginTime))
        found.push(
          `${id} is listed at ${cityClock(row.time)} but its detail's 开始时间 reads ${cityClock(detail.beginTime)}`,
        );
      if (row.orderState === 401) {
        const terminal = await terminalOf(String(row.deviceCode), String(row.port));
        if (terminal.code !== 30)
          found.push(
            `${id} opens its terminal ${row.deviceCode}-${row.port}, which answers ${terminal.message}`,
          );
      }
      if (running) {
        const status = await get(apis.chargePowerStatus, { chargeId: id, userId: SEED_USER_ID });
        if (status.code !== 30)
          found.push(`${id} opens as a live charge whose status answers ${status.message}`);
        else if (status.returnObject.status !== row.orderState - 401)
          found.push(
            `${id} is listed ${shown} but its live charge reads status ${status.returnObject.status}`,
          );
      }
    }
    return found;
  },
};

const amountsAddUp: WorldCheck = {
  name: 'a charge’s amounts add up, and one not paid shows nothing paid',
  contradictions: async () => {
    const found: string[] = [];
    for (const { row, id, d } of await chargesWithDetail()) {
      const [chargeFee, serviceFee, amount, paid, prepaid, refund] = [
        d.chargeFee,
        d.serviceFee,
        d.amount,
        d.tradeAmount,
        d.chargePrePayAmount,
        d.refundAmount,
      ].map(amountOrNone);
      const settled = row.payStatus === '1' || row.payStatus === '2';
      if (!settled && paid?.gt(0))
        found.push(`${id} is listed ${rowText(row)} yet its detail shows 实付金额 ${paid.toFixed(2)}元`);
      if (chargeFee && serviceFee && amount && !chargeFee.plus(serviceFee).eq(amount))
        found.push(`${id}: 充电费用 ${chargeFee} + 服务费用 ${serviceFee} is not 订单金额 ${amount}`);
      if (paid && amount && paid.gt(amount)) found.push(`${id} paid ${paid} of ${amount} due`);
      if (refund && prepaid && refund.gt(prepaid))
        found.push(`${id} gives back ${refund} of ${prepaid} prepaid`);
      if (settled && prepaid?.gt(0) && paid && refund && !prepaid.minus(refund).eq(paid))
        found.push(`${id}: prepaid ${prepaid} less ${refund} given back is not the ${paid} paid`);
      if (settled && amount?.gt(0) && !paid) found.push(`${id} is settled with nothing paid of ${amount}`);
    }
    return found;
  },
};

/** The amounts the detail's second card prints, each followed by "元", by their labels. */
const DETAIL_AMOUNTS = [
  ['chargeFee', '充电费用'],
  ['serviceFee', '服务费用'],
  ['amount', '订单金额'],
  ['chargePrePayAmount', '预付金额'],
  ['tradeAmount', '实付金额'],
  ['refundAmount', '可退金额'],
] as const;

const detailAmountsShown: WorldCheck = {
  name: 'an ended charge’s detail prints every amount it shows as an amount, and its number names it alone',
  contradictions: async () => {
    const found: string[] = [];
    const numbered = new Map<string, string>();
    for (const { id, d } of await chargesWithDetail()) {
      // The rows of an ended charge open this detail; a charge under way opens its live page.
      const ended = d.orderState === 3 || d.orderState === 4;
      for (const [key, label] of DETAIL_AMOUNTS) {
        const value: unknown = d[key];
        if (value === undefined || value === null || value === '') {
          if (ended) found.push(`${id}'s detail shows ${label} with no amount`);
        } else if (amountOrNone(value) === undefined)
          found.push(`${id}'s detail shows ${label} ${String(value)}, which is no amount`);
      }
      if (d.orderCode === undefined) continue;
      const other = numbered.get(String(d.orderCode));
      if (other !== undefined) found.push(`${id} and ${other} both read 订单编号 ${String(d.orderCode)}`);
      numbered.set(String(d.orderCode), id);
    }
    return found;
  },
};

const chargerOneStation: WorldCheck = {
  name: 'a charger stands in one station and a charge ran on it as its kind',
  contradictions: async () => {
    const found: string[] = [];
    const stationOfCharger = new Map<string, string>();
    const ask = async (deviceCode: string, port: string) => {
      const reply = await terminalOf(deviceCode, port);
      return reply.code === 30 ? (reply.returnObject as Row) : undefined;
    };
    for (const code of Object.keys(chargers().byCode)) {
      const terminal = await ask(code, '1');
      if (!terminal) continue;
      stationOfCharger.set(code, String(terminal.parkingLotName));
      // The check before the terminal opens names the charger's station too.
      const check = await get(apis.chargePowerDetail, { deviceCode: code, port: '1', userId: SEED_USER_ID });
      if (check.code === 30 && check.returnObject.stationName !== terminal.parkingLotName)
        found.push(
          `${code} stands in ${String(check.returnObject.stationName)} and in ${String(terminal.parkingLotName)}`,
        );
    }
    // Where each charge's detail says its charger stood, by charger.
    const stoodIn = new Map<string, Set<string>>();
    for (const { row, id, d } of await chargesWithDetail()) {
      const places = stoodIn.get(String(row.deviceCode)) ?? new Set<string>();
      stoodIn.set(String(row.deviceCode), places.add(String(d.parkingLotName)));
      const terminal = await ask(String(row.deviceCode), String(row.port));
      if (!terminal) {
        found.push(`${id} ran on ${row.deviceCode}-${row.port}, a terminal the operator does not know`);
        continue;
      }
      if (terminal.parkingLotId !== d.parkingLotId)
        found.push(
          `${row.deviceCode} stands in ${String(terminal.parkingLotName)} and, by ${id}, in ${String(d.parkingLotName)}`,
        );
      const kind = terminal.deviceType === '快充' ? 'fast' : 'slow';
      if (kind !== kindOf(d.terminalType))
        found.push(
          `${id} reads ${kindOf(d.terminalType)} but ran on ${row.deviceCode}, a ${terminal.deviceType} charger`,
        );
    }
    for (const [code, places] of stoodIn)
      if (places.size > 1) found.push(`${code} stands in ${[...places].join(' and ')}, by its charges`);
    return found;
  },
};

const powerFits: WorldCheck = {
  name: 'a charge’s energy is what its charger’s power gives in its time',
  contradictions: async () => {
    const found: string[] = [];
    for (const { row, id, d } of await chargesWithDetail()) {
      const kind = kindOf(d.terminalType);
      if (d.beginTime !== undefined && d.endTime !== undefined) {
        const fault = powerFault(id, kind, new Big(String(d.electricity)), d.endTime - d.beginTime);
        if (fault) found.push(fault);
      }
      if (row.orderState !== 403) continue;
      const status = await get(apis.chargePowerStatus, { chargeId: id, userId: SEED_USER_ID });
      if (status.code !== 30 || status.returnObject.status !== 2) continue;
      const live = status.returnObject as Row;
      const kw = new Big(String(live.electricCurrent)).times(String(live.voltage)).div(1000);
      const [low, high] = POWER_RANGE[kind];
      if (kw.lt(low) || kw.gt(high))
        found.push(
          `${id} charges at ${live.electricCurrent} A × ${live.voltage} V (${kw.toFixed(2)} kW) on a ${kind} charger`,
        );
      const fault = powerFault(id, kind, new Big(String(live.electricity)), Number(live.chargeTime));
      if (fault) found.push(fault);
    }
    return found;
  },
};

/** What a kWh costs in a period: electricity and service together. */
const unitOf = (p: Row) => new Big(String(p.price)).plus(String(p.servicePrice));

/** The lowest price a kWh costs at any of `periods`. */
const lowest = (periods: Row[]) =>
  periods
    .map(unitOf)
    .reduce<Big | undefined>((low, price) => (low === undefined || price.lt(low) ? price : low), undefined);

const periodText = (p: Row | undefined) =>
  p ? `${String(p.beginDate)}~${String(p.endDate)} at ${unitOf(p).toFixed(4)}元/度` : 'no period';
const pricesText = (periods: Row[]) => periods.map((p) => unitOf(p).toFixed(4)).join('/') || 'none';

/** Minutes since midnight of "HH:mm" ("24:00" is the day's end). */
const minutesOf = (clock: unknown) => {
  const [h, m] = String(clock).split(':').map(Number);
  return h * 60 + m;
};

/** The period of `periods` the clock is in now, by the city's time of day. */
function periodNow(periods: Row[]): Row | undefined {
  const city = new Date(Date.now() + CITY_OFFSET);
  const minute = city.getUTCHours() * 60 + city.getUTCMinutes();
  return periods.find((p) => minutesOf(p.beginDate) <= minute && minute < minutesOf(p.endDate));
}

const samePrice = (a: unknown, b: unknown) => {
  const [x, y] = [amountOrNone(a), amountOrNone(b)];
  return x !== undefined && y !== undefined && x.eq(y);
};

/** Whether a current period a page names (by its own keys) is `period`, or names none when it is undefined. */
function names(
  shown: { begin: unknown; end: unknown; price: unknown; servicePrice: unknown },
  period: Row | undefined,
): boolean {
  if (!period) return [shown.begin, shown.price].every((v) => v === undefined || v === null || v === '');
  return (
    shown.begin === period.beginDate &&
    shown.end === period.endDate &&
    samePrice(shown.price, period.price) &&
    samePrice(shown.servicePrice, period.servicePrice)
  );
}

/** A park's price periods as the 其他时段 page lists them, fast and slow. */
async function periodsOf(parkId: string): Promise<{ fast: Row[]; slow: Row[] }> {
  const reply = await get(apis.getTimepriceByParklotIdNew, { parklotId: parkId, userId: SEED_USER_ID });
  if (reply.code !== 30) return { fast: [], slow: [] };
  const lists = reply.returnObject as Row;
  return { fast: (lists.fastCostList ?? []) as Row[], slow: (lists.slowCostList ?? []) as Row[] };
}

/** The one list the 其他时段 page shows where it opens on its first tab, or has no tabs: the fast periods, else the slow ones. */
const firstShown = (lists: { fast: Row[]; slow: Row[] }) => (lists.fast.length > 0 ? lists.fast : lists.slow);

/** The periods the terminal and the live charging page price by (the older list of a park). */
async function olderPeriods(parkId: string): Promise<Row[]> {
  const reply = await get(apis.getTimepriceByParklotId, { parklotId: parkId, userId: SEED_USER_ID });
  return reply.code === 30 ? (reply.returnObject as Row[]) : [];
}

const stationRows = async (): Promise<Row[] | string> => {
  const listed = await post(apis.searchChargeNearbyParkingLot, {
    key: '',
    parkingLotType: 1,
    distance: 200,
    latitude: 30.27,
    longitude: 120.16,
  });
  return listed.code === 30
    ? (listed.returnObject.list as Row[])
    : `the station list answers ${listed.code} ${listed.message}`;
};

const stationPrices: WorldCheck = {
  name: 'a station lists the lowest of its own periods’ prices',
  contradictions: async () => {
    const found: string[] = [];
    const rows = await stationRows();
    if (typeof rows === 'string') return [rows];
    for (const row of rows) {
      const lists = await periodsOf(String(row.parkingLotId));
      for (const [kind, fee, periods] of [
        ['快', row.fastCurrentFee, lists.fast],
        ['慢', row.slowCurrentFee, lists.slow],
      ] as const) {
        const low = lowest(periods);
        const shown = fee === '当前免费' ? new Big(0) : amountOrNone(fee);
        if (low === undefined && shown !== undefined)
          found.push(`${String(row.name)} lists ${kind} at ${String(fee)} with no ${kind} period`);
        if (low !== undefined && (shown === undefined || !shown.eq(low)))
          found.push(
            `${String(row.name)} lists ${kind} at ${String(fee ?? 'nothing')}/度起 while its ${kind} periods cost ${pricesText(periods)}`,
          );
      }
    }
    return found;
  },
};

export const periodsFollowTheClock: WorldCheck = {
  name: 'a station’s pages name as its current period the one the clock is in, from the periods its 其他时段 lists',
  contradictions: async () => {
    const found: string[] = [];
    const rows = await stationRows();
    if (typeof rows === 'string') return [rows];
    for (const row of rows) {
      const id = String(row.parkingLotId);
      const name = String(row.name);
      const lists = await periodsOf(id);
      // The charging-station detail: the current period of each kind.
      const station = await get(apis.getStationDetailById, { stationId: id });
      if (station.code === 30) {
        const d = station.returnObject as Row;
        for (const [kind, shown, periods] of [
          ['快充', (d.faseCost ?? {}) as Row, lists.fast],
          ['慢充', (d.slowCost ?? {}) as Row, lists.slow],
        ] as const) {
          const now = periodNow(periods);
          const { beginDate: begin, endDate: end, price, servicePrice } = shown;
          if (!names({ begin, end, price, servicePrice }, now))
            found.push(
              `${name}'s station page names ${kind} ${shown.beginDate === undefined ? 'no period' : periodText(shown)} as the current period; the clock is in ${periodText(now)} of ${pricesText(periods)}`,
            );
        }
      }
      // The car-park detail: one current period, of the list its 其他时段 opens on.
      const shownList = firstShown(lists);
      const now = periodNow(shownList);
      const park = await get(apis.getParkingLotDetail, { parkingLotId: id });
      if (park.code === 30) {
        const p = park.returnObject as Row;
        const shown = {
          begin: p.curChargeStar,
          end: p.curChargeEnd,
          price: p.curChargeFee,
          servicePrice: p.curChargeServiceFee,
        };
        if (!names(shown, now))
          found.push(
            `${name}'s car-park page names ${String(p.curChargeStar)}~${String(p.curChargeEnd)} at ${String(p.curChargeFee)}+${String(p.curChargeServiceFee)}元/度 as the current period; the clock is in ${periodText(now)} of ${pricesText(shownList)}`,
          );
      }
      // The older list, which the car-park page, the terminal and the live charge read, holds the same periods.
      const older = await olderPeriods(id);
      if (pricesText(older) !== pricesText(shownList))
        found.push(
          `${name}'s periods cost ${pricesText(older)} by one list and ${pricesText(shownList)} by its 其他时段`,
        );
    }
    return found;
  },
};

export const terminalPeriods: WorldCheck = {
  name: 'a terminal names its station’s period of its kind the clock is in, one its 其他时段 lists',
  contradictions: async () => {
    const found: string[] = [];
    for (const code of Object.keys(chargers().byCode)) {
      const reply = await terminalOf(code, '1');
      if (reply.code !== 30) continue;
      const t = reply.returnObject as Row;
      const lists = await periodsOf(String(t.parkingLotId));
      const own = t.deviceType === '快充' ? lists.fast : lists.slow;
      const now = periodNow(own);
      const shown = {
        begin: t.beginDate,
        end: t.endDate,
        price: t.chargeFee,
        servicePrice: t.chargeServiceFee,
      };
      const named =
        t.beginDate === ''
          ? 'no period'
          : `${String(t.beginDate)}-${String(t.endDate)} at ${String(t.unitPrice)}元/度`;
      if (!names(shown, now) || (now && !samePrice(t.unitPrice, unitOf(now))))
        found.push(
          `${code}'s terminal names ${named}; its ${String(t.deviceType)} periods at ${String(t.parkingLotName)} are in ${periodText(now)} now`,
        );
      const listed = firstShown(lists);
      if (
        now &&
        !listed.some((p) =>
          names({ begin: p.beginDate, end: p.endDate, price: p.price, servicePrice: p.servicePrice }, now),
        )
      )
        found.push(
          `${code}'s terminal names ${named}, a period its 其他时段 page (${pricesText(listed)}) does not list`,
        );
      // The terminal asks for a prepayment when its periods cost anything at all.
      const asks = (await olderPeriods(String(t.parkingLotId))).reduce(
        (sum, p) => sum.plus(unitOf(p)),
        new Big(0),
      );
      const costs = own.some((p) => unitOf(p).gt(0));
      if (asks.gt(0) !== costs)
        found.push(
          `${code} ${asks.gt(0) ? 'asks a prepayment' : 'starts with none'} while its ${String(t.deviceType)} periods cost ${pricesText(own)}`,
        );
    }
    return found;
  },
};

export const checks: WorldCheck[] = [
  rowAndDetail,
  amountsAddUp,
  detailAmountsShown,
  chargerOneStation,
  powerFits,
  stationPrices,
  periodsFollowTheClock,
  terminalPeriods,
];
