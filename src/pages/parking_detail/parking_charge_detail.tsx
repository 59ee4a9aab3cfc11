import { PlaceholderPage } from '../../widget/placeholder_page';

/**
 * 充电站详情: stands in until the charging-station detail is built, showing the station it was
 * opened with ("id", "latitude", "longitude").
 */
export default function ParkingChargeDetail(props: {
  station: { id: unknown; latitude: unknown; longitude: unknown };
}) {
  return <PlaceholderPage title="充电站详情" args={props} />;
}
