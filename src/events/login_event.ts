export type ReplyMap = Record<string, unknown>;

/** The session ended: `data` is the reply that forced it, or an empty map for a user's own logout. */
export class LogoutEvent {
  constructor(readonly data: ReplyMap = {}) {}
}

/** An SMS code was sent; the code pages start their resend countdown. */
export class MsgRefreshEvent {}

/** The start-up advertisement was tapped by a logged-in user. */
export class OpenAdv {
  constructor(readonly data: ReplyMap) {}
}

/** An account logged in through another app was merged. */
export class BindThirdAcount {}

/** Listened to by the SMS login page; nothing publishes it. */
export class OnekeyLoginNoti {}
