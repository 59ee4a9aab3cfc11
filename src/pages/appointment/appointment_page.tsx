import { PlaceholderPage } from '../../widget/placeholder_page';

/** 预约车位: stands in until its feature is built, showing the arguments it was opened with. */
export default function AppointmentPage() {
  return <PlaceholderPage title="预约车位" />;
}
