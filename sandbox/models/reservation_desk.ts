import { defineModel } from '../registry';

/** The operator's switches and records of the reservation detail's lock and reports. */
export type Report = {
  kind: 'disable' | 'arm' | 'bluetooth';
  parkingLotId: string;
  spaceCodeLastFour: string;
};

export const reservationDesk = defineModel('reservationDesk', () => ({
  /** The reservation a detail page loaded last (the dev panel's steps act on it). */
  shown: '',
  inLotTimedOut: false,
  refuseCredentials: false,
  reports: [] as Report[],
  /** The spaces the network opened, for the tests (never the lock's password). */
  opened: [] as string[],
}));
