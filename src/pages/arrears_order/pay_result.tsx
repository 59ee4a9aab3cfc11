import { PlaceholderPage } from '../../widget/placeholder_page';

type CurrentOrder = { orderId: string; parkingLotId: string; autoId: string; parkingIntoId: string };

/** The parking payment result; stands in until the payment pages are built. */
export default function PayResult(props: {
  success: boolean;
  cancelOrderIds?: string;
  currentOrder?: CurrentOrder;
}) {
  return (
    <PlaceholderPage
      title="支付结果"
      args={{
        success: String(props.success),
        cancelOrderIds: props.cancelOrderIds,
        currentOrder: props.currentOrder,
      }}
    />
  );
}
