import { MethodChannel } from './channel';
import { bindCallHandlers, type CallHandler } from './call_handlers';

/**
 * The long-rent home map's own channel. The app sends nothing on it; the map calls back "search_parks"
 * and "push_park_detail_page" (with "url", "parkLotName", "parkingLotId"), answered by the long-rent
 * home page. Any other call-back is answered as not implemented.
 */
declare module './channel' {
  interface MethodChannels {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the app sends nothing on it
    long_rent_plugin: {};
  }
}

export const longRentHomeChannel = new MethodChannel('long_rent_plugin');

export const LONG_RENT_HOME_CALLBACKS = ['search_parks', 'push_park_detail_page'] as const;
export type LongRentHomeCallback = (typeof LONG_RENT_HOME_CALLBACKS)[number];

export function setLongRentHomeCallHandlers(
  handlers: Partial<Record<LongRentHomeCallback, CallHandler>>,
): () => void {
  return bindCallHandlers(longRentHomeChannel, handlers, 'notImplemented');
}
