// @vitest-environment node
import { HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import type { OperatorRequest } from './handlers';
import { answerInPage, type Exchange } from './in_page_fetch';

/**
 * Runs answerInPage against a stub page whose fetch is a mock, so a case can tell whether the
 * operator or the network replied. A case builds its own page, sends requests through whatever
 * fetch the page holds at that moment, and then looks at the reply, the two mocks or the list of
 * exchanges told.
 */
const BASE = 'http://127.0.0.1:5173/sandbox-api/';

/** An operator that answers with what it read of the request, and fails the transport of one path. */
async function operator(request: OperatorRequest): Promise<Response> {
  if (request.url.endsWith('/broken')) return HttpResponse.error();
  return HttpResponse.json(
    { method: request.method, params: request.params, json: request.json ?? null },
    { headers: { 'tokens-type': 't2' } },
  );
}

function page() {
  const network = vi.fn(async (input: RequestInfo | URL) => new Response(`network ${String(input)}`));
  const target = { fetch: network } as unknown as typeof globalThis;
  const answered: Exchange[] = [];
  const answer = vi.fn(operator);
  const stop = answerInPage(answer, BASE, { target, answered: (x) => void answered.push(x) });
  // Looks up target.fetch at each call, so it reaches the shortcut while that is installed and the
  // bound mock again after stop.
  const fetch = (input: RequestInfo | URL, init?: RequestInit) => target.fetch(input, init);
  return { fetch, network, answer, answered, stop };
}

const form = (fields: Record<string, string>) => {
  const data = new FormData();
  for (const [k, v] of Object.entries(fields)) data.append(k, v);
  return data;
};

describe('answering the app’s requests to the operator in the page', () => {
  // The last two columns are the params the operator must read and the body text the exchange must
  // carry. A form is told URL-encoded, so 二 (UTF-8 bytes E4 BA 8C) becomes %E4%BA%8C, while text
  // is told as it was sent.
  it.each<[string, RequestInit, Record<string, unknown>, string]>([
    ['a form', { method: 'POST', body: form({ a: '1', b: '二' }) }, { a: '1', b: '二' }, 'a=1&b=%E4%BA%8C'],
    [
      'JSON',
      { method: 'POST', body: '{"a":1}', headers: { 'Content-Type': 'application/json; charset=utf-8' } },
      { a: 1 },
      '{"a":1}',
    ],
    ['URL-encoded text', { method: 'POST', body: 'a=1&b=2' }, { a: '1', b: '2' }, 'a=1&b=2'],
    ['no body', { method: 'GET' }, {}, ''],
  ])(
    'reads %s as the operator does, answers with its headers, and tells the exchange',
    async (_, init, params, body) => {
      const p = page();
      const reply = await p.fetch(`${BASE}v6/user/getUser`, init);
      expect(reply.headers.get('tokens-type')).toBe('t2');
      expect(await reply.json()).toMatchObject({ method: init.method, params });
      expect(p.network).not.toHaveBeenCalled();
      // The exchange is told only after a clone of the reply has been read, and the reply does not
      // wait for that, so the list may still be empty here.
      await vi.waitFor(() => expect(p.answered).toHaveLength(1), { timeout: 15_000 });
      expect(p.answered[0]).toMatchObject({
        url: `${BASE}v6/user/getUser`,
        method: init.method,
        body,
        status: 200,
      });
      expect(JSON.parse(p.answered[0].text)).toMatchObject({ params });
    },
  );

  // The Request lies under the base, yet passes on because only strings and URL objects are
  // matched by address; the Blob passes because bodyOf returns undefined for it.
  it.each<[string, RequestInfo | URL, RequestInit]>([
    ['an address outside the base', 'http://127.0.0.1:5173/partner/pay', {}],
    ['a body it cannot read at once', `${BASE}v6/upload`, { method: 'POST', body: new Blob(['x']) }],
    ['a request given whole', new Request(`${BASE}v6/user/getUser`), {}],
  ])('passes %s on to the network', async (_, input, init) => {
    const p = page();
    await p.fetch(input, init);
    expect(p.network).toHaveBeenCalledTimes(1);
    expect(p.answer).not.toHaveBeenCalled();
  });

  it('fails the fetch where the operator fails the transport, and for a request already cancelled', async () => {
    const p = page();
    await expect(p.fetch(`${BASE}v6/broken`)).rejects.toThrow(TypeError);
    const controller = new AbortController();
    controller.abort(new DOMException('gone', 'AbortError'));
    // The signal is checked before the operator is called, and its own reason is thrown, hence
    // 'gone'.
    await expect(p.fetch(`${BASE}v6/user/getUser`, { signal: controller.signal })).rejects.toThrow('gone');
    expect(p.answered).toEqual([]);
  });

  it('gives the page its own fetch back once stopped', async () => {
    const p = page();
    p.stop();
    await p.fetch(`${BASE}v6/user/getUser`);
    expect(p.network).toHaveBeenCalledTimes(1);
  });
});
