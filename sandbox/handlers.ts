import { http, HttpResponse } from 'msw';
import { settings } from '../src/config/env';
import { dispatch, type Params } from './router';
import './features';

async function readBody(request: Request): Promise<{ params: Params; json: unknown }> {
  const type = request.headers.get('content-type') ?? '';
  if (request.method === 'GET' || request.method === 'HEAD') return { params: {}, json: undefined };
  try {
    if (type.includes('application/json')) {
      const json = await request.json();
      return {
        params: json && typeof json === 'object' && !Array.isArray(json) ? (json as Params) : {},
        json,
      };
    }
    if (type.includes('multipart/form-data')) {
      const form = await request.formData();
      const params: Params = {};
      form.forEach((value, key) => {
        params[key] = typeof value === 'string' ? value : value.name;
      });
      return { params, json: undefined };
    }
    const text = await request.text();
    if (!text) return { params: {}, json: undefined };
    return { params: Object.fromEntries(new URLSearchParams(text)), json: undefined };
  } catch {
    return { params: {}, json: undefined };
  }
}

/** The operator's handlers, shared by the service worker in the browser and by Vitest. */
export function createHandlers(base = settings.baseUrl()) {
  return [
    http.all(`${base}*`, async ({ request }) => {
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
