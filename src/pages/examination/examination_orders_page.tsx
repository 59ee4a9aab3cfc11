import { PlaceholderPage } from '../../widget/placeholder_page';

/** 商品订单: stands in until its feature is built, showing the arguments it was opened with. */
export default function ExaminationOrdersPage() {
  return <PlaceholderPage title="商品订单" />;
}
