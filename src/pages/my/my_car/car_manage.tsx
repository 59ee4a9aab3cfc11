import { PlaceholderPage } from '../../../widget/placeholder_page';

/** 车辆管理: stands in until the management of one vehicle is built, showing the vehicle it was opened with. */
export default function CarManagePage({ car }: { car: Record<string, unknown> }) {
  return <PlaceholderPage title="车辆管理" args={{ plateNumber: car.plateNumber, id: car.id }} />;
}
