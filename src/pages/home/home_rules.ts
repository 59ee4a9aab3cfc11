import Big from 'big.js';
import { Utils, shownText } from '../../utils/utils';
import type { Row } from './api';

/**
 * The rules of the home tab that do not depend on the screen: how a park's distance reads, what an
 * on-going order's card says and where its taps lead. Amounts are compared as decimals.
 */

/** A decimal amount of a reply; anything that is not one reads as none. */
export function decimalOf(value: unknown): Big | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  try {
    return new Big(typeof value === 'string' ? value.trim() : value);
  } catch {
    return undefined;
  }
}

/** Whether an amount is due: more than zero ("0.00" is not). */
export function isDue(value: unknown): boolean {
  return decimalOf(value)?.gt(0) ?? false;
}

/** An amount with two decimals; an unreadable one as no amount ("--"), never its text. */
export const twoDecimals = (value: unknown): string => Utils.amountFormat(value);

/** An integer of a reply (1, "3"); NaN when it is none. */
export function integerOf(value: unknown): number {
  const t = shownText(value).trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : Number.NaN;
}

/**
 * A park's distance in metres as the strip shows it: above 1000 in km with two decimals, else
 * whole metres. Sets `distanceNum` to the number and `distance` to the text, in place; a missing
 * (or unreadable) distance reads "0.0m".
 */
export function formatParkDistance(park: Row): Row {
  const d = park.distance === null || park.distance === undefined ? undefined : decimalOf(park.distance);
  if (d === undefined) {
    park.distance = '0.0m';
    park.distanceNum = 0;
    return park;
  }
  park.distanceNum = d.toNumber();
  park.distance = d.gt(1000) ? `${d.div(1000).toFixed(2)}km` : `${d.toFixed(0)}m`;
  return park;
}

// The on-going orders card.

export const ORDER_PARKING = 1;
export const ORDER_CHARGING = 2;

export type OrderKind = { title: string; picture: string };

export function orderKind(order: Row): OrderKind {
  switch (integerOf(order.orderType)) {
    case 1:
      return { title: '停车行程', picture: 'images/home/home_030.svg' };
    case 2:
      return { title: '充电行程', picture: 'images/home/home_033.svg' };
    default:
      return { title: '预约行程', picture: 'images/home/home_032.svg' };
  }
}

export type PlateBadge = { label: string; background: string; color: string; border?: string; plate: string };

/** The plate row: the plate and its colour's badge ("88" has no plate and an empty badge). */
export function plateBadge(order: Row): PlateBadge {
  const plate = shownText(order.plateNumber);
  switch (shownText(order.autoType)) {
    case '02':
      return { label: '蓝牌', background: '#117FFF', color: '#FFFFFF', plate };
    case '23':
      return { label: '白牌', background: '#FFFFFF', color: '#101318', border: '#101318', plate };
    case '66':
      return { label: '新能源', background: '#00C297', color: '#FFFFFF', plate };
    case '01':
      return { label: '黄牌', background: '#FFA933', color: '#FFFFFF', plate };
    case '06':
      return { label: '黑牌', background: '#0E0E0E', color: '#FFFFFF', plate };
    case '88':
      return { label: '', background: 'transparent', color: '#000000', plate: '无牌车' };
    default:
      return { label: '蓝牌', background: '#FFFFFF', color: '#117FFF', plate };
  }
}

const isParking = (order: Row) => integerOf(order.orderType) === ORDER_PARKING;
const noOnlinePayment = (order: Row) => isParking(order) && integerOf(order.payAccessStatus) === 0;

/** The tip under the card, or null. */
export function returnTipStr(order: Row): string | null {
  const type = integerOf(order.orderType);
  if (noOnlinePayment(order)) return '车场暂未开通线上缴费功能';
  if (type === 1 && shownText(order.isArrearageType) === '1') return '车辆预缴费，出场不等待';
  if (type === 1) return '为不影响后续停车体验，请尽快缴费';
  if (type === 2) return '充电预付费订单，余额不足5元将结束充电';
  if (type === 3) return '请尽快驶入预约泊位';
  return null;
}

/** Whether the card shows "当前车辆共 n 笔待缴费行程" instead of its tip. */
export function returnBool(order: Row): boolean {
  if (!isParking(order) || integerOf(order.payAccessStatus) === 0) return false;
  if (order.relationOrderCount === null || order.relationOrderCount === undefined) return false;
  const n = integerOf(order.relationOrderCount);
  if (n > 1) return true;
  if (n === 1) return shownText(order.isArrearageType) === '1' && shownText(order.isArrearage) !== '1';
  return false;
}

/** The action button's label. */
export function buttonLabel(order: Row): string {
  const type = integerOf(order.orderType);
  if (type === 3 || type === 2 || noOnlinePayment(order)) return '查看';
  return integerOf(order.isArrearage) === 1 ? '立即支付' : '无需付款';
}

/** The amount line: the amount due and, for a prepaid trip, the full amount struck through. */
export function amountLine(order: Row): { due: string; full?: string } | null {
  const type = integerOf(order.orderType);
  if (type === 3 || noOnlinePayment(order)) return null;
  const due = twoDecimals(type === 2 ? order.amount : order.remainPayAmount);
  return order.prePay === true ? { due, full: twoDecimals(order.amount) } : { due };
}

/** The first line of a charging order. */
export function chargingLine(order: Row): string {
  return integerOf(order.orderState) === 3
    ? '充电完成'
    : `本次预支付${Utils.amountText(order.chargePrePayAmount, '')}元`;
}

/** The space line, or null where a parking trip is tied to no space. */
export function spaceLine(order: Row): string | null {
  if (isParking(order) && (order.navigationSpaceCode === null || order.navigationSpaceCode === undefined))
    return null;
  const code = shownText(order.parkingSpaceCode);
  return code === '' ? '任意空泊位' : `${code}泊位`;
}

/** The time line: energy for charging, the reservation's time, the stay for a trip. */
export function timeLine(order: Row): string {
  const type = integerOf(order.orderType);
  if (type === 2) return `${twoDecimals(order.electricity)}度`;
  if (type === 3) return shownText(order.appointmentTime);
  return shownText(order.parkingTime);
}

/** The reservation's state at the end of the car-park line. */
export function reservationState(order: Row): string | null {
  if (integerOf(order.orderType) !== 3) return null;
  return integerOf(order.orderState) === 301 ? ' 待入场 ' : '待入位';
}

/** Whether the vehicle-verification mark follows the car park's name. */
export function needsVerification(order: Row): boolean {
  return isParking(order) && integerOf(order.isAuthorized) !== 1;
}

/** The fields the card draws; a record missing one of them (or of another type) is drawn empty. */
export function isDrawable(order: unknown): order is Row {
  if (!order || typeof order !== 'object' || Array.isArray(order)) return false;
  const row = order as Row;
  const okText = (v: unknown) =>
    v === null || v === undefined || typeof v === 'string' || typeof v === 'number';
  return (
    Number.isFinite(integerOf(row.orderType)) &&
    okText(row.businessId) &&
    okText(row.parkingLotName) &&
    okText(row.plateNumber)
  );
}
