/*
 * Shows the coupons handed over by the claiming page, with a way back and a way on to the coupon
 * list. Nothing is fetched here: the records go as they are to the coupon cards, whose use button
 * is turned off. The bottom button replaces this page, so that leaving the coupon list does not
 * lead back to it.
 */
import { MyCoupon } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { safeAreaBottom } from '../../config/theme';
import { usePageBase } from '../../common/page_base_handler';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { CouponItem } from '../../widget/coupon/coupon_item';
import './coupon_car.css';

/** "领取结果": the coupons just given to a plate; "前往查看" puts the coupon list in its place. */
export default function CouponCarResult({ list }: { list: Record<string, unknown>[] }) {
  // The claiming page was replaced by this one, so a pop lands on the page below, not on the plate
  // form.
  const base = usePageBase();
  return (
    <div className="page coupon-car-result" data-testid="coupon-car-result.root">
      {AppBarFactory.primary(() => base.pop(), '领取结果')}
      <div className="coupon-car-result-scroll">
        <div className="coupon-car-result-head">
          <img src={assetUrl('images/home/home_037.svg')} alt="" width={40} height={12} />
          <span>恭喜您获得以下优惠券</span>
          <img src={assetUrl('images/home/home_038.svg')} alt="" width={40} height={12} />
        </div>
        {list.map((coupon, index) => (
          <CouponItem key={index} coupon={coupon} showUseButton={false} stamp={1} cardStyle={0} />
        ))}
      </div>
      <div className="coupon-car-bottom" style={{ paddingBottom: 10 + safeAreaBottom() }}>
        <button
          type="button"
          className="coupon-car-claim"
          {...opens(MyCoupon)}
          onClick={() => void base.pushReplacement(MyCoupon({}))}
        >
          前往查看
        </button>
      </div>
    </div>
  );
}
