import Big from 'big.js';
import { Utils } from '../../../utils/utils';
import { anything, object, optional, textOrNumber, type Decoded } from '../../../network/decode';

/**
 * A bound vehicle as the back end sends it: a row of the vehicle list, or the detail of one vehicle.
 * Pages keep the object as it came, read single fields out of it and hand whole rows on.
 */
export type VehicleRow = Record<string, unknown> & {
  /** The vehicle's id, sent back unchanged as `autoId`. */
  id?: unknown;
  plateNumber?: string;
  /** The plate colour code (rows only). */
  autoType?: string;
  /** "0" to "3" (or the number). */
  isAuth?: string | number;
  failureReason?: string;
  brandName?: string;
  fullIcon?: string;
  /** Unpaid parking fees in yuan. */
  clearAmount?: number | string;
};

/** A field shown as it came: a text or a number, or nothing. */
const shown = optional(textOrNumber);

/**
 * The detail of one vehicle as its management page reads it: the texts it shows and the dates it
 * formats must be text or a number (a detail with an object or Infinity there is a broken reply);
 * the codes stay as they came, read by the helpers below, which check them.
 */
export const vehicleDetail = object({
  autoId: anything,
  isAuth: anything,
  brandName: shown,
  brandFullIcon: shown,
  autoBodyColor: anything,
  autoIdentificationCode: shown,
  engineMark: shown,
  isArrearage: anything,
  /** The vehicle type of the latest yearly inspection, not a plate colour. */
  autoType: anything,
  autoTypeName: shown,
  insuranceCompanyName: shown,
  dueTime: shown,
  registrationTime: shown,
  lastMaintenanceTime: shown,
  maintenanceMileage: shown,
  isInjury: anything,
});
export type VehicleDetail = Decoded<typeof vehicleDetail>;

/** An account binds at most this many vehicles; the pages that add one refuse a sixth. */
export const MAX_VEHICLES = 5;
export const TOO_MANY_VEHICLES = `您最多可添加${MAX_VEHICLES}个车牌`;

/** The authentication states by code. */
export const AUTH_STATES: Readonly<Record<string, string>> = {
  '0': '未认证',
  '1': '已认证',
  '2': '认证中',
  '3': '认证失败',
};

/** The state's code as text: a row carries it as text, a detail as a number; anything else is none. */
export function authCode(isAuth: unknown): string | undefined {
  if (typeof isAuth === 'number' && Number.isFinite(isAuth)) return String(isAuth);
  return typeof isAuth === 'string' ? isAuth : undefined;
}

/** The state chip's text; undefined (no chip) for an absent or unknown state. */
export function authChipText(isAuth: unknown): string | undefined {
  const code = authCode(isAuth);
  return code === undefined ? undefined : AUTH_STATES[code];
}

/** Not authenticated ("0") or rejected ("3"): the authentication page is offered. */
export function mayAuthenticate(isAuth: unknown): boolean {
  const code = authCode(isAuth);
  return code === '0' || code === '3';
}

/** The body colours by id, in the order of the colour pickers. */
export const BODY_COLORS = [
  '黑色',
  '白色',
  '银色',
  '灰色',
  '红色',
  '蓝色',
  '黄色',
  '金色',
  '橙色',
  '粉色',
  '棕色',
  '其他',
] as const;

/** The name of a body colour id: "11" and the empty text read "其他"; an unknown or absent id nothing. */
export function bodyColorName(autoBodyColor: unknown): string {
  if (autoBodyColor === undefined || autoBodyColor === null) return '';
  const id = String(autoBodyColor);
  if (id === '') return BODY_COLORS[11];
  return /^(\d|1[01])$/.test(id) ? BODY_COLORS[Number(id)] : '';
}

/** The plate colour codes with the names the pickers and the vehicle card show. */
export const PLATE_COLOR_NAMES: Readonly<Record<string, string>> = {
  '02': '蓝牌',
  '01': '黄牌',
  '06': '黑牌',
  '23': '白牌',
  '66': '新能源',
};

function amountAbove0(value: unknown): boolean {
  if (typeof value !== 'number' && typeof value !== 'string') return false;
  try {
    return new Big(value).gt(0);
  } catch {
    return false;
  }
}

/** Arrears: a row whose `clearAmount` is above 0, a detail whose `isArrearage` is "1". */
export function hasArrears(vehicle: VehicleRow | VehicleDetail): boolean {
  return vehicle.isArrearage === '1' || amountAbove0(vehicle.clearAmount);
}

/** A date of the detail (epoch milliseconds) as "yyyy-MM-dd" in local time; nothing when absent. */
export function recordDate(milliseconds: unknown): string {
  if (typeof milliseconds !== 'number' && typeof milliseconds !== 'string') return '';
  return Utils.formatTimestamp(milliseconds, 3);
}

/** The unbind check: `bindType` "0" means the vehicle may be unbound. */
export function mayUnbind(check: unknown): boolean {
  return (
    check !== null && typeof check === 'object' && String((check as { bindType?: unknown }).bindType) === '0'
  );
}

/** The vehicle's id as the requests send it. */
export function vehicleId(vehicle: VehicleRow | null | undefined): string {
  const id = vehicle?.id;
  return id === undefined || id === null ? '' : String(id);
}
