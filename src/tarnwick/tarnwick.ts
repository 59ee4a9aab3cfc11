import { EventChannel, MethodChannel, type BroadcastStream, type Ignored } from '../native_bridge/channel';

/** What the indoor navigation page sends to start positioning. */
export type TarnwickStartArguments = {
  /** The car park's "locationId". */
  mapId: string;
  /** The stored user's "userId". */
  userId: string;
  /** The car park's "serviceUrl". */
  serviceUrl: string;
};

/** The channel "tarnwick" of the indoor-positioning engine. */
export type TarnwickContract = {
  /** "1" when the car park's beacon data is now held on the device. */
  download_tarnwick_beacon(args: { urlStr: string }): string;
  /** "success" when indoor positioning can start. */
  before_start_tarnwick_loca(): string;
  start_tarnwick_loca(args: TarnwickStartArguments): Ignored;
  close_tarnwick_loca(): Ignored;
  /** The Bluetooth state: "5" on and usable. */
  load_tarnwick_bluetooth(): string;
};

declare module '../native_bridge/channel' {
  interface MethodChannels {
    tarnwick: TarnwickContract;
  }
  interface EventChannels {
    /** The engine's events: JSON texts of maps whose "key" names the event. */
    'tarnwick.event.message': { event: string };
  }
}

const channel = new MethodChannel('tarnwick');
const events = new EventChannel('tarnwick.event.message');

/**
 * The native indoor-positioning engine, over the channel "tarnwick" and the event channel
 * "tarnwick.event.message". Events are JSON texts of maps whose "key" names the event.
 */
export class Tarnwick {
  static readonly channel = channel;
  private static _stream: BroadcastStream<string> | undefined;

  /** Downloads a car park's beacon data; "1" when it is now held on the device. */
  static downloadTarnwickBeacon(url: string): Promise<string> {
    return channel.invokeMethod('download_tarnwick_beacon', { urlStr: url });
  }

  /** "success" when indoor positioning can start. */
  static beforeStartTarnwickLoca(): Promise<string> {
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
  static loadTarnwickBluetoothForIos(): Promise<string> {
    return channel.invokeMethod('load_tarnwick_bluetooth');
  }

  /** The engine's events; the first call opens the stream and later calls share it. */
  static subscribeTarnwickMessage(): BroadcastStream<string> {
    Tarnwick._stream ??= events.receiveBroadcastStream();
    return Tarnwick._stream;
  }
}
