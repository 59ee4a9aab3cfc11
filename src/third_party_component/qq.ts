import { MethodChannel, type Ignored } from '../native_bridge/channel';
import type { ShareRequest, SignInAndShareContract } from './share_request';

declare module '../native_bridge/channel' {
  interface MethodChannels {
    QQ_plugin: SignInAndShareContract;
  }
}

const channel = new MethodChannel('QQ_plugin');

/** Sign-in and sharing through the QQ app, over the channel "QQ_plugin". */
export class QQ {
  static readonly channel = channel;

  /** The QQ user's information map (read by `socialLoginRequest`). */
  static login(): Promise<Record<string, unknown>> {
    return channel.invokeMethod('login');
  }

  static share(request: ShareRequest): Promise<Ignored> {
    return channel.invokeMethod('share', request);
  }
}
