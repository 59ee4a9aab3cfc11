/** An appeal was submitted. */
export class DoubtFire {}
