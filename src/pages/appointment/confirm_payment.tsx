import { PlaceholderPage } from '../../widget/placeholder_page';

/** 确认支付, the service fee of a reservation: stands in until the reservation pages are built. */
export default function ConfirmPayment(props: {
  reservation: Record<string, unknown>;
  parkingLotId: string;
}) {
  return <PlaceholderPage title="确认支付" args={props} />;
}
