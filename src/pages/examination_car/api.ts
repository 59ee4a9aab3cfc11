import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import {
  anything,
  list,
  num,
  object,
  optional,
  orElse,
  shownAmount,
  text,
  textOrNumber,
} from '../../network/decode';
import { HttpUtil } from '../../network/http_util';
import { call } from '../../network/reply';
import { goodsCoupon } from '../../widget/ops_checkout/checkout_api';

/** The car-service goods pages' requests. */
const apis = () => Apis._sharedInstance;

const maybeText = optional(orElse(textOrNumber, undefined));

/** The goods order's fields the checkout core reads (status, amount, creation time). */
const goodsOrderFields = {
  orderStatus: optional(textOrNumber),
  // An amount that is not one reads as missing: the opener's amount stands.
  salePrice: shownAmount,
  createTime: optional(textOrNumber),
};

/** One goods item as the detail and the quantity sheet read it; prices and stock text or number. */
export const carGoods = object({
  id: maybeText,
  goodsName: optional(orElse(text, undefined)),
  goodsType: maybeText,
  goodsTypeSub: maybeText,
  merchantId: maybeText,
  storeId: maybeText,
  // A price that is not an amount reads as missing, and shows what a missing price shows.
  salePrice: shownAmount,
  originalPrice: shownAmount,
  inventoryQty: maybeText,
  totalView: maybeText,
  /** Missing or unreadable: no limit here; the goods check decides. */
  limitBuyQty: maybeText,
  pictureUrl: orElse(list(object({ url: optional(orElse(text, undefined)) })), []),
  goodsDesc: optional(orElse(text, undefined)),
  purchaseNote: optional(orElse(text, undefined)),
});
export type CarGoods = ReturnType<typeof carGoods>;

/** A store where the goods can be used; every text may be missing. */
export const carStore = object({
  storeName: optional(orElse(text, undefined)),
  businessHours: optional(orElse(text, undefined)),
  address: optional(orElse(text, undefined)),
  linkTel: maybeText,
  distanceStr: optional(orElse(text, undefined)),
  latitude: optional(orElse(num, undefined)),
  longitude: optional(orElse(num, undefined)),
});
export type CarStore = ReturnType<typeof carStore>;

/** The goods and its stores; a reply without a goods record reads as an empty one. */
export const goodsDetail = orElse(
  object({
    goodsInfo: orElse(carGoods, { pictureUrl: [] } as CarGoods),
    storeInfo: list(carStore),
  }),
  null,
);

export async function getDetail(goodsId: string) {
  const place = (await userInfo().getLocationInfo()) as Record<string, unknown> | null;
  const coordinate = (value: unknown) =>
    typeof value === 'number' || typeof value === 'string' ? value : '';
  return call(
    HttpUtil.getData,
    apis().examinationDetail,
    { latitude: coordinate(place?.latitude), longitude: coordinate(place?.longitude), goodsId },
    goodsDetail,
  );
}

/** Whether the user may buy this many: only the code and the presence of the data are read. */
export async function checkGoods(goodsId: string, buyQuantity: number) {
  const user = await userInfo().getUserInfo();
  return call(
    HttpUtil.getData,
    apis().verifyGoods,
    { goodsId, userId: user?.userId ?? '', buyQuantity: String(buyQuantity) },
    anything,
  );
}

/**
 * Creates the order of `buyQuantity` units at the unit price; answers the new order's id. The goods
 * detail names the buyer by the user record's `id`, the wash purchase by its `userId` (older
 * accounts' records hold two different values).
 */
export async function createOrder(
  goodsId: string,
  goods: CarGoods,
  buyQuantity: number,
  buyer: 'id' | 'userId',
) {
  const user = await userInfo().getUserInfo();
  return call(
    HttpUtil.postDataWithFormData,
    apis().createOrder,
    {
      goodsId,
      merchantId: goods.merchantId ?? '',
      goodsName: goods.goodsName ?? '',
      goodsType: goods.goodsType ?? '',
      goodsTypeSub: goods.goodsTypeSub ?? '',
      salePrice: goods.salePrice ?? '',
      buyUserId: user?.[buyer] ?? '',
      buyQuantity: String(buyQuantity),
      comeFrom: '1',
    },
    textOrNumber,
  );
}

/** The goods order as the pay result shows it; every field may be missing. */
export const resultOrder = object({
  goodsId: maybeText,
  goodsName: optional(orElse(text, undefined)),
  validDateBegin: optional(orElse(num, undefined)),
  validDateEnd: optional(orElse(num, undefined)),
  realPayAmount: shownAmount,
});
export type ResultOrder = ReturnType<typeof resultOrder>;

export const getOrderDetails = (orderId: string) =>
  call(HttpUtil.getData, apis().getExaminationOrderDetails, { orderId }, resultOrder);

/** A goods recommended after a purchase. */
export const recommendedGoods = object({
  goodsId: textOrNumber,
  goodsName: optional(orElse(text, undefined)),
  salePrice: shownAmount,
  originalPrice: shownAmount,
  pictureUrl: orElse(list(object({ url: optional(orElse(text, undefined)) })), []),
});
export type RecommendedGoods = ReturnType<typeof recommendedGoods>;

export const getGoodsPayResult = (goodsId: string) =>
  call(HttpUtil.getData, apis().getGoodsPayResult, { goodsId }, list(recommendedGoods));

/** What the checkout knows of its order: the goods and the merchant the coupons are asked for. */
export type CheckoutTarget = { goodsId: string; storeId: unknown; orderAmount: string };

async function couponBody(target: CheckoutTarget, fromType: string) {
  const user = await userInfo().getUserInfo();
  return {
    userId: user?.userId ?? '',
    amount: Number(target.orderAmount),
    merchantId:
      typeof target.storeId === 'string' || typeof target.storeId === 'number' ? target.storeId : '',
    itemId: target.goodsId,
    fromType,
  };
}

/** The coupon the back end finds best for this order; "useAmount" is what it takes off. */
export const bestCoupon = async (target: CheckoutTarget) =>
  call(HttpUtil.postDataWithJSON, apis().bestCoupon, await couponBody(target, '0'), goodsCoupon);

/** The coupons the user may choose from for this order; a missing list is none. */
export const couponList = async (target: CheckoutTarget) =>
  call(
    HttpUtil.postDataWithJSON,
    apis().getAccountCouponList,
    await couponBody(target, '1'),
    orElse(list(goodsCoupon), []),
  );

/** The wallet's balance (no vehicle named: the wallet alone). */
export async function getBalance() {
  const user = await userInfo().getUserInfo();
  return call(
    HttpUtil.postDataWithFormData,
    apis().getBalanceWithLimit,
    { autoIds: '', userId: user?.id ?? '' },
    object({ totalBalance: textOrNumber }),
  );
}

/** The order as the checkout reads it: its status, and its own total and creation time. */
export const checkoutOrder = object({
  ...goodsOrderFields,
  totalAmountNew: shownAmount,
});

/** The order's status before every decision of the checkout. */
export const checkOrder = (orderId: string) =>
  call(HttpUtil.getData, apis().getExaminationOrderDetails, { orderId }, checkoutOrder);

/** An accepted payment: the cashier's address for quick pay, nothing for the wallet. */
const payReply = (value: unknown, at: string) =>
  value === null || value === undefined ? {} : object({ signature: optional(anything) })(value, at);

export const payOrder = (form: Record<string, string | number>) =>
  call(HttpUtil.postDataWithFormData, apis().opsGoodPayment, form, payReply);

export async function cancelOrder(orderId: string) {
  const user = await userInfo().getUserInfo();
  return call(
    HttpUtil.getData,
    apis().getExaminationCancelOrder,
    { orderId, userId: user?.id ?? '' },
    anything,
  );
}
