/*
 * Turns the message traffic with the index worker into one promise per request. Each request gets
 * a number, waits in a map under it, and is settled by the answer carrying the same number, so
 * answers may arrive in any order. A worker error or `terminate` rejects whatever is still
 * waiting.
 */
import type {
  ImageIndex,
  IndexAnswer,
  IndexMessage,
  IndexOp,
  IndexReply,
  IndexRequest,
} from './index_protocol';

/**
 * The page's half of the index worker. This module is loaded only when the cache starts (after the
 * first screen), so neither the worker nor SQLite is part of the start-up bundle.
 */
export class WorkerIndex implements ImageIndex {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (reply: IndexReply<IndexOp>) => void; reject: (error: Error) => void }
  >();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<IndexAnswer>) => {
      const message = event.data;
      const waiting = this.pending.get(message.id);
      // An answer whose number is no longer waiting is dropped, as can happen after `failAll`
      // emptied the map.
      if (!waiting) return;
      this.pending.delete(message.id);
      if (message.ok) waiting.resolve(message.reply);
      else waiting.reject(new Error(message.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.failAll(new Error(`image index worker failed: ${event.message}`));
    };
  }

  send<R extends IndexRequest>(request: R): Promise<IndexReply<R['op']>> {
    const id = this.nextId++;
    return new Promise<IndexReply<R['op']>>((resolve, reject) => {
      // Registered before posting, so the entry exists by the time an answer arrives.
      this.pending.set(id, { resolve: resolve as (reply: IndexReply<IndexOp>) => void, reject });
      const message: IndexMessage = { id, request };
      this.worker.postMessage(message);
    });
  }

  terminate(): void {
    this.worker.terminate();
    this.failAll(new Error('image index closed'));
  }

  private failAll(error: Error): void {
    // Copies the entries and empties the map before rejecting, so each promise is settled once.
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const entry of waiting) entry.reject(error);
  }
}

export function openWorkerIndex(): ImageIndex {
  return new WorkerIndex(new Worker(new URL('./index_worker.ts', import.meta.url), { type: 'module' }));
}
