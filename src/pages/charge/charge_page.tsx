import { PlaceholderPage } from '../../widget/placeholder_page';

/** 充电站: stands in until its feature is built, showing the arguments it was opened with. */
export default function ChargePage() {
  return <PlaceholderPage title="充电站" />;
}
