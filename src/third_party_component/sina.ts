import { MethodChannel, type Ignored } from '../native_bridge/channel';
import type { ShareRequest, SignInAndShareContract } from './share_request';

declare module '../native_bridge/channel' {
  interface MethodChannels {
    sina_plugin: SignInAndShareContract;
  }
}

const channel = new MethodChannel('sina_plugin');

/** Sign-in and sharing through the Weibo app, over the channel "sina_plugin". */
export class Sina {
  static readonly channel = channel;

  /** The Weibo user's information map (read by `socialLoginRequest`). */
  static login(): Promise<Record<string, unknown>> {
    return channel.invokeMethod('login');
  }

  static share(request: ShareRequest): Promise<Ignored> {
    return channel.invokeMethod('share', request);
  }
}
