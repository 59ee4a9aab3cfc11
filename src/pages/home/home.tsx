import { TabPagePlaceholder } from '../tabs/tab_page_placeholder';

/** The home tab. */
export default function HomePage() {
  return <TabPagePlaceholder tab="home" title="首页" />;
}
