import { getResponse, http, HttpResponse, type RequestHandler } from 'msw';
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

type Row = Record<string, unknown>;

/**
 * For the rest of the test the operator answers `url` with its own reply, whose `returnObject.list`
 * `change` turns into the rows a case needs (rows without an id, null rows, repeats).
 */
export function changeListReply(
  method: 'get' | 'post',
  url: string,
  change: (rows: Row[]) => unknown[],
): void {
  const operator = sandboxServer.listHandlers() as RequestHandler[];
  sandboxServer.use(
    http[method](url, async ({ request }) => {
      const real = (await (await getResponse(operator, request.clone()))!.json()) as {
        returnObject: { list: Row[] } & Row;
      };
      return HttpResponse.json({
        ...real,
        returnObject: { ...real.returnObject, list: change(real.returnObject.list) },
      });
    }),
  );
}
