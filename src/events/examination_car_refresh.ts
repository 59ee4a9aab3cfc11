/** The car-service pay result opened; nobody listens. */
export class examinationCarRefresh {}
