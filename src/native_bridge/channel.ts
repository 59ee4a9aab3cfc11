/**
 * Named channels to the native half of the app. The app calls `invokeMethod`; whoever implements the
 * channel on this platform (our web halves in src/platform/web, a Capacitor plugin in a native build,
 * a fake in tests) registers a handler for the channel's name. Calls in the other direction reach
 * the handler the app set with `setMethodCallHandler`.
 *
 * What crosses each channel is declared once, as the channel's contract in `MethodChannels` (and
 * `EventChannels`): one signature per method, from its argument (none, or one value) to its
 * answer. The wrapper of a channel adds its contract next to its code:
 *
 *     declare module './channel' {
 *       interface MethodChannels { rsa: RsaContract }
 *     }
 *
 * and from then on the wrapper's `invokeMethod`, the web half's handler table and every test fake
 * of that channel are checked against the same contract, by the channel's name.
 */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

/** An answer the app does not read: the native half may send anything, usually nothing. */
export type Ignored = unknown;

/**
 * The method channels by name, each with its contract. The shell's own channels, which have no
 * wrapper of their own, are declared here; every other channel is added by its wrapper.
 */
export interface MethodChannels {
  /** Starts the native SDKs (Android), once the user has accepted the privacy rules. */
  init: { init_sdk(): Ignored };
  /** Sends the app to the background instead of closing it (Android back key on the tab shell). */
  'android/back/desktop': { back_desktop(): Ignored };
}

/** The event channels by name: the subscription's argument (`args`, when it takes one) and one event. */
export interface EventChannels {
  /** The native navigation's reports, JSON texts read by the tab shell. */
  navigation_event: { event: string };
}

export type ChannelName = keyof MethodChannels;
export type MethodName<N extends ChannelName> = keyof MethodChannels[N] & string;

/** The arguments of one method as a parameter list: `[]` or `[argument]`. */
export type ArgumentsOf<N extends ChannelName, M extends MethodName<N>> = MethodChannels[N][M] extends (
  ...args: infer A
) => unknown
  ? A
  : never;

/** What one method answers. */
export type AnswerOf<N extends ChannelName, M extends MethodName<N>> = MethodChannels[N][M] extends (
  ...args: never[]
) => infer R
  ? R
  : never;

/** The platform half of a channel as a table: one function per method of the contract. */
export type PlatformHandlers<N extends ChannelName> = {
  [M in MethodName<N>]: (...args: ArgumentsOf<N, M>) => AnswerOf<N, M> | Promise<AnswerOf<N, M>>;
};

/** The argument any method of the channel may carry (undefined for the methods without one). */
export type ChannelArgument<N extends ChannelName, M extends MethodName<N> = MethodName<N>> =
  M extends MethodName<N> ? (ArgumentsOf<N, M> extends [infer A] ? A : undefined) : never;

/**
 * The platform half of a channel as one function of the method and its argument: for fakes that
 * answer every method alike and for halves that hand all calls on (a web map view). The method is
 * one of the contract's, so a switch over it is checked; what it answers is not.
 */
export type PlatformMethodHandler<N extends ChannelName = ChannelName> = (
  method: MethodName<N>,
  args: ChannelArgument<N>,
) => unknown;

export type AppMethodHandler = (method: string, args: unknown) => unknown;

type WireHandler = (method: string, args: unknown) => unknown;

const platformHandlers = new Map<string, WireHandler>();
/**
 * The app's handlers of each channel, as a stack: the topmost answers. A page that shows a native
 * view pushes its handler and takes it away when it closes, which gives the channel back to the
 * page below it.
 */
const appHandlers = new Map<string, AppMethodHandler[]>();

/** Answers each call with the table's function for its method; a method the table lacks is missing. */
function dispatcher(name: string, table: object): WireHandler {
  const methods = table as Record<string, (args: unknown) => unknown>;
  return (method, args) => {
    if (!Object.prototype.hasOwnProperty.call(methods, method)) {
      throw new MissingPluginException(name, method);
    }
    return methods[method].call(methods, args);
  };
}

/**
 * Installs the platform side of a method channel; returns a function that removes it. Given a table,
 * it must answer every method of the channel's contract.
 */
export function registerPlatformHandler<N extends ChannelName>(
  name: N,
  handler: PlatformMethodHandler<N>,
): () => void;
export function registerPlatformHandler<N extends ChannelName>(
  name: N,
  handlers: PlatformHandlers<N>,
): () => void;
export function registerPlatformHandler(name: ChannelName, handlers: object): () => void {
  const handler = typeof handlers === 'function' ? (handlers as WireHandler) : dispatcher(name, handlers);
  platformHandlers.set(name, handler);
  return () => {
    if (platformHandlers.get(name) === handler) platformHandlers.delete(name);
  };
}

type Installer = () => Promise<void>;

/** Platform halves that are downloaded and installed when one of their channels is first used. */
const lazyHalves = new Map<string, Installer>();

/**
 * Names the channels (method and event) that `install` answers; it runs, once, on the first call or
 * subscription to any of them, so a platform half that the first screen does not use costs nothing
 * at start-up. A handler registered directly (a test's fake) is used as it is.
 */
export function registerLazyPlatformHalf(channels: readonly string[], install: () => Promise<unknown>): void {
  let pending: Promise<void> | undefined;
  const once: Installer = () =>
    (pending ??= install().then(
      () => {
        for (const name of channels) if (lazyHalves.get(name) === once) lazyHalves.delete(name);
      },
      (error: unknown) => {
        // A half that could not be downloaded is asked for again next time.
        pending = undefined;
        throw error;
      },
    ));
  for (const name of channels) lazyHalves.set(name, once);
}

/** Installs the lazy half of a channel when it has no handler yet. */
async function installHalfOf(name: string, registered: () => boolean): Promise<void> {
  if (registered()) return;
  await lazyHalves.get(name)?.();
}

/** The platform side calls the app's handler of a channel, as native code would. */
export async function invokeAppHandler(name: string, method: string, args?: unknown): Promise<unknown> {
  const handler = appHandlers.get(name)?.at(-1);
  if (!handler) throw new MissingPluginException(name, method);
  return await handler(method, args);
}

export function hasAppHandler(name: string): boolean {
  return (appHandlers.get(name)?.length ?? 0) > 0;
}

export class MethodChannel<N extends ChannelName = ChannelName> {
  constructor(readonly name: N) {}

  /** Calls a method of the channel's contract with its argument; answers what the platform half answers. */
  async invokeMethod<M extends MethodName<N>>(
    method: M,
    ...args: ArgumentsOf<N, M>
  ): Promise<AnswerOf<N, M>> {
    let handler = platformHandlers.get(this.name);
    // A half not yet installed is installed first; an installed one is called at once, as before.
    if (!handler && lazyHalves.has(this.name)) {
      await installHalfOf(this.name, () => platformHandlers.has(this.name));
      handler = platformHandlers.get(this.name);
    }
    if (!handler) throw new MissingPluginException(this.name, method);
    return (await handler(method, args[0])) as AnswerOf<N, M>;
  }

  /** Makes `handler` the channel's only handler (null: none). */
  setMethodCallHandler(handler: AppMethodHandler | null): void {
    if (handler) appHandlers.set(this.name, [handler]);
    else appHandlers.delete(this.name);
  }

  /**
   * Puts `handler` over the channel's current one; the returned function takes it away again,
   * wherever it stands by then, so the handler below answers once more when it was on top.
   */
  pushMethodCallHandler(handler: AppMethodHandler): () => void {
    const name = this.name;
    const stack = appHandlers.get(name) ?? [];
    stack.push(handler);
    appHandlers.set(name, stack);
    return () => {
      const current = appHandlers.get(name);
      const index = current?.lastIndexOf(handler) ?? -1;
      if (!current || index < 0) return;
      current.splice(index, 1);
      if (current.length === 0) appHandlers.delete(name);
    };
  }
}

export type EventChannelName = keyof EventChannels;
/** One event of the channel. */
export type EventOf<E extends EventChannelName> = EventChannels[E]['event'];
/** The subscription's argument as a parameter list: `[]` or `[argument]`. */
type ListenArguments<E extends EventChannelName> = EventChannels[E] extends { args: infer A } ? [A] : [];
type ListenArgument<E extends EventChannelName> = EventChannels[E] extends { args: infer A } ? A : undefined;

export interface EventSink<T = unknown> {
  success(event: T): void;
  error(code: string, message?: string, details?: unknown): void;
  endOfStream(): void;
}

export interface PlatformStreamHandler<E extends EventChannelName> {
  onListen(args: ListenArgument<E>, sink: EventSink<EventOf<E>>): void;
  onCancel(args: ListenArgument<E>): void;
}

type WireStreamHandler = {
  onListen(args: unknown, sink: EventSink): void;
  onCancel(args: unknown): void;
};

const streamHandlers = new Map<string, WireStreamHandler>();

export function registerPlatformStreamHandler<E extends EventChannelName>(
  name: E,
  handler: PlatformStreamHandler<E>,
): () => void {
  const wire = handler as unknown as WireStreamHandler;
  streamHandlers.set(name, wire);
  return () => {
    if (streamHandlers.get(name) === wire) streamHandlers.delete(name);
  };
}

export interface Subscription {
  cancel(): void;
}

type StreamListener = {
  onData: (event: unknown) => void;
  onError?: (error: PlatformException) => void;
  onDone?: () => void;
};

/** A broadcast stream over an event channel: the native side is listened to while anyone listens. */
export class BroadcastStream<T = unknown> {
  private listeners = new Set<StreamListener>();
  private active = false;
  private installing = false;

  constructor(
    private readonly channel: string,
    private readonly args?: unknown,
  ) {}

  listen(
    onData: (event: T) => void,
    onError?: (error: PlatformException) => void,
    onDone?: () => void,
  ): Subscription {
    const listener: StreamListener = { onData: onData as (e: unknown) => void, onError, onDone };
    this.listeners.add(listener);
    if (!this.active) this.start();
    return {
      cancel: () => {
        if (!this.listeners.delete(listener)) return;
        if (this.listeners.size === 0 && this.active) this.stop();
      },
    };
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  private start(): void {
    if (this.installing) return;
    const handler = streamHandlers.get(this.channel);
    if (!handler && lazyHalves.has(this.channel)) {
      // The half is downloaded first; it starts if anyone still listens once it is in.
      this.installing = true;
      void installHalfOf(this.channel, () => streamHandlers.has(this.channel)).then(
        () => {
          this.installing = false;
          if (this.listeners.size > 0 && !this.active) this.start();
        },
        (error: unknown) => {
          this.installing = false;
          const failure = new PlatformException('UNAVAILABLE', String(error));
          [...this.listeners].forEach((l) => l.onError?.(failure));
        },
      );
      return;
    }
    if (!handler) {
      const error = new PlatformException('MissingPluginException', `No stream handler for ${this.channel}`);
      queueMicrotask(() => this.listeners.forEach((l) => l.onError?.(error)));
      return;
    }
    this.active = true;
    handler.onListen(this.args, {
      success: (event) => [...this.listeners].forEach((l) => l.onData(event)),
      error: (code, message, details) => {
        const error = new PlatformException(code, message, details);
        [...this.listeners].forEach((l) => l.onError?.(error));
      },
      endOfStream: () => {
        this.active = false;
        const done = [...this.listeners];
        this.listeners.clear();
        done.forEach((l) => l.onDone?.());
      },
    });
  }

  private stop(): void {
    this.active = false;
    streamHandlers.get(this.channel)?.onCancel(this.args);
  }
}

export class EventChannel<E extends EventChannelName> {
  constructor(readonly name: E) {}

  receiveBroadcastStream(...args: ListenArguments<E>): BroadcastStream<EventOf<E>> {
    return new BroadcastStream<EventOf<E>>(this.name, args[0]);
  }
}

/** Drops every registration; for tests. */
export function resetChannelsForTesting(): void {
  platformHandlers.clear();
  appHandlers.clear();
  streamHandlers.clear();
  lazyHalves.clear();
}
