/*
 * Shows a searchable, paged list of car parks and leads from a card to navigation, the park's
 * detail or a reservation. Search text, pull-to-refresh and a refused space check all go through
 * `reload`, which folds the cards and has the paged list call `load` for page 1. `load` reads the
 * search text from a ref and numbers each such load, so a late refusal from an older search stays
 * silent. The page owns the fold state and the reload timer, while the card components below only
 * draw what they are given and report clicks.
 */
import { useEffect, useRef, useState } from 'react';
import { ParkingDetail, ReserveOrder } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { log } from '../../common/log';
import { usePageBase } from '../../common/page_base_handler';
import { PageState } from '../../common/page_state';
import { startNavWithPrompts } from '../../common/start_nav';
import { rowKeyOf, usePagedList } from '../../common/use_paged_list';
import { useSubmit } from '../../common/use_submit';
import { userInfo } from '../../common/user_info';
import type { CallResult } from '../../network/reply';
import { shownText, Utils } from '../../utils/utils';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { Loading } from '../../widget/loading/loading';
import { NewBallPulseFooter } from '../../widget/refresh/footer/new_footer';
import { NewBallPulseHeader } from '../../widget/refresh/header/new_header';
import { SmartRefresh } from '../../widget/refresh/my_smart_refresh';
import {
  checkRemainingSpaceIsAdequacy,
  FREE_PRICE,
  searchAppointmentNearByRegion,
  type ParkRow,
} from './api';
import './appointment.css';

export const PAGE_SIZE = 10;
/** After a refused space check the list loads again, so the free counts are fresh. */
export const RELOAD_AFTER_REFUSAL_MS = 2000;
/** The navigation control's overlay stays this long. */
const NAV_OVERLAY_MS = 1500;

/**
 * The order here is the order on the card, not that of the digits: a park with "1234" shows 餐, 服,
 * 厕, 洗. The last entry completes the icon's CSS class.
 */
const SERVICES: Array<[digit: string, label: string, className: string]> = [
  ['3', '餐', 'eat'],
  ['1', '服', 'service'],
  ['4', '厕', 'toilet'],
  ['2', '洗', 'carwash'],
];

/** The distance as the cards write it: kilometres with two decimals above 1,000 m, else whole metres. */
export function distanceText(distance: number | null): string {
  // An unknown or non-finite distance gives an empty text, so the card never shows "NaNm".
  if (distance === null || !Number.isFinite(distance)) return '';
  // The raw value picks the unit and rounding comes after: 1000 gives 1000m, 1000.4 gives 1.00km
  // and 1500 gives 1.50km.
  return distance > 1000 ? `${(distance / 1000).toFixed(2)}km` : `${distance.toFixed(0)}m`;
}

/** 预约停车: the car parks that take reservations around the driver, ten at a time, with a name search. */
export default function AppointmentPage() {
  const base = usePageBase();
  const [key, setKey] = useState('');
  // Same text as the `key` state, but readable at once. `search` starts a load in the same event
  // that sets the state, and the state seen by that closure would still be the previous
  // keystroke's.
  const keyRef = useRef('');
  // Ids of the unfolded cards, in the form `shownText` gives them; lookups and toggles must both
  // use that form to match.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  // The delayed reload still waiting after a refused check, or null when there is none.
  const reloadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  /** Bumped by every load from page 1: an older load's refusal is not told. */
  const generation = useRef(0);

  const load = async (pageNo: number, pageSize: number): Promise<CallResult<{ list: ParkRow[] }>> => {
    // Taken before the first await, so the numbers follow the order in which loads start. If the
    // first load has 1, three quick keystrokes take 2, 3 and 4, and from then on only 4 is
    // current. Later pages don't bump the number; they belong to the search already running.
    const mine = pageNo === 1 ? ++generation.current : generation.current;
    // The text of this keystroke, read before waiting for the position: a later one is its own load.
    const key = keyRef.current;
    const position = (await userInfo().getDisplayCityAndLocation()) as Record<string, unknown>;
    const result = await searchAppointmentNearByRegion({
      key,
      latitude: position.latitude,
      longitude: position.longitude,
      pageNo,
      pageSize,
    });
    // A refusal says why (44 only means no rows), unless a newer load has made it outdated.
    const current = mine === generation.current;
    // The counter guards only this message. The result is returned even when outdated, so keeping
    // old rows off the screen is up to the paged list.
    if (!result.ok && result.kind === 'business' && current) Loading.showFail(result.message);
    return result;
  };

  const list = usePagedList<ParkRow>({
    load,
    rowKey: (row) => row.id,
    pageSize: PAGE_SIZE,
    // A short page is not the last: only an empty page or 44 ends the list.
    shortPageEnds: false,
    refusalEnds: true,
    keepRowsOnFailure: false,
    // The load tips a refusal itself, for the latest search only.
    refusalTip: false,
  });

  /** Loads from page 1 again; the rows come back folded. */
  const reload = () => {
    // Without this, a park unfolded earlier would come back unfolded, since the set is keyed by id
    // and outlives the rows.
    setExpanded(new Set());
    return list.refresh();
  };

  // Runs on unmount: a reload still waiting would otherwise fire and request the list for a page
  // that is gone.
  useEffect(
    () => () => {
      if (reloadTimer.current) clearTimeout(reloadTimer.current);
      reloadTimer.current = null;
    },
    [],
  );

  // Success opens the order page. A business refusal or a no-data reply schedules a reload, as the
  // free count on the card may be out of date, while other failures such as a lost network do
  // neither. No message is shown here; the result goes back to `useSubmit`.
  const check = useSubmit(async (row: ParkRow) => {
    const result = await checkRemainingSpaceIsAdequacy(shownText(row.id));
    if (result.ok) {
      void base.push(ReserveOrder({ parkingLotName: row.name, parkingLotId: shownText(row.id) }));
    } else if (result.kind === 'business' || result.kind === 'noData') {
      // At most one reload is pending: a second refusal within the two seconds starts the wait
      // anew.
      if (reloadTimer.current) clearTimeout(reloadTimer.current);
      reloadTimer.current = setTimeout(() => {
        reloadTimer.current = null;
        // The search text is read when the timer fires, so anything typed during the wait is kept.
        void reload();
      }, RELOAD_AFTER_REFUSAL_MS);
    }
    return result;
  });

  // The ref must be written before the reload, because the load takes its text from there. Every
  // change starts a load from page 1 at once, without a delay.
  const search = (value: string) => {
    keyRef.current = value;
    setKey(value);
    void reload();
  };

  // The overlay is removed by a fixed timer, not when navigation has started or failed. That timer
  // is not tied to the page, so the overlay also goes away if the page is closed first. A failed
  // start is only logged.
  const navigate = (row: ParkRow) => {
    Loading.showLoading();
    setTimeout(() => Loading.hideBusy(), NAV_OVERLAY_MS);
    startNavWithPrompts({ latitude: row.latitude, longitude: row.longitude }).catch((error) =>
      log.warn('导航失败', String(error)),
    );
  };

  const toggle = (id: string) =>
    setExpanded((now) => {
      // A copy is needed because React compares state by identity; changing the old set in place
      // would not redraw the cards.
      const next = new Set(now);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  // The search field sits outside `PageState`, so it stays usable while a placeholder replaces the
  // list. Mapping business failures to no-data gives a refused load the same placeholder as an
  // empty one.
  return (
    <div className="page appointment-page" data-testid="appointment.root">
      <div className="appointment-header">
        {AppBarFactory.primary(() => base.pop(), '预约停车', { bgColor: 'transparent' })}
        <label className="appointment-search">
          <span className="appointment-search-icon" aria-hidden />
          <input
            data-testid="appointment.search"
            value={key}
            placeholder="请输入车场名称"
            onChange={(event) => search(event.target.value)}
          />
        </label>
        <p className="appointment-slogan">提前预约，遇事不急。</p>
      </div>
      <div className="appointment-body">
        <PageState of={list} failures={{ business: 'noData' }}>
          {SmartRefresh.buildSmartRefresh({
            header: new NewBallPulseHeader(),
            footer: new NewBallPulseFooter(list.noMore),
            onRefresh: reload,
            onLoad: list.loadMore,
            children: (
              <ul className="appointment-rows" data-testid="appointment.rows">
                {list.rows.map((row, index) => (
                  <ParkCard
                    key={rowKeyOf(row.id, index)}
                    row={row}
                    expanded={expanded.has(shownText(row.id))}
                    onToggle={() => toggle(shownText(row.id))}
                    onReserve={() => void check.run(row)}
                    onNavigate={() => navigate(row)}
                    onOpen={() => {
                      // Takes the focus off the search field, or whatever else holds it, before
                      // the detail page is pushed.
                      (document.activeElement as HTMLElement | null)?.blur?.();
                      void base.push(
                        ParkingDetail({
                          park: { id: shownText(row.id), latitude: row.latitude, longitude: row.longitude },
                        }),
                      );
                    }}
                  />
                ))}
              </ul>
            ),
          })}
        </PageState>
      </div>
    </div>
  );
}

/**
 * Keeps no state of its own: whether it is unfolded comes from the page, which lets a reload fold
 * all cards together.
 */
function ParkCard({
  row,
  expanded,
  onToggle,
  onReserve,
  onNavigate,
  onOpen,
}: {
  row: ParkRow;
  expanded: boolean;
  onToggle: () => void;
  onReserve: () => void;
  onNavigate: () => void;
  onOpen: () => void;
}) {
  // Each digit is looked up inside the text, so "13" matches 服 and 餐; characters missing from the
  // table are ignored.
  const services = SERVICES.filter(([digit]) => shownText(row.additionalServices).includes(digit));
  // Free parking is recognised by the price text itself. Such a card drops the currency sign and
  // the unit.
  const free = row.price === FREE_PRICE;
  // Only an exact 0 replaces the reserve button with the full badge; with any other value the
  // button stays and the space check decides.
  const full = row.appointmentFreeNumber === 0;
  const distance = distanceText(row.distance);
  // The buttons lie inside the clickable card. Without stopping the event, a tap on reserve or
  // navigate would also open the park's detail.
  const stop = (action: () => void) => (event: React.MouseEvent) => {
    event.stopPropagation();
    action();
  };
  // The name gives up 20px for each service icon beyond a fixed 160px: with four icons its width
  // is limited to the viewport less 240px.
  return (
    <li
      className="appointment-card"
      data-testid="appointment.card"
      {...opens(ParkingDetail)}
      onClick={onOpen}
    >
      <div className="appointment-card-name">
        <b style={{ maxWidth: `calc(100vw - ${160 + 20 * services.length}px)` }}>{row.name}</b>
        {services.map(([digit, label, className]) => (
          <i key={digit} className={`appointment-service appointment-service-${className}`} title={label}>
            {label}
          </i>
        ))}
      </div>
      <p className="appointment-card-line appointment-card-address">{row.address}</p>
      <p className="appointment-card-line">
        预约泊位：<span data-testid="appointment.free">{row.appointmentFreeNumber}</span>
      </p>
      <div className="appointment-card-price-row">
        {free ? (
          <b className="appointment-price-free" data-testid="appointment.price">
            当前免费
          </b>
        ) : (
          <span className="appointment-price" data-testid="appointment.price">
            <small>¥ </small>
            <b>{Utils.amountText(row.price)}</b>
            {row.unit !== '' && <small className="appointment-price-unit">/{row.unit}</small>}
          </span>
        )}
        <button type="button" className="appointment-navi" onClick={stop(onNavigate)}>
          距我<span data-testid="appointment.distance">{distance}</span>
        </button>
      </div>
      <TimeFrames frames={row.canappointmentList} expanded={expanded} onToggle={onToggle} />
      {full ? (
        <span className="appointment-badge appointment-badge-full">预约已满</span>
      ) : (
        <button
          type="button"
          className="appointment-badge"
          {...opens(ReserveOrder)}
          onClick={stop(onReserve)}
        >
          立即预约
        </button>
      )}
    </li>
  );
}

/**
 * Draws the bookable time frames in one of three forms: up to one inline after the label, two in
 * full, and three or more behind a fold arrow.
 */
function TimeFrames({
  frames,
  expanded,
  onToggle,
}: {
  frames: readonly string[];
  expanded: boolean;
  onToggle: () => void;
}) {
  // The index serves as the key, so two equal frame texts do not clash.
  const chip = (frame: string, i: number) => (
    <span key={i} className="appointment-frame" data-testid="appointment.frame">
      {frame}
    </span>
  );
  // With no frames at all, the label still stands alone.
  if (frames.length <= 1)
    return (
      <div className="appointment-frames appointment-frames-inline">
        <span>预约时段：</span>
        {frames.map(chip)}
      </div>
    );
  const many = frames.length >= 3;
  // Folded, three or more frames are cut to the first two; unfolding shows the whole list.
  const shown = many && !expanded ? frames.slice(0, 2) : frames;
  return (
    <div className="appointment-frames">
      <span>预约时段：</span>
      <div className={`appointment-frame-line${expanded ? ' appointment-frame-wrap' : ''}`}>
        {shown.map(chip)}
        {many && (
          <button
            type="button"
            className={`appointment-arrow${expanded ? ' appointment-arrow-up' : ''}`}
            aria-label={expanded ? '收起' : '展开'}
            data-testid="appointment.arrow"
            onClick={(event) => {
              // The arrow is inside the card too, so an unstopped click would open the detail as
              // well as toggle the frames.
              event.stopPropagation();
              onToggle();
            }}
          />
        )}
      </div>
    </div>
  );
}
