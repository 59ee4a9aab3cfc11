/** A parking order was paid. */
export class ParkingOrderEvent {
  constructor(readonly businessId: string) {}
}

/** A long-rent purchase finished; the package page reloads. */
export class LongRentRefreshEvent {}

/** Listened to by the orders page; nothing publishes it. */
export class LongRentOrderEvent {}
