import { shownText, Utils } from '../../utils/utils';
import type { CouponRecordMap } from './coupon_item';
import './home_coupon_item.css';

const present = (value: unknown) => value !== null && value !== undefined && value !== '';

/**
 * The compact coupon card of the home tab's login offer: what the coupon is worth as the operator
 * writes it (`couponQuota`, else `amount`), "满" the threshold "元可用", and the validity
 * "yyyy-MM-dd 至 yyyy-MM-dd". It has no button and ignores taps; the home page's flag and number
 * are not read.
 */
export function HomeCouponItem({
  coupon,
}: {
  coupon: CouponRecordMap;
  showUseButton?: boolean;
  style?: number;
}) {
  const title = present(coupon.couponQuota) ? coupon.couponQuota : coupon.amount;
  const date = (at: unknown) => Utils.formatTimestamp(at as number | string | null | undefined, 0);
  return (
    <div className="home-coupon-item" data-testid="home-coupon.card">
      <div className="home-coupon-item-title" data-testid="home-coupon.title">
        {shownText(title)}
      </div>
      <div className="home-coupon-item-limit">满{Utils.amountFormat(coupon.amountLimit ?? 0)}元可用</div>
      <div className="home-coupon-item-date">
        {date(coupon.beginDate)} 至 {date(coupon.endDate)}
      </div>
    </div>
  );
}
