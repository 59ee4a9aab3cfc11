import { EventChannel, MethodChannel, type BroadcastStream } from '../native_bridge/channel';

const channel = new MethodChannel('tarnwick');
const events = new EventChannel('tarnwick.event.message');

/** What the indoor navigation page sends to start positioning. */
export type TarnwickStartArguments = {
  /** The car park's "locationId". */
  mapId: string;
  /** The stored user's "userId". */
  userId: string;
  /** The car park's "serviceUrl". */
  serviceUrl: string;
};

/**
 * The native indoor-positioning engine, over the channel "tarnwick" and the event channel
 * "tarnwick.event.message". Events are JSON texts of maps whose "key" names the event.
 */
export class Tarnwick {
  static readonly channel = channel;
  private static _stream: BroadcastStream<string> | undefined;

  /** Downloads a car park's beacon data; "1" when it is now held on the device. */
  static downloadTarnwickBeacon(url: string): Promise<unknown> {
    return channel.invokeMethod('download_tarnwick_beacon', { urlStr: url });
  }

  /** "success" when indoor positioning can start. */
  static beforeStartTarnwickLoca(): Promise<unknown> {
    return channel.invokeMethod('before_start_tarnwick_loca');
  }

  static startTarnwickLoca(args: TarnwickStartArguments): Promise<unknown> {
    return channel.invokeMethod('start_tarnwick_loca', args);
  }

  /** Stops positioning. The kept stream is forgotten first, so the next subscription is fresh. */
  static closeTarnwickLoca(): Promise<unknown> {
    Tarnwick._stream = undefined;
    return channel.invokeMethod('close_tarnwick_loca');
  }

  /** The Bluetooth state text ("5" on and usable); asked on both platforms. */
  static loadTarnwickBluetoothForIos(): Promise<unknown> {
    return channel.invokeMethod('load_tarnwick_bluetooth');
  }

  /** The engine's events; the first call opens the stream and later calls share it. */
  static subscribeTarnwickMessage(): BroadcastStream<string> {
    Tarnwick._stream ??= events.receiveBroadcastStream<string>();
    return Tarnwick._stream;
  }
}
