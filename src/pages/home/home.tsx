import {
  Component,
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { useStore } from 'zustand';
import { useCurrentRoute } from '../../app/nav';
import { afterFirstScreen, useFirstScreen } from '../../app/boot_screen';
import { usePageBase } from '../../common/page_base_handler';
import { userInfo } from '../../common/user_info';
import { useAppConfig } from '../../config/config';
import { RotationBanner } from './banner';
import { createHomeController, registerHomeController } from './getx_home_controller';
import { HomeContext, useHome, type HomeScope } from './home_context';
import { HomeHeader } from './home_header';
import { createHomeView, HomePageState } from './home_state';
import { MapCard } from './map_card';
import { OnGoingOrders } from './on_going_orders';
import './home.css';

/** The button's code; after a failed download, a new one that downloads again when next shown. */
const assistantCode = () =>
  lazy(() =>
    import('./assistant_button').catch((error: unknown) => {
      Assistant = assistantCode();
      throw error;
    }),
  );
let Assistant = assistantCode();

/** An assistant button whose code could not be downloaded is left out, not the whole home tab. */
class AssistantBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** The floating assistant button while the assistant is switched on. */
function AssistantButton() {
  const { view, state } = useHome();
  const on = useStore(view, (s) => s.aiSwitch);
  if (!on) return null;
  return (
    <AssistantBoundary>
      <Suspense fallback={null}>
        <Assistant onTap={() => state()?.tapAssistant()} />
      </Suspense>
    </AssistantBoundary>
  );
}

type Refresh = typeof import('../../widget/refresh/my_smart_refresh').SmartRefresh;
type Header = typeof import('../../widget/refresh/header/new_header').NewBallPulseHeader;

/**
 * The page's pull-to-refresh list. Its gestures' code comes after the first screen has painted; the
 * sections are drawn at once in a plain scrolling box, and move into the list without being made
 * again (they live in one node of their own, which the list takes over).
 */
function DeferredRefresh({ onRefresh, children }: { onRefresh: () => void; children: ReactNode }) {
  const [node] = useState(() => document.createElement('div'));
  const [kit, setKit] = useState<{ SmartRefresh: Refresh; NewBallPulseHeader: Header } | null>(null);
  useEffect(() => {
    let live = true;
    afterFirstScreen(
      () =>
        void Promise.all([
          import('../../widget/refresh/my_smart_refresh'),
          import('../../widget/refresh/header/new_header'),
        ]).then(([{ SmartRefresh }, { NewBallPulseHeader }]) => {
          if (live) setKit({ SmartRefresh, NewBallPulseHeader });
        }),
    );
    return () => {
      live = false;
    };
  }, []);
  const attach = useCallback(
    (slot: HTMLDivElement | null) => {
      if (slot && node.parentNode !== slot) slot.appendChild(node);
    },
    [node],
  );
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
        <div className="refresh-list home-refresh">{slot}</div>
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

  useEffect(() => {
    const state = new HomePageState({ base, controller, view, pro, route });
    current.current = state;
    state.initState();
    return () => {
      state.dispose();
      if (current.current === state) current.current = null;
    };
  }, [base, controller, view, pro, route]);

  // The header and the entry menu need no data: they are the first screen.
  useFirstScreen();

  const scope = useMemo<HomeScope>(
    () => ({ controller, view, base, state: () => current.current }),
    [controller, view, base],
  );

  return (
    <HomeContext.Provider value={scope}>
      <div className="home-page" data-testid="tabs.page-home">
        <DeferredRefresh onRefresh={() => void current.current?.refreshPage()}>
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
