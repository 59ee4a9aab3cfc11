/*
 * Turns requests to the operator's address into replies of the simulated operator. A request under
 * the base address has its body read, then its path below the base and its merged parameters go to
 * the router, whose result becomes a network error, raw HTML, a bare status or a JSON envelope.
 * The features module is imported for its effects alone: loading it registers routes, so the
 * import must stay although no name is taken from it.
 */
import { HttpResponse } from 'msw';
import { settings } from '../src/config/env';
import { dispatch, type Params } from './router';
import { partnerHandlers } from './partners';
import { PrefixHandler } from './prefix_handler';
import { decodedPath, malformedAddress, readBody } from './request_body';
import './features';

/** A request to the operator, its body read. */
export type OperatorRequest = {
  url: string;
  method: string;
  headers: Headers;
  params: Params;
  json: unknown;
};

/** The operator's reply to a request under `base`; a transport failure is `Response.error()`. */
export async function operatorAnswer(base: string, request: OperatorRequest): Promise<Response> {
  const url = new URL(request.url);
  // Routes are keyed without a leading slash, so the base path must end in one: under a base path
  // of '/api/', '/api/v6/x' becomes 'v6/x'.
  const path = decodedPath(url.pathname.slice(new URL(base).pathname.length));
  if (path === undefined) return malformedAddress();
  // Body fields are spread last, so a name given both in the query and in the body takes the
  // body's value.
  const params: Params = { ...Object.fromEntries(url.searchParams), ...request.params };
  const result = await dispatch(path, {
    params,
    json: request.json,
    method: request.method,
    headers: request.headers,
  });
  if (result.transportFailure) return HttpResponse.error();
  // Compared with undefined and not by truth, so an empty raw body is still sent as it is instead
  // of falling through to the envelope.
  if (result.rawBody !== undefined)
    return new HttpResponse(result.rawBody, {
      status: result.status,
      headers: { 'Content-Type': 'text/html' },
    });
  if (!result.envelope)
    return new HttpResponse(result.status === 404 ? 'Not Found' : 'Server Error', {
      status: result.status,
    });
  return HttpResponse.json(result.envelope, { status: result.status, headers: result.headers });
}

/** The operator's handlers, shared by the service worker in the browser and by Vitest. */
export function createHandlers(base = settings.baseUrl()) {
  // MSW takes the first handler that matches, so the partners' own handlers stand before the one
  // that catches everything under the base.
  return [
    ...partnerHandlers(),
    new PrefixHandler(base, async ({ request }) => {
      const body = await readBody(request);
      return operatorAnswer(base, {
        url: request.url,
        method: request.method,
        headers: request.headers,
        ...body,
      });
    }),
  ];
}
