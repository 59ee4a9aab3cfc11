import { PlaceholderPage } from '../../widget/placeholder_page';

/** 审核详情: stands in until its feature is built, showing the arguments it was opened with. */
export default function DisabledVehicleListDetail(props: { id?: string }) {
  return <PlaceholderPage title={'审核详情'} args={props} />;
}
