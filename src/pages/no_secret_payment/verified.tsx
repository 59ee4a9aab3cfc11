import { PlaceholderPage } from '../../widget/placeholder_page';

/** 实名认证: stands in until its feature is built, showing the arguments it was opened with. */
export default function Verified() {
  return <PlaceholderPage title="实名认证" />;
}
