export type Params = Record<string, unknown>;

/**
 * The text a parameter value travels as: texts unchanged, numbers, booleans and decimals as their
 * text, lists and maps as JSON. Absent values (undefined or null) are left out of the request
 * rather than sent as the words "undefined" or "null".
 */
export function paramText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (value instanceof Date) return String(value.getTime());
  if (Array.isArray(value) || Object.getPrototypeOf(value) === Object.prototype) return JSON.stringify(value);
  // Decimals (big.js) and other value objects give their own text.
  return String(value);
}

/**
 * The url with the parameters added as a query, in the map's key order, every key and value
 * percent-encoded so that "&", "=", "#" or "+" in a user's text stay inside their value.
 */
export function withQuery(url: string, params: Params | undefined | null): string {
  if (!params) return url;
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    const text = paramText(value);
    if (text !== undefined) search.append(key, text);
  }
  const query = search.toString();
  if (query === '') return url;
  // A fragment would swallow the query; a url that already has one gets the pairs appended.
  const hash = url.indexOf('#');
  const base = hash >= 0 ? url.slice(0, hash) : url;
  const fragment = hash >= 0 ? url.slice(hash) : '';
  const joiner = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return base + joiner + query + fragment;
}

/** A multipart form with one field per parameter; files and blobs are sent as files. */
export function formDataOf(params: Params | undefined | null): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries({ ...(params ?? {}) })) {
    if (typeof Blob !== 'undefined' && value instanceof Blob) {
      form.append(key, value);
      continue;
    }
    const text = paramText(value);
    if (text !== undefined) form.append(key, text);
  }
  return form;
}
