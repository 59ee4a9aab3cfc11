// Markers that the advertisement router returns instead of a page; never published on a bus.
export class Adv2IntegralEvent {}
export class Adv2ActivityEvent {}
export class Adv2CarInfoEvent {}
