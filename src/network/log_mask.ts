/**
 * What the request log may show. Secrets (passwords, verification codes, tokens, signatures),
 * identity and bank-card numbers, phone numbers and photos are replaced by a mark, chosen by the
 * parameter's name and, whatever the name, by the look of the value (an identity, card or mobile
 * number, a picture, a long encoded text). A mobile number keeps its first three and last four
 * digits ("138****5678"), so that a log still tells two users apart.
 */
const SECRET_KEY =
  /pass(word|wd)?|pwd|^pin$|captcha|(sms|ver|verify|verification|valid|validate|check|message|msg|auth|security|login)code|^code$|token|authorization|^sign$|signature|secret|private/i;
const IDENTITY_KEY =
  /id_?card|identity|certifi|^idno$|idnumber|cardno|card_no|bankno|bankaccount|bankcard|eacno|acctno|accountno/i;
const PHOTO_KEY = /photo|image|^img|img$|picio|base64|avatar/i;
const PHONE_KEY = /mobile|phone|^tel|tel$|tel_?(no|num|number)$/i;

const IDENTITY_NUMBER = /^\d{15}$|^\d{17}[\dXx]$/;
const CARD_NUMBER = /^\d{16,19}$/;
const MOBILE_NUMBER = /^(1[3-9]\d)\d{4}(\d{4})$/;
const LONG_TEXT = 256;

export const MASK = '***';

/** A mobile number with its middle digits hidden, or undefined for a value that is none. */
function maskedMobile(value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const match = MOBILE_NUMBER.exec(String(value).replace(/\s/g, ''));
  return match ? `${match[1]}****${match[2]}` : undefined;
}

function maskValue(key: string, value: unknown): unknown {
  if (value === null || value === undefined) return value;
  if (SECRET_KEY.test(key) || IDENTITY_KEY.test(key)) return MASK;
  if (PHOTO_KEY.test(key) && typeof value === 'string' && value.length > 0) return `<${value.length} chars>`;
  const mobile = maskedMobile(value);
  if (mobile) return mobile;
  if (PHONE_KEY.test(key) && (typeof value === 'number' || (typeof value === 'string' && value !== '')))
    return MASK;
  if (typeof value === 'string') {
    const compact = value.replace(/\s/g, '');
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
