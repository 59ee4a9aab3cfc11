/** A vehicle was unbound; the car-care tab refreshes. */
export class RefreshLoveCarEvent {}
