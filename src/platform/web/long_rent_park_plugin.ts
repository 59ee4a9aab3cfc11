import { registerPlatformHandler } from '../../native_bridge/channel';
import { CallRecord } from './call_record';

/** The browser half of the long-rent package detail's map channel. */
export const longRentParkWeb = { record: new CallRecord('long_rent_park_plugin') };

export function installLongRentParkPlugin(): void {
  registerPlatformHandler('long_rent_park_plugin', longRentParkWeb.record.forward(['change_park_index']));
}
