/** Native navigation ended. */
export class CloseNaviRefreshHomeEvent {}
