import { PlaceholderPage } from '../../widget/placeholder_page';

/** 职业信息: stands in until its feature is built, showing the arguments it was opened with. */
export default function WorkInfo() {
  return <PlaceholderPage title="职业信息" />;
}
