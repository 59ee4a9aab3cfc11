import { PlaceholderPage } from '../../widget/placeholder_page';

/** 其他时段: stands in until its feature is built, showing what it was opened with. */
export default function OtherTimePage(props: {
  parkingLotId: string;
  port: string;
  type: number;
  chargeId?: string | null;
  isCharge: boolean;
  num: number;
  isMore: boolean;
}) {
  return <PlaceholderPage title="其他时段" args={props} />;
}
