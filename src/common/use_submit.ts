import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { HttpException } from '../network/http_exception';
import { Loading } from '../widget/loading/loading';

export type SubmitOptions = {
  /** The busy overlay while the work runs (default true). */
  overlay?: boolean;
  /**
   * Whether a failure the work answers with (`{ ok: false, message }`, as `call` gives it) shows its
   * message as the failure tip (default true). A thrown request failure always does.
   */
  failTip?: boolean;
};

export type Submit<A extends unknown[], R> = {
  /** Runs the work unless it is already running; answers its result, or undefined when ignored or failed. */
  run: (...args: A) => Promise<R | undefined>;
  busy: boolean;
};

/**
 * Work that runs once at a time: a call while it runs is ignored (answers undefined). For code that
 * is not a component (the captcha road); components use `useSubmit`, built on it.
 */
export class InFlight {
  private claimed = false;

  get busy(): boolean {
    return this.claimed;
  }

  async run<R>(work: () => Promise<R> | R): Promise<R | undefined> {
    if (this.claimed) return undefined;
    this.claimed = true;
    try {
      return await work();
    } finally {
      this.claimed = false;
    }
  }
}

const isFailure = (value: unknown): value is { ok: false; message: string } =>
  value !== null && typeof value === 'object' && (value as { ok?: unknown }).ok === false;

/**
 * The app's one meaning of "in flight": a tap that starts a request claims the work at once (so two
 * taps in one tick start it once) and gives it back when the request settles. Shows the busy
 * overlay meanwhile and the request's failure text after; a fault that is not a request failure is
 * passed on. It may outlive its page: a result that comes after the page has gone is just dropped.
 *
 * `busy` renders the component again only once it has been read: most taps (a row that asks one
 * question before it opens a page) never show it, and drawing their whole page again in the tap
 * would hold back both the request and the page it opens.
 */
export function useSubmit<A extends unknown[], R>(
  work: (...args: A) => Promise<R> | R,
  options: SubmitOptions = {},
): Submit<A, R> {
  const [flight] = useState(() => new InFlight());
  const latest = useRef(work);
  latest.current = work;
  const settings = useRef(options);
  settings.current = options;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const running = useRef(false);
  const watched = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    (...args: A): Promise<R | undefined> =>
      flight.run(async () => {
        const { overlay = true, failTip = true } = settings.current;
        const setBusy = (value: boolean) => {
          running.current = value;
          if (mounted.current && watched.current) rerender();
        };
        setBusy(true);
        if (overlay) Loading.showLoading();
        try {
          const result = await latest.current(...args);
          if (overlay) Loading.hideBusy();
          if (failTip && isFailure(result)) Loading.showFail(result.message);
          return result;
        } catch (error) {
          if (overlay) Loading.hideBusy();
          if (error instanceof HttpException) {
            Loading.showFail(error.message);
            return undefined;
          }
          throw error;
        } finally {
          setBusy(false);
        }
      }),
    [flight],
  );

  return {
    run,
    get busy() {
      watched.current = true;
      return running.current;
    },
  };
}
