import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { AppNavigator, NavHandler, NavigatorState, pageRoute, type AppRoute } from '../app/nav';
import { Channels } from '../config/channels';
import { AppConfig, setAppConfig } from '../config/config';
import { LoadingHost } from '../widget/loading/loading';

/**
 * Renders the app's navigator with one page at the bottom, without the slide animations, and gives
 * its state: the way page and widget tests put something on screen the way the app would.
 */
export function renderNavigator(home: ReactNode = <p>home page</p>, name = 'Home'): NavigatorState {
  const nav = new NavigatorState();
  nav.setAnimations(false);
  render(<AppNavigator state={nav} home={pageRoute(name, () => home)} />);
  return nav;
}

/**
 * Puts a page on screen as the app would: the production environment map, the navigator with the
 * page at the bottom (no slide animations) and the overlay of busy indicator and tips.
 */
export function mountInApp(page: ReactNode, name: string): NavigatorState {
  const pro = Channels.primary.PRO;
  setAppConfig(pro);
  const nav = new NavigatorState();
  nav.setAnimations(false);
  render(
    <AppConfig pro={pro}>
      <AppNavigator state={nav} home={pageRoute(name, () => page)} />
      <LoadingHost />
    </AppConfig>,
  );
  return nav;
}

/**
 * The app's navigator for code that pushes pages without a page of its own (the advert road): it
 * renders nothing and records each route pushed on it, in order, in the list it answers.
 */
export function recordingNavigator(): AppRoute[] {
  const nav = new NavigatorState();
  nav.setAnimations(false);
  NavHandler.navigatorKey.currentState = nav;
  const pushed: AppRoute[] = [];
  vi.spyOn(nav, 'push').mockImplementation((route) => {
    pushed.push(route as AppRoute);
    return Promise.resolve(undefined);
  });
  return pushed;
}
