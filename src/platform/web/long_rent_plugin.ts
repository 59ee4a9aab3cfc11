import { registerPlatformHandler } from '../../native_bridge/channel';
import { CallRecord } from './call_record';

/** The browser half of the long-rent home map's channel: the map only calls back into the app. */
export const longRentHomeWeb = { record: new CallRecord('long_rent_plugin') };

export function installLongRentPlugin(): void {
  registerPlatformHandler('long_rent_plugin', {});
}
