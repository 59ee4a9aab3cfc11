import { PlaceholderPage } from '../../widget/placeholder_page';

/** 账号注销: stands in until the cancellation of the account is built. */
export default function CancellationNoticePage() {
  return <PlaceholderPage title="账号注销" />;
}
