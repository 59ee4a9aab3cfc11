import { PlaceholderPage } from '../../widget/placeholder_page';

/** 支付结果, the end of a lease purchase: stands in until the result page is built. */
export default function LongRentPayResult(props: { backRoute: string; orderKeys: { leaseOrderId: string } }) {
  return (
    <PlaceholderPage
      title="支付结果"
      args={{ backRoute: props.backRoute, leaseOrderId: props.orderKeys.leaseOrderId }}
    />
  );
}
