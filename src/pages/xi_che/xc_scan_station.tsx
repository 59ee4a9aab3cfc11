import { PlaceholderPage } from '../../widget/placeholder_page';

/** The self-service wash at a scanned station: stands in until the car-wash road is built. */
export default function XcScanStation(props: { qrCode: string; stationId: string }) {
  return <PlaceholderPage title="自助洗车" args={props} />;
}
