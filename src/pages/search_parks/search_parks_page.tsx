import { useUnmount } from '../../common/lifetime';
import { useEffect, useRef, useState } from 'react';
import { useRouteAware } from '../../app/nav';
import { KeepStateWidget } from '../../common/keep_state';
import { log } from '../../common/log';
import { usePageBase } from '../../common/page_base_handler';
import { userInfo } from '../../common/user_info';
import { BridgeForSearchParkPage } from '../../native_bridge/bridge_for_search_park_page';
import { NativeViewPlugin } from '../../native_bridge/native_view_plugin';
import { isIOS } from '../../platform/platform';
import { PlatformView } from '../../platform/platform_view';
import { onAppLifecycle } from '../../platform/screen_awake';
import { Loading } from '../../widget/loading/loading';
import { searchMapHandlers, type SearchMapPage } from './search_map_bridge';
import './search_parks_page.css';

export const SEARCH_MAP_VIEW_TYPE = 'search_park_page_map_view';
/** From this Android level the map is composed into the page's own layers. */
export const SURFACE_FROM_LEVEL = 33;
export const FADE_IN_AFTER_MS = 100;
export const SHOW_AGAIN_AFTER_MS = 300;

type Map = Record<string, unknown>;

export type SearchParksPageProps = {
  /** Where the map centres: the displayed city and position, or a favourite's point. */
  position?: Map | null;
  /** The destination record the map opens around. */
  destination?: Map | null;
};

/** The map's creation parameters: the position map itself, with the destination under "_dest_". */
function withDestination(map: Map, destination: Map | null | undefined): Map {
  if (destination) map._dest_ = destination;
  return map;
}

/**
 * 找车位: the full-screen search map. The map is a native view (its web half in a browser); the page
 * hands it where to start and answers every call it makes on "bridge_for_search_park_page".
 */
export default function SearchParksPage({ position, destination }: SearchParksPageProps) {
  const base = usePageBase();
  const ios = isIOS();
  const [page] = useState<SearchMapPage>(() => ({
    base,
    pickerPositions: [-1, -1, -1],
    lastSearchTap: 0,
    now: () => Date.now(),
  }));
  const [params, setParams] = useState<Map | null>(() =>
    position ? withDestination(position, destination) : null,
  );
  const [androidLevel, setAndroidLevel] = useState(0);
  const [opacity, setOpacity] = useState(0);
  const [pagerPage, setPagerPage] = useState(0);
  const props = useRef({ position, destination });

  // The channel answers this page from its opening to its closing.
  useEffect(() => BridgeForSearchParkPage.setCallHandlers(searchMapHandlers(page)), [page]);

  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => setOpacity(1), FADE_IN_AFTER_MS);
    const { position: given, destination: dest } = props.current;
    if (!given) {
      void userInfo()
        .getDisplayCityAndLocation()
        .then((shown) => {
          if (live) setParams(withDestination({ ...shown }, dest));
        });
    }
    if (!ios) {
      NativeViewPlugin.androidVersion().then(
        (level) => {
          if (live) setAndroidLevel(typeof level === 'number' ? level : Number(level) || 0);
        },
        (error: unknown) => log.warn('android_version', error),
      );
    }
    return () => {
      live = false;
      clearTimeout(timer);
      // A request of the map still under the busy overlay does not leave it behind.
      Loading.hideBusy();
    };
  }, [ios]);

  // iOS: the map hides with the app in the background and is removed with the page.
  const delegate = (map: Parameters<typeof BridgeForSearchParkPage.ChangeSearchMapDelegate>[0]) =>
    void BridgeForSearchParkPage.ChangeSearchMapDelegate(map).catch((error: unknown) =>
      log.warn('change_search_map_delegate', error),
    );
  useEffect(() => {
    if (!ios) return;
    let resumeTimer: ReturnType<typeof setTimeout> | undefined;
    const off = onAppLifecycle((state) => {
      clearTimeout(resumeTimer);
      if (state === 'paused') delegate({ hide: 'on' });
      else resumeTimer = setTimeout(() => delegate({ hide: 'off' }), SHOW_AGAIN_AFTER_MS);
    });
    return () => {
      off();
      clearTimeout(resumeTimer);
    };
  }, [ios]);
  // Only when the page really closes: a map removed between StrictMode's two mounts stays gone.
  useUnmount(() => {
    if (ios) delegate({ hide: 'auto', msg: 'remove' });
  });

  // iOS: a page over this one shows the pager's empty page, so the native map is not drawn over it.
  useRouteAware({
    didPushNext: () => {
      if (ios) setPagerPage(1);
    },
    didPopNext: () => {
      if (ios) setPagerPage(0);
    },
  });

  const view = params && (
    <PlatformView viewType={SEARCH_MAP_VIEW_TYPE} creationParams={params} fallback={null} />
  );
  let body = null;
  if (view && ios) {
    body = (
      <div
        className="search-parks-pager"
        data-testid="search-parks.pager"
        data-page={pagerPage}
        style={{ opacity }}
      >
        <div
          className="search-parks-pager-page"
          style={pagerPage === 0 ? undefined : { visibility: 'hidden' }}
        >
          <KeepStateWidget>{view}</KeepStateWidget>
        </div>
      </div>
    );
  } else if (view && androidLevel > 0) {
    body = (
      <div
        className="search-parks-view"
        data-testid="search-parks.view"
        data-composition={androidLevel < SURFACE_FROM_LEVEL ? 'android-view' : 'surface'}
      >
        {view}
      </div>
    );
  }
  return (
    <div className="page search-parks-page" data-testid="search-parks.root">
      {body}
    </div>
  );
}
