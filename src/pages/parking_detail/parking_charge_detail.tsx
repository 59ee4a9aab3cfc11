/*
 * Shows one charging station: it looks up the user's position, loads the station's record by id
 * and draws pictures, title, prices and site details from it. The outcome of the load picks the
 * view. A failure gets the header, the message and the scan bar; otherwise the full layout is
 * drawn, and the parts that need a record stay out until it is there. The header's scroll offset
 * lives in a small store of its own, written by the scroll handler and read by the header. Cards
 * report taps through callbacks, and the page component does the navigating, dialling and
 * scanning.
 */
import { Swiper } from 'antd-mobile';
import { shownText } from '../../utils/utils';
import { useMemo, useState } from 'react';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';
import { navigator } from '../../app/nav';
import { OtherTimePage, WebviewTarnwickPage } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { useUnmount } from '../../common/lifetime';
import { usePageBase, type PageBase } from '../../common/page_base_handler';
import { PageState } from '../../common/page_state';
import { useLoad } from '../../common/use_load';
import { userInfo } from '../../common/user_info';
import { settings } from '../../config/env';
import { UrlLauncher } from '../../native_bridge/url_launcher';
import type { CallResult } from '../../network/reply';
import { CHARGER_SCAN_OPENS, scanCharger } from '../../utils/scan/charger_scan';
import { assetUrl } from '../../widget/asset';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import * as api from '../charge/api';
import { distanceOf, fourPlaces, isPeriod, unitPrice } from '../charge/charge_rules';
import { useLater, useShowsFailure } from '../charge/use_later';
import { ArrowIcon, BackIcon, NaviButton, ScanIcon } from './detail_icons';
import { HEADER_DARK_ABOVE, HEADER_SOLID_AT, headerOffsetFor } from './detail_rules';
import { startNavi } from './park_navigation';
import { createHeaderController, CLOSE_AFTER_REFUSAL_MS, type HeaderController } from './use_park_detail';
import './parking_detail.css';
import '../charge/charge.css';

export const DEFAULT_PICTURE = 'images/detail_normal_image.svg';
export const NO_DATA_PICTURE = 'images/base_no_data.svg';
export const PRICE_NOTE = '当前仅供参考，具体以现场公示为准';
export const DEFAULT_OPENING_HOURS = '周一至周日 00:00-23:59';
export const DEFAULT_PAYMENT = '扫码支付';

/**
 * What the opener passes on. The id selects the record, while the coordinates are used only as the
 * destination of navigation, not for the distance shown.
 */
type Station = { id: unknown; latitude: unknown; longitude: unknown };
type Rec = api.StationRecord;

/** Whether the station record is there with something in it. */
const present = (record: Rec | undefined): record is Rec => !!record && Object.keys(record).length > 0;

/** The service telephone: the station's own, else the operator's customer service. */
function servicePhone(record: Rec | undefined): { display: string; dial: string } {
  // Trimmed first, so a number made of spaces counts as none. The station's own number is shown
  // and dialled alike; the customer service number brings a separate form for each.
  const own = shownText(record?.serviceTel).trim();
  return own !== '' ? { display: own, dial: own } : settings.customerServicePhone();
}

/** 充电站详情: one charging station, opened from the station list with {id, latitude, longitude}. */
export default function ParkingChargeDetail({ station }: { station: Station }) {
  const base = usePageBase();
  const later = useLater();
  // Created once per mount. A new store on a later render would throw away the scroll offset and
  // turn the header transparent in the middle of the page.
  const header = useMemo(createHeaderController, []);
  // 0 is the parking tab and 1 the charging tab, which is open first.
  const [feeTab, setFeeTab] = useState(1);
  // Counted from 1 because the badge prints it as it is; the carousel reports from 0, so its
  // handler adds 1.
  const [bannerIndex, setBannerIndex] = useState(1);

  const detail = useLoad<Rec>(async (): Promise<CallResult<Rec>> => {
    // The second lookup runs only when the first gives null or undefined. With neither, the
    // request still goes out, with latitude and longitude undefined.
    const position = (await userInfo().getLocationInfo()) ?? (await userInfo().getDisplayCityAndLocation());
    base.showTip();
    const result = await api.getStationDetailById({
      stationId: shownText(station.id),
      latitude: position?.latitude,
      longitude: position?.longitude,
    });
    base.hideOverlay();
    // These results go back unchanged: a record to be shown, or a failure for which `PageState`
    // offers the retry.
    if (result.ok || result.kind === 'network' || result.kind === 'server') return result;
    // Every other code, 44 too, refuses the station: why, then this page closes.
    refuse(base, result.message, later);
    // `kind` comes after the spread so that it wins. Whatever kind the refusal arrived with, it is
    // now 'business', the one for which the failure view shows an empty body.
    return { ...result, kind: 'business' };
  });
  // Covers leaving while the request is still out, when the load has not yet reached its own
  // `hideOverlay`.
  useUnmount(() => base.hideOverlay());

  // Undefined until the load is ready. The layout below is drawn all the same, with the default
  // picture, the fee tabs and no title or site card.
  const record = detail.status === 'ready' ? detail.data : undefined;
  const failed = useShowsFailure(detail.status);
  // This return must stay below all the hooks of the component; a hook added after it would be
  // skipped on a failure and break React's order of hooks.
  if (failed) {
    return (
      <div className="page pd-page cd-page" data-testid="charge-detail.root">
        <ChargeHeader controller={header} onBack={() => base.pop()} />
        <PageState of={detail} failures={{ business: 'none' }}>
          {null}
        </PageState>
        {detail.failure === 'business' && <div data-testid="charge-detail.blank" />}
        <ScanBar onScan={() => void scanCharger(base, 'station')} />
      </div>
    );
  }

  // A record without the field is treated like one with an empty list: the default picture and the
  // badge 1/1.
  const pictures = record?.stationPictures ?? [];
  // Opens the tariff page on the tab of the tapped block, 0 for fast and 1 for slow. The record's
  // own `id` is what goes in as `parkingLotId`.
  const openPeriods = (initialIndex: 0 | 1) =>
    void base.push(
      OtherTimePage({
        chargeId: null,
        parkingLotId: shownText(record?.id),
        titleType: null,
        fromOrder: false,
        port: '',
        type: 2,
        initialIndex,
        fromTerminal: false,
      }),
    );
  const telAlert = (phone: { display: string; dial: string }) => {
    const dialog = showCustomDialog(
      {
        title: '服务电话',
        message: phone.display,
        confirmText: '拨打',
        showClose: false,
        dismissible: false,
        // `dialog` can be named inside its own options because this runs only on a tap, after the
        // constant has been assigned. The dialler waits for the dialog's promise, so it does not
        // open while the dialog is still up.
        onConfirm: () => void dialog.then(() => UrlLauncher.open(`tel:${phone.dial}`)),
      },
      { barrierDismissible: false },
    );
  };

  return (
    <div className="page pd-page cd-page" data-testid="charge-detail.root">
      <ChargeHeader controller={header} onBack={() => base.pop()} />
      <div
        className="pd-scroll cd-scroll"
        data-testid="charge-detail.scroll"
        onScroll={(event) => {
          // Null means that the offset needs no change, and an equal value is skipped too. Going
          // from 500 to 600, for example, writes nothing, as the offset is already held at 310.
          // The handler reads through `getState`, so scrolling does not render the whole page
          // again.
          const next = headerOffsetFor(event.currentTarget.scrollTop, header.getState().scrollTop);
          if (next !== null && next !== header.getState().scrollTop) header.getState().setScrollTop(next);
        }}
      >
        <div className="cd-banner" data-testid="charge-detail.banner">
          {pictures.length === 0 ? (
            <img className="pd-photo" alt="充电站图片" src={assetUrl(DEFAULT_PICTURE)} />
          ) : (
            <Swiper indicator={() => null} onIndexChange={(i) => setBannerIndex(i + 1)}>
              {pictures.map((src, i) => (
                <Swiper.Item key={i}>
                  <Picture src={src} alt={`充电站图片${i + 1}`} />
                </Swiper.Item>
              ))}
            </Swiper>
          )}
          <span className="cd-banner-badge" data-testid="charge-detail.banner-index">
            {pictures.length === 0 ? 1 : bannerIndex}/{pictures.length === 0 ? 1 : pictures.length}
          </span>
        </div>
        {present(record) && (
          <TitleCard
            record={record}
            onNavi={() =>
              void startNavi({
                base,
                park: { id: shownText(station.id), latitude: station.latitude, longitude: station.longitude },
                record: record as Record<string, unknown>,
                // Loads again as on opening, so a station refused this time closes the page as
                // well.
                reload: () => void detail.reload(),
                later,
                station: true,
              })
            }
          />
        )}
        <section className="cd-card" data-testid="charge-detail.fees">
          <h3 className="cd-card-title">收费信息</h3>
          <div className={`cd-tabs${feeTab === 1 ? ' charging' : ' parking'}`} role="tablist">
            <button type="button" role="tab" aria-selected={feeTab === 0} onClick={() => setFeeTab(0)}>
              停车收费
            </button>
            <button type="button" role="tab" aria-selected={feeTab === 1} onClick={() => setFeeTab(1)}>
              充电收费
            </button>
          </div>
          {feeTab === 1 ? (
            <ChargeForView record={record} onOtherTimes={openPeriods} />
          ) : (
            <ParkFeeView record={record} />
          )}
        </section>
        {present(record) && <BusinessHours record={record} onPhone={telAlert} />}
      </div>
      <ScanBar onScan={() => void scanCharger(base, 'station')} />
    </div>
  );
}

/** The refusal: the reply's message, then only this page closes after 2 s, if it is still there. */
function refuse(base: PageBase, message: string, later: (ms: number, fn: () => void) => void) {
  base.showTip({ type: 1, content: message });
  // Goes through the page's own `later` rather than a bare timer. The delay leaves the message
  // readable before the page disappears.
  later(CLOSE_AFTER_REFUSAL_MS, () => {
    const nav = navigator();
    // The route is removed by identity because another page may have been opened above in the
    // meantime, and a pop would close that one. If the user has already gone back, the route is no
    // longer in the list and nothing happens.
    if (base.route && nav.routes.includes(base.route)) nav.removeRoute(base.route);
  });
}

function Picture({ src, alt }: { src: string; alt: string }) {
  // An empty address counts as failed from the start, so the default picture is used without
  // waiting for an error. Should the default picture fail too, setting true again changes nothing,
  // so there is no loop.
  const [failed, setFailed] = useState(src === '');
  return (
    <img
      className="pd-photo"
      alt={alt}
      src={failed ? assetUrl(DEFAULT_PICTURE) : src}
      style={{ backgroundImage: `url(${assetUrl(DEFAULT_PICTURE)})` }}
      onError={() => setFailed(true)}
    />
  );
}

/** The header over the pictures: its background fades in up to offset 74, dark above 20. */
function ChargeHeader({
  controller,
  onBack,
}: {
  controller: StoreApi<HeaderController>;
  onBack: () => void;
}) {
  // The subscription sits here so that a new offset renders the header alone.
  const offset = useStore(controller, (s) => s.scrollTop);
  // Strictly above the limit: 20 is still light, 21 is dark. The back icon shrinks from 28 to 18
  // at the same point.
  const dark = offset > HEADER_DARK_ABOVE;
  // Grows evenly with the offset: 37 of 74 gives 0.5. Beyond 74 the quotient passes 1, about 4.19
  // at 310, and is cut back to 1.
  const opacity = Math.min(1, Math.max(0, offset / HEADER_SOLID_AT));
  return (
    <header
      className={`cd-header${dark ? ' dark' : ''}`}
      data-testid="charge-detail.header"
      data-offset={offset}
      style={{ background: `rgba(246, 247, 251, ${opacity})` }}
    >
      <button type="button" aria-label="返回" onClick={onBack}>
        <BackIcon size={dark ? 18 : 28} />
      </button>
      <h1>详情</h1>
      <span className="cd-header-space" />
    </header>
  );
}

/**
 * Piles read as free/total, so 1 free of 2 gives "1/2". The navigation button carries the `opens`
 * props only when `indoorNavigation` is exactly true, the same test by which `startNavi` takes the
 * indoor road; the two have to change together.
 */
function TitleCard({ record, onNavi }: { record: Rec; onNavi: () => void }) {
  return (
    <section className="cd-title-card" data-testid="charge-detail.title">
      <div className="cd-title-main">
        <div className="cd-title-line">
          <span className="cd-name">{shownText(record.name)}</span>
          {shownText(record.constructionName) !== '' && (
            <span className="cd-construction">{shownText(record.constructionName)}</span>
          )}
        </div>
        <div className="cd-piles">
          <span className="cd-pile" data-testid="charge-detail.fast-piles">
            <img src={assetUrl('images/charge/quick.svg')} alt="" width={16} />
            <em className="fast">快</em>余位{shownText(record.fastChargeSpareNum)}/
            {shownText(record.fastChargeNum)}
          </span>
          <span className="cd-pile" data-testid="charge-detail.slow-piles">
            <img src={assetUrl('images/charge/slow.svg')} alt="" width={16} />
            <em className="slow">慢</em>余位{shownText(record.slowChargeSpareNum)}/
            {shownText(record.slowChargeNum)}
          </span>
        </div>
        <div className="pd-divider" />
        <div className="cd-address">{shownText(record.address)}</div>
        <div className="cd-distance" data-testid="charge-detail.distance">
          距我：{distanceOf(record.distance)}
        </div>
      </div>
      <button
        type="button"
        className="cd-navi"
        aria-label="导航"
        {...(record.indoorNavigation === true ? opens(WebviewTarnwickPage) : {})}
        onClick={onNavi}
      >
        <NaviButton size={45} />
      </button>
    </section>
  );
}

/** The charging prices: each kind's current period, the no-data picture once when neither has one. */
function ChargeForView({
  record,
  onOtherTimes,
}: {
  record: Rec | undefined;
  onOtherTimes: (i: 0 | 1) => void;
}) {
  // Both periods are read here because each block is also given the other's. Neither is certain to
  // be a period: the record may hold an empty object or lack the field, and `isPeriod` decides.
  const fast = record?.faseCost;
  const slow = record?.slowCost;
  return (
    <div data-testid="charge-detail.charging">
      {isPeriod(fast) && <KindHeading kind="fast" />}
      <ChargeRulesItem record={record} period={fast} other={slow} kind={1} onOtherTimes={onOtherTimes} />
      {isPeriod(slow) && <KindHeading kind="slow" />}
      <ChargeRulesItem record={record} period={slow} other={fast} kind={2} onOtherTimes={onOtherTimes} />
      <div className="pd-divider" />
      <p className="cd-note">{PRICE_NOTE}</p>
    </div>
  );
}

function KindHeading({ kind }: { kind: 'fast' | 'slow' }) {
  return (
    <h4 className={`cd-kind ${kind}`}>
      <img src={assetUrl(`images/charge/${kind === 'fast' ? 'quick' : 'slow'}.svg`)} alt="" width={16} />
      {kind === 'fast' ? '快充' : '慢充'}
    </h4>
  );
}

/**
 * One kind's block, drawn twice by `ChargeForView`, with `kind` 1 for fast and 2 for slow. `other`
 * serves only to decide whether the no-data picture is due.
 */
function ChargeRulesItem({
  record,
  period,
  other,
  kind,
  onOtherTimes,
}: {
  record: Rec | undefined;
  period: unknown;
  other: unknown;
  kind: 1 | 2;
  onOtherTimes: (i: 0 | 1) => void;
}) {
  // Without a record nothing is known yet, so the no-data picture must not appear while the page
  // is loading.
  if (!present(record)) return null;
  if (!isPeriod(period)) {
    // Of the two blocks only the slow one may draw the picture, and only when the fast period is
    // missing as well. With a fast period alone, the slow block draws nothing.
    return !isPeriod(other) && kind === 2 ? (
      <img className="cd-no-data" src={assetUrl(NO_DATA_PICTURE)} alt="暂无数据" height={120} />
    ) : null;
  }
  // The unit price is the sum of the two parts below it: 1.1 and 0.4 read 1.5000, over 1.1000 and
  // 0.4000. A price that is no number gives "--" instead of a sum.
  return (
    <div className="cd-period" data-testid={`charge-detail.period-${kind === 1 ? 'fast' : 'slow'}`}>
      <div className="cd-row">
        <span>当前时段</span>
        <button
          type="button"
          className="cd-other"
          {...opens(OtherTimePage)}
          onClick={() => onOtherTimes(kind === 1 ? 0 : 1)}
        >
          {shownText(period.beginDate)} ~ {shownText(period.endDate)}
          {'  其他时段'}
        </button>
      </div>
      <div className="cd-row">
        <span>充电单价</span>
        <span className="cd-unit-price">
          <b>{unitPrice(period.price, period.servicePrice)}</b> 元/度
        </span>
      </div>
      <div className="cd-breakdown">
        电费{fourPlaces(period.price)} 元/度 服务费{fourPlaces(period.servicePrice)} 元/度
      </div>
    </div>
  );
}

function ParkFeeView({ record }: { record: Rec | undefined }) {
  if (!present(record)) return null;
  // The fee is free text and is shown as it came; only an empty one is replaced by the picture.
  const fee = shownText(record.parkFee);
  return (
    <div data-testid="charge-detail.park-fee">
      <div className="cd-park-fee">
        {fee === '' ? <img src={assetUrl(NO_DATA_PICTURE)} alt="暂无数据" height={100} /> : fee}
      </div>
      <div className="pd-divider" />
      <p className="cd-note">{PRICE_NOTE}</p>
    </div>
  );
}

function BusinessHours({
  record,
  onPhone,
}: {
  record: Rec;
  onPhone: (phone: { display: string; dial: string }) => void;
}) {
  // An empty text counts as no hours given, so the all-week default covers it as well as a missing
  // field.
  const hours =
    shownText(record.openingHours) === '' ? DEFAULT_OPENING_HOURS : shownText(record.openingHours);
  // Stricter than the hours above: only a missing field gets the default, while an empty payment
  // stays empty on the page.
  const payment = record.payment === undefined ? DEFAULT_PAYMENT : shownText(record.payment);
  // Worked out once, so that the number on the row and the one handed to the dialog come from the
  // same pair.
  const phone = servicePhone(record);
  return (
    <section className="cd-card" data-testid="charge-detail.site">
      <h3 className="cd-card-title">站点信息</h3>
      <div className="cd-row">
        <span>开放时间：</span>
        <span data-testid="charge-detail.hours">{hours}</span>
      </div>
      <div className="cd-row">
        <span>支付方式：</span>
        <span data-testid="charge-detail.payment">{payment}</span>
      </div>
      <button type="button" className="cd-row cd-phone" onClick={() => onPhone(phone)}>
        <span>服务电话：</span>
        <span data-testid="charge-detail.phone">
          {phone.display}
          <ArrowIcon size={14} />
        </span>
      </button>
    </section>
  );
}

/**
 * Part of both the failure view and the full page, so a charger can be scanned even when the
 * station could not be loaded.
 */
function ScanBar({ onScan }: { onScan: () => void }) {
  return (
    <div className="cd-bottom-bar">
      <button type="button" {...CHARGER_SCAN_OPENS} onClick={onScan} data-testid="charge-detail.scan">
        <ScanIcon size={18} />
        扫码充电
      </button>
    </div>
  );
}
