import type { AppRoute, NavigatorState } from '../app/nav';

/** The route names of the settings page: pushed by the mine tab, or opened as the named route. */
export const SETTINGS_ROUTES = ['SettingPage', '/setting'] as const;

/**
 * Ends an account flow (a changed phone number or password): pops every page above the nearest
 * route named in `targets`, whatever lies between. With no such route on the stack only the flow's
 * own pages leave (the top routes named in `flow`), never the whole stack.
 */
export function popBackTo(nav: NavigatorState, targets: readonly string[], flow: readonly string[]): void {
  const routes = nav.routes;
  let target = -1;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (targets.includes(routes[i].name)) {
      target = i;
      break;
    }
  }
  if (target >= 0) {
    const keep: AppRoute = routes[target];
    nav.popUntil((route) => route === keep);
    return;
  }
  while (nav.canPop() && nav.top && flow.includes(nav.top.name)) nav.pop();
}
