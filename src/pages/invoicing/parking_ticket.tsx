import { PlaceholderPage } from '../../widget/placeholder_page';

/** 电子票据: stands in until its feature is built, showing the arguments it was opened with. */
export default function ParkingTicket(props: {
  hideRecords?: number;
  initialTab?: number;
  parkingOrderId?: string;
  businessId?: string;
}) {
  return <PlaceholderPage title="电子票据" args={props} />;
}
