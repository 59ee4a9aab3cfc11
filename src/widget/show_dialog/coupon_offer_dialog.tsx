import { useId, useRef, type ReactNode } from 'react';
import { AppRoute, navigator, useCurrentRoute } from '../../app/nav';
import { assetUrl } from '../asset';
import type { OpenerProps } from '../opener';
import './coupon_offer_dialog.css';

/** The red panel is at least this tall, and scrolls its list beyond the most. */
export const COUPON_PANEL_MIN_HEIGHT = 210;
export const COUPON_PANEL_MAX_HEIGHT = 350;
/** Room below the list, where the button lies over the panel's foot. */
export const COUPON_PANEL_FOOT = 70;

/** The space above the list: more while it holds fewer than two coupons. */
export const couponListGap = (count: number): number => (count < 2 ? 55 : 35);

export interface CouponOfferDialogProps<C> {
  /** The ribbon's text ("恭喜您获得活动福利", "今日登录福利"). */
  title: string;
  coupons: readonly C[];
  /** One card per coupon, in list order. */
  renderCoupon: (coupon: C, index: number) => ReactNode;
  /** The button over the panel's foot ("立即领取", "查看"). */
  buttonText: string;
  /** Runs once the dialog has closed through the button. */
  onButton: () => void;
  /** The pages `onButton` may push, as `opens(...)` names them. */
  buttonOpens?: OpenerProps;
  /** Runs once the dialog has closed any other way (close button, back key). */
  onClose?: () => void;
}

function CouponOfferDialog<C>({
  title,
  coupons,
  renderCoupon,
  buttonText,
  onButton,
  buttonOpens,
  onClose,
}: CouponOfferDialogProps<C>) {
  const route = useCurrentRoute();
  const titleId = useId();
  // One way out: the first of the two buttons (or two taps in one tick) decides.
  const answered = useRef(false);
  const close = (then?: () => void) => {
    if (answered.current) return;
    answered.current = true;
    if (route) navigator().removeRoute(route);
    then?.();
  };
  return (
    <div className="coupon-offer-route">
      <div className="coupon-offer-barrier" />
      <div className="coupon-offer" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <button type="button" className="coupon-offer-close" aria-label="关闭" onClick={() => close(onClose)}>
          <img src={assetUrl('images/popupwindow_coupons_btn_close.svg')} alt="" width={24} height={24} />
          <span className="coupon-offer-close-line" />
        </button>
        <div className="coupon-offer-ribbon">
          <img src={assetUrl('images/popupwindow_coupons_img_title.svg')} alt="" width={220} height={35} />
          <span id={titleId}>{title}</span>
        </div>
        <div
          className="coupon-offer-panel"
          data-testid="coupon-offer.panel"
          style={{
            minHeight: COUPON_PANEL_MIN_HEIGHT,
            maxHeight: COUPON_PANEL_MAX_HEIGHT,
            paddingTop: couponListGap(coupons.length),
            paddingBottom: COUPON_PANEL_FOOT,
          }}
        >
          <div className="coupon-offer-list" data-testid="coupon-offer.list">
            {coupons.map((coupon, index) => (
              <div key={index} className="coupon-offer-row">
                {renderCoupon(coupon, index)}
              </div>
            ))}
          </div>
          <button
            type="button"
            className="coupon-offer-button"
            {...buttonOpens}
            onClick={() => close(onButton)}
          >
            <img src={assetUrl('images/popupwindow_btn_get.svg')} alt="" width={260} height={45} />
            <span>{buttonText}</span>
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The coupon pop-up of the home tab: the close button, the title ribbon, the red panel with one
 * card per coupon, and the button over its foot. A tap beside it does not close it; the close
 * button and the back key close it with `onClose`. Settles when it has closed.
 */
export function showCouponOfferDialog<C>(props: CouponOfferDialogProps<C>): Promise<void> {
  const route = new AppRoute<void>('CouponOfferDialog', () => <CouponOfferDialog {...props} />, {
    kind: 'dialog',
    dismissible: true,
    onDismiss: () => props.onClose?.(),
  });
  return navigator()
    .push(route)
    .then(() => undefined);
}
