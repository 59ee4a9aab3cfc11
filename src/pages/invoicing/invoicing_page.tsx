import { PlaceholderPage } from '../../widget/placeholder_page';

/** 开具电子票据, the invoice title form: stands in until the invoice pages are built. */
export default function InvoicingPage(props: {
  electronicId: string;
  count: number;
  totalAmount: string;
  groups: unknown;
  kind: number;
  specialType: unknown;
}) {
  return <PlaceholderPage title="开具电子票据" args={props} />;
}
