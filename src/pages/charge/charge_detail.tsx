import { PlaceholderPage } from '../../widget/placeholder_page';

/** 充电中: stands in until its feature is built, showing the arguments it was opened with. */
export default function ChargeDetail(props: { deviceCode?: string; port?: string; chargeId?: string }) {
  return <PlaceholderPage title={'充电中'} args={props} />;
}
