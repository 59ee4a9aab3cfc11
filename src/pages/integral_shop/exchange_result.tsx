import { MyCoupon } from '../../app/routes';
import { ExchangeResultView } from './exchange_result_view';

/** 兑换结果 of a coupon or package: its details are the driver's coupons. */
export default function ExchangeResult() {
  return <ExchangeResultView details={() => MyCoupon({})} />;
}
