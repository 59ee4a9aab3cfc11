import { PlaceholderPage } from '../../widget/placeholder_page';

/** 个人信息: stands in until its feature is built, showing the arguments it was opened with. */
export default function PersonalInfoPage() {
  return <PlaceholderPage title="个人信息" />;
}
