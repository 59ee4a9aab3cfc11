import Big from 'big.js';
import { isCode } from '../../network/decode';
import { amountOf } from '../../utils/utils';
import { Utils } from '../../utils/utils';

/**
 * What the detained-vehicle pages share about one detention record as the operator sends it: its
 * status and pay-status texts, the fees that count towards a payment, the payment's body, and how
 * a pound's code names its detention. Amounts come as JSON numbers; they are read through their
 * text into decimals, so 0.1 and 0.2 make 0.3.
 */

export type DetentionRecord = { readonly id: string; readonly [key: string]: unknown };

const STATUS_TEXT: Record<string, string> = { '0': '待入场', '1': '已入场', '2': '已出场' };
const PAY_TEXT: Record<string, string> = {
  '0': '未付款',
  '1': '已付款',
  '2': '无需付款',
  '3': '退款中',
  '4': '已退款',
  '-1': '支付中',
};

const codeOf = (value: unknown): string | undefined =>
  typeof value === 'number' && Number.isInteger(value)
    ? String(value)
    : typeof value === 'string' && /^-?\d+$/.test(value)
      ? String(Number(value))
      : undefined;

/** The status text at the right of a card's header: none for a status the list does not know. */
export const statusText = (status: unknown): string => STATUS_TEXT[codeOf(status) ?? ''] ?? '';
/** The text of a fee's pay status: none for a code of no meaning. */
export const payStatusText = (status: unknown): string => PAY_TEXT[codeOf(status) ?? ''] ?? '';

/** Whether the record's status is one of the given codes. */
export const statusIs = (record: DetentionRecord, ...codes: number[]): boolean =>
  codes.some((code) => isCode(record.status, code));

/** A value is present: neither absent nor null (a time of 0 is present). */
export const present = (value: unknown): boolean => value !== undefined && value !== null;

/** A decimal of an amount, or none (absent, null, not a finite number). */
export const decimalOf = (value: unknown): Big | undefined => amountOf(value);

/** An amount on screen: two decimals and "元"; a missing one "0.00元". */
export const yuan = (value: unknown): string => `${Utils.amountFormat(value, '0.00')}元`;

/** The two fees as they count now: an uncounted or missing fee is 0. */
export function countedFees(record: DetentionRecord): { parking: Big; service: Big; total: Big } {
  const parking = isCode(record.parkingPayStatus, 0) ? (decimalOf(record.amount) ?? new Big(0)) : new Big(0);
  const service = isCode(record.servicePayStatus, 0)
    ? (decimalOf(record.vehicleDetentionFeeAmount) ?? new Big(0))
    : new Big(0);
  return { parking, service, total: parking.plus(service) };
}

/** Whether charging has ended and the detention is one that is paid (entered or released). */
const chargingEnded = (record: DetentionRecord): boolean =>
  statusIs(record, 1, 2) && present(record.feeEndTime);

/**
 * Whether a payment is offered: charging ended and something above 0 is due. The list and the
 * detail ask the same: a bar offering to pay 0.00元 would post a payment of nothing.
 */
export const canPay = (record: DetentionRecord): boolean =>
  chargingEnded(record) && countedFees(record).total.gt(0);

/** A decimal as a JSON number in the body (exact: the decimal's own shortest text). */
const jsonNumber = (value: Big): number => Number(value.toString());

/** The payment body, its keys in the operator's order. */
export function payBody(record: DetentionRecord, android: boolean): Record<string, unknown> {
  const fees = countedFees(record);
  return {
    detentionId: record.id,
    paymentType: '22',
    parkingAmount: jsonNumber(fees.parking),
    serviceAmount: jsonNumber(fees.service),
    rechargeAmount: fees.total.toString(),
    intoId: record.intoId ?? null,
    autoId: record.vehicleId ?? null,
    port: android ? '2' : '1',
    returnUrl: '',
  };
}

/** One item of the service-fee detail. */
export type FeeItem = { name: string; amount: unknown };

/**
 * The service fee's items with an amount above or below 0: the detail's text decoded as a JSON
 * list; anything else (null, empty, not JSON, not a list) is no items.
 */
export function feeItems(detail: unknown): FeeItem[] {
  if (typeof detail !== 'string' || detail === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(detail);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed
    .filter((item): item is Record<string, unknown> => item !== null && typeof item === 'object')
    .filter((item) => {
      const amount = decimalOf(item.amount);
      return amount !== undefined && !amount.eq(0);
    })
    .map((item) => ({
      name: typeof item.serviceTypeName === 'string' ? item.serviceTypeName : '',
      amount: item.amount,
    }));
}

/** What the parking-invoice row offers: the invoice, a request, or no row. */
export type InvoiceEntry = 'view' | 'request' | 'none';

export function invoiceEntry(record: DetentionRecord): InvoiceEntry {
  if (!isCode(record.parkingPayStatus, 1) || !statusIs(record, 2) || record.isInvoiced === '2') return 'none';
  return record.isInvoiced === '1' ? 'view' : 'request';
}

/** What a scan names: nothing, a code that is not a pound's, or a detention's id. */
export type ScanMeaning = { kind: 'nothing' } | { kind: 'unknown' } | { kind: 'detention'; id: string };

/**
 * Reads a scanned text: only the `id` of the link's query is taken, never the text itself, so a
 * code cannot carry anything else into the request.
 */
export function readScan(scanned: string | null | undefined): ScanMeaning {
  if (scanned == null || scanned === '' || scanned === 'null') return { kind: 'nothing' };
  if (!scanned.includes('detain')) return { kind: 'unknown' };
  let url: URL;
  try {
    url = new URL(scanned);
  } catch {
    return { kind: 'nothing' };
  }
  const id = url.searchParams.get('id');
  return id ? { kind: 'detention', id } : { kind: 'nothing' };
}

/** Whether the record reads paid as a whole after a payment (`payStatus` exactly 1). */
export const paidInFull = (record: DetentionRecord): boolean => isCode(record.payStatus, 1);
/** Whether a fee is still being paid (-1). */
export const stillPaying = (record: DetentionRecord): boolean =>
  isCode(record.parkingPayStatus, -1) || isCode(record.servicePayStatus, -1);
