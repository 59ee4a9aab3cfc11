// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { Apis } from '../src/config/apis';
import { devControls } from './dev_controls';
import { SEED_USER_ID, SEED_USER_MOBILE, users } from './index';
import { SEED_SECOND_USER_ID, SEED_SECOND_USER_MOBILE } from './models/users';
import { PHONE_STEP_LIFETIME_MS } from './models/account_settings';
import { issueToken, userIdForToken } from './models/sessions';
import { verification } from './models/verification';
import { restore, snapshot } from './registry';

/**
 * Sends the app's own account requests to the sandbox operator and checks both the replies and the
 * user records behind them: the change of mobile number, the profile, the new-message setting and
 * logout. `session` supplies one signed-in caller, and `smsSent` plants the codes that the number
 * checks compare against. In the number tests the order matters: `changeVerCode` has to accept the
 * old number before `changeMobileNo` will take a new one. Each test counts on starting from the
 * seeded world, since the first one leaves the seed user with a different number.
 */
const apis = Apis._sharedInstance;
type Reply = { code: number; message: string; returnObject: any };

/** One session for a whole test: the proof of the old number belongs to the account's session. */
function session(userId = SEED_USER_ID) {
  const token = issueToken(userId);
  // `init` is spread before `headers`, so the merged headers win; the other way round, the JSON
  // content type would replace the token. The body is parsed whatever the HTTP status, because the
  // tests read the outcome from `code`: 30 when accepted, 31 for a refusal.
  const send = async (url: string, init: RequestInit) =>
    (await (
      await fetch(url, { ...init, headers: { Authorization: token, ...init.headers } })
    ).json()) as Reply;
  return {
    token,
    form: (url: string, body: Record<string, string>) => {
      // No content type is set for a form: fetch writes the multipart one itself, with the
      // boundary that the body needs.
      const form = new FormData();
      for (const [k, v] of Object.entries(body)) form.append(k, v);
      return send(url, { method: 'POST', body: form });
    },
    // JSON keeps value types, so `sex: 3` arrives as a number, while everything sent through
    // `form` arrives as text.
    json: (url: string, body: unknown) =>
      send(url, {
        method: 'POST',
        body: JSON.stringify(body),
        headers: { 'content-type': 'application/json' },
      }),
    get: (url: string, query: Record<string, string> = {}) =>
      send(`${url}?${new URLSearchParams(query)}`, {}),
  };
}

/**
 * Puts a code straight into the verification model, with no SMS request. Codes are keyed by phone
 * and purpose, so '111111' and then '222222' for the same number and purpose '8' leaves just the
 * second. Here '3' goes with the check of the old number, '8' with the new number and '1' with
 * login.
 */
function smsSent(phone: string, purpose: string, code = '246810') {
  // The time comes from `Date.now()`, so under a faked clock the code is as fresh as that clock
  // says.
  verification().smsCodes[`${phone}:${purpose}`] = { code, at: Date.now() };
  return code;
}

const NEW_NUMBER = '13911112222';
/**
 * A complete save request that changes nothing of note; a test overrides just the fields it is
 * about, since `fields` is spread last. It is a function so that the nickname is read from the
 * world as it stands when the test runs.
 */
const profile = (fields: Record<string, unknown> = {}) => ({
  userId: SEED_USER_ID,
  sex: '',
  displayName: users().byId[SEED_USER_ID].nickName,
  birthday: '',
  mobileNum: SEED_USER_MOBILE,
  mapStreet: '',
  picIo: '',
  fileName: '',
  isAuth: '0',
  ...fields,
});

describe('the change of number', () => {
  it('needs the old number proven first, then the new number answers for the account', async () => {
    const me = session();
    // The code for the new number is right, so the refusal below can come only from the missing
    // proof of the old number.
    smsSent(NEW_NUMBER, '8', '111111');
    expect(
      await me.form(apis.changeMobileNo, { mobileNo: NEW_NUMBER, verCode: '111111', userId: SEED_USER_ID }),
    ).toMatchObject({
      code: 31,
      message: '请先验证原手机号',
    });
    expect(users().byId[SEED_USER_ID].mobileNum).toBe(SEED_USER_MOBILE);

    const old = smsSent(SEED_USER_MOBILE, '3');
    expect((await me.form(apis.changeVerCode, { mobileNo: SEED_USER_MOBILE, verCode: old })).code).toBe(30);
    // A new code is planted for the second try, so the test doesn't depend on whether the refused
    // try used up the first one.
    smsSent(NEW_NUMBER, '8', '222222');
    expect(
      (await me.form(apis.changeMobileNo, { mobileNo: NEW_NUMBER, verCode: '222222', userId: SEED_USER_ID }))
        .code,
    ).toBe(30);
    expect(users().byId[SEED_USER_ID].mobileNum).toBe(NEW_NUMBER);
    expect((await me.form(apis.getUser, { userId: SEED_USER_ID })).returnObject.mobileNum).toBe(NEW_NUMBER);

    // The proof served once: a second change needs a new one.
    smsSent('13911113333', '8', '333333');
    expect(
      (
        await me.form(apis.changeMobileNo, {
          mobileNo: '13911113333',
          verCode: '333333',
          userId: SEED_USER_ID,
        })
      ).message,
    ).toBe('请先验证原手机号');
    // The new number logs in to the same account.
    smsSent(NEW_NUMBER, '1', '444444');
    // The same count after the login shows that the new number found the existing account and
    // didn't open another.
    const accountsBefore = Object.keys(users().byId).length;
    const login = await me.form(apis.url('v6/', 'login/fastlogin'), {
      phoneNumber: NEW_NUMBER,
      verCode: '444444',
    });
    expect(login.code).toBe(30);
    expect(Object.keys(users().byId)).toHaveLength(accountsBefore);
    // The whole reply is searched as text, so the check holds wherever in it the user id sits.
    expect(JSON.stringify(login.returnObject)).toContain(SEED_USER_ID);
  });

  it.each([
    ['a number in use', SEED_SECOND_USER_MOBILE, '该手机号已被使用'],
    ['its own number', SEED_USER_MOBILE, '该手机号已被使用'],
    ['a number of ten digits', '1391111222', '请输入正确的手机号'],
  ])('refuses %s, keeping the proof', async (_case, mobileNo, message) => {
    const me = session();
    await me.form(apis.changeVerCode, {
      mobileNo: SEED_USER_MOBILE,
      verCode: smsSent(SEED_USER_MOBILE, '3'),
    });
    // Even the number to be refused gets a valid code, which leaves the number itself as the
    // reason for the refusal.
    const code = smsSent(mobileNo, '8');
    expect(
      await me.form(apis.changeMobileNo, { mobileNo, verCode: code, userId: SEED_USER_ID }),
    ).toMatchObject({ code: 31, message });
    expect(users().byId[SEED_USER_ID].mobileNum).toBe(SEED_USER_MOBILE);
    expect(users().byId[SEED_SECOND_USER_ID].mobileNum).toBe(SEED_SECOND_USER_MOBILE);
    // This change succeeds without a second `changeVerCode`, which shows that the refused attempt
    // didn't spend the proof.
    const fresh = smsSent(NEW_NUMBER, '8');
    expect(
      (await me.form(apis.changeMobileNo, { mobileNo: NEW_NUMBER, verCode: fresh, userId: SEED_USER_ID }))
        .code,
    ).toBe(30);
  });

  // The first case has the right number with a code other than the planted '246810'. The second
  // has a valid code for a number of another account, so ownership alone decides it.
  it.each([
    ['a wrong code of the old number', { mobileNo: SEED_USER_MOBILE, verCode: '000000' }, '验证码错误'],
    [
      'another account’s number',
      { mobileNo: SEED_SECOND_USER_MOBILE, verCode: '246810' },
      '手机号与账户不一致',
    ],
  ])('the check of the old number refuses %s', async (_case, body, message) => {
    const me = session();
    smsSent(SEED_USER_MOBILE, '3');
    smsSent(SEED_SECOND_USER_MOBILE, '3');
    expect(await me.form(apis.changeVerCode, body)).toMatchObject({ code: 31, message });
    // A valid new code still gets 31 here: a failed check of the old number must leave no proof
    // behind.
    smsSent(NEW_NUMBER, '8', '111111');
    expect(
      (await me.form(apis.changeMobileNo, { mobileNo: NEW_NUMBER, verCode: '111111', userId: SEED_USER_ID }))
        .code,
    ).toBe(31);
  });

  it('refuses a wrong new code, another user id, and a proof older than ten minutes', async () => {
    const me = session();
    await me.form(apis.changeVerCode, {
      mobileNo: SEED_USER_MOBILE,
      verCode: smsSent(SEED_USER_MOBILE, '3'),
    });
    smsSent(NEW_NUMBER, '8', '555555');
    expect(
      (await me.form(apis.changeMobileNo, { mobileNo: NEW_NUMBER, verCode: '555556', userId: SEED_USER_ID }))
        .message,
    ).toBe('验证码错误');
    // '555555' is the right code this time, so the foreign user id is what gets refused.
    expect(
      (
        await me.form(apis.changeMobileNo, {
          mobileNo: NEW_NUMBER,
          verCode: '555555',
          userId: SEED_SECOND_USER_ID,
        })
      ).message,
    ).toBe('用户信息不一致');
    // Moves the clock one second past the lifetime of the proof: with the ten minutes of the
    // title, 600000 + 1000 ms ahead. Just `Date` is faked, so the timers that a request may wait
    // on keep running.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + PHONE_STEP_LIFETIME_MS + 1000 });
    try {
      // Planted after the jump, so the code is fresh and the proof alone is too old.
      smsSent(NEW_NUMBER, '8', '666666');
      expect(
        (
          await me.form(apis.changeMobileNo, {
            mobileNo: NEW_NUMBER,
            verCode: '666666',
            userId: SEED_USER_ID,
          })
        ).message,
      ).toBe('请先验证原手机号');
    } finally {
      // In `finally`, so that a failed expectation can't leave later tests on the faked clock.
      vi.useRealTimers();
    }
  });
});

describe('the profile', () => {
  // Each case breaks one field of an otherwise acceptable profile. The nickname cases sit just
  // outside the limits of 2 and 16, at 1 and 17 units; '1990-02-30' has the right shape but names
  // no real day.
  it.each([
    ['a nickname of one unit', { displayName: '岚' }, '昵称长度必须在2~16位字符'],
    ['a nickname of 17 units', { displayName: 'a'.repeat(17) }, '昵称长度必须在2~16位字符'],
    ['a nickname with a space', { displayName: '岚州 车主' }, '输入内容不可包含特殊符号或表情！'],
    ['a street with 😀', { mapStreet: '文一路😀' }, '输入内容不可包含表情！'],
    ['a birthday in the future', { birthday: '2999-01-01' }, '生日不在可选范围内'],
    ['a birthday that is no day', { birthday: '1990-02-30' }, '生日格式不正确'],
    ['a sex of 3', { sex: 3 }, '性别不正确'],
    ['a picture that is none', { picIo: 'aGVsbG8=', fileName: 'avatar' }, '头像格式不正确'],
  ])('refuses %s', async (_case, fields, message) => {
    const me = session();
    // The full record is compared before and after, so a refusal that had already stored some of
    // the fields would show up.
    const before = (await me.form(apis.getUser, { userId: SEED_USER_ID })).returnObject;
    expect(await me.json(apis.finishUserProperty, profile(fields))).toMatchObject({ code: 31, message });
    expect((await me.form(apis.getUser, { userId: SEED_USER_ID })).returnObject).toEqual(before);
  });

  it('saves what passes, ignores the number and the verification, and serves the avatar', async () => {
    const me = session();
    const jpeg = '/9j/4AAQSkZJRgABAQ==';
    // The nickname becomes 'Lan_岚州' once the rocket is taken out, while the street keeps its
    // rocket: the street rule refuses 😀 above but accepts 🚀. The foreign number and `isAuth: '1'`
    // are there to be ignored; the record below still has the seeded number and '0'.
    const saved = profile({
      displayName: 'Lan_岚州🚀'.replace('🚀', ''),
      mapStreet: '文一路🚀88号',
      sex: 2,
      birthday: '1990-03-07',
      picIo: jpeg,
      fileName: 'avatar',
      mobileNum: '13999999999',
      isAuth: '1',
    });
    expect((await me.json(apis.finishUserProperty, saved)).code).toBe(30);
    const record = (await me.form(apis.getUser, { userId: SEED_USER_ID })).returnObject;
    expect(record).toMatchObject({
      displayName: 'Lan_岚州',
      mapStreet: '文一路🚀88号',
      sex: 2,
      birthday: '1990-03-07',
      mobileNum: SEED_USER_MOBILE,
      isAuth: '0',
      avatar: `data:image/jpeg;base64,${jpeg}`,
      hasRechargePwd: 1,
    });
    // A later save without a picture keeps the avatar; the world's snapshot holds it all.
    expect((await me.json(apis.finishUserProperty, profile({ displayName: 'Lan_岚州', sex: 1 }))).code).toBe(
      30,
    );
    // Taken after the second save, so the restored record must show `sex: 1`, not the 2 saved
    // first, along with the avatar from the first save.
    const kept = snapshot();
    const again = (await me.form(apis.getUser, { userId: SEED_USER_ID })).returnObject;
    expect(again.avatar).toBe(record.avatar);
    expect(restore(kept)).toBe(true);
    expect((await me.form(apis.getUser, { userId: SEED_USER_ID })).returnObject).toMatchObject({
      sex: 1,
      avatar: record.avatar,
    });
  });

  it('refuses a save for another user id, and the next save after the panel says so', async () => {
    const me = session();
    expect((await me.json(apis.finishUserProperty, profile({ userId: SEED_SECOND_USER_ID }))).message).toBe(
      '用户信息不一致',
    );
    const action = devControls.controls.find((c) => c.id === '个人信息/下次保存资料被拒绝');
    expect(action?.kind).toBe('action');
    // The `if` narrows the control's type so that `run` can be called; the expectation above
    // already fails the test for another kind.
    if (action?.kind === 'action') action.run();
    // The same request is refused once and then accepted, so the panel's action covers a single
    // save.
    expect((await me.json(apis.finishUserProperty, profile({ sex: 1 }))).code).toBe(31);
    expect((await me.json(apis.finishUserProperty, profile({ sex: 1 }))).code).toBe(30);
  });
});

describe('settings', () => {
  it('keeps the new-message setting per account, "0" being on', async () => {
    const me = session();
    const other = session(SEED_SECOND_USER_ID);
    expect((await me.get(apis.getUserReceivingAppMsg)).returnObject).toBe('0');
    expect((await me.form(apis.postSaveUserReceivingAppMsg, { state: '1' })).code).toBe(30);
    expect((await me.get(apis.getUserReceivingAppMsg)).returnObject).toBe('1');
    expect((await other.get(apis.getUserReceivingAppMsg)).returnObject).toBe('0');
    // A state the operator doesn't know is refused, and the read that follows still gives '1', not
    // a default.
    expect((await me.form(apis.postSaveUserReceivingAppMsg, { state: 'off' })).code).toBe(31);
    expect((await me.get(apis.getUserReceivingAppMsg)).returnObject).toBe('1');
  });

  it('logging out ends the session', async () => {
    const me = session();
    expect((await me.form(apis.loginOut, { userId: SEED_USER_ID })).code).toBe(30);
    expect(userIdForToken(me.token)).toBeUndefined();
    // Checks just that the old token no longer succeeds, without fixing which code the refusal
    // carries.
    expect((await me.form(apis.getUser, { userId: SEED_USER_ID })).code).not.toBe(30);
  });
});
