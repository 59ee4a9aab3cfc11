import { MethodChannel, PlatformException, type Ignored } from '../native_bridge/channel';
import { fireAndForget } from '../native_bridge/call_handlers';

export type PushPayload = Record<string, unknown>;
type Handler = (payload: PushPayload) => void | Promise<void>;

/**
 * The channel "gt_push". The native client calls back "message" (a pass-through message) and
 * "start" (an opened notification) with the payload map, once told that the app can take them.
 */
export type GtPushContract = {
  /** The app's call-back handler is installed: messages may be delivered. */
  set_handler(): Ignored;
  get_client_id(): string;
};

declare module '../native_bridge/channel' {
  interface MethodChannels {
    gt_push: GtPushContract;
  }
}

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
    return channel.invokeMethod('get_client_id');
  }
}
