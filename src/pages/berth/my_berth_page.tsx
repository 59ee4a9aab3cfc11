import { PlaceholderPage } from '../../widget/placeholder_page';

/** 我的泊位: stands in until its feature is built, showing the arguments it was opened with. */
export default function MyBerthPage() {
  return <PlaceholderPage title="我的泊位" />;
}
