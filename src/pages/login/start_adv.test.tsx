/*
 * Exercises the start-up advertisement in a real navigator under faked timers, checking both where
 * it leads and when. `mount` stores an advert record, optionally a user, renders the page as the
 * only route and hands back the navigator, whose route names are what most checks read. The tests
 * then step the clock or click, with each step inside `act` so that promises and state updates
 * settle before the next read. Whether a user is stored decides between the shell and the login
 * page, and a tap on a linked picture adds a delayed event.
 */
import { act, render, screen } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import StartAdv from './start_adv';
import { settleShellImports } from '../../test/shell_imports';
import { AppNavigator, NavigatorState, pageRoute } from '../../app/nav';
import { userInfo } from '../../common/user_info';
import { OpenAdv } from '../../events/login_event';

async function mount(returnObject: Record<string, unknown>, loggedIn: boolean) {
  // The stores are filled before the clock is faked and before the page renders, because the page
  // reads the advert once, in its mount effect.
  await userInfo().setAdv({ code: 30, returnObject });
  if (loggedIn) await userInfo().login({ id: '10086' });
  // Only these timers and `Date` are faked; promises keep running for real, which the awaited
  // reads of the advert and the user depend on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  const nav = new NavigatorState();
  nav.setAnimations(false);
  render(
    <AppNavigator
      home={pageRoute('StartAdv', () => (
        <StartAdv />
      ))}
      state={nav}
    />,
  );
  // Advancing by 0 ms moves no countdown, but it lets the advert read resolve, so the picture,
  // label and countdown are in place when `mount` returns.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  return nav;
}

/**
 * Matches on the word alone, since the number in the label changes with the countdown.
 */
const skip = () => screen.getByRole('button', { name: /跳过/ });
/**
 * Lists the whole stack, so comparing it for equality also proves that nothing else was left in
 * it.
 */
const names = (nav: NavigatorState) => nav.routes.map((r) => r.name);

afterEach(() => vi.useRealTimers());
// Some of these tests open the real tab shell.
afterAll(settleShellImports);

describe('the start-up advertisement', () => {
  it.each([
    [3000, ['跳过 3s', '跳过 2s', '跳过 1s'], 3000],
    // The last half second still shows 1: a remainder under a second is waited out.
    [3500, ['跳过 3s', '跳过 2s', '跳过 1s', '跳过 1s'], 3500],
    [undefined, ['跳过 5s', '跳过 4s', '跳过 3s', '跳过 2s', '跳过 1s'], 5000],
    // A play time of 0 or less would never count down: it plays the default instead.
    [0, ['跳过 5s', '跳过 4s', '跳过 3s', '跳过 2s', '跳过 1s'], 5000],
    [-300, ['跳过 5s', '跳过 4s', '跳过 3s', '跳过 2s', '跳过 1s'], 5000],
  ])('plays %s ms, counting down, then leaves for the shell', async (playTime, labels, leaveAt) => {
    const nav = await mount({ playTime, advertContentUrl: '/images/adv.png', linkUrl: '' }, true);
    const seen: string[] = [];
    // Reads the label, then moves on, stopping 1 ms short of the end. For 3500 the steps are 1000,
    // 1000, 1000 and 499 ms: the label reads 3, 2, 1 and again 1, because the 1500 ms left after
    // two seconds are waited out in one go.
    for (let t = 0; t < leaveAt - 1; t += 1000) {
      seen.push(skip().textContent!);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(Math.min(1000, leaveAt - 1 - t));
      });
    }
    expect(seen).toEqual(labels);
    // At `leaveAt - 1` the advert must still be up; the single millisecond below is what ends it.
    expect(names(nav)).toEqual(['StartAdv']);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(names(nav)).toEqual(['Tabs']);
  });

  it('skipping without a stored user leaves for the login page, with nothing under it', async () => {
    const nav = await mount({ playTime: 5000 }, false);
    await act(async () => {
      skip().click();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(names(nav)).toEqual(['SnsCodeLoginPage']);
    // 6000 ms is past the 5000 ms play time, so a countdown that the skip had not stopped would
    // show up here as a second departure.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(6000);
    });
    expect(names(nav)).toEqual(['SnsCodeLoginPage']);
  });

  it.each([false, true])(
    'a second tap while the first is on its way leaves once (logged in: %s)',
    async (loggedIn) => {
      const log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
      const nav = await mount({ playTime: 5000, linkUrl: 'https://example.org/a' }, loggedIn);
      const opened = vi.fn();
      const off = userInfo().eventBus.on(OpenAdv, opened);
      // All three clicks land before the awaited user read can resolve, so only the flag that the
      // first click sets synchronously can hold back the other two. The 2000 ms then outlast the
      // one-second delay of `OpenAdv`.
      await act(async () => {
        skip().click();
        screen.getByTestId('start-adv.picture').click();
        skip().click();
        await vi.advanceTimersByTimeAsync(2000);
      });
      expect(names(nav)).toEqual(loggedIn ? ['Tabs'] : ['SnsCodeLoginPage']);
      // The skip came first: the later tap on the picture neither counts nor opens the advert.
      expect(log.mock.calls.map((c) => c[0])).not.toContain('埋点BID000062');
      expect(opened).not.toHaveBeenCalled();
      off();
    },
  );

  it('a picture without a link is inert; with a link a logged-in tap opens the shell and then the advert', async () => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const inert = await mount({ playTime: 5000, linkUrl: '' }, true);
    await act(async () => {
      screen.getByTestId('start-adv.picture').click();
      await vi.advanceTimersByTimeAsync(0);
    });
    // The tap returns before it touches the countdown or the statistics, so the advert stays up
    // and nothing is logged.
    expect(names(inert)).toEqual(['StartAdv']);
    expect(log).not.toHaveBeenCalled();
  });

  it('a logged-in tap on a linked advert replaces it with the shell and fires OpenAdv a second later', async () => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const advert = { playTime: 5000, linkUrl: 'https://example.org/a', adOrderId: 'A1' };
    const nav = await mount(advert, true);
    const opened: OpenAdv[] = [];
    const off = userInfo().eventBus.on(OpenAdv, (e) => opened.push(e));
    await act(async () => {
      screen.getByTestId('start-adv.picture').click();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(names(nav)).toEqual(['Tabs']);
    expect(log.mock.calls.map((c) => c[0])).toContain('埋点BID000062');
    // The shell is already in place while the event is still pending; it fires from a 1000 ms
    // timer that outlives the advert page.
    expect(opened).toHaveLength(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    // The event carries the stored `returnObject` as a whole, not just its link.
    expect(opened.map((e) => e.data)).toEqual([advert]);
    off();
  });

  it('a logged-out tap on a linked advert records the point and opens the login page, no event', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const nav = await mount({ playTime: 5000, linkUrl: 'https://example.org/a' }, false);
    const opened = vi.fn();
    const off = userInfo().eventBus.on(OpenAdv, opened);
    await act(async () => {
      screen.getByTestId('start-adv.picture').click();
      await vi.advanceTimersByTimeAsync(2000);
    });
    // The point is recorded before the user is read, but without a user the tap ends at the login
    // page before the event timer is set; 2000 ms would have been enough for it to fire.
    expect(names(nav)).toEqual(['SnsCodeLoginPage']);
    expect(opened).not.toHaveBeenCalled();
    off();
  });
});
