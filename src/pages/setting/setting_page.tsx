import { PlaceholderPage } from '../../widget/placeholder_page';

/** The settings page, registered as the route name "/setting". */
export default function SettingPage() {
  return <PlaceholderPage title="设置" />;
}
