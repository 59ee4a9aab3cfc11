// @vitest-environment node
import { getResponse, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { PrefixHandler } from './prefix_handler';

const BASE = 'http://127.0.0.1:5173/sandbox-api/';

/** The back end's handler, then a partner's that knows one path and passes others on, then a last one. */
const handlers = [
  new PrefixHandler(BASE, ({ request }) => HttpResponse.text(`operator ${request.method}`)),
  new PrefixHandler('http://127.0.0.1:5173/partner/', ({ request }) =>
    request.url.endsWith('/known') ? HttpResponse.text('partner') : undefined,
  ),
  new PrefixHandler('http://127.0.0.1:5173/', () => HttpResponse.text('last')),
];

describe('a handler by the beginning of the address', () => {
  it.each([
    ['POST', `${BASE}v6/user/getUser`, 'operator POST'],
    ['GET', `${BASE}v6/coupon/searchCoupon?pageNum=1`, 'operator GET'],
    ['DELETE', `${BASE}v6/x#part`, 'operator DELETE'],
    ['POST', 'http://127.0.0.1:5173/partner/known', 'partner'],
    // Answering nothing hands the request to the next handler.
    ['POST', 'http://127.0.0.1:5173/partner/unknown', 'last'],
    // The base's name without its closing slash is another address.
    ['GET', 'http://127.0.0.1:5173/sandbox-apiX/v6/user', 'last'],
    ['GET', 'http://127.0.0.1:4173/sandbox-api/v6/user', undefined],
    ['GET', 'https://127.0.0.1:5173/sandbox-api/v6/user', undefined],
  ])('%s %s is answered by: %s', async (method, url, expected) => {
    const response = await getResponse(handlers, new Request(url, { method }));
    expect(response === undefined ? undefined : await response.text()).toBe(expected);
  });
});
