import { PlaceholderPage } from '../../widget/placeholder_page';

/** The child orders of a parent order, paid together: stands in until the payment pages are built. */
export default function ArrearsOrderParentSon(props: { parentOrderId: string }) {
  return <PlaceholderPage title="订单支付" args={props} />;
}
