/** Listened to by the car-wash pages; nothing publishes it. */
export class XiCheBackHomeEvent {}
