import { MethodChannel, PlatformException } from '../native_bridge/channel';
import { fireAndForget } from '../native_bridge/call_handlers';

export type PushPayload = Record<string, unknown>;
type Handler = (payload: PushPayload) => void | Promise<void>;

const channel = new MethodChannel('gt_push');

/** The native push client over the channel "gt_push". */
export class GtPush {
  static readonly channel = channel;

  /**
   * Installs the handlers of pass-through messages ("message") and opened notifications ("start"),
   * then tells the native side it may deliver. A later call replaces both handlers.
   */
  static registerHandler(onMessage: Handler, onStart: Handler): void {
    channel.setMethodCallHandler(async (method, args) => {
      const payload = (args && typeof args === 'object' ? args : {}) as PushPayload;
      if (method === 'message') return onMessage(payload);
      if (method === 'start') return onStart(payload);
      throw new PlatformException('notImplemented', `gt_push has no method ${method}`);
    });
    fireAndForget(channel, 'set_handler');
  }

  static getClientId(): Promise<string> {
    return channel.invokeMethod<string>('get_client_id');
  }
}
