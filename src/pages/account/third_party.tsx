import { PlaceholderPage } from '../../widget/placeholder_page';

/** 第三方账户: stands in until the bindings of other apps' accounts are built. */
export default function ThirdPartyPage() {
  return <PlaceholderPage title="第三方账户" />;
}
