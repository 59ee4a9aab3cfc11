import { PlaceholderPage } from '../../widget/placeholder_page';

/** 预约详情: stands in until its feature is built, showing the arguments it was opened with. */
export default function AppointmentDetails(props: {
  appointmentId?: string;
  callback?: (value: { orderState: number } | null) => void;
}) {
  return <PlaceholderPage title={'预约详情'} args={props} />;
}
