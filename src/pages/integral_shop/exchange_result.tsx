import { MyCoupon } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { ExchangeResultView } from './exchange_result_view';

/** 兑换结果 of a coupon or package: its details are the driver's coupons. */
export default function ExchangeResult() {
  return <ExchangeResultView detailsOpens={opens(MyCoupon)} details={() => MyCoupon({})} />;
}
