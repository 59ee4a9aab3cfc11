import { MethodChannel } from './channel';

const channel = new MethodChannel('location_info');

export type PositionMap = { name: string; latitude: number; longitude: number; [key: string]: unknown };

/** The device position and navigation hand-off, over the channel "location_info". */
export class LocationInfoPlugin {
  static readonly channel = channel;

  /** The position map, `false` when location is refused, or null when nothing is known. */
  static async locationUser(): Promise<PositionMap | false | null> {
    const answer = await channel.invokeMethod<PositionMap | false | null | undefined>('location_user');
    return answer ?? null;
  }

  /** Opens this app's page in the system settings; callers do not wait for it. */
  static openSettings(): Promise<void> {
    return channel.invokeMethod<void>('open_settings');
  }
}
