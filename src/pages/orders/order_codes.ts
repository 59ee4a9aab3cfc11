import Big from 'big.js';
import type { OrderRecord } from './api';

/**
 * The code tables of the order records and the texts the rows and cards show. Each value is
 * compared in the form the back end sends it: a text code with text, a number code with a number,
 * so "101" is not 101.
 */

const byNumber = <T>(table: Record<number, T>, value: unknown): T | undefined =>
  typeof value === 'number' ? table[value] : undefined;
const byText = <T>(table: Record<string, T>, value: unknown): T | undefined =>
  typeof value === 'string' && Object.hasOwn(table, value) ? table[value] : undefined;

/** `businessType`: the label of a parking row and the tag of a reservation row. */
const BUSINESS: Record<number, [label: string, tag: string]> = {
  1: ['长租业务', '长租'],
  2: ['临停业务', '临停'],
  5: ['预存业务', '预存'],
  6: ['访客业务', '访客'],
  8: ['预约业务', '预约'],
};

/** A parking row's business label; a code not in the table reads as a reservation. */
export const businessLabel = (code: unknown) => byNumber(BUSINESS, code)?.[0] ?? '预约业务';
/** A reservation row's short tag. */
export const businessTag = (code: unknown) => byNumber(BUSINESS, code)?.[1] ?? '预约';
/** The detail card's label: the short tag, but a code not in the table reads as a short stay. */
export const businessCardLabel = (code: unknown) => byNumber(BUSINESS, code)?.[1] ?? '临停';

const PAY_STATUS: Record<string, string> = {
  '0': '未付款',
  '1': '已付款',
  '2': '无需付款',
  '3': '等待支付',
  '5': '退款中',
};
export const payStatusText = (code: unknown) => byText(PAY_STATUS, code) ?? '';

/** 101 to 103 are parking orders, 301 to 305 reservations. */
const ORDER_STATE: Record<number, string> = {
  101: '进行中',
  102: '复议中',
  103: '已无效',
  301: '待入场',
  302: '待入位',
  303: '已完成',
  304: '已取消',
  305: '等待支付',
};
export const orderStateText = (code: unknown) => byNumber(ORDER_STATE, code);

/** A parking row: the payment state, none where the car park takes no payment in the app, the order's state over both. */
export function parkingRowStatus(row: OrderRecord): string {
  let status = payStatusText(row.payStatus);
  if (row.payAccessStatus === 0 && row.payStatus !== '1') status = '';
  return orderStateText(row.orderState) ?? status;
}

/** A reservation or shared row: the payment state, the order's state over it. */
export function reservationRowStatus(row: OrderRecord): string {
  return orderStateText(row.orderState) ?? payStatusText(row.payStatus);
}

const CHARGE_STATE: Record<number, string> = {
  401: '预付款',
  402: '启动中',
  403: '充电中',
  404: '充电结束',
  405: '充电完成',
};
const CHARGE_PAY: Record<string, string> = {
  '-1': '错误订单',
  '0': '未付款',
  '1': '已付款',
  '2': '无需付款',
};

/** A charging row: the charge's state, the payment state over it, and "预付款" while only prepaid. */
export function chargeRowStatus(row: OrderRecord): string {
  if (row.orderState === 401) return '预付款';
  return byText(CHARGE_PAY, row.payStatus) ?? byNumber(CHARGE_STATE, row.orderState) ?? '';
}

/** Whether the charge has ended (its detail can be shown). */
export const chargeEnded = (row: OrderRecord) => row.orderState === 404 || row.orderState === 405;

/** The detail's own table of order states: no label for 102 or the unpaid reservation. */
const DETAIL_STATE: Record<number, string> = {
  101: '进行中',
  103: '已无效',
  301: '待入场',
  302: '待入位',
  303: '已完成',
};

/** The status label of the detail's order card. */
export function detailStatusLabel(detail: OrderRecord): string {
  let label = payStatusText(detail.payStatus);
  if (detail.payAccessStatus === 0 && detail.payStatus !== '1') label = '';
  return byNumber(DETAIL_STATE, detail.orderState) ?? label;
}

/** After the label: whether part of the payment came back, or is on its way back. */
export function refundSuffix(detail: OrderRecord): string {
  if (!Object.hasOwn(detail, 'orderCode') || detail.isPayback !== '1') return '';
  return detail.payStatus === '5' ? ' (退款中)' : ' (退款成功)';
}

/** The state labels of a charging order's detail, counted from 0. */
const CHARGE_DETAIL_STATE: Record<number, string> = {
  0: '预付款',
  1: '启动中',
  2: '充电中',
  3: '充电结束',
  4: '充电完成',
};
export const chargeDetailStateText = (code: unknown) => byNumber(CHARGE_DETAIL_STATE, code) ?? '';

/** A decimal read from a text or a number; anything else, or text that is no number, is 0. */
export function decimal(value: unknown): Big {
  if (typeof value !== 'string' && typeof value !== 'number') return new Big(0);
  try {
    return new Big(typeof value === 'string' ? value.trim() : value);
  } catch {
    return new Big(0);
  }
}

export const isPositive = (value: unknown) => decimal(value).gt(0);
