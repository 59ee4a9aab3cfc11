import { PlaceholderPage } from '../../widget/placeholder_page';

/** 电子发票: stands in until its feature is built, showing the arguments it was opened with. */
export default function ParkingTicket() {
  return <PlaceholderPage title="电子发票" />;
}
