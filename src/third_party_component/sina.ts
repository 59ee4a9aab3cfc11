import { MethodChannel } from '../native_bridge/channel';
import type { ShareRequest } from './share_request';

const channel = new MethodChannel('sina_plugin');

/** Sign-in and sharing through the Weibo app, over the channel "sina_plugin". */
export class Sina {
  static readonly channel = channel;

  /** The Weibo user's information map (read by `socialLoginRequest`). */
  static login(): Promise<unknown> {
    return channel.invokeMethod('login');
  }

  static share(request: ShareRequest): Promise<unknown> {
    return channel.invokeMethod('share', request);
  }
}
