/** A push message of a known kind arrived; `isPassThrough` is false for a tapped notification. */
export class ReceivedMsgEvent {
  constructor(
    readonly data: Record<string, unknown>,
    readonly isPassThrough: boolean,
  ) {}
}
