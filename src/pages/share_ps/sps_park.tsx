/*
 * Shows a searchable, paged list of car parks and starts navigation to the one tapped. Typing or
 * pulling down refreshes the list and scrolling loads more; both end in `load`, which takes the
 * search text from a ref, asks for the displayed position and fetches one page. The rows that come
 * back are drawn as cards, which hold no state and pass a tap up to the page. The page owns the
 * busy overlay and its timers, and clears those still pending when it unmounts.
 */
import { useEffect, useRef, useState } from 'react';
import { log } from '../../common/log';
import { usePageBase } from '../../common/page_base_handler';
import { PageState } from '../../common/page_state';
import { startNavWithPrompts } from '../../common/start_nav';
import { rowKeyOf, usePagedList } from '../../common/use_paged_list';
import { userInfo } from '../../common/user_info';
import { safeAreaTop } from '../../config/theme';
import type { NavRequest } from '../../native_bridge/location_info';
import { assetUrl } from '../../widget/asset';
import { Loading } from '../../widget/loading/loading';
import { NewBallPulseFooter } from '../../widget/refresh/footer/new_footer';
import { NewBallPulseHeader } from '../../widget/refresh/header/new_header';
import { SmartRefresh } from '../../widget/refresh/my_smart_refresh';
import { shownText } from '../../utils/utils';
import { listParkingLot, SHARED_PAGE_SIZE, type SharedPark } from './api';
import { chargeLine, distanceText } from './sps_rules';
import './sps_park.css';

/** The navigation button's busy overlay stays this long, whatever navigation does meanwhile. */
export const NAV_OVERLAY_MS = 1500;
/**
 * The one `abnormalStatus` that brings up the warning line; with other values the plate number is
 * not shown at all.
 */
export const ARREARS_STATUS = 32;

/**
 * Draws one row. Plain fields go through `shownText`, the charge and the distance through the
 * rules module, so missing values are handled there and not in the markup. The tap goes back to
 * the page, which owns the overlay.
 */
function SharedParkCard({ park, onNavigate }: { park: SharedPark; onNavigate: () => void }) {
  // Anything but an array counts as no periods, and with none the whole strip is left out, not
  // drawn empty.
  const periods = Array.isArray(park.sharePeriodDescList) ? park.sharePeriodDescList : [];
  return (
    <div className="sps-card" data-testid="sps.card">
      <div className="sps-card-main">
        <div className="sps-card-text">
          <div className="sps-name">{shownText(park.name)}</div>
          <div className="sps-line">
            <img src={assetUrl('images/search/xi_che_018.svg')} alt="" width={12} height={12} />
            <span className="sps-ellipsis">{shownText(park.address)}</span>
          </div>
          <div className="sps-line">
            <img src={assetUrl('images/search/share_icon_100.svg')} alt="" width={12} height={12} />
            <span data-testid="sps.spaces">
              共享余位：{shownText(park.shareResidueBerthNum)}/{shownText(park.shareBerthNum)}
            </span>
          </div>
          <div className="sps-fee" data-testid="sps.fee">
            {chargeLine(park.feeInfo)}
          </div>
        </div>
        <div className="sps-nav">
          <button
            type="button"
            className="sps-nav-button"
            aria-label="导航"
            data-testid="sps.nav"
            onClick={onNavigate}
          >
            <img src={assetUrl('images/search/nav_icon.svg')} alt="" width={20} height={20} />
          </button>
          <span className="sps-distance" data-testid="sps.distance">
            距我{distanceText(park.distance)}
          </span>
        </div>
      </div>
      {periods.length > 0 && (
        <div className="sps-periods">
          {periods.map((period, i) => (
            <span key={i} className="sps-period" data-testid="sps.period">
              {shownText(period)}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * 错峰共享: the car parks that share spaces off-peak, filtered by name, with their free shared spaces,
 * their charge now and their sharing hours; each navigates there. A vehicle that owes arrears (32)
 * is warned that it cannot take part until they are paid.
 */
export default function SpsParkPage({
  abnormalStatus,
  plateNumber,
}: {
  abnormalStatus: number;
  plateNumber: string;
}) {
  const base = usePageBase();
  const [search, setSearch] = useState('');
  // The text that `load` sends. `setSearch` takes effect at the next render, so a refresh started
  // in the same keystroke would still see the former `search`; the ref already holds the new text.
  // Later pages read it too, so they are asked for with the same filter.
  const searchText = useRef('');
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The cleanup holds the Set itself, not a copy, so timers added long after mounting are
  // cancelled as well. Without it a page left within 1500 ms would still call `hideOverlay` after
  // it is gone.
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  // With `shortPageEnds` false, a page of fewer than 10 rows does not end the list: after 10, 10
  // and 6 rows a fourth page is still asked for.
  const list = usePagedList<SharedPark>({
    load: async (pageNum, pageSize) => {
      // The position is asked for again with every page, and must be known before the request,
      // which carries its coordinates.
      const at = await userInfo().getDisplayCityAndLocation();
      const result = await listParkingLot(searchText.current, pageNum, pageSize, at);
      // A refusal is no list: nothing on the first page, the end on a later one.
      if (!result.ok && result.kind === 'business') return { ...result, kind: 'noData' as const };
      return result;
    },
    // Parks merge only by the id the back end gives; parks without one are all shown.
    rowKey: (park) => shownText(park.id),
    pageSize: SHARED_PAGE_SIZE,
    shortPageEnds: false,
  });

  // The ref must be set before `refresh`, which leads to `load` reading it. The state is set as
  // well because the input is controlled and would otherwise fall back to its former text.
  const onSearch = async (value: string) => {
    searchText.current = value;
    setSearch(value);
    // Each keystroke asks again; the list keeps only the latest one's reply.
    Loading.showLoading();
    await list.refresh();
    Loading.hideBusy();
  };

  // The overlay runs on its own clock: it goes up before navigation starts and comes down after
  // `NAV_OVERLAY_MS`, whether navigation succeeded, failed or is still asking the user something.
  // A rejected start is logged and not shown.
  const navigate = (park: SharedPark) => {
    base.showTip();
    const timer = setTimeout(() => {
      // A timer that has fired leaves the Set, which therefore holds just those still pending.
      timers.current.delete(timer);
      base.hideOverlay();
    }, NAV_OVERLAY_MS);
    timers.current.add(timer);
    startNavWithPrompts({ latitude: park.latitude, longitude: park.longitude } as NavRequest).catch(
      (error: unknown) => log.warn('错峰共享导航失败', error),
    );
  };

  // True during the first load, when the header, and with it the search field and the back button,
  // is left out.
  const first = list.status === 'loading';
  // A first page that could not be loaded leaves the list empty, with its no-data card, as a
  // refused one does; pulling it down asks again.
  const failed = list.status === 'error' || list.status === 'offline';
  // An empty or failed list is passed to `PageState` as 'ready', so the header and the pull-down
  // stay usable. With status 'offline', for example, `failed` is true, the footer is null, and the
  // empty `rows` bring up the no-data card.
  return (
    <div className="page sps-park" data-testid="sps.root">
      {!first && (
        <header className="sps-header" style={{ paddingTop: safeAreaTop() }}>
          <div className="sps-title-row">
            <button type="button" className="sps-back" aria-label="返回" onClick={() => base.pop()}>
              <img src={assetUrl('images/back.svg')} alt="" />
            </button>
            <h1 className="sps-title">错峰共享</h1>
            <span className="sps-back" />
          </div>
          {abnormalStatus === ARREARS_STATUS && (
            <p className="sps-warning" data-testid="sps.warning">
              {`${plateNumber}车辆请尽快支付欠费，否则将无法参与错峰共享`}
            </p>
          )}
          <label className="sps-search">
            <img src={assetUrl('images/search/sub_search.svg')} alt="" width={14} height={14} />
            <input
              data-testid="sps.search"
              type="search"
              placeholder="请输入车场名称"
              value={search}
              onChange={(event) => void onSearch(event.target.value)}
            />
          </label>
        </header>
      )}
      <div className="sps-body">
        <PageState
          of={{ status: list.status === 'empty' || failed ? 'ready' : list.status, retry: list.retry }}
        >
          {SmartRefresh.buildSmartRefresh({
            header: new NewBallPulseHeader(),
            // After a failure nothing more is asked for until the list is pulled down.
            footer: failed ? null : new NewBallPulseFooter(list.noMore),
            onRefresh: list.refresh,
            onLoad: list.loadMore,
            children: (
              <div className="sps-content">
                <img
                  className="sps-banner"
                  src={assetUrl('images/search/share_header.svg')}
                  alt=""
                  style={{ height: window.innerWidth / 3.3 }}
                />
                <div className="sps-cards" data-testid="sps.rows">
                  {list.rows.length === 0 ? (
                    <div className="sps-empty">{base.widgetForNoData()}</div>
                  ) : (
                    list.rows.map((park, index) => (
                      <SharedParkCard
                        key={rowKeyOf(shownText(park.id), index)}
                        park={park}
                        onNavigate={() => navigate(park)}
                      />
                    ))
                  )}
                </div>
              </div>
            ),
          })}
        </PageState>
      </div>
    </div>
  );
}
