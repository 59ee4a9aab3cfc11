import { PlaceholderPage } from '../../widget/placeholder_page';

/** 我的反馈: stands in until its feature is built. */
export default function MyFeedbackPage() {
  return <PlaceholderPage title="我的反馈" />;
}
