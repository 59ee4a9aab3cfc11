import { PlatformException, registerPlatformHandler } from '../../native_bridge/channel';

/**
 * The browser half of "rsa": RSA-OAEP with SHA-256 (WebCrypto) under the public key the back end
 * issues, a base64 SubjectPublicKeyInfo with or without PEM armour; the cipher text is base64. This
 * is the scheme the operator decrypts.
 */
const ALGORITHM = { name: 'RSA-OAEP', hash: 'SHA-256' } as const;
/** OAEP with SHA-256 takes at most the modulus length less two digests and two bytes. */
const OAEP_OVERHEAD = 2 * 32 + 2;

function subtle(): SubtleCrypto {
  const engine = globalThis.crypto?.subtle;
  // Browsers offer WebCrypto only to secure pages (https, localhost).
  if (!engine) throw new PlatformException('unavailable', '当前环境不支持加密 (需要 https)');
  return engine;
}

function keyBytes(publicKey: string): Uint8Array<ArrayBuffer> {
  const body = publicKey
    .replace(/-----(BEGIN|END) [A-Z ]+-----/g, '')
    .replace(/\s+/g, '')
    .replace(/-/g, '+')
    .replace(/_/g, '/');
  try {
    return Uint8Array.from(atob(body), (c) => c.charCodeAt(0));
  } catch {
    throw new PlatformException('bad_key', 'the public key is not base64');
  }
}

function base64(bytes: ArrayBuffer): string {
  let binary = '';
  for (const b of new Uint8Array(bytes)) binary += String.fromCharCode(b);
  return btoa(binary);
}

export async function rsaEncrypt(content: string, publicKey: string): Promise<string> {
  const engine = subtle();
  let key: CryptoKey;
  try {
    key = await engine.importKey('spki', keyBytes(publicKey), ALGORITHM, false, ['encrypt']);
  } catch (error) {
    if (error instanceof PlatformException) throw error;
    throw new PlatformException('bad_key', 'the public key is not an RSA public key');
  }
  const plain = new TextEncoder().encode(content);
  const modulusBytes = (key.algorithm as RsaHashedKeyAlgorithm).modulusLength / 8;
  if (plain.length > modulusBytes - OAEP_OVERHEAD) {
    throw new PlatformException(
      'too_long',
      `the text is ${plain.length} bytes, the key takes ${modulusBytes - OAEP_OVERHEAD}`,
    );
  }
  return base64(await engine.encrypt(ALGORITHM, key, plain));
}

export function installRsa(): void {
  registerPlatformHandler('rsa', {
    encrypt: (args) => {
      // A native half checks what it is handed; so does this one.
      const { content, publicKey } = (args ?? {}) as { content?: unknown; publicKey?: unknown };
      if (typeof content !== 'string' || typeof publicKey !== 'string' || publicKey === '') {
        throw new PlatformException('bad_args', 'encrypt needs the text "content" and "publicKey"');
      }
      return rsaEncrypt(content, publicKey);
    },
  });
}
