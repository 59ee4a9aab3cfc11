import { PlaceholderPage } from '../../widget/placeholder_page';

/** 立即支付, the payment of one parking order: stands in until the payment pages are built. */
export default function ImmediatePayment(props: {
  orderInfo: Record<string, unknown>;
  orderCoupons?: unknown;
  source?: string;
}) {
  return (
    <PlaceholderPage
      title="立即支付"
      args={{
        orderId: props.orderInfo.businessId,
        amount: props.orderInfo.amount,
        orderCoupons: props.orderCoupons,
        source: props.source,
      }}
    />
  );
}
