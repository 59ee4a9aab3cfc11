import { PlaceholderPage } from '../../widget/placeholder_page';

/** 我的钱包: stands in until its feature is built, showing the arguments it was opened with. */
export default function MyWalletPage() {
  return <PlaceholderPage title="我的钱包" />;
}
