import { log } from './log';

export type EventClass<T> = abstract new (...args: any[]) => T;
type Listener = { type: EventClass<unknown> | null; fn: (event: any) => void };

/**
 * A broadcast, asynchronous publish-and-subscribe bus keyed by event class. `fire` returns at once;
 * every listener subscribed at delivery time receives the event in a later microtask, in the order
 * the events were fired. A listener that throws is reported and does not keep the others from it.
 */
export class EventBus {
  private listeners: Listener[] = [];

  on<T>(type: EventClass<T>, fn: (event: T) => void): () => void;
  on(type: null, fn: (event: unknown) => void): () => void;
  on(type: EventClass<unknown> | null, fn: (event: any) => void): () => void {
    const entry: Listener = { type, fn };
    this.listeners = [...this.listeners, entry];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== entry);
    };
  }

  fire(event: object): void {
    queueMicrotask(() => {
      for (const listener of this.listeners) {
        if (listener.type !== null && !(event instanceof listener.type)) continue;
        try {
          listener.fn(event);
        } catch (error) {
          log.error('event listener failed', error);
        }
      }
    });
  }

  /** Number of current listeners, for checks that a page left nothing behind. */
  get listenerCount(): number {
    return this.listeners.length;
  }
}
