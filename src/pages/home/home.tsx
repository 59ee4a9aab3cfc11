import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useStore } from 'zustand';
import { useCurrentRoute } from '../../app/nav';
import { afterFirstScreen, useFirstScreen } from '../../app/boot_screen';
import { loadChunk } from '../../common/chunk_load';
import { deferredPart } from '../../common/deferred_part';
import { afterStartIdle } from '../../common/start_idle';
import { log } from '../../common/log';
import { usePageBase } from '../../common/page_base_handler';
import { userInfo } from '../../common/user_info';
import { useAppConfig } from '../../config/config';
import { createHomeController, registerHomeController } from './getx_home_controller';
import { HomeContext, useHome, type HomeScope } from './home_context';
import { HomeHeader } from './home_header';
import type { HomePageState } from './home_state';
import { createHomeView } from './home_view';
import { MapCard } from './map_card';
import './home.css';
import { shownText } from '../../utils/utils';

// What the first screen draws is in this page's own code; what it does, and the sections that show
// nothing until their data has come, download once it has painted.
const homeState = () => loadChunk(() => import('./home_state'));
const Assistant = deferredPart(() => import('./assistant_button').then((m) => m.default));
const OrdersWidget = deferredPart(() => import('./on_going_orders').then((m) => m.OnGoingOrdersWidget));
const BannerCarousel = deferredPart(() => import('./banner').then((m) => m.BannerCarousel));

/** The floating assistant button while the assistant is switched on. */
function AssistantButton() {
  const { view, state } = useHome();
  const on = useStore(view, (s) => s.aiSwitch);
  if (!on) return null;
  return <Assistant onTap={() => state()?.tapAssistant()} />;
}

/** The on-going orders block: the carousel while the user has orders, nothing otherwise. */
function OnGoingOrders() {
  const { controller } = useHome();
  useStore(controller, (s) => s.updates);
  const orders = controller.getState().waitOrdersList;
  if (orders.length === 0) return null;
  return (
    <section className="home-orders" aria-label="进行中的订单" data-testid="home.orders">
      <OrdersWidget orders={orders} />
    </section>
  );
}

/** The swipe banners at the foot of the home tab, shown while there are any. */
function RotationBanner() {
  const { controller, view, state } = useHome();
  const banners = useStore(controller, (s) => s.bannerList);
  const generation = useStore(view, (s) => s.bannerGeneration);
  if (banners.length === 0) return null;
  return (
    <section className="home-banner" aria-label="活动" data-testid="home.banner">
      <BannerCarousel
        key={generation}
        banners={banners}
        onTap={(banner) => {
          if (shownText(banner.linkUrl) !== '') void state()?.tapAdvert(banner);
        }}
      />
    </section>
  );
}

type Refresh = typeof import('../../widget/refresh/my_smart_refresh').SmartRefresh;
type Header = typeof import('../../widget/refresh/header/new_header').NewBallPulseHeader;

/**
 * The page's pull-to-refresh list. Its gestures' code (an animation library among it) is no part of
 * the first screen: it comes once the start is idle, or at the first touch if that is sooner. The
 * sections are drawn at once in a plain scrolling box, and move into the list without being made
 * again (they live in one node of their own, which the list takes over), at the place they were
 * scrolled to, and not while a finger is down.
 */
function DeferredRefresh({ onRefresh, children }: { onRefresh: () => void; children: ReactNode }) {
  const [node] = useState(() => document.createElement('div'));
  const [kit, setKit] = useState<{ SmartRefresh: Refresh; NewBallPulseHeader: Header } | null>(null);
  const [wanted, setWanted] = useState(false);
  const slotRef = useRef<HTMLDivElement | null>(null);
  const scrolled = useRef(0);
  const touching = useRef(false);
  const arrived = useRef<(() => void) | null>(null);
  useEffect(() => afterStartIdle(() => setWanted(true)), []);
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    void Promise.all([
      import('../../widget/refresh/my_smart_refresh'),
      import('../../widget/refresh/header/new_header'),
    ]).then(([{ SmartRefresh }, { NewBallPulseHeader }]) => {
      if (!live) return;
      const show = () => {
        arrived.current = null;
        scrolled.current = slotRef.current?.closest('.home-refresh')?.scrollTop ?? 0;
        setKit({ SmartRefresh, NewBallPulseHeader });
      };
      if (touching.current) arrived.current = show;
      else show();
    });
    return () => {
      live = false;
      arrived.current = null;
    };
  }, [wanted]);
  useLayoutEffect(() => {
    const box = slotRef.current?.closest('.home-refresh');
    if (kit && box && scrolled.current > 0) box.scrollTop = scrolled.current;
  }, [kit]);
  const attach = useCallback(
    (slot: HTMLDivElement | null) => {
      slotRef.current = slot;
      if (slot && node.parentNode !== slot) slot.appendChild(node);
    },
    [node],
  );
  // Native listeners: the sections are a portal, whose events reach this box in the page only.
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el || kit) return;
    const touched = () => {
      touching.current = true;
      setWanted(true);
    };
    const untouched = () => {
      touching.current = false;
      arrived.current?.();
    };
    el.addEventListener('touchstart', touched, { passive: true });
    el.addEventListener('touchend', untouched);
    el.addEventListener('touchcancel', untouched);
    return () => {
      el.removeEventListener('touchstart', touched);
      el.removeEventListener('touchend', untouched);
      el.removeEventListener('touchcancel', untouched);
    };
  }, [kit]);
  const slot = <div ref={attach} className="home-slot" />;
  return (
    <>
      {createPortal(children, node)}
      {kit ? (
        kit.SmartRefresh.buildSmartRefresh({
          className: 'home-refresh',
          header: new kit.NewBallPulseHeader(),
          onRefresh,
          children: slot,
        })
      ) : (
        <div ref={box} className="refresh-list home-refresh">
          {slot}
        </div>
      )}
    </>
  );
}

/**
 * The home tab: the header with its adverts, search, scanner, bell and entry menu; the on-going
 * orders; the map card with the recommended parks; the swipe banners; and the assistant button.
 * Its sections load silently and it pulls to refresh.
 */
export default function HomePage() {
  const base = usePageBase();
  const route = useCurrentRoute();
  const { pro } = useAppConfig();
  const [controller] = useState(() =>
    registerHomeController(createHomeController(userInfo().defaultCity.name)),
  );
  const [view] = useState(createHomeView);
  const current = useRef<HomePageState | null>(null);
  // A state whose code could not be downloaded is asked for again by the next pull to refresh.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    let state: HomePageState | null = null;
    // Asked for once the header and menu have painted, so that its download does not compete with
    // that paint; waiting a frame costs the data less than any answer from the network takes.
    afterFirstScreen(() => {
      if (!live) return;
      homeState().then(
        ({ HomePageState }) => {
          if (!live) return;
          state = new HomePageState({ base, controller, view, pro, route });
          current.current = state;
          state.initState();
        },
        (error: unknown) => log.warn('home state', error),
      );
    });
    return () => {
      live = false;
      state?.dispose();
      if (current.current === state) current.current = null;
    };
  }, [base, controller, view, pro, route, attempt]);

  // The header and the entry menu need no data: they are the first screen.
  useFirstScreen();

  const scope = useMemo<HomeScope>(
    () => ({ controller, view, base, state: () => current.current }),
    [controller, view, base],
  );

  return (
    <HomeContext.Provider value={scope}>
      <div className="home-page" data-testid="tabs.page-home">
        <DeferredRefresh
          onRefresh={() => {
            if (current.current) void current.current.refreshPage();
            else setAttempt((n) => n + 1);
          }}
        >
          <div className="home-column">
            <HomeHeader />
            <OnGoingOrders />
            <MapCard />
            <RotationBanner />
          </div>
        </DeferredRefresh>
        <AssistantButton />
      </div>
    </HomeContext.Provider>
  );
}
