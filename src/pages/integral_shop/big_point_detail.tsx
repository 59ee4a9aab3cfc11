import { PlaceholderPage } from '../../widget/placeholder_page';

/** 礼包详情: stands in until it is built. */
export default function Page() {
  return <PlaceholderPage title="礼包详情" />;
}
