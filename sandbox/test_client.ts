import { expect } from 'vitest';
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
