import { PlaceholderPage } from '../../widget/placeholder_page';

/** 审核中: stands in until its feature is built, showing the arguments it was opened with. */
export default function IsOpenPage() {
  return <PlaceholderPage title="审核中" />;
}
