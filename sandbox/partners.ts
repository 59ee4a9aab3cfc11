import { HttpResponse } from 'msw';
import { appOrigin } from '../src/config/env';
import type { Envelope } from './envelope';
import { defineModel } from './registry';
import { PrefixHandler } from './prefix_handler';
import { decodedPath, malformedAddress, readBody } from './request_body';
import type { Params } from './router';

/**
 * Partner services that the app calls at full addresses of their own (login partners, the "bdp"
 * service…). They are simulated on the app's origin under "partner/", outside the operator's base
 * URL, so the app's request layer sends them none of its headers; they know nothing of the
 * operator's sessions and answer in the operator's envelope.
 */
export type PartnerContext = { params: Params; path: string; method: string; headers: Headers };
/** A partner answers in the envelope, or with a reply of its own (a picture, a failure status). */
export type PartnerRoute = (ctx: PartnerContext) => Envelope | Response | Promise<Envelope | Response>;

const routes = new Map<string, PartnerRoute>();

/** The app's headers that must never reach a partner. */
const APP_HEADERS = ['authorization', 'mac', 'projectid', 'appversion'];

/** Every call a partner received, for tests: its path and whether it carried any of the app's headers. */
export const partnerCalls = defineModel('partner_calls', () => ({
  calls: [] as Array<{ path: string; params: Params; appHeaders: boolean }>,
}));

/** Adds partner routes, keyed by their path after the origin ("partner/bdp/api/login/x"). */
export function definePartnerRoutes(table: Record<string, PartnerRoute>): void {
  for (const [path, route] of Object.entries(table)) {
    if (routes.has(path)) throw new Error(`partner route ${path} is defined twice`);
    routes.set(path, route);
  }
}

/** The handlers of every partner path registered; other addresses under "partner/" are not answered. */
export function partnerHandlers(origin = appOrigin()) {
  return [
    new PrefixHandler(`${origin}/partner/`, async ({ request }) => {
      const url = new URL(request.url);
      const path = decodedPath(url.pathname.slice(1));
      if (path === undefined) return malformedAddress();
      const route = routes.get(path);
      if (!route) return undefined;
      const body = await readBody(request);
      const params: Params = { ...Object.fromEntries(url.searchParams), ...body.params };
      partnerCalls().calls.push({
        path,
        params,
        appHeaders: APP_HEADERS.some((name) => request.headers.has(name)),
      });
      const answer = await route({ params, path, method: request.method, headers: request.headers });
      return answer instanceof Response ? answer : HttpResponse.json(answer);
    }),
  ];
}
