import { PlaceholderPage } from '../../widget/placeholder_page';

/** 停车权益: stands in until its feature is built, showing the arguments it was opened with. */
export default function ParkingBenefitPage() {
  return <PlaceholderPage title="停车权益" />;
}
