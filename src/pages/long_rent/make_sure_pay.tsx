import { PlaceholderPage } from '../../widget/placeholder_page';

/** 确认支付, paying a lease order: stands in until the lease payment is built. */
export default function MakeSurePay(props: {
  leasePayMap: Record<string, unknown>;
  cancelCallback?: () => void;
}) {
  return <PlaceholderPage title="确认支付" args={props.leasePayMap} />;
}
