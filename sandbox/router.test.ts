// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Apis } from '../src/config/apis';
import { issueToken, switches, SEED_USER_ID, users } from './index';
import { rotateToken, userIdForToken } from './models/sessions';

const getUser = () => Apis._sharedInstance.getUser;

/**
 * Posts the fields as a form. Without a token no Authorization header is sent at all. Only a 200
 * is parsed as JSON, so a 500 can be checked by its status without failing on its body.
 */
async function call(url: string, token?: string, body?: Record<string, string>) {
  const form = new FormData();
  for (const [k, v] of Object.entries(body ?? {})) form.append(k, v);
  const res = await fetch(url, {
    method: 'POST',
    body: form,
    headers: token ? { Authorization: token } : {},
  });
  return { status: res.status, body: res.status === 200 ? await res.json() : await res.text() };
}

// The tests set the shared `switches` and session tables directly, then send real fetch calls and
// look at the code in the reply. Since the switches act on every call, a test that tries several
// turns each off before the next.
describe('the simulated operator: sessions', () => {
  it('takes the user from the token, never from a userId in the request', async () => {
    // The second user really exists, so a server that trusted the request's userId would return
    // 20001 and be caught.
    const other = { ...users().byId[SEED_USER_ID], id: '20001', userId: '20001', mobileNum: '13900000002' };
    users().byId[other.id] = other;
    const token = issueToken(SEED_USER_ID);
    const { body } = await call(getUser(), token, { userId: '20001' });
    expect(body.code).toBe(30);
    expect(body.returnObject.id).toBe(SEED_USER_ID);
    expect(body.returnObject.password).toBeUndefined();
  });

  it.each([
    ['50 without a message', { code: 50 as const }],
    ['50 with a message', { code: 50 as const, message: '登录已失效' }],
    ['66', { code: 66 as const, at: 1700000000000 }],
  ])('never answers a forced %s to a call without a session', async (_name, force) => {
    switches.force = force;
    // With no token there is no user, so the forced reply is passed over and the route's own login
    // check answers 40.
    const { body } = await call(getUser());
    expect([50, 66]).not.toContain(body.code);
    expect(body.code).toBe(40);
  });

  it('passes a forced 66 (with its moment) and 50 (with its message) to a call with a session', async () => {
    const token = issueToken(SEED_USER_ID);
    switches.force = { code: 66, at: 1700000000000 };
    // The moment is set as a number but travels as text in returnObject.
    expect((await call(getUser(), token)).body).toMatchObject({ code: 66, returnObject: '1700000000000' });
    switches.force = { code: 50, message: '登录已失效' };
    expect((await call(getUser(), token)).body).toMatchObject({ code: 50, message: '登录已失效' });
  });

  it('answers 66 to a token replaced by a later login, 50 to an unknown one', async () => {
    const first = issueToken(SEED_USER_ID);
    // The second login ends the first token and records when. That record is what separates 66
    // from the 50 given to a token never issued.
    issueToken(SEED_USER_ID);
    expect((await call(getUser(), first)).body.code).toBe(66);
    expect((await call(getUser(), 'sbx.forged')).body.code).toBe(50);
  });

  it('forces no data, slow replies, server errors and transport failures', async () => {
    const token = issueToken(SEED_USER_ID);
    switches.noData = true;
    expect((await call(getUser(), token)).body.code).toBe(44);
    // Each switch is cleared in turn because they are tested in a fixed order: a server error left
    // on, for instance, would answer before the no-data reply.
    switches.noData = false;
    switches.serverError = true;
    expect((await call(getUser(), token)).status).toBe(500);
    switches.serverError = false;
    switches.slowMs = 120;
    const started = Date.now();
    await call(getUser(), token);
    // Allows 20 ms less than the 120 set, so a timer firing slightly early does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
    switches.slowMs = 0;
    switches.transportFailure = true;
    await expect(call(getUser(), token)).rejects.toThrow();
  });

  it('serves a doubled slash after the version like the single one', async () => {
    const token = issueToken(SEED_USER_ID);
    const doubled = getUser().replace('v6/', 'v6//');
    expect((await call(doubled, token)).body.code).toBe(30);
  });

  // These names exist on every plain object through its prototype. A plain lookup such as
  // replaced['constructor'] would find a function and pass for an ended token, answering 66 in
  // place of 50.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])(
    'answers the token %s as any unknown one, with nothing of the runtime in the reply',
    async (token) => {
      const unknown = await call(getUser(), 'sbx.forged');
      expect(unknown.body.code).toBe(50);
      // Status and whole body are compared, so not even a differing message may reveal that the
      // name was found somewhere.
      expect(await call(getUser(), token)).toEqual(unknown);
      // A call that needs no session is answered as without one.
      const key = Apis._sharedInstance.getDynamicKey;
      // The code of a call without any token serves as the yardstick, whatever that code is.
      const anonymous = await call(key, undefined, { mobileNum: '13900000003' });
      expect((await call(key, token, { mobileNum: '13900000003' })).body.code).toBe(anonymous.body.code);
      // Nor does the session table take it for a session of its own.
      expect(userIdForToken(token)).toBeUndefined();
      // Rotation needs an existing session, so a name inherited by every object must be rejected,
      // not given a new token.
      expect(() => rotateToken(token)).toThrow();
    },
  );
});
