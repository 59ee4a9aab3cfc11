import { fail, noData, NOT_LOGGED_IN, LOGGED_IN_ELSEWHERE, SESSION_EXPIRED, type Envelope } from './envelope';
import { rotateToken, sessions, userIdForToken } from './models/sessions';
import { users, type SandboxUser } from './models/users';
import { switches } from './switches';

export type Params = Record<string, unknown>;

export type RouteContext = {
  /** Query, form, JSON or URL-encoded fields, merged (body over query). */
  params: Params;
  /** The JSON body when there was one (lists stay lists). */
  json: unknown;
  method: string;
  headers: Headers;
  /** The user of the session, when the call carries a valid token. */
  user?: SandboxUser;
  token?: string;
  path: string;
};

export type RouteResult =
  Envelope | { envelope: Envelope; headers?: Record<string, string>; status?: number };

export type Route = {
  /** Calls need a logged-in user unless the route says `auth: false` (a `PublicRoute`). */
  auth?: true;
  handle: (ctx: RouteContext & { user: SandboxUser }) => RouteResult | Promise<RouteResult>;
};

export type PublicRoute = { auth: false; handle: (ctx: RouteContext) => RouteResult | Promise<RouteResult> };

const routes = new Map<string, Route | PublicRoute>();

/** Adds a feature's routes, keyed by "v6/path" (the part after the base URL). */
export function defineRoutes(table: Record<string, Route | PublicRoute>): void {
  for (const [path, route] of Object.entries(table)) {
    if (routes.has(path)) throw new Error(`sandbox route ${path} is defined twice`);
    routes.set(path, route);
  }
}

function deviceOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

export function hasRoute(path: string): boolean {
  return routes.has(path);
}

/** Normalises a doubled slash after the version ("v6//mall/x" is served as "v6/mall/x"). */
export function routeKey(path: string): string {
  return path.replace(/^(v\d+\/)\/+/, '$1');
}

/**
 * The moment a token was ended by a later login elsewhere. The token is the client's text: only an
 * entry of the table counts, never a member every object has ("__proto__", "constructor").
 */
function replacedAt(token: string): number | undefined {
  const { replaced } = sessions();
  return Object.hasOwn(replaced, token) ? replaced[token] : undefined;
}

/** The token of the call: the client writes "null" in the header when it has none. */
function sessionToken(headers: Headers): string | undefined {
  const value = headers.get('Authorization');
  return value && value !== 'null' ? value : undefined;
}

export type Dispatched = {
  status: number;
  envelope?: Envelope;
  headers?: Record<string, string>;
  transportFailure?: boolean;
  /** A body sent as it is, in place of an envelope. */
  rawBody?: string;
};

/**
 * Answers one call, then applies the switches that act on every reply: a body that is not a JSON
 * object, and a new session token in the "tokens-type" header of every reply to a call with a session.
 */
export async function dispatch(
  path: string,
  request: Omit<RouteContext, 'path' | 'user' | 'token'>,
): Promise<Dispatched> {
  const result = await answer(path, request);
  if (!result.envelope) return result;
  if (switches.brokenBody) return { status: 200, rawBody: '<html><body>服务繁忙</body></html>' };
  const token = sessionToken(request.headers);
  if (switches.rotateToken && userIdForToken(token)) {
    return { ...result, headers: { ...result.headers, 'tokens-type': rotateToken(token!) } };
  }
  return result;
}

/**
 * Answers one call as the operator would: the user comes from the "Authorization" token only,
 * never from a `userId` in the request; forced 50/66 replies reach only calls that carry a session.
 */
async function answer(
  path: string,
  request: Omit<RouteContext, 'path' | 'user' | 'token'>,
): Promise<Dispatched> {
  if (switches.slowMs > 0) await new Promise((resolve) => setTimeout(resolve, switches.slowMs));
  // With the device offline the operator is out of reach, as it would be; the service worker
  // would otherwise answer without any network.
  if (switches.transportFailure || deviceOffline()) return { status: 0, transportFailure: true };
  if (switches.serverError) return { status: 500 };

  const key = routeKey(path);
  const route = routes.get(key);
  if (!route) return { status: 404 };

  const token = sessionToken(request.headers);
  const userId = userIdForToken(token);
  const user = userId ? users().byId[userId] : undefined;

  if (user && switches.force) {
    if (switches.force.code === SESSION_EXPIRED) {
      return { status: 200, envelope: fail(SESSION_EXPIRED, switches.force.message ?? '', null) };
    }
    return {
      status: 200,
      envelope: fail(LOGGED_IN_ELSEWHERE, '账号在另一台设备登录', String(switches.force.at ?? Date.now())),
    };
  }
  if (user && switches.noData) return { status: 200, envelope: noData() };

  // A token ended by a later login elsewhere is refused on every call that carries it, public or not.
  const endedAt = !user && token ? replacedAt(token) : undefined;
  if (endedAt !== undefined) {
    return { status: 200, envelope: fail(LOGGED_IN_ELSEWHERE, '账号在另一台设备登录', String(endedAt)) };
  }
  if (route.auth !== false && !user) {
    if (token) return { status: 200, envelope: fail(SESSION_EXPIRED, '登录过期，请重新登录') };
    return { status: 200, envelope: fail(NOT_LOGGED_IN, '请先登录') };
  }

  const ctx = { ...request, path: key, user, token: user ? token : undefined } as RouteContext & {
    user: SandboxUser;
  };
  const result = await route.handle(ctx);
  if ('envelope' in result)
    return { status: result.status ?? 200, envelope: result.envelope, headers: result.headers };
  return { status: 200, envelope: result };
}
