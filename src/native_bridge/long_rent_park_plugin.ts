import { MethodChannel, type Ignored } from './channel';
import { bindCallHandlers, fireAndForget, type CallHandler } from './call_handlers';

/** The channel "long_rent_park_plugin", also that of the long-rent package detail's native map. */
export type LongRentParkContract = {
  /** The position of the chosen park in the page's list. */
  change_park_index(args: { index: number }): Ignored;
};

declare module './channel' {
  interface MethodChannels {
    long_rent_park_plugin: LongRentParkContract;
  }
}

const channel = new MethodChannel('long_rent_park_plugin');

/** The call-backs of the long-rent package detail's native map; any other is answered as not implemented. */
export const LONG_RENT_PARK_CALLBACKS = ['search_apply_parks', 'select_park_index'] as const;
export type LongRentParkCallback = (typeof LONG_RENT_PARK_CALLBACKS)[number];

/** The long-rent package detail's native map, over "long_rent_park_plugin". */
export class LongRentParkPlugin {
  static readonly channel = channel;

  /** Moves the map to the park at this position of the page's list; completes at once. */
  static async changeParkIndex(map: { index: number }): Promise<void> {
    fireAndForget(channel, 'change_park_index', map);
  }

  static setCallHandlers(handlers: Partial<Record<LongRentParkCallback, CallHandler>>): () => void {
    return bindCallHandlers(channel, handlers, 'notImplemented');
  }
}
