import { PlaceholderPage } from '../../widget/placeholder_page';

/** 对订单有疑问 about a parking order: stands in until the appeal pages are built. */
export default function QuestionsPage(props: { order: Record<string, unknown> }) {
  return (
    <PlaceholderPage
      title="对订单有疑问"
      args={{ orderId: props.order.businessId, feedbackStatus: props.order.feedbackStatus }}
    />
  );
}
