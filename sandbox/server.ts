import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { getResponse } from 'msw';
import { partnerFile } from '../tools/partner_pages';
import { createHandlers } from './handlers';
import { decodedPath } from './request_body';
import { devControls } from './dev_controls';
import { reset, restoreKept, snapshot } from './registry';
import { lastCaptchaAnswer, lastSmsCode } from './models/verification';
import { storePushedMessage } from './models/messages';
import { PANEL_PUSHES, panelUser } from './features/messages';

/**
 * The simulated operator as a loopback HTTP server of its own: the handlers the service worker and
 * the tests run, over the same world, answered from another process than the page's, as a
 * deployment's back end answers. A production build calls it at its base URL
 * (`VITE_API_BASE_URL=http://127.0.0.1:8787/`) from another origin, so every reply carries CORS
 * headers, for loopback origins only.
 */

export type OperatorServerOptions = {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** A loopback address; the server never listens on another. */
  host?: string;
  /**
   * The world names its partner pages and pictures at "the app's origin" (public/partner/). A
   * production build holds none of them, so with this the origin the world names is the server's
   * own, which serves them (the world is seeded again for it, at start).
   */
  partners?: boolean;
  /** Where the server tells of a request it could not answer (a handler that threw). */
  onError?: (error: unknown) => void;
};

export type OperatorServer = { url: string; close: () => Promise<void> };

/** Where the dev routes are: what the dev panel does, for a build that has no dev panel. */
export const DEV_PATH = '/__operator/';

/** The largest request body read; a picture upload is well below it. */
export const MAX_BODY_BYTES = 32 * 1024 * 1024;

/**
 * The methods anything here answers: the app's calls (GET, POST), the partner pages (GET, HEAD),
 * the dev routes (GET, POST, PUT) and preflights. Any other is refused before its body is read,
 * TRACE among them, which the handlers' Request could not even carry.
 */
const SERVED_METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'OPTIONS'];

/** What a page of another origin may send in a call, after its preflight. */
const PREFLIGHT_METHODS = 'GET, POST';
/** ...and to the dev routes, which also take a snapshot of the world back. */
const DEV_PREFLIGHT_METHODS = 'GET, POST, PUT';

/** How long a browser may keep a preflight's answer. */
const PREFLIGHT_MAX_AGE_S = 600;

/** The reply headers the app reads from another origin: the session's new token. */
const EXPOSED_HEADERS = 'tokens-type';

export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  return (
    host === 'localhost' || host.endsWith('.localhost') || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host)
  );
}

/** Whether a page of this origin may call the operator: http(s) on the local machine only. */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackHost(url.hostname);
  } catch {
    return false;
  }
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
};

class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The request's body, refused (413) once it grows past the limit. What the client goes on sending
 * after that is read and dropped, not left unread: a socket closed with unread bytes is reset, and a
 * reset can reach the client before the 413 it was sent does.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      if (size > MAX_BODY_BYTES) return;
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        chunks.length = 0;
        fail(new Refusal(413, `request body too large (at most ${MAX_BODY_BYTES} bytes)`));
      } else chunks.push(chunk);
    });
    req.on('end', () => done(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

/** Headers that belong to the connection, not to the request the handlers read. */
const HOP_HEADERS = new Set([
  'host',
  'connection',
  'keep-alive',
  'transfer-encoding',
  'content-length',
  'upgrade',
]);

/** The request as the handlers read it: the server's own address, the method, headers and body. */
export async function toFetchRequest(req: IncomingMessage, origin: string): Promise<Request> {
  const headers = new Headers();
  for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) {
    const name = req.rawHeaders[i];
    if (!HOP_HEADERS.has(name.toLowerCase())) headers.append(name, req.rawHeaders[i + 1]);
  }
  const method = req.method ?? 'GET';
  const body = method === 'GET' || method === 'HEAD' ? undefined : await readBody(req);
  return new Request(new URL(req.url ?? '/', origin), {
    method,
    headers,
    body: body && body.length > 0 ? new Uint8Array(body) : undefined,
  });
}

function corsHeaders(origin: string | undefined): Record<string, string> {
  if (!origin) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Expose-Headers': EXPOSED_HEADERS,
    Vary: 'Origin',
  };
}

async function send(res: ServerResponse, response: Response, extra: Record<string, string>): Promise<void> {
  const body = Buffer.from(await response.arrayBuffer());
  const headers: Record<string, string | string[]> = {};
  response.headers.forEach((value, name) => {
    if (name !== 'set-cookie' && name !== 'content-length') headers[name] = value;
  });
  const cookies = response.headers.getSetCookie();
  if (cookies.length > 0) headers['set-cookie'] = cookies;
  res.writeHead(response.status, { ...headers, ...extra, 'Content-Length': String(body.length) });
  res.end(body);
}

function json(status: number, value: unknown): Response {
  return new Response(JSON.stringify(value), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
}

/** The switches and actions of the dev panel, as data. */
function controlList() {
  return devControls.controls.map((c) =>
    c.kind === 'action'
      ? { id: c.id, kind: c.kind, group: c.group, label: c.label }
      : { id: c.id, kind: c.kind, group: c.group, label: c.label, options: c.options, current: c.current() },
  );
}

async function runControl(body: { id?: unknown; option?: unknown }): Promise<Response> {
  const control = devControls.controls.find((c) => c.id === body.id);
  if (!control) return json(404, { message: `no dev control ${String(body.id)}` });
  if (control.kind === 'switch') {
    if (typeof body.option !== 'string' || !control.options.includes(body.option))
      return json(400, { message: `${control.id} takes one of: ${control.options.join(', ')}` });
    control.choose(body.option);
    return json(200, { current: control.current() });
  }
  try {
    return json(200, { answer: (await control.run()) ?? null });
  } catch (error) {
    // Some actions act in the page (a push to the app, the next scan, a prompt): none is there.
    // What the action changed in the world before that stays changed.
    return json(409, {
      message: `${control.id} acts in the page, which this server has not: ${String(error)}`,
    });
  }
}

/** The store of the switches "全部恢复" clears; the server keeps none across starts. */
const noStorage = { getItem: () => null, setItem: () => undefined, removeItem: () => undefined };

/**
 * The dev routes, for the machine only (the server listens on loopback and refuses other origins):
 *
 * - `GET controls`: every dev control, with each switch's options and state;
 * - `POST controls` `{ id, option? }`: runs an action (`{ answer }`) or sets a switch (`{ current }`);
 *   an action that acts in the page answers 409;
 * - `POST controls/restore`: "全部恢复", every switch back to its first state;
 * - `GET codes?phone=&purpose=`: the last picture captcha's answer and the last SMS code sent to the
 *   phone for the purpose, as the dev panel shows them;
 * - `POST messages` `{ label }`: a push of the panel stored in the driver's message centre, as the
 *   operator stores it before pushing (there is no push channel to the page here);
 * - `GET world` / `PUT world`: the world's snapshot, and putting one back (the world's reset is the
 *   control "模拟数据/重置模拟数据"); a snapshot too old to be the present (`keptWorldIsPresent`) is refused with 409.
 */
async function devRoute(request: Request, path: string): Promise<Response> {
  const url = new URL(request.url);
  const route = `${request.method} ${path}`;
  const body = async (shape: string) => {
    let value: unknown;
    try {
      value = await request.json();
    } catch {
      throw new Refusal(400, 'the body is not JSON');
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value))
      throw new Refusal(400, `the body must be a JSON object, ${shape}`);
    return value as Record<string, unknown>;
  };
  switch (route) {
    case 'GET controls':
      return json(200, { controls: controlList() });
    case 'POST controls':
      return runControl(await body('{"id": ..., "option"?: ...}'));
    case 'POST controls/restore':
      devControls.restoreAll(noStorage);
      return json(200, { controls: controlList() });
    case 'GET codes': {
      const phone = url.searchParams.get('phone') ?? '';
      const purpose = url.searchParams.get('purpose') ?? '1';
      return json(200, {
        captchaAnswer: lastCaptchaAnswer() ?? null,
        smsCode: phone ? (lastSmsCode(phone, purpose) ?? null) : null,
      });
    }
    case 'POST messages': {
      const { label } = await body('{"label": ...}');
      const push = PANEL_PUSHES.find((p) => p.label === label);
      if (!push) return json(404, { message: `no push ${String(label)}` });
      const stored = storePushedMessage(panelUser(), push.actionEventKey, push.content());
      return json(200, { message: stored });
    }
    case 'GET world':
      return new Response(snapshot(), { headers: { 'Content-Type': 'application/json; charset=utf-8' } });
    case 'PUT world': {
      const verdict = restoreKept(await request.text());
      if (verdict === 'restored') return json(200, { restored: true });
      // A world seeded too long ago (or ahead of the clock) is not put back as the present one.
      return verdict === 'too old'
        ? json(409, { message: 'a snapshot too old to be the present: take the world again' })
        : json(400, { message: 'not a snapshot of this world' });
    }
    default:
      return json(404, { message: `no dev route ${route}` });
  }
}

/** A file of public/partner/, by its address, as the app's origin serves it in development. */
async function partnerPage(publicDir: string, address: string): Promise<Response | undefined> {
  const pathname = decodedPath(address);
  if (pathname === undefined) return undefined;
  const file = partnerFile(publicDir, pathname);
  if (!file) return undefined;
  const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  return new Response(new Uint8Array(await readFile(join(publicDir, file))), {
    headers: { 'Content-Type': type },
  });
}

/**
 * The CORS headers for the request's page, when it may call at all. A page of another origin never
 * reaches the operator, nor does a name that only points here (a host name of someone else's
 * resolving to loopback).
 */
function admitted(req: IncomingMessage): Record<string, string> {
  const hostHeader = req.headers.host ?? '';
  if (!isLoopbackHost(hostHeader.replace(/:\d+$/, ''))) throw new Refusal(403, 'not a loopback host');
  const pageOrigin = req.headers.origin;
  if (pageOrigin !== undefined && !isLoopbackOrigin(pageOrigin)) throw new Refusal(403, 'origin not allowed');
  return corsHeaders(pageOrigin);
}

export async function startOperatorServer(options: OperatorServerOptions = {}): Promise<OperatorServer> {
  const host = options.host ?? '127.0.0.1';
  if (!isLoopbackHost(host)) throw new Error(`the operator listens on loopback only, not on ${host}`);
  const publicDir = resolve(import.meta.dirname, '..', 'public');
  let origin = '';
  let handlers: ReturnType<typeof createHandlers> = [];

  async function answer(
    req: IncomingMessage,
    res: ServerResponse,
    cors: Record<string, string>,
  ): Promise<void> {
    const method = req.method ?? 'GET';
    if (!SERVED_METHODS.includes(method)) {
      res.writeHead(405, {
        ...cors,
        Allow: SERVED_METHODS.join(', '),
        'Content-Type': 'text/plain; charset=utf-8',
      });
      res.end(`${method} is not served here`);
      return;
    }

    if (method === 'OPTIONS' && req.headers['access-control-request-method']) {
      const dev = (req.url ?? '').startsWith(DEV_PATH);
      res.writeHead(204, {
        ...cors,
        'Access-Control-Allow-Methods': dev ? DEV_PREFLIGHT_METHODS : PREFLIGHT_METHODS,
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '',
        'Access-Control-Max-Age': String(PREFLIGHT_MAX_AGE_S),
      });
      res.end();
      return;
    }

    const request = await toFetchRequest(req, origin);
    const { pathname } = new URL(request.url);
    if (pathname.startsWith(DEV_PATH)) {
      await send(res, await devRoute(request, pathname.slice(DEV_PATH.length)), cors);
      return;
    }
    const response =
      (options.partners && (request.method === 'GET' || request.method === 'HEAD')
        ? await partnerPage(publicDir, pathname)
        : undefined) ??
      (await getResponse(handlers, request)) ??
      new Response('Not Found', { status: 404 });
    // The operator's "transport failure": the connection ends without a reply.
    if (response.type === 'error') {
      res.destroy();
      return;
    }
    await send(res, response, cors);
  }

  const server = createServer((req, res) => {
    // The CORS headers of the page's origin, once it is known to be one that may call: every reply
    // after that carries them, a refusal too, so that the page reads why it was refused.
    let cors: Record<string, string> = {};
    (async () => {
      cors = admitted(req);
      await answer(req, res, cors);
    })().catch((error: unknown) => {
      if (!(error instanceof Refusal)) options.onError?.(error);
      if (res.headersSent) return void res.destroy();
      const status = error instanceof Refusal ? error.status : 500;
      const text = error instanceof Refusal ? error.message : 'Server Error';
      if (status !== 413 || req.complete) {
        res.writeHead(status, { ...cors, 'Content-Type': 'text/plain; charset=utf-8' });
        res.end(text);
        return;
      }
      // The client is still sending: it gets the whole answer now, and the connection ends once what
      // it sends has been read (readBody drops it), or when the client gives up.
      res.writeHead(status, {
        ...cors,
        'Content-Type': 'text/plain; charset=utf-8',
        'Content-Length': String(Buffer.byteLength(text)),
        Connection: 'close',
      });
      res.write(text);
      const end = () => res.end();
      req.once('end', end);
      req.socket.once('close', end);
    });
  });
  await new Promise<void>((listening, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => listening());
  });
  const { port } = server.address() as AddressInfo;
  origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  if (options.partners) {
    // appOrigin() reads the location: the world's partner addresses are seeded at this server's.
    Object.defineProperty(globalThis, 'location', { value: { origin }, configurable: true, writable: true });
    reset();
  }
  handlers = createHandlers(`${origin}/`);
  return {
    url: `${origin}/`,
    close: () =>
      new Promise<void>((closed) => {
        server.close(() => closed());
        server.closeAllConnections();
      }),
  };
}
