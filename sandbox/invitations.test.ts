// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Apis } from '../src/config/apis';
import { appOrigin } from '../src/config/env';
import { addInvitation, cityDayStart, cityTime, invitationsOf, inviteSwitches } from './models/invitations';
import { createUser, findUserByMobile, OTHER_USER_ID, SEED_USER_ID, users } from './models/users';
import { partnerCalls } from './partners';
import { post } from './test_client';

/**
 * Exercises the invitation list, the adverts of the invite page, the registration page behind a
 * shared link and the share picture, comparing replies with what the models hold. Tests change the
 * world through the models or the invite switches and then ask the endpoints again. In the replies
 * checked here, 30 is success, 31 a refusal and 44 nothing to list.
 */
const apis = Apis._sharedInstance;
/**
 * A given userId goes both into the body and to post as its third argument, so the driver asked
 * about and the driver asking stay the same.
 */
const records = (startDate: string, endDate: string, pageNo = 1, userId?: string) =>
  post(
    apis.getInvitationList,
    {
      userId: userId ?? SEED_USER_ID,
      endDate,
      startDate,
      pageNo,
      pageSize: 100,
      parkingLotId: '',
      regionId: '',
    },
    userId,
  );

/** The city's day and month of now, as the page writes its ranges. */
const cityDate = (at: number) => new Date(at + 8 * 3600_000).toISOString().slice(0, 10);

describe('the invitation records', () => {
  // The city runs eight hours ahead of UTC, so 23:59:59 there is 15:59:59 UTC. Date.UTC would roll
  // 30 February over into March; cityTime must answer NaN instead, as it must for a missing time
  // or hour 24.
  it.each([
    ['2024-02-29 23:59:59', Date.UTC(2024, 1, 29, 15, 59, 59)],
    ['2024-02-30 00:00:00', NaN],
    ['2023-02-29 00:00:00', NaN],
    ['2024-03-05', NaN],
    ['2024-03-05 24:00:00', NaN],
  ])('reads %s on the city’s clock', (value, expected) => {
    // toBe compares with Object.is, under which NaN equals NaN.
    expect(cityTime(value)).toBe(expected);
  });

  it('answers the driver’s own friends of the range, their total on every page, and 44 past the end', async () => {
    // From 16:00 UTC the city is already on its next day, so the UTC date would ask for the wrong
    // range.
    const today = cityDate(Date.now());
    const reply = await records(`${today} 00:00:00`, `${today} 23:59:59`);
    expect(reply.code).toBe(30);
    const expected = invitationsOf(
      SEED_USER_ID,
      cityDayStart(Date.now()),
      cityDayStart(Date.now()) + 86_399_999,
    );
    expect(reply.returnObject.total).toBe(expected.length);
    expect(reply.returnObject.list.map((r: { id: string }) => r.id)).toEqual(expected.map((i) => i.id));
    // Another driver's friend of the same day is not listed.
    expect(reply.returnObject.list.some((r: { mobileNum: string }) => r.mobileNum === '15700001207')).toBe(
      false,
    );
    // The rows read the friends' accounts as they stand.
    const friend = users().byId['15001'];
    // This friend has to be among today's invitations of the seeded driver, or the new name could
    // not show up below.
    friend.nickName = '改了名字';
    const again = await records(`${today} 00:00:00`, `${today} 23:59:59`);
    expect(again.returnObject.list.map((r: { displayName: string }) => r.displayName)).toContain('改了名字');
    expect((await records(`${today} 00:00:00`, `${today} 23:59:59`, 2)).code).toBe(44);
  });

  it('pages a hundred at a time, the total staying the range’s', async () => {
    // Month 5 is June, and 02:00 UTC is 10:00 in the city. With a minute between them, the 130
    // invitations end at 12:09 the same day, well inside the range.
    const start = Date.UTC(2025, 5, 1, 2);
    for (let i = 0; i < 130; i++) {
      const friend = createUser({ mobileNum: `1590000${String(i).padStart(4, '0')}` });
      addInvitation(SEED_USER_ID, friend.id, start + i * 60_000);
    }
    const first = await records('2025-06-01 00:00:00', '2025-06-30 23:59:59');
    const second = await records('2025-06-01 00:00:00', '2025-06-30 23:59:59', 2);
    expect([first.returnObject.list.length, first.returnObject.total]).toEqual([100, 130]);
    expect([second.returnObject.list.length, second.returnObject.total]).toEqual([30, 130]);
    expect((await records('2025-06-01 00:00:00', '2025-06-30 23:59:59', 3)).code).toBe(44);
  });

  it.each([
    ['a range that is not dates', '2025-06', '2025-06-30 23:59:59', undefined, 31],
    ['a range that ends before it starts', '2025-06-02 00:00:00', '2025-06-01 23:59:59', undefined, 31],
    ['another driver named', '2025-06-01 00:00:00', '2025-06-30 23:59:59', OTHER_USER_ID, 31],
  ])('refuses %s', async (_what, startDate, endDate, named, code) => {
    // Calls post without a third argument, so the body can name another driver while the caller
    // stays the default one; the records helper would change both.
    const reply = await post(apis.getInvitationList, {
      userId: named ?? SEED_USER_ID,
      startDate,
      endDate,
      pageNo: 1,
    });
    expect(reply.code).toBe(code);
  });

  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
  ] as const)(
    'lists %i adverts of the invite page when switched so, and none for another position',
    async (count, length) => {
      inviteSwitches().adverts = count;
      const reply = await post(apis.getInviteAdvertisement, {
        code: 'AppAd019',
        latitude: '',
        longititude: '',
      });
      // No adverts at a known position is still a success with an empty list, unlike the other
      // position below.
      expect(reply.code).toBe(30);
      expect(reply.returnObject).toHaveLength(length);
      expect((await post(apis.getInviteAdvertisement, { code: 'AppAd011' })).code).toBe(44);
    },
  );

  it('the link’s registration page opens the friend’s account and counts it for the inviter, once per number', async () => {
    const register = (uid: string, mobileNum: string) =>
      fetch(`${appOrigin()}/partner/activity/api/shareRegister`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ uid, mobileNum }).toString(),
      }).then((r) => r.json());
    const today = cityDate(Date.now());
    const before = (await records(`${today} 00:00:00`, `${today} 23:59:59`)).returnObject.total;
    expect((await register(SEED_USER_ID, '15911112222')).code).toBe(30);
    expect((await register(SEED_USER_ID, '15911112222')).code).toBe(31);
    // Plain objects inherit __proto__ and constructor, so a bare lookup by key would find a value
    // for them; they must be refused like an unknown id.
    for (const uid of ['no-such-driver', '__proto__', 'constructor'])
      expect((await register(uid, '15911113333')).code, uid).toBe(31);
    expect(findUserByMobile('15911113333')).toBeUndefined();
    const after = await records(`${today} 00:00:00`, `${today} 23:59:59`);
    // Of the attempts above only the first counts: the repeated number and the unknown inviters
    // add nothing.
    expect(after.returnObject.total).toBe(before + 1);
    expect(after.returnObject.list[0].mobileNum).toBe('15911112222');
  });

  it('serves the share picture with none of the app’s headers, and a 404 when switched to fail', async () => {
    const url = `${appOrigin()}/partner/activity/share_thumb.png`;
    const fine = await fetch(url);
    expect([fine.status, fine.headers.get('content-type')]).toEqual([200, 'image/png']);
    inviteSwitches().thumbnailFails = true;
    expect((await fetch(url)).status).toBe(404);
    // The failed request is logged as well as the served one.
    expect(partnerCalls().calls.filter((c) => c.path.endsWith('share_thumb.png'))).toHaveLength(2);
  });
});
