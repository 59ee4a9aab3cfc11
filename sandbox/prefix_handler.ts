import { RequestHandler, type ResponseResolver } from 'msw';

/**
 * Answers every request, of any method, whose address starts with `prefix`. msw's own `http`
 * handlers compile their path pattern again for every request they are asked about, and read the
 * request's cookies (the document's and msw's cookie jar, appending them to the request's headers)
 * in every handler they walk; the operator reads neither (the session is its header), so this one
 * compares the address's beginning and does nothing else. The resolver gets `{ request }` as an
 * `http` handler's does; answering nothing passes the request to the next handler.
 */
export class PrefixHandler extends RequestHandler<{ header: string }, Record<string, never>> {
  constructor(
    private readonly prefix: string,
    resolver: ResponseResolver<{ request: Request }>,
  ) {
    super({ info: { header: `all ${prefix}*` }, resolver });
  }

  override parse(): Promise<Record<string, never>> {
    return Promise.resolve({});
  }

  override predicate({ request }: { request: Request }): boolean {
    return request.url.startsWith(this.prefix);
  }

  override log(): void {
    // Quiet, as the operator runs.
  }
}
