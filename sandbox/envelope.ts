import { ReplyCode } from '../src/network/reply';

export { ReplyCode };

/** The operator's reply envelope. */
export type Envelope = { code: number; message: string; returnObject: unknown };

// The operator speaks the codes the app reads, from the one table of them.
export const SUCCESS = ReplyCode.success;
export const NO_DATA = ReplyCode.noData;
export const SESSION_EXPIRED = ReplyCode.sessionExpired;
export const LOGGED_IN_ELSEWHERE = ReplyCode.loggedInElsewhere;
/** Answered to a call that needs a session but carries none. */
export const NOT_LOGGED_IN = ReplyCode.notLoggedIn;

export function ok(returnObject: unknown = null, message = '成功'): Envelope {
  return { code: SUCCESS, message, returnObject };
}

export function fail(code: number, message: string, returnObject: unknown = null): Envelope {
  return { code, message, returnObject };
}

export function noData(message = '暂无数据'): Envelope {
  return { code: NO_DATA, message, returnObject: null };
}

/** A list reply: rows under `list`, or "no data" when the page is empty. */
export function page<T>(
  rows: T[],
  pageNum: number,
  pageSize: number,
  extra: Record<string, unknown> = {},
): Envelope {
  return pageOf(rows, pageNum, pageSize, (row) => row, extra);
}

/** A list reply whose rows are made from records: only the page's own records are made into rows. */
export function pageOf<T>(
  records: T[],
  pageNum: number,
  pageSize: number,
  toRow: (record: T) => unknown,
  extra: Record<string, unknown> = {},
): Envelope {
  const start = (Math.max(1, pageNum) - 1) * pageSize;
  const slice = records.slice(start, start + pageSize);
  if (slice.length === 0) return noData();
  return ok({ list: slice.map(toRow), total: records.length, pageNum, pageSize, ...extra });
}
