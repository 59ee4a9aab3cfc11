import { expect } from 'vitest';
import { Apis } from '../src/config/apis';
import { issueToken } from './models/sessions';
import { SEED_USER_ID } from './models/users';

/** The operator's answer, as the operator's tests read it. */
export type Reply = { code: number; message: string; returnObject: any; result?: unknown };

/** Calls the simulated operator as the driver `userId` (a token of their own), from a node test. */
async function send(url: string, init: RequestInit, userId: string): Promise<Reply> {
  const res = await fetch(url, {
    ...init,
    headers: { Authorization: issueToken(userId), ...(init.headers as Record<string, string>) },
  });
  return res.json();
}

/** A form post, as the app's request layer sends most calls. */
export const post = (url: string, body: Record<string, unknown>, userId = SEED_USER_ID) =>
  send(
    url,
    {
      method: 'POST',
      body: new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    },
    userId,
  );

export const postJson = (url: string, body: unknown, userId = SEED_USER_ID) =>
  send(
    url,
    { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } },
    userId,
  );

export const get = (url: string, query: Record<string, string>, userId = SEED_USER_ID) =>
  send(`${url}?${new URLSearchParams(query)}`, {}, userId);

/** Every page of a paged list the operator answers, until "no data". */
export async function allPages(ask: (page: number) => Promise<Reply>): Promise<Record<string, unknown>[]> {
  const rows: Record<string, unknown>[] = [];
  for (let page = 1; page < 50; page++) {
    const reply = await ask(page);
    if (reply.code === 44) return rows;
    expect(reply.code).toBe(30);
    const list = Array.isArray(reply.returnObject) ? reply.returnObject : reply.returnObject.list;
    rows.push(...list);
  }
  throw new Error('a list that never ends');
}

const apis = Apis._sharedInstance;
type Row = Record<string, any>;

/** The driver's parking orders, car parks and on-street, on every page of the order tab. */
export const parkingRows = (userId = SEED_USER_ID): Promise<Row[]> =>
  allPages((pageNo) =>
    post(apis.getOrderListForMultiCoupon, { orderType: '1', userId, pageNo, pageSize: 10 }, userId),
  );

/** The driver's shared (off-peak) stays, on every page, asked in JSON as the page asks. */
export const sharedRows = (userId = SEED_USER_ID): Promise<Row[]> =>
  allPages((pageNum) =>
    postJson(
      apis.url(apis.v8, 'staggerParking/listStaggerParkingOrderByUserId'),
      { userId, pageNum, pageSize: 10 },
      userId,
    ),
  );

/** The arrears list (none when the operator answers "no data"). */
export async function arrearsRows(userId = SEED_USER_ID): Promise<Row[]> {
  const reply = await post(apis.getSearchParkingOrderAndMultiCoupon, { userId }, userId);
  return reply.code === 44 ? [] : reply.returnObject.list;
}
