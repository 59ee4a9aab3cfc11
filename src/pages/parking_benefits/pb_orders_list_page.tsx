import { PlaceholderPage } from '../../widget/placeholder_page';

/** 福利订单: stands in until the benefit orders are built. */
export default function PbOrdersListPage() {
  return <PlaceholderPage title="福利订单" />;
}
