import { PlaceholderPage } from '../../widget/placeholder_page';

/** 预约泊位: stands in until its feature is built, showing what it was opened with. */
export default function ReserveOrder(props: { parkingLotName: string; parkingLotId: string }) {
  return <PlaceholderPage title="预约泊位" args={props} />;
}
