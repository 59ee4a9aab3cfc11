import { PlaceholderPage } from '../../widget/placeholder_page';

/** 问题详情: stands in until its feature is built, showing the arguments it was opened with. */
export default function ChargeQuestionDetailPage(props: { chargeCoreId?: string }) {
  return <PlaceholderPage title={'问题详情'} args={props} />;
}
