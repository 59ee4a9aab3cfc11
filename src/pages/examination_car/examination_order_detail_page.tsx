import { PlaceholderPage } from '../../widget/placeholder_page';

/** 订单详情 of a goods order: stands in until the goods orders are built. */
export default function ExaminationOrderDetailPage(props: { orderId: string; callback?: () => void }) {
  return <PlaceholderPage title="订单详情" args={{ orderId: props.orderId }} />;
}
