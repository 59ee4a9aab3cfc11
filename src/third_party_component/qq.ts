import { MethodChannel } from '../native_bridge/channel';
import type { ShareRequest } from './share_request';

const channel = new MethodChannel('QQ_plugin');

/** Sign-in and sharing through the QQ app, over the channel "QQ_plugin". */
export class QQ {
  static readonly channel = channel;

  /** The QQ user's information map (read by `socialLoginRequest`). */
  static login(): Promise<unknown> {
    return channel.invokeMethod('login');
  }

  static share(request: ShareRequest): Promise<unknown> {
    return channel.invokeMethod('share', request);
  }
}
