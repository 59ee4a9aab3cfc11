import { PlaceholderPage } from '../../widget/placeholder_page';

/** 兑换结果: stands in until the points mall is built, showing the arguments it was opened with. */
export default function ExchangeResult() {
  return <PlaceholderPage title="兑换结果" />;
}
