// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { Apis } from '../src/config/apis';
import { SEED_USER_ID, SEED_USER_MOBILE, users } from './index';
import { verification } from './models/verification';
import { onAccountMerge } from './models/users';
import { addVehicle } from './models/vehicles';
import { setBalance } from './models/wallet';
import { devControls } from './dev_controls';

/**
 * Drives the simulated operator's sign-in endpoints through fetch: by SMS code, by password and by
 * social account, then binding a phone, merging two accounts and one dev-panel action. A reply's
 * body says how a request went, with 30 for success and 31 for a refusal whose message is often
 * checked too. Setup and checks also reach straight into the models, planting SMS codes, balances
 * and arrears and reading user records back. Several tests take 13912345678 as an unregistered
 * number although others open an account for it, so each needs to start from fresh state.
 */
const apis = Apis._sharedInstance;

/**
 * Sends the fields as multipart form data and returns the parsed body without looking at the HTTP
 * status. The token goes into Authorization bare, with no scheme before it.
 */
async function post(url: string, body: Record<string, string>, token?: string) {
  const form = new FormData();
  for (const [k, v] of Object.entries(body)) form.append(k, v);
  const res = await fetch(url, {
    method: 'POST',
    body: form,
    headers: token ? { Authorization: token } : {},
  });
  return (await res.json()) as { code: number; message: string; returnObject: any };
}

/** The operator has sent `code` to `phone` for `purpose`, as after a captcha and SMS request. */
function smsSent(phone: string, purpose: string, code = '246810') {
  // The key joins phone and purpose, so codes for different purposes stand side by side, while a
  // second code for the same pair replaces the first. These tests use purpose 1 for login, 5 for
  // binding and 9 for merging.
  verification().smsCodes[`${phone}:${purpose}`] = { code, at: Date.now() };
  return code;
}

const fastLogin = (phoneNumber: string, verCode: string) =>
  post(apis.fastLogin, { phoneNumber, verCode, loginSource: '2', mac: 'm' });

const wechat = (identification: string, kind = 'weixinKey') =>
  post(apis.thirdLogin, { accountTypeId: kind, identification, displayName: '微信用户', avator: '' });

describe('the simulated operator: SMS-code login', () => {
  it('opens an account for an unknown number, once per code, and logs a known number into its own', async () => {
    const code = smsSent('13912345678', '1');
    const first = await fastLogin('13912345678', code);
    expect(first.code).toBe(30);
    const user = first.returnObject.user;
    expect(user).toMatchObject({ mobileNum: '13912345678', bindvehicleNum: '0' });
    expect(Math.abs(Number(user.createDate) - Date.now())).toBeLessThan(5000);
    expect(user.password).toBeUndefined();
    expect(first.returnObject.token).toEqual(expect.any(String));
    // The first login used the code up, so the same digits now count as expired, not as wrong.
    expect(await fastLogin('13912345678', code)).toMatchObject({
      code: 31,
      message: '验证码已失效，请重新获取',
    });
    const again = await fastLogin('13912345678', smsSent('13912345678', '1', '135790'));
    expect(again.returnObject.user.id).toBe(user.id);
  });

  // The codes are given as functions so that each is stored while its own test runs, not when the
  // table is built.
  it.each([
    ['a wrong code', () => smsSent(SEED_USER_MOBILE, '1') && '000000', '验证码错误'],
    ['a code sent for another purpose', () => smsSent(SEED_USER_MOBILE, '5'), '验证码已失效，请重新获取'],
    ['no code sent', () => '123456', '验证码已失效，请重新获取'],
  ])('refuses %s with a message', async (_name, given, message) => {
    expect(await fastLogin(SEED_USER_MOBILE, given())).toMatchObject({ code: 31, message });
  });
});

describe('the simulated operator: password login', () => {
  it.each([
    ['the seeded password', SEED_USER_MOBILE, 'parking123', 30],
    ['a wrong password', SEED_USER_MOBILE, 'parking124', 31],
    ['an unknown number', '13912345678', 'parking123', 31],
  ])('answers %s', async (_name, username, password, code) => {
    const reply = await post(apis.ordinaryLogin, { username, password, loginSource: '2', mac: 'm' });
    expect(reply.code).toBe(code);
    if (code === 30) expect(reply.returnObject.user.id).toBe(SEED_USER_ID);
    else expect(reply.message).toBe('账号或密码错误');
  });

  it('refuses an account that has no password, even with an empty one', async () => {
    const code = smsSent('13912345678', '1');
    // Signing in by SMS opens the account without a password. loginPasswordMatches returns false
    // when none is stored, before it compares anything, so an empty input cannot match.
    await fastLogin('13912345678', code);
    const reply = await post(apis.ordinaryLogin, { username: '13912345678', password: '' });
    expect(reply).toMatchObject({ code: 31, message: '该账号未设置登录密码，请使用验证码登录' });
  });
});

describe('the simulated operator: social sign-in, binding and merging', () => {
  it('opens an account without a number at the first sign-in of each account, Apple alike', async () => {
    const first = await wechat('o-abc');
    expect(first.returnObject.user).toMatchObject({ mobileNum: '', nickName: '微信用户' });
    expect((await wechat('o-abc')).returnObject.user.id).toBe(first.returnObject.user.id);
    // The kind is part of the identity: o-abc under appleKey is a different account from o-abc
    // under weixinKey.
    const apple = await wechat('o-abc', 'appleKey');
    expect(apple.returnObject.user.id).not.toBe(first.returnObject.user.id);
    expect(await wechat('o-abc', 'githubKey')).toMatchObject({ code: 31 });
  });

  it('binds a new number with its code to the session user only', async () => {
    const { returnObject } = await wechat('o-bind');
    const { token, user } = returnObject;
    // The token stays that of the social session and only userId varies, which lets a call name a
    // user other than the session's.
    const bind = (userId: string, phone: string, verCode: string) =>
      post(apis.bindThirdLoginPhone, { phone, verCode, userId }, token);
    // Whether a number is registered is told by the message, so a 30 here does not mean the number
    // is free.
    expect(await post(apis.getUserByMobileNum, { phoneNum: SEED_USER_MOBILE }, token)).toMatchObject({
      code: 30,
      message: '已注册',
    });
    expect(await post(apis.getUserByMobileNum, { phoneNum: '13912345678' }, token)).toMatchObject({
      message: '未注册',
    });
    expect(await bind(SEED_USER_ID, '13912345678', smsSent('13912345678', '5'))).toMatchObject({
      message: '用户信息不一致',
    });
    expect(await bind(user.id, SEED_USER_MOBILE, smsSent(SEED_USER_MOBILE, '5'))).toMatchObject({
      message: '该手机号已注册',
    });
    // The code sent here is for purpose 1, which binding does not accept. It is 111111 because a
    // 246810 for purpose 5 was stored for this phone by an earlier refused call, and the same
    // digits could match that one.
    expect(await bind(user.id, '13912345678', smsSent('13912345678', '1', '111111'))).toMatchObject({
      code: 31,
    });
    const bound = await bind(user.id, '13912345678', smsSent('13912345678', '5'));
    expect(bound.returnObject).toMatchObject({ id: user.id, mobileNum: '13912345678' });
    expect(users().byId[SEED_USER_ID].mobileNum).toBe(SEED_USER_MOBILE);
  });

  it('merges the social account into the phone account: balance, arrears and vehicles move, the session follows', async () => {
    const { returnObject } = await wechat('o-merge');
    const { token, user } = returnObject;
    // Arrears are written straight onto the live record, so the merge has something to carry over.
    Object.assign(users().byId[user.id], { arrears: '3.10' });
    addVehicle(user.id, '浙C33333', '02');
    setBalance(user.id, '12.50');
    setBalance(SEED_USER_ID, '3.00');
    const moved = vi.fn();
    const off = onAccountMerge(moved);
    // Each call stores a new code for purpose 9, so a refused attempt cannot leave the next one
    // without a valid code. The fields are spread last and override the defaults.
    const merge = (fields: Record<string, string>) =>
      post(
        apis.userInfoCombine,
        {
          appKey: 'weixinKey',
          identification: 'o-merge',
          phoneNum: SEED_USER_MOBILE,
          userId: user.id,
          code: smsSent(SEED_USER_MOBILE, '9'),
          ...fields,
        },
        token,
      );
    expect(await merge({ identification: 'o-someone-else' })).toMatchObject({ code: 31 });
    expect(await merge({ userId: SEED_USER_ID })).toMatchObject({ message: '用户信息不一致' });
    const merged = await merge({});
    // Unsubscribes the mock so that merges in later tests do not reach it.
    off();
    // The balance is the sum of both wallets, 12.50 + 3.00 = 15.50. The result carries the phone
    // account's id, since that is the account that survives.
    expect(merged.returnObject).toMatchObject({
      id: SEED_USER_ID,
      payBalance: '15.50',
      arrears: '3.10',
      // The seeded driver's four and the social account's one.
      bindvehicleNum: '5',
    });
    // Listeners receive the account that disappears first and the one that remains second.
    expect(moved).toHaveBeenCalledWith(
      expect.objectContaining({ id: user.id }),
      expect.objectContaining({ id: SEED_USER_ID }),
    );
    expect(users().byId[user.id]).toBeUndefined();
    // The token was issued to the social account, whose record is now gone, yet it must resolve to
    // the phone account.
    const me = await post(apis.getUser, {}, token);
    expect(me.returnObject.id).toBe(SEED_USER_ID);
    expect((await wechat('o-merge')).returnObject.user.id).toBe(SEED_USER_ID);
  });
});

describe('the dev panel', () => {
  it('turns the last social account into one without a phone again', async () => {
    const action = devControls.controls.find((c) => c.id === '登录/最近的第三方账号改为未绑定手机号');
    expect(action?.kind).toBe('action');
    const run = () => (action as { run: () => unknown }).run();
    // With no social sign-in so far the action returns this notice, so it has to run before the
    // first wechat call.
    expect(run()).toBe('还没有第三方账号登录过');
    const first = await wechat('o-panel');
    const bound = users().byId[first.returnObject.user.id];
    // byId hands out the live record, so this assignment is what the next sign-in reports.
    bound.mobileNum = '13912345678';
    expect((await wechat('o-panel')).returnObject.user.mobileNum).toBe('13912345678');
    run();
    const again = (await wechat('o-panel')).returnObject.user;
    expect(again.mobileNum).toBe('');
    // A different id shows that the next sign-in opens a new account, not the old one with its
    // number cleared.
    expect(again.id).not.toBe(bound.id);
  });
});
