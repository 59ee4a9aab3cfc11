import { PlaceholderPage } from '../../widget/placeholder_page';

/** 积分商城: stands in until its feature is built, showing the arguments it was opened with. */
export default function IntegralShopPage() {
  return <PlaceholderPage title="积分商城" />;
}
