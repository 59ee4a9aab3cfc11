import { MethodChannel } from './channel';

/** The channel "rsa": the cipher text of `content` under `publicKey`. */
export type RsaContract = {
  encrypt(args: { content: string; publicKey: string }): string;
};

declare module './channel' {
  interface MethodChannels {
    rsa: RsaContract;
  }
}

const channel = new MethodChannel('rsa');

/**
 * Encryption of signed requests with the public key the back end issues at run time; the app holds no
 * key of its own. The scheme and the output encoding are the native half's, matched to the back end.
 */
export class RSA {
  static readonly channel = channel;

  static encrypt(content: string, publicKey: string): Promise<string> {
    return channel.invokeMethod('encrypt', { content, publicKey });
  }
}
