import { PlaceholderPage } from '../../widget/placeholder_page';

/** 详情: stands in until it is built. */
export default function Page() {
  return <PlaceholderPage title="详情" />;
}
