import { PlaceholderPage } from '../../widget/placeholder_page';

/** 订单详情 of a benefit order: stands in until the benefit orders are built. */
export default function PdOrdersDetailsPage({ orderId }: { orderId: string; callback?: () => void }) {
  return <PlaceholderPage title="订单详情" args={{ orderId }} />;
}
