import type { OperatorRequest } from './handlers';
import { formParams, jsonParams } from './request_body';
import type { Params } from './router';

/** One exchange the operator answered in the page: what a browser flow may wait on. */
export type Exchange = {
  url: string;
  method: string;
  /** The request's body as text ('' without one; a form's fields URL-encoded). */
  body: string;
  status: number;
  /** The reply's body as text. */
  text: string;
};

/** A request's body as the operator reads it, read at once; undefined for a body it cannot read so. */
function bodyOf(
  body: BodyInit | null | undefined,
  headers: Headers,
): { params: Params; json: unknown; text: string } | undefined {
  if (body === undefined || body === null) return { params: {}, json: undefined, text: '' };
  if (typeof body === 'string') {
    if ((headers.get('content-type') ?? '').includes('application/json')) {
      let json: unknown;
      try {
        json = JSON.parse(body);
      } catch {
        return { params: {}, json: undefined, text: body };
      }
      return { params: jsonParams(json), json, text: body };
    }
    return { params: Object.fromEntries(new URLSearchParams(body)), json: undefined, text: body };
  }
  if (body instanceof URLSearchParams)
    return { params: Object.fromEntries(body), json: undefined, text: body.toString() };
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    const params = formParams(body);
    return {
      params,
      json: undefined,
      text: new URLSearchParams(params as Record<string, string>).toString(),
    };
  }
  return undefined;
}

/**
 * Answers the app's requests to the operator in the page itself. Through the service worker, each
 * request crosses to the worker and back to the page, and its body is read as a stream several
 * times over (by the worker, the mock library and the handler), every step a task that waits
 * behind the frames of a page sliding in: 200–400 ms a request while a page opens. Here the
 * operator reads the body the app built and answers at once. Only requests under `base` with a
 * body of the app's kinds (none, text, a form) are answered so; anything else (the partner pages,
 * pictures, the app's files, a request given as a `Request`) goes on to `fetch` and the worker.
 */
export function answerInPage(
  answer: (request: OperatorRequest) => Promise<Response>,
  base: string,
  {
    target = globalThis,
    answered = () => undefined,
  }: { target?: typeof globalThis; answered?: (exchange: Exchange) => void } = {},
): () => void {
  const network = target.fetch.bind(target);
  const shortcut: typeof fetch = async (input, init = {}) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : undefined;
    if (url === undefined || !url.startsWith(base)) return network(input, init);
    const method = (init.method ?? 'GET').toUpperCase();
    const headers = new Headers(init.headers);
    const body = bodyOf(init.body, headers);
    if (!body) return network(input, init);
    if (init.signal?.aborted) throw init.signal.reason;
    const response = await answer({ url, method, headers, params: body.params, json: body.json });
    // A transport failure answers as the network would: the fetch fails.
    if (response.type === 'error') throw new TypeError('Failed to fetch');
    // Told once its text is read, without holding the reply back for it.
    void response
      .clone()
      .text()
      .then((text) => answered({ url, method, body: body.text, status: response.status, text }));
    return response;
  };
  target.fetch = shortcut;
  return () => {
    if (target.fetch === shortcut) target.fetch = network;
  };
}
