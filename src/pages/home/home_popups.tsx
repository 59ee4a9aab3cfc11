import { useState } from 'react';
import { AppRoute, navigator, useCurrentRoute } from '../../app/nav';
import { opens } from '../../app/page_registry';
import { advertOpens } from '../../advertisement/advert_pages';
import { settings } from '../../config/env';
import { UrlLauncher } from '../../native_bridge/url_launcher';
import { CachedNetworkImage } from '../../platform/image_cache/cached_network_image';
import { assetUrl } from '../../widget/asset';
import { HomeCouponItem } from '../../widget/coupon/home_coupon_item';
import { PlateNumber } from '../../widget/plate_number/plate_number';
import { showCouponOfferDialog } from '../../widget/show_dialog/coupon_offer_dialog';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import type { Row, StaggerCheck } from './api';
import { LOCATION_PROMPT } from './home_state';
import './home_popups.css';

/**
 * The home tab's pop-ups, loaded the first time one is shown: the location prompt, the lease
 * reminder, the off-peak refusals, the coupon offers, the vehicle-verification prompt and the
 * debt-clearing goods promotion.
 */

export function showLocationPrompt({ onConfirm, onCancel }: { onConfirm: () => void; onCancel: () => void }) {
  void showCustomDialog(
    {
      message: LOCATION_PROMPT,
      confirmText: '开启定位',
      cancelText: '取消',
      showClose: false,
      dismissible: true,
      onConfirm,
      onCancel,
    },
    { barrierDismissible: true },
  );
}

function LeaseLines({
  lines,
  ticked,
  toggle,
}: {
  lines: string[];
  ticked: () => boolean;
  toggle: () => void;
}) {
  const [on, setOn] = useState(ticked);
  const flip = () => {
    toggle();
    setOn(ticked());
  };
  return (
    <div className="home-lease">
      <div className="home-lease-lines">{lines.join('\n')}</div>
      <button type="button" className="home-lease-tick" onClick={flip} aria-pressed={on}>
        <img src={assetUrl(on ? 'images/login/selected.svg' : 'images/login/noselect.svg')} alt="" />
        <span>三天内不再提醒</span>
      </button>
    </div>
  );
}

/** The leases about to expire, with the tick that silences the reminder for three days. */
export function showLeaseReminder(props: {
  lines: string[];
  ticked: () => boolean;
  toggle: () => void;
  onConfirm: () => void;
}) {
  void showCustomDialog({
    title: '温馨提示',
    message: null,
    content: <LeaseLines lines={props.lines} ticked={props.ticked} toggle={props.toggle} />,
    showCancel: false,
    showClose: false,
    dismissible: true,
    onConfirm: props.onConfirm,
  });
}

type StaggerRow = { button: string; message: string };

/** Why a vehicle may not share off-peak parking, by status; "plateNumber" stands for its plate. */
export const STAGGER_REFUSALS: Record<10 | 20 | 30 | 31, StaggerRow> = {
  10: { button: '去认证', message: '您绑定的车辆未认证，禁止参加错峰共享' },
  20: { button: '联系客服', message: '您绑定的车辆plateNumber在错峰黑名单中，禁止参加错峰共享，请联系客服' },
  30: {
    button: '同意',
    message:
      '您绑定的车辆plateNumber存在欠费，请承诺至少支付1笔欠费，可参加错峰共享\n是否同意24小时内至少支付1笔欠费订单',
  },
  31: { button: '去付款', message: '您绑定的车辆plateNumber存在欠费，请支付欠费后参与错峰共享' },
};

/** The message with the vehicle's plate badge where it names "plateNumber". */
export function StaggerMessage({ message, check }: { message: string; check: StaggerCheck }) {
  const at = message.indexOf('plateNumber');
  const before = at < 0 ? message : message.slice(0, at);
  const after = at < 0 ? '' : message.slice(at + 'plateNumber'.length);
  return (
    <p className="home-stagger-message" data-testid="home.stagger-message">
      {before}
      {at >= 0 && (
        <PlateNumber
          autoType={String(check.plateColor ?? '')}
          plateNumber={check.plateNumber ?? ''}
          size={18}
          fontSize={12}
          space={4}
        />
      )}
      {after}
    </p>
  );
}

export function showStaggerAlert(
  check: StaggerCheck,
  actions: { guide: (code: number) => void; promise: () => void },
) {
  const status = check.abnormalStatus as 10 | 20 | 30 | 31;
  const row = STAGGER_REFUSALS[status];
  const run = () => {
    if (status === 10) actions.guide(6);
    else if (status === 20) showServiceTel();
    else if (status === 30) actions.promise();
    else actions.guide(9);
  };
  // The vehicles, the sharing list once promised, the parking-fee page (`pageGuide` 6 and 9).
  const confirmOpens =
    status === 10
      ? opens('MyCarPage')
      : status === 30
        ? opens('SpsParkPage')
        : status === 31
          ? opens('WebviewPayPage')
          : undefined;
  void showCustomDialog(
    {
      title: '温馨提示',
      message: status === 10 ? row.message : null,
      content: status === 10 ? null : <StaggerMessage message={row.message} check={check} />,
      confirmText: row.button,
      showClose: false,
      dismissible: false,
      onConfirm: run,
      confirmOpens,
    },
    { barrierDismissible: false },
  );
}

/** The customer-service number, and the dialer. */
export function showServiceTel() {
  const number = settings.serviceTel();
  void showCustomDialog({
    title: '服务电话',
    message: number,
    confirmText: '拨打',
    cancelText: '取消',
    showClose: false,
    dismissible: true,
    onConfirm: () => void UrlLauncher.open('tel:' + number.replace(/\D/g, '')),
  });
}

export function showCarAlert(onConfirm: () => void) {
  void showCustomDialog(
    {
      title: '温馨提示',
      message: '您还没有进行车辆认证',
      confirmText: '去认证',
      showClose: false,
      dismissible: true,
      onConfirm,
      confirmOpens: opens('MyCarPage'),
    },
    { barrierDismissible: false },
  );
}

/** The coupon offer: today's login coupons ("立即领取") or those just given ("查看"). */
export function showHomeCouponDialog(props: {
  coupons: Row[];
  isLogin: boolean;
  onButton: () => void;
  onClose: () => void;
}): Promise<void> {
  return showCouponOfferDialog({
    title: props.isLogin ? '今日登录福利' : '恭喜您获得活动福利',
    coupons: props.coupons,
    renderCoupon: (coupon) => <HomeCouponItem coupon={coupon} showUseButton={false} style={1} />,
    buttonText: props.isLogin ? '立即领取' : '查看',
    onButton: props.onButton,
    // "立即领取" adds a vehicle first when there is none; "查看" shows the coupons.
    buttonOpens: props.isLogin ? opens('AddCar') : opens('MyCoupon'),
    onClose: props.onClose,
  });
}

/** The picture's width: the screen's less 40, or two thirds of it on a screen wider than tall. */
export function promotionWidth(width: number, height: number): number {
  const w = width > 0.8 * height ? (width * 2) / 3 : width;
  return w - 40;
}

function ClearOutstandGoods({ advert, onTap }: { advert: Row; onTap: (advert: Row) => void }) {
  const route = useCurrentRoute();
  const close = () => {
    if (route) navigator().removeRoute(route);
  };
  const width = promotionWidth(window.innerWidth, window.innerHeight);
  return (
    <div className="home-promotion-route" data-testid="home.promotion">
      <div className="home-promotion-barrier" />
      <div className="home-promotion" role="dialog" aria-modal="true" aria-label="活动推广">
        <button
          type="button"
          className="home-promotion-picture"
          {...advertOpens(advert)}
          onClick={() => {
            close();
            onTap(advert);
          }}
        >
          <CachedNetworkImage
            url={String(advert.advertContentUrl ?? '')}
            alt="活动"
            style={{ width, height: 'auto', display: 'block' }}
          />
        </button>
        <button type="button" className="home-promotion-close" aria-label="关闭" onClick={close}>
          <img src={assetUrl('images/home/wallet_05.svg')} alt="" width={25} height={25} />
        </button>
      </div>
    </div>
  );
}

/** The debt-clearing goods promotion: its picture, which opens the advert's target, over the page. */
export function showClearOutstandGoods(advert: Row, onTap: (advert: Row) => void) {
  void navigator().push(
    new AppRoute('ClearOutstandGoods', () => <ClearOutstandGoods advert={advert} onTap={onTap} />, {
      kind: 'dialog',
      dismissible: true,
    }),
  );
}
