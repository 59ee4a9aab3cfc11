// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Apis } from '../src/config/apis';
import { issueToken, switches, SEED_USER_ID } from './index';

/**
 * Sends a user request with a chosen Authorization text and reads what the reply says about the
 * session. The tests set the shared `switches` just before calling, so each result depends on the
 * switch as it stands at that moment.
 */
const call = (token: string) =>
  fetch(Apis._sharedInstance.getUser, { method: 'POST', headers: { Authorization: token } });

describe('the simulated operator: session signals', () => {
  it('reads the header text "null" (what the client sends without a token) as no session, never as expired', async () => {
    // A forced 50 applies to calls made with a session, so the 40 below shows that "null" counted
    // as none.
    switches.force = { code: 50 };
    expect((await (await call('null')).json()).code).toBe(40);
  });

  it('hands out a refreshed token in "tokens-type" and keeps the old one valid for calls in flight', async () => {
    const token = issueToken(SEED_USER_ID);
    switches.rotateToken = true;
    const reply = await call(token);
    const fresh = reply.headers.get('tokens-type')!;
    expect(fresh).toMatch(/^sbx\./);
    // Both tokens are then tried with rotation off.
    switches.rotateToken = false;
    expect((await (await call(fresh)).json()).code).toBe(30);
    expect((await (await call(token)).json()).code).toBe(30);
  });

  it('answers a body that is not JSON when asked to', async () => {
    switches.brokenBody = true;
    const reply = await call('null');
    expect(reply.status).toBe(200);
    expect(await reply.text()).toMatch(/^<html>/);
  });
});
