import { PlaceholderPage } from '../../widget/placeholder_page';

/** 我的优惠券: stands in until its feature is built, showing the arguments it was opened with. */
export default function MyCoupon() {
  return <PlaceholderPage title="我的优惠券" />;
}
