// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Apis } from '../src/config/apis';
import { appOrigin, settings } from '../src/config/env';
import { issueToken, SEED_USER_ID, SEED_USER_MOBILE, switches } from './index';
import { sandboxServer } from './node';
import { verification } from './models/verification';
import { reset, seededAt } from './registry';
import { MAX_BODY_BYTES, startOperatorServer, type OperatorServer } from './server';

/**
 * Endpoints are full addresses of the configured back end; `at` cuts that base off and puts the
 * server's own in its place.
 */
const apis = Apis._sharedInstance;
let server: OperatorServer;
/** What the server told of requests it could not answer (its log, when run as a process). */
const unanswered: unknown[] = [];

beforeAll(async () => {
  // The test setup's msw server answers fetch in this process; these requests go over the network.
  sandboxServer.close();
  // The server runs inside this process, so the tests can write to the stores and switches
  // directly and the next HTTP request sees it. Errors go to a list so that later tests can prove
  // it stayed empty.
  server = await startOperatorServer({ onError: (error) => unanswered.push(error) });
});
afterAll(() => server.close());

/** The operator's address of an endpoint of the catalogue, on the server. */
const at = (api: string) => server.url + api.slice(settings.baseUrl().length);
/**
 * The path is joined without a slash because `server.url` already ends in one.
 */
const dev = (path: string) => `${server.url}__operator/${path}`;
/**
 * The origin of a page on another port. It is sent as a header, and nothing has to listen there.
 */
const APP = 'http://127.0.0.1:4173';

/** A sign as the client makes it: RSA-OAEP (SHA-256) with the operator's public key, in base64. */
async function seal(text: string, publicKey: string): Promise<string> {
  // OAEP with SHA-256 takes 66 bytes of the key's length for itself, so the text must stay short:
  // a 2048-bit key, 256 bytes, leaves room for 256 - 66 = 190.
  const { subtle } = globalThis.crypto;
  // `atob` returns a string with one character per byte, and the character codes rebuild the DER
  // bytes that `importKey` expects.
  const spki = Uint8Array.from(atob(publicKey), (c) => c.charCodeAt(0));
  const key = await subtle.importKey('spki', spki, { name: 'RSA-OAEP', hash: 'SHA-256' }, false, ['encrypt']);
  const cipher = await subtle.encrypt({ name: 'RSA-OAEP' }, key, new TextEncoder().encode(text));
  // The cipher is as long as the key's modulus, a few hundred bytes, so spreading it into
  // arguments stays far below the engine's limit.
  return btoa(String.fromCharCode(...new Uint8Array(cipher)));
}

/** An SMS code the operator has sent to the seeded driver for a login. */
function smsSent(code: string) {
  // The key is `mobile:purpose`, with purpose 1 for a login, and the time is the present so that
  // the code counts as fresh. A second call replaces the first code.
  verification().smsCodes[`${SEED_USER_MOBILE}:1`] = { code, at: Date.now() };
  return code;
}

const messages = (query: string, headers: Record<string, string> = {}) =>
  fetch(`${at(apis.getMessages)}?${query}`, { headers }).then((r) => r.json());

describe('the operator served over HTTP: what reaches the handlers', () => {
  it('carries the query and the session header', async () => {
    const token = issueToken(SEED_USER_ID);
    // Two page sizes are asked for because a query lost on the way would give both requests the
    // same number of messages.
    const one = await messages('pageNum=1&pageSize=1', { Authorization: token });
    const three = await messages('pageNum=1&pageSize=3', { Authorization: token });
    expect(one.code).toBe(30);
    expect(one.returnObject.list).toHaveLength(1);
    expect(three.returnObject.list).toHaveLength(3);
    expect(three.returnObject.list[0]).toEqual(one.returnObject.list[0]);
    // The same query without the header: code 40 shows that the success above came from the token
    // that was carried over.
    expect(await messages('pageNum=1&pageSize=1')).toMatchObject({ code: 40, message: '请先登录' });
  });

  const fields = (code: string) => ({
    phoneNumber: SEED_USER_MOBILE,
    verCode: code,
    loginSource: '2',
    mac: 'm',
  });
  // The three rows send the same fields and differ just in encoding, so a failure in one points to
  // that body parser. `init` is a function because the SMS code exists only once the test runs.
  it.each<[string, (code: string) => RequestInit]>([
    [
      'a URL-encoded form',
      (code) => ({
        body: new URLSearchParams(fields(code)).toString(),
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      }),
    ],
    [
      'a multipart form',
      (code) => {
        // No header is set for this row: fetch adds the multipart type with the boundary it
        // generated.
        const form = new FormData();
        for (const [k, v] of Object.entries(fields(code))) form.append(k, v);
        return { body: form };
      },
    ],
    [
      'JSON',
      (code) => ({
        body: JSON.stringify(fields(code)),
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      }),
    ],
  ])('carries a POST body sent as %s', async (_kind, init) => {
    // A login uses its code up, so a fresh one is stored for each row at the moment of the
    // request.
    const reply = await fetch(at(apis.fastLogin), { method: 'POST', ...init(smsSent('246810')) }).then((r) =>
      r.json(),
    );
    expect(reply.code).toBe(30);
    expect(reply.returnObject.user.id).toBe(SEED_USER_ID);
    // The code was used up by that login: the body did reach the operator's rules.
    const again = await fetch(at(apis.fastLogin), { method: 'POST', ...init('246810') }).then((r) =>
      r.json(),
    );
    expect(again).toMatchObject({ code: 31, message: '验证码已失效，请重新获取' });
  });

  it('answers with the switches: a new token the page may read, a server error, a lost connection', async () => {
    const token = issueToken(SEED_USER_ID);
    // The switches are shared with the handlers through the module, so each is put back before the
    // next is tried; otherwise a 500 could hide what the next switch does.
    switches.rotateToken = true;
    const rotated = await fetch(`${at(apis.getMessages)}?pageNum=1`, {
      headers: { Authorization: token, Origin: APP },
    });
    // The first check makes sure there is a token at all: a missing header gives `null`, which
    // would also pass as different from the old token.
    expect(rotated.headers.get('tokens-type')).toMatch(/\S/);
    expect(rotated.headers.get('tokens-type')).not.toBe(token);
    // A browser hides a header like this from a page of another origin unless it is listed as
    // exposed, and the client could then never pick up the new token.
    expect(rotated.headers.get('access-control-expose-headers')).toContain('tokens-type');
    switches.rotateToken = false;

    switches.serverError = true;
    expect((await fetch(at(apis.getMessages))).status).toBe(500);
    switches.serverError = false;

    switches.transportFailure = true;
    // The connection has to break off without a reply, so the promise rejects; a status of any
    // kind would resolve it.
    await expect(fetch(at(apis.getMessages))).rejects.toThrow();
  });
});

/** A request with a Host header of our choice, which fetch does not let us set. */
function withHost(host: string): Promise<number> {
  // The connection goes to the loopback address whatever `host` says, so the header is the one
  // thing that varies between calls.
  const { port } = new URL(server.url);
  return new Promise((done, fail) => {
    const path = new URL(at(apis.getMessages)).pathname;
    const req = httpRequest({ host: '127.0.0.1', port, path, headers: { Host: host } }, (res) => {
      // The body has to be consumed even though nobody wants it: an unread response would keep its
      // socket occupied.
      res.resume();
      done(res.statusCode ?? 0);
    });
    req.on('error', fail);
    req.end();
  });
}

describe('the operator served over HTTP: other origins', () => {
  // Sends what a browser asks before a request with the app's own headers. They are in lower case
  // because the reply is compared with the same text.
  const preflight = (origin: string) =>
    fetch(at(apis.getMessages), {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers':
          'authorization,mac,latitude,longitude,appversion,projectid,content-type',
      },
    });

  // Loopback in its usual spellings: IPv4, the name, IPv6 in brackets, with different ports, with
  // none and over https. The port and scheme do not matter, the host name does.
  it.each(['http://127.0.0.1:4173', 'http://localhost:5173', 'http://[::1]:8080', 'https://localhost'])(
    "answers the preflight of a page of %s with the app's headers",
    async (origin) => {
      const reply = await preflight(origin);
      expect(reply.status).toBe(204);
      // The caller's own origin is echoed and not `*`. The reply therefore differs by origin, and
      // `Vary` has to say so or a cache could hand one page the answer meant for another.
      expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
      expect(reply.headers.get('access-control-allow-methods')).toContain('POST');
      expect(reply.headers.get('access-control-allow-headers')).toBe(
        'authorization,mac,latitude,longitude,appversion,projectid,content-type',
      );
      expect(Number(reply.headers.get('access-control-max-age'))).toBeGreaterThan(0);
      expect(reply.headers.get('vary')).toContain('Origin');
    },
  );

  // Two of these begin with a loopback name but belong to another domain, so comparing the start
  // of the host is not enough. The text `null` is what browsers send for an opaque origin, such as
  // a sandboxed frame.
  it.each([
    'https://parking.example.org',
    'http://127.0.0.1.example.org',
    'http://localhost.example.org',
    'null',
  ])('refuses a page of %s, before the operator sees its request', async (origin) => {
    const reply = await preflight(origin);
    expect(reply.status).toBe(403);
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    // A URL-encoded POST is a simple request, which a browser sends without a preflight, so the
    // refusal must hold for the request itself as well. The code stored here would be gone if the
    // login had run.
    const code = smsSent('135790');
    const login = await fetch(at(apis.fastLogin), {
      method: 'POST',
      body: new URLSearchParams({ phoneNumber: SEED_USER_MOBILE, verCode: code }).toString(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: origin },
    });
    expect(login.status).toBe(403);
    // Still there, so the handler did not run. The 403 alone would not prove that, since it could
    // have been put on the reply afterwards.
    expect(verification().smsCodes[`${SEED_USER_MOBILE}:1`]).toBeDefined();
  });

  it('refuses a host name that is not the loopback (a name of elsewhere resolving here)', async () => {
    // The Host header is judged by its name, and the port may be there: `localhost:<port>` gets
    // through below.
    expect(await withHost('parking.example.org')).toBe(403);
    expect(await withHost(`localhost:${new URL(server.url).port}`)).toBe(200);
  });

  it('refuses to listen elsewhere than on the loopback', async () => {
    // The start itself fails, so no server is left that would need closing.
    await expect(startOperatorServer({ host: '0.0.0.0' })).rejects.toThrow(/loopback/);
  });
});

describe("the operator served over HTTP: the dev panel's work", () => {
  it("tells the last captcha's answer and SMS code, with which the driver logs in", async () => {
    const send = (api: string, body: Record<string, string>) =>
      fetch(at(api), {
        method: 'POST',
        body: JSON.stringify(body),
        headers: { 'Content-Type': 'application/json' },
      }).then((r) => r.json());
    const codes = () => fetch(dev(`codes?phone=${SEED_USER_MOBILE}&purpose=1`)).then((r) => r.json());
    // Nothing has been asked for yet, and the route answers with two nulls, not with an error.
    expect(await codes()).toEqual({ captchaAnswer: null, smsCode: null });

    // The login page's road: a key, the picture captcha, its answer with the SMS request.
    const key = (await send(apis.getDynamicKey, { mobileNum: SEED_USER_MOBILE })).returnObject;
    // The sign joins its fields with semicolons, so their order is the contract: the key's
    // `dynamic` value, the phone, a 0 and the time. It is sealed with the public key that came in
    // the same reply.
    const picture = await send(apis.getVerifyCode, {
      sign: await seal(`${key.dynamic};${SEED_USER_MOBILE};0;${Date.now()}`, key.publicKey),
    });
    // The answer is read from the dev route because the page would otherwise need a person to look
    // at the picture.
    const { captchaAnswer } = await codes();
    expect(captchaAnswer).toMatch(/^\d{4}$/);
    // This sign starts with the `uniqueSign` of the picture and also carries its answer, which
    // ties the SMS request to that one captcha. It is sealed with the key from the first step, so
    // the three requests have to run in this order.
    const sms = await send(apis.sendVerifyCode, {
      sign: await seal(
        `${picture.returnObject.uniqueSign};${SEED_USER_MOBILE};1;${Date.now()};${captchaAnswer};1`,
        key.publicKey,
      ),
    });
    expect(sms).toMatchObject({ code: 30, message: '验证码已发送' });
    // The codes are read again because the first reading was taken before the SMS was sent.
    const { smsCode } = await codes();
    expect(smsCode).toMatch(/^\d{6}$/);
    const login = await fetch(at(apis.fastLogin), {
      method: 'POST',
      body: new URLSearchParams({ phoneNumber: SEED_USER_MOBILE, verCode: smsCode }).toString(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    }).then((r) => r.json());
    expect(login.code).toBe(30);
  });

  it('sets a switch, runs an action, and puts every switch back', async () => {
    const token = issueToken(SEED_USER_ID);
    // No Content-Type is given, so fetch labels the string as plain text, and the dev route has to
    // read it as JSON all the same. Status and body are returned together since a body can be read
    // once.
    const control = (body: unknown) =>
      fetch(dev('controls'), { method: 'POST', body: JSON.stringify(body) }).then(async (r) => ({
        status: r.status,
        body: await r.json(),
      }));
    expect(await control({ id: '回复/无数据 (44)', option: '开' })).toEqual({
      status: 200,
      body: { current: '开' },
    });
    // Proves that the switch reached the operator's handlers and was not merely noted by the dev
    // route. The same request answers 30 after the restore.
    expect((await messages('pageNum=1', { Authorization: token })).code).toBe(44);
    const listed = await fetch(dev('controls')).then((r) => r.json());
    expect(listed.controls).toContainEqual(
      expect.objectContaining({ id: '回复/无数据 (44)', current: '开' }),
    );
    await fetch(dev('controls/restore'), { method: 'POST' });
    expect((await messages('pageNum=1', { Authorization: token })).code).toBe(30);

    // An action has no option to choose, so it is sent by its id alone and returns a text to show.
    // No captcha has been asked for in this test, hence 无.
    expect((await control({ id: '验证码/显示图形验证码答案' })).body).toEqual({ answer: '图形验证码：无' });
    // An option the control does not have is a bad request, while an id that no control has is not
    // found.
    expect((await control({ id: '回复/无数据 (44)', option: 'maybe' })).status).toBe(400);
    expect((await control({ id: '没有这个' })).status).toBe(404);
    // A scan's next text is the page's: there is none here.
    const scan = (await fetch(dev('controls')).then((r) => r.json())).controls.find(
      (c: { group: string; kind: string }) => c.group === '扫码' && c.kind === 'action',
    );
    // 409 and not 404, because the control does exist and is listed; it just cannot be carried out
    // without a page.
    expect((await control({ id: scan.id })).status).toBe(409);
  });

  it("stores a panel push in the driver's message centre, and puts the world back from a snapshot", async () => {
    const token = issueToken(SEED_USER_ID);
    // Taken before the push, so putting this snapshot back has to make the pushed message
    // disappear. It is kept as text and sent back unchanged.
    const world = await fetch(dev('world')).then((r) => r.text());
    const stored = await fetch(dev('messages'), {
      method: 'POST',
      body: JSON.stringify({ label: '推送：钱包充值（通知）' }),
    }).then((r) => r.json());
    const newest = async () =>
      (await messages('pageNum=1&pageSize=1', { Authorization: token })).returnObject.list[0];
    expect(await newest()).toMatchObject({
      notifyId: stored.message.notifyId,
      actionEventKey: 'YstRechargeEventKey',
    });

    expect((await fetch(dev('world'), { method: 'PUT', body: world })).status).toBe(200);
    // The newest message is another one again, which shows that the world was really replaced and
    // that the token issued before the snapshot still works.
    expect((await newest()).notifyId).not.toBe(stored.message.notifyId);
    // Valid JSON with a version the server does not take is refused as a bad request, and an
    // unsupported method is told apart from it by 405.
    expect((await fetch(dev('world'), { method: 'PUT', body: '{"version":0}' })).status).toBe(400);
    expect((await fetch(dev('world'), { method: 'DELETE' })).status).toBe(405);
  });
});

describe('the operator served over HTTP: the partners', () => {
  it("names its partner pages at its own origin and serves them there, with the partners' routes", async () => {
    const own = await startOperatorServer({ partners: true });
    try {
      // Links the operator puts in its replies are built from `appOrigin()`, so with `partners` on
      // it has to be this server's own address. `own.url` ends in a slash and the origin does not,
      // hence the one added.
      expect(appOrigin() + '/').toBe(own.url);
      const picture = await fetch(`${own.url}partner/parks/park_1.svg`, { headers: { Origin: APP } });
      expect(picture.headers.get('content-type')).toBe('image/svg+xml');
      expect(picture.headers.get('access-control-allow-origin')).toBe(APP);
      // The path is relative to the working directory, so the tests have to be started from the
      // project's root.
      expect(await picture.text()).toBe(readFileSync('public/partner/parks/park_1.svg', 'utf8'));
      // A folder's page, as the development server serves it.
      const agreement = await fetch(`${own.url}partner/agreement/`);
      expect(agreement.headers.get('content-type')).toContain('text/html');
      // A partner's own route (no file of public/ answers it).
      const thumb = await fetch(`${own.url}partner/activity/share_thumb.png`);
      expect(thumb.headers.get('content-type')).toBe('image/png');
      expect((await fetch(`${own.url}partner/../package.json`)).status).toBe(404);
    } finally {
      await own.close();
      // Node has no global `location` of its own, and one left behind would make `appOrigin()`
      // name a closed server in later tests. `Reflect.deleteProperty` also returns quietly if
      // there is nothing to delete.
      Reflect.deleteProperty(globalThis, 'location');
    }
  });

  it('refuses a partner address it cannot decode, quietly, and goes on serving the pages', async () => {
    const errors: unknown[] = [];
    const own = await startOperatorServer({ partners: true, onError: (error) => errors.push(error) });
    try {
      // Both kinds of bad escape are covered: `%zz` is not hexadecimal, and `%E0%A4` is the first
      // two bytes of a three-byte UTF-8 character. The URL parser leaves them as they are, so they
      // do reach the server.
      for (const path of ['partner/%zz', 'partner/agreement/%E0%A4', 'partner/bdp/api/%', '%zz']) {
        const reply = await fetch(own.url + path);
        expect(reply.status).toBe(400);
        // A line break followed by `at ` is how a stack trace looks, and none may be in what the
        // client gets.
        expect(await reply.text()).not.toMatch(/\n\s+at /);
      }
      // A bad address is the client's mistake, so it must not show up among the server's errors.
      // The request after it shows that the server is still up.
      expect(errors).toEqual([]);
      expect((await fetch(`${own.url}partner/agreement/`)).status).toBe(200);
    } finally {
      await own.close();
      Reflect.deleteProperty(globalThis, 'location');
    }
  });
});

type RawReply = { status: number; headers: Record<string, string | string[] | undefined>; text: string };

/**
 * A request as any HTTP client may send it, which fetch refuses to (TRACE, an oversize body): the
 * reply, or the failure of the connection.
 */
function raw(
  url: string,
  method: string,
  options: { headers?: Record<string, string>; body?: Buffer | string } = {},
): Promise<RawReply> {
  // The URL is taken apart because `httpRequest` wants host, port and path separately; the query
  // has to be added to the path or it would be lost.
  const { port, pathname, search } = new URL(url);
  return new Promise((done, fail) => {
    const req = httpRequest(
      { host: '127.0.0.1', port, path: pathname + search, method, headers: options.headers },
      (res) => {
        // The chunks are joined before decoding, since a Chinese character of three bytes may be
        // split between two of them.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          done({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        res.on('error', fail);
      },
    );
    // Once the reply is in, the server may close before the client has sent all it meant to.
    req.on('error', fail);
    // Without a body this passes `undefined`, which simply ends the request. An error that comes
    // after the reply has been delivered has no effect, because a settled promise ignores `fail`.
    req.end(options.body);
  });
}

/** Whether the server still answers: the dev panel's list of controls. */
async function stillAnswers(): Promise<void> {
  // A plain read of the dev route, used after a refused request to show that the process and its
  // listener outlived it.
  const reply = await fetch(dev('controls'));
  expect(reply.status).toBe(200);
  expect((await reply.json()).controls.length).toBeGreaterThan(0);
}

describe('the operator served over HTTP: across the city’s midnight', () => {
  it('a world in use the evening before goes on after it: the driver signed in, the evening’s order there, its snapshot put back', async () => {
    const served = await startOperatorServer();
    const devAt = (path: string) => `${served.url}__operator/${path}`;
    const ask = (api: string, token: string, form: Record<string, string>) =>
      fetch(`${served.url}${api.slice(settings.baseUrl().length)}`, {
        method: 'POST',
        headers: { Authorization: token },
        body: new URLSearchParams(form),
      }).then((r) => r.json());
    try {
      // Only `Date` is replaced. The real timers must go on running, because the requests here use
      // actual sockets.
      vi.useFakeTimers({ toFake: ['Date'] });
      // The offset is written out so that the moment is the same on any machine: 23:58 at +08:00
      // is 15:58 UTC on the same day.
      vi.setSystemTime(new Date('2027-03-10T23:58:00+08:00'));
      // The reset comes after the clock is set and before the token is issued, so the world is
      // seeded in that evening and the session belongs to it.
      reset();
      const evening = seededAt();
      const token = issueToken(SEED_USER_ID);
      // A minute before midnight the driver adds a car.
      vi.setSystemTime(new Date('2027-03-10T23:59:00+08:00'));
      const added = await ask(apis.addVehicleToUser, token, {
        userId: SEED_USER_ID,
        plateNumber: '岚A2N815',
        autoType: '02',
      });
      expect(added.code).toBe(30);
      // Taken after the car was added, so the snapshot holds a change made by the driver and not
      // just the seed.
      const kept = await fetch(devAt('world')).then((r) => r.text());
      // Two minutes on, the city's date has changed. A world seeded anew for the new day would
      // lose both the session and the car.
      vi.setSystemTime(new Date('2027-03-11T00:01:00+08:00'));
      // A minute after it, the driver is still signed in and the car is still theirs.
      const cars = await ask(apis.findVehicleInfoByUserId, token, { userId: SEED_USER_ID });
      expect(cars.code).toBe(30);
      expect(JSON.stringify(cars.returnObject)).toContain('岚A2N815');
      // The seed time is unchanged, so the world was carried over midnight and not built again.
      expect(seededAt()).toBe(evening);
      // Yesterday evening's snapshot is still the present: it is put back.
      const put = await fetch(devAt('world'), { method: 'PUT', body: kept });
      // The snapshot is two minutes old at this point, though it bears yesterday's date: its age
      // decides, not the calendar day.
      expect(put.status).toBe(200);
      // A week on it is not.
      vi.setSystemTime(new Date('2027-03-18T00:01:00+08:00'));
      // The same text seven days later. It is still well formed, so the refusal is 409 and not the
      // 400 given for a wrong version.
      const old = await fetch(devAt('world'), { method: 'PUT', body: kept });
      expect(old.status).toBe(409);
      expect(await old.json()).toEqual({
        message: 'a snapshot too old to be the present: take the world again',
      });
      expect(seededAt()).toBe(evening);
    } finally {
      // The real clock comes back before the reset, so that the next tests get a world seeded in
      // the real present and not in 2027.
      vi.useRealTimers();
      await served.close();
      reset();
    }
  });
});

describe('the operator served over HTTP: requests it cannot serve', () => {
  const json = { 'Content-Type': 'application/json' };
  // Each row gives the method, the path, headers and body, the status and a pattern the
  // explanation must match. The four body types `null`, list, number and text are all valid JSON,
  // so the parser lets them through and the route itself has to ask for an object.
  it.each<[string, string, string, { headers?: Record<string, string>; body?: string }, number, RegExp]>([
    ['a malformed percent-escape in an operator path', 'GET', '%zz', {}, 400, /percent/],
    ['a malformed percent-escape under the partners', 'GET', 'partner/%zz', {}, 400, /percent/],
    ['a malformed escape in a route name', 'POST', 'v6/user/get%E0%A4User', {}, 400, /percent/],
    ['null for a control', 'POST', '__operator/controls', { headers: json, body: 'null' }, 400, /object/],
    ['null for a push', 'POST', '__operator/messages', { headers: json, body: 'null' }, 400, /object/],
    ['a list for a control', 'POST', '__operator/controls', { headers: json, body: '[]' }, 400, /object/],
    ['a number for a push', 'POST', '__operator/messages', { headers: json, body: '7' }, 400, /object/],
    ['a text for a control', 'POST', '__operator/controls', { headers: json, body: '"x"' }, 400, /object/],
    ['TRACE', 'TRACE', '', {}, 405, /TRACE/],
    ['TRACE on a dev route', 'TRACE', '__operator/controls', {}, 405, /TRACE/],
    ['DELETE', 'DELETE', 'v6/user/getUser', {}, 405, /DELETE/],
    ['PROPFIND', 'PROPFIND', '', {}, 405, /PROPFIND/],
  ])(
    'answers %s with a refusal it explains, and goes on',
    async (_name, method, path, init, status, says) => {
      const reply = await raw(server.url + path, method, init);
      expect(reply.status).toBe(status);
      expect(reply.text).toMatch(says);
      // A refusal is no fault of the server's: nothing is logged, and no stack reaches the client.
      expect(reply.text).not.toMatch(/\n\s+at /);
      // `splice(0)` empties the list while reading it, so an error logged for one row fails that
      // row and not the ones after it.
      expect(unanswered.splice(0)).toEqual([]);
      await stillAnswers();
    },
  );

  it('names in Allow the methods it serves, and serves each of them', async () => {
    const { headers } = await raw(server.url, 'TRACE');
    // `String` covers a header that is missing or comes as an array, which the type allows. The
    // spaces after the commas are optional.
    const allowed = String(headers.allow).split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['GET', 'POST']));
    expect(allowed).not.toContain('TRACE');
    // The answers may differ, a POST without a body for instance need not succeed; what counts is
    // that no method named in Allow is turned away as not allowed.
    for (const method of allowed) expect((await raw(dev('controls'), method)).status).not.toBe(405);
  });

  // The limit itself is inclusive: at exactly `MAX_BODY_BYTES` the body is read and then fails as
  // JSON with 400, and one byte more gives 413. The last row is 8 MiB over, where the client may
  // still be sending when the refusal is made.
  it.each([
    ['the largest body it reads is read (and is no JSON)', MAX_BODY_BYTES, 400],
    ['a byte more is refused', MAX_BODY_BYTES + 1, 413],
    ['a far larger body is refused', MAX_BODY_BYTES + 8 * 1024 * 1024, 413],
  ])('%s, and the client reads the answer', async (_name, size, status) => {
    // The body is nothing but spaces (0x20), which has the wanted size and can never parse as
    // JSON, so a 400 proves that it was read to its end.
    const reply = await raw(dev('controls'), 'POST', {
      headers: { ...json, Origin: APP },
      body: Buffer.alloc(size, 0x20),
    });
    expect(reply.status).toBe(status);
    // The refusal carries the header too; without it a page would see a failed connection in place
    // of the status.
    expect(reply.headers['access-control-allow-origin']).toBe(APP);
    expect(unanswered.splice(0)).toEqual([]);
    await stillAnswers();
  });
});

describe('the operator served over HTTP: the dev routes from a page of another origin', () => {
  // The list mixes successes with refusals, since the origin header has to be set before the
  // outcome is known and an error would otherwise be unreadable to the page.
  it.each<[string, string, string, string?]>([
    ['the controls', 'GET', 'controls'],
    ['the codes', 'GET', `codes?phone=${SEED_USER_MOBILE}`],
    ['the world', 'GET', 'world'],
    ['the restore', 'POST', 'controls/restore'],
    ['a control refused', 'POST', 'controls', JSON.stringify({ id: '没有这个' })],
    ['a body that is no object', 'POST', 'messages', 'null'],
    ['a route that is none', 'GET', 'nothing'],
  ])('lets the page read %s', async (_name, method, path, body) => {
    // `body` is undefined in the GET rows, as it must be: fetch throws when a GET is given a body.
    const reply = await fetch(dev(path), { method, body, headers: { Origin: APP } });
    expect(reply.headers.get('access-control-allow-origin')).toBe(APP);
    expect(reply.headers.get('vary')).toContain('Origin');
  });

  it('answers the preflight of a snapshot put back, and lets the page read the answer', async () => {
    const world = await fetch(dev('world')).then((r) => r.text());
    // PUT is not a simple method, so a browser asks first, and it would hold the snapshot back if
    // PUT were not among the allowed methods.
    const preflight = await fetch(dev('world'), {
      method: 'OPTIONS',
      headers: { Origin: APP, 'Access-Control-Request-Method': 'PUT' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(APP);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('PUT');
    const put = await fetch(dev('world'), { method: 'PUT', body: world, headers: { Origin: APP } });
    expect(put.status).toBe(200);
    // A passed preflight does not cover the reply of the PUT itself: that needs the header again
    // before the page may read it.
    expect(put.headers.get('access-control-allow-origin')).toBe(APP);
  });

  it('still refuses a page of any other origin', async () => {
    // The dev routes are open to loopback pages, not to everyone: this GET is refused with 403 and
    // gets no allow header, so the page cannot read even the refusal.
    const reply = await fetch(dev('world'), { headers: { Origin: 'https://parking.example.org' } });
    expect(reply.status).toBe(403);
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });
});
