import type { Params } from './router';

/**
 * A path with its percent-escapes decoded; undefined when one of them is malformed ("%zz", a cut
 * UTF-8 sequence), which names no route nor page.
 */
export function decodedPath(path: string): string | undefined {
  try {
    return decodeURIComponent(path);
  } catch {
    return undefined;
  }
}

/** The answer to an address that cannot be decoded: the client's fault, not the operator's. */
export const malformedAddress = (): Response =>
  new Response('Bad Request: the address has a malformed percent-escape', {
    status: 400,
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
  });

/** The fields of a JSON body: its members when it is an object, none otherwise. */
export const jsonParams = (json: unknown): Params =>
  json && typeof json === 'object' && !Array.isArray(json) ? (json as Params) : {};

/** The fields of a form; a file's field reads as the file's name. */
export function formParams(form: FormData): Params {
  const params: Params = {};
  form.forEach((value, key) => {
    params[key] = typeof value === 'string' ? value : value.name;
  });
  return params;
}

/** The fields of a request: form, JSON or URL-encoded, as the operator and its partners read them. */
export async function readBody(request: Request): Promise<{ params: Params; json: unknown }> {
  const type = request.headers.get('content-type') ?? '';
  if (request.method === 'GET' || request.method === 'HEAD') return { params: {}, json: undefined };
  try {
    if (type.includes('application/json')) {
      const json = await request.json();
      return { params: jsonParams(json), json };
    }
    if (type.includes('multipart/form-data')) {
      return { params: formParams(await request.formData()), json: undefined };
    }
    const text = await request.text();
    if (!text) return { params: {}, json: undefined };
    return { params: Object.fromEntries(new URLSearchParams(text)), json: undefined };
  } catch {
    return { params: {}, json: undefined };
  }
}
