/**
 * The operator's key pair for signed requests (captcha and SMS). It is made when first needed and
 * lives as long as the process (the test run, or the browser tab running the operator); the private
 * key never leaves this module and is never stored. The scheme is the client's: RSA-OAEP with
 * SHA-256, the cipher text in base64, the public key handed out as base64 SubjectPublicKeyInfo.
 */
const ALGORITHM = { name: 'RSA-OAEP', hash: 'SHA-256' } as const;

type KeyPair = { publicKey: string; privateKey: CryptoKey };

let pair: Promise<KeyPair> | undefined;

function base64(bytes: ArrayBuffer): string {
  let binary = '';
  for (const b of new Uint8Array(bytes)) binary += String.fromCharCode(b);
  return btoa(binary);
}

function keyPair(): Promise<KeyPair> {
  if (!pair) {
    pair = (async () => {
      const { subtle } = globalThis.crypto;
      const keys = await subtle.generateKey(
        { ...ALGORITHM, modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]) },
        true,
        ['encrypt', 'decrypt'],
      );
      const spki = await subtle.exportKey('spki', keys.publicKey);
      return { publicKey: base64(spki), privateKey: keys.privateKey };
    })();
    // A failed generation is tried again by the next request.
    pair.catch(() => (pair = undefined));
  }
  return pair;
}

/** The public key the operator issues with each dynamic key. */
export async function sandboxPublicKey(): Promise<string> {
  return (await keyPair()).publicKey;
}

/** The plain text of a "sign", or undefined when it is not a cipher text of our public key. */
export async function decryptSign(text: unknown): Promise<string | undefined> {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const cipher = Uint8Array.from(atob(text.replace(/\s+/g, '')), (c) => c.charCodeAt(0));
    const plain = await globalThis.crypto.subtle.decrypt(ALGORITHM, (await keyPair()).privateKey, cipher);
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return undefined;
  }
}
