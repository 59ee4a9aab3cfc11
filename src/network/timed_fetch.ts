/** The wait for a connection, and then for the reply: what a request to a server may take at most. */
export const CONNECT_TIMEOUT_MS = 10_000;
export const RECEIVE_TIMEOUT_MS = 30_000;
export const REQUEST_TIMEOUT_MS = CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS;

export class TimeoutError extends Error {
  override name = 'TimeoutError';
}

let gate: Promise<unknown> | undefined;

/**
 * Holds every request until `ready` settles. A build with the simulated operator starts the app
 * while the operator's service worker registers; a request sent before it is up would miss it.
 */
export function holdRequestsUntil(ready: Promise<unknown>): void {
  const held = ready.then(
    () => undefined,
    () => undefined,
  );
  gate = held;
  void held.then(() => {
    if (gate === held) gate = undefined;
  });
}

/** Sets the deadline afresh to `ms` from now: a long download calls it for each piece that arrives. */
export type Rearm = (ms: number) => void;

/**
 * A fetch that cannot hang: the reply and the reading of its body (`read`) together get at most
 * `timeoutMs` (unless `read` re-arms the deadline), after which the request is aborted and the call
 * fails with a `TimeoutError`. A signal in `init` still cancels the request. Every fetch of the app
 * goes through here.
 */
export async function fetchWithin<T, I extends RequestInfo | URL = RequestInfo | URL>(
  input: I,
  init: RequestInit,
  timeoutMs: number,
  read: (response: Response, rearm: Rearm) => Promise<T>,
  send: (input: I, init: RequestInit) => Promise<Response> = (i, o) => fetch(i, o),
): Promise<T> {
  if (gate) await gate;
  const controller = new AbortController();
  const outer = init.signal;
  const cancel = () => controller.abort(outer?.reason);
  if (outer?.aborted) cancel();
  outer?.addEventListener('abort', cancel, { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const rearm: Rearm = (ms) => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(new TimeoutError(`no complete reply within ${ms} ms`)), ms);
  };
  // Not every platform fails a body that is being read when its request is aborted: the call
  // fails at the deadline whatever the body does.
  const aborted = new Promise<never>((_resolve, reject) => {
    const fail = () => reject(controller.signal.reason);
    if (controller.signal.aborted) fail();
    else controller.signal.addEventListener('abort', fail, { once: true });
  });
  aborted.catch(() => undefined);
  rearm(timeoutMs);
  try {
    const reply = (async () => read(await send(input, { ...init, signal: controller.signal }), rearm))();
    return await Promise.race([reply, aborted]);
  } catch (error) {
    // The abort's own reason names the time-out; a platform may report it as a bare AbortError.
    if (controller.signal.aborted && controller.signal.reason instanceof TimeoutError)
      throw controller.signal.reason;
    throw error;
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', cancel);
  }
}
