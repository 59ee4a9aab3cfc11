/** A parking-benefit package was paid. */
export class CouponBuyRefresh {}
