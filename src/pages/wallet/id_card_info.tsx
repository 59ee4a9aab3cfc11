import { PlaceholderPage } from '../../widget/placeholder_page';

/** 身份证信息: stands in until its feature is built, showing the arguments it was opened with. */
export default function IDcardInfo() {
  return <PlaceholderPage title="身份证信息" />;
}
