import { act, screen, waitFor } from '@testing-library/react';
import { renderNavigator } from '../../test/navigator';
import { describe, expect, it } from 'vitest';
import { registerPlatformHandler } from '../../native_bridge/channel';
import { setPlatformOverride } from '../../platform/platform';
import LoginRulePage from './login_rule';

describe('the consent page', () => {
  it('a quick second tap on "同意" neither starts the SDKs again nor opens a second login page', async () => {
    const inits: string[] = [];
    registerPlatformHandler('init', (method) => void inits.push(method));
    const nav = renderNavigator(<LoginRulePage />, 'LoginRulePage');
    const agree = screen.getByRole('button', { name: '同意' });
    await act(async () => {
      agree.click();
      agree.click();
    });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(inits).toEqual(['init_sdk']);
    expect(nav.routes.map((r) => r.name)).toEqual(['SnsCodeLoginPage']);
  });

  it('on iOS opens the login page without calling the "init" channel', async () => {
    setPlatformOverride('ios');
    const inits: string[] = [];
    registerPlatformHandler('init', (method) => void inits.push(method));
    const nav = renderNavigator(<LoginRulePage />, 'LoginRulePage');
    await act(async () => screen.getByRole('button', { name: '同意' }).click());
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['SnsCodeLoginPage']));
    expect(inits).toEqual([]);
  });
});
