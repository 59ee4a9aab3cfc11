import { PlaceholderPage } from '../../widget/placeholder_page';

/** 订单详情: stands in until its feature is built, showing the arguments it was opened with. */
export default function OrderDetail(props: { type?: number; businessId?: string }) {
  return <PlaceholderPage title={'订单详情'} args={props} />;
}
