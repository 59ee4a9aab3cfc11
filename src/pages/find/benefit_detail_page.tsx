import { PlaceholderPage } from '../../widget/placeholder_page';

/** 周边优惠详情: stands in until its feature is built, showing what it was opened with. */
export default function BenefitDetailPage(props: { data: Record<string, unknown>; flag: number }) {
  return <PlaceholderPage title="周边优惠详情" args={props} />;
}
