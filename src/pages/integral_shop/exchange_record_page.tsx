import { PlaceholderPage } from '../../widget/placeholder_page';

/** 兑换记录: stands in until it is built. */
export default function Page() {
  return <PlaceholderPage title="兑换记录" />;
}
