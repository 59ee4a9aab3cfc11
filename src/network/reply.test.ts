// @vitest-environment node
import { http, HttpResponse, delay } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Apis } from '../config/apis';
import { sandboxServer } from '../../sandbox/node';
import { loginSeededUser } from '../test/seeded_user';
import { HttpUtil, NETWORK_FAILURE, SERVER_FAILURE } from './http_util';
import { call, ReplyCode, type CallResult } from './reply';
import { anything, object, textOrNumber } from './decode';

const url = () => Apis._sharedInstance.getUser;
/**
 * `code` is `unknown` so that a row can send what the back end should not, such as the text "30"
 * or the fraction 30.5.
 */
const envelope = (code: unknown, message = '', returnObject: unknown = null) =>
  HttpResponse.json({ code, message, returnObject });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('call', () => {
  // Rows name only the fields they care about, since `toMatchObject` ignores the rest. A code that
  // is not an integer counts as none, so "30" and 30.5 both fail. Their message then decides the
  // text: "x" is kept, while "成功" reads as a success and is replaced by `NETWORK_FAILURE`. "支付未成功"
  // also ends in "成功", but the 未 before it stops the match, so that message survives.
  it.each<[string, () => Response | Promise<Response>, Partial<CallResult<unknown>>]>([
    ['30', () => envelope(30, '成功', { id: 'u1' }), { ok: true, data: { id: 'u1' } }],
    ['44', () => envelope(44, '暂无数据'), { ok: false, kind: 'noData', code: 44, message: '暂无数据' }],
    ['50', () => envelope(50, '登录过期'), { ok: false, kind: 'business', code: 50, message: '登录过期' }],
    [
      '110',
      () => envelope(110, '价格已变动'),
      { ok: false, kind: 'business', code: 110, message: '价格已变动' },
    ],
    [
      '"30" as text',
      () => envelope('30', 'x'),
      { ok: false, kind: 'business', code: undefined, message: 'x' },
    ],
    [
      'a body that is not JSON',
      () => new HttpResponse('<html>服务繁忙</html>'),
      { ok: false, kind: 'server', message: NETWORK_FAILURE },
    ],
    [
      'HTTP 500',
      () => new HttpResponse(null, { status: 500 }),
      { ok: false, kind: 'server', message: NETWORK_FAILURE },
    ],
    ['no network', () => HttpResponse.error(), { ok: false, kind: 'network', message: NETWORK_FAILURE }],
    [
      '"30" as text that says "成功"',
      () => envelope('30', '成功'),
      { ok: false, kind: 'business', message: NETWORK_FAILURE },
    ],
    [
      '30.5 that says "提交成功！"',
      () => envelope(30.5, '提交成功！'),
      { ok: false, message: NETWORK_FAILURE },
    ],
    [
      'no code, saying "success"',
      () => HttpResponse.json({ message: 'success' }),
      { ok: false, message: NETWORK_FAILURE },
    ],
    [
      '31 that says "支付未成功"',
      () => envelope(31, '支付未成功'),
      { ok: false, code: 31, message: '支付未成功' },
    ],
  ])('a reply of %s', async (_, reply, expected) => {
    await loginSeededUser();
    // `http.all` answers whatever HTTP method the sender picks.
    sandboxServer.use(http.all(url(), reply));
    expect(await call(HttpUtil.getData, url(), null, anything)).toMatchObject(expected);
  });

  // Each row replies with code 30, so the shape alone decides. The undeclared `name` must survive
  // decoding, and `{}` is neither text nor number, so the decoder throws and `decodeReply` turns
  // that into a `server` failure.
  it.each<[string, unknown, Partial<CallResult<unknown>>]>([
    ['a record that decodes', { id: 7, name: 'x' }, { ok: true, data: { id: 7, name: 'x' } }],
    ['a null record', null, { ok: false, kind: 'server', message: NETWORK_FAILURE }],
    ['a list for a record', [{ id: 7 }], { ok: false, kind: 'server', message: NETWORK_FAILURE }],
    ['a record with a broken field', { id: {} }, { ok: false, kind: 'server', message: NETWORK_FAILURE }],
  ])('checks a success against the declared shape: %s', async (_, returnObject, expected) => {
    await loginSeededUser();
    sandboxServer.use(http.all(url(), () => envelope(30, '成功', returnObject)));
    expect(await call(HttpUtil.getData, url(), null, object({ id: textOrNumber }))).toMatchObject(expected);
  });

  // `call` hands on the exception's own message, so the same network error reads `SERVER_FAILURE`
  // here and `NETWORK_FAILURE` through `getData`.
  it('gives the failure text of the method that was used', async () => {
    sandboxServer.use(http.all(url(), () => HttpResponse.error()));
    expect(await call(HttpUtil.postDataWithUrlEncode, url(), null, anything)).toMatchObject({
      ok: false,
      kind: 'network',
      message: SERVER_FAILURE,
    });
  });

  it('answers a reply that never comes with the failure text after the time-out', async () => {
    // Timers not listed here stay real; only the deadline's clock is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      sandboxServer.use(
        http.all(url(), async () => {
          await delay('infinite');
          return envelope(ReplyCode.success);
        }),
      );
      // Not awaited yet: the faked clock stands still until the next line moves it. 41 000 ms lies
      // just past `REQUEST_TIMEOUT_MS`, which is 10 000 + 30 000.
      const result = call(HttpUtil.getData, url(), null, anything);
      await vi.advanceTimersByTimeAsync(41_000);
      expect(await result).toEqual({ ok: false, kind: 'network', message: NETWORK_FAILURE });
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });

  // A stub stands in for the request layer. Its `TypeError` is no `HttpException`, so `call` must
  // rethrow the very same object, which `toBe` checks.
  it('passes a fault that is not a failure of the request on', async () => {
    const fault = new TypeError('bad argument');
    await expect(call(() => Promise.reject(fault), url(), null, anything)).rejects.toBe(fault);
  });
});
