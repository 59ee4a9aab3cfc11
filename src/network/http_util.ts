import { Apis } from '../config/apis';
import { settings } from '../config/env';
import { userInfo } from '../common/user_info';
import { applicationStatistics } from '../utils/application_statistics/application_statistics';
import { deviceInfo } from '../platform/device_info';
import { isAndroid } from '../platform/platform';
import { deviceIdentifier, webViewAgent } from './device_identity';
import { headersForLog, paramsForLog, urlForLog } from './log_mask';
import { recentPosition, resetPositionCacheForTesting, type HeaderPosition } from './position_cache';
import { formDataOf, withQuery, type Params } from './query';
import type { Envelope } from './envelope';
import {
  HttpException,
  NETWORK_FAILURE,
  RequestFailure,
  SERVER_FAILURE,
  type HttpFailureKind,
} from './http_exception';
import { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS, TimeoutError, fetchWithin } from './timed_fetch';
import { log } from '../common/log';

export type { Params } from './query';

/** A reply as the back end sent it: the status, the headers and the body as text. */
export class HttpReply {
  constructor(
    readonly statusCode: number,
    readonly headers: Headers,
    /** The body text; callers decode it themselves. */
    readonly data: string,
  ) {}

  /** The body text, as callers decode it. */
  toString(): string {
    return this.data;
  }

  /** The decoded envelope (the layer has already checked that the body is a JSON object). */
  json<T = Envelope>(): T {
    return JSON.parse(this.data) as T;
  }
}

export { HttpException, NETWORK_FAILURE, SERVER_FAILURE };

/**
 * What a request is sent with: its headers and its time-outs. fetch cannot tell connecting from
 * waiting for the reply, so the whole call, body included, is bounded by connect + receive.
 */
export type HttpClient = {
  headers: Record<string, string>;
  /** The wait for the connection. */
  connectTimeout: number;
  sendTimeout: number;
  /** The wait for the reply once connected. */
  receiveTimeout: number;
  /** The session token the request is sent under (none for a request without one). */
  token?: string;
};

/** A header value the platform accepts: printable ASCII, anything else percent-encoded. */
function headerValue(value: string): string {
  return value.replace(/[^\x20-\x7e]/g, (c) => encodeURIComponent(c));
}

/** The device facts take at most this long; a slow native half never holds a request up. */
const DEVICE_READ_MS = 1500;

function within<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    work.finally(() => clearTimeout(timer)),
    new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), ms);
    }),
  ]);
}

/** Whether the url is the back end's: only those requests carry the app's headers and session signals. */
function isBackEnd(url: string): boolean {
  try {
    const base = new URL(Apis._sharedInstance.baseUrl ?? settings.baseUrl());
    const target = new URL(url, base);
    return target.origin === base.origin && target.pathname.startsWith(base.pathname);
  } catch {
    return false;
  }
}

type UserAgentParts = { head: string; agent: string };

/**
 * The one road to the operator's back end. Every request prints what it sends (secrets masked),
 * carries the app's headers, lets `getResult` act on the session signals of the reply and hands the
 * reply back; every failure becomes one `HttpException` with the method's user text.
 */
export class HttpUtil {
  /** The device identifier of the "mac" header; filled by the first request that can read it. */
  static _mac: string | undefined;
  /** The read of the identifier in progress: requests made meanwhile wait on it rather than ask again. */
  private static _macRead: Promise<string | undefined> | undefined;
  /** The User-Agent text last sent; rebuilt from the stored user at each request. */
  static _userAgent: string | undefined;
  static readonly _pid = 102;

  /** Everything of the User-Agent text but the user id: built once, retried until it succeeds. */
  private static _userAgentParts: UserAgentParts | undefined;
  private static _userAgentBuild: Promise<void> | undefined;

  /**
   * Whether this platform lets the app set "User-Agent": browsers refuse it to pages, so it is set
   * where there is no page (Node in tests) or where a native HTTP layer sends the requests.
   */
  static userAgentHeaderAllowed = typeof document === 'undefined';

  static getData(url: string, params?: Params | null): Promise<HttpReply> {
    return HttpUtil.request('GET', withQuery(url, params), params);
  }

  static getDataLongTimeOut(url: string, params: Params): Promise<HttpReply> {
    return HttpUtil.request('GET', withQuery(url, params), params, { connectTimeout: 20000 });
  }

  static postDataWithFormData(url: string, params?: Params | null): Promise<HttpReply> {
    return HttpUtil.request('POST', url, params, { body: 'form' });
  }

  static postDataWithFormDataLongTimeOut(url: string, timeout: number, params: Params): Promise<HttpReply> {
    return HttpUtil.request('POST', url, params, { body: 'form', connectTimeout: timeout });
  }

  static postDataWithJSON(url: string, params?: Params | null): Promise<HttpReply> {
    return HttpUtil.request('POST', url, params, { body: 'json', printHeaders: true });
  }

  static postDataWithJSONLongTimeOut(url: string, timeout: number, params: Params): Promise<HttpReply> {
    return HttpUtil.request('POST', url, params, { body: 'json', connectTimeout: timeout });
  }

  /** A POST with the parameters as the query and no body. */
  static postDataWithUrlEncode(url: string, params?: Params | null): Promise<HttpReply> {
    return HttpUtil.request('POST', withQuery(url, params), params, { failure: SERVER_FAILURE });
  }

  /** What every request method does: print, build the headers, send, and turn any failure into one text. */
  private static async request(
    method: 'GET' | 'POST',
    target: string,
    params: Params | null | undefined,
    options: {
      body?: 'form' | 'json';
      connectTimeout?: number;
      printHeaders?: boolean;
      failure?: string;
    } = {},
  ): Promise<HttpReply> {
    HttpUtil.printRequest(target, params);
    try {
      const body =
        options.body === 'form'
          ? formDataOf(params)
          : options.body === 'json' && params
            ? JSON.stringify(params)
            : undefined;
      const client = await HttpUtil._setClientHeaders(target);
      if (options.connectTimeout !== undefined) client.connectTimeout = options.connectTimeout;
      if (options.printHeaders) log.info('我最终的hader---' + headersForLog(client.headers));
      return await HttpUtil.send(method, target, client, body, options.body === 'json');
    } catch (error) {
      // The URL-encoded post fails with the server text and prints nothing.
      if (options.failure === undefined) {
        if (method === 'GET') log.warn(urlForLog(target) + errorText(error));
        else log.warn(urlForLog(target), errorText(error));
      }
      throw new HttpException(options.failure ?? NETWORK_FAILURE, failureKind(error), { cause: error });
    }
  }

  private static printRequest(url: string, params: Params | null | undefined): void {
    log.info('我请求的url--' + urlForLog(url));
    log.info('我请求的参数--' + paramsForLog(params));
  }

  /**
   * A fresh client with the app's headers and the time-outs. The headers go only to the back end; a
   * value that cannot be read (device id, token, position) falls back to its "absent" form and never
   * fails or holds up the request.
   */
  static async _setClientHeaders(url?: string): Promise<HttpClient> {
    // Where the header cannot be set there is nothing to build it for.
    if (HttpUtil.userAgentHeaderAllowed) void HttpUtil.getUserAgentInfo();
    const client: HttpClient = {
      headers: {},
      connectTimeout: CONNECT_TIMEOUT_MS,
      sendTimeout: RECEIVE_TIMEOUT_MS,
      receiveTimeout: RECEIVE_TIMEOUT_MS,
    };
    if (url !== undefined && !isBackEnd(url)) return client;

    // The facts are independent: read together, a slow one costs its own wait and not the sum.
    const [, token, user, position] = await Promise.all([
      HttpUtil.readDeviceIdentifier(),
      userInfo()
        .getToken()
        .catch((error) => void log.warn('token unavailable for the request headers', error)),
      userInfo()
        .getUserInfo()
        .catch((error) => void log.warn('user unavailable for the request headers', error)),
      HttpUtil.getPosition(),
    ]);

    const headers: Record<string, string> = {
      mac: HttpUtil._mac ?? 'null',
      appVersion: deviceInfo.appVersion(),
      latitude: position ? coordinateText(position.latitude) : '',
      longitude: position ? coordinateText(position.longitude) : '',
      Authorization: token ?? 'null',
      projectId: String(HttpUtil._pid),
    };
    if (typeof token === 'string') client.token = token;
    const agent = HttpUtil.userAgentFor(user);
    HttpUtil._userAgent = agent;
    if (agent && HttpUtil.userAgentHeaderAllowed) headers['User-Agent'] = agent;
    for (const key of Object.keys(headers)) headers[key] = headerValue(headers[key]);
    client.headers = headers;
    return client;
  }

  /** Fills `_mac` once; requests made while it is being read wait on the same read, briefly. */
  private static async readDeviceIdentifier(): Promise<void> {
    if (HttpUtil._mac !== undefined) return;
    const read = (HttpUtil._macRead ??= deviceIdentifier().finally(() => {
      if (HttpUtil._macRead === read) HttpUtil._macRead = undefined;
    }));
    try {
      HttpUtil._mac ??= await within(read, DEVICE_READ_MS);
    } catch (error) {
      log.warn('device identifier unavailable', error);
    }
  }

  /**
   * The User-Agent text for the stored user, or undefined without a user whose `id` is text. It is
   * made for the user of each request, so a login or logout never leaves the previous user's id in it.
   */
  private static userAgentFor(user: Record<string, unknown> | undefined): string | undefined {
    const parts = HttpUtil._userAgentParts;
    const id = user?.id;
    if (!parts || typeof id !== 'string') return undefined;
    return `${parts.head};uid/${id};${parts.agent}`;
  }

  /**
   * Builds the device part of the User-Agent text once: platform, version, system, project, build,
   * network, brand, model and the web view's agent. A failure is printed and retried by the next
   * request; while it is not built, requests go without the header.
   */
  static getUserAgentInfo(): Promise<void> {
    if (HttpUtil._userAgentParts) return Promise.resolve();
    if (HttpUtil._userAgentBuild) return HttpUtil._userAgentBuild;
    const build = (async () => {
      try {
        const platform = isAndroid() ? 'android' : 'ios';
        const stats = applicationStatistics();
        const version = await stats.version;
        const system = await stats.system;
        const network = await stats.network;
        const brand = await stats.brand;
        const model = await stats.model;
        const agent = await webViewAgent();
        if (agent === undefined) throw new Error('the web view reported no user agent');
        if (agent === '') return;
        const head =
          `veskoapp;${platform};${version};${system};pid/${HttpUtil._pid};appBuild/${deviceInfo.appBuild()}` +
          `;network/${network};brand/${brand};model/${model}`;
        HttpUtil._userAgentParts = { head, agent };
        log.info('userAgent:' + head + ';uid/…;' + agent);
      } catch (error) {
        log.warn('userAgent not built yet', errorText(error));
      } finally {
        HttpUtil._userAgentBuild = undefined;
      }
    })();
    HttpUtil._userAgentBuild = build;
    return build;
  }

  /** The position for the headers (a few seconds old at most, never waited on for long), or absent. */
  static async getPosition(): Promise<HeaderPosition | undefined> {
    try {
      const position = await recentPosition();
      return position ? position : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Acts on the session signals of a back-end reply: a "tokens-type" header replaces the stored
   * token while a user is logged in; the integer codes 66 and 50 end the session. Fails when the body
   * is not a JSON object. `sentUnder` names the session a request was sent with: a reply acts on that
   * session only, so a late reply of a session already ended (a logout, a login since) neither ends
   * nor refreshes the session that took its place.
   */
  static async getResult(
    reply: HttpReply,
    fromBackEnd = true,
    sentUnder?: { token: string | undefined },
  ): Promise<void> {
    let decoded: unknown;
    try {
      decoded = JSON.parse(reply.data);
    } catch {
      throw new RequestFailure('notJson', 'the reply is not JSON');
    }
    if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new RequestFailure('notJson', 'the reply is not a JSON object');
    }
    if (!fromBackEnd) return;
    const data = decoded as Envelope;
    // Whether the reply still speaks for the session in use is decided once, before any of its
    // signals acts: its own new token must not make its logout look like another session's, and a
    // late reply of a session already ended neither ends nor refreshes the one that took its place.
    const [stored, user] = await Promise.all([userInfo().getToken(), userInfo().getUserInfo()]);
    if (sentUnder && stored !== sentUnder.token) return;
    // Then the signals act in their order, neither awaited: the new token first, then the logout.
    const newToken = reply.headers.get('tokens-type');
    // After a logout there is no session to refresh; a late header must not bring a token back.
    if (newToken && user) void userInfo().setToken(newToken);
    if (data.code === 66 || data.code === 50) void userInfo().logout({ data });
  }

  private static async send(
    method: 'GET' | 'POST',
    url: string,
    client: HttpClient,
    body?: BodyInit,
    json = false,
  ): Promise<HttpReply> {
    const headers: Record<string, string> = { ...client.headers };
    if (json && body !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8';
    const { response, text } = await fetchWithin(
      url,
      {
        method,
        headers,
        body,
        credentials: 'omit',
        cache: 'no-store',
        // A redirect would take the app's headers to an address nobody checked, and its reply
        // would be judged as the back end's: it fails like any other failure.
        redirect: 'error',
      },
      client.connectTimeout + client.receiveTimeout,
      async (response) => {
        if (response.redirected || response.type === 'opaqueredirect')
          throw new RequestFailure('redirect', 'redirected reply');
        return { response, text: await response.text() };
      },
    );
    if (response.status < 200 || response.status > 299)
      throw new RequestFailure('http', `HTTP ${response.status}`);
    const reply = new HttpReply(response.status, response.headers, text);
    await HttpUtil.getResult(reply, isBackEnd(url), { token: client.token });
    return reply;
  }

  /** Forgets the identifier, the User-Agent and the cached position; for tests. */
  static resetForTesting(): void {
    HttpUtil._mac = undefined;
    HttpUtil._macRead = undefined;
    HttpUtil._userAgent = undefined;
    HttpUtil._userAgentParts = undefined;
    HttpUtil._userAgentBuild = undefined;
    HttpUtil.userAgentHeaderAllowed = typeof document === 'undefined';
    resetPositionCacheForTesting();
  }
}

function coordinateText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function failureKind(error: unknown): HttpFailureKind {
  if (error instanceof RequestFailure) return error.kind;
  if (error instanceof TimeoutError) return 'timeout';
  // fetch refuses a redirect with the same TypeError as a lost connection; some runtimes say why.
  const cause = error instanceof Error ? (error.cause as { message?: unknown } | undefined) : undefined;
  if (typeof cause?.message === 'string' && /redirect/i.test(cause.message)) return 'redirect';
  return 'network';
}

function errorText(error: unknown): string {
  if (error instanceof Error) return String(error.message || error.name);
  return String(error);
}
