import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useBackGuard } from '../../app/nav';
import { InTabContext } from '../../app/page_boundary';
import { afterFirstScreen } from '../../app/boot_screen';
import { HomePage } from '../../app/first_routes';
import { FindPage, MyPage, newLoveCarPage } from '../../app/tab_routes';
import { routeTable } from '../../app/route_table';
import { userInfo } from '../../common/user_info';
import type { EnvironmentMap } from '../../config/channels';
import { useAppConfig } from '../../config/config';
import { ChangeTabsEvent, ChangeTabsFire, RemoveTab, type TabId } from '../../events/change_tabs';
import { CloseNaviRefreshHomeEvent } from '../../events/close_navi_refresh_home';
import { EventChannel, type Subscription } from '../../native_bridge/channel';
import { backDesktop } from '../../native_bridge/back_desktop';
import { isAndroid } from '../../platform/platform';
import { ALL_TABS, CustomTabBar } from './bottom_navigation_bar';
import { LazyIndexedStack } from './lazy_indexed_stack';
import { readNavigationEvent } from './navigation_events';
import './tabs.css';
import { ReplyCode } from '../../network/reply';
import { log } from '../../common/log';

/** The back end's answer to the shop switch when the shop tab is switched off. */
export const SHOP_SWITCHED_OFF = ReplyCode.refused;
/** The update check and the navigation listening start this long after the shell. */
export const UPDATE_CHECK_DELAY_MS = 400;

type ShellState = { tabs: readonly TabId[]; current: TabId };
type ShellAction = { type: 'show'; tab: TabId } | { type: 'dropShop' };

/**
 * The tabs and the selected one. Tabs are named, never counted: a request for a tab that is not
 * in the bar changes nothing, so it can never land on the neighbour that took its place.
 */
export function shellReducer(state: ShellState, action: ShellAction): ShellState {
  switch (action.type) {
    case 'show':
      return state.tabs.includes(action.tab) ? { ...state, current: action.tab } : state;
    case 'dropShop':
      if (!state.tabs.includes('shop')) return state;
      return { tabs: state.tabs.filter((tab) => tab !== 'shop'), current: 'home' };
  }
}

const initialState: ShellState = { tabs: ALL_TABS, current: 'home' };

// Opened once; every shell listens on the same broadcast stream.
const navigationEvents = new EventChannel('navigation_event').receiveBroadcastStream();

/** Whether the back end has switched the shop tab off; every failure reads as "not off". */
export async function loadMenu(): Promise<boolean> {
  const { shopSwitch } = await import('./api');
  const result = await shopSwitch();
  log.info('appshoppingmall---', result.ok ? result.reply : result);
  return !result.ok && result.code === SHOP_SWITCHED_OFF;
}

/** The environment map; a shell rendered without one still works, without the checks that need it. */
function useEnvironment(): EnvironmentMap | undefined {
  try {
    return useAppConfig().pro;
  } catch {
    return undefined;
  }
}

/** The main screen while a user is logged in: home, discover, car-care shop and mine. */
export default function Tabs() {
  const pro = useEnvironment();
  const [state, dispatch] = useReducer(shellReducer, initialState);
  // Each tab page is created once with the shell and reused for its whole life.
  const [pages] = useState<Record<TabId, ReactNode>>(() => ({
    home: <HomePage.Component />,
    discover: <FindPage.Component />,
    shop: <newLoveCarPage.Component />,
    mine: <MyPage.Component />,
  }));
  const shopDropped = useRef(false);

  useEffect(() => {
    let live = true;
    const bus = userInfo().eventBus;
    // Refreshes the stored position in the background; the answer is not needed here.
    // (Each of these after-paint jobs checks `live`: StrictMode's thrown-away mount asks nothing.)
    afterFirstScreen(() => {
      if (live)
        void userInfo()
          .getDisplayCityAndLocation()
          .catch(() => undefined);
    });
    // Pass-through messages, and opened notifications that lead to the message centre. What the
    // shell does after its first paint is loaded after it, so the shell itself paints sooner.
    afterFirstScreen(() => {
      if (!live) return;
      void import('../../message/listen_notifications').then(({ listenNotifications }) => {
        if (live) listenNotifications();
      });
    });
    const offFire = bus.on(ChangeTabsFire, (event) => dispatch({ type: 'show', tab: event.tab }));

    let navigation: Subscription | undefined;
    const onNavigationEvent = (event: unknown) => {
      log.info('=======返回的内容: ' + String(event));
      const action = pro && readNavigationEvent(event, String(pro.navUrl));
      if (action?.kind === 'ended') bus.fire(new CloseNaviRefreshHomeEvent());
      else if (action?.kind === 'indoor') {
        const { args } = action;
        void Promise.all([routeTable(), import('../../message/config/config')]).then(([pages, { push }]) =>
          push(pages.WebviewTarnwickPage(args)),
        );
      }
    };
    const timer = setTimeout(() => {
      if (pro)
        void import('./update_check').then(async ({ checkForUpdate }) => {
          const data = await checkForUpdate(pro);
          if (!live || !data) return;
          const { showUpdatePage } = await import('../app_update/app_update');
          if (live) showUpdatePage(data);
        });
      navigation = navigationEvents.listen(onNavigationEvent, () => log.info('返回的错误'));
    }, UPDATE_CHECK_DELAY_MS);

    afterFirstScreen(() => {
      if (!live) return;
      void loadMenu().then((off) => {
        if (!live || !off || shopDropped.current) return;
        shopDropped.current = true;
        dispatch({ type: 'dropShop' });
        bus.fire(new ChangeTabsEvent('home'));
        bus.fire(new RemoveTab());
      });
    });

    return () => {
      live = false;
      offFire();
      clearTimeout(timer);
      navigation?.cancel();
    };
  }, [pro]);

  // The back key never leaves the shell: on Android it sends the app to the background.
  useBackGuard(() => {
    if (isAndroid()) backDesktop();
    return false;
  });

  const tap = (tab: TabId) => {
    userInfo().eventBus.fire(new ChangeTabsEvent(tab));
    dispatch({ type: 'show', tab });
  };

  return (
    <div className="page tabs-shell" data-testid="tabs.root">
      <main className="tabs-shell-body">
        <InTabContext.Provider value={true}>
          <LazyIndexedStack visible={state.current} items={state.tabs} itemBuilder={(tab) => pages[tab]} />
        </InTabContext.Provider>
      </main>
      <CustomTabBar tabs={state.tabs} selected={state.current} onTap={tap} />
    </div>
  );
}
