import { http, HttpResponse } from 'msw';
import { vi } from 'vitest';
import { HttpUtil, type Params } from '../network/http_util';
import { sandboxServer } from '../../sandbox/node';

/** For the rest of the test the operator answers posts to `url` with `reply`, or fails them. */
export function replyWith(url: string, reply: Params | 'failure', options: { once?: boolean } = {}): void {
  sandboxServer.use(
    http.post(url, () => (reply === 'failure' ? HttpResponse.error() : HttpResponse.json(reply)), options),
  );
}

/** Records the requests one method of the request layer sends from now; answers their parameters by address. */
export function recordSent(method: 'postDataWithFormData' | 'postDataWithJSON' | 'getData') {
  const spy = vi.spyOn(HttpUtil, method);
  return (url: string): Params[] =>
    spy.mock.calls.filter(([sent]) => sent === url).map(([, params]) => ({ ...params }) as Params);
}
