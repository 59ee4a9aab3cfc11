/** Invoices changed; the invoice hub and its tabs reload. */
export class ParkingTicketEvent {}
