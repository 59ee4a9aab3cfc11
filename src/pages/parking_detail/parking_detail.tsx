import { PlaceholderPage } from '../../widget/placeholder_page';

/** 车场详情: stands in until the car-park detail is built, showing the park map it was opened with. */
export default function ParkingDetail(props: {
  park: { id: string; latitude?: unknown; longitude?: unknown; [key: string]: unknown };
}) {
  return <PlaceholderPage title="车场详情" args={props} />;
}
