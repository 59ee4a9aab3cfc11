import { useCallback, useEffect, useRef, useState } from 'react';
import type { CallResult, FailureKind } from '../network/reply';
import { rowsOf } from '../network/reply';
import { networkStatus } from '../platform/network_status';
import { Loading } from '../widget/loading/loading';
import type { EventClass } from './event_bus';
import { afterMount } from './lifetime';
import { userInfo } from './user_info';

/** What a list page shows: its first load, rows, nothing, or a failure (no network apart). */
export type ListStatus = 'loading' | 'ready' | 'empty' | 'error' | 'offline';

export type PagedListOptions<T> = {
  /** Asks for one page (numbered from 1, or from `firstPage`). */
  load: (pageNum: number, pageSize: number) => Promise<CallResult<unknown>>;
  /** The rows of a page's data; default: the data itself when a list, else its `list`. */
  rows?: (data: unknown) => T[];
  /**
   * The id the back end gives a row: a row that a later page repeats under the same id is shown
   * once. A row without one (undefined, null or an empty text) is never merged: two rows of equal
   * content are two rows. Never key by a row's content.
   */
  rowKey: (row: T) => string | number | null | undefined;
  pageSize: number;
  /** Events after which the list loads again from its first page. */
  refreshOn?: readonly EventClass<object>[];
  /** Default 1. */
  firstPage?: number;
  /**
   * Whether a page shorter than `pageSize` is the last (default true). Lists whose pages may come
   * short before the end set false: then only 44 or an empty page ends them.
   */
  shortPageEnds?: boolean;
  /** Called with each page's data as it is taken in, for what a page reads besides its rows. */
  onPage?: (data: unknown, pageNum: number) => void;
  /** Whether the first page loads when the page opens (default true). */
  auto?: boolean;
  /**
   * Whether a failed load of the first page keeps the rows shown (default true, with its tip). Lists
   * that go back to their failure view on any failed first page set false: then the rows go and the
   * status tells the failure as after a first load, with no tip of the list's own.
   */
  keepRowsOnFailure?: boolean;
  /**
   * Whether a refused first load (a code of the back end's own, with no rows to keep) shows the
   * reply's message as a failure tip (default true). Pages whose refusal says nothing set false.
   */
  refusalTip?: boolean;
  /**
   * Whether a later page that the back end refuses with a code of its own ends the list like 44,
   * keeping the rows (default false: it fails, and the footer asks for the same page again);
   * 'told' ends it and shows the reply's message as a failure tip.
   */
  refusalEnds?: boolean | 'told';
};

export type PagedList<T> = {
  status: ListStatus;
  rows: readonly T[];
  /** Whether the last page has come (the footer's "我是有底线的 ~"). */
  noMore: boolean;
  /** The failure text of the last failed load. */
  message: string;
  /** What kind of failure the last failed first-page load was (none after a load that answered). */
  failure?: FailureKind;
  /**
   * Loads the first page again; a failure keeps the rows and shows its tip (unless
   * `keepRowsOnFailure` is off). Never rejects.
   */
  refresh: () => Promise<void>;
  /** Appends the next page; rejects when it could not be loaded, so the footer offers a retry. */
  loadMore: () => Promise<void>;
  /** Loads the first page again after a failed first load (the placeholder's retry). */
  retry: () => void;
  /**
   * Changes the rows shown, as a page learns of a change elsewhere (a row paid, an order deleted);
   * a list left without rows shows "no data". Pages on their way are appended to the changed rows.
   */
  update: (change: (rows: readonly T[]) => readonly T[]) => void;
};

type State<T> = {
  status: ListStatus;
  rows: readonly T[];
  noMore: boolean;
  message: string;
  failure?: FailureKind;
};

/**
 * A paged list as every list page has it: first load, refresh, load more, 44 as "empty" on the
 * first page and as the end later, rows repeated across pages shown once, and replies to requests
 * that a later refresh has made outdated dropped, so a slow page never lands in the wrong list.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const opts = useRef(options);
  opts.current = options;
  const [state, setState] = useState<State<T>>({ status: 'loading', rows: [], noMore: false, message: '' });
  const current = useRef(state);
  current.current = state;
  const mounted = useRef(true);
  /** Bumped by every first-page load: replies of an older generation are dropped. */
  const generation = useRef(0);
  const nextPage = useRef(0);
  const pendingMore = useRef<Promise<void> | null>(null);

  const commit = useCallback((next: State<T>) => {
    current.current = next;
    if (mounted.current) setState(next);
  }, []);

  const takeRows = useCallback((data: unknown): T[] => (opts.current.rows ?? rowsOf<T>)(data), []);
  /** Makes every reply on its way outdated. */
  const invalidate = useCallback(() => void generation.current++, []);

  const loadFirst = useCallback(
    async (showFailureTip: boolean): Promise<void> => {
      const { load, pageSize, firstPage = 1, shortPageEnds = true, rowKey, onPage } = opts.current;
      const keepRows = opts.current.keepRowsOnFailure !== false;
      const mine = ++generation.current;
      pendingMore.current = null;
      const result = await load(firstPage, pageSize);
      if (mine !== generation.current || !mounted.current) return;
      const before = current.current;
      if (result.ok) {
        onPage?.(result.data, firstPage);
        const rows = unique(takeRows(result.data), rowKey);
        nextPage.current = firstPage + 1;
        const noMore = rows.length === 0 || (shortPageEnds && rows.length < pageSize);
        commit({ status: rows.length === 0 ? 'empty' : 'ready', rows, noMore, message: '' });
        return;
      }
      if (result.kind === 'noData') {
        nextPage.current = firstPage + 1;
        commit({ status: 'empty', rows: [], noMore: true, message: result.message });
        return;
      }
      // A refresh that fails keeps what is shown and says why.
      if (keepRows && before.status === 'ready' && before.rows.length > 0) {
        if (showFailureTip) Loading.showFail(result.message);
        commit({ ...before, message: result.message, failure: result.kind });
        return;
      }
      const offline = result.kind === 'network' && !networkStatus.connected();
      if (result.kind === 'business' && opts.current.refusalTip !== false) refusalTip(result.message);
      commit({
        status: offline ? 'offline' : 'error',
        rows: [],
        noMore: false,
        message: result.message,
        failure: result.kind,
      });
    },
    [commit, takeRows],
  );

  const refresh = useCallback(() => loadFirst(true), [loadFirst]);

  const loadMore = useCallback((): Promise<void> => {
    if (pendingMore.current) return pendingMore.current;
    const before = current.current;
    if (before.noMore || before.status !== 'ready') return Promise.resolve();
    const { load, pageSize, shortPageEnds = true, rowKey, onPage } = opts.current;
    const mine = generation.current;
    const pageNum = nextPage.current;
    const work = (async () => {
      const result = await load(pageNum, pageSize);
      if (mine !== generation.current || !mounted.current) return;
      if (result.ok) {
        onPage?.(result.data, pageNum);
        const fresh = takeRows(result.data);
        const rows = unique([...current.current.rows, ...fresh], rowKey);
        nextPage.current = pageNum + 1;
        const noMore = fresh.length === 0 || (shortPageEnds && fresh.length < pageSize);
        commit({ ...current.current, rows, noMore });
        return;
      }
      if (result.kind === 'noData' || (result.kind === 'business' && opts.current.refusalEnds)) {
        if (result.kind === 'business' && opts.current.refusalEnds === 'told') refusalTip(result.message);
        commit({ ...current.current, noMore: true });
        return;
      }
      // The same page is asked for again by the footer's retry.
      throw new Error(result.message);
    })().finally(() => {
      if (pendingMore.current === work) pendingMore.current = null;
    });
    pendingMore.current = work;
    return work;
  }, [commit, takeRows]);

  const retry = useCallback(() => {
    commit({ ...current.current, status: 'loading' });
    void loadFirst(false);
  }, [commit, loadFirst]);

  const update = useCallback(
    (change: (rows: readonly T[]) => readonly T[]) => {
      const before = current.current;
      if (before.status !== 'ready') return;
      const rows = change(before.rows);
      if (rows === before.rows) return;
      commit({ ...before, rows, status: rows.length === 0 ? 'empty' : 'ready' });
    },
    [commit],
  );

  useEffect(() => {
    mounted.current = true;
    // The first page goes once per mount that stays (not for StrictMode's mount thrown away).
    const cancelStart = opts.current.auto !== false ? afterMount(() => void loadFirst(false)) : () => {};
    return () => {
      mounted.current = false;
      cancelStart();
      invalidate();
    };
  }, [loadFirst, invalidate]);

  // The events that say the list changed elsewhere (a page names them once, for its whole life).
  useEffect(() => {
    const offs = (opts.current.refreshOn ?? []).map((cls) =>
      userInfo().eventBus.on(cls, () => void loadFirst(false)),
    );
    return () => offs.forEach((off) => off());
  }, [loadFirst]);

  // A list that could not load for want of network loads again when the network comes back.
  useEffect(
    () =>
      networkStatus.subscribe((connected) => {
        if (connected && current.current.status === 'offline') retry();
      }),
    [retry],
  );

  return { ...state, refresh, loadMore, retry, update };
}

/** Whether a row key is an id the back end gave (not absent, null or empty). */
const isId = (key: string | number | null | undefined): key is string | number =>
  key !== undefined && key !== null && key !== '';

/** The rows with a repeated id shown once, in their order; rows without an id are all kept. */
function unique<T>(rows: readonly T[], key: (row: T) => string | number | null | undefined): T[] {
  const seen = new Set<string | number>();
  const out: T[] = [];
  for (const row of rows) {
    const k = key(row);
    if (isId(k)) {
      if (seen.has(k)) continue;
      seen.add(k);
    }
    out.push(row);
  }
  return out;
}

/**
 * The React key of a shown row: its id where the back end gave one (ids are unique among the rows
 * `usePagedList` keeps), else its place, so rows without an id never clash.
 */
export function rowKeyOf(id: string | number | null | undefined, index: number): string {
  return isId(id) ? `id:${id}` : `at:${index}`;
}

/** A refusal's message as a failure tip; a refusal without one says nothing. */
export function refusalTip(message: string): void {
  if (message.trim() !== '') Loading.showFail(message);
}
