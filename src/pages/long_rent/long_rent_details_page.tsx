import { PlaceholderPage } from '../../widget/placeholder_page';

/** 套餐详情, one long-rent package of a car park: stands in until long rent is built. */
export default function LongRentDetailsPage(props: {
  package: Record<string, unknown>;
  parkingLotId: string;
}) {
  return (
    <PlaceholderPage
      title="套餐详情"
      args={{ leaseInfoName: props.package.leaseInfoName, parkingLotId: props.parkingLotId }}
    />
  );
}
