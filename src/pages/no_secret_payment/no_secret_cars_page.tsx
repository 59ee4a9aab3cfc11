import { PlaceholderPage } from '../../widget/placeholder_page';

/** 免密车辆: stands in until its feature is built. */
export default function NoSecretCarsPage() {
  return <PlaceholderPage title="免密车辆" />;
}
