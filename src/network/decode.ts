import { log } from '../common/log';

/**
 * The shape of a reply's data, as the page that reads it declares it. A decoder answers the value
 * it accepts (possibly read leniently: a missing list as no rows) or throws `DecodeFailure` naming
 * where the value went wrong. A page reads the decoded value only: a field it reads is either checked
 * here or typed `unknown`, so it cannot use an unchecked field without checking it itself.
 */
export type Decoder<T> = (value: unknown, at: string) => T;

/** What a decoder gives. */
export type Decoded<D> = D extends Decoder<infer T> ? T : never;

/** A value the declared shape refuses; `at` is its place in the data ("list[2].amount"), no value. */
export class DecodeFailure extends Error {
  override name = 'DecodeFailure';

  constructor(
    readonly at: string,
    readonly expected: string,
  ) {
    super(`${at || 'data'}: not ${expected}`);
  }
}

const fail = (at: string, expected: string): never => {
  throw new DecodeFailure(at, expected);
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Anything at all: the page checks it itself (or does not read it). */
export const anything: Decoder<unknown> = (value) => value;

export const text: Decoder<string> = (value, at) => (typeof value === 'string' ? value : fail(at, 'text'));

/** A finite number (NaN and Infinity are no numbers a reply can mean). */
export const num: Decoder<number> = (value, at) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fail(at, 'a number');

export const bool: Decoder<boolean> = (value, at) =>
  typeof value === 'boolean' ? value : fail(at, 'true or false');

/** A field the back end sends as text or as a number ("1" or 1). */
export const textOrNumber: Decoder<string | number> = (value, at) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : fail(at, 'text or a number');

/** Beyond these no amount is real: a longer text or a larger value is no amount to show. */
const AMOUNT_TEXT_LIMIT = 40;
const AMOUNT_LIMIT = 1e21;
/** A plain decimal as the back end writes one: digits with an optional sign and point, no exponent. */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * An amount of money or points: a finite decimal sent as text ("5.00") or as a number (5), kept as
 * the text it was written as (a number as its shortest text). "NaN", "Infinity", 1e999, "¥5", an
 * empty text and anything not a decimal are refused, so no page ever prints one as money.
 */
export const amount: Decoder<string> = (value, at) => {
  if (typeof value === 'number')
    return Number.isFinite(value) && Math.abs(value) < AMOUNT_LIMIT ? String(value) : fail(at, 'an amount');
  if (typeof value === 'string' && value.length <= AMOUNT_TEXT_LIMIT) {
    const written = value.trim();
    if (DECIMAL.test(written) && Math.abs(Number(written)) < AMOUNT_LIMIT) return written;
  }
  return fail(at, 'an amount');
};

/**
 * An amount shown with the page's fallback: absent, null or a value that is not an amount reads as
 * undefined, so one broken figure never fails the record it stands in.
 */
export const shownAmount: Decoder<string | undefined> = (value, at) => {
  try {
    return value === undefined || value === null ? undefined : amount(value, at);
  } catch (error) {
    if (error instanceof DecodeFailure) return undefined;
    throw error;
  }
};

/** One of the given values exactly (1 and "1" are different values: list both where both count). */
export function literal<const L extends readonly (string | number | boolean | null)[]>(
  ...values: L
): Decoder<L[number]> {
  return (value, at) =>
    values.includes(value as L[number]) ? (value as L[number]) : fail(at, values.join(' or '));
}

/** A field that may be missing: absent and null read as undefined. */
export function optional<T>(decoder: Decoder<T>): Decoder<T | undefined> {
  return (value, at) => (value === undefined || value === null ? undefined : decoder(value, at));
}

/**
 * A field read leniently: a value the decoder refuses reads as `fallback` (a status nobody knows,
 * a flag of another type), for fields whose wrong value must not fail the whole record.
 */
export function orElse<T, F>(decoder: Decoder<T>, fallback: F): Decoder<T | F> {
  return (value, at) => {
    try {
      return decoder(value, at);
    } catch (error) {
      if (error instanceof DecodeFailure) return fallback;
      throw error;
    }
  };
}

type Fields = Record<string, Decoder<unknown>>;
type OptionalKeys<F extends Fields> = {
  [K in keyof F]: undefined extends Decoded<F[K]> ? K : never;
}[keyof F];
/**
 * An object with the declared fields decoded (those that may be absent optional); the fields it
 * does not declare stay unknown.
 */
export type ObjectOf<F extends Fields> = { [K in Exclude<keyof F, OptionalKeys<F>>]: Decoded<F[K]> } & {
  [K in OptionalKeys<F>]?: Decoded<F[K]>;
} & { readonly [key: string]: unknown };

/**
 * A record: an object (not null, not a list) whose declared fields decode. Fields it does not
 * declare are kept as they came, typed unknown, so a page reading them must check them itself.
 */
export function object<F extends Fields>(fields: F): Decoder<ObjectOf<F>> {
  return (value, at) => {
    if (!isRecord(value)) return fail(at, 'an object');
    const out: Record<string, unknown> = { ...value };
    for (const [key, decoder] of Object.entries(fields)) {
      const field = decoder(value[key], at ? `${at}.${key}` : key);
      if (field === undefined) delete out[key];
      else out[key] = field;
    }
    return out as ObjectOf<F>;
  };
}

/**
 * A list of rows: a missing list (absent or null) is no rows, a value that is not a list is refused,
 * and a row the row decoder refuses (a null row, a row that is not an object) is left out with a
 * log line, so one broken row never costs the driver the others.
 */
export function list<T>(row: Decoder<T>): Decoder<T[]> {
  return (value, at) => {
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) return fail(at, 'a list');
    const rows: T[] = [];
    let dropped: DecodeFailure | undefined;
    value.forEach((item, index) => {
      try {
        rows.push(row(item, `${at}[${index}]`));
      } catch (error) {
        if (!(error instanceof DecodeFailure)) throw error;
        dropped ??= error;
      }
    });
    if (dropped)
      log.info('reply rows left out', `${value.length - rows.length}, first at ${dropped.message}`);
    return rows;
  };
}

/** A paged list's data: its rows as the list itself or as its `list` field (no data: no rows). */
export function pageOf<T>(row: Decoder<T>): Decoder<{ list: T[] }> {
  const rows = list(row);
  return (value, at) => {
    if (value === undefined || value === null || Array.isArray(value)) return { list: rows(value, at) };
    return { list: rows(object({})(value, at).list, at ? `${at}.list` : 'list') };
  };
}

/** Decodes `value` against `decoder`: its value, or the failure. */
export function decode<T>(
  decoder: Decoder<T>,
  value: unknown,
): { ok: true; value: T } | { ok: false; failure: DecodeFailure } {
  try {
    return { ok: true, value: decoder(value, '') };
  } catch (error) {
    if (error instanceof DecodeFailure) return { ok: false, failure: error };
    throw error;
  }
}

/**
 * Whether a reply's status or flag is exactly `code`, as the number or as its digits' text (1 or
 * "1"); true, [1], " 1 " or "0x1" are not 1. Outcomes a driver is told are decided by this, never
 * by `Number()` or `String()` of a reply's value.
 */
export const isCode = (value: unknown, code: number): boolean => value === code || value === String(code);

/** A record the page reads field by field itself: it must be an object (not null, not a list). */
export const record = object({});

/** A count: a whole number not below 0, as a number or as its digits' text ("12"); read as a number. */
export const count: Decoder<number> = (value, at) => {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return fail(at, 'a count');
};
