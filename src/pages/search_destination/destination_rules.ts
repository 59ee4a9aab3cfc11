import { formatDate } from '../../common/date_format';
import { isCode } from '../../network/decode';
import type { Destination } from './api';

/** The planned entry time: what the driver reads ("今天 15:00") and the date-time form. */
export type EntryTime = { time: string; normalTime: string };

export const HISTORY_LIMIT = 10;
/** The history rows shown before "显示更多". */
export const HISTORY_ROWS = 4;

const pad2 = (n: number) => String(n).padStart(2, '0');
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The entry time a search starts with: the next full hour. Late in the evening that hour is
 * tomorrow's 00:00, with tomorrow's date, rather than a "24:00" of today.
 */
export function initialEntryTime(now: Date): EntryTime {
  const hour = now.getHours() + 1;
  const tomorrow = hour === 24;
  const day = tomorrow ? new Date(now.getTime() + DAY_MS) : now;
  const hh = pad2(tomorrow ? 0 : hour);
  return {
    time: `${tomorrow ? '明天' : '今天'} ${hh}:00`,
    normalTime: `${formatDate(day, ['yyyy', '-', 'mm', '-', 'dd'])} ${hh}:00:00`,
  };
}

const same = (a: Destination, b: Destination) => a.name === b.name && a.address === b.address;

/**
 * The history after a choice: the chosen record first; an entry with the same name and address
 * leaves its place for it, otherwise the oldest entries go beyond ten.
 */
export function addToHistory(history: readonly Destination[], chosen: Destination): Destination[] {
  if (history.some((entry) => same(entry, chosen))) {
    return [chosen, ...history.filter((entry) => !same(entry, chosen))];
  }
  return [chosen, ...history.slice(0, HISTORY_LIMIT - 1)];
}

/** The stored history: its list's records, or none when nothing (or nothing readable) is stored. */
export function historyOf(stored: Record<string, unknown> | undefined): Destination[] {
  const list = stored?.list;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (entry): entry is Destination => entry !== null && typeof entry === 'object' && !Array.isArray(entry),
  );
}

/** Places of the map search (a "baidu" key) and charging stations have no favourite star. */
export function hasStar(record: Destination): boolean {
  if (Object.prototype.hasOwnProperty.call(record, 'baidu')) return false;
  const type = record.chargingOperationType;
  return !(type !== undefined && type !== null && isCode(type, 2));
}

/** Whether a car park is one of the driver's favourites. */
export const isFavourite = (record: Destination): boolean =>
  record.userParkingCollectionId !== undefined &&
  record.userParkingCollectionId !== null &&
  record.userParkingCollectionId !== '';
