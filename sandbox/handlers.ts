import { HttpResponse } from 'msw';
import { settings } from '../src/config/env';
import { dispatch, type Params } from './router';
import { partnerHandlers } from './partners';
import { PrefixHandler } from './prefix_handler';
import { readBody } from './request_body';
import './features';

/** The operator's handlers, shared by the service worker in the browser and by Vitest. */
export function createHandlers(base = settings.baseUrl()) {
  return [
    ...partnerHandlers(),
    new PrefixHandler(base, async ({ request }) => {
      const url = new URL(request.url);
      const path = decodeURIComponent(url.pathname.slice(new URL(base).pathname.length));
      const body = await readBody(request);
      const params: Params = { ...Object.fromEntries(url.searchParams), ...body.params };
      const result = await dispatch(path, {
        params,
        json: body.json,
        method: request.method,
        headers: request.headers,
      });
      if (result.transportFailure) return HttpResponse.error();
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
    }),
  ];
}
