import { PlaceholderPage } from '../../widget/placeholder_page';

/** 我的积分: stands in until its feature is built, showing the arguments it was opened with. */
export default function IntegralPage() {
  return <PlaceholderPage title="我的积分" />;
}
