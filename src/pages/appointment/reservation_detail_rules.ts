import { isCode } from '../../network/decode';
import { Utils } from '../../utils/utils';

/** The reservation record as the detail page keeps it, replaced whole by each load. */
export type Reservation = Record<string, unknown>;

/**
 * What the page shows: the record, the display status (0 nothing yet or refused; 1 waiting to
 * enter; 4 holding the space; 2 done; 3 cancelled; 5 the operator's other state; 6 the lock is
 * lowering; undefined a state the page does not know) and the `appointmentModel` of the last reply
 * applied past the lock-lowering hold.
 */
export type ViewState = { record: Reservation; display: number | undefined; model: unknown };

const STATUS_MAP: Record<string, number> = { '100': 1, '200': 4, '300': 2, '400': 3, '500': 5 };

/** The display status of an `appointmentStatus`, undefined for one outside the map. */
export function displayOf(appointmentStatus: unknown): number | undefined {
  if (typeof appointmentStatus !== 'number' && typeof appointmentStatus !== 'string') return undefined;
  return STATUS_MAP[String(appointmentStatus)];
}

export type StatusEntry = { type: number; imgUrl: string; tip: string };
const ENTRIES: StatusEntry[] = [
  { type: 4, imgUrl: '', tip: '' },
  { type: 2, imgUrl: 'images/appointment_4.svg', tip: '已完成' },
  { type: 3, imgUrl: 'images/appointment_2.svg', tip: '预约已取消' },
  { type: 0, imgUrl: '', tip: '' },
  { type: 5, imgUrl: '', tip: '' },
  { type: 6, imgUrl: 'images/appointment_8.svg', tip: '地锁下降中' },
  { type: 1, imgUrl: '', tip: '' },
];

/** The status entry of a display status; an unknown status shows the card without picture or text. */
export function entryOf(display: number | undefined): StatusEntry | undefined {
  return ENTRIES.find((e) => e.type === display);
}

/** A space code's last four characters; a shorter code is the whole code. */
export function lastFourOf(code: string): string {
  return code.slice(-4);
}

/** The entry deadline "HH:mm": `createTime` plus the entry window's minutes. */
export function lastTimeOf(createTime: unknown, outfieldReservedTime: unknown): string {
  const start = Number(createTime);
  const minutes = Number(outfieldReservedTime);
  if (!Number.isFinite(start) || !Number.isFinite(minutes)) return '';
  return Utils.formatTimestampHoursMin(start + minutes * 60 * 1000);
}

/** The order-state code the order list writes into its row. */
export function callbackCode(appointmentStatus: unknown): number {
  const codes: Record<string, number> = { '100': 301, '200': 302, '300': 303, '400': 304 };
  if (typeof appointmentStatus !== 'number' && typeof appointmentStatus !== 'string') return 0;
  return codes[String(appointmentStatus)] ?? 0;
}

export type Reassigned = {
  view: ViewState;
  lastFour: string;
  /** Whether the automatic lock check runs for this reply. */
  lockCheck: boolean;
  stopPoll: boolean;
};

/** One successful load applied to what the page shows. */
export function reassign(
  before: ViewState,
  record: Reservation,
  page: { lastFour: string; purpose: 0 | 1 },
): Reassigned {
  const display = displayOf(record.appointmentStatus);
  // "地锁下降中" holds until the reservation is done or cancelled.
  if (before.display === 6 && display !== 2 && display !== 3)
    return { view: { ...before, record }, lastFour: page.lastFour, lockCheck: false, stopPoll: false };
  const code = record.parkingSpaceCode;
  const lastFour =
    typeof code === 'string' && code !== '' && page.purpose === 1 ? lastFourOf(code) : page.lastFour;
  const next: Reservation =
    'outfieldReservedTime' in record
      ? { ...record, lastTime: lastTimeOf(record.createTime, record.outfieldReservedTime) }
      : record;
  const stopPoll = (display === 2 && isCode(record.parkingOrderState, 1)) || display === 3;
  return {
    view: { record: next, display, model: record.appointmentModel },
    lastFour,
    lockCheck: true,
    stopPoll,
  };
}

/** "更换车位" shows only for a finished reservation whose space can still be changed. */
export function changeSpaceShown(view: ViewState): boolean {
  const r = view.record;
  return (
    view.display === 2 &&
    !isCode(view.model, 2) &&
    !isCode(r.appointmentType, 1) &&
    isCode(r.isTimeOut, 0) &&
    !isCode(r.parkingOrderState, 1)
  );
}

/** The plate badge by `autoType`. */
export const BADGES: Record<string, { text: string; look: string }> = {
  '02': { text: '蓝牌', look: 'blue' },
  '23': { text: '白牌', look: 'white' },
  '66': { text: '新能源', look: 'green' },
  '01': { text: '黄牌', look: 'amber' },
  '06': { text: '黑牌', look: 'black' },
  other: { text: '蓝牌', look: 'plain' },
};
