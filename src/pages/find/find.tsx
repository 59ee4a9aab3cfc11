import { TabPagePlaceholder } from '../tabs/tab_page_placeholder';

/** The discover tab. */
export default function FindPage() {
  return <TabPagePlaceholder tab="discover" title="发现" />;
}
