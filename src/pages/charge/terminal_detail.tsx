import { useRouteArguments } from '../../app/nav';
import { PlaceholderPage } from '../../widget/placeholder_page';

/** The charging-terminal page, opened by the route name "/end_detail". */
export default function TerminalDetail() {
  const args = useRouteArguments<{ deviceCode?: string; port?: string; qrCode?: string }>();
  return <PlaceholderPage title="充电终端" args={args ?? {}} />;
}
