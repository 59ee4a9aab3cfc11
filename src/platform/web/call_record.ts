import type {
  ChannelArgument,
  ChannelName,
  MethodName,
  PlatformMethodHandler,
} from '../../native_bridge/channel';

/** One call as it was seen (or as much of it as may be kept). */
export type RecordedCall<N extends ChannelName = ChannelName> = { method: MethodName<N>; args: unknown };

/** One method handed on to the view or recorded. */
type Forwarded<N extends ChannelName> = (args?: ChannelArgument<N>) => Promise<unknown>;

const LIMIT = 100;

/**
 * The calls a web half received that a browser has nothing to do for (or that a web map view has not
 * taken over yet), kept for tests and for looking at in the console. The list is capped so a long
 * session does not grow it without end.
 */
export class CallRecord<N extends ChannelName> {
  readonly calls: RecordedCall<N>[] = [];
  /** A web map view that is showing answers the map's calls itself; set and cleared by the view. */
  view: PlatformMethodHandler<N> | undefined;

  constructor(readonly channel: N) {}

  /** Hands the call to the view when one is showing, else records it and answers `answer`. */
  async answer(method: MethodName<N>, args: ChannelArgument<N>, answer: unknown = null): Promise<unknown> {
    if (this.view) return await this.view(method, args);
    this.record(method, args);
    return answer;
  }

  record(method: MethodName<N>, args: unknown): void {
    this.calls.push({ method, args });
    if (this.calls.length > LIMIT) this.calls.splice(0, this.calls.length - LIMIT);
  }

  clear(): void {
    this.calls.length = 0;
    this.view = undefined;
  }

  /**
   * The browser half of a native map view's methods: while a web map view is showing it takes the
   * calls (`view`); until then each call is recorded and answered empty, as its callers ignore the
   * answer.
   */
  forward<M extends MethodName<N>>(methods: readonly M[]): Record<M, Forwarded<N>> {
    const table = {} as Record<M, Forwarded<N>>;
    for (const method of methods) table[method] = (args) => this.answer(method, args as ChannelArgument<N>);
    return table;
  }
}
