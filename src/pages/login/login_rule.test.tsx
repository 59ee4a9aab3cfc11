/*
 * Drives the consent gate from the blank start page to the login page and checks it from two
 * sides: the route stack held by the navigator, and the two flags left in localStorage. Some cases
 * begin at the start page, which pushes the gate itself; others mount the gate directly to follow
 * one button. Without a platform override the code takes its Android branch, so the cases that
 * agree there first register an "init" handler to decide when and how the SDK call ends. Platform
 * handlers and faked timers are global state, which is why they are reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { AppNavigator, NavigatorState, pageRoute } from '../../app/nav';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerPlatformHandler, resetChannelsForTesting } from '../../native_bridge/channel';
import { setPlatformOverride } from '../../platform/platform';
import { mountLoginPage, routeNames } from '../../test/login_pages';
import LoginRulePage, { IOS_CONSENT_DELAY_MS } from './login_rule';
import SplashPage from './splash_page';
import { LoginRulePage as LoginRuleRoute } from '../../app/first_routes';

/**
 * Reads the flags straight from storage rather than through the user-info code, so a change of key
 * or encoding shows up here. A flag that was not written reads as null.
 */
const stored = () => ({
  agree: localStorage.getItem('CapacitorStorage.agree'),
  start: localStorage.getItem('CapacitorStorage.start'),
});
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Waits 20 ms of real time inside act, so chained promises and the renders they cause are done
 * before the next assertion. It relies on a real setTimeout, and it is shorter than the 100 ms iOS
 * wait, so it cannot stand in for that one.
 */
const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 20))));

// The iOS case leaves setTimeout faked when it ends; without this, a later settle() would wait on
// a clock that nobody advances.
afterEach(() => {
  vi.useRealTimers();
  resetChannelsForTesting();
});

describe('the consent gate', () => {
  it('an absent consent flag shows the guide over the blank start page', async () => {
    const nav = mountLoginPage(<SplashPage />, 'SplashPage');
    expect(await screen.findByRole('dialog', { name: '个人信息保护指引' })).toBeVisible();
    expect(routeNames(nav)).toEqual(['SplashPage', 'LoginRulePage']);
  });

  // Unlike the case above, nothing is awaited between mounting and the assertions. A guide that
  // came in one commit later would fail here, because the user would briefly see the bare start
  // page.
  it('with the consent the start read, the guide is in the same commit as the start page', async () => {
    // Its code is in before the first render, as the start loads it.
    await LoginRuleRoute.preload();
    const nav = mountLoginPage(<SplashPage agree="" />, 'SplashPage');
    expect(routeNames(nav)).toEqual(['SplashPage', 'LoginRulePage']);
    expect(screen.getByRole('dialog', { name: '个人信息保护指引' })).toBeVisible();
  });

  // Strict mode runs effects twice in development, so a push made from an effect without a guard
  // would put two gates on the stack.
  it('in strict mode (development builds) the guide is pushed once, and nothing fails', async () => {
    await LoginRuleRoute.preload();
    // The spy has no replacement implementation: errors are still printed as well as counted,
    // which helps when the last assertion fails.
    const reported = vi.spyOn(console, 'error');
    const nav = new NavigatorState();
    nav.setAnimations(false);
    render(
      <StrictMode>
        <AppNavigator
          home={pageRoute('SplashPage', () => (
            <SplashPage agree="" />
          ))}
          state={nav}
        />
      </StrictMode>,
    );
    expect(routeNames(nav)).toEqual(['SplashPage', 'LoginRulePage']);
    expect(screen.getByRole('dialog', { name: '个人信息保护指引' })).toBeVisible();
    expect(reported).not.toHaveBeenCalled();
  });

  it('given consent, the start page goes straight on to the login page', async () => {
    localStorage.setItem('CapacitorStorage.agree', '1');
    const nav = mountLoginPage(<SplashPage />, 'SplashPage');
    await settle();
    expect(routeNames(nav)).toEqual(['SnsCodeLoginPage']);
  });

  // Each row is an argument list with a single argument, hence the extra brackets: taps is ['同意']
  // in the first run and ['不同意', '同意'] in the second, which goes through the notice.
  it.each([[['同意']], [['不同意', '同意']]])(
    'taps %j store the consent and start flags, and only the login page stays',
    async (taps) => {
      // Answers at once, so settle() is long enough for the page to pass the awaited SDK call and
      // replace the route.
      registerPlatformHandler('init', () => null);
      const nav = mountLoginPage(<LoginRulePage />, 'LoginRulePage');
      for (const tap of taps) fireEvent.click(await screen.findByRole('button', { name: tap }));
      await settle();
      // The two flags are encoded differently: agree is the bare character 1, while start is JSON
      // text whose quotes are part of the stored value.
      expect(stored()).toEqual({ agree: '1', start: '"1"' });
      expect(routeNames(nav)).toEqual(['SnsCodeLoginPage']);
    },
  );

  it('the notice after "不同意" says why', async () => {
    mountLoginPage(<LoginRulePage />, 'LoginRulePage');
    fireEvent.click(button('不同意'));
    expect(await screen.findByRole('dialog', { name: '温馨提示' })).toHaveTextContent(
      '您只有同意上述隐私协议才能继续享受Quillane线上服务',
    );
  });

  it('refuses back in both states; "退出APP" in a browser leaves an empty page and stores nothing', async () => {
    const nav = mountLoginPage(<SplashPage />, 'SplashPage');
    await screen.findByRole('dialog', { name: '个人信息保护指引' });
    // The gate's back guard returns false, so the route stays; the guard belongs to the page and
    // not to a dialog, which is why the same check is repeated after the notice replaces the
    // guide.
    act(() => void nav.handleBack());
    expect(screen.getByRole('dialog', { name: '个人信息保护指引' })).toBeVisible();
    fireEvent.click(button('不同意'));
    act(() => void nav.handleBack());
    expect(screen.getByRole('dialog', { name: '温馨提示' })).toBeVisible();
    fireEvent.click(button('退出APP'));
    // The exit call resolves to false in a browser, and the page then renders its empty state. The
    // route itself is not popped, as the last assertion of this case shows.
    expect(await screen.findByTestId('login-rule.exited')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(stored()).toEqual({ agree: null, start: null });
    expect(routeNames(nav)).toEqual(['SplashPage', 'LoginRulePage']);
  });

  it('opens an agreement over the guide and comes back to it unchanged', async () => {
    const nav = mountLoginPage(<LoginRulePage />, 'LoginRulePage');
    fireEvent.click(button('《用户服务及充值协议》'));
    expect(routeNames(nav)).toEqual(['LoginRulePage', 'WebViewPage']);
    expect(nav.top!.arguments).toEqual({
      url: expect.stringMatching(/\/agreement\/#\/tnwquil\/RegisterProtocol$/),
      title: '《用户服务及充值协议》',
    });
    act(() => void nav.handleBack());
    expect(screen.getByRole('dialog', { name: '个人信息保护指引' })).toBeVisible();
    expect(button('同意')).toBeEnabled();
  });

  it('on Android the login page waits for "init_sdk" to answer, and opens once for quick taps', async () => {
    const inits: string[] = [];
    // Assigned when the "init" handler runs, so calling it before the page has reached the SDK
    // call would fail.
    let answer!: () => void;
    registerPlatformHandler('init', (method) => {
      inits.push(method);
      return new Promise<null>((resolve) => (answer = () => resolve(null)));
    });
    const nav = mountLoginPage(<LoginRulePage />, 'LoginRulePage');
    fireEvent.click(button('同意'));
    // The first tap sets the page's ref before its first await, so this second tap returns early
    // even though nothing has re-rendered. State in place of the ref could still hold the old
    // value here.
    fireEvent.click(button('同意'));
    await settle();
    // Both flags are stored by now, but the SDK promise is still pending, so the gate must remain.
    expect(routeNames(nav)).toEqual(['LoginRulePage']);
    await act(async () => answer());
    await settle();
    expect(inits).toEqual(['init_sdk']);
    expect(routeNames(nav)).toEqual(['SnsCodeLoginPage']);
  });

  it('an "init_sdk" that fails does not keep the login page away', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The page catches this error and logs it at debug level, hence the silenced console;
    // navigation comes after the catch and still runs.
    registerPlatformHandler('init', () => {
      throw new Error('sdk failed');
    });
    const nav = mountLoginPage(<LoginRulePage />, 'LoginRulePage');
    fireEvent.click(button('同意'));
    await settle();
    expect(routeNames(nav)).toEqual(['SnsCodeLoginPage']);
  });

  it('on iOS the login page follows 100 ms after "同意", without the "init" channel', async () => {
    setPlatformOverride('ios');
    const inits: string[] = [];
    registerPlatformHandler('init', (method) => void inits.push(method));
    const nav = mountLoginPage(<LoginRulePage />, 'LoginRulePage');
    // Faked after mounting and before the tap, so that the wait started by the tap is on the fake
    // clock. Promises stay real, which lets the storage writes ahead of that wait complete.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(button('同意'));
    // Stops at 99 ms, where the gate must still be there; the single millisecond below reaches 100
    // and opens the login page. Together they pin the delay from both sides.
    await act(async () => void (await vi.advanceTimersByTimeAsync(IOS_CONSENT_DELAY_MS - 1)));
    expect(routeNames(nav)).toEqual(['LoginRulePage']);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(routeNames(nav)).toEqual(['SnsCodeLoginPage']);
    expect(inits).toEqual([]);
  });
});
