import { ExchangeRecordPage } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { ExchangeResultView } from './exchange_result_view';

/** 兑换结果 of a goods item: its details are the goods exchange records. */
export default function ExchangeGoodsResult() {
  return (
    <ExchangeResultView
      detailsOpens={opens(ExchangeRecordPage)}
      details={() => ExchangeRecordPage({ tab: 1 })}
    />
  );
}
