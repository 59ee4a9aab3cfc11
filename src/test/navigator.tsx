import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppNavigator, NavigatorState, pageRoute } from '../app/nav';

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
