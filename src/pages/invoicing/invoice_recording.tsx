import { PlaceholderPage } from '../../widget/placeholder_page';

/** 开票记录: stands in until its feature is built, showing the arguments it was opened with. */
export default function InvoiceRecording() {
  return <PlaceholderPage title="开票记录" />;
}
