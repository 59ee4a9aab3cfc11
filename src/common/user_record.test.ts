// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { Apis } from '../config/apis';
import { HttpUtil } from '../network/http_util';
import { issueToken, publicRecord, SEED_USER_ID, switches, users } from '../../sandbox';
import { SEED_SECOND_USER_ID, SEED_SECOND_USER_USER_ID } from '../../sandbox/models/users';
import { removeVehicle, vehiclesOf } from '../../sandbox/models/vehicles';
import { userInfo } from './user_info';
import { refreshUserRecord } from './user_record';

/**
 * Puts a seeded user's record and a token straight into the session, with no login request.
 */
async function logIn(id: string) {
  await userInfo().login(publicRecord(users().byId[id]));
  await userInfo().setToken(issueToken(id));
}

/**
 * The spy still lets requests through. Call this before the refresh under test; the returned
 * function gives the parameters of the user-record requests made so far.
 */
function userRequests() {
  const posts = vi.spyOn(HttpUtil, 'postDataWithFormData');
  return () => posts.mock.calls.filter(([url]) => url === Apis._sharedInstance.getUser).map(([, p]) => p);
}

describe('refreshUserRecord', () => {
  it('sends the record’s `userId` and stores the reply; callers at the same moment share one request', async () => {
    await logIn(SEED_SECOND_USER_ID);
    // One of the driver's five vehicles is unbound on the operator's side.
    removeVehicle(vehiclesOf(SEED_SECOND_USER_ID)[0]);
    const sent = userRequests();
    // The second call finds the first still pending and gets the same promise, so both results are
    // one object.
    const [first, second] = await Promise.all([refreshUserRecord(), refreshUserRecord()]);
    expect(sent()).toEqual([{ userId: SEED_SECOND_USER_USER_ID }]);
    expect(first).toBe(second);
    expect(first.ok).toBe(true);
    // Five vehicles less the one removed; the count is stored as text.
    expect((await userInfo().getUserInfo())?.bindvehicleNum).toBe('4');
    // Once settled, the next call asks again.
    await refreshUserRecord();
    expect(sent()).toHaveLength(2);
  });

  it('keeps the stored record when the request fails', async () => {
    await logIn(SEED_USER_ID);
    const before = await userInfo().getUserInfo();
    // The failure comes back as a result with `ok` false, not as a throw, and only a successful
    // result is stored.
    switches.transportFailure = true;
    const result = await refreshUserRecord();
    expect(result).toMatchObject({ ok: false, kind: 'network' });
    expect(await userInfo().getUserInfo()).toEqual(before);
  });

  it('stores nothing when the user logged out or someone else logged in meanwhile', async () => {
    for (const meanwhile of [() => userInfo().logout(), () => logIn(SEED_SECOND_USER_ID)]) {
      await logIn(SEED_USER_ID);
      users().byId[SEED_USER_ID].nickName = '改过的昵称';
      // Not awaited, so the session changes while the refresh is under way. Before storing, the
      // refresh reads the session again and compares ids.
      const pending = refreshUserRecord();
      await meanwhile();
      await pending;
      // After the logout there is no record and the id becomes null; after the other login it is
      // the second user's.
      expect((await userInfo().getUserInfo())?.id ?? null).not.toBe(SEED_USER_ID);
    }
  });
});
