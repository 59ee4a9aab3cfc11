import { useCallback, useEffect, useRef, useState } from 'react';
import type { CallResult, FailureKind } from '../network/reply';
import { networkStatus } from '../platform/network_status';
import { Loading } from '../widget/loading/loading';
import type { EventClass } from './event_bus';
import { afterMount } from './lifetime';
import { refusalTip, type ListStatus } from './use_paged_list';
import { userInfo } from './user_info';

export type LoadOptions = {
  /** Whether the record loads when the page opens (default true). */
  auto?: boolean;
  /** Events after which the record loads again. */
  refreshOn?: readonly EventClass<object>[];
  /** A reload that fails keeps what is shown without a failure tip (a section that loads silently). */
  quiet?: boolean;
  /**
   * Whether a refused first load (a code of the back end's own) shows the reply's message as a
   * failure tip (default true, unless `quiet`). Pages whose refusal says nothing set false.
   */
  refusalTip?: boolean;
  /**
   * Whether a reload that fails keeps the record shown (default true). Set false where a failed
   * reload replaces it, as a failed first load does: the failure's placeholder takes its place.
   */
  keepOnFailure?: boolean;
};

export type Loaded<T> = {
  status: ListStatus;
  data: T | undefined;
  message: string;
  /** What kind of failure the last failed load was (none after a load that answered). */
  failure?: FailureKind;
  /** Loads again; a failure keeps the record shown and tips why. Never rejects. */
  reload: () => Promise<void>;
  /** Loads again after a failed first load (the placeholder's retry). */
  retry: () => void;
};

/**
 * One record for a detail page: its first load, reloads, 44 as "empty", and failures told apart
 * from want of network. A reply to a load that a later one has made outdated is dropped.
 */
export function useLoad<T>(load: () => Promise<CallResult<T>>, options: LoadOptions = {}): Loaded<T> {
  const latest = useRef(load);
  latest.current = load;
  const settings = useRef(options);
  settings.current = options;
  const [state, setState] = useState<Omit<Loaded<T>, 'reload' | 'retry'>>({
    status: 'loading',
    data: undefined,
    message: '',
  });
  const current = useRef(state);
  current.current = state;
  const generation = useRef(0);
  const mounted = useRef(true);
  const invalidate = useCallback(() => void generation.current++, []);

  const run = useCallback(async (showFailureTip: boolean): Promise<void> => {
    const mine = ++generation.current;
    const result = await latest.current();
    if (mine !== generation.current || !mounted.current) return;
    const commit = (next: typeof state) => {
      current.current = next;
      setState(next);
    };
    if (result.ok) return commit({ status: 'ready', data: result.data, message: '' });
    if (result.kind === 'noData')
      return commit({ status: 'empty', data: undefined, message: result.message });
    if (current.current.status === 'ready' && settings.current.keepOnFailure !== false) {
      if (showFailureTip && !settings.current.quiet) Loading.showFail(result.message);
      return commit({ ...current.current, message: result.message, failure: result.kind });
    }
    const offline = result.kind === 'network' && !networkStatus.connected();
    const { quiet, refusalTip: tips = true } = settings.current;
    if (result.kind === 'business' && tips && !quiet) refusalTip(result.message);
    commit({
      status: offline ? 'offline' : 'error',
      data: undefined,
      message: result.message,
      failure: result.kind,
    });
  }, []);

  const reload = useCallback(() => run(true), [run]);
  const retry = useCallback(() => {
    current.current = { ...current.current, status: 'loading' };
    setState(current.current);
    void run(false);
  }, [run]);

  useEffect(() => {
    mounted.current = true;
    // The first load goes once per mount that stays (not for StrictMode's mount thrown away).
    const cancelStart = settings.current.auto !== false ? afterMount(() => void run(false)) : () => {};
    const offs = (settings.current.refreshOn ?? []).map((cls) =>
      userInfo().eventBus.on(cls, () => void run(false)),
    );
    const offNetwork = networkStatus.subscribe((connected) => {
      if (connected && current.current.status === 'offline') retry();
    });
    return () => {
      mounted.current = false;
      cancelStart();
      invalidate();
      offs.forEach((off) => off());
      offNetwork();
    };
  }, [run, retry, invalidate]);

  return { ...state, reload, retry };
}

/**
 * What a section shows of its load: the last answered record, kept through a reload that failed on
 * the way; nothing after a refusal or before the first answer.
 */
export function shownData<T>(load: Loaded<T>): T | undefined {
  return load.status === 'ready' && load.failure !== 'business' ? load.data : undefined;
}
