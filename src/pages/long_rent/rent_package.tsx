import { PlaceholderPage } from '../../widget/placeholder_page';

/** 长租套餐: stands in until its feature is built, showing what it was opened with. */
export default function RentPackage(props: { parkingLotName: string; parkingLotId: string }) {
  return <PlaceholderPage title="长租套餐" args={props} />;
}
