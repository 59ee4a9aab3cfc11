import { CallRecord, installMapViewChannel } from './call_record';

/** The browser half of the long-rent package detail's map channel. */
export const longRentParkWeb = { record: new CallRecord('long_rent_park_plugin') };

export function installLongRentParkPlugin(): void {
  installMapViewChannel(longRentParkWeb.record, ['change_park_index']);
}
