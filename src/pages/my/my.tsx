import { TabPagePlaceholder } from '../tabs/tab_page_placeholder';

/** The mine tab. */
export default function MyPage() {
  return <TabPagePlaceholder tab="mine" title="我的" />;
}
