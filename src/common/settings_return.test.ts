/*
 * Runs `popBackTo` on a real `NavigatorState` and compares the route names left, bottom first. The
 * pages render nothing, since names alone decide what is popped.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState, pageRoute } from '../app/nav';
import { popBackTo, SETTINGS_ROUTES } from './settings_return';

const FLOW = ['ValidPhonePage', 'EditPhonePage'];
const TARGETS = [...SETTINGS_ROUTES, 'PersonalInfoPage'];

/**
 * The first name becomes the home route and the others are pushed over it in order, so `names`
 * must not be empty.
 */
function stack(names: string[]): NavigatorState {
  const nav = new NavigatorState();
  nav.setAnimations(false);
  nav.setHome(pageRoute(names[0], () => null));
  for (const name of names.slice(1)) void nav.push(pageRoute(name, () => null));
  return nav;
}

describe('popBackTo', () => {
  it.each([
    [
      'from the personal page',
      ['Tabs', 'PersonalInfoPage', 'ValidPhonePage', 'EditPhonePage'],
      ['Tabs', 'PersonalInfoPage'],
    ],
    [
      'from the security hub, over its unnamed route',
      ['Tabs', 'SettingPage', 'AccountSecurity', '', 'ValidPhonePage', 'EditPhonePage'],
      ['Tabs', 'SettingPage'],
    ],
    [
      'from the named settings route',
      ['Tabs', '/setting', 'ValidPhonePage', 'EditPhonePage'],
      ['Tabs', '/setting'],
    ],
    [
      'to the nearest of two',
      ['Tabs', 'SettingPage', 'PersonalInfoPage', 'ValidPhonePage', 'EditPhonePage'],
      ['Tabs', 'SettingPage', 'PersonalInfoPage'],
    ],
    [
      'with no settings page: only the flow goes',
      ['Tabs', 'MessageList', 'ValidPhonePage', 'EditPhonePage'],
      ['Tabs', 'MessageList'],
    ],
    ['with the target on top: nothing', ['Tabs', 'SettingPage'], ['Tabs', 'SettingPage']],
  ])('%s', (_case, names, left) => {
    const nav = stack(names);
    // In the security hub case the search from the top passes the unnamed route and
    // `AccountSecurity` and stops at index 1, `SettingPage`, so four pages go.
    popBackTo(nav, TARGETS, FLOW);
    expect(nav.routes.map((r) => r.name)).toEqual(left);
  });

  it('never pops the last page', () => {
    const nav = stack(['ValidPhonePage', 'EditPhonePage']);
    // No target is on the stack, so pages go by flow name; `canPop` ends the loop although
    // `ValidPhonePage` belongs to the flow too.
    popBackTo(nav, TARGETS, FLOW);
    expect(nav.routes.map((r) => r.name)).toEqual(['ValidPhonePage']);
  });
});
