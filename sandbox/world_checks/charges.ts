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
      if (Number(row.time) > Number(detail.beginTime ?? row.time))
        found.push(`${id} began before it was ordered`);
      const running = row.orderState === 402 || row.orderState === 403;
      // A running charge's row opens the live charge, with its 结束充电: no payment state may say it ended.
      if (running && PAY_TEXT[String(row.payStatus)] !== undefined)
        found.push(`${id} is listed ${shown} yet opens as a live charge`);
      if (row.orderState === 404 && !['0', '-1'].includes(String(row.payStatus)))
        found.push(`${id} is listed ${shown} but its charge ended unpaid`);
      if (row.orderState === 405 && !['1', '2'].includes(String(row.payStatus)))
        found.push(`${id} is listed ${shown} but its charge is settled`);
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

/** The lowest price a kWh of `kind` costs at any period (electricity and service together). */
const lowest = (periods: Row[]) =>
  periods
    .map((p) => new Big(String(p.price)).plus(String(p.servicePrice)))
    .reduce<Big | undefined>((low, price) => (low === undefined || price.lt(low) ? price : low), undefined);

const stationPrices: WorldCheck = {
  name: 'a station lists the lowest of its own periods’ prices, and its detail the period in force',
  contradictions: async () => {
    const found: string[] = [];
    const listed = await post(apis.searchChargeNearbyParkingLot, {
      key: '',
      parkingLotType: 1,
      distance: 200,
      latitude: 30.27,
      longitude: 120.16,
    });
    if (listed.code !== 30) return [`the station list answers ${listed.code} ${listed.message}`];
    for (const row of listed.returnObject.list as Row[]) {
      const id = String(row.parkingLotId);
      const tariff = await get(apis.getTimepriceByParklotIdNew, { parklotId: id });
      const lists =
        tariff.code === 30 ? (tariff.returnObject as Row) : { fastCostList: [], slowCostList: [] };
      const detail = (await get(apis.getStationDetailById, { stationId: id })).returnObject as
        Row | undefined;
      for (const [kind, fee, periods, current] of [
        ['快', row.fastCurrentFee, lists.fastCostList ?? [], detail?.faseCost],
        ['慢', row.slowCurrentFee, lists.slowCostList ?? [], detail?.slowCost],
      ] as const) {
        const low = lowest(periods as Row[]);
        const shown = fee === '当前免费' ? new Big(0) : amountOrNone(fee);
        if (low === undefined && shown !== undefined)
          found.push(`${String(row.name)} lists ${kind} at ${String(fee)} with no ${kind} period`);
        if (low !== undefined && (shown === undefined || !shown.eq(low)))
          found.push(
            `${String(row.name)} lists ${kind} at ${String(fee ?? 'nothing')} while its ${kind} periods cost ${(
              periods as Row[]
            )
              .map((p) => new Big(String(p.price)).plus(String(p.servicePrice)).toFixed(2))
              .join('/')}`,
          );
        const inForce = current as Row | undefined;
        if (
          inForce?.beginDate !== undefined &&
          !(periods as Row[]).some(
            (p) =>
              p.beginDate === inForce.beginDate &&
              String(p.price) === String(inForce.price) &&
              String(p.servicePrice) === String(inForce.servicePrice),
          )
        )
          found.push(`${String(row.name)}'s detail prices ${kind} by a period it does not list`);
      }
    }
    return found;
  },
};

export const checks: WorldCheck[] = [rowAndDetail, amountsAddUp, chargerOneStation, powerFits, stationPrices];
