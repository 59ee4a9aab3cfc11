// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { HttpUtil, HttpException, HttpReply, NETWORK_FAILURE, SERVER_FAILURE } from './http_util';
import { Apis } from '../config/apis';
import { userInfo } from '../common/user_info';
import { LogoutEvent } from '../events/login_event';
import { registerPlatformHandler, resetChannelsForTesting } from '../native_bridge/channel';
import { deviceInfo } from '../platform/device_info';
import { locationPermission } from '../platform/location_permission';
import { setPlatformOverride } from '../platform/platform';
import { sandboxServer } from '../../sandbox/node';
import { switches, SEED_USER_ID, users } from '../../sandbox';
import { loginSeededUser } from '../test/seeded_user';

/**
 * The address is read inside a function, so it is looked up when a test runs and not while the
 * module loads.
 */
const getUser = () => Apis._sharedInstance.getUser;
/**
 * A zero-delay timer fires after the promise callbacks already queued, so work a reply started
 * without the caller awaiting it gets a turn before the checks. It needs the real clock: under
 * fake timers it would hang until something advanced them.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `body` stays a promise because the text is read while the request is still being handled; a test
 * awaits it when it needs it.
 */
type Seen = { method: string; url: URL; headers: Headers; body: Promise<string>; type: string };

/** What the operator received, request by request. */
function watchOperator(): Seen[] {
  // The array is returned at once and keeps filling, so `seen[0]` is the first request to start
  // after this call and later requests follow in order.
  const seen: Seen[] = [];
  sandboxServer.events.on('request:start', ({ request }) => {
    // A request body can be read once. Reading the copy leaves the original intact for the handler
    // that answers it.
    const copy = request.clone();
    // A request without a content type is recorded with an empty `type`, which lets a test tell
    // "no body type" apart from a wrong one.
    seen.push({
      method: request.method,
      url: new URL(request.url),
      headers: request.headers,
      body: copy.text(),
      type: request.headers.get('content-type') ?? '',
    });
  });
  return seen;
}

/** The device as the platform would describe it, and the web view's agent on the channel. */
function fakeDevice(agent: unknown = 'Mozilla/5.0 (Linux; Android 14; QM-1) TestWebView') {
  // These facts reappear in the User-Agent the tests expect: `Android 14`, `brand/Quillane Mobile`
  // and `model/QM-1`.
  vi.spyOn(deviceInfo, 'facts').mockResolvedValue({
    operatingSystem: 'android',
    osVersion: '14',
    manufacturer: 'Quillane Mobile',
    model: 'QM-1',
  });
  vi.spyOn(deviceInfo, 'connection').mockResolvedValue('wifi');
  // Just the `user_agent` method gets the agent; other calls on this channel get null. A test that
  // needs the agent to change registers its own handler afterwards.
  registerPlatformHandler('native_view_plugin', (method) => (method === 'user_agent' ? agent : null));
}

/**
 * Holds the operator's replies to `getUser` until `release`: `sent` settles once a request has
 * reached it, so a test can end a session while its reply is on the way.
 */
function holdReplies(method: typeof http.get | typeof http.post) {
  // The promise executor runs synchronously, so `arrived` and `release` are both assigned before
  // this function returns; the `!` tells the compiler so.
  let arrived!: () => void;
  const sent = new Promise<void>((resolve) => (arrived = resolve));
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // A handler added with `use` is tried before the ones already in place, so it sees the request
  // first.
  sandboxServer.use(
    method(getUser(), async () => {
      // `sent` must settle before the wait begins. The other way round, a test awaiting `sent`
      // before it calls `release` would never go on.
      arrived();
      await held;
      // Returning undefined passes the request on to the next matching handler. The ordinary
      // sandbox reply is therefore made after `release`, from the state the sandbox has by then,
      // not from the state when the request arrived.
      return undefined;
    }),
  );
  return { sent, release };
}

/**
 * Collects from the moment it is called, so a test that logs out by itself calls this afterwards
 * to keep its own event out of the count.
 */
function logouts(): LogoutEvent[] {
  const events: LogoutEvent[] = [];
  userInfo().eventBus.on(LogoutEvent, (e) => events.push(e));
  return events;
}

// `HttpUtil` keeps a device id, a position and a User-Agent between requests, so each test starts
// from a reset; otherwise a result could depend on which test ran before.
beforeEach(() => {
  HttpUtil.resetForTesting();
  // Silences the output but still records the calls, which the tests on the request log and on
  // printed failures read back.
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Without removing the listeners, the watchers of earlier tests would go on recording. The real
// clock is put back here so that it returns even when a test with fake timers fails halfway.
afterEach(() => {
  sandboxServer.events.removeAllListeners();
  resetChannelsForTesting();
  vi.useRealTimers();
});

describe('HttpUtil request headers', () => {
  it('sends "null" for an absent token and device id and empty coordinates without a position', async () => {
    setPlatformOverride('ios');
    // `deviceIdentifier` asks this plugin when the platform is not Android, so the throw stands
    // for a device id that cannot be had. The request has to go out all the same.
    registerPlatformHandler('m_ios_device_info', () => {
      throw new Error('no identifier');
    });
    const seen = watchOperator();
    const reply = await HttpUtil.postDataWithFormData(getUser());
    // Code 40 is what the sandbox answers here when nobody is logged in; the same call after a
    // login gives 30.
    expect(reply.json().code).toBe(40);
    const h = seen[0].headers;
    // The absent token and device id go out as the four-letter text `null`, while absent
    // coordinates go out as empty values. The headers are present in both cases.
    expect(h.get('Authorization')).toBe('null');
    expect(h.get('mac')).toBe('null');
    expect(h.get('latitude')).toBe('');
    expect(h.get('longitude')).toBe('');
    expect(h.get('projectId')).toBe('102');
    expect(h.get('appVersion')).toBe('6.3.0');
  });

  it('sends the stored token, the device id (kept once read) and the position', async () => {
    const { token } = await loginSeededUser();
    vi.spyOn(locationPermission, 'status').mockResolvedValue('granted');
    registerPlatformHandler('location_info', () => ({ name: '岚州市', latitude: 30.27, longitude: 120.15 }));
    setPlatformOverride('ios');
    const asked: string[] = [];
    // The method names are recorded so the test can count the identifier reads apart from other
    // calls to the same plugin.
    registerPlatformHandler('m_ios_device_info', (method) => {
      asked.push(method);
      return method === 'get_idfa' ? 'IDFV-1' : null;
    });
    const seen = watchOperator();
    expect((await HttpUtil.postDataWithFormData(getUser())).json().code).toBe(30);
    // A GET follows the POST so that the loop below covers both kinds of request, and so that
    // there is a second chance to read the id again.
    await HttpUtil.getData(getUser());
    for (const { headers } of seen) {
      expect(headers.get('Authorization')).toBe(token);
      expect(headers.get('mac')).toBe('IDFV-1');
      expect(headers.get('latitude')).toBe('30.27');
      expect(headers.get('longitude')).toBe('120.15');
    }
    // Two requests but one read: the second request took the id kept by the first.
    expect(asked.filter((m) => m === 'get_idfa')).toHaveLength(1);
    expect(await userInfo().getIDFVForDart()).toBe('IDFV-1');
  });

  it('reads no position for the headers before the privacy rules are agreed to', async () => {
    const asked: string[] = [];
    registerPlatformHandler('location_info', (method) => {
      asked.push(method);
      return { name: '岚州市', latitude: 30.27, longitude: 120.15 };
    });
    const seen = watchOperator();
    // What matters is what was sent, so the outcome of the request is ignored.
    await HttpUtil.getData(getUser()).catch(() => undefined);
    expect(seen[0].headers.get('latitude')).toBe('');
    // An empty latitude alone could also come from a slow read. The empty list shows that the
    // native half was not asked at all.
    expect(asked).toEqual([]);
  });

  it('a device id that cannot be read is asked again by the next request', async () => {
    setPlatformOverride('ios');
    let calls = 0;
    registerPlatformHandler('m_ios_device_info', () => {
      calls += 1;
      // The first read fails and the second gives an id, so the headers read `null` and then
      // `IDFV-2`. A failed read must not be kept, or the device would go without its id for later
      // requests too.
      if (calls === 1) throw new Error('not yet');
      return 'IDFV-2';
    });
    const seen = watchOperator();
    await HttpUtil.getData(getUser());
    await HttpUtil.getData(getUser());
    expect(seen.map((s) => s.headers.get('mac'))).toEqual(['null', 'IDFV-2']);
  });

  it('requests made together share one read of the device id', async () => {
    setPlatformOverride('ios');
    let calls = 0;
    registerPlatformHandler('m_ios_device_info', async (method) => {
      if (method !== 'get_idfa') return null;
      calls += 1;
      // The delay keeps the first read open while the other two requests start, so they have to
      // join a read in progress and cannot just find a finished value.
      await new Promise((resolve) => setTimeout(resolve, 20));
      return 'IDFV-3';
    });
    const seen = watchOperator();
    await Promise.all([
      HttpUtil.getData(getUser()),
      HttpUtil.getData(getUser()),
      HttpUtil.getData(getUser()),
    ]);
    expect(calls).toBe(1);
    expect(seen.map((s) => s.headers.get('mac'))).toEqual(['IDFV-3', 'IDFV-3', 'IDFV-3']);
  });

  it('never waits long on a device id or a position the native half does not answer', async () => {
    // Only these three are faked. Other ways of scheduling stay real, so the request itself can
    // still move forward while the clock is held.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    setPlatformOverride('ios');
    // The promise never settles, so the request can go out only if something in the request layer
    // stops waiting.
    registerPlatformHandler('m_ios_device_info', () => new Promise(() => undefined));
    registerPlatformHandler('location_info', () => new Promise(() => undefined));
    // Not awaited yet: the wait ends on the fake clock, which has to be advanced first, so an
    // `await` here would hang.
    const pending = HttpUtil.getData(getUser());
    // The device id and the position are waited for together, not one after the other.
    await vi.advanceTimersByTimeAsync(1500);
    const reply = await pending;
    expect(reply.json().code).toBe(40);
  });

  it('takes the position from a short-lived cache: one slow read serves the requests that follow', async () => {
    // Agreement comes first, because no position is read without it and the whole test would see
    // empty coordinates.
    await userInfo().setAgreeRuleState();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.spyOn(locationPermission, 'status').mockResolvedValue('granted');
    let reads = 0;
    registerPlatformHandler('location_info', async () => {
      reads += 1;
      await new Promise((resolve) => setTimeout(resolve, 3000));
      return { name: '岚州市', latitude: 30.3, longitude: 120.2 };
    });
    const seen = watchOperator();
    const first = HttpUtil.getData(getUser());
    // At 600 ms the position read still has 2400 ms to go. The first request has stopped waiting
    // by then and leaves with an empty latitude, but the read goes on.
    await vi.advanceTimersByTimeAsync(600);
    await first;
    expect(seen[0].headers.get('latitude')).toBe('');
    // The clock is now at 3600 ms, past the 3000 ms the read takes, so its result is there for the
    // next two requests and `reads` stays at 1.
    await vi.advanceTimersByTimeAsync(3000);
    await HttpUtil.getData(getUser());
    await HttpUtil.getData(getUser());
    expect(seen.slice(1).map((s) => s.headers.get('latitude'))).toEqual(['30.3', '30.3']);
    expect(reads).toBe(1);
    // An older read is sent while a new one is made.
    await vi.advanceTimersByTimeAsync(20_000);
    // The clock is not advanced during this call although a new read takes 3000 ms, so the request
    // cannot be waiting for it. It sends the old 30.3 while `reads` goes to 2.
    await HttpUtil.getData(getUser());
    expect(seen[3].headers.get('latitude')).toBe('30.3');
    expect(reads).toBe(2);
  });

  it('sends the app headers only to the back end, and takes no session signal from elsewhere', async () => {
    await loginSeededUser();
    fakeDevice();
    // Builds the User-Agent beforehand, so that its absence from the partner request is due to the
    // address and not to there being none yet.
    await HttpUtil.getUserAgentInfo();
    const partner = 'https://partner.example.org/cashier/pay';
    let received: Headers | undefined;
    sandboxServer.use(
      http.post(partner, ({ request }) => {
        received = request.headers;
        // The reply carries both session signals, the code 66 and a new token. From the back end
        // they would log the user out and change the stored token; from another host neither may
        // have an effect.
        return HttpResponse.json({ code: 66, returnObject: '1' }, { headers: { 'tokens-type': 'planted' } });
      }),
    );
    const events = logouts();
    const tokenBefore = await userInfo().getToken();
    await HttpUtil.postDataWithFormData(partner, { orderId: '1' });
    // A logout would run after the call has returned, so the checks wait for it to have had its
    // chance.
    await flush();
    for (const name of ['Authorization', 'mac', 'latitude', 'longitude', 'projectId', 'User-Agent'])
      expect(received!.has(name), name).toBe(false);
    expect(events).toHaveLength(0);
    expect(await userInfo().getToken()).toBe(tokenBefore);
  });

  it('masks a non-ASCII header value instead of failing the request', async () => {
    await loginSeededUser();
    fakeDevice('Mozilla/5.0 浏览器');
    await HttpUtil.getUserAgentInfo();
    const seen = watchOperator();
    expect((await HttpUtil.getData(getUser())).json().code).toBe(30);
    // Header values cannot hold characters beyond Latin-1, and `Headers` throws on them. The three
    // Chinese characters become their nine UTF-8 bytes in percent form, while the ASCII part, its
    // space included, stays as it is.
    expect(seen[0].headers.get('User-Agent')).toMatch(/;Mozilla\/5\.0 %E6%B5%8F%E8%A7%88%E5%99%A8$/);
  });
});

describe('HttpUtil User-Agent', () => {
  // The order and the separators are part of the check. The user id sits just before the web
  // view's agent, so a change of user alters that one segment.
  const expected = (uid: string) =>
    'veskoapp;android;6.3.0;Android 14;pid/102;appBuild/630;network/wifi;brand/Quillane Mobile;model/QM-1;' +
    `uid/${uid};Mozilla/5.0 (Linux; Android 14; QM-1) TestWebView`;

  it('is sent once a user with a text id is stored, and follows the user across logout and login', async () => {
    fakeDevice();
    const seen = watchOperator();
    // One request goes out before the User-Agent is asked for and one after; both lack it, because
    // there is no user yet.
    await HttpUtil.getData(getUser());
    await HttpUtil.getUserAgentInfo();
    await HttpUtil.getData(getUser());
    expect(seen.map((s) => s.headers.has('User-Agent'))).toEqual([false, false]);

    await loginSeededUser();
    // No further call to `getUserAgentInfo` is made here: the login is enough for the next request
    // to carry the header.
    await HttpUtil.getData(getUser());
    expect(seen[2].headers.get('User-Agent')).toBe(expected(SEED_USER_ID));

    await userInfo().logout();
    await HttpUtil.getData(getUser());
    expect(seen[3].headers.has('User-Agent')).toBe(false);

    // Copies the seeded record under a second id, so the sandbox holds a user to match the login
    // that follows.
    users().byId['20001'] = { ...users().byId[SEED_USER_ID], id: '20001', userId: '20001' };
    await userInfo().login({ id: '20001', userId: '20001' });
    await HttpUtil.getData(getUser());
    expect(seen[4].headers.get('User-Agent')).toBe(expected('20001'));
  });

  it.each([
    ['an id that is a number', { id: 10086, userId: 10086 }],
    ['a record without id', { userId: '10086' }],
  ])('is left out for %s', async (_name, record) => {
    fakeDevice();
    // Neither record has an `id` that is text: one has the number 10086, the other has just
    // `userId`. Neither is converted or used in its place, so there is no header.
    await userInfo().login(record);
    await HttpUtil.getUserAgentInfo();
    const seen = watchOperator();
    await HttpUtil.getData(getUser());
    expect(seen[0].headers.has('User-Agent')).toBe(false);
  });

  it('is retried while the web view has no agent, and never built from an empty one', async () => {
    await loginSeededUser();
    let agent: unknown = null;
    fakeDevice();
    // Takes the place of the handler from `fakeDevice` and reads the variable at each call, so the
    // three attempts see null, an empty text and `WV/1` in turn.
    registerPlatformHandler('native_view_plugin', () => agent);
    await HttpUtil.getUserAgentInfo();
    agent = '';
    // `webViewAgent` passes an empty text through, because it checks the type and nothing more.
    // The empty agent must therefore be refused where the User-Agent is built, and that refusal
    // must leave room for another try.
    await HttpUtil.getUserAgentInfo();
    agent = 'WV/1';
    await HttpUtil.getUserAgentInfo();
    const seen = watchOperator();
    await HttpUtil.getData(getUser());
    expect(seen[0].headers.get('User-Agent')).toMatch(/;uid\/10086;WV\/1$/);
  });

  it('is not set where the platform forbids it (a page in a browser)', async () => {
    await loginSeededUser();
    fakeDevice();
    await HttpUtil.getUserAgentInfo();
    HttpUtil.userAgentHeaderAllowed = false;
    const seen = watchOperator();
    await HttpUtil.getData(getUser());
    expect(seen[0].headers.has('User-Agent')).toBe(false);
    // The text is still built and kept; the switch affects just the sending of it.
    expect(HttpUtil._userAgent).toBe(expected(SEED_USER_ID));
  });
});

describe('HttpUtil bodies and queries', () => {
  // Each special character would change a query if left raw: `&` starts a new entry, `#` ends the
  // query, `+` reads as a space and `%` starts an escape.
  const tricky = 'a&b=c#d+e f%';

  it('getData requests the url unchanged without params, and percent-encodes every value', async () => {
    const seen = watchOperator();
    await HttpUtil.getData(getUser());
    expect(seen[0].url.search).toBe('');
    await HttpUtil.getData(getUser(), {
      keyword: tricky,
      pageNum: 1,
      ids: [1, 2],
      gone: undefined,
      none: null,
    });
    const { url, method } = seen[1];
    expect(method).toBe('GET');
    expect(url.pathname).toBe(new URL(getUser()).pathname);
    // Undefined and null entries are dropped, so they do not go out as the words. A list becomes
    // one value in JSON form, not a repeated key.
    expect([...url.searchParams]).toEqual([
      ['keyword', tricky],
      ['pageNum', '1'],
      ['ids', '[1,2]'],
    ]);
    // A raw `#` in the keyword would have moved the rest of the address into the fragment, which
    // is not sent.
    expect(url.hash).toBe('');
  });

  it('getDataLongTimeOut always adds the query', async () => {
    const seen = watchOperator();
    await HttpUtil.getDataLongTimeOut(getUser(), { lat: 30.1 });
    expect(seen[0].url.searchParams.get('lat')).toBe('30.1');
  });

  it('postDataWithFormData sends one multipart field per entry, or an empty form', async () => {
    const seen = watchOperator();
    await HttpUtil.postDataWithFormData(getUser(), { phone: '13800000001', note: tricky, n: 2 });
    await HttpUtil.postDataWithFormData(getUser());
    expect(seen[0].type).toMatch(/^multipart\/form-data; boundary=/);
    // The boundary that separates the fields is named in the content type, so the recorded header
    // has to go along with the body for the form to be parsed.
    const form = await new Response(await seen[0].body, {
      headers: { 'content-type': seen[0].type },
    }).formData();
    expect([...form.entries()]).toEqual([
      ['phone', '13800000001'],
      ['note', tricky],
      ['n', '2'],
    ]);
    const empty = await new Response(await seen[1].body, {
      headers: { 'content-type': seen[1].type },
    }).formData();
    // A form post without params still sends a multipart body with no fields, unlike the JSON
    // post, which sends no body and no content type.
    expect([...empty.entries()]).toEqual([]);
    expect(seen[1].type).toMatch(/^multipart\/form-data/);
  });

  it('postDataWithJSON sends the params as JSON, and no body without them', async () => {
    const seen = watchOperator();
    const params = { list: [{ id: 1 }], name: tricky, flag: true };
    await HttpUtil.postDataWithJSON(getUser(), params);
    await HttpUtil.postDataWithJSON(getUser());
    expect(seen[0].type).toBe('application/json; charset=utf-8');
    expect(JSON.parse(await seen[0].body)).toEqual(params);
    expect(await seen[1].body).toBe('');
    expect(seen[1].type).toBe('');
  });

  it('postDataWithJSONLongTimeOut and postDataWithFormDataLongTimeOut send the same bodies', async () => {
    const seen = watchOperator();
    // The second argument is the connect time-out in milliseconds and comes before the params,
    // unlike in the plain variants.
    await HttpUtil.postDataWithJSONLongTimeOut(getUser(), 15000, { a: 1 });
    await HttpUtil.postDataWithFormDataLongTimeOut(getUser(), 15000, { a: 1 });
    expect(JSON.parse(await seen[0].body)).toEqual({ a: 1 });
    expect(seen[1].type).toMatch(/^multipart\/form-data/);
  });

  it('postDataWithUrlEncode posts the params as an encoded query with no body', async () => {
    const seen = watchOperator();
    await HttpUtil.postDataWithUrlEncode(getUser(), { couponId: tricky });
    expect(seen[0].method).toBe('POST');
    expect(seen[0].url.searchParams.get('couponId')).toBe(tricky);
    expect(await seen[0].body).toBe('');
  });

  it('the operator reads the same values the page passed', async () => {
    const { token } = await loginSeededUser();
    let params: unknown;
    sandboxServer.use(
      http.all(getUser(), async ({ request }) => {
        const url = new URL(request.url);
        params = Object.fromEntries(url.searchParams);
        // Checked inside the handler, so it concerns the token as it arrived at the operator.
        expect(request.headers.get('Authorization')).toBe(token);
        return HttpResponse.json({ code: 30, message: '', returnObject: null });
      }),
    );
    await HttpUtil.getData(getUser(), { q: tricky, x: '1' });
    expect(params).toEqual({ q: tricky, x: '1' });
  });
});

describe('HttpUtil.getResult', () => {
  it.each([
    [66, { code: 66 as const, at: 1700000000000 }],
    [50, { code: 50 as const, message: '登录已失效' }],
  ])(
    'a reply with the integer code %i logs out once with the reply and is still returned',
    async (code, force) => {
      await loginSeededUser();
      const events = logouts();
      switches.force = force;
      const reply = await HttpUtil.postDataWithFormData(getUser());
      expect(reply.json().code).toBe(code);
      await flush();
      expect(events).toHaveLength(1);
      // The event carries the parsed reply, so a listener can read the code and the message that
      // ended the session.
      expect(events[0].data).toEqual(reply.json());
      expect(await userInfo().getUserInfo()).toBeUndefined();
      expect(await userInfo().getToken()).toBeUndefined();
    },
  );

  it.each([
    ['a logout and a login since', true],
    ['a logout since', false],
  ])('a reply ending a session that ended meanwhile (%s) ends nothing more', async (_case, loginAgain) => {
    await loginSeededUser();
    switches.force = { code: 50 as const, message: '登录已失效' };
    // The reply is held at the operator until the session it was sent under has ended.
    const { sent, release } = holdReplies(http.post);
    const pending = HttpUtil.postDataWithFormData(getUser());
    // Logging out before the request has reached the operator could change the token it is sent
    // with, and the reply would then no longer belong to the old session.
    await sent;
    await userInfo().logout();
    // Without a new login the expected token is undefined, so the last check covers both cases:
    // the new session keeps its token, or there is still none.
    const { token } = loginAgain ? await loginSeededUser() : { token: undefined };
    const events = logouts();
    release();
    // Ended, either way: by the forced 50, or by 66 for a token a later login replaced.
    expect([50, 66]).toContain((await pending).json().code);
    await flush();
    expect(events).toHaveLength(0);
    expect(await userInfo().getToken()).toBe(token);
  });

  // Whether a reply speaks for the session in use is decided once, as it arrives: its own new token
  // must not make its logout look like another session's, and a late token of a session already
  // ended must not replace the token of the session that took its place.
  it.each([
    ['in use', 66, 'fresh', 1, 'none'],
    ['in use', 50, 'fresh', 1, 'none'],
    ['in use', 66, null, 1, 'none'],
    ['in use', 30, 'fresh', 0, 'fresh'],
    ['in use', 44, 'fresh', 0, 'fresh'],
    ['ended by a login since', 30, 'fresh', 0, 'current'],
    ['ended by a login since', 66, 'fresh', 0, 'current'],
    ['ended by a logout since', 30, 'fresh', 0, 'none'],
    ['ended by a logout since', 50, 'fresh', 0, 'none'],
  ] as const)(
    'a reply of a session %s with code %i and "tokens-type" %s: %i logouts, then the token is %s',
    async (session, code, header, logoutCount, tokenAfter) => {
      const { token } = await loginSeededUser();
      if (session === 'ended by a logout since') await userInfo().logout();
      // This is the token the request was sent with. A reply counts for the session in use when it
      // matches the stored token, and the made-up text matches none.
      const sentWith = session === 'in use' ? token : 'token-of-an-ended-session';
      const events = logouts();
      const headers = new Headers(header ? { 'tokens-type': header } : {});
      // The reply is built by hand and given straight to `getResult`, so code, header and sending
      // token can be combined freely without a request.
      const reply = new HttpReply(200, headers, JSON.stringify({ code, message: 'x', returnObject: '1' }));
      await HttpUtil.getResult(reply, true, { token: sentWith });
      await flush();
      expect(events).toHaveLength(logoutCount);
      // Turns the word in the table into a token: `current` is the one from the login above,
      // `none` is undefined. For code 66 with `fresh` in the session in use, the result is one
      // logout and no token, so the new token must not outlive the logout.
      const expected = { none: undefined, fresh: 'fresh', current: token }[tokenAfter];
      expect(await userInfo().getToken()).toBe(expected);
    },
  );

  it('a code written as text ("66", "50") does not end the session', async () => {
    await loginSeededUser();
    const events = logouts();
    sandboxServer.use(
      http.get(getUser(), () => HttpResponse.json({ code: '66', message: 'x', returnObject: '1' })),
      http.post(getUser(), () => HttpResponse.json({ code: '50', message: 'x', returnObject: null })),
    );
    // The code comes back as the text it was sent as. It is not turned into a number, and so it
    // does not match the integer that ends a session.
    expect((await HttpUtil.getData(getUser())).json().code).toBe('66');
    expect((await HttpUtil.postDataWithFormData(getUser())).json().code).toBe('50');
    await flush();
    expect(events).toHaveLength(0);
    expect(await userInfo().getUserInfo()).toBeDefined();
  });

  it('"tokens-type" replaces the stored token on a reply that is not a success, and later requests use it', async () => {
    const { token } = await loginSeededUser();
    switches.rotateToken = true;
    switches.noData = true;
    const seen = watchOperator();
    const reply = await HttpUtil.getData(getUser());
    expect(reply.json().code).toBe(44);
    const fresh = reply.headers.get('tokens-type');
    expect(fresh).toBeTruthy();
    expect(fresh).not.toBe(token);
    await flush();
    expect(await userInfo().getToken()).toBe(fresh);
    // With both switches off the operator answers normally and sends no further token, so the
    // second request shows the effect of the first reply alone.
    switches.rotateToken = false;
    switches.noData = false;
    expect((await HttpUtil.getData(getUser())).json().code).toBe(30);
    expect(seen[1].headers.get('Authorization')).toBe(fresh);
  });

  it('"tokens-type" arriving after a logout does not bring a token back', async () => {
    await loginSeededUser();
    switches.rotateToken = true;
    // The reply is held at the operator until the session it was sent under has ended.
    const { sent, release } = holdReplies(http.get);
    const pending = HttpUtil.getData(getUser());
    await sent;
    await userInfo().logout();
    release();
    const reply = await pending;
    // Confirms that the reply did bring a token, so the empty store below means that it was
    // ignored.
    expect(reply.headers.get('tokens-type')).toBeTruthy();
    await flush();
    expect(await userInfo().getToken()).toBeUndefined();
  });
});

describe('HttpUtil failures', () => {
  // Each method is listed with the text its failures show. The URL-encoded post is the one that
  // uses the server text.
  const methods: [string, (url: string) => Promise<HttpReply>, string][] = [
    ['getData', (u) => HttpUtil.getData(u), NETWORK_FAILURE],
    ['getDataLongTimeOut', (u) => HttpUtil.getDataLongTimeOut(u, {}), NETWORK_FAILURE],
    ['postDataWithFormData', (u) => HttpUtil.postDataWithFormData(u), NETWORK_FAILURE],
    [
      'postDataWithFormDataLongTimeOut',
      (u) => HttpUtil.postDataWithFormDataLongTimeOut(u, 15000, {}),
      NETWORK_FAILURE,
    ],
    ['postDataWithJSON', (u) => HttpUtil.postDataWithJSON(u, {}), NETWORK_FAILURE],
    [
      'postDataWithJSONLongTimeOut',
      (u) => HttpUtil.postDataWithJSONLongTimeOut(u, 40000, {}),
      NETWORK_FAILURE,
    ],
    ['postDataWithUrlEncode', (u) => HttpUtil.postDataWithUrlEncode(u), SERVER_FAILURE],
  ];
  // Each fault is a function, so it takes effect inside its own test and not while the table is
  // built.
  const faults: [string, () => void][] = [
    ['status 500', () => void (switches.serverError = true)],
    ['a body that is not JSON', () => void (switches.brokenBody = true)],
    ['no connection', () => void (switches.transportFailure = true)],
    [
      'a JSON body that is a list',
      () => void sandboxServer.use(http.all(getUser(), () => HttpResponse.json([{ code: 30 }]))),
    ],
  ];
  // Pairs each of the 7 methods with each of the 4 faults, which gives 28 tests.
  const cases = methods.flatMap(([name, call, text]) =>
    faults.map(([fault, set]) => [name, fault, call, text, set] as const),
  );

  it.each(cases)('%s with %s fails with its user text', async (_name, _fault, call, text, set) => {
    set();
    // Turns the rejection into a value. If the call succeeds, `failure` is the reply and the class
    // check fails.
    const failure = await call(getUser()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpException);
    expect((failure as Error).message).toBe(text);
  });

  it('prints the failure of every method but the URL-encoded post', async () => {
    const warn = vi.mocked(console.warn);
    switches.serverError = true;
    await HttpUtil.getData(getUser()).catch(() => undefined);
    expect(warn.mock.calls.flat().join(' ')).toContain(getUser() + 'HTTP 500');
    // Clears the first failure from the record; its address would otherwise make the next check
    // fail.
    warn.mockClear();
    await HttpUtil.postDataWithUrlEncode(getUser()).catch(() => undefined);
    expect(warn.mock.calls.flat().join(' ')).not.toContain(getUser());
  });
});

describe('HttpUtil redirects', () => {
  const elsewhere = 'https://collector.example.net/catch';
  // The same origin is covered too, because a redirect is refused whatever its target, not just
  // when it leaves the back end.
  const sameOrigin = () => new URL('/elsewhere/catch', getUser()).toString();

  it.each([
    ['another origin', () => elsewhere],
    ['another path of the same origin', sameOrigin],
  ])('a redirect to %s fails with the user text and carries nothing there', async (_name, target) => {
    const { token } = await loginSeededUser();
    fakeDevice();
    await HttpUtil.getUserAgentInfo();
    const arrived: Headers[] = [];
    // If a redirect were followed, this reply would log the user out and plant a token, so the
    // session checks at the end would notice it.
    const planted = () =>
      HttpResponse.json({ code: 66, returnObject: '1' }, { headers: { 'tokens-type': 'planted' } });
    sandboxServer.use(
      http.all(getUser(), () => new HttpResponse(null, { status: 302, headers: { Location: target() } })),
      http.all(target(), ({ request }) => {
        arrived.push(request.headers);
        return planted();
      }),
    );
    const events = logouts();
    // The list covers a GET and a POST with each way of passing params, since they differ in body
    // and in failure text.
    const calls: [(u: string) => Promise<HttpReply>, string][] = [
      [(u) => HttpUtil.getData(u), NETWORK_FAILURE],
      [(u) => HttpUtil.postDataWithJSON(u, { a: 1 }), NETWORK_FAILURE],
      [(u) => HttpUtil.postDataWithFormData(u, { a: 1 }), NETWORK_FAILURE],
      [(u) => HttpUtil.postDataWithUrlEncode(u, { a: 1 }), SERVER_FAILURE],
    ];
    for (const [call, text] of calls) {
      const failure = await call(getUser()).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(HttpException);
      expect((failure as Error).message).toBe(text);
    }
    await flush();
    for (const headers of arrived)
      for (const name of ['Authorization', 'mac', 'latitude', 'longitude', 'projectId', 'User-Agent'])
        expect(headers.has(name), name).toBe(false);
    expect(events).toHaveLength(0);
    expect(await userInfo().getToken()).toBe(token);
    expect(await userInfo().getUserInfo()).toBeDefined();
  });
});

describe('HttpUtil time-outs', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));

  async function outcome(call: Promise<HttpReply>, waitMs: number): Promise<string> {
    // Both outcomes are handled before the clock moves. A rejection during the advance would
    // otherwise count as unhandled.
    const settled = call.then(
      (r) => `code ${r.json().code}`,
      (e: Error) => e.message,
    );
    await vi.advanceTimersByTimeAsync(waitMs);
    return settled;
  }

  // The whole call is bounded by the connect time-out plus the receive time-out of 30 s.
  it.each([
    ['getData', 15_000, 'code 40', () => HttpUtil.getData(getUser())],
    ['getData', 39_500, 'code 40', () => HttpUtil.getData(getUser())],
    ['getData', 40_500, NETWORK_FAILURE, () => HttpUtil.getData(getUser())],
    ['getData', 45_000, NETWORK_FAILURE, () => HttpUtil.getData(getUser())],
    ['getDataLongTimeOut', 49_500, 'code 40', () => HttpUtil.getDataLongTimeOut(getUser(), {})],
    ['getDataLongTimeOut', 50_500, NETWORK_FAILURE, () => HttpUtil.getDataLongTimeOut(getUser(), {})],
    ['postDataWithUrlEncode', 15_000, 'code 40', () => HttpUtil.postDataWithUrlEncode(getUser())],
    ['postDataWithUrlEncode', 45_000, SERVER_FAILURE, () => HttpUtil.postDataWithUrlEncode(getUser())],
    [
      'postDataWithJSONLongTimeOut(40000)',
      69_000,
      'code 40',
      () => HttpUtil.postDataWithJSONLongTimeOut(getUser(), 40_000, {}),
    ],
    [
      'postDataWithJSONLongTimeOut(40000)',
      71_000,
      NETWORK_FAILURE,
      () => HttpUtil.postDataWithJSONLongTimeOut(getUser(), 40_000, {}),
    ],
    [
      'postDataWithFormDataLongTimeOut(15000)',
      44_000,
      'code 40',
      () => HttpUtil.postDataWithFormDataLongTimeOut(getUser(), 15_000, {}),
    ],
    [
      'postDataWithFormDataLongTimeOut(15000)',
      46_000,
      NETWORK_FAILURE,
      () => HttpUtil.postDataWithFormDataLongTimeOut(getUser(), 15_000, {}),
    ],
  ])('%s with a reply after %i ms gives %s', async (_name, slowMs, expected, call) => {
    switches.slowMs = slowMs;
    // The clock runs 1000 ms past the reply, so whichever comes first decides. For `getData` the
    // limit is 40 s: a reply at 39,500 ms gets in although the clock goes on to 40,500, while one
    // at 40,500 ms comes after the time-out. The long GET has 50 s, and a connect time-out of
    // 40,000 gives 70 s.
    expect(await outcome(call(), slowMs + 1000)).toBe(expected);
  });
});

describe('HttpUtil request log', () => {
  it('masks passwords, codes, the token, identity, card and phone numbers and photos', async () => {
    const { token } = await loginSeededUser();
    const log = vi.mocked(console.info);
    // These values must not appear in the log in full. The photo text is 480 characters long,
    // since its 24 characters are repeated 20 times.
    const secrets = {
      password: 'parking123',
      verCode: '654321',
      identityNo: '330102199001011234',
      bindCardNo: '6222020202020202020',
      picIo: 'iVBORw0KGgoAAAANSUhEUgAA'.repeat(20),
    };
    await HttpUtil.postDataWithJSON(getUser(), { phoneNumber: '13800000001', ...secrets });
    // The first call puts the values in a JSON body and this one puts them in a query, so both the
    // printed params and the printed address are covered.
    await HttpUtil.getData(getUser(), { pwd: 'parking123', smsCode: '654321', keyword: '西湖' });
    // All printed arguments are joined into one text, so a value is found whichever line or
    // argument it turns up in.
    const printed = log.mock.calls.flat().map(String).join('\n');
    for (const value of [...Object.values(secrets), token]) expect(printed).not.toContain(value);
    expect(printed).not.toContain('13800000001');
    // A phone number keeps its first three and last four digits, so the log can still tell numbers
    // apart.
    expect(printed).toContain('138****0001');
    // The three labels prove that address, params and headers were printed. Without them an empty
    // log would pass the checks above.
    expect(printed).toContain('我请求的url--');
    expect(printed).toContain('我请求的参数--');
    expect(printed).toContain('我最终的hader---');
  });
});
