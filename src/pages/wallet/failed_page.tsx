import { PlaceholderPage } from '../../widget/placeholder_page';

/** 开户失败: stands in until its feature is built, showing the arguments it was opened with. */
export default function FailedPage(props: { reason?: string; fromPage?: string }) {
  return <PlaceholderPage title="开户失败" args={props} />;
}
