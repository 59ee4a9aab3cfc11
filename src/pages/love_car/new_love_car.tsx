import { TabPagePlaceholder } from '../tabs/tab_page_placeholder';

/** The car-care shop tab. */
export default function newLoveCarPage() {
  return <TabPagePlaceholder tab="shop" title="商城" />;
}
