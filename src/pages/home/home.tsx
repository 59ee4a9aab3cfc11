import { useFirstScreen } from '../../app/boot_screen';
import { TabPagePlaceholder } from '../tabs/tab_page_placeholder';

/** The home tab. */
export default function HomePage() {
  useFirstScreen();
  return <TabPagePlaceholder tab="home" title="首页" />;
}
