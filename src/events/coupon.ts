/** A coupon was taken from the home page; the mine page reloads the user. */
export class Coupon {}
