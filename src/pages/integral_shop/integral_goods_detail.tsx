import { PlaceholderPage } from '../../widget/placeholder_page';

/** 商品详情 of the points mall: stands in until the points mall is built. */
export default function IntegralGoodsDetail() {
  return <PlaceholderPage title="商品详情" />;
}
