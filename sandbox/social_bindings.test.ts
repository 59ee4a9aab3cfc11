// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Apis } from '../src/config/apis';
import { appOrigin } from '../src/config/env';
import { SEED_USER_ID, users } from './index';
import { issueToken } from './models/sessions';
import { socialAccounts, socialKey } from './models/social_accounts';
import { createUser } from './models/users';

/**
 * Links, lists and unlinks third-party accounts over HTTP, checking both the replies and the
 * stored `links` map. `signedIn` has to come first: it registers a token for a kind and an
 * identification, and `bind` must then present the same three values. `session` supplies the
 * caller, pairing a token with the `userId` text that belongs to it.
 */
const apis = Apis._sharedInstance;
type Reply = { code: number; message: string; returnObject: unknown };

function session(userId = SEED_USER_ID) {
  const token = issueToken(userId);
  // Requests carry the record's `userId` field, while `links` stores the id under which `byId`
  // holds the record.
  const userIdText = users().byId[userId].userId;
  // The headers come after the spread, so any headers given in `init` are replaced, not merged.
  const send = async (url: string, init: RequestInit = {}) =>
    (await (await fetch(url, { ...init, headers: { Authorization: token } })).json()) as Reply;
  const form = (url: string, body: Record<string, string>) => {
    const data = new FormData();
    // `body` is spread last, so a test can override the session's own `userId`.
    for (const [k, v] of Object.entries({ userId: userIdText, ...body })) data.append(k, v);
    return send(url, { method: 'POST', body: data });
  };
  return {
    userIdText,
    bind: (body: Record<string, string>) => form(apis.thirdBind, body),
    unbind: (body: Record<string, string>) => form(apis.thirdUnBind, body),
    list: (userIdParam = userIdText) =>
      send(`${apis.findUserBind}?${new URLSearchParams({ userId: userIdParam })}`),
  };
}

/** What the simulated sign-in does after the user allowed it: tells which token it handed out. */
async function signedIn(kind: string, identification: string, token: string) {
  // No Authorization header goes along, so the token is registered without naming the driver who
  // will bind it.
  const body = new URLSearchParams({ kind, identification, token });
  return (await (
    await fetch(`${appOrigin()}/partner/social/issued`, { method: 'POST', body })
  ).json()) as Reply;
}

const WECHAT = { appKey: 'weixinKey', identification: 'o-abc', accessToken: 'tok-1' };

describe('linking accounts of other apps', () => {
  it('links an account its sign-in proved, lists it, and removes it', async () => {
    const me = session();
    expect((await signedIn('weixinKey', 'o-abc', 'tok-1')).code).toBe(30);
    expect(await me.bind(WECHAT)).toMatchObject({ code: 30, message: '绑定成功' });
    // The map holds one user id per key, so an outside account has a single owner.
    expect(socialAccounts().links[socialKey('weixinKey', 'o-abc')]).toBe(SEED_USER_ID);
    // The reply spells `Identification` with a capital, unlike the requests; the exact comparison
    // pins that spelling.
    expect((await me.list()).returnObject).toEqual([
      { isBinding: '2', appKey: 'weixinKey', Identification: 'o-abc' },
    ]);
    expect(await me.unbind({ appKey: 'weixinKey', identification: 'o-abc' })).toMatchObject({
      code: 30,
      message: '解绑成功',
    });
    expect((await me.list()).returnObject).toEqual([]);
    // Removed once, it is not there to remove again.
    expect((await me.unbind({ appKey: 'weixinKey', identification: 'o-abc' })).code).toBe(31);
  });

  it.each([
    ['no token', { ...WECHAT, accessToken: '' }, '第三方授权已失效，请重新授权'],
    ['a token never issued', { ...WECHAT, accessToken: 'made-up' }, '第三方授权已失效，请重新授权'],
    [
      'a token issued to another account',
      { ...WECHAT, identification: 'o-other' },
      '第三方授权已失效，请重新授权',
    ],
    ['a token of another kind', { ...WECHAT, appKey: 'appleKey' }, '第三方授权已失效，请重新授权'],
    ['an unknown kind', { ...WECHAT, appKey: 'fooKey' }, '第三方账号信息不完整'],
    ['no identification', { ...WECHAT, identification: '' }, '第三方账号信息不完整'],
  ])('refuses %s', async (_case, body, message) => {
    // A good token for this kind and identification exists in every case, so the refusal comes
    // from the one field the case changed.
    await signedIn('weixinKey', 'o-abc', 'tok-1');
    expect(await session().bind(body)).toMatchObject({ code: 31, message });
    // Looked up under the changed kind and identification, which is where a wrongly accepted link
    // would be stored.
    expect(socialAccounts().links[socialKey(body.appKey, body.identification)]).toBeUndefined();
  });

  it('spends a token on one link', async () => {
    const me = session();
    await signedIn('weixinKey', 'o-abc', 'tok-1');
    expect((await me.bind(WECHAT)).code).toBe(30);
    // The link is removed first, so the refusal that follows is about the spent token and not
    // about a link still in place.
    await me.unbind({ appKey: 'weixinKey', identification: 'o-abc' });
    expect(await me.bind(WECHAT)).toMatchObject({ code: 31, message: '第三方授权已失效，请重新授权' });
  });

  it('refuses an account linked to another user, and a second one of the same kind', async () => {
    const other = createUser({ mobileNum: '13900001111' });
    // Written straight into the map, which gives the account an owner without any sign-in.
    socialAccounts().links[socialKey('weixinKey', 'o-taken')] = other.id;
    // The token is valid for this account, so the existing owner is the reason left for refusing
    // it.
    await signedIn('weixinKey', 'o-taken', 'tok-2');
    const me = session();
    expect(
      await me.bind({ appKey: 'weixinKey', identification: 'o-taken', accessToken: 'tok-2' }),
    ).toMatchObject({
      code: 31,
      message: '该第三方账号已绑定其他账户',
    });
    expect(socialAccounts().links[socialKey('weixinKey', 'o-taken')]).toBe(other.id);
    // Nor may the other user's link be removed from this account.
    expect((await me.unbind({ appKey: 'weixinKey', identification: 'o-taken' })).code).toBe(31);
    expect(socialAccounts().links[socialKey('weixinKey', 'o-taken')]).toBe(other.id);

    await signedIn('weixinKey', 'o-abc', 'tok-1');
    await me.bind(WECHAT);
    // A fresh token for a different account, so neither the token nor another owner explains the
    // refusal, only the link of the same kind made just before.
    await signedIn('weixinKey', 'o-second', 'tok-3');
    expect(
      await me.bind({ appKey: 'weixinKey', identification: 'o-second', accessToken: 'tok-3' }),
    ).toMatchObject({ code: 31, message: '已绑定同类第三方账号，请先解绑' });
  });

  it('answers only about the session’s own user', async () => {
    const me = session();
    expect((await me.list('someone-else')).code).toBe(31);
    await signedIn('weixinKey', 'o-abc', 'tok-1');
    // The overriding `userId` makes the form disagree with the token, and the still valid sign-in
    // must not outweigh that.
    expect((await me.bind({ ...WECHAT, userId: 'someone-else' })).code).toBe(31);
    expect(socialAccounts().links[socialKey('weixinKey', 'o-abc')]).toBeUndefined();
  });
});
