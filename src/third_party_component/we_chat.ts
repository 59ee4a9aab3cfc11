import { MethodChannel, type Ignored } from '../native_bridge/channel';
import type { ShareRequest } from './share_request';

/** The WeChat card of a mini-program page, shared to a chat. */
export type MiniProgramCard = {
  title: string;
  des: string;
  /** The card's picture, as image bytes. */
  thumb: Uint8Array | number[];
  /** The mini-program page and its query. */
  path: string;
  /** The environment map's "miniType". */
  type: number | string;
  /** The mini-program's account identifier. */
  userName: string;
  [key: string]: unknown;
};

/** The channel "we_chat_plugin". */
export type WeChatContract = {
  /** The WeChat user's information map. */
  login(): Record<string, unknown>;
  share(args: ShareRequest): Ignored;
  share_miniProgram(args: MiniProgramCard): Ignored;
  is_installed(): boolean;
  /** Pays with the WeChat Pay parameters; answers the payment result map. */
  pay(args: Record<string, unknown>): Record<string, unknown>;
};

declare module '../native_bridge/channel' {
  interface MethodChannels {
    we_chat_plugin: WeChatContract;
  }
}

const channel = new MethodChannel('we_chat_plugin');

/**
 * Sign-in, sharing and payment through the WeChat app, over the channel "we_chat_plugin". Each
 * operation forwards one call and hands back the native answer as it came; nothing is caught.
 */
export class WeChat {
  static readonly channel = channel;

  /** The WeChat user's information map (read by `socialLoginRequest`). */
  static login(): Promise<Record<string, unknown>> {
    return channel.invokeMethod('login');
  }

  static share(request: ShareRequest): Promise<Ignored> {
    return channel.invokeMethod('share', request);
  }

  static shareMiniProgram(card: MiniProgramCard): Promise<Ignored> {
    return channel.invokeMethod('share_miniProgram', card);
  }

  static isInstalled(): Promise<boolean> {
    return channel.invokeMethod('is_installed');
  }

  /** Pays with the WeChat Pay parameters the back end returned as the order's "signature". */
  static pay(signature: Record<string, unknown>): Promise<Record<string, unknown>> {
    return channel.invokeMethod('pay', signature);
  }
}
