import { useMemo } from 'react';
import { navigator, useCurrentRoute, type AppRoute } from '../app/nav';

/** Navigation for code that has no page of its own. */
export const PageBaseHandler = {
  push<T>(route: AppRoute<T>): Promise<T | undefined> {
    return navigator().push(route);
  },
  pushReplacement<T>(route: AppRoute<T>, result?: unknown): Promise<T | undefined> {
    return navigator().pushReplacement(route, result);
  },
  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    return navigator().pushNamed<T>(name, args);
  },
};

/** A page's navigation: pushes go over the current page; `pop` closes the page when it is on top. */
export function usePageBase() {
  const route = useCurrentRoute();
  return useMemo(
    () => ({
      ...PageBaseHandler,
      /** Replaces this page (not whatever happens to be on top). */
      pushReplacement<T>(next: AppRoute<T>, result?: unknown): Promise<T | undefined> {
        const nav = navigator();
        if (route && nav.top !== route) nav.removeRoute(route, result);
        return route && nav.top !== route ? nav.push(next) : nav.pushReplacement(next, result);
      },
      /** Pops this page with a result; does nothing while something (a dialog) covers it. */
      pop<R>(result?: R): boolean {
        const nav = navigator();
        if (route) return nav.popRoute(route, result);
        return nav.pop(result);
      },
      route,
    }),
    [route],
  );
}
