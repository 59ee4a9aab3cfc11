/*
 * Drives `usePagedList` with a fake back end that holds each request until the test answers it, so
 * the order in which replies arrive is part of every scenario. A test mounts the hook, lets its
 * first page be asked for, releases replies by page number, and reads `result.current` after the
 * resulting state has been committed. Requests are started without awaiting them, since their
 * replies come later in the same test. The overlay, the network state and the event bus are
 * module-wide and outlive a test, so those that depend on them clear or restore them.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { CallResult } from '../network/reply';
import { NETWORK_FAILURE } from '../network/http_exception';
import { networkStatus } from '../platform/network_status';
import { Loading, overlayStore } from '../widget/loading/loading';
import { rowKeyOf, usePagedList } from './use_paged_list';
import { userInfo } from './user_info';

type Row = { id: number };
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));
/**
 * The rows sit under `list`, which the hook reads when a page passes no `rows` option.
 */
const ok = (list: Row[]): CallResult<unknown> => ({ ok: true, data: { list }, reply: {}, message: '' });
/**
 * The hook branches on the kind `noData`, not on the number in `code`.
 */
const noData: CallResult<unknown> = { ok: false, kind: 'noData', code: 44, message: '暂无数据' };
/**
 * The kind `network` alone gives the status `error`; it becomes `offline` where `networkStatus`
 * also says disconnected when the reply arrives.
 */
const offline: CallResult<unknown> = { ok: false, kind: 'network', message: NETWORK_FAILURE };

/** A back end whose pages answer when the test says so. */
function pagedBackEnd() {
  // Requests still unanswered, oldest first. An answered one is taken out, so what is left shows
  // what the hook is waiting for.
  const waiting: Array<{ pageNum: number; answer: (r: CallResult<unknown>) => void }> = [];
  const load = vi.fn(
    (pageNum: number) =>
      new Promise<CallResult<unknown>>((resolve) => waiting.push({ pageNum, answer: resolve })),
  );
  // Releases the reply to one waiting request. Awaiting it matters: the async `act` lets the
  // hook's code after its `await` run and its state be committed before the test looks at the
  // result.
  const answer = async (pageNum: number, result: CallResult<unknown>) => {
    // The first page is asked for once the mount has settled.
    await waitFor(() => expect(waiting.some((w) => w.pageNum === pageNum)).toBe(true));
    // With two requests for the same page waiting, the older one is answered first.
    const at = waiting.findIndex((w) => w.pageNum === pageNum);
    if (at < 0) throw new Error(`no request for page ${pageNum} is waiting`);
    const [req] = waiting.splice(at, 1);
    await act(async () => req.answer(result));
  };
  return { load, answer, waiting };
}

/**
 * The bus tells events apart by class, so an empty class is enough to stand for a change
 * elsewhere.
 */
class ListChanged {}

/**
 * With a page size of 2, two rows make a full page and one row a short page that ends the list.
 * The options are built anew on each render, which the hook allows for by reading them through a
 * ref.
 */
const mount = (backEnd: ReturnType<typeof pagedBackEnd>, pageSize = 2) =>
  renderHook(() =>
    usePagedList<Row>({ load: backEnd.load, rowKey: (r) => r.id, pageSize, refreshOn: [ListChanged] }),
  );

describe('usePagedList', () => {
  it('drops the reply of a page that a refresh has made outdated', async () => {
    const be = pagedBackEnd();
    const { result } = mount(be);
    await be.answer(1, ok(rows(1, 2)));
    // Assigned inside the `act` callback, hence the `!`. The `void` there keeps the promise from
    // `act`, which would otherwise treat the callback as async although the reply is released only
    // further down.
    let more!: Promise<void>;
    act(() => void (more = result.current.loadMore()));
    // The first load made the generation 1, and the next-page request remembers that number. This
    // refresh raises it to 2, so the reply to page 2 no longer matches and is dropped.
    act(() => void result.current.refresh());
    await be.answer(1, ok(rows(7, 8)));
    // The old list's second page arrives after the refresh: it belongs to no list now.
    await be.answer(2, ok(rows(3, 4)));
    // A dropped reply resolves the promise instead of rejecting it, so a footer waiting on it is
    // not left hanging.
    await more;
    expect(result.current.rows).toEqual(rows(7, 8));
  });

  it('takes 44 as empty on the first page and as the end on a later one', async () => {
    const first = pagedBackEnd();
    const empty = mount(first);
    await first.answer(1, noData);
    expect(empty.result.current).toMatchObject({ status: 'empty', noMore: true, rows: [] });

    const later = pagedBackEnd();
    const { result } = mount(later);
    // Two rows fill the page and leave `noMore` false; after a short page `loadMore` would resolve
    // without asking for anything.
    await later.answer(1, ok(rows(1, 2)));
    act(() => void result.current.loadMore());
    await later.answer(2, noData);
    expect(result.current).toMatchObject({ status: 'ready', noMore: true, rows: rows(1, 2) });
  });

  it('shows a row repeated by the next page once, and ends on a short page', async () => {
    const be = pagedBackEnd();
    const { result } = mount(be);
    await be.answer(1, ok(rows(1, 2)));
    expect(result.current.noMore).toBe(false);
    act(() => void result.current.loadMore());
    // Rows 1, 2, 2, 3 become 1, 2, 3. The end is judged by the two rows received, not by the one
    // that was new, so the list goes on to page 3, whose single row ends it.
    await be.answer(2, ok(rows(2, 3)));
    act(() => void result.current.loadMore());
    await be.answer(3, ok(rows(4)));
    expect(result.current.rows).toEqual(rows(1, 2, 3, 4));
    expect(result.current.noMore).toBe(true);
  });

  it('keeps the rows when a refresh fails, with the failure tip', async () => {
    const be = pagedBackEnd();
    const { result } = mount(be);
    await be.answer(1, ok(rows(1, 2)));
    act(() => void result.current.refresh());
    // The list was ready and had rows, so the hook keeps them, shows the message and leaves the
    // status at `ready`.
    await be.answer(1, { ok: false, kind: 'business', code: 31, message: '服务繁忙' });
    expect(result.current).toMatchObject({ status: 'ready', rows: rows(1, 2) });
    expect(overlayStore.current).toEqual({ kind: 'fail', text: '服务繁忙' });
  });

  it('with keepRowsOnFailure off, a failed refresh empties the list and tells the kind, without a tip', async () => {
    const be = pagedBackEnd();
    const { result } = renderHook(() =>
      usePagedList<Row>({ load: be.load, rowKey: (r) => r.id, pageSize: 2, keepRowsOnFailure: false }),
    );
    await be.answer(1, ok(rows(1, 2)));
    // The overlay is shared between tests, so a tip left from before would spoil the null check
    // below.
    act(() => Loading.hideBusy());
    act(() => void result.current.refresh());
    // A `server` failure is no refusal, so it brings no tip from the refusal path either.
    await be.answer(1, { ok: false, kind: 'server', message: NETWORK_FAILURE });
    expect(result.current).toMatchObject({ status: 'error', failure: 'server', rows: [] });
    expect(overlayStore.current).toBeNull();
    act(() => void result.current.refresh());
    await be.answer(1, ok(rows(3)));
    expect(result.current).toMatchObject({ status: 'ready', rows: rows(3) });
    // A successful load builds its state afresh, without the old `failure`.
    expect(result.current.failure).toBeUndefined();
  });

  it('with refusalEnds, a refused later page ends the list and keeps the rows', async () => {
    const be = pagedBackEnd();
    const { result } = renderHook(() =>
      usePagedList<Row>({ load: be.load, rowKey: (r) => r.id, pageSize: 2, refusalEnds: true }),
    );
    await be.answer(1, ok(rows(1, 2)));
    let outcome!: Promise<string>;
    // Mapping success to a word makes a rejection visible: it would make the `await` below throw.
    act(() => void (outcome = result.current.loadMore().then(() => 'loaded')));
    await be.answer(2, { ok: false, kind: 'business', code: 31, message: '服务繁忙' });
    expect(await outcome).toBe('loaded');
    expect(result.current).toMatchObject({ status: 'ready', noMore: true, rows: rows(1, 2) });
  });

  it('a refused later page that a refresh has made outdated tells nothing', async () => {
    const be = pagedBackEnd();
    const { result } = renderHook(() =>
      usePagedList<Row>({ load: be.load, rowKey: (r) => r.id, pageSize: 2, refusalEnds: 'told' }),
    );
    await be.answer(1, ok(rows(1, 2)));
    act(() => void result.current.loadMore());
    act(() => void result.current.refresh());
    act(() => Loading.hideBusy());
    // This reply belongs to the generation before the refresh. The hook checks that before it
    // looks at `refusalEnds`, so neither the tip nor the end of the list takes effect.
    await be.answer(2, { ok: false, kind: 'business', code: 31, message: '服务繁忙' });
    expect(overlayStore.current).toBeNull();
    await be.answer(1, ok(rows(5, 6)));
    // `noMore` is false because the outdated refusal did not end the new list.
    expect(result.current).toMatchObject({ status: 'ready', noMore: false, rows: rows(5, 6) });
  });

  it('rejects a failed next page, and the same page is asked again', async () => {
    const be = pagedBackEnd();
    const { result } = mount(be);
    await be.answer(1, ok(rows(1, 2)));
    let outcome!: Promise<string>;
    // Both handlers are attached at once, so the rejection is caught and its message can be
    // compared as a value.
    act(() => {
      outcome = result.current.loadMore().then(
        () => 'loaded',
        (error: Error) => error.message,
      );
    });
    await be.answer(2, offline);
    expect(await outcome).toBe(NETWORK_FAILURE);
    // The page number moves on only when a page has been taken in, and the pending promise is
    // cleared once it settles, so this asks for page 2 again.
    act(() => void result.current.loadMore());
    expect(be.load).toHaveBeenLastCalledWith(2, 2);
  });

  it('loads again from the first page when one of its events fires', async () => {
    const be = pagedBackEnd();
    const { result } = mount(be);
    await be.answer(1, ok(rows(1, 2)));
    act(() => void result.current.loadMore());
    await be.answer(2, ok(rows(3, 4)));
    // Needs no `act`: the event only sends the request, and state changes when the reply comes.
    userInfo().eventBus.fire(new ListChanged());
    // Pages 1 and 2 were answered and removed, so a lone 1 here is the reload caused by the event.
    await waitFor(() => expect(be.waiting.map((w) => w.pageNum)).toEqual([1]));
    await be.answer(1, ok(rows(9)));
    expect(result.current.rows).toEqual(rows(9));
  });

  it('tells no network from a failed load, and loads by itself when the network is back', async () => {
    const be = pagedBackEnd();
    const { result } = mount(be);
    // Set before the reply is released, because the hook reads the connection when the failure
    // arrives, not when it asks.
    act(() => networkStatus.setForTesting(false));
    try {
      await be.answer(1, offline);
      expect(result.current.status).toBe('offline');
      // Coming back online makes the hook retry by itself; the test calls nothing, and the next
      // `answer` finds the new request for page 1.
      act(() => networkStatus.setForTesting(true));
      await be.answer(1, ok(rows(1)));
      expect(result.current.status).toBe('ready');
    } finally {
      // Restored even when an expectation fails, since later tests share this state.
      networkStatus.setForTesting(true);
    }
    const failing = pagedBackEnd();
    const other = mount(failing);
    await failing.answer(1, { ok: false, kind: 'server', message: NETWORK_FAILURE });
    expect(other.result.current.status).toBe('error');
  });

  it('changes the rows shown, keeps the change when the next page comes, and is empty without rows', async () => {
    const be = pagedBackEnd();
    const { result } = mount(be);
    await be.answer(1, ok(rows(1, 2)));
    act(() => void result.current.loadMore());
    // Page 2 is on its way while row 1 is removed. Its reply is appended to the rows as they are
    // then, so 2 plus 3, 4 gives 2, 3, 4, and row 1 does not return.
    act(() => result.current.update((shown) => shown.filter((r) => r.id !== 1)));
    await be.answer(2, ok(rows(3, 4)));
    expect(result.current.rows).toEqual(rows(2, 3, 4));
    act(() => result.current.update(() => []));
    expect(result.current.status).toBe('empty');
  });
});

describe('usePagedList: what a refusal leaves on screen', () => {
  const refused: CallResult<unknown> = { ok: false, kind: 'business', code: 31, message: '账户已冻结' };
  // A refusal with a blank message, for which the hook shows no tip.
  const silent: CallResult<unknown> = { ok: false, kind: 'business', code: 31, message: '' };
  type When = 'first page' | 'refresh' | 'later page';
  type Seen = { status: string; rows: Row[]; tip: string | null; rejected: boolean };

  // Plays one refusal at the chosen moment and reports what the user is left with. For a refresh
  // or a later page, two rows are loaded first so that there is something to keep or lose.
  async function refuse(when: When, reply: CallResult<unknown>, extra: object = {}): Promise<Seen> {
    act(() => Loading.hideBusy());
    const be = pagedBackEnd();
    const { result } = renderHook(() =>
      usePagedList<Row>({ load: be.load, rowKey: (r) => r.id, pageSize: 2, ...extra }),
    );
    // Set by a later page alone; the first load and a refresh do not reject on a refusal.
    let rejected = false;
    if (when === 'first page') await be.answer(1, reply);
    else {
      await be.answer(1, ok(rows(1, 2)));
      act(() => Loading.hideBusy());
      if (when === 'refresh') act(() => void result.current.refresh());
      else act(() => void result.current.loadMore().catch(() => (rejected = true)));
      // A refresh asks for page 1 again, while a later page is number 2 after the first load.
      await be.answer(when === 'refresh' ? 1 : 2, reply);
    }
    const tip = overlayStore.current?.kind === 'fail' ? overlayStore.current.text : null;
    return { status: result.current.status, rows: [...result.current.rows], tip, rejected };
  }

  // Each case names just the fields it fixes; `toMatchObject` leaves the others unchecked.
  it.each<[string, When, CallResult<unknown>, object, Partial<Seen>]>([
    [
      'a refused first page tips its message',
      'first page',
      refused,
      {},
      { status: 'error', tip: '账户已冻结' },
    ],
    ['without a message it tips nothing', 'first page', silent, {}, { status: 'error', tip: null }],
    ['a page that says nothing of it', 'first page', refused, { refusalTip: false }, { tip: null }],
    [
      'a refused refresh keeps the rows and tips',
      'refresh',
      refused,
      {},
      { rows: rows(1, 2), tip: '账户已冻结' },
    ],
    [
      'a refused refresh of a list that drops its rows tips once',
      'refresh',
      refused,
      { keepRowsOnFailure: false },
      { status: 'error', rows: [], tip: '账户已冻结' },
    ],
    [
      'a refused later page asks the footer to retry',
      'later page',
      refused,
      {},
      { rows: rows(1, 2), rejected: true },
    ],
    [
      'a refused later page that ends the list',
      'later page',
      refused,
      { refusalEnds: true },
      { status: 'ready', rows: rows(1, 2), rejected: false, tip: null },
    ],
    [
      'a refused later page that ends the list with its words',
      'later page',
      refused,
      { refusalEnds: 'told' },
      { status: 'ready', rows: rows(1, 2), rejected: false, tip: '账户已冻结' },
    ],
  ])('%s', async (_name, when, reply, extra, expected) => {
    expect(await refuse(when, reply, extra)).toMatchObject(expected);
  });
});

describe('usePagedList: every row the back end sends', () => {
  // The id may be absent or null, the two forms of a row that must not be merged with its equals.
  type Entry = { id?: number | null; title: string; points: string };
  const entry = (title: string, id?: number | null): Entry => ({ id, title, points: '+5' });

  // The pages before a case's last hold two entries each; a shorter one would end the list and the
  // next page would not be asked for.
  it.each<[string, Entry[][], string[]]>([
    [
      'two equal rows without an id are two rows',
      [[entry('线上缴费'), entry('线上缴费')]],
      ['线上缴费', '线上缴费'],
    ],
    [
      'rows with a null id are all kept',
      [[entry('a', null), entry('a', null)], [entry('a', null)]],
      ['a', 'a', 'a'],
    ],
    [
      'a row a later page repeats by its id is shown once',
      [
        [entry('a', 1), entry('b', 2)],
        [entry('b', 2), entry('c')],
      ],
      ['a', 'b', 'c'],
    ],
  ])('%s', async (_name, pages, titles) => {
    const be = pagedBackEnd();
    const { result } = renderHook(() =>
      usePagedList<Entry>({ load: be.load, rowKey: (r) => r.id, pageSize: 2 }),
    );
    for (const [at, page] of pages.entries()) {
      // The first page loads on mount, so `loadMore` starts with the second. `at` counts from 0
      // and pages from 1.
      if (at > 0) act(() => void result.current.loadMore());
      await be.answer(at + 1, { ok: true, data: { list: page }, reply: {}, message: '' });
    }
    expect(result.current.rows.map((r) => r.title)).toEqual(titles);
  });

  it('gives rows without an id keys of their own place', () => {
    // The number 0 is a real id although it is falsy. The prefixes keep id 0 (`id:0`) apart from
    // place 0 (`at:0`).
    expect([
      rowKeyOf(undefined, 0),
      rowKeyOf('', 1),
      rowKeyOf(null, 2),
      rowKeyOf(0, 3),
      rowKeyOf('C1', 4),
    ]).toEqual(['at:0', 'at:1', 'at:2', 'id:0', 'id:C1']);
  });
});
