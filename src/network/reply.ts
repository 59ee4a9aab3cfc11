import { HttpException, NETWORK_FAILURE } from './http_exception';
import type { HttpReply, Params } from './http_util';
import type { Envelope } from './envelope';
import type { Decoder } from './decode';
import { log } from '../common/log';

/**
 * The back end's reply codes by name. Codes above 30 other than 44, 50 and 66 mean what the call
 * that answers them says; each is named here after the meaning the pages give it.
 */
export const ReplyCode = {
  success: 30,
  /** No record; for paged lists, no more rows. */
  noData: 44,
  sessionExpired: 50,
  loggedInElsewhere: 66,
  /** A call that needs a session came without one. */
  notLoggedIn: 40,
  /** The call was refused with a message to show (a switch that is off, a charger that is busy…). */
  refused: 31,
  /** The account is not yet verified for what it asked. */
  notVerified: 32,
  /** On the plate binding: the plate is bound to another account (the reply carries its car id). */
  plateBoundElsewhere: 33,
  /** On the licence authentication: the vehicle's papers are already under review. */
  papersUnderReview: 33,
  /** A vehicle of the order was refused; the list of them comes with the reply. */
  vehiclesRefused: 45,
  /** The request waits for the car park's review. */
  inReview: 49,
  /** A coupon chosen for the payment can no longer be used. */
  couponChanged: 51,
  /** The parking payment was refused (the page shows why and closes). */
  payRefused: 51,
  /** This phone is not yet verified for the account. */
  deviceNotVerified: 55,
  /** The amount the client sent is not the back end's price. */
  priceChanged: 110,
} as const;

export type { Envelope };

/** Why a call did not give its data. */
export type FailureKind =
  /** The back end answered with a code of its own (its `message` says why). */
  | 'business'
  /** Code 44: nothing there. */
  | 'noData'
  /** No reply: no network, a time-out or a redirect. */
  | 'network'
  /** A reply that was not the back end's envelope: an HTTP error or a body that is not JSON. */
  | 'server';

export type CallSuccess<T> = { ok: true; data: T; reply: Envelope; message: string };
export type CallFailure = {
  ok: false;
  kind: FailureKind;
  /** The reply's code, for business and no-data failures. */
  code?: number;
  /** What the page shows: the reply's `message`, or the request layer's failure text. */
  message: string;
  reply?: Envelope;
};
export type CallResult<T> = CallSuccess<T> | CallFailure;

/** One of the request layer's methods. */
export type Sender = (url: string, params?: Params | null) => Promise<HttpReply>;

const isObject = (value: unknown): value is Envelope =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The reply's code when it is an integer; a code written as text ("30") is no code. */
export function replyCode(envelope: Envelope): number | undefined {
  const { code } = envelope;
  return typeof code === 'number' && Number.isInteger(code) ? code : undefined;
}

/**
 * Reads a reply body once: the envelope's code decides between data and failure. With a shape, a
 * success whose data the shape refuses is a failure of kind `server`: the page never gets it.
 */
export function decodeReply<T>(body: string, shape?: Decoder<T>): CallResult<T> {
  let envelope: unknown;
  try {
    envelope = JSON.parse(body);
  } catch {
    return { ok: false, kind: 'server', message: NETWORK_FAILURE };
  }
  if (!isObject(envelope)) return { ok: false, kind: 'server', message: NETWORK_FAILURE };
  const code = replyCode(envelope);
  const message = typeof envelope.message === 'string' ? envelope.message : '';
  if (code === ReplyCode.success) {
    if (!shape) return { ok: true, data: envelope.returnObject as T, reply: envelope, message };
    try {
      return { ok: true, data: shape(envelope.returnObject, ''), reply: envelope, message };
    } catch (error) {
      // A decoder's own failure names the place and never the value (it may be personal).
      log.warn('reply refused', error instanceof Error ? error.message : String(error));
      return { ok: false, kind: 'server', message: NETWORK_FAILURE, reply: envelope };
    }
  }
  return {
    ok: false,
    kind: code === ReplyCode.noData ? 'noData' : 'business',
    code,
    // A failure never reads as a success: a refusal whose message says "成功" tells the driver the
    // request failed, in the request layer's words.
    message: readsAsSuccess(message) ? NETWORK_FAILURE : message,
    reply: envelope,
  };
}

/** Whether a message tells of a success ("成功", "提交成功！", "success"), not of a failure ("支付未成功"). */
export function readsAsSuccess(message: string): boolean {
  const said = message.trim();
  return /(?<![未不没])成功[!！。.~～]*$/.test(said) || /^(success|ok)[!.]*$/i.test(said);
}

/**
 * Sends one request through the request layer and decodes its envelope. A request that fails
 * answers the layer's own failure text ("网络连接异常, 请重试"…), never an exception, so a page
 * handles every outcome in one place. Faults that are not failures of the request are passed on.
 * `shape` declares what the page reads of the data: data it refuses fails like a broken reply.
 */
export async function call<T>(
  send: Sender,
  url: string,
  params: Params | null | undefined,
  shape: Decoder<T>,
): Promise<CallResult<T>> {
  let reply: HttpReply;
  try {
    reply = await send(url, params);
  } catch (error) {
    if (!(error instanceof HttpException)) throw error;
    return { ok: false, kind: failureKindOf(error), message: error.message };
  }
  return decodeReply<T>(reply.data, shape);
}

function failureKindOf(error: HttpException): FailureKind {
  return error.kind === 'http' || error.kind === 'notJson' ? 'server' : 'network';
}

/** The rows of a list reply: the list itself, or its `list` (an absent one is no rows). */
export function rowsOf<T>(data: unknown): T[] {
  if (Array.isArray(data)) return data as T[];
  if (isObject(data) && Array.isArray(data.list)) return data.list as T[];
  return [];
}

/**
 * The request itself failed: no reply, a time-out, a redirect, an HTTP error or a body that is not
 * the back end's envelope. Nothing was refused; a page takes the road of a request that threw, not
 * the one of a refusal.
 */
export function failedOnTheWay(failure: CallFailure): boolean {
  return failure.kind === 'network' || failure.kind === 'server';
}

/** A load whose 44 is a refusal like any other code: its message is told as a refusal's is. */
export async function noDataAsRefusal<T>(load: Promise<CallResult<T>>): Promise<CallResult<T>> {
  const result = await load;
  return !result.ok && result.kind === 'noData' ? { ...result, kind: 'business' } : result;
}
