import { Apis } from '../../config/apis';
import { userInfo } from '../../common/user_info';
import { HttpUtil } from '../../network/http_util';
import { shownText } from '../../utils/utils';
import {
  anything,
  count,
  isCode,
  DecodeFailure,
  list,
  num,
  object,
  optional,
  orElse,
  pageOf,
  record,
  text,
  textOrNumber,
  type Decoded,
  shownAmount,
} from '../../network/decode';
import { call, type CallResult } from '../../network/reply';

/** The four invoice tabs, one engine: on-street, off-street, charging and long-rent orders. */
export type TicketKind = 'inRoad' | 'outRoad' | 'charging' | 'longRent';

/** The three lists of orders the operator will not invoice. */
export type RefusedKind = 'parking' | 'charging' | 'longRent';

/** `startDate` and `endDate` of a calendar year's list. */
export function yearRange(year: number): { startDate: string; endDate: string } {
  const y = String(year).padStart(4, '0');
  return { startDate: `${y}-01-01 00:00:00`, endDate: `${y}-12-31 23:59:59` };
}

// Fields shown as sent: a text or a number; the id of a row must be text.
const shown = optional(orElse(textOrNumber, undefined));
// Amounts shown: a value that is not one reads as absent, and the row shows its fallback.
const time = optional(orElse(num, undefined));

const parkingRow = object({
  orderId: text,
  orderIntoId: optional(orElse(text, undefined)),
  plateNumber: optional(orElse(text, undefined)),
  autoType: optional(orElse(text, undefined)),
  parkingTime: shown,
  parkingLotName: shown,
  intoTime: time,
  amount: shownAmount,
  isAuthorized: shown,
  parkingLotId: anything,
  // A code list that is not text links nothing.
  payCodes: optional(orElse(text, '')),
  unInvoiceReason: shown,
});
const chargeRow = object({
  id: text,
  parkingLotName: shown,
  createTime: time,
  totalFee: shownAmount,
  unInvoiceReason: shown,
});
const leaseRow = object({
  leaseOrderId: text,
  leaseInfoName: shown,
  parkingLotName: shown,
  creatTime: time,
  invoiceAmount: shownAmount,
  unInvoiceReason: shown,
});

export type ParkingRow = Decoded<typeof parkingRow>;
export type ChargeRow = Decoded<typeof chargeRow>;
export type LeaseRow = Decoded<typeof leaseRow>;

/** A row of any tab, read the one way the engine needs: its id, amount and payment codes. */
export type TicketRow = {
  id: string;
  /** The amount as sent (a text or a number); summed as a decimal. */
  amount: string | number | undefined;
  /** The payment codes of an on-street row; absent on the other tabs. */
  payCodes?: string;
  /** The group entry sent for the row when it is selected. */
  entry: Record<string, unknown>;
  raw: ParkingRow | ChargeRow | LeaseRow;
};

async function userId(key: 'id' | 'userId'): Promise<string> {
  const user = await userInfo().getUserInfo();
  const value = user?.[key];
  return shownText(value);
}

const parkingTicketRow =
  (street: boolean) =>
  (row: ParkingRow): TicketRow => ({
    id: row.orderId,
    amount: row.amount,
    payCodes: street ? (row.payCodes ?? '') : undefined,
    // The entry in the order the operator reads it: amount, orderIds, parkingLotId (payCodes).
    entry: {
      amount: row.amount,
      orderIds: row.orderId,
      parkingLotId: row.parkingLotId,
      ...(street ? { payCodes: row.payCodes ?? '' } : {}),
    },
    raw: row,
  });

const chargeTicketRow = (row: ChargeRow): TicketRow => ({
  id: row.id,
  amount: row.totalFee,
  entry: { ...row, amount: row.totalFee, orderIds: row.id },
  raw: row,
});

const leaseTicketRow = (row: LeaseRow): TicketRow => ({
  id: row.leaseOrderId,
  amount: row.invoiceAmount,
  entry: { ...row, amount: row.invoiceAmount, orderIds: row.leaseOrderId },
  raw: row,
});

function mapped<T, R>(result: CallResult<T>, f: (data: T) => R): CallResult<R> {
  return result.ok ? { ...result, data: f(result.data) } : result;
}

/**
 * The year's invoiceable orders of a tab (one reply holds the whole year). `only` asks for one
 * order: the charging tab's preselected order.
 */
export async function getTicketRows(
  kind: TicketKind,
  year: number,
  only = '',
): Promise<CallResult<TicketRow[]>> {
  const apis = Apis._sharedInstance;
  const base = { userId: await userId('id') };
  const range = yearRange(year);
  switch (kind) {
    case 'inRoad':
    case 'outRoad': {
      const street = kind === 'inRoad';
      const result = await call(
        HttpUtil.getData,
        street ? apis.parkingInvoiceList : apis.parkingInvoiceListOffRoad,
        { ...base, parkingOrderIds: '', ...range, ...(street ? {} : { orderType: 1 }) },
        pageOf(parkingRow),
      );
      return mapped(result, (data) => data.list.map(parkingTicketRow(street)));
    }
    case 'charging': {
      const result = await call(
        HttpUtil.getData,
        apis.chargeInvoiceList,
        { ...base, businessIds: only, ...range },
        list(chargeRow),
      );
      return mapped(result, (rows) => rows.map(chargeTicketRow));
    }
    case 'longRent': {
      const result = await call(
        HttpUtil.getData,
        apis.longRentInvoiceList,
        { ...base, ...range },
        list(leaseRow),
      );
      return mapped(result, (rows) => rows.map(leaseTicketRow));
    }
  }
}

/** How a selection splits into invoices. */
export type Grouping = {
  groups: Array<Record<string, unknown>>;
  providerNum: number;
  invoiceNum: number;
};

const MODULE: Record<TicketKind, string> = {
  inRoad: 'APP_PARKING',
  outRoad: 'APP_PARKING',
  charging: 'APP_CHARGE',
  longRent: 'APP_PARKINGLOTLEASE',
};

const countedGroups = object({ list: list(record), providerNum: count, invoiceNum: count });

/**
 * The invoice groups of the entries. The on-street and long-rent tabs ask the endpoint that counts
 * providers and invoices; the other one answers the list alone: one provider, and as many invoices
 * as it made groups.
 */
export async function getInvoiceGrouping(
  kind: TicketKind,
  entries: ReadonlyArray<Record<string, unknown>>,
): Promise<CallResult<Grouping>> {
  const apis = Apis._sharedInstance;
  const body = { businessModule: MODULE[kind], multiOrderarray: entries };
  if (kind === 'inRoad' || kind === 'longRent') {
    const result = await call(
      HttpUtil.postDataWithJSON,
      apis.getQueryElectronicInvoiceGroup,
      body,
      countedGroups,
    );
    return mapped(result, (data) => ({
      groups: data.list,
      providerNum: data.providerNum,
      invoiceNum: data.invoiceNum,
    }));
  }
  const result = await call(
    HttpUtil.postDataWithJSON,
    apis.getQueryElectronicInvoiceGroupNuoNuo,
    body,
    list(record),
  );
  return mapped(result, (groups) => ({ groups, providerNum: 1, invoiceNum: groups.length }));
}

export const checkReplyShape = object({
  noAuthautoInfo: list(
    object({ plateNumber: optional(orElse(text, undefined)), autoType: optional(orElse(text, undefined)) }),
  ),
  authOrder: optional(orElse(text, '')),
});
export type CheckReply = Decoded<typeof checkReplyShape>;

/** Whether the selected parking orders may be invoiced (30 or 44), and which of them now. */
export const checkParkingTickets = (orderIds: readonly string[]) =>
  call(
    HttpUtil.getData,
    Apis._sharedInstance.getCheckParkingTickets,
    { orderId: orderIds.join(',') },
    checkReplyShape,
  );

/** The driver's record, for its real-name verification. */
export const getUserAuth = async () =>
  call(
    HttpUtil.postDataWithFormData,
    Apis._sharedInstance.getUser,
    { userId: await userId('userId') },
    object({ isAuth: anything }),
  );

/** The year's orders the operator will not invoice, each with its reason. */
export async function getRefusedRows(
  kind: RefusedKind,
  year: number,
): Promise<CallResult<Array<ParkingRow | ChargeRow | LeaseRow>>> {
  const apis = Apis._sharedInstance;
  const params = { userId: await userId('id'), ...yearRange(year) };
  switch (kind) {
    case 'parking': {
      // Code 30 without a list is a broken reply, not "no orders".
      const result = await call(
        HttpUtil.getData,
        apis.noParkingInvoiceList,
        params,
        object({ list: strictList(parkingRow) }),
      );
      return mapped(result, (data) => data.list);
    }
    case 'charging':
      return call(HttpUtil.getData, apis.noChargeInvoiceList, params, strictList(chargeRow));
    case 'longRent':
      return call(HttpUtil.getData, apis.noLeaseOrderInvoiceList, params, strictList(leaseRow));
  }
}

/** A list that must be there: absent or null is a broken reply. */
function strictList<T>(row: (value: unknown, at: string) => T) {
  const rows = list(row);
  return (value: unknown, at: string): T[] => {
    if (!Array.isArray(value)) throw new DecodeFailure(at, 'a list');
    return rows(value, at);
  };
}

const invoiceRecord = object({
  id: text,
  parkinglotName: shown,
  billingStatus: optional(orElse(num, undefined)),
  invoiceRise: shown,
  billingMethod: shown,
  invoicelink: optional(orElse(text, undefined)),
  openDate: time,
  amount: shownAmount,
});
export type InvoiceRecordRow = Decoded<typeof invoiceRecord>;
export const INVOICE_RECORDS_PAGE_SIZE = 15;

/** One page of the user's invoice requests, newest first. */
export async function getInvoiceRecords(pageNo: number, pageSize: number) {
  return call(
    HttpUtil.postDataWithFormData,
    Apis._sharedInstance.parkingInvoiceRecord,
    { userId: await userId('id'), pageNo, pageSize },
    pageOf(invoiceRecord),
  );
}

const optionalText = optional(orElse(text, ''));

const coveredOrder = object({
  plateNumber: optionalText,
  autoColor: optionalText,
  autoType: optionalText,
  parkingTime: shown,
  parkingLotName: shown,
  beginTime: shown,
  tradeAmount: shownAmount,
  leaseInfoName: shown,
  orderAmount: shownAmount,
  opsGoodsName: shown,
  // Null or empty counts as no time.
  completTime: optional(orElse(num, undefined)),
  invoiceAmount: shownAmount,
});
/** A covered order, with the place it came in (the rows carry no id of their own). */
export type CoveredOrder = Decoded<typeof coveredOrder> & { key: string };
export const INVOICE_SUB_PAGE_SIZE = 10;

/** One page of the orders an invoice covers. */
export async function getInvoiceSub(electronicId: string, pageNo: number) {
  const result = await call(
    HttpUtil.getData,
    Apis._sharedInstance.getInvoiceSub,
    { userId: await userId('id'), electronicId, pageNo, pageSize: String(INVOICE_SUB_PAGE_SIZE) },
    pageOf(coveredOrder),
  );
  return mapped(result, (data) => ({
    list: data.list.map((row, i): CoveredOrder => ({ ...row, key: `${pageNo}-${i}` })),
  }));
}

const invoiceDetail = object({
  id: text,
  invoiceRise: shown,
  buyerName: optionalText,
  buyerTaxNumber: optionalText,
  invoiceType: shown,
  invoiceContents: optionalText,
  applicantMail: optionalText,
  buyerAddress: optionalText,
  buyerTelephone: optionalText,
  openAccountBank: optionalText,
  buyerBankAccount: optionalText,
  remark: optionalText,
  amount: shownAmount,
  orderNum: shown,
  orderIds: optionalText,
  billingStatus: optional(orElse(num, undefined)),
  billingMethod: shown,
  invoicelink: optional(orElse(text, undefined)),
  businessModule: optionalText,
  serviceTelephone: optionalText,
});
export type InvoiceDetailRecord = Decoded<typeof invoiceDetail>;

/** One invoice: by its id, or (without one) by an order it covers. */
export async function getInvoiceDetail(by: { electronicId?: string; orderId?: string }) {
  const apis = Apis._sharedInstance;
  const user = await userId('id');
  if (by.electronicId)
    return call(
      HttpUtil.getData,
      apis.getInvoiceDetail,
      { userId: user, electronicId: by.electronicId },
      invoiceDetail,
    );
  return call(
    HttpUtil.getData,
    apis.url('v6/', 'elecInvoice/getElectronicByOrderId'),
    { userId: user, orderId: by.orderId ?? '' },
    invoiceDetail,
  );
}

/** An order of a failed invoice, as a re-issue groups it. */
export type ReissueOrder = { parkingLotId: unknown; amount: unknown; orderIds: string };

/**
 * The orders a failed invoice covers that may be invoiced again (so the re-issue sends the same
 * orders); charging orders for a charging invoice, parking orders for the rest.
 */
export async function getReissueOrders(detail: InvoiceDetailRecord): Promise<CallResult<ReissueOrder[]>> {
  const apis = Apis._sharedInstance;
  const user = await userId('id');
  if (detail.businessModule === 'APP_CHARGE') {
    const result = await call(
      HttpUtil.getData,
      apis.chargeInvoiceList,
      { businessIds: detail.orderIds, userId: user },
      list(object({ id: text, totalFee: shown, parkingLotId: anything })),
    );
    return mapped(result, (rows) =>
      rows.map((r) => ({ parkingLotId: r.parkingLotId, amount: r.totalFee, orderIds: r.id })),
    );
  }
  const result = await call(
    HttpUtil.getData,
    apis.parkingInvoiceList,
    { parkingOrderIds: detail.orderIds, userId: user },
    pageOf(parkingRow),
  );
  return mapped(result, (data) =>
    data.list.map((r) => ({ parkingLotId: r.parkingLotId, amount: r.amount, orderIds: r.orderId })),
  );
}

/** Asks for an issued invoice to be voided (the back end reviews it). */
export const voidInvoice = (electronicId: string) =>
  call(
    HttpUtil.postDataWithFormData,
    Apis._sharedInstance.postInvalidRedElectronicInvoiceById,
    { electronicId },
    anything,
  );

/** The re-issue's endpoint of a module; the modules without one are requested again from their tab. */
export const REISSUE_ENDPOINT: Partial<Record<string, string>> = {
  APP_PARKING: 'elecInvoice/creatElectronicInvoice',
  APP_CHARGE: 'elecInvoice/creatElectronicInvoiceCharge',
};

/** Requests a failed invoice again with its own title; answers how many invoices were not submitted. */
export async function reissueInvoice(
  detail: InvoiceDetailRecord,
  groups: ReadonlyArray<Record<string, unknown>>,
) {
  const path = REISSUE_ENDPOINT[detail.businessModule ?? ''] ?? '';
  return call(
    HttpUtil.postDataWithJSON,
    Apis._sharedInstance.url('v6/', path),
    reissueBody(await userId('id'), detail, groups),
    count,
  );
}

/**
 * The re-issue body: the detail's title under the request's keys, in the request's order, absent
 * texts as "". The e-mail and the VAT type go too, so the invoice comes back as it was asked for.
 */
export function reissueBody(
  user: string,
  detail: InvoiceDetailRecord,
  groups: ReadonlyArray<Record<string, unknown>>,
): Record<string, unknown> {
  return {
    userId: user,
    address: detail.buyerAddress ?? '',
    bankAccount: detail.buyerBankAccount ?? '',
    buyerName: detail.buyerName ?? '',
    buyerTaxNumber: detail.buyerTaxNumber ?? '',
    invoiceRise: detail.invoiceRise,
    openAccountBank: detail.openAccountBank ?? '',
    remark: detail.remark ?? '',
    telephone: detail.buyerTelephone ?? '',
    multiOrderarray: groups,
    applicantMail: detail.applicantMail ?? '',
    invoiceType: detail.invoiceType === undefined || isCode(detail.invoiceType, 0) ? 0 : 1,
  };
}
