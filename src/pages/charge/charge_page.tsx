/*
 * Shows the stations found around the user's position and leads on to their details, navigation,
 * the guide and the charger scan. The first load, typing and pull-to-refresh share one loader,
 * which takes the search text from a ref, gets the position and then asks the API. Its result
 * becomes cards, an empty state under the header, or a failure view that replaces the whole page.
 * The scan button reports where it was dragged, and the list's bottom padding follows it.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { shownText } from '../../utils/utils';
import { ChargeDir, ParkingChargeDetail, ParkingDetail } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { log } from '../../common/log';
import { usePageBase } from '../../common/page_base_handler';
import { PageState } from '../../common/page_state';
import { startNavWithPrompts } from '../../common/start_nav';
import { useLoad } from '../../common/use_load';
import { userInfo } from '../../common/user_info';
import { argb, defineColorAssist } from '../../config/theme';
import type { CallResult } from '../../network/reply';
import { CHARGER_SCAN_OPENS, scanCharger } from '../../utils/scan/charger_scan';
import { assetUrl } from '../../widget/asset';
import { NewBallPulseFooter } from '../../widget/refresh/footer/new_footer';
import { NewBallPulseHeader } from '../../widget/refresh/header/new_header';
import { SmartRefresh } from '../../widget/refresh/my_smart_refresh';
import * as api from './api';
import { cardFee, distanceOf, hasPiles, opensStationDetail, serviceIconsOf } from './charge_rules';
import { DraggableFloatingActionButton } from './draggable_float_action_button';
import { useLater, useShowsFailure } from './use_later';
import './charge.css';

/** How long the busy overlay stands after a navigation tap. */
export const NAVI_OVERLAY_MS = 1500;
/** The header block's height under the status bar. */
const HEADER_HEIGHT = 206;
/** The room under the last card when nothing floats over it. */
const LIST_END_SPACE = 24;

const returnKuai = (row: api.StationRow) => hasPiles(row.fastTotal);
/**
 * For slow piles `freeCountNum` is the total and `freeChargeSpaceNum` the idle count, so values of
 * 4 and 3 are shown as 3/4. Swapping them would hide the line whenever no slow pile is idle.
 */
const returnMan = (row: api.StationRow) => hasPiles(row.freeCountNum);

/** Moves the input focus away (the keyboard closes). */
const blurInput = () => {
  // The active element may be null or something other than an HTML element; the check covers both
  // before `blur` is called.
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
};

/** 去充电: the charging stations around the driver, filtered by a typed name, with the charger scan. */
export default function ChargePage() {
  const base = usePageBase();
  const later = useLater();
  // Handed to the scan button as the parent it is dragged within, so it has to stay on the page's
  // outer element.
  const root = useRef<HTMLDivElement>(null);
  const [key, setKey] = useState('');
  // Starting at the window's full height makes the computed room 0, so the list keeps its minimum
  // end space until the button reports an offset.
  const [scanTop, setScanTop] = useState(() => window.innerHeight);
  // Holds the same text as the `key` state but changes at once. The loader runs before the next
  // render, when the state would still give it the previous text.
  const keyRef = useRef('');
  // Counts the searches started, so that a reply can tell whether a newer one has begun since.
  const asked = useRef(0);

  const stations = useLoad<api.StationRow[]>(async (): Promise<CallResult<api.StationRow[]>> => {
    // Numbered before the first `await`, so the numbers follow the order in which searches start,
    // however long the position takes.
    const mine = ++asked.current;
    // The text as it stood at this change: later keystrokes send their own.
    const key = keyRef.current;
    // The position may be missing; the search is then still sent, with both coordinates undefined.
    const position = await userInfo().getDisplayCityAndLocation();
    const result = await api.searchChargeNearbyParkingLot({
      key,
      parkingLotType: 1,
      distance: 200,
      latitude: position?.latitude,
      longitude: position?.longitude,
    });
    // Unwraps the list so that the page state holds plain rows, and keeps the other fields of the
    // result.
    if (result.ok) return { ...result, data: result.data.list };
    if (result.kind === 'business') {
      // A refusal empties the list and says why (only the latest search speaks).
      if (mine === asked.current) base.showTip({ type: 1, content: result.message });
      // Turned into `noData` so that the page shows its empty state with the header and search
      // field intact. The code, message and reply are carried along.
      return { ok: false, kind: 'noData', code: result.code, message: result.message, reply: result.reply };
    }
    // The remaining failures, such as no reply at all, pass through unchanged, which lets the page
    // state offer a retry.
    return result;
  });

  const onSearch = (value: string) => {
    setKey(value);
    // Has to be set before `reload`, because the loader copies the text from here.
    keyRef.current = value;
    // One request per change; the kit drops every reply but the latest one's.
    void stations.reload();
  };

  const openStation = (row: api.StationRow) => {
    // Taking the focus off the search field first keeps the keyboard from staying open over the
    // next page.
    blurInput();
    const station = { id: shownText(row.parkingLotId), latitude: row.latitude, longitude: row.longitude };
    // The same object goes to either page but under a different key, `station` or `park`; each
    // page expects its own.
    if (opensStationDetail(row.chargingOperationType)) void base.push(ParkingChargeDetail({ station }));
    else void base.push(ParkingDetail({ park: station }));
  };

  const navigate = (row: api.StationRow) => {
    base.showTip();
    // The overlay is taken down by the clock, whether or not navigation has started by then.
    later(NAVI_OVERLAY_MS, () => base.hideOverlay());
    // Not awaited, so the `catch` is what keeps a failed start from becoming an unhandled
    // rejection; it is only logged.
    void startNavWithPrompts({
      latitude: row.latitude as number,
      longitude: row.longitude as number,
    }).catch((error: unknown) => log.warn('导航失败', error));
  };

  // Stays above the early return, as do all the hooks, because React needs the same hooks in the
  // same order on every render.
  const failed = useShowsFailure(stations.status);
  if (failed) {
    return (
      <div className="page charge-page" data-testid="charge.root">
        <PageState of={stations}>{null}</PageState>
      </div>
    );
  }

  const guideStyle: CSSProperties = { color: argb(defineColorAssist), fontSize: 14 };
  // There is no data before the first result, and an empty array lets the markup below map over it
  // regardless.
  const rows = stations.data ?? [];
  return (
    <div
      className="page charge-page"
      data-testid="charge.root"
      ref={root}
      onClick={(event) => {
        // Clicks bubble up to the page, so a tap anywhere outside an input closes the keyboard,
        // while a tap in the search field keeps its focus.
        if (!(event.target instanceof HTMLInputElement)) blurInput();
      }}
    >
      {SmartRefresh.buildSmartRefresh({
        header: new NewBallPulseHeader(),
        footer: new NewBallPulseFooter(true),
        // A pull repeats the search with the text currently typed, since the loader reads it from
        // the ref.
        onRefresh: () => void stations.reload(),
        children: (
          // The list's end can be scrolled clear of the scan button: no station stays under it.
          <div
            className="charge-content"
            style={{ paddingBottom: Math.max(LIST_END_SPACE, window.innerHeight - scanTop) }}
          >
            <div className="charge-background" aria-hidden />
            <header className="charge-header">
              <div className="charge-header-row">
                <button
                  type="button"
                  className="charge-icon-button"
                  aria-label="返回"
                  onClick={() => base.pop()}
                >
                  <img src={assetUrl('images/back.svg')} alt="" width={22} />
                </button>
                <h1 className="charge-title">去充电</h1>
                <button
                  type="button"
                  className="charge-icon-button"
                  aria-label="使用指引"
                  {...opens(ChargeDir)}
                  onClick={() => void base.push(ChargeDir({ textStyle: guideStyle }))}
                >
                  <img src={assetUrl('images/charge/question.svg')} alt="" width={22} />
                </button>
              </div>
              <label className="charge-search">
                <img src={assetUrl('images/charge/search.svg')} alt="" width={16} />
                <input
                  type="search"
                  value={key}
                  placeholder="请输入充电站名称"
                  aria-label="充电站名称"
                  onChange={(event) => onSearch(event.target.value)}
                />
              </label>
              <p className="charge-slogan">多处充电站，随处可充。</p>
            </header>
            <PageState
              of={stations}
              emptyOptions={{ height: Math.max(0, window.innerHeight - HEADER_HEIGHT) }}
            >
              <div className="charge-cards" data-testid="charge.cards">
                {rows.map((row, i) => (
                  <ChargeItem
                    key={`${shownText(row.parkingLotId)}-${i}`}
                    row={row}
                    onOpen={() => openStation(row)}
                    onNavi={() => navigate(row)}
                  />
                ))}
              </div>
            </PageState>
          </div>
        ),
      })}
      <DraggableFloatingActionButton
        parent={root}
        initialOffset={{ x: 0, y: window.innerHeight - 100 }}
        onOffset={(offset) => setScanTop(offset.y)}
        onPressed={() => void scanCharger(base, 'list')}
        {...CHARGER_SCAN_OPENS}
        child={
          <span className="charge-scan-child">
            <img src={assetUrl('images/charge/scan.svg')} alt="扫码充电" width={46} />
          </span>
        }
      />
    </div>
  );
}

/** One station's card (`_chargeItem`). */
function ChargeItem({
  row,
  onOpen,
  onNavi,
}: {
  row: api.StationRow;
  onOpen: () => void;
  onNavi: () => void;
}) {
  // Compared as text, so the service may send the flag as the number 1 or as "1".
  const reduction = shownText(row.chargeReduction) === '1';
  // A kind without piles gets no line. If both are missing, an empty box takes the place of the
  // lines.
  const fast = returnKuai(row);
  const slow = returnMan(row);
  return (
    <article
      className="charge-card"
      data-testid="charge.card"
      {...opens(opensStationDetail(row.chargingOperationType) ? ParkingChargeDetail : ParkingDetail)}
      onClick={onOpen}
    >
      <div className="charge-card-left">
        <div className="charge-card-name-line">
          <span
            className="charge-card-name"
            data-testid="charge.card-name"
            style={{ maxWidth: `calc(100vw - ${reduction ? 200 : 128}px)` }}
          >
            {shownText(row.name)}
          </span>
          {reduction && <span className="charge-card-reduction">停车减免</span>}
        </div>
        <div className="charge-card-services" data-testid="charge.card-services">
          {serviceIconsOf(row.additionalServices).map((icon) => (
            <img
              key={icon.name}
              src={assetUrl(`images/charge/icon_${icon.name}.svg`)}
              alt={icon.label}
              data-icon={icon.name}
              width={16}
            />
          ))}
        </div>
        {fast && (
          <PileLine
            kind="fast"
            fee={row.fastCurrentFee}
            idle={row.fastIdle}
            total={row.fastTotal}
            gapBelow={slow}
          />
        )}
        {slow && (
          <PileLine
            kind="slow"
            fee={row.slowCurrentFee}
            idle={row.freeChargeSpaceNum}
            total={row.freeCountNum}
          />
        )}
        {!fast && !slow && <div className="charge-card-no-lines" data-testid="charge.card-no-lines" />}
      </div>
      <div className="charge-card-right">
        <button
          type="button"
          className="charge-card-navi"
          aria-label="导航"
          onClick={(event) => {
            // The button lies inside the clickable card; without this the same tap would also open
            // the station's detail.
            event.stopPropagation();
            onNavi();
          }}
        >
          <img src={assetUrl('images/charge/navi.svg')} alt="" width={53} height={44} />
        </button>
        <span className="charge-card-distance">距我{distanceOf(row.distance)}</span>
      </div>
    </article>
  );
}

/**
 * One line for one kind of pile: icon, price and idle over total. Price and unit are separate
 * parts, so a fee of "1.5" reads ¥1.50/度起, while a fee that gives no price leaves only the text
 * 暂无计费信息.
 */
function PileLine({
  kind,
  fee,
  idle,
  total,
  gapBelow = false,
}: {
  kind: 'fast' | 'slow';
  /**
   * The values are typed `unknown` because they come straight from the reply; formatting is left
   * to `cardFee` and `shownText`.
   */
  fee: unknown;
  idle: unknown;
  total: unknown;
  /**
   * Set only for the fast line, and only when a slow line follows it, so a single line carries no
   * extra space.
   */
  gapBelow?: boolean;
}) {
  // An empty price is the sign that there is none. The yen sign depends on it as well, or it would
  // stand alone before the text.
  const { price, unit } = cardFee(fee);
  return (
    <div className={`charge-card-line${gapBelow ? ' gap' : ''}`} data-testid={`charge.card-${kind}`}>
      <img src={assetUrl(`images/charge/${kind === 'fast' ? 'quick' : 'slow'}.svg`)} alt="" width={16} />
      <span className={`charge-card-kind ${kind}`}>{kind === 'fast' ? '快' : '慢'}</span>
      {price !== '' && <span className="charge-card-yen">¥</span>}
      {price !== '' && <span className="charge-card-price">{price}</span>}
      <span className="charge-card-unit">{unit}</span>
      <span className="charge-card-free">
        余位{shownText(idle)}/{shownText(total)}
      </span>
    </div>
  );
}
