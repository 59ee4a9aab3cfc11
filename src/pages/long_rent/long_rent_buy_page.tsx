import { PlaceholderPage } from '../../widget/placeholder_page';

/** 长租购买, buying a long-rent package of a car park: stands in until long rent is built. */
export default function LongRentBuyPage(props: { package: Record<string, unknown>; parkingLotId: string }) {
  return (
    <PlaceholderPage
      title="长租购买"
      args={{ leaseInfoName: props.package.leaseInfoName, parkingLotId: props.parkingLotId }}
    />
  );
}
