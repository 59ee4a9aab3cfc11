/*
 * Shows one coupon rule and lets the user grab it. `record` is the loaded detail once it is ready,
 * and the coupons, car parks, caption and tap read from it, so they must cope with it being
 * undefined. The bottom button runs through one submit, which starts the charger scan for a
 * charging event and otherwise grabs when the state is 0. A successful grab schedules a reload,
 * whose new record brings the new caption and folds the lists again. The flag decides the title,
 * the grab request and the success message.
 */
import { useState } from 'react';
import * as Pages from '../../app/routes';
import { opens } from '../../app/page_registry';
import { useLifetime } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { PageState } from '../../common/page_state';
import { useLoad } from '../../common/use_load';
import { useSubmit } from '../../common/use_submit';
import { isCode } from '../../network/decode';
import { GRAB_OPENS, grabBenefit } from '../../utils/scan/benefit_grab';
import { CHARGER_SCAN_OPENS, scanCharger } from '../../utils/scan/charger_scan';
import { assetUrl } from '../../widget/asset';
import { Loading } from '../../widget/loading/loading';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import { shownText, Utils } from '../../utils/utils';
import * as api from './api';
import { getStatusTitle, valueFigure } from './find_rules';
import './benefit_detail.css';

/** The detail loads again this long after a successful grab. */
export const RELOAD_AFTER_GRAB_MS = 1000;
const SHOWN_COUPONS = 2;
const SHOWN_PARKS = 3;

type Rec = Record<string, unknown>;

/**
 * False while there is no detail, so callers may pass undefined.
 */
const isCharging = (detail: api.RuleDetail | undefined) =>
  detail !== undefined && isCode(detail.isChargeEvent, 1);

/** The caption of the bottom button: empty before the detail, "参与" for a charging event. */
function caption(detail: api.RuleDetail | undefined): string {
  if (!detail) return '';
  // The charging event is tested first, so its button reads 参与 whatever `operateStatus` holds.
  return isCharging(detail) ? '参与' : getStatusTitle(detail.operateStatus);
}

/** One coupon of the bag: its count, name, condition and validity, and its value figure. */
function WelfareItem({ coupon }: { coupon: api.RuleCoupon }) {
  const name = coupon.ruleTypeName ?? '';
  const figure = valueFigure(name);
  return (
    <li className="bd-coupon" data-testid="benefit-detail.coupon">
      <div className="bd-coupon-text">
        <span className="bd-coupon-count">x{shownText(coupon.giveNum)}</span>
        <strong className="bd-coupon-name">{name}</strong>
        <span className="bd-coupon-limit">满{Utils.amountText(coupon.restrictAmount)}元可用</span>
        <span className="bd-coupon-time">{coupon.couponTimeName ?? ''}</span>
      </div>
      <div className="bd-coupon-value" data-testid="benefit-detail.value">
        <span className="bd-coupon-figure">
          <big>{figure.large}</big>
          {figure.small !== '' && <small>{figure.small}</small>}
        </span>
        <span className="bd-coupon-kind">优惠券</span>
      </div>
    </li>
  );
}

/** The detail of one coupon rule: the bag's coupons, the car parks they apply at, its rules and the grab. */
export default function BenefitDetailPage({ data, flag }: { data: Rec; flag: number }) {
  const base = usePageBase();
  const life = useLifetime();
  // 0 is the limited-time bag; any other flag counts as a nearby discount.
  const nearby = flag !== 0;
  const detail = useLoad(
    async () => {
      const result = await api.getCouponRuleDetailById(data.disCountPublishRuleId);
      // The failures below are drawn as 'none', so this tip is what tells the user why a load
      // failed. A failed reload after a grab passes here as well.
      if (!result.ok) Loading.showFail(result.message);
      return result;
    },
    { quiet: true },
  );
  const record = detail.status === 'ready' ? detail.data : undefined;
  // Unfolded coupons and car parks last until the next successful load folds them again.
  const [unfolded, setUnfolded] = useState<{ of: unknown; coupons: boolean; regions: number[] }>({
    of: undefined,
    coupons: false,
    regions: [],
  });
  // Compares by identity: a reload brings a new record object, `of` no longer matches and the
  // folded defaults apply without an effect to reset them. Before the first load both sides are
  // undefined and the initial folded state is used.
  const open = unfolded.of === record ? unfolded : { of: record, coupons: false, regions: [] as number[] };

  /** The detail again a second later, unless the page has gone by then. */
  const reloadSoon = () => {
    // The signal is taken when the reload is scheduled. Leaving the page aborts it, which clears
    // the timer; the check inside the timer covers a page that has gone by the time it fires.
    const signal = life.signal;
    const timer = setTimeout(() => {
      if (!signal.aborted) void detail.reload();
    }, RELOAD_AFTER_GRAB_MS);
    signal.addEventListener('abort', () => clearTimeout(timer), { once: true });
  };

  // The callbacks below show the tips themselves. `busy` disables the button while this runs, so a
  // second tap does not start another grab.
  const tap = useSubmit(
    async () => {
      if (!record) return;
      if (isCharging(record)) {
        await scanCharger(base, 'benefit');
        return;
      }
      // Buttons in other states stay tappable, so the state is checked here. A tap on 已领取, for
      // instance, gets this far and ends without a request.
      if (!isCode(record.operateStatus, 0)) return;
      await grabBenefit(data, base, {
        request: nearby ? api.postUserGetDiscountByFlashClickV1 : (body) => api.receiveBenefit(body, false),
        // The dialog is not awaited, so the reload is scheduled while it is still open and the
        // caption behind it can change before the user answers.
        grabbed: () => {
          if (nearby) Loading.showSuccess('领取成功');
          else
            void showCustomDialog({
              title: '温馨提示',
              message: '恭喜您优惠券礼包领取成功',
              cancelText: '取消',
              confirmText: '去查看',
              showClose: false,
              dismissible: true,
              onConfirm: () => void base.push(Pages.MyCoupon({})),
              confirmOpens: opens(Pages.MyCoupon),
            });
          reloadSoon();
        },
        // A refusal or a missing reply just tips its message; no reload is scheduled, so the
        // caption stays as it was.
        refused: (message) => Loading.showFail(message),
        failed: (message) => Loading.showFail(message),
      });
    },
    { overlay: false, failTip: false },
  );

  const coupons = record?.countPublishRuleDetailOuts ?? [];
  // With 3 coupons, 3 > 2 folds the list until the button sets `coupons`; with 2 the list is shown
  // whole and there is no button.
  const folded = coupons.length > SHOWN_COUPONS && !open.coupons;
  const regions = record?.currentUseScopeListApp ?? [];

  // Built once and handed to PageState as the loading view, the frame and the content, so the
  // cards keep their place while the detail loads. Without a record the lists are empty and 暂无适用车场
  // shows.
  const body = (
    <div className="bd-body">
      <section className="bd-card" data-testid="benefit-detail.gift">
        <h3 className="bd-card-title">礼包详情</h3>
        <ul className="bd-coupons">
          {(folded ? coupons.slice(0, SHOWN_COUPONS) : coupons).map((coupon, i) => (
            <WelfareItem key={i} coupon={coupon} />
          ))}
        </ul>
        {folded && (
          <button type="button" className="bd-more" onClick={() => setUnfolded({ ...open, coupons: true })}>
            剩余优惠券
          </button>
        )}
      </section>
      <section className="bd-card" data-testid="benefit-detail.parks">
        <h3 className="bd-card-title">适用车场</h3>
        {regions.length === 0 ? (
          <p className="bd-none">暂无适用车场</p>
        ) : (
          regions.map((region, i) => {
            // Regions are remembered by index, which holds because the list of unfolded ones
            // applies to this record alone. With 4 parks, 4 >= 3 + 1 hides one; a tap on the
            // button adds `i` and the region shows all 4.
            const hidden = region.parkingLotInfo.length >= SHOWN_PARKS + 1 && !open.regions.includes(i);
            const lots = hidden ? region.parkingLotInfo.slice(0, SHOWN_PARKS) : region.parkingLotInfo;
            return (
              <div key={i} className="bd-region" data-testid="benefit-detail.region">
                <span className="bd-region-name">{region.regionName ?? ''}</span>
                <div className="bd-lots">
                  {lots.map((lot, j) => (
                    <button
                      key={j}
                      type="button"
                      className="bd-lot"
                      data-testid="benefit-detail.lot"
                      {...opens(Pages.ParkingDetail)}
                      onClick={() =>
                        void base.push(
                          Pages.ParkingDetail({
                            park: {
                              id: String(lot.parkingLotId ?? ''),
                              latitude: lot.latitude,
                              longitude: lot.longitude,
                            },
                          }),
                        )
                      }
                    >
                      {lot.parkingLotName ?? ''}
                    </button>
                  ))}
                </div>
                {hidden && (
                  <button
                    type="button"
                    className="bd-more"
                    onClick={() => setUnfolded({ ...open, regions: [...open.regions, i] })}
                  >
                    查看剩余车场
                  </button>
                )}
              </div>
            );
          })
        )}
      </section>
      <section className="bd-card">
        <h3 className="bd-card-title">使用规则</h3>
        <p className="bd-rule">1. 优惠券的使用需满足订单的驶入时间在优惠券的有效期，否则将不可用券；</p>
        <p className="bd-rule">2. 优惠券可通过APP或小程序等终端在停车订单缴费时使用。</p>
      </section>
    </div>
  );

  // The header and the button stand outside PageState, so going back works and the button is
  // present even after a failed load. The attributes spread on the button follow the same order of
  // checks as the tap: no record, charging event, then state 0.
  return (
    <div className="page bd-page" data-testid="benefit-detail.root">
      <header className="bd-header">
        <div className="bd-header-row">
          <button type="button" className="bd-back" aria-label="返回" onClick={() => base.pop()}>
            <img src={assetUrl('images/back_white.svg')} alt="" width={22} />
          </button>
          <h1>{nearby ? '周边优惠详情' : '限时福利详情'}</h1>
        </div>
        <p className="bd-name" data-testid="benefit-detail.name">
          {record?.displayedCouponName ?? ''}
        </p>
        <p className="bd-limit">{record?.userLimitTimesDisplay ?? ''}</p>
        <p className="bd-limit">限部分车场可用</p>
      </header>
      <div className="bd-scroll">
        <PageState
          of={detail}
          loading={body}
          failures={{ business: 'none', network: 'none', offline: 'none', server: 'none' }}
          frame={() => body}
        >
          {body}
        </PageState>
      </div>
      <footer className="bd-bottom">
        <button
          type="button"
          className="bd-button"
          data-testid="benefit-detail.button"
          disabled={tap.busy}
          {...(!record
            ? {}
            : isCharging(record)
              ? CHARGER_SCAN_OPENS
              : isCode(record.operateStatus, 0)
                ? GRAB_OPENS
                : {})}
          onClick={() => void tap.run()}
        >
          {caption(record)}
        </button>
      </footer>
    </div>
  );
}
