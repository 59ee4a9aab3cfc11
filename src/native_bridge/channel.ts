/**
 * Named channels to the native half of the app. The app calls `invokeMethod`; whoever implements the
 * channel on this platform (our web halves in src/platform/web, a Capacitor plugin in a native build,
 * a fake in tests) registers a handler for the channel's name. Calls in the other direction reach
 * the handler the app set with `setMethodCallHandler`.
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

export type PlatformMethodHandler = (method: string, args: unknown) => unknown;
export type AppMethodHandler = (method: string, args: unknown) => unknown;

const platformHandlers = new Map<string, PlatformMethodHandler>();
const appHandlers = new Map<string, AppMethodHandler>();

/** Installs the platform side of a method channel; returns a function that removes it. */
export function registerPlatformHandler(name: string, handler: PlatformMethodHandler): () => void {
  platformHandlers.set(name, handler);
  return () => {
    if (platformHandlers.get(name) === handler) platformHandlers.delete(name);
  };
}

/** The platform side calls the app's handler of a channel, as native code would. */
export async function invokeAppHandler(name: string, method: string, args?: unknown): Promise<unknown> {
  const handler = appHandlers.get(name);
  if (!handler) throw new MissingPluginException(name, method);
  return await handler(method, args);
}

export function hasAppHandler(name: string): boolean {
  return appHandlers.has(name);
}

export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const handler = platformHandlers.get(this.name);
    if (!handler) throw new MissingPluginException(this.name, method);
    return (await handler(method, args)) as T;
  }

  setMethodCallHandler(handler: AppMethodHandler | null): void {
    if (handler) appHandlers.set(this.name, handler);
    else appHandlers.delete(this.name);
  }
}

export interface EventSink {
  success(event: unknown): void;
  error(code: string, message?: string, details?: unknown): void;
  endOfStream(): void;
}

export interface PlatformStreamHandler {
  onListen(args: unknown, sink: EventSink): void;
  onCancel(args: unknown): void;
}

const streamHandlers = new Map<string, PlatformStreamHandler>();

export function registerPlatformStreamHandler(name: string, handler: PlatformStreamHandler): () => void {
  streamHandlers.set(name, handler);
  return () => {
    if (streamHandlers.get(name) === handler) streamHandlers.delete(name);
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
    const handler = streamHandlers.get(this.channel);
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

export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream<T = unknown>(args?: unknown): BroadcastStream<T> {
    return new BroadcastStream<T>(this.name, args);
  }
}

/** Drops every registration; for tests. */
export function resetChannelsForTesting(): void {
  platformHandlers.clear();
  appHandlers.clear();
  streamHandlers.clear();
}
