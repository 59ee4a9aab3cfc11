import Big from 'big.js';
import { fail, noData, ok, type Envelope } from '../envelope';
import { registerDevToggle } from '../dev_controls';
import { chargesOf, ownCharge, type Charge } from '../models/charges';
import {
  carPark,
  cashPaidFor,
  leaseOrdersOf,
  ownLease,
  ownOrder,
  parkingOrdersOfUser,
  vehicle,
  type LeaseOrder,
  UNRECORDED_EXIT,
  type ParkingOrder,
} from '../models/orders';
import { defineModel } from '../registry';
import type { SandboxUser } from '../models/users';
import { defineRoutes, type Params, type RouteResult } from '../router';

/**
 * The operator's invoicing: which of the driver's paid orders may be invoiced this year, how a
 * selection splits into invoices (one invoice per car park, each car park its own provider), the
 * check before the form, and the orders it refuses with its reason. It keeps nothing of its own
 * but the dev panel's switches: whether an order may be invoiced is read from the order itself.
 */

/** The car park whose operator issues special invoices (`specialType` "2"). */
export const SPECIAL_INVOICE_PARK = '3301006';
/** How long a slowed grouping takes to answer. */
export const SLOW_GROUPING_MS = 3000;

export const invoicing = defineModel('invoicing', () => ({
  slowGrouping: false,
  refuseCheck: false,
  failLists: false,
}));

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** A `startDate`/`endDate` text ("2026-01-01 00:00:00", the city's time) as epoch milliseconds. */
function cityTime(value: unknown): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text(value));
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return Date.UTC(y, mo - 1, d, h - 8, mi, s);
}

type Range = { from: number; to: number };

/**
 * What every list checks first: the user it names is the session's own, and the dates are a range.
 * Answers the refusal, or the range.
 */
function listRequest(params: Params, user: SandboxUser): Envelope | Range {
  const asked = text(params.userId);
  if (asked !== '' && asked !== user.id && asked !== user.userId) return fail(31, '用户信息不一致');
  if (invoicing().failLists) return fail(31, '系统繁忙');
  // Orders asked for by id (an invoice's own, to request again) need no year.
  const byIds = ids(params.parkingOrderIds).length > 0 || ids(params.businessIds).length > 0;
  if (byIds && params.startDate === undefined && params.endDate === undefined)
    return { from: 0, to: Number.MAX_SAFE_INTEGER };
  const from = cityTime(params.startDate);
  const to = cityTime(params.endDate);
  if (from === undefined || to === undefined || to < from) return fail(31, '日期有误');
  return { from, to };
}

const isRange = (value: Envelope | Range): value is Range => 'from' in value;
const within = (time: number, range: Range) => time >= range.from && time <= range.to;
const ids = (value: unknown) =>
  text(value)
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');

// The failure switch answers like a broken server, so the page shows its network placeholder.
const answer = (envelope: Envelope): RouteResult =>
  invoicing().failLists && envelope.code !== 30 && envelope.message === '系统繁忙'
    ? { envelope, status: 500 }
    : envelope;

/** A parking order of the driver that is paid and may still be invoiced. */
export function invoiceableParking(order: ParkingOrder): boolean {
  return !order.deleted && order.status === 'paid' && order.invoiced === '0';
}

export const onStreet = (order: ParkingOrder) => carPark(order.parkingLotId)?.lotType === '1';

/** The orders a list shows: not those of a detained vehicle (invoiced on their own), not shared. */
const listedParking = (order: ParkingOrder) => !order.detained && !order.shared && !order.inProgress;

/** The codes of the payments that paid the order, as the list sends them. */
const payCodesOf = (order: ParkingOrder) => order.payCodes ?? order.payment?.by ?? '';

function parkingRow(order: ParkingOrder): Record<string, unknown> {
  const car = vehicle(order.vehicleId);
  const lot = carPark(order.parkingLotId)!;
  const minutes = Math.max(0, Math.floor(((order.exitTime ?? order.enterTime) - order.enterTime) / 60_000));
  return {
    orderId: order.orderId,
    orderIntoId: order.orderId,
    plateNumber: order.plateNo,
    autoType: order.plateColor,
    parkingTime:
      order.exitTime === undefined ? UNRECORDED_EXIT : `${Math.floor(minutes / 60)}小时${minutes % 60}分钟`,
    parkingLotName: lot.name,
    parkingLotId: lot.id,
    intoTime: order.enterTime,
    amount: cashPaidFor(order),
    isAuthorized: car?.authorized ? '1' : '0',
    payCodes: payCodesOf(order),
  };
}

const newestParking = (a: ParkingOrder, b: ParkingOrder) => b.enterTime - a.enterTime;

function parkingList(params: Params, user: SandboxUser, street: boolean, refused: boolean): RouteResult {
  const range = listRequest(params, user);
  if (!isRange(range)) return answer(range);
  const only = ids(params.parkingOrderIds);
  const rows = parkingOrdersOfUser(user.id)
    .filter(
      (o) =>
        listedParking(o) &&
        (refused ? !o.deleted && o.invoiced === '2' : invoiceableParking(o)) &&
        (refused || onStreet(o) === street) &&
        within(o.enterTime, range) &&
        (only.length === 0 || only.includes(o.orderId)),
    )
    .sort(newestParking)
    .map((o) => (refused ? { ...parkingRow(o), unInvoiceReason: o.unInvoiceReason ?? '' } : parkingRow(o)));
  return rows.length > 0 ? ok({ list: rows }) : noData();
}

// "0" (or none): not invoiced, as a failed or voided invoice leaves its orders.
const notInvoiced = (flag: string | undefined) => (flag ?? '0') === '0';

export const invoiceableCharge = (c: Charge) =>
  c.chargeStatus === 4 && c.payStatus === '1' && notInvoiced(c.invoiced);
/** What a charge is invoiced for: what was paid of it (a refund after it was paid comes off). */
const chargeAmount = (c: Charge) => c.tradeAmount ?? c.amount ?? '0.00';

function chargeRow(c: Charge): Record<string, unknown> {
  return {
    id: c.chargeId,
    parkingLotName: c.parkingLotName,
    parkingLotId: c.parkingLotId,
    createTime: c.orderTime,
    totalFee: chargeAmount(c),
  };
}

function chargeList(params: Params, user: SandboxUser, refused: boolean): RouteResult {
  const range = listRequest(params, user);
  if (!isRange(range)) return answer(range);
  const only = ids(params.businessIds);
  const rows = chargesOf(user.id)
    .filter(
      (c) =>
        (refused ? c.invoiced === '2' : invoiceableCharge(c)) &&
        within(c.orderTime, range) &&
        (only.length === 0 || only.includes(c.chargeId)),
    )
    .map((c) => (refused ? { ...chargeRow(c), unInvoiceReason: c.unInvoiceReason ?? '' } : chargeRow(c)));
  return rows.length > 0 ? ok(rows) : noData();
}

export const invoiceableLease = (l: LeaseOrder) =>
  l.payStatus === '1' && l.state === 202 && l.amount !== undefined && notInvoiced(l.invoiced);

function leaseRow(l: LeaseOrder): Record<string, unknown> {
  return {
    leaseOrderId: l.orderId,
    leaseInfoName: l.leaseName,
    parkingLotName: carPark(l.parkingLotId)?.name ?? '',
    parkingLotId: l.parkingLotId,
    creatTime: l.beginTime,
    invoiceAmount: l.amount ?? '0.00',
  };
}

function leaseList(params: Params, user: SandboxUser, refused: boolean): RouteResult {
  const range = listRequest(params, user);
  if (!isRange(range)) return answer(range);
  const rows = leaseOrdersOf(user.id)
    .filter((l) => (refused ? l.invoiced === '2' : invoiceableLease(l)) && within(l.beginTime, range))
    .map((l) => (refused ? { ...leaseRow(l), unInvoiceReason: l.unInvoiceReason ?? '' } : leaseRow(l)));
  return rows.length > 0 ? ok(rows) : noData();
}

/** One order of a grouping request as the operator prices it: its car park and what it invoices. */
export type Priced = { orderId: string; parkingLotId: string; amount: string };

/**
 * The orders of a grouping request, each the driver's own and invoiceable, priced by the operator
 * (the amount the client sent is not read); or the refusal.
 */
export function pricedEntries(module: string, entries: unknown, user: SandboxUser): Priced[] | Envelope {
  if (!Array.isArray(entries) || entries.length === 0) return fail(32, '请选择开票订单');
  const out: Priced[] = [];
  const seen = new Set<string>();
  for (const entry of entries as Array<Record<string, unknown> | null>) {
    const id = text(entry?.orderIds);
    if (id === '' || seen.has(id)) return fail(31, '订单不存在');
    seen.add(id);
    if (module === 'APP_PARKING') {
      const order = ownOrder(user.id, id);
      if (!order) return fail(31, '订单不存在');
      if (!invoiceableParking(order)) return fail(31, '该订单不可开票');
      out.push({ orderId: id, parkingLotId: order.parkingLotId, amount: cashPaidFor(order) });
    } else if (module === 'APP_CHARGE') {
      const found = ownCharge(user.id, id);
      if (!found) return fail(31, '订单不存在');
      if (!invoiceableCharge(found)) return fail(31, '该订单不可开票');
      out.push({ orderId: id, parkingLotId: found.parkingLotId, amount: chargeAmount(found) });
    } else if (module === 'APP_PARKINGLOTLEASE') {
      const found = ownLease(user.id, id);
      if (!found) return fail(31, '订单不存在');
      if (!invoiceableLease(found)) return fail(31, '该订单不可开票');
      out.push({ orderId: id, parkingLotId: found.parkingLotId, amount: found.amount! });
    } else return fail(32, '开票信息有误');
  }
  return out;
}

/** One invoice per car park (each its own provider), in the order the car parks first come. */
export function invoiceGroups(priced: readonly Priced[]): Array<Record<string, unknown>> {
  const byPark = new Map<string, Priced[]>();
  for (const p of priced) byPark.set(p.parkingLotId, [...(byPark.get(p.parkingLotId) ?? []), p]);
  return [...byPark.entries()].map(([parkingLotId, list]) => ({
    specialType: parkingLotId === SPECIAL_INVOICE_PARK ? '2' : '0',
    groupName: carPark(parkingLotId)?.name ?? '',
    orderIds: list.map((p) => p.orderId).join(','),
    amount: list.reduce((sum, p) => sum.plus(p.amount), new Big(0)).toFixed(2),
  }));
}

async function grouping(json: unknown, user: SandboxUser, modules: readonly string[]) {
  const body = (json ?? {}) as { businessModule?: unknown; multiOrderarray?: unknown };
  const module = text(body.businessModule);
  if (!modules.includes(module)) return { error: fail(32, '开票信息有误') };
  const priced = pricedEntries(module, body.multiOrderarray, user);
  if (!Array.isArray(priced)) return { error: priced };
  if (invoicing().slowGrouping) await new Promise((resolve) => setTimeout(resolve, SLOW_GROUPING_MS));
  return { groups: invoiceGroups(priced), providers: new Set(priced.map((p) => p.parkingLotId)).size };
}

defineRoutes({
  'v7/elecInvoice/parkingInvoiceNewList': {
    handle: ({ params, user }) => parkingList(params, user, true, false),
  },
  'v7/elecInvoice/parkingInvoiceNewListOffRoad': {
    handle: ({ params, user }) => parkingList(params, user, false, false),
  },
  'v7/elecInvoice/chargeInvoiceNewList': { handle: ({ params, user }) => chargeList(params, user, false) },
  'v7/elecInvoice/leaseInvoiceNewList': { handle: ({ params, user }) => leaseList(params, user, false) },
  'v7/elecInvoice/noParkingInvoiceList': {
    handle: ({ params, user }) => parkingList(params, user, true, true),
  },
  'v7/elecInvoice/noChargeInvoiceList': { handle: ({ params, user }) => chargeList(params, user, true) },
  'v7/elecInvoice/noLeaseOrderInvoiceList': { handle: ({ params, user }) => leaseList(params, user, true) },
  // The on-street and lease groups: the list with the number of providers and of invoices.
  'v6/elecInvoice/queryElectronicInvoiceGroup': {
    handle: async ({ json, user }) => {
      const result = await grouping(json, user, ['APP_PARKING', 'APP_PARKINGLOTLEASE']);
      if (result.error) return result.error;
      return ok({ list: result.groups, providerNum: result.providers, invoiceNum: result.groups.length });
    },
  },
  // The car-park, charging and detained-vehicle groups: the list alone.
  'v6/elecInvoice/queryElectronicInvoiceGroupNuoNuo': {
    handle: async ({ json, user }) => {
      const result = await grouping(json, user, ['APP_PARKING', 'APP_CHARGE']);
      return result.error ?? ok(result.groups);
    },
  },
  // Before the form: every order the driver's own and invoiceable (else 45); the cars whose papers
  // are not yet authenticated, and the orders that may go on now.
  'v6/elecInvoice/getCheckElectronicByOrderId': {
    handle: ({ params, user }) => {
      const asked = ids(params.orderId);
      if (asked.length === 0) return fail(32, '请选择开票订单');
      if (invoicing().refuseCheck) return fail(45, '所选订单中包含不可开票的订单');
      const chosen: ParkingOrder[] = [];
      for (const id of asked) {
        const order = ownOrder(user.id, id);
        if (!order || !invoiceableParking(order)) return fail(45, '所选订单中包含不可开票的订单');
        chosen.push(order);
      }
      const unauthorised = new Map<string, { plateNumber: string; autoType: string }>();
      const allowed: string[] = [];
      for (const order of chosen) {
        if (vehicle(order.vehicleId)?.authorized) allowed.push(order.orderId);
        else unauthorised.set(order.vehicleId, { plateNumber: order.plateNo, autoType: order.plateColor });
      }
      return ok({ noAuthautoInfo: [...unauthorised.values()], authOrder: allowed.join(',') });
    },
  },
});

registerDevToggle(
  '电子票据',
  '开票分组慢 (3秒)',
  () => invoicing().slowGrouping,
  (on) => void (invoicing().slowGrouping = on),
);
registerDevToggle(
  '电子票据',
  '开票检查答 45',
  () => invoicing().refuseCheck,
  (on) => void (invoicing().refuseCheck = on),
);
registerDevToggle(
  '电子票据',
  '可开票列表失败',
  () => invoicing().failLists,
  (on) => void (invoicing().failLists = on),
);
