import { PlaceholderPage } from '../../widget/placeholder_page';

/** 意见反馈: stands in until its feature is built, showing the arguments it was opened with. */
export default function OrderFeedbackPage(props: { number?: number }) {
  return <PlaceholderPage title={'意见反馈'} args={props} />;
}
