import { PlaceholderPage } from '../../widget/placeholder_page';

/** 对订单有疑问 about a charging order: stands in until the charging pages are built. */
export default function ChargeQuestionPage(props: {
  chargeId: string;
  parkingLotId: string;
  flag: boolean;
  orderType: unknown;
  serviceTel: string;
  stopCode: string;
}) {
  return <PlaceholderPage title="对订单有疑问" args={props} />;
}
