import { PlaceholderPage } from '../../widget/placeholder_page';

/** 免密支付: stands in until its feature is built, showing the arguments it was opened with. */
export default function NoSecretPayment(props: { title?: string }) {
  return <PlaceholderPage title={props.title || '免密支付'} args={props} />;
}
