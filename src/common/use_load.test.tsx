/*
 * Drives `useLoad` with a loader whose promises the test settles by hand, so that replies can come
 * late or out of order. `record` keeps one resolver for each request, and `answer` settles the
 * request at a given index, counted from 0. The cases then read the hook's state and, where a tip
 * matters, the shared `overlayStore`.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { CallResult } from '../network/reply';
import { Loading, overlayStore } from '../widget/loading/loading';
import { useLoad, type LoadOptions } from './use_load';

/** A record the test answers, request by request. */
function record() {
  const answers: Array<(r: CallResult<{ name: string }>) => void> = [];
  const load = vi.fn(() => new Promise<CallResult<{ name: string }>>((resolve) => answers.push(resolve)));
  // The first load goes once the mount has settled: a request is answered once it has been asked.
  const answer = async (at: number, r: CallResult<{ name: string }>) => {
    await waitFor(() => expect(answers.length).toBeGreaterThan(at));
    await act(async () => answers[at](r));
  };
  return { load, answer };
}
const ok = (name: string): CallResult<{ name: string }> => ({
  ok: true,
  data: { name },
  reply: {},
  message: '',
});

describe('useLoad', () => {
  it('asks once for a page mounted twice by StrictMode, and never for one already gone', async () => {
    const r = record();
    const { result } = renderHook(() => useLoad(r.load));
    await r.answer(0, ok('A'));
    expect(r.load).toHaveBeenCalledTimes(1);
    expect(result.current.data).toEqual({ name: 'A' });

    const gone = record();
    const { unmount } = renderHook(() => useLoad(gone.load));
    // The unmount comes before the delayed first load has gone out, and the clean-up cancels it.
    // The empty `act` below lets queued work run, so a load that was not cancelled would be seen.
    unmount();
    await act(async () => {});
    expect(gone.load).not.toHaveBeenCalled();
  });

  it('takes 44 as nothing there', async () => {
    const r = record();
    const { result } = renderHook(() => useLoad(r.load));
    // The hook goes by the kind `noData` and does not read the code itself.
    await r.answer(0, { ok: false, kind: 'noData', code: 44, message: '暂无数据' });
    expect(result.current.status).toBe('empty');
  });

  it('keeps the record when a reload fails, and drops the reply a later load made outdated', async () => {
    const r = record();
    const { result } = renderHook(() => useLoad(r.load));
    await r.answer(0, ok('A'));
    // Two reloads are now pending as requests 1 and 2. Request 2 fails, which keeps `A` and shows
    // a tip; request 1 then succeeds, but its generation is no longer the newest, so `stale` is
    // dropped.
    act(() => void result.current.reload());
    act(() => void result.current.reload());
    await r.answer(2, { ok: false, kind: 'business', code: 31, message: '车场维护中' });
    await r.answer(1, ok('stale'));
    expect(result.current).toMatchObject({ status: 'ready', data: { name: 'A' } });
    expect(overlayStore.current).toEqual({ kind: 'fail', text: '车场维护中' });
  });

  it('shows the retry after a failed first load, and the retry loads', async () => {
    const r = record();
    const { result } = renderHook(() => useLoad(r.load));
    await r.answer(0, { ok: false, kind: 'server', message: '网络连接异常, 请重试' });
    expect(result.current.status).toBe('error');
    act(() => result.current.retry());
    // `retry` sets the status before its request is answered, so the placeholder gives way at
    // once.
    expect(result.current.status).toBe('loading');
    await r.answer(1, ok('B'));
    expect(result.current.data).toEqual({ name: 'B' });
  });
});

describe('useLoad: what a refusal leaves on screen', () => {
  const refused: CallResult<{ name: string }> = {
    ok: false,
    kind: 'business',
    code: 31,
    message: '泊位不存在',
  };
  // The cases expect `error` for this reply, which holds while `networkStatus` reports a
  // connection; without one a first load would end as `offline`.
  const failed: CallResult<{ name: string }> = {
    ok: false,
    kind: 'network',
    message: '网络连接异常, 请重试',
  };

  // Each row gives the load that gets the reply, the reply, the options, the part of the state to
  // expect, and the tip's text, or null for no tip.
  it.each<
    [string, 'first load' | 'reload', CallResult<{ name: string }>, LoadOptions, object, string | null]
  >([
    [
      'a refused first load tips its message',
      'first load',
      refused,
      {},
      { status: 'error', failure: 'business' },
      '泊位不存在',
    ],
    ['a quiet section says nothing', 'first load', refused, { quiet: true }, { status: 'error' }, null],
    [
      'a page that says nothing of it',
      'first load',
      refused,
      { refusalTip: false },
      { status: 'error' },
      null,
    ],
    [
      'a failed request leaves the tip to the network view',
      'first load',
      failed,
      {},
      { status: 'error', failure: 'network' },
      null,
    ],
    [
      'a refused reload keeps the record and tips',
      'reload',
      refused,
      {},
      { status: 'ready', data: { name: 'A' } },
      '泊位不存在',
    ],
    [
      'a refused reload of a record it replaces: the refusal in its place',
      'reload',
      refused,
      { keepOnFailure: false, quiet: true },
      { status: 'error', data: undefined, failure: 'business' },
      null,
    ],
    [
      'a failed reload of a record it replaces: the network view in its place',
      'reload',
      failed,
      { keepOnFailure: false, quiet: true },
      { status: 'error', data: undefined, failure: 'network' },
      null,
    ],
  ])('%s', async (_name, when, reply, options, state, tip) => {
    // `overlayStore` is shared by the cases, so something left showing by one could be taken for
    // the next one's tip.
    act(() => Loading.hideBusy());
    const r = record();
    const { result } = renderHook(() => useLoad(r.load, options));
    if (when === 'reload') {
      // A reload case needs a record on show first. That takes request 0, so the reply under test
      // goes to request 1.
      await r.answer(0, ok('A'));
      act(() => void result.current.reload());
    }
    await r.answer(when === 'reload' ? 1 : 0, reply);
    // Fields not listed are ignored, while a listed `data: undefined` demands that the old record
    // is gone.
    expect(result.current).toMatchObject(state);
    // An overlay of another kind counts as no tip.
    expect(overlayStore.current?.kind === 'fail' ? overlayStore.current.text : null).toBe(tip);
  });
});
