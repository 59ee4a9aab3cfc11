import type { IndexStore } from './index_sql';
import { answer, type ImageIndex, type IndexReply, type IndexRequest } from './index_protocol';

/** The index run in the calling thread, for tests and tools that have a store at hand. */
export class LocalIndex implements ImageIndex {
  constructor(
    private readonly store: IndexStore,
    private readonly persistent = false,
  ) {}

  async send<R extends IndexRequest>(request: R): Promise<IndexReply<R['op']>> {
    return answer(this.store, request, this.persistent) as IndexReply<R['op']>;
  }

  terminate(): void {
    this.store.close();
  }
}
