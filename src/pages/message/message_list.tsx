import { PlaceholderPage } from '../../widget/placeholder_page';

/** 消息中心: stands in until its feature is built, showing the arguments it was opened with. */
export default function MessageList() {
  return <PlaceholderPage title="消息中心" />;
}
