import { PlaceholderPage } from '../../widget/placeholder_page';

/** 福利详情 of one package: stands in until the package detail is built. */
export default function ParkingBenefitDetail({ goodsId }: { goodsId: string }) {
  return <PlaceholderPage title="福利详情" args={{ goodsId }} />;
}
