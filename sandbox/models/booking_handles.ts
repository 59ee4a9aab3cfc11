/**
 * The seeded reservations, leases and disabled-vehicle applications by the part each plays in the
 * world, for the tests and browser flows to name them by (this file imports nothing, so a browser
 * flow can read it too).
 */

/** The seeded leases by the part each plays. */
export const SEEDED_LEASES = {
  /** A paid month of another car of the driver's, running, renewable. */
  runningRenewable: 'L-5001',
  /** Priced, waiting for its payment (inside its five minutes at seeding). */
  awaitingPayment: 'L-5002',
  refused: 'L-5003',
  inReview: 'L-5005',
  cancelled: 'L-5006',
  void: 'L-5007',
  /** Another driver's. */
  othersRunning: 'L-9001',
  /** Paid this year (any day of it), invoiceable. */
  paidThisYear: ['L-5101', 'L-5102'],
  /** Paid last year, invoiceable. */
  paidLastYear: 'L-5103',
  /** Paid this year; the operator will not invoice it. */
  notInvoiceable: 'L-5104',
  /** The multi-park year card of two vehicles, running. */
  runningMultiPark: 'L-5201',
  /** The berths package (several spaces), running. */
  runningBerths: 'L-5202',
  /** A plain month, running. */
  runningMonth: 'L-5205',
  /** Paid, starting next week, not renewable in the app. */
  notStarted: 'L-5203',
  /** Paid, ended months ago. */
  ended: 'L-5204',
} as const;

/** The seeded reservations by the part each plays. */
export const SEEDED_RESERVATIONS = {
  /** Paid, waiting for the car, a space of its own, inside its entry window and free cancel time. */
  waitingForCar: 'R-6001',
  /** Saved seconds before the seeding, its fee not paid yet. */
  awaitingFee: 'R-6002',
  /** The car is in the car park, its space held. */
  carInside: 'R-6003',
  done: 'R-5991',
  cancelledRefunded: 'R-5990',
  cancelledLate: 'R-5992',
  /** Its car did not come within the entry window: ended by the operator, the fee kept. */
  timedOut: 'R-5994',
  /** Its fee not paid in time: dropped by the operator. */
  feeNotPaid: 'R-5995',
  /** Another driver's, waiting for the car. */
  othersWaiting: 'R-9001',
} as const;

/** The seeded applications by the part each plays. */
export const SEEDED_AUDITS = {
  waiting: 'D-1200',
  /** Approved, with its benefit running this year. */
  approved: 'D-1201',
  rejected: 'D-1202',
  /** Another driver's. */
  othersWaiting: 'D-2001',
} as const;
