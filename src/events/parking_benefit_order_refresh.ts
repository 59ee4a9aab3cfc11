/** A parking-benefit order changed. */
export class parkingBenefitOrderRefresh {}
