/*
 * Tests how a start picks its first screen from stored state, and how a forced logout swaps the
 * stack for the login page. The first group fills storage through userInfo, runs _prepare and
 * reads the choice with firstScreen. The second mounts RootApplication on a fake clock and fires
 * LogoutEvent on the event bus; the clock is faked before the events because the quiet time is a
 * setTimeout.
 */
import { act, render, screen } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { _prepare, firstScreen, RootApplication } from './app';
import { userInfo } from '../common/user_info';
import {
  PlatformException,
  registerPlatformHandler,
  resetChannelsForTesting,
} from '../native_bridge/channel';
import { setPlatformOverride } from '../platform/platform';
import { LogoutEvent } from '../events/login_event';
import { NavHandler } from './nav';
import { settleShellImports } from '../test/shell_imports';

/**
 * Returns the array its 'init' handler fills, so a test can read the calls after _prepare has run.
 * A 'fail' answer is recorded before it throws.
 */
function fakeInit(answer: 'ok' | 'fail' = 'ok') {
  const calls: string[] = [];
  registerPlatformHandler('init', (method) => {
    calls.push(method);
    if (answer === 'fail') throw new PlatformException('INIT', 'sdk failed');
    return null;
  });
  return calls;
}

// Runs after a failed test too, so a fake clock or channel handler does not carry over into the
// next one.
afterEach(() => {
  resetChannelsForTesting();
  vi.useRealTimers();
});

describe('the first screen', () => {
  it.each([
    ['no consent', {}, 'SplashPage', false],
    ['consent and a stored advertisement', { agree: true, adv: true }, 'StartAdv', true],
    ['consent, no advertisement, a stored user', { agree: true, user: true }, 'Tabs', true],
    ['consent, nothing stored', { agree: true }, 'SnsCodeLoginPage', true],
    ['a consent flag other than "1"', { agreeText: 'yes', user: true }, 'SplashPage', false],
  ])(
    '%s',
    async (
      _name,
      stored: { agree?: boolean; adv?: boolean; user?: boolean; agreeText?: string },
      screenName,
      init,
    ) => {
      vi.spyOn(console, 'info').mockImplementation(() => undefined);
      const calls = fakeInit();
      const u = userInfo();
      if (stored.agree) await u.setAgreeRuleState();
      // setAgreeRuleState is given no value, so the odd text goes straight into storage. _prepare
      // compares with '1' exactly, so 'yes' counts as no consent even with a user stored.
      if (stored.agreeText) localStorage.setItem('CapacitorStorage.agree', stored.agreeText);
      if (stored.adv) await u.setAdv({ returnObject: { playTime: 3000 } });
      if (stored.user) await u.login({ id: '10086' });
      await _prepare();
      expect(firstScreen()?.name).toBe(screenName);
      expect(calls).toEqual(init ? ['init_sdk'] : []);
    },
  );

  it('never asks the native SDKs to start on iOS, and starts anyway when they fail on Android', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await userInfo().setAgreeRuleState();
    setPlatformOverride('ios');
    const iosCalls = fakeInit();
    await _prepare();
    expect(iosCalls).toEqual([]);
    setPlatformOverride('android');
    fakeInit('fail');
    // The failed init_sdk call is caught inside _prepare; if it escaped, this await would throw
    // and fail the test.
    await _prepare();
    expect(firstScreen()?.name).toBe('SnsCodeLoginPage');
  });
});

/** The pages on the stack; the login page's own notice dialog may or may not be up yet. */
const pages = (nav: { routes: { kind: string; name: string }[] }) =>
  nav.routes.filter((r) => r.kind === 'page').map((r) => r.name);

describe('the forced logout', () => {
  // These tests open the real tab shell.
  afterAll(settleShellImports);

  /** The shell of a logged-in user, on fake timers, with the login page's openings counted. */
  async function mountLoggedIn() {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await userInfo().login({ id: '10086' });
    await userInfo().setAgreeRuleState();
    fakeInit();
    // RootApplication takes the chosen screen in its first render, so the choice must be made
    // before it mounts.
    await _prepare();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    render(<RootApplication />);
    const nav = NavHandler.navigatorKey.currentState!;
    nav.setAnimations(false);
    const pushes = vi.spyOn(nav, 'pushAndRemoveUntil');
    return { nav, pushes };
  }

  it('opens the login page once for a burst, clears the stack, and again after five seconds', async () => {
    const { nav, pushes } = await mountLoggedIn();
    // The events at 0, 100, up to 900 ms fall within the 5000 ms that the first one started.
    for (let i = 0; i < 10; i++) {
      userInfo().eventBus.fire(new LogoutEvent({ code: 66, returnObject: '1700000000000' }));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(100);
      });
    }
    expect(pushes).toHaveBeenCalledTimes(1);
    expect(pages(nav)).toEqual(['SnsCodeLoginPage']);
    // The loop ended at 1000 ms, so this reaches 7000 ms, past the timer due at 5000 ms.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(6000);
    });
    userInfo().eventBus.fire(new LogoutEvent({}));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(pushes).toHaveBeenCalledTimes(2);
    expect(pages(nav)).toEqual(['SnsCodeLoginPage']);
    // findByTestId polls on timers, which stand still on the fake clock.
    vi.useRealTimers();
    expect(await screen.findByTestId('sns-code-login.root')).toBeInTheDocument();
  });

  it('counts the quiet time from the logout that opened the login page, not from ignored events', async () => {
    const { pushes } = await mountLoggedIn();
    // Opened at 0 s, ignored at 3 s, opened again at 6 s: the event at 9 s is within that quiet time.
    for (const expected of [1, 1, 2, 2]) {
      userInfo().eventBus.fire(new LogoutEvent({ code: 66 }));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(10);
      });
      expect(pushes).toHaveBeenCalledTimes(expected);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(2990);
      });
    }
  });
});
