// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginUtils } from './login_utils';
import { userInfo } from '../../common/user_info';
import { registerPlatformHandler, resetChannelsForTesting } from '../../native_bridge/channel';
import { installRsa } from '../../platform/web/rsa';
import { decryptSign } from '../../../sandbox/models/crypto';
import { verification } from '../../../sandbox/models/verification';
import { loginSeededUser } from '../../test/seeded_user';
import { SEED_USER_ID, users } from '../../../sandbox';

// Handlers registered in one test would otherwise answer the channel calls of the next.
afterEach(() => resetChannelsForTesting());

describe('LoginUtils.getDynamicKey', () => {
  // Checks the sign by decrypting it on the sandbox side, since comparing ciphertext would not
  // show which fields went in or in what order.
  it('encrypts value;phone;flag;time with the key that came with the value, and keeps the key', async () => {
    installRsa();
    const sign = await LoginUtils.getDynamicKey('13800000001', '0', '1700000000123');
    const plain = await decryptSign(sign);
    // The captcha value is the key of the sandbox's record, so the expected text is built from
    // what was actually issued.
    const [dynamic] = Object.keys(verification().dynamics);
    expect(plain).toBe(`${dynamic};13800000001;0;1700000000123`);
    // Hyphens and white space are allowed besides the base64 characters, so a key with PEM header
    // lines passes as well as a bare one.
    expect(await userInfo().getPublicKey()).toMatch(/^[A-Za-z0-9+/=\s-]+$/);
  });

  it('answers "" for no data and keeps no key', async () => {
    installRsa();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(await LoginUtils.getDynamicKey('123', '0', '1')).toBe('');
    expect(await userInfo().getPublicKey()).toBeUndefined();
  });

  // The two failures differ for the caller: "" means no key arrived and none is kept, null means
  // the key is already stored but the encryption failed.
  it('keeps the key even when the encryption fails, and answers null', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    registerPlatformHandler('rsa', () => {
      throw new Error('native encryption failed');
    });
    expect(await LoginUtils.getDynamicKey('13800000001', '1', '1')).toBeNull();
    expect(await userInfo().getPublicKey()).toBeDefined();
  });
});

describe('LoginUtils.submitClientId', () => {
  it('posts the user and the push client id, also when the client has none yet', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await loginSeededUser();
    registerPlatformHandler('gt_push', (method) => (method === 'get_client_id' ? 'cid-1' : null));
    await LoginUtils.submitClientId(SEED_USER_ID);
    expect(users().byId[SEED_USER_ID].clientId).toBe('cid-1');
    // Replaces the handler above with one that knows no client id. The null becomes "" in the
    // request, which overwrites cid-1 instead of leaving the old client attached to the user.
    registerPlatformHandler('gt_push', () => null);
    await LoginUtils.submitClientId(SEED_USER_ID);
    expect(users().byId[SEED_USER_ID].clientId).toBe('');
  });
});
