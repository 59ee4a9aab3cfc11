/** A car-service order was paid or cancelled. */
export class examinationOrderRefresh {}
