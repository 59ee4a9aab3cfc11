import { PlaceholderPage } from '../../widget/placeholder_page';

/** 我的车辆: stands in until its feature is built, showing the arguments it was opened with. */
export default function MyCarPage() {
  return <PlaceholderPage title="我的车辆" />;
}
