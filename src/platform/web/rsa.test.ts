// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetChannelsForTesting } from '../../native_bridge/channel';
import { RSA } from '../../native_bridge/rsa';
import { installRsa } from './rsa';
import { decryptSign, sandboxPublicKey } from '../../../sandbox/models/crypto';

/**
 * Breaks the base64 into lines of at most 64 characters between the PEM markers; 130 characters
 * become lines of 64, 64 and 2.
 */
const pem = (base64: string) =>
  `-----BEGIN PUBLIC KEY-----\n${base64.match(/.{1,64}/g)!.join('\n')}\n-----END PUBLIC KEY-----\n`;

/** A key pair the operator does not hold. */
async function strangerKey(): Promise<string> {
  // The exponent is given as big-endian bytes: 1, 0, 1 is 65536 + 0 + 1 = 65537.
  const keys = await crypto.subtle.generateKey(
    { name: 'RSA-OAEP', hash: 'SHA-256', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]) },
    true,
    ['encrypt', 'decrypt'],
  );
  // `btoa` takes one character per byte, hence the byte-by-byte conversion. The result is bare
  // base64 without PEM markers.
  const spki = new Uint8Array(await crypto.subtle.exportKey('spki', keys.publicKey));
  return btoa(String.fromCharCode(...spki));
}

// Repeated for each test because the clean-up resets the channels after every one.
beforeEach(() => installRsa());
afterEach(() => resetChannelsForTesting());

describe('RSA through the browser half, decrypted by the operator', () => {
  it.each([
    ['the issued base64 key', (k: string) => k],
    ['the key with PEM armour and line breaks', pem],
  ])('a ";"-joined sign encrypted under %s comes back as sent', async (_, form) => {
    const sign = ['dyn-7f3a', '13800000000', '1', '1767225600000'].join(';');
    const cipher = await RSA.encrypt(sign, form(await sandboxPublicKey()));
    // Standard base64 on a single line: no line breaks and no URL-safe "-" or "_".
    expect(cipher).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(await decryptSign(cipher)).toBe(sign);
  });

  it('each encryption differs (randomised padding) and Chinese text survives', async () => {
    const key = await sandboxPublicKey();
    const sign = '岚州;13800000000;验证码8;1767225600000;0;设备ID';
    // Same text and same key twice, so only the random padding can make the results differ.
    const [a, b] = await Promise.all([RSA.encrypt(sign, key), RSA.encrypt(sign, key)]);
    expect(a).not.toBe(b);
    expect(await decryptSign(a)).toBe(sign);
    expect(await decryptSign(b)).toBe(sign);
  });

  it('the operator refuses what its key did not encrypt', async () => {
    const foreign = await RSA.encrypt('a;b;c', await strangerKey());
    expect(await decryptSign(foreign)).toBeUndefined();
    const genuine = await RSA.encrypt('a;b;c', await sandboxPublicKey());
    // Swaps the first character for a different one that is still valid base64, so "Qx…" becomes
    // "Ax…". The text still decodes, and the refusal has to come from the decryption.
    const tampered = (genuine[0] === 'A' ? 'B' : 'A') + genuine.slice(1);
    // Malformed text and values that are no string at all must also give undefined rather than
    // throw.
    for (const text of [tampered, 'not base64 ***', '', undefined, 42]) {
      expect(await decryptSign(text)).toBeUndefined();
    }
  });

  it.each([
    ['a key that is not base64', () => 'not a key!', 'a;b', 'bad_key'],
    ['base64 that is no RSA key', () => btoa('hello world, no key'), 'a;b', 'bad_key'],
    ['an empty key', () => '', 'a;b', 'bad_args'],
  ])('fails with %s', async (_, key, content, code) => {
    await expect(RSA.encrypt(content, key())).rejects.toMatchObject({ name: 'PlatformException', code });
  });

  // OAEP with SHA-256 under a 2048-bit key leaves 256 − 2 × 32 − 2 = 190 bytes for the text. Each
  // "x" is one byte, so 190 is the last length that fits and 191 the first that fails. Chinese
  // characters take three bytes each in UTF-8 and reach the limit sooner.
  it('fails on a text too long for one block instead of sending a broken sign', async () => {
    const key = await sandboxPublicKey();
    await expect(RSA.encrypt('x'.repeat(190), key)).resolves.toBeTruthy();
    await expect(RSA.encrypt('x'.repeat(191), key)).rejects.toMatchObject({ code: 'too_long' });
  });
});
