import { PlaceholderPage } from '../../widget/placeholder_page';

/** 欠费补缴: stands in until its feature is built, showing the arguments it was opened with. */
export default function ArrearsOrder() {
  return <PlaceholderPage title="欠费补缴" />;
}
