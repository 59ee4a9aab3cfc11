/** A payment result page opened; the home page fetches ten-second coupons. */
export class UserTenSecondCoupon {}
