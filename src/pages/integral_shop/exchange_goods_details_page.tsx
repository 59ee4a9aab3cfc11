import { PlaceholderPage } from '../../widget/placeholder_page';

/** 订单详情: stands in until it is built. */
export default function Page() {
  return <PlaceholderPage title="订单详情" />;
}
