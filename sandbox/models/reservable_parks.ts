import { defineModel } from '../registry';

/**
 * The car parks that take reservations and on what terms: the time frames they take them in
 * (the price they show is the car park's tariff's at the moment, see parkRow), their services, the entry times a car outside may reserve with each one's
 * service fee, and how an in-lot reservation is handled (`appointmentModel`: 1 refused once the car
 * has driven in, 2 no need inside, others ask whether to go on). The free reservable spaces are the
 * car park's own record (`appointmentFreeNumber` of ./car_parks). Fees are yuan, as numbers.
 */
export type EntryTime = { reservedTime: number; reservedAmount: number };

export type ReservationTerms = {
  parkingLotId: string;
  canappointmentList: string[];
  /** The digits of its services: "1" service, "2" car wash, "3" food, "4" toilet. */
  additionalServices: string;
  appointmentModel: number;
  /** 0 refunded on arrival, 1 never refunded, 2 both wordings. */
  isRefund: number;
  /** Minutes within which a reservation may be cancelled; absent: "the set time". */
  cancelableTime?: number;
  infieldReservedTime: number;
  entries: EntryTime[];
  /** The floor of the berths it assigns (a reservation of a given berth), or none (any berth). */
  berthFloor?: string;
};

const paidEntries: EntryTime[] = [
  { reservedTime: 30, reservedAmount: 5 },
  { reservedTime: 60, reservedAmount: 5 },
  { reservedTime: 90, reservedAmount: 8.5 },
];
const mixedEntries: EntryTime[] = [
  { reservedTime: 30, reservedAmount: 0 },
  { reservedTime: 60, reservedAmount: 5 },
];

function terms(parkingLotId: string, fields: Partial<ReservationTerms>): ReservationTerms {
  return {
    parkingLotId,
    canappointmentList: ['08:00-12:00', '14:00-18:00'],
    additionalServices: '',
    appointmentModel: 1,
    isRefund: 0,
    cancelableTime: 15,
    infieldReservedTime: 30,
    entries: paidEntries,
    ...fields,
  };
}

/** In the order the operator lists them when no position is known. */
const SEED_TERMS: ReservationTerms[] = [
  terms('3301001', {
    canappointmentList: ['07:00-09:00', '09:00-12:00', '13:00-17:00', '18:00-22:00'],
    additionalServices: '1234',
    appointmentModel: 3,
    entries: mixedEntries,
    berthFloor: 'B2',
  }),
  terms('3301011', { isRefund: 1, canappointmentList: ['06:00-12:00', '12:00-23:00'] }),
  // A car of the seeded driver is inside each of these two.
  terms('3301004', { appointmentModel: 1, additionalServices: '13' }),
  terms('3301005', {
    appointmentModel: 2,
    canappointmentList: ['00:00-24:00'],
    entries: [{ reservedTime: 30, reservedAmount: 0 }],
  }),
  terms('3301006', { canappointmentList: [] }),
  terms('3301013', { isRefund: 2, cancelableTime: undefined, additionalServices: '4', appointmentModel: 2 }),
  // No entry time is left today.
  terms('3301014', { canappointmentList: ['06:00-22:00'], entries: [] }),
  terms('3301015', { canappointmentList: [], entries: [{ reservedTime: 45, reservedAmount: 3 }] }),
  terms('3301021', { additionalServices: '2', berthFloor: 'F1' }),
  terms('3301023', {
    canappointmentList: ['08:00-10:00', '10:00-12:00', '12:00-14:00', '14:00-16:00'],
  }),
  terms('3301024', { entries: mixedEntries }),
  terms('3301025', { additionalServices: '14' }),
  // Where the seeded reservations are: a quarter of an hour to drive in, for a fee of 2 yuan.
  terms('3301007', {
    berthFloor: 'B2',
    entries: [
      { reservedTime: 15, reservedAmount: 2 },
      { reservedTime: 30, reservedAmount: 3 },
    ],
  }),
];

export const reservableParks = defineModel('reservableParks', () => ({
  byPark: Object.fromEntries(SEED_TERMS.map((t) => [t.parkingLotId, { ...t }])) as Record<
    string,
    ReservationTerms
  >,
  /** The car parks in the operator's order (ids that look like numbers would sort as numbers). */
  ids: SEED_TERMS.map((t) => t.parkingLotId),
  /** The dev panel's switches of the reservation desk. */
  conflict: false,
  notVerified: false,
  /** The state checks that still answer "waiting for the fee" after the cashier's trade was paid. */
  lateChecks: 0,
  /** How many reservations were saved, for their ids. */
  counter: 0,
}));

export function termsOf(parkingLotId: string): ReservationTerms | undefined {
  return reservableParks().byPark[parkingLotId];
}

export function allTerms(): ReservationTerms[] {
  const state = reservableParks();
  return state.ids.map((id) => state.byPark[id]);
}
