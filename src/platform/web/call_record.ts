import {
  PlatformException,
  registerPlatformHandler,
  type PlatformMethodHandler,
} from '../../native_bridge/channel';

export type RecordedCall = { method: string; args: unknown };

const LIMIT = 100;

/**
 * The calls a web half received that a browser has nothing to do for (or that a web map view has not
 * taken over yet), kept for tests and for looking at in the console. The list is capped so a long
 * session does not grow it without end.
 */
export class CallRecord {
  readonly calls: RecordedCall[] = [];
  /** A web map view that is showing answers the map's calls itself; set and cleared by the view. */
  view: PlatformMethodHandler | undefined;

  constructor(readonly channel: string) {}

  /** Hands the call to the view when one is showing, else records it and answers `answer`. */
  async answer(method: string, args: unknown, answer: unknown = null): Promise<unknown> {
    if (this.view) return await this.view(method, args);
    this.record(method, args);
    return answer;
  }

  record(method: string, args: unknown): void {
    this.calls.push({ method, args });
    if (this.calls.length > LIMIT) this.calls.splice(0, this.calls.length - LIMIT);
  }

  clear(): void {
    this.calls.length = 0;
    this.view = undefined;
  }
}

/**
 * The browser half of a native map view's channel: while a web map view is showing it takes the
 * calls (`record.view`); until then each call is recorded and answered empty, as its callers ignore
 * the answer. A method the channel does not have fails as it would on a phone.
 */
export function installMapViewChannel(record: CallRecord, methods: readonly string[]): void {
  registerPlatformHandler(record.channel, (method, args) => {
    if (!methods.includes(method)) {
      throw new PlatformException('notImplemented', `${record.channel} has no method ${method}`);
    }
    return record.answer(method, args);
  });
}
