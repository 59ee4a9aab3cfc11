/**
 * What a log may show. Secrets (passwords, verification codes, tokens, signatures), identity and
 * bank-card numbers, phone numbers and photos are replaced by a mark, chosen by the parameter's name
 * and, whatever the name, by the look of the value (an identity, card or mobile number, a picture, a
 * long encoded text). A mobile number keeps its first three and last four digits ("138****5678"), so
 * that a log still tells two users apart. The request log masks its parameters, url and headers
 * here; the app's logger (src/common/log.ts) masks every value it prints with `maskForLog`.
 */
const SECRET_KEY =
  /pass(word|wd)?|pwd|^pin$|captcha|(sms|ver|verify|verification|valid|validate|check|message|msg|auth|security|login)code|^code$|token|authorization|^sign$|signature|secret|private/i;
const IDENTITY_KEY =
  /id_?card|identity|certifi|^idno$|idnumber|cardno|card_no|bankno|bankaccount|bankcard|eacno|acctno|accountno/i;
const PHOTO_KEY = /photo|image|^img|img$|picio|base64|avatar/i;
const PHONE_KEY = /mobile|phone|^tel|tel$|tel_?(no|num|number)$/i;

const IDENTITY_NUMBER = /^\d{15}$|^\d{17}[\dXx]$/;
const CARD_NUMBER = /^\d{16,19}$/;
/** With the country code as it may be written before it ("+86", "0086", "86"). */
const MOBILE_NUMBER = /^((?:\+|00)?86)?(1[3-9]\d)\d{4}(\d{4})$/;
const LONG_TEXT = 256;

export const MASK = '***';

/** A number's digits without the spaces and dashes it may be written with ("138 0000 0001"). */
const compactNumber = (value: string) => value.replace(/[\s-]/g, '');

/** A mobile number with its middle digits hidden, or undefined for a value that is none. */
function maskedMobile(value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const match = MOBILE_NUMBER.exec(compactNumber(String(value)));
  return match ? `${match[1] ?? ''}${match[2]}****${match[3]}` : undefined;
}

/**
 * A reply's or a status's `code` (30, 44, 110...) has at most three digits; a verification code sent
 * under the bare name `code` has at least four. Only the second is a secret.
 */
const STATUS_CODE = /^\d{1,3}$/;
const isStatusCode = (key: string, value: unknown) =>
  key.toLowerCase() === 'code' &&
  (typeof value === 'number' || typeof value === 'string') &&
  STATUS_CODE.test(String(value));

function maskValue(key: string, value: unknown): unknown {
  if (value === null || value === undefined) return value;
  if (isStatusCode(key, value)) return value;
  if (SECRET_KEY.test(key) || IDENTITY_KEY.test(key)) return MASK;
  if (PHOTO_KEY.test(key) && typeof value === 'string' && value.length > 0) return `<${value.length} chars>`;
  const mobile = maskedMobile(value);
  if (mobile) return mobile;
  if (PHONE_KEY.test(key) && (typeof value === 'number' || (typeof value === 'string' && value !== '')))
    return MASK;
  if (typeof value === 'string') {
    const compact = compactNumber(value);
    if (IDENTITY_NUMBER.test(compact) || CARD_NUMBER.test(compact)) return MASK;
    if (value.startsWith('data:')) return `<${value.length} chars>`;
    if (value.length > LONG_TEXT) return `<${value.length} chars>`;
    return value;
  }
  if (typeof Blob !== 'undefined' && value instanceof Blob) return `<file ${value.size} bytes>`;
  if (Array.isArray(value)) return value.map((item) => maskValue(key, item));
  if (typeof value === 'object') return maskParams(value as Record<string, unknown>);
  return value;
}

/** A copy of the parameters fit for the log. */
export function maskParams(params: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) out[key] = maskValue(key, value);
  return out;
}

/** The parameters' text for the log ("null" when there are none). */
export function paramsForLog(params: Record<string, unknown> | undefined | null): string {
  if (!params) return 'null';
  try {
    return JSON.stringify(maskParams(params));
  } catch {
    return '<unprintable parameters>';
  }
}

/** The url for the log, with its query values masked like parameters. */
export function urlForLog(url: string): string {
  const start = url.indexOf('?');
  if (start < 0) return url;
  const end = url.indexOf('#', start);
  const query = url.slice(start + 1, end < 0 ? undefined : end);
  const masked = new URLSearchParams();
  for (const [key, value] of new URLSearchParams(query)) masked.append(key, String(maskValue(key, value)));
  return url.slice(0, start) + '?' + masked.toString().replaceAll('%2A', '*');
}

/** The request headers for the log, with the token masked. */
export function headersForLog(headers: Record<string, string>): string {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers))
    out[key] = SECRET_KEY.test(key) && value !== 'null' ? MASK : value;
  return JSON.stringify(out);
}

/*
 * Free text: a log line built by hand ("我请求的url--" + url, an error's message, a reply printed as
 * JSON) can hold the same values. They are found by their look and by the name written before them.
 */
const DATA_URL = /data:[\w.+/-]*(;[\w=-]+)*,[\w+/=%-]*/g;
/** `name=value` as in a query or a header line, and `"name": value` as in JSON. */
const NAMED_PAIR = /([A-Za-z_][\w-]*)=([^\s&#;,"']*)/g;
const JSON_PAIR = /"([A-Za-z_][\w-]*)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?)/g;
const BEARER = /\b(Bearer\s+)[\w.~+/-]+=*/gi;
/**
 * A mobile number as people write it: the country code or not ("+86", "0086", "86", a space or dash
 * after it), the digits in one run or as 3-4-4 groups split by the same space or dash.
 */
const MOBILE_IN_TEXT = /(?<![\d+])((?:\+|00)?86[\s-]?)?(1[3-9]\d)([\s-]?)\d{4}\3(\d{4})(?!\d)/g;
const LONG_NUMBER_IN_TEXT = /(?<![\dA-Za-z])(\d{17}[\dXx]|\d{15,19})(?![\dA-Za-z])/g;
/** A card number written in groups of four, split by spaces or dashes ("6222 0202 0202 0202 020"). */
const GROUPED_CARD_IN_TEXT = /(?<![\dA-Za-z-])\d{4}([ -])\d{4}(?:\1\d{4}){2}(?:\1\d{1,4})?(?![\dA-Za-z-])/g;
const JWT_IN_TEXT = /\beyJ[\w-]+\.[\w-]+\.[\w-]*/g;
/** An encoded token or key: a long run of letters and digits, both present, as no word is. */
const TOKEN_IN_TEXT = /(?<![\w-])[A-Za-z0-9_-]{32,}(?![\w-])/g;

const namesSecret = (key: string) => SECRET_KEY.test(key) || IDENTITY_KEY.test(key) || PHONE_KEY.test(key);
/** A value masked before (by the request log, say) stays as it was masked. */
const ALREADY_MASKED = /^(\*{3}|((\+|00)?86)?\d{3}\*{4}\d{4}|<\d+ chars>)$/;

/** A named value in a text, masked as the parameter of that name would be. */
function maskNamed(key: string, value: unknown): unknown {
  if (typeof value === 'string' && ALREADY_MASKED.test(value)) return value;
  return maskValue(key, value);
}

/** A text fit for the log: secrets, numbers and pictures inside it are masked as in parameters. */
export function maskText(text: string): string {
  if (text.length < 11) return text;
  return text
    .replace(DATA_URL, (found) => `<${found.length} chars>`)
    .replace(JSON_PAIR, (found, key: string, colon: string, raw: string) => {
      if (!namesSecret(key) && !PHOTO_KEY.test(key)) return found;
      const masked = maskNamed(key, JSON.parse(raw) as unknown);
      return `"${key}"${colon}${typeof masked === 'number' ? masked : JSON.stringify(masked)}`;
    })
    .replace(NAMED_PAIR, (found, key: string, value: string) =>
      value !== '' && namesSecret(key) ? `${key}=${String(maskNamed(key, value))}` : found,
    )
    .replace(BEARER, `$1${MASK}`)
    .replace(JWT_IN_TEXT, MASK)
    .replace(GROUPED_CARD_IN_TEXT, MASK)
    .replace(
      MOBILE_IN_TEXT,
      (_found, code: string | undefined, head: string, _split, tail: string) =>
        `${code ?? ''}${head}****${tail}`,
    )
    .replace(LONG_NUMBER_IN_TEXT, MASK)
    .replace(TOKEN_IN_TEXT, (found) => (/\d/.test(found) && /[A-Za-z]/.test(found) ? MASK : found));
}

const MAX_DEPTH = 8;

/**
 * A copy of any value fit for the log: texts masked as free text, the fields of objects and arrays
 * as parameters of their name (nested, cycles cut), an Error with its message, stack and cause
 * masked. A value with nothing to mask is given back as it is.
 */
export function maskForLog(value: unknown): unknown {
  return maskDeep('', value, new WeakSet(), 0);
}

function maskDeep(key: string, value: unknown, seen: WeakSet<object>, depth: number): unknown {
  if (typeof value === 'string') {
    const byName = key === '' ? value : maskValue(key, value);
    return typeof byName === 'string' && byName === value ? maskText(value) : byName;
  }
  if (value === null || typeof value !== 'object') return key === '' ? value : maskValue(key, value);
  if (key !== '' && (SECRET_KEY.test(key) || IDENTITY_KEY.test(key))) return MASK;
  if (value instanceof Date) return value;
  if (typeof Blob !== 'undefined' && value instanceof Blob) return `<file ${value.size} bytes>`;
  if (seen.has(value)) return '<cycle>';
  if (depth >= MAX_DEPTH) return '<…>';
  seen.add(value);
  try {
    const inner = (k: string, v: unknown) => maskDeep(k, v, seen, depth + 1);
    if (value instanceof Error) return maskError(value, inner);
    if (Array.isArray(value)) return value.map((item) => inner(key, item));
    if (value instanceof Map) return new Map([...value].map(([k, v]) => [k, inner(String(k), v)]));
    if (value instanceof Set) return new Set([...value].map((v) => inner(key, v)));
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = inner(k, v);
    return out;
  } finally {
    seen.delete(value);
  }
}

/** Where a stack's frames begin: V8's "    at f (file:1:2)" lines, or the "f@file:1:2" of the others. */
const FIRST_FRAME = /(^|\n)\s*at |(^|\n)[^\s@]*@\S+:\d+:\d+/;

/**
 * A stack masked in its message, its frames kept as they are: their file paths and function names
 * hold no value of the user's, and a folder named by a long hash (a build's or a cache's) must
 * still read as itself, not as a masked token.
 */
function maskStack(stack: string): string {
  const frames = stack.search(FIRST_FRAME);
  return frames < 0 ? maskText(stack) : maskText(stack.slice(0, frames)) + stack.slice(frames);
}

/** The error itself when nothing in it needs a mask, else a copy of the same kind with the masks. */
function maskError(error: Error, inner: (key: string, value: unknown) => unknown): Error {
  const message = maskText(error.message);
  const stack = error.stack === undefined ? undefined : maskStack(error.stack);
  const hasCause = 'cause' in error;
  const cause = hasCause ? inner('', error.cause) : undefined;
  const fields = Object.entries(error).map(([k, v]) => [k, v, inner(k, v)] as const);
  const same =
    message === error.message &&
    stack === error.stack &&
    cause === error.cause &&
    fields.every(([, v, masked]) => v === masked);
  if (same) return error;
  // A real Error (the console prints it as one) of the original's kind.
  const copy = new Error(message, hasCause ? { cause } : undefined);
  Object.setPrototypeOf(copy, Object.getPrototypeOf(error) as object);
  copy.stack = stack;
  if (Object.hasOwn(error, 'name')) copy.name = error.name;
  for (const [k, , masked] of fields) (copy as unknown as Record<string, unknown>)[k] = masked;
  return copy;
}
