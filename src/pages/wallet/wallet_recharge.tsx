import { PlaceholderPage } from '../../widget/placeholder_page';

/** 钱包充值: stands in until its feature is built, showing the arguments it was opened with. */
export default function WalletRecharge() {
  return <PlaceholderPage title="钱包充值" />;
}
