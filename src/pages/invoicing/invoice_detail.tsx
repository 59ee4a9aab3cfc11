import { PlaceholderPage } from '../../widget/placeholder_page';

/** 发票详情: stands in until its feature is built, showing the arguments it was opened with. */
export default function InvoiceDetail(props: { electronicId?: string; orderId?: string }) {
  return <PlaceholderPage title="发票详情" args={props} />;
}
