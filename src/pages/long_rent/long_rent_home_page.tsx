/*
 * Pairs a native map with a draggable sheet whose rows follow the map. A `search_parks` call
 * stores the point in `area`, refreshes the paged list, waits for it and answers with the rows in
 * `listed`. The loader takes its coordinates from `area`, so further pages and retries stay on the
 * last searched point. `latest` numbers the loads, so that an overtaken one neither clears the
 * rows nor shows its message. Nothing loads on mount: the first search comes from the map, which
 * is drawn only once a position is set.
 */
import { FloatingPanel, type FloatingPanelRef } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { ParkSearchPage, RentPackage } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { usePageBase } from '../../common/page_base_handler';
import { usePagedList } from '../../common/use_paged_list';
import { userInfo } from '../../common/user_info';
import { setLongRentHomeCallHandlers } from '../../native_bridge/long_rent_plugin';
import { PlatformView } from '../../platform/platform_view';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { Loading } from '../../widget/loading/loading';
import { NewBallPulseFooter } from '../../widget/refresh/footer/new_footer';
import { SmartRefresh } from '../../widget/refresh/my_smart_refresh';
import { shownText } from '../../utils/utils';
import * as api from './api';
import { SearchIcon } from './long_rent_icons';
import { navigateTo, useLater } from './long_rent_kit';
import { LongRentParkCard } from './long_rent_park_card';
import './long_rent.css';

export const PAGE_SIZE = 20;
export const NO_PARKS = '暂无车场数据~';

type Area = { latitude: unknown; longitude: unknown };

/**
 * Takes the map's arguments as well as a list row, since both carry the name under `parkLotName`.
 * A missing `url` becomes null, while an empty one is passed on as text.
 */
const rentPackageOf = (args: Record<string, unknown>) =>
  RentPackage({
    parkingLotName: shownText(args.parkLotName),
    parkingLotId: shownText(args.parkingLotId),
    url: args.url === undefined || args.url === null ? null : shownText(args.url),
  });

/**
 * 买长租 on a map: the native map "long_rent_map" over the upper part, and a sheet of the long-rent
 * car parks around the point the map searches ("search_parks" on "long_rent_plugin"). A car park
 * opens its packages, from the sheet or from the map ("push_park_detail_page").
 */
export default function LongRentHomePage() {
  const base = usePageBase();
  const later = useLater();
  const sheet = useRef<FloatingPanelRef>(null);
  const [position, setPosition] = useState<Record<string, unknown> | null>(null);
  // A ref and not state, because the loader has to see the new point within the same call that
  // sets it, before any render.
  const area = useRef<Area>({ latitude: undefined, longitude: undefined });
  /** The rows listed now, as the map is answered with them. */
  const listed = useRef<api.Row[]>([]);
  const latest = useRef(0);

  const height = window.innerHeight;
  // The two resting heights of the sheet in pixels: in a window 800 high they are 320 and 680, and
  // `collapse` returns it to 320.
  const anchors = [Math.round(height * 0.4), Math.round(height * 0.85)];
  const collapse = () => sheet.current?.setHeight(anchors[0]);

  const list = usePagedList<api.Row>({
    auto: false,
    load: async (pageNo, pageSize) => {
      // Taken before the await, so that afterwards `mine === latest.current` tells whether a newer
      // load has started. Further pages count too, not only new searches.
      const mine = ++latest.current;
      base.showTip();
      const result = await api.findLongRentParkingLotByCoordinates({
        parkingLotName: '',
        pageNo,
        pageSize,
        latitude: area.current.latitude,
        longitude: area.current.longitude,
      });
      // Runs for an overtaken load as well, since each load put up the tip.
      base.hideOverlay();
      // Clears the rows when a first page fails, or the map would be answered with those of the
      // former point. A failed later page keeps what is already listed.
      if (!result.ok && pageNo === 1 && mine === latest.current) listed.current = [];
      // Only a business refusal is told here; for other failures the sheet offers a retry.
      if (!result.ok && result.kind === 'business' && mine === latest.current)
        Loading.showFail(result.message);
      return result;
    },
    onPage: (data, pageNo) => {
      const rows = (data as { list: api.Row[] }).list;
      // Page 1 starts the list over and later pages add to it: 20 rows from page 1 and 5 from page
      // 2 make 25.
      listed.current = pageNo === 1 ? [...rows] : [...listed.current, ...rows];
    },
    rowKey: (row) => shownText(row.parkingLotId),
    pageSize: PAGE_SIZE,
    shortPageEnds: false,
    keepRowsOnFailure: false,
    refusalEnds: true,
  });
  // The handlers below are created once, on mount; through this ref they call the list of the
  // latest render.
  const listRef = useRef(list);
  listRef.current = list;

  useEffect(() => {
    let live = true;
    void userInfo()
      .getDisplayCityAndLocation()
      .then((shown) => {
        const given = shown as Record<string, unknown> | null | undefined;
        // An empty object counts as no location and is replaced by a copy of the default city.
        // Either way `position` is set, which is what lets the map be drawn.
        if (live) setPosition(given && Object.keys(given).length > 0 ? given : { ...userInfo().defaultCity });
      });
    const release = setLongRentHomeCallHandlers({
      search_parks: async (args) => {
        // Has to come before the refresh, because the loader reads the point from here.
        area.current = { latitude: args.latitude, longitude: args.longitude };
        await listRef.current.refresh();
        // The rows listed now: none after a failed first page; a newer search's once it overtook this one.
        return { list: [...listed.current] };
      },
      push_park_detail_page: (args) => {
        sheet.current?.setHeight(anchors[0]);
        // The push is not awaited, so the map gets its answer at once and not when the packages
        // page closes.
        void base.push(rentPackageOf(args));
        return null;
      },
    });
    // The map's calls go to the page below once this one has gone.
    return () => {
      live = false;
      release();
    };
    // The handlers read the page's current state through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const header = (
    <div className="lr-sheet-head" key="head">
      <label
        className="lr-search-box grey"
        {...opens(ParkSearchPage)}
        onClick={() => {
          // The input is read-only and serves as a button, so the focus it got from the tap is
          // dropped before the search page opens.
          (document.activeElement as HTMLElement | null)?.blur?.();
          collapse();
          void base.push(ParkSearchPage({}));
        }}
      >
        <SearchIcon size={16} />
        <input placeholder="请输入车场名称" readOnly data-testid="long-rent-home.search" />
      </label>
      <p className="lr-slogan">购买长租套餐，省心又划算</p>
    </div>
  );
  const noRows = (
    <div className="lr-no-parks" style={{ height: height * 0.4 }} data-testid="long-rent-home.no-parks">
      <img src={assetUrl('images/base_no_data.svg')} alt="" />
      <span>{NO_PARKS}</span>
    </div>
  );

  const body = () => {
    // Chooses only what stands under the header, which is rendered separately and shown in every
    // state but loading.
    switch (list.status) {
      case 'loading':
        // Before the map's first search the sheet lists nothing.
        return null;
      case 'ready':
        // The index in the key keeps keys distinct even if an id is empty or repeated.
        return list.rows.map((row, i) => (
          <div key={`${shownText(row.parkingLotId)}-${i}`} onClick={collapse}>
            <LongRentParkCard
              row={row}
              onOpen={() => {
                (document.activeElement as HTMLElement | null)?.blur?.();
                collapse();
                void base.push(rentPackageOf(row));
              }}
              onNavi={() =>
                navigateTo(base, later, {
                  latitude: row.latitude as number,
                  longitude: row.longitude as number,
                })
              }
            />
          </div>
        ));
      case 'error':
      case 'offline':
        // The loader has already shown the refusal's message, so the sheet just says there are no
        // car parks and offers no retry.
        if (list.failure === 'business') return noRows;
        // The header stays; the retry searches the same area again.
        return base.widgetForNetWorkAbnormal(() => list.retry(), { height: height * 0.4 });
      default:
        return noRows;
    }
  };

  // Each coordinate falls back by itself, in case the stored position lacks one of them.
  const centre = {
    latitude: position?.latitude ?? userInfo().defaultCity.latitude,
    longitude: position?.longitude ?? userInfo().defaultCity.longitude,
  };
  return (
    <div className="page lr-home" data-testid="long-rent-home.root">
      {AppBarFactory.primary(() => base.pop(), '买长租', { bgColor: 0x00000000 })}
      <div className="lr-home-body">
        <div className="lr-home-map" style={{ height: height * 0.6 }}>
          {position && (
            <PlatformView
              viewType="long_rent_map"
              creationParams={{ x: 0, y: 0, width: window.innerWidth, height: height * 0.6, ...centre }}
            />
          )}
          <div className="lr-map-tools">
            <span>路内</span>
            <span>路外</span>
          </div>
        </div>
        <FloatingPanel ref={sheet} anchors={anchors} className="lr-sheet">
          <div className="lr-sheet-list" data-testid="long-rent-home.sheet">
            {list.status !== 'loading' && header}
            {SmartRefresh.buildSmartRefresh({
              footer: new NewBallPulseFooter(list.noMore || list.status !== 'ready'),
              onLoad: list.loadMore,
              children: body(),
            })}
          </div>
        </FloatingPanel>
      </div>
    </div>
  );
}
