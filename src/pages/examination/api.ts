import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { anything, pageOf } from '../../network/decode';
import { HttpUtil } from '../../network/http_util';
import { call } from '../../network/reply';
import { tabStatus } from '../../widget/goods_orders/order_rules';
import { goodsOrderDetail, goodsOrderRow } from '../../widget/goods_orders/shapes';

/** The car-service goods orders' requests. */
const apis = () => Apis._sharedInstance;

/** One page of the user's car-service goods orders of a status tab; the back end sets the page size. */
export async function carServiceOrders(tab: number, pageNum: number) {
  const user = await userInfo().getUserInfo();
  return call(
    HttpUtil.getData,
    apis().getCarServiceOrders,
    { orderStatus: tabStatus(tab), userId: user?.id ?? '', pageNum },
    pageOf(goodsOrderRow),
  );
}

export const goodsOrderDetailOf = (orderId: string) =>
  call(HttpUtil.getData, apis().getExaminationOrderDetails, { orderId }, goodsOrderDetail);

/** Cancels the order; only the code and the message are read. */
export async function cancelGoodsOrder(orderId: string) {
  const user = await userInfo().getUserInfo();
  return call(
    HttpUtil.getData,
    apis().getExaminationCancelOrder,
    { orderId, userId: user?.id ?? '' },
    anything,
  );
}
