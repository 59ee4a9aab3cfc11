/*
 * Draws the page for one car park and turns its taps into page pushes, scans and requests.
 * useParkDetail owns the record, the other loads and the chosen plate type, while the component
 * itself keeps only view state: fee tab, photo number and whether the coupons are unfolded. The
 * hook's body value picks the full page, the network-failure view or a blank one. The full page is
 * drawn before the record arrives, so sections and handlers must cope with an undefined record.
 * Requests the driver starts go through useSubmit, and a changed favourite is written back into
 * the hook's record.
 */
import { useRef, useState } from 'react';
import { shownText } from '../../utils/utils';
import { isCode } from '../../network/decode';
import {
  BenefitDetailPage,
  OtherTimePage,
  ParkErrorsPage,
  ParkingDetail as ParkingDetailRoute,
  ParkingTicket,
  RentPackage,
  ReserveOrder,
  ThirdLoginBindNum,
} from '../../app/routes';
import { AppConfig } from '../../config/config';
import { settings } from '../../config/env';
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import { userInfo } from '../../common/user_info';
import { UrlLauncher } from '../../native_bridge/url_launcher';
import { GRAB_OPENS, grabBenefit } from '../../utils/scan/benefit_grab';
import { CHARGER_SCAN_OPENS } from '../../utils/scan/charger_scan';
import { isNoCode, QrcodeWrapper } from '../../utils/scan/qrcode_wrapper';
import { analysisScanCode } from '../../utils/scan/scan_dispatcher';
import { CHARGER_SCAN_RULES } from '../../utils/scan/scan_rules';
import { Loading } from '../../widget/loading/loading';
import { failedOnTheWay } from '../../network/reply';
import { showShareBottom } from '../../widget/share/share_bottom';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import { SelectPlate } from '../../widget/select_plate/select_plate';
import * as api from './api';
import { ScanIcon } from './detail_icons';
import { hasChargingBar, isFavourite, serviceRows, shownBags, type PlateType } from './detail_rules';
import {
  BusinessHours,
  DetailHeader,
  EntrancesSection,
  FeeSection,
  NearbySection,
  ServicesSection,
  TitleCard,
} from './detail_sections';
import { ForecastSection } from './forecast_section';
import { naviToGate, startNavi, startNaviToRecord } from './park_navigation';
import { DetailBanner } from './parking_banner';
import { PdCouponItem } from './pd_coupon_item';
import { useParkDetail, type ParkArg } from './use_park_detail';
import './parking_detail.css';

type Rec = Record<string, unknown>;

export const SHARE_DESCRIPTION = '嗨，来这儿停车吧';
export const NO_PARK_INFO = '暂无车场信息';
export const CHARGER_ONLY = '请扫描充电桩二维码';
export { AUTH_PROMPT } from '../../utils/scan/benefit_grab';

/**
 * Asks for the user at each call instead of keeping an answer from when the page opened. The
 * favourite handler makes the same test itself because it also needs the user's id.
 */
const hasPhone = async () => shownText((await userInfo().getUserInfo())?.mobileNum) !== '';

/** 车场详情: one car park, opened with its park map {id, latitude, longitude}. */
export default function ParkingDetail({ park }: { park: ParkArg }) {
  const base = usePageBase();
  // The hook starts its loads once, on mount, so handing a mounted page another park would not
  // fetch that park's record. Another car park is therefore opened by pushing a new page, as
  // openNearby does.
  const detail = useParkDetail(park, base);
  const { record } = detail;
  const [feeTab, setFeeTab] = useState(0);
  // Counted from one for the badge, whereas the banner reports from zero: index 1 of five photos
  // is stored as 2 and shown as 2/5.
  const [picIndex, setPicIndex] = useState(1);
  const [expanded, setExpanded] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);

  /** The page's charger-only scan: the charger rules of the scan table, anything else refused. */
  const qrCodeDeal = async () => {
    const scanned = await QrcodeWrapper.scan(base);
    // A scan that yields nothing ends here without a message from this page; CHARGER_ONLY is kept
    // for a code that was read but that the charger rules do not take.
    if (scanned === null || isNoCode(scanned)) return;
    await analysisScanCode(scanned, base, CHARGER_SCAN_RULES, () => ({ kind: 'fail', text: CHARGER_ONLY }));
  };

  const favourite = useSubmit(
    async () => {
      if (!record) return;
      const user = await userInfo().getUserInfo();
      // Without a phone number the driver is sent to bind one and the tap ends there. Nothing
      // waits for the bind page, so the favourite has to be tapped again afterwards.
      if (shownText(user?.mobileNum) === '') {
        void base.push(ThirdLoginBindNum({ fromFeaturePage: true }));
        return;
      }
      // 1 adds and 2 removes, so a record that is already a favourite sends 2. The value is fixed
      // before the request and read again after it, which keeps the outcome tied to what was asked
      // even if the record changes meanwhile.
      const collectionType = isFavourite(record) ? 2 : 1;
      const result = await api.collectionParks({
        objectId: park.id,
        userId: shownText(user?.id),
        type: 2,
        collectionType,
        userParkingCollectionId: record.userParkingCollectionId ?? null,
      });
      if (result.ok) {
        // What was asked decides the outcome, not the wording of the reply.
        const id = collectionType === 1 ? shownText(result.data?.userParkingCollectionId) : '';
        // Merges into the latest record, not the one captured at the tap, because a reload may
        // have replaced it while the request ran. An add stores the id from the reply; a removal
        // clears it.
        detail.setRecord((r) => (r ? { ...r, userParkingCollectionId: id } : r));
        base.showTip({ type: 0, content: result.message });
      } else if (!failedOnTheWay(result)) {
        // A refusal is shown as a tip, while a request that failed on the way goes to the Loading
        // notice below. The record is left untouched in both cases.
        base.showTip({ type: 1, content: result.message });
      } else {
        // Nothing was changed: the driver is told so in the request layer's words.
        base.hideOverlay();
        Loading.showFail(result.message);
      }
    },
    { failTip: false },
  );

  const report = async () => {
    // The phone check comes before the record check, so a driver without a number reaches the bind
    // page even while the record is still loading. With a number but no record, the tap does
    // nothing.
    if (!(await hasPhone())) {
      void base.push(ThirdLoginBindNum({ fromFeaturePage: true }));
      return;
    }
    if (!record) return;
    // The type may arrive as text: "2" becomes 2, while an undefined field or "2.5" fails the
    // integer test below and is passed on as null.
    const type = Number(record.parkingLotType);
    void base.push(
      ParkErrorsPage({ parkingLotId: park.id, parkingLotType: Number.isInteger(type) ? type : null }),
    );
  };

  const share = () => {
    // The id is encoded so that it stays one value in the link: "a&b" becomes "a%26b". The link
    // needs only park.id, so sharing does not wait for the record.
    const shareUrl = `${shownText(AppConfig.of().pro.shareParking)}${encodeURIComponent(park.id)}`;
    showShareBottom({ webUrl: shareUrl, title: shownText(record?.name), des: SHARE_DESCRIPTION });
  };

  // One submit serves all the bags, so its busy flag disables the button on every coupon row, not
  // just the tapped one.
  const claim = useSubmit(
    async (bag: Rec) => {
      // Gift type 1 leads to the charger scan and never reaches the grab request. The row's
      // buttonOpens makes the same test, so the two must change together.
      if (isCode(bag.giftType, 1)) {
        await qrCodeDeal();
        return;
      }
      // The bag's couponPublishRuleId travels under the name disCountPublishRuleId, as it also
      // does for the coupon row and the benefit page.
      await grabBenefit({ disCountPublishRuleId: bag.couponPublishRuleId }, base, {
        request: api.userGetDiscountByFlashClick,
        overlay: false,
        grabbed: () => Loading.showSuccess('领取成功'),
        refused: (message) => Loading.showFail(message),
        failed: (message) => Loading.showFail(message),
      });
    },
    { overlay: false, failTip: false },
  );

  // Asks whether enough spaces remain before opening the order page; a negative answer shows the
  // reply's message and leaves the driver here.
  const reserve = useSubmit(
    async () => {
      if (!record) return;
      const result = await api.checkRemainingSpaceIsAdequacy(shownText(record.id));
      // The overlay comes down before either outcome, so it is not left over the order page or the
      // tip.
      base.hideOverlay();
      if (result.ok)
        void base.push(
          ReserveOrder({ parkingLotName: shownText(record.name), parkingLotId: shownText(record.id) }),
        );
      else base.showTip({ type: 1, content: result.message });
    },
    { failTip: false },
  );

  const telAlert = () => {
    // Carries two forms of the number: display is what the dialog shows, dial is what goes into
    // the tel: link.
    const phone = settings.customerServicePhone();
    const dialog = showCustomDialog({
      title: '服务电话',
      message: phone.display,
      confirmText: '拨打',
      cancelText: '取消',
      showClose: false,
      dismissible: true,
      // Dialling waits for the dialog's own promise and happens only on confirm. The callback can
      // name dialog because it runs on a later tap; called during showCustomDialog itself, it
      // would hit an uninitialised constant.
      onConfirm: () => void dialog.then(() => UrlLauncher.open(`tel:${phone.dial}`)),
    });
  };

  // pickPlate requests the tariff again even when the same type is picked. Until the reply comes,
  // the page shows an earlier answer for that type, or the record's own tariff if it is for that
  // type; a reply for a type since left is dropped.
  const choosePlate = () => new SelectPlate().selectType((type: PlateType) => detail.pickPlate(type));

  const openNearby = (p: Rec) => {
    // The marker counts anywhere in the id: "bd_123" gets the tip and no page is pushed.
    if (shownText(p.id).includes('bd_')) {
      base.showTip({ type: 1, content: NO_PARK_INFO });
      return;
    }
    // Only the id and coordinates are handed over. The new page loads its own record and uses
    // these coordinates for its own nearby search.
    void base.push(
      ParkingDetailRoute({ park: { id: shownText(p.id), latitude: p.latitude, longitude: p.longitude } }),
    );
  };

  // A missing record or a field that is not an array becomes an empty list, which hides the coupon
  // section; the photos below follow the same rule and lose their badge.
  const bags = Array.isArray(record?.discountBags) ? (record.discountBags as Rec[]) : [];
  const shown = shownBags(bags, expanded);
  const pics = Array.isArray(record?.parklotPics) ? (record.parklotPics as unknown[]) : [];

  // These early returns must stay below all the hooks, since React needs the same hooks to run on
  // each render. The retry fetches the record again, plus the tariff if the plate type changes,
  // but not the nearby, forecast or charging loads. A failed reload also lands here, even when an
  // earlier record is held.
  if (detail.body === 'network') {
    return (
      <div className="page pd-page">{base.widgetForNetWorkAbnormal(() => void detail.loadDetail())}</div>
    );
  }
  // Reached when the record is refused. No button is needed: the hook shows the message and
  // removes the page after CLOSE_AFTER_REFUSAL_MS.
  if (detail.body === 'blank') return <div className="page pd-page" data-testid="park-detail.blank" />;

  // A successful reply without an object is stored as an empty record. That is why the title card
  // and business hours also test for keys, while services and entrances need only a record.
  return (
    <div className="page pd-page" data-testid="park-detail.root">
      <DetailHeader
        controller={detail.header}
        onBack={() => base.pop()}
        onShare={share}
        onReport={() => void report()}
      />
      <div
        className="pd-scroll"
        ref={scroller}
        data-testid="park-detail.scroll"
        onScroll={(event) => detail.onScroll(event.currentTarget.scrollTop)}
      >
        <div className="pd-top">
          <DetailBanner pics={pics} onIndex={(i) => setPicIndex(i + 1)} />
          {pics.length > 0 && (
            <span className="pd-photo-badge" data-testid="park-detail.photo-index">
              {picIndex}/{pics.length}
            </span>
          )}
          {record && Object.keys(record).length > 0 && (
            <TitleCard
              record={record}
              onFavourite={() => void favourite.run()}
              onNavi={() =>
                void startNavi({
                  base,
                  park,
                  record,
                  // Lets the navigation helper fetch the record afresh. The later passed beside it
                  // ties delayed work to this page: its timers are cleared on unmount.
                  reload: () => void detail.loadDetail(),
                  later: detail.later,
                })
              }
            />
          )}
        </div>
        {shown.bags.length > 0 && (
          <section className="pd-section" data-testid="park-detail.coupons">
            <h3 className="pd-heading">停车优惠</h3>
            <div className="pd-card">
              {shown.bags.map((bag, i) => (
                <PdCouponItem
                  key={`${shownText(bag.couponPublishRuleId)}-${i}`}
                  data={{
                    ruleTypeName: bag.giftBagCardName,
                    couponType: 4,
                    num: bag.remainingNum,
                    sub: bag.couponInfoList,
                    disCountPublishRuleId: bag.couponPublishRuleId,
                  }}
                  giftType={shownText(bag.giftType)}
                  busy={claim.busy}
                  onButton={() => void claim.run(bag)}
                  // A charging event's bag scans a charger; the others are grabbed.
                  buttonOpens={isCode(bag.giftType, 1) ? CHARGER_SCAN_OPENS : GRAB_OPENS}
                  onRow={() =>
                    void base.push(
                      BenefitDetailPage({
                        data: { ...bag, disCountPublishRuleId: bag.couponPublishRuleId },
                        flag: 1,
                      }),
                    )
                  }
                />
              ))}
              {shown.folded && (
                <button type="button" className="pd-more" onClick={() => setExpanded(true)}>
                  剩余优惠券
                </button>
              )}
            </div>
          </section>
        )}
        <ForecastSection
          pages={detail.forecast}
          index={detail.forecastIndex}
          onIndex={detail.setForecastIndex}
        />
        <FeeSection
          record={record}
          tab={feeTab}
          onTab={setFeeTab}
          plate={detail.plate}
          onPlate={choosePlate}
          tariff={detail.tariff}
          chargingRules={detail.chargingRules}
          onOtherTimes={() =>
            void base.push(
              OtherTimePage({
                chargeId: null,
                parkingLotId: shownText(record?.id),
                titleType: null,
                fromOrder: false,
                port: '',
                type: 1,
                initialIndex: 0,
                fromTerminal: false,
              }),
            )
          }
        />
        {record && (
          <ServicesSection
            rows={serviceRows(record)}
            onRow={(row) => {
              // Any key other than rent and charge falls through to the reservation, so a new kind
              // of row from serviceRows needs its own branch here.
              if (row.key === 'rent')
                void base.push(
                  RentPackage({ parkingLotName: shownText(record.name), parkingLotId: shownText(record.id) }),
                );
              else if (row.key === 'charge') void qrCodeDeal();
              else void reserve.run();
            }}
          />
        )}
        {record && Object.keys(record).length > 0 && (
          <BusinessHours
            record={record}
            phone={settings.customerServicePhone().display}
            onPhone={telAlert}
            onInvoice={() => void base.push(ParkingTicket({}))}
          />
        )}
        {record && (
          <EntrancesSection
            record={record}
            onGate={(gate) => naviToGate(base, gate, record.id, detail.later)}
          />
        )}
        <NearbySection
          parks={detail.nearby}
          onSearch={() => void detail.searchParks()}
          onCard={openNearby}
          onNavi={(p) => startNaviToRecord(base, p, detail.later)}
        />
      </div>
      {hasChargingBar(record) && (
        <div className="pd-bottom-bar">
          <button
            type="button"
            {...CHARGER_SCAN_OPENS}
            onClick={() => void qrCodeDeal()}
            data-testid="park-detail.scan-charge"
          >
            <ScanIcon size={18} />
            扫码充电
          </button>
        </div>
      )}
    </div>
  );
}
