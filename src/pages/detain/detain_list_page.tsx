import { PlaceholderPage } from '../../widget/placeholder_page';

/** 扣押车辆: stands in until the detained vehicles are built. */
export default function DetainListPage() {
  return <PlaceholderPage title="扣押车辆" />;
}
