import { UseCoupon } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { usePageBase } from '../../common/page_base_handler';
import { userInfo } from '../../common/user_info';
import { ChangeTabsFire } from '../../events/change_tabs';
import {
  CouponItem,
  LARGE_COUPON_TYPE,
  showClearTip,
  type CouponItemProps,
  type CouponRecordMap,
} from '../../widget/coupon/coupon_item';

/** A goods coupon, used in the car-care shop. */
export const GOODS_COUPON_TYPE = 5;

/**
 * The coupon card of the coupon pages, its "去使用" wired: a goods coupon closes the page and shows
 * the shop tab; a large coupon shows its tip; any other opens the orders it can pay and, when that
 * page closes, runs `onUseReturned`.
 */
export function CouponCard(props: Omit<CouponItemProps, 'onUse'>) {
  const base = usePageBase();
  const use = (coupon: CouponRecordMap) => {
    if (Number(coupon.couponType) === GOODS_COUPON_TYPE) {
      base.pop();
      userInfo().eventBus.fire(new ChangeTabsFire('shop'));
    } else if (Number(coupon.ruleType) === LARGE_COUPON_TYPE) {
      showClearTip();
    } else {
      void base.push(UseCoupon({ couponId: String(coupon.id ?? '') }), {
        callback: () => props.onUseReturned?.(),
      });
    }
  };
  // Only a coupon that is neither goods nor large opens a page.
  const { coupon } = props;
  const pushes =
    Number(coupon.couponType) !== GOODS_COUPON_TYPE && Number(coupon.ruleType) !== LARGE_COUPON_TYPE;
  return <CouponItem {...props} onUse={use} useOpens={pushes ? opens(UseCoupon) : undefined} />;
}
