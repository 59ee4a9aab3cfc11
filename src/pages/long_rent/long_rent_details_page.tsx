/*
 * Renders one lease package from the record handed in, swaps in the loaded detail once it arrives,
 * and checks phone number, stock and activity before a purchase. The native map drives the car
 * park list: its search call fetches the rows, and its select call, like a tap on a row, picks one
 * and sends the index back. The map handlers are registered once on mount, so what they need lives
 * in refs; plain state would stay at its first-render value there. Expanding the map replaces the
 * scrolling page with a full-screen view and a card for the selected row.
 */
import { useEffect, useRef, useState } from 'react';
import { LongRentBuyPage, ThirdLoginBindNum } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { useLifetime } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { useLoad } from '../../common/use_load';
import { userInfo } from '../../common/user_info';
import { LongRentParkPlugin } from '../../native_bridge/long_rent_park_plugin';
import { isCode } from '../../network/decode';
import { PlatformView } from '../../platform/platform_view';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { BaseButton } from '../../widget/base_widget/base_button';
import { distanceTextAbove1000 } from '../../widget/convert/m_converter';
import { Loading } from '../../widget/loading/loading';
import { NewBallPulseHeader } from '../../widget/refresh/header/new_header';
import { SmartRefresh } from '../../widget/refresh/my_smart_refresh';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import { shownText } from '../../utils/utils';
import * as api from './api';
import { indexOfPark, isMainPark, mainFirst, toFront, type ApplicablePark } from './applicable_parks';
import {
  detailRules,
  inActivity,
  onSale,
  periodLabel,
  periodTexts,
  returnCarNo,
  wholeNumber,
  type LeasePackage,
} from './lease_package';
import { NaviIcon } from './long_rent_icons';
import { displayPosition, navigateTo, useLater } from './long_rent_kit';
import { PackagePrice } from './package_card';
import './long_rent.css';

/** The package detail's load failed without a reply. */
export const DETAIL_NETWORK_FAILURE = '网络异常，请重试';
/** After a search answered with the full-screen map open, the selected car park is marked this much later. */
export const MARK_SELECTED_AFTER_MS = 500;
export const SOLD_OUT = '该套餐已售完，请更换套餐';
export const ACTIVITY_ENDED = '活动已结束';
export const REVIEW_NOTICE = '当前套餐为车场专属套餐，需车场管理方审核通过后才可生效，生效时间为审核通过时间';

/**
 * The map is answered with the rows in the order of `all`, so `selected` is an index into `all`
 * and means the same car park on both sides. `shown` is the display order, which changes as rows
 * are picked, so `selected` must not be used on it.
 */
type Parks = { all: ApplicablePark[]; shown: ApplicablePark[]; selected: number; expanded: boolean };

/**
 * A distance that is missing, NaN or a numeric string such as "350" gives an empty text, and the
 * row then shows its label with nothing after it.
 */
const distanceOf = (row: ApplicablePark) =>
  typeof row.distance === 'number' && Number.isFinite(row.distance)
    ? distanceTextAbove1000(row.distance)
    : '';

/**
 * Serves the list, where a tap selects the row, and the full-screen card, which passes no `onTap`
 * and adds the address.
 */
function ParkRow({
  row,
  first,
  withAddress = false,
  onTap,
  onNavi,
}: {
  row: ApplicablePark;
  first: boolean;
  withAddress?: boolean;
  onTap?: () => void;
  onNavi: () => void;
}) {
  return (
    <div
      className={`lr-apply-row${first ? ' first' : ''}`}
      data-testid="long-rent-detail.park"
      onClick={onTap}
    >
      <div className="lr-apply-text">
        <div className="lr-apply-name">
          <span className="lr-ellipsis">{shownText(row.parkingLotName)}</span>
          {isMainPark(row) && <span className="lr-main-badge">主车场</span>}
        </div>
        <div className="lr-apply-distance">距我：{distanceOf(row)}</div>
        {withAddress && <div className="lr-apply-address">地址：{shownText(row.address)}</div>}
      </div>
      <button
        type="button"
        className="lr-apply-navi"
        aria-label="导航"
        onClick={(event) => {
          // Without this the click would bubble up to the row and select the car park as well as
          // start navigation.
          event.stopPropagation();
          onNavi();
        }}
      >
        <NaviIcon size={20} />
      </button>
    </div>
  );
}

/**
 * 套餐详情: one long-rent package, shown at once from the record its opener holds and reloaded by
 * its id; its price, periods, vehicles and rules, the car parks where it applies on a small map and
 * a full-screen one (both the native view "lr_park_map", answered on "long_rent_park_plugin"), and
 * the buy checks on the way to the purchase.
 */
export default function LongRentDetailsPage(props: { package: LeasePackage; parkingLotId: string }) {
  const base = usePageBase();
  const life = useLifetime();
  const later = useLater();
  // Turns true with the first successful load and stays so; it decides whether the loader itself
  // reports a failure.
  const hasDetail = useRef(false);
  const detail = useLoad(async () => {
    const result = await api.getLeasePackageDetail(props.package.leaseInfoId);
    // Later failures are told by the reload itself; the first one here.
    if (!result.ok && !hasDetail.current)
      Loading.showFail(
        result.kind === 'network' || result.kind === 'server' ? DETAIL_NETWORK_FAILURE : result.message,
      );
    if (result.ok) hasDetail.current = true;
    return result;
  });
  // The opener's record stands in for as long as there is no loaded detail, so the page has
  // content from the first render.
  const pkg: LeasePackage = detail.data ?? props.package;
  const current = useRef(pkg);
  // Renewed on each render, so the map handlers, and `pay` after its await, read the newest record
  // instead of the one they closed over.
  current.current = pkg;

  const [position, setPosition] = useState<{ latitude: unknown; longitude: unknown } | null>(null);
  const [parks, setParksState] = useState<Parks>({ all: [], shown: [], selected: 0, expanded: false });
  const parksRef = useRef(parks);
  // Writes the ref first and the state second, so a handler that runs before the next render
  // already sees the change. Every change has to go through here: a direct `setParksState` would
  // leave the ref behind, and the next change would start from the old value.
  const setParks = (change: (p: Parks) => Parks) => {
    parksRef.current = change(parksRef.current);
    setParksState(parksRef.current);
  };
  // The index counts in `parks.all`. The promise is dropped, so nothing on the page waits for the
  // map to react.
  const changeParkIndex = (index: number) => void LongRentParkPlugin.changeParkIndex({ index });

  useEffect(() => {
    let live = true;
    // A position that arrives after unmount is dropped; until one arrives, `centre` uses the
    // default city.
    void displayPosition().then((p) => live && setPosition(p));
    const release = LongRentParkPlugin.setCallHandlers({
      search_apply_parks: async () => {
        // Asked for anew on each search, since the `position` state seen by this closure stays at
        // its initial null.
        const at = await displayPosition();
        const result = await api.searchParkingLotByLeaseInfoIdV2({
          leaseInfoId: current.current.leaseInfoId,
          latitude: at.latitude,
          longitude: at.longitude,
        });
        // The page went away during the search: the call still gets an answer, but the state is
        // left alone.
        if (!live) return { list: [] };
        if (result.ok) {
          // Ordered once, before the rows are stored or returned, so that an index means the same
          // car park here and in the map's list.
          const rows = mainFirst(result.data.list);
          // `shown` gets an array of its own, so reordering it cannot shift the indices of `all`.
          setParks((p) => ({ ...p, all: rows, shown: [...rows] }));
          const { expanded, selected } = parksRef.current;
          // A selection of 0 is not sent. The delayed call reads the ref when it fires, so if the
          // user moves from row 2 to row 3 within the 500 ms, 3 is marked.
          if (expanded && selected !== 0)
            later(MARK_SELECTED_AFTER_MS, () => changeParkIndex(parksRef.current.selected));
          return { list: rows };
        }
        // A network or server failure keeps the rows and shows a message; any other refusal
        // empties the visible list without one.
        if (result.kind === 'network' || result.kind === 'server') Loading.showFail(result.message);
        else setParks((p) => ({ ...p, shown: [] }));
        return { list: [] };
      },
      select_park_index: (args) => {
        // An id that is not in the list is clamped to index 0, so the map always gets a usable
        // index back.
        const index = Math.max(0, indexOfPark(parksRef.current.all, args.parkingLotId));
        changeParkIndex(index);
        setParks((p) => {
          // Looks the id up again because the clamped index no longer tells a real first row from
          // an unknown id. With ids A, B, C, a call for C selects 2 and brings C forward in
          // `shown`; a call for X selects 0 and leaves the order as it is.
          const row = indexOfPark(p.all, args.parkingLotId) >= 0 ? p.all[index] : undefined;
          return { ...p, selected: index, shown: row ? toFront(p.shown, row) : p.shown };
        });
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

  const tapRow = (row: ApplicablePark) => {
    // Compared by identity, which works because a search fills `shown` and `all` with the same row
    // objects. A row from a list that has since been replaced gives -1, which becomes 0 below.
    const index = parksRef.current.all.indexOf(row);
    setParks((p) => ({ ...p, selected: Math.max(0, index), shown: toFront(p.shown, row) }));
    changeParkIndex(Math.max(0, index));
  };
  const navi = (row: ApplicablePark) =>
    navigateTo(base, later, {
      latitude: row.latitude as number,
      longitude: row.longitude as number,
      indoorNavigation: '0',
      id: row.parkingLotId,
    });
  // The selection is kept, so the row last tapped in the list is the one on the full-screen card.
  const expand = () => setParks((p) => ({ ...p, expanded: true }));
  // Folding the map resets the selection to the first row but leaves the order of `shown` as it
  // was.
  const collapse = () => setParks((p) => ({ ...p, expanded: false, selected: 0 }));

  // For a purchase that cannot go on: confirming the dialog also leaves the page.
  const closeAfter = (message: string) =>
    void showCustomDialog(
      { message, showCancel: false, showClose: false, dismissible: true, onConfirm: () => base.pop() },
      { barrierDismissible: true },
    );

  // Each check ends the attempt, in this order: no phone number opens the binding page, then come
  // sold out and activity over. A package with `buyMethod` 1 shows the review notice first and
  // goes on only when it is confirmed; others go straight to the purchase page.
  const pay = async () => {
    const user = await userInfo().getUserInfo();
    // The page may have closed while the user was being fetched; going on would open a route or
    // dialog over whatever is shown by then.
    if (life.signal.aborted) return;
    // Read after the await, so a reload that finished in the meantime counts in the checks.
    const record = current.current;
    if (shownText(user?.mobileNum) === '')
      return void base.push(ThirdLoginBindNum({ fromFeaturePage: true }));
    if (wholeNumber(record.usableInventory) === 0) return closeAfter(SOLD_OUT);
    // Within an activity, an empty countdown text means it is over; packages outside one skip this
    // check.
    if (inActivity(record) && shownText(record.countdownTime) === '') return closeAfter(ACTIVITY_ENDED);
    // Reads the record again when it runs, which can be some time after the checks if the review
    // notice was open.
    const buy = () =>
      void base.push(LongRentBuyPage({ package: current.current, parkingLotId: props.parkingLotId }));
    if (isCode(record.buyMethod, 1)) {
      void showCustomDialog(
        {
          message: REVIEW_NOTICE,
          confirmText: '确定',
          showCancel: false,
          showClose: false,
          dismissible: true,
          onConfirm: buy,
          confirmOpens: opens(LongRentBuyPage),
        },
        { barrierDismissible: true },
      );
      return;
    }
    buy();
  };

  // Each coordinate falls back by itself, so the map has a centre before the position is known.
  const centre = {
    latitude: position?.latitude ?? userInfo().defaultCity.latitude,
    longitude: position?.longitude ?? userInfo().defaultCity.longitude,
  };
  const width = window.innerWidth;
  // From the full-screen map, back only folds it; the page is left from the normal view.
  const back = () => (parksRef.current.expanded ? collapse() : base.pop());
  const sale = onSale(pkg);

  // The two views mount separate map instances, told apart by `isOpenMap`. The selection reaches
  // the new one through the delayed call that follows its search.
  if (parks.expanded) {
    // Undefined when no rows are loaded or the index lies past the end of a shorter list; the card
    // is then left out.
    const chosen = parks.all[parks.selected];
    return (
      <div className="page lr-detail" data-testid="long-rent-detail.root">
        {AppBarFactory.primary(back, '套餐详情', { bgColor: 0x00000000 })}
        <div className="lr-full-map" data-testid="long-rent-detail.full-map">
          <PlatformView
            key="full"
            viewType="lr_park_map"
            creationParams={{
              x: 0,
              y: 0,
              width,
              height: window.innerHeight - 100,
              ...centre,
              isOpenMap: '1',
            }}
          />
          <button type="button" className="lr-map-toggle collapse" onClick={collapse}>
            收起地图
          </button>
          {chosen && (
            <div className="lr-full-card" data-testid="long-rent-detail.card">
              <ParkRow row={chosen} first={false} withAddress onNavi={() => navi(chosen)} />
            </div>
          )}
        </div>
      </div>
    );
  }

  return (
    <div className="page lr-detail" data-testid="long-rent-detail.root">
      {AppBarFactory.primary(back, '套餐详情', { bgColor: 0x00000000 })}
      <div className="lr-detail-scroll">
        {SmartRefresh.buildSmartRefresh({
          header: new NewBallPulseHeader(),
          onRefresh: () => void detail.reload(),
          children: (
            <>
              <section className="lr-detail-head" data-testid="long-rent-detail.head">
                <div className="lr-detail-title">
                  <span className="lr-ellipsis" data-testid="long-rent-detail.name">
                    {shownText(pkg.leaseInfoName)}
                  </span>
                  <span className="lr-detail-left">剩余可租：{shownText(pkg.usableInventory)}</span>
                </div>
                <PackagePrice pkg={pkg} testId="long-rent-detail.price" />
                {periodTexts(pkg).map((line, i) => (
                  <div key={i} className="lr-detail-period">
                    {line}
                  </div>
                ))}
              </section>
              <section className="lr-detail-card">
                <h3 className="lr-section">长租周期</h3>
                <p data-testid="long-rent-detail.period">{periodLabel(pkg)}</p>
                <h3 className="lr-section">适用车辆</h3>
                <p data-testid="long-rent-detail.vehicles">{returnCarNo(pkg.supportPlateColor)}</p>
                <h3 className="lr-section">购买须知</h3>
                <div data-testid="long-rent-detail.rules">
                  {detailRules(pkg).map((rule, i) => (
                    <p key={i} className="lr-rule">
                      {rule}
                    </p>
                  ))}
                </div>
              </section>
              <section className="lr-detail-card lr-apply">
                <div className="lr-apply-pinned">
                  <h3 className="lr-section">适用车场</h3>
                  <div className="lr-small-map" data-testid="long-rent-detail.small-map">
                    <PlatformView
                      key="small"
                      viewType="lr_park_map"
                      creationParams={{ x: 0, y: 0, width, height: 200, ...centre, isOpenMap: '0' }}
                    />
                    <button type="button" className="lr-map-toggle" onClick={expand}>
                      展开地图
                    </button>
                  </div>
                </div>
                {parks.shown.map((row, i) => (
                  <ParkRow
                    key={`${shownText(row.parkingLotId)}-${parks.all.indexOf(row)}`}
                    row={row}
                    first={i === 0}
                    onTap={() => tapRow(row)}
                    onNavi={() => navi(row)}
                  />
                ))}
              </section>
            </>
          ),
        })}
      </div>
      <footer className="lr-detail-bottom">
        <BaseButton
          text={sale ? '立即购买' : `${shownText(pkg.openingTime)} 开售`}
          disabled={!sale}
          onTap={pay}
          {...opens(ThirdLoginBindNum, LongRentBuyPage)}
        />
      </footer>
    </div>
  );
}
