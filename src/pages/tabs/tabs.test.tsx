/*
 * Renders the real shell inside the app navigator and an environment map, with the sandbox server
 * answering its requests and registered handlers playing the native side. The tests drive it by
 * clicks on the bar, by events fired on the shared bus, and by replies or native events that
 * arrive late. They read the outcome from the bar's labels, the page elements, the route stack and
 * the recorded bus events. Server replies and native handlers have to be set up before the shell
 * is rendered, because it asks for them by itself soon after mounting.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorState, pageRoute } from '../../app/nav';
import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { Channels } from '../../config/channels';
import { AppConfig } from '../../config/config';
import { ChangeTabsEvent, ChangeTabsFire, RemoveTab, type TabId } from '../../events/change_tabs';
import { CloseNaviRefreshHomeEvent } from '../../events/close_navi_refresh_home';
import {
  registerPlatformHandler,
  registerPlatformStreamHandler,
  resetChannelsForTesting,
  type EventSink,
} from '../../native_bridge/channel';
import { setPlatformOverride } from '../../platform/platform';
import { sandboxServer } from '../../../sandbox/node';
import { appShell } from '../../../sandbox/features/app_shell';
import { listenNotifications } from '../../message/listen_notifications';
import Tabs from './tabs';
import { ICON_SPRITE, SPRITE_LAYOUT } from '../../widget/first_screen_icons';

// Vitest lifts this call above the imports, so the static import in this file and the shell's own
// import() after its first paint both get the same mock function, and registrations can be counted
// on it.
vi.mock('../../message/listen_notifications', () => ({ listenNotifications: vi.fn() }));
// The shell is under test, not the mine tab: its place shows the tab placeholder, which counts taps.
vi.mock('../my/my', async () => {
  // Imported inside the factory because the factory is lifted too and cannot rely on the static
  // imports having run.
  const { TabPagePlaceholder } = await import('./tab_page_placeholder');
  return { default: () => <TabPagePlaceholder tab="mine" title="我的" /> };
});

const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the functions over, so no cleanup runs again after a
  // later test.
  cleanups.splice(0).forEach((fn) => fn());
  resetChannelsForTesting();
});

/**
 * Hands back `nav` for reading the route stack and pressing back, and `view` for unmounting the
 * shell by hand.
 */
function renderShell() {
  const nav = new NavigatorState();
  nav.setAnimations(false);
  const view = render(
    <AppConfig pro={Channels.primary.PRO}>
      <AppNavigator
        home={pageRoute('Tabs', () => (
          <Tabs />
        ))}
        state={nav}
      />
    </AppConfig>,
  );
  return { nav, view };
}

/** Every event published on the app's bus from now on. */
function recordBus(): object[] {
  // The returned array is live: it keeps growing after the call, so read it after the action under
  // test. Events from before the call are not in it, and two recordings in one test are
  // independent.
  const events: object[] = [];
  cleanups.push(userInfo().eventBus.on(null, (event) => void events.push(event as object)));
  return events;
}

/**
 * A function, not a stored list: the bar is queried anew on each call, so a dropped tab cannot
 * linger in the answer.
 */
const tabs = () => within(screen.getByRole('tablist')).getAllByRole('tab');
const labels = () => tabs().map((tab) => tab.getAttribute('aria-label'));
const selected = () =>
  tabs()
    .find((tab) => tab.getAttribute('aria-selected') === 'true')
    ?.getAttribute('aria-label');
/** How many bar taps the tab's page has counted since it was built. */
const taps = (tab: TabId) =>
  Number(/被点了 (\d+) 次/.exec(screen.getByTestId(`tabs.taps-${tab}`).textContent ?? '')?.[1]);
/**
 * Keeps order and repeats, so comparing the result with a list also proves how often and in what
 * sequence tabs were announced.
 */
const changeEvents = (events: object[]) =>
  events.filter((e): e is ChangeTabsEvent => e instanceof ChangeTabsEvent).map((e) => e.tab);

/** Holds the shop-switch reply until `release`, then answers it with `code`. */
function holdShopSwitch(code: unknown) {
  // The Promise executor runs synchronously, so `release` and `answered` are both assigned before
  // this function returns.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let answered!: () => void;
  const served = new Promise<void>((resolve) => (answered = resolve));
  sandboxServer.use(
    http.get(Apis._sharedInstance.getBusinessDictionaryTreeByCode, async () => {
      await gate;
      // Put off by a microtask so that `served` resolves after the reply has been handed back, not
      // before. The shell still has to read that reply, which is why callers settle after awaiting
      // `served`.
      queueMicrotask(answered);
      return HttpResponse.json({ code, message: '', returnObject: null });
    }),
  );
  return { release, served };
}

/**
 * Gives pending work 50 real milliseconds, inside act so React applies the updates. Needed before
 * asserting that something did not happen, where waitFor would succeed at once. It is shorter than
 * the 400 ms before the update check, so it does not reach that by itself.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('Tabs', () => {
  it('starts on home with four tabs and registers the push handlers once', async () => {
    renderShell();
    expect(await screen.findByTestId('tabs.page-home')).toBeVisible();
    expect(labels()).toEqual(['首页', '发现', '商城', '我的']);
    expect(selected()).toBe('首页');
    // The push handlers are registered once the shell has painted.
    await waitFor(() => expect(listenNotifications).toHaveBeenCalledOnce());
  });

  // The header picture is the largest thing the first screen paints and is asked for ahead of it;
  // every other picture of the shell's first screen waits behind its code and data.
  it('the first screen draws its small icons from the one icon picture, its header picture apart', async () => {
    renderShell();
    await screen.findByTestId('tabs.page-home');
    const icons = [...document.querySelectorAll<HTMLElement>('[data-icon]')];
    // The header's three, the menu's six and the tab bar's four.
    expect(icons).toHaveLength(13);
    // Comparing the offending elements with an empty list makes a failure print which icons they
    // are.
    expect(icons.filter((icon) => !icon.style.backgroundImage.includes(ICON_SPRITE))).toEqual([]);
    // An icon that has a cell in the sprite must not also be loaded as its own image. The match is
    // by ending because `img.src` gives the resolved, absolute address.
    const ownFiles = [...document.querySelectorAll('img')].filter((img) =>
      Object.keys(SPRITE_LAYOUT.cells).some((file) => img.src.endsWith(file)),
    );
    expect(ownFiles).toEqual([]);
    expect(screen.getByTestId('home.top-picture')).not.toHaveAttribute('fetchpriority');
  });

  it('code 31 while on mine: three tabs, home selected, one ChangeTabsEvent and one RemoveTab', async () => {
    const user = userEvent.setup();
    const shop = holdShopSwitch(31);
    renderShell();
    await screen.findByTestId('tabs.page-home');
    await user.click(screen.getByRole('tab', { name: '我的' }));
    // The page is built on its first showing, so it may or may not see the tap that showed it.
    await screen.findByTestId('tabs.page-mine');
    await settle();
    // The baseline is 0 or 1, depending on whether the page heard the tap that showed it. Later
    // counts are relative to it: from 1, two more taps give 3, and the tap after the drop gives 4.
    const first = taps('mine');
    await user.click(screen.getByRole('tab', { name: '我的' }));
    await user.click(screen.getByRole('tab', { name: '我的' }));
    await waitFor(() => expect(taps('mine')).toBe(first + 2));
    // Started only after the clicks, so their own ChangeTabsEvents stay out and the single 'home'
    // below can come only from the drop.
    const events = recordBus();

    shop.release();
    await waitFor(() => expect(labels()).toEqual(['首页', '发现', '我的']));
    expect(selected()).toBe('首页');
    expect(screen.getByTestId('tabs.page-home')).toBeVisible();
    // The labels are already right here; the pause leaves time for a surplus event to show up
    // before the counting.
    await settle();
    expect(changeEvents(events)).toEqual(['home']);
    expect(events.filter((e) => e instanceof RemoveTab)).toHaveLength(1);

    // Mine keeps the page it had: it was not built again in the place the shop tab left.
    await user.click(screen.getByRole('tab', { name: '我的' }));
    // A page built anew would count from 0 again, so reaching `first + 3` shows that the old one
    // survived the change of tabs.
    await waitFor(() => expect(taps('mine')).toBe(first + 3));
    expect(screen.getAllByTestId('tabs.page-mine')).toHaveLength(1);
    expect(screen.queryByTestId('tabs.page-shop')).toBeNull();

    // A request for the dropped tab goes nowhere, not to its neighbour.
    const later = recordBus();
    act(() => userInfo().eventBus.fire(new ChangeTabsFire('shop')));
    await settle();
    expect(selected()).toBe('我的');
    // Shows that the shell still listens, so the silence after the 'shop' request was a refusal
    // and not a lost subscription.
    act(() => userInfo().eventBus.fire(new ChangeTabsFire('discover')));
    await waitFor(() => expect(selected()).toBe('发现'));
    expect(changeEvents(later)).toEqual([]);
  });

  it.each([
    [30, ['首页', '发现', '商城', '我的']],
    [44, ['首页', '发现', '商城', '我的']],
    [31, ['首页', '发现', '我的']],
    // A code written as text is no code.
    ['31', ['首页', '发现', '商城', '我的']],
  ])('shop switch code %j leaves the tabs %j', async (code, expected) => {
    const shop = holdShopSwitch(code);
    renderShell();
    await screen.findByTestId('tabs.page-home');
    shop.release();
    // Without waiting for the reply, the rows that expect four tabs would pass before the shell
    // had seen the code at all.
    await shop.served;
    await settle();
    expect(labels()).toEqual(expected);
  });

  // loadMenu answers true only for a failed result carrying the switched-off code, so a plain
  // server error must leave the shop tab in place.
  it('a failed shop switch request keeps the four tabs', async () => {
    sandboxServer.use(
      http.get(
        Apis._sharedInstance.getBusinessDictionaryTreeByCode,
        () => new HttpResponse('oops', { status: 500 }),
      ),
    );
    renderShell();
    await screen.findByTestId('tabs.page-home');
    await settle();
    expect(labels()).toEqual(['首页', '发现', '商城', '我的']);
  });

  it('keeps each tab page, built once, with its state while switching; a tap on the selected tab is announced', async () => {
    const user = userEvent.setup();
    renderShell();
    await screen.findByTestId('tabs.page-home');
    const events = recordBus();

    await user.click(screen.getByRole('tab', { name: '发现' }));
    const page = await screen.findByTestId('tabs.page-discover');
    await settle();
    // Taps on the selected tab are announced too; the page that hears them is the one built first.
    await user.click(screen.getByRole('tab', { name: '发现' }));
    await user.click(screen.getByRole('tab', { name: '发现' }));
    await user.click(screen.getByRole('tab', { name: '商城' }));
    await screen.findByTestId('tabs.page-shop');
    // getByTestId still finds the page, so it is hidden rather than removed; that is how its state
    // survives.
    expect(screen.getByTestId('tabs.page-discover')).not.toBeVisible();
    await user.click(screen.getByRole('tab', { name: '发现' }));
    await waitFor(() => expect(screen.getByTestId('tabs.page-discover')).toBeVisible());
    // toBe compares the DOM node itself, so a rebuilt page with the same content would fail.
    expect(screen.getByTestId('tabs.page-discover')).toBe(page);

    // Five clicks give five events in click order, since a tap is announced whether or not the
    // selection changes.
    expect(changeEvents(events)).toEqual(['discover', 'discover', 'discover', 'shop', 'discover']);
    for (const tab of ['home', 'discover', 'shop'] as const)
      expect(screen.getAllByTestId(`tabs.page-${tab}`)).toHaveLength(1);
    // Mine was never selected, so the lazy stack has not built it.
    expect(screen.queryByTestId('tabs.page-mine')).toBeNull();
  });

  it('ChangeTabsFire shows the named tab without announcing a ChangeTabsEvent', async () => {
    renderShell();
    await screen.findByTestId('tabs.page-home');
    const events = recordBus();
    act(() => userInfo().eventBus.fire(new ChangeTabsFire('shop')));
    expect(await screen.findByTestId('tabs.page-shop')).toBeVisible();
    expect(selected()).toBe('商城');
    // A repeated request for the tab already showing must stay just as silent.
    act(() => userInfo().eventBus.fire(new ChangeTabsFire('shop')));
    await settle();
    expect(changeEvents(events)).toEqual([]);
  });

  it('the back key keeps the shell and, on Android, sends the app to the background', async () => {
    const backDesktop = vi.fn(() => null);
    registerPlatformHandler('android/back/desktop', backDesktop);
    const { nav } = renderShell();
    await screen.findByTestId('tabs.page-home');

    let answer: string | undefined;
    act(() => void (answer = nav.handleBack()));
    expect(answer).toBe('blocked');
    expect(backDesktop).toHaveBeenCalledExactlyOnceWith('back_desktop', undefined);

    // A platform error is printed and changes nothing.
    const log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // Takes the place of the handler registered above, so the next back press meets a platform
    // error.
    registerPlatformHandler('android/back/desktop', () => {
      throw new Error('no desktop');
    });
    act(() => void (answer = nav.handleBack()));
    expect(answer).toBe('blocked');
    await waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringContaining('no desktop')));

    setPlatformOverride('ios');
    registerPlatformHandler('android/back/desktop', backDesktop);
    act(() => void (answer = nav.handleBack()));
    expect(answer).toBe('blocked');
    // Still the one call from the first Android press: the handler is registered again, yet iOS
    // does not reach it.
    expect(backDesktop).toHaveBeenCalledOnce();
    expect(screen.getByTestId('tabs.root')).toBeInTheDocument();
  });

  it.each([
    ['optional', ['暂不更新', '立即更新']],
    ['forced', ['立即更新']],
  ] as const)('an %s update found by the check opens the update dialog', async (mode, buttons) => {
    // Set before rendering, because the shell asks by itself 400 ms after mounting.
    appShell().update = mode;
    renderShell();
    const dialog = await screen.findByRole('dialog', { name: '版本更新' });
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(buttons);
    expect(within(dialog).getByTestId('app-update.notes').textContent).toContain('修复已知问题');
  });

  it('no update due: no dialog', async () => {
    const asked = vi.fn();
    sandboxServer.events.on('request:start', ({ request }) => {
      if (request.url.startsWith(Apis._sharedInstance.checkAppVersion)) asked();
    });
    cleanups.push(() => sandboxServer.events.removeAllListeners());
    renderShell();
    // Waits for the request first; during the 400 ms delay there is no dialog in any case, and its
    // absence would prove nothing.
    await waitFor(() => expect(asked).toHaveBeenCalledOnce());
    await settle();
    expect(screen.queryByRole('dialog', { name: '版本更新' })).toBeNull();
  });

  it('listens to the native navigation: its end is announced, an indoor request opens the indoor page', async () => {
    let sink: EventSink | undefined;
    const cancelled = vi.fn();
    registerPlatformStreamHandler('navigation_event', {
      onListen: (_args, s) => void (sink = s),
      onCancel: cancelled,
    });
    const { nav, view } = renderShell();
    // The shell subscribes only when its delayed timer fires, so there is no sink to send through
    // before that.
    await waitFor(() => expect(sink).toBeDefined());
    const events = recordBus();

    // Carries all six address values as well as "xxx", which is tested first and wins, so no
    // indoor page is opened.
    act(() =>
      sink!.success(
        JSON.stringify({
          xxx: '1',
          key: 'k',
          mapID: 'm',
          appName: 'a',
          berthNo: 'b',
          isCar: '1',
          floorName: 'F1',
        }),
      ),
    );
    await waitFor(() => expect(events.some((e) => e instanceof CloseNaviRefreshHomeEvent)).toBe(true));
    expect(nav.routes.map((r) => r.name)).toEqual(['Tabs']);

    // The space in 'b 1' checks the encoding: it has to arrive in the address as b%201.
    act(() =>
      sink!.success(
        JSON.stringify({
          key: 'k',
          mapID: 'm',
          appName: 'a',
          berthNo: 'b 1',
          isCar: '1',
          floorName: 'F1',
          locationId: 'L',
        }),
      ),
    );
    // The push waits for the route table and a dynamic import, so the route appears some time
    // after the event.
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['Tabs', 'WebviewTarnwickPage']));
    expect(nav.top?.arguments).toMatchObject({
      locationId: 'L',
      url: `${Channels.primary.PRO.navUrl}?key=k&mapID=m&appName=a&berthNo=b%201&isCar=1&floorName=F1`,
    });

    // Unmounting runs the effect's cleanup, which cancels the subscription and so reaches the
    // native side's onCancel.
    view.unmount();
    expect(cancelled).toHaveBeenCalled();
  });
});
