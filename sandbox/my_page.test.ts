// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Apis } from '../src/config/apis';
import { appOrigin } from '../src/config/env';
import { issueToken, SEED_USER_ID } from './index';
import { CODE_LIFETIME_MS } from './features/my_page';
import { SEED_SECOND_USER_ID } from './models/users';
import { setBalance } from './models/wallet';

/**
 * Checks the one-time code that opens the web wallet: loginCode obtains a code for an account and
 * exchange trades it for that account's balance. A reply code of 30 means accepted and 31 refused.
 * The tests cover single use, the lifetime boundary and unknown codes.
 */
const apis = Apis._sharedInstance;
type Reply = { code: number; message: string; returnObject: any };

/**
 * The operator answers with a page address, so the code is read from its query string.
 */
async function loginCode(userId = SEED_USER_ID): Promise<string> {
  const url = `${apis.url('v6/', 'balance/getUserLoginCode')}?${new URLSearchParams({ userId })}`;
  const reply: Reply = await (await fetch(url, { headers: { Authorization: issueToken(userId) } })).json();
  expect(reply.code).toBe(30);
  return new URL(reply.returnObject).searchParams.get('code')!;
}

/**
 * Sends no Authorization header: the code by itself decides whose balance comes back.
 */
async function exchange(code: string): Promise<Reply> {
  const res = await fetch(`${appOrigin()}/partner/wallet/exchange?${new URLSearchParams({ code })}`);
  return res.json();
}

afterEach(() => vi.useRealTimers());

describe('the simulated operator: the web wallet\u2019s one-time code', () => {
  it('gives the balance of the code\u2019s own account once; a used code is refused', async () => {
    setBalance(SEED_USER_ID, '88.50');
    setBalance(SEED_SECOND_USER_ID, '1.00');
    const mine = await loginCode();
    // Both codes are outstanding before either is exchanged, so issuing the second must not cancel
    // the first.
    const theirs = await loginCode(SEED_SECOND_USER_ID);
    expect(mine).not.toBe(theirs);
    expect(mine).toMatch(/^[0-9a-f]{32}$/);
    expect(await exchange(mine)).toMatchObject({ code: 30, returnObject: { balance: '88.50' } });
    expect(await exchange(mine)).toMatchObject({ code: 31 });
    expect(await exchange(theirs)).toMatchObject({ code: 30, returnObject: { balance: '1.00' } });
  });

  it.each([
    [CODE_LIFETIME_MS - 1, 30],
    [CODE_LIFETIME_MS, 31],
  ])('a code exchanged %d ms after it was given answers %d', async (after, code) => {
    // Faking Date alone leaves real timers running, which the awaited requests may need.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T10:00:00+08:00'));
    const given = await loginCode();
    // The faked clock stands still, so the age is exact: one millisecond under the lifetime
    // passes, the full lifetime is refused.
    vi.setSystemTime(Date.now() + after);
    expect((await exchange(given)).code).toBe(code);
  });

  it('refuses an empty or unknown code', async () => {
    expect((await exchange('')).code).toBe(31);
    expect((await exchange('0'.repeat(32))).code).toBe(31);
  });
});
