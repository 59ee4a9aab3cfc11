// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Apis } from '../src/config/apis';
import { SEED_USER_ID, SEED_USER_MOBILE, users } from './index';
import { accountSecurity, PASSWORD_STEP_LIFETIME_MS } from './models/account_security';
import { issueToken, userIdForToken } from './models/sessions';
import { verification } from './models/verification';
import { restore, snapshot } from './registry';

const apis = Apis._sharedInstance;
type Reply = { code: number; message: string; returnObject: unknown; result?: unknown };

/**
 * Each call issues its own token, so two calls for one user are two separate sessions. The tests
 * rely on this to show that a code check belongs to a token and not to the account.
 */
function session(userId = SEED_USER_ID) {
  const token = issueToken(userId);
  const send = async (url: string, init: RequestInit) =>
    (await (
      await fetch(url, { ...init, headers: { Authorization: token, ...init.headers } })
    ).json()) as Reply;
  return {
    token,
    // No content type is set here, because fetch has to write the multipart boundary itself; the
    // JSON variant must name its type, or the string would go out as plain text.
    form: (url: string, body: Record<string, string>) => {
      const form = new FormData();
      for (const [k, v] of Object.entries(body)) form.append(k, v);
      return send(url, { method: 'POST', body: form });
    },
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
 * Puts a code straight into the operator's store as if sent just now, and returns it so that the
 * call can stand inline as the verCode. The key joins phone and purpose, so a second call for the
 * same pair replaces the first code.
 */
function smsSent(phone: string, purpose: string, code = '246810') {
  verification().smsCodes[`${phone}:${purpose}`] = { code, at: Date.now() };
  return code;
}

/**
 * Logs in without any session token and gives back only the reply code, 30 when accepted and 31
 * when refused.
 */
async function passwordLogin(password: string) {
  const form = new FormData();
  form.append('username', SEED_USER_MOBILE);
  form.append('password', password);
  return ((await (await fetch(apis.ordinaryLogin, { method: 'POST', body: form })).json()) as Reply).code;
}

const change = (s: ReturnType<typeof session>, newPassword: string) =>
  s.form(apis.changePassword, { newPassword, userId: SEED_USER_ID });

describe('the login password', () => {
  it('needs a code check on the same session, used once, and is kept as a hash', async () => {
    const s = session();
    expect(await change(s, 'first123')).toMatchObject({ code: 31, message: '请先验证手机号' });
    await s.form(apis.updatePwdVerCode, {
      mobileNo: SEED_USER_MOBILE,
      verCode: smsSent(SEED_USER_MOBILE, '4'),
    });
    // Another session of the same account has no check of its own.
    const other = session();
    // At this point the first session holds an unused check, so a refusal here shows that the
    // check does not carry over to another token.
    expect((await change(other, 'other123')).code).toBe(31);
    const again = session();
    await again.form(apis.updatePwdVerCode, {
      mobileNo: SEED_USER_MOBILE,
      verCode: smsSent(SEED_USER_MOBILE, '4'),
    });
    expect((await change(again, 'first123')).code).toBe(30);
    // The successful change used up the check. This second one must leave the password alone,
    // which the login with first123 below confirms.
    expect((await change(again, 'second123')).code).toBe(31);
    const stored = users().byId[SEED_USER_ID].password;
    expect(stored).not.toContain('first123');
    expect(stored).toMatch(/^sha256:[0-9a-f]{64}$/);
    expect(await passwordLogin('first123')).toBe(30);
    expect(await passwordLogin('parking123')).toBe(31);
  });

  it('a check older than ten minutes no longer counts', async () => {
    const s = session();
    await s.form(apis.updatePwdVerCode, {
      mobileNo: SEED_USER_MOBILE,
      verCode: smsSent(SEED_USER_MOBILE, '4'),
    });
    // Moves the recorded time back to one millisecond past the lifetime, so the check expires
    // without the test having to wait.
    accountSecurity().passwordSteps[s.token] -= PASSWORD_STEP_LIFETIME_MS + 1;
    expect((await change(s, 'first123')).code).toBe(31);
  });

  // Lengths 6 and 20 pass while 5 and 21 fail, and letters alone are enough. The two rows with
  // spaces are 11 and 8 characters long, so only the space can be what refuses them.
  it.each([
    ['six letters', 'abcdef', 30],
    ['twenty characters', 'a'.repeat(20), 30],
    ['twenty-one characters', 'a'.repeat(21), 31],
    ['an inner space', 'abc defghij', 31],
    ['a leading space', ' abcdefg', 31],
    ['five characters', 'abcde', 31],
  ])('%s', async (_case, password, code) => {
    const s = session();
    // Every row passes a code check first, since a missing check also answers 31 and would hide
    // the reason for a refusal.
    await s.form(apis.updatePwdVerCode, {
      mobileNo: SEED_USER_MOBILE,
      verCode: smsSent(SEED_USER_MOBILE, '4'),
    });
    expect((await change(s, password)).code).toBe(code);
  });

  it('a code for another purpose does not check the number', async () => {
    const s = session();
    const reply = await s.form(apis.updatePwdVerCode, {
      mobileNo: SEED_USER_MOBILE,
      verCode: smsSent(SEED_USER_MOBILE, '3'),
    });
    expect(reply.code).toBe(31);
    // The code itself was right but stored under purpose 3. Trying the change as well proves that
    // the refused check left no step behind.
    expect((await change(s, 'first123')).code).toBe(31);
  });
});

describe('the pay password', () => {
  const record = async (s: ReturnType<typeof session>) =>
    (await s.form(apis.getUser, { userId: SEED_USER_ID })).returnObject as Record<string, unknown>;

  it('is set by a purpose-7 code, then changed only with the old one', async () => {
    const s = session();
    // The flag reads the opposite way to its name: 1 before a pay password is set, 0 afterwards.
    expect((await record(s)).hasRechargePwd).toBe(1);
    const set = (pwd: string, verCode: string) =>
      s.form(apis.setUnionPayPwd, { pwd, verCode, userId: SEED_USER_ID, userPhone: SEED_USER_MOBILE });
    // The code and purpose are right here, so the five-digit password is what gets refused.
    expect((await set('12345', smsSent(SEED_USER_MOBILE, '7', '975310'))).code).toBe(31);
    // Clears the purpose-7 code left from the line above; otherwise the same 975310 could still
    // match it, and the next case would not show that a purpose-4 code is refused.
    delete verification().smsCodes[`${SEED_USER_MOBILE}:7`];
    expect((await set('135790', smsSent(SEED_USER_MOBILE, '4', '975310'))).code).toBe(31);
    expect((await set('135790', smsSent(SEED_USER_MOBILE, '7'))).code).toBe(30);
    expect((await record(s)).hasRechargePwd).toBe(0);
    const update = (oldPassword: string, newPassword: string) =>
      s.form(apis.updateUnionPayPswd, { oldPassword, newPassword, userId: SEED_USER_ID });
    expect(await update('000000', '246802')).toMatchObject({ code: 31, message: '原支付密码错误' });
    expect((await update('135790', '246802')).code).toBe(30);
    // 135790 was replaced by the update just before, so it no longer counts as the old password.
    expect((await update('135790', '111111')).code).toBe(31);
    // Searches the whole serialised state, so the new pay password may not appear in clear under
    // any field.
    expect(JSON.stringify(accountSecurity())).not.toContain('246802');
  });
});

describe('the cancellation', () => {
  // A refusal still answers code 30; only result and message tell it from a go-ahead. The as const
  // keeps each panel setting a literal type that can be assigned to logOffRefusal.
  it.each([
    ['none', true, '可以注销'],
    ['balance', false, '您的账户仍有余额，请先处理后再申请注销'],
    ['arrears', false, '您的账户存在欠费，请先补缴后再申请注销'],
    ['order', false, '您有未完结的订单，请完结后再申请注销'],
  ] as const)('the check with the panel at %s', async (refusal, result, message) => {
    accountSecurity().logOffRefusal = refusal;
    expect(await session().get(apis.getJudgeUserLogOffRecord, { a: 'b' })).toMatchObject({
      code: 30,
      result,
      message,
    });
  });

  it('a wrong code answers -1 and keeps the account; the right one deletes it and ends its sessions', async () => {
    accountSecurity().logOffRefusal = 'none';
    const s = session();
    smsSent(SEED_USER_MOBILE, '10', '112233');
    const body = { logOffReason: '0', logOffOtherReason: '搬家了', verCode: '000000' };
    // The wrong code comes first because the account must still exist for the second attempt,
    // which reuses the same body with only verCode changed.
    expect(await s.json(apis.postSaveUserLogOffRecord, body)).toMatchObject({ code: -1, result: false });
    expect(users().byId[SEED_USER_ID]).toBeDefined();
    expect(await s.json(apis.postSaveUserLogOffRecord, { ...body, verCode: '112233' })).toMatchObject({
      code: 30,
      result: true,
    });
    expect(users().byId[SEED_USER_ID]).toBeUndefined();
    expect(userIdForToken(s.token)).toBeUndefined();
    // Matching against an array also fixes its length, so the refused attempt may not have left a
    // record. The body carries no user id; the one recorded has to come from the session.
    expect(accountSecurity().logOffs).toMatchObject([
      { userId: SEED_USER_ID, logOffReason: '0', logOffOtherReason: '搬家了' },
    ]);
  });

  it('survives a snapshot and restore', async () => {
    // The snapshot has to be taken before the setting changes. It must already hold 'world' then:
    // a value lingering from an earlier test, such as 'none', would be restored instead and fail
    // the last line.
    const saved = snapshot();
    accountSecurity().logOffRefusal = 'order';
    restore(saved);
    expect(accountSecurity().logOffRefusal).toBe('world');
  });
});
