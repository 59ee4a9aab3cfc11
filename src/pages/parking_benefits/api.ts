import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import {
  anything,
  list,
  num,
  object,
  optional,
  orElse,
  pageOf,
  shownAmount,
  text,
  textOrNumber,
  type Decoded,
} from '../../network/decode';
import { HttpUtil } from '../../network/http_util';
import { call } from '../../network/reply';
import type { CheckoutApi } from '../../widget/ops_checkout/checkout_api';
import { goodsCoupon, goodsOrder } from '../../widget/ops_checkout/checkout_api';
import { tabStatus } from '../../widget/goods_orders/order_rules';
import { goodsOrderDetail, goodsOrderRow } from '../../widget/goods_orders/shapes';

/** The parking-benefit pages' requests. */
const apis = () => Apis._sharedInstance;

/** A package of the list: its id is text or a number; the other keys are checked where they are read. */
export const benefitPackage = object({
  id: textOrNumber,
  // A price that is not an amount reads as missing: the row shows what a missing price shows.
  salePrice: shownAmount,
  originalPrice: shownAmount,
  inventoryQty: optional(textOrNumber),
});
export type BenefitPackage = ReturnType<typeof benefitPackage>;

/** One page of the benefit packages near the place the pages show; no page size is sent. */
export async function recommendService(pageNo: number) {
  const place = (await userInfo().getDisplayCityAndLocation()) as Record<string, unknown>;
  return call(
    HttpUtil.getData,
    apis().examinationService,
    {
      latitude: place.latitude as number | string | undefined,
      longitude: place.longitude as number | string | undefined,
      goodsType: '3',
      goodsTypeSub: '31',
      pageNo,
    },
    pageOf(benefitPackage),
  );
}

/** A text the page only shows: a value of another type reads as missing. */
const shownField = optional(orElse(textOrNumber, undefined));

/** The package's own record on its detail page. */
const goodsInfo = object({
  goodsName: shownField,
  salePrice: shownAmount,
  inventoryQty: optional(textOrNumber),
  merchantId: optional(textOrNumber),
  storeId: optional(textOrNumber),
  goodsType: optional(textOrNumber),
  purchaseNote: shownField,
});

/** One kind of coupon the package gives. */
const packageCoupon = object({
  ruleType: optional(orElse(text, undefined)),
  couponAmount: shownField,
  giveNum: shownField,
  RestrictAmount: shownAmount,
  couponTime: shownField,
});

const scopePark = object({
  parkingLotId: textOrNumber,
  parkingLotName: shownField,
  latitude: optional(orElse(textOrNumber, undefined)),
  longitude: optional(orElse(textOrNumber, undefined)),
});

/** A region and the car parks in it where the package's coupons apply. */
const parkScope = object({ regionName: shownField, parkingLotInfo: list(scopePark) });

const detailFields = object({
  goodsInfo: optional(goodsInfo),
  couponInfoList: list(packageCoupon),
  useScopeListApp: list(parkScope),
});

/** An accepted detail without its data shows the page with empty values. */
const benefitDetail = (value: unknown, at: string): Decoded<typeof detailFields> =>
  value === null || value === undefined
    ? { couponInfoList: [], useScopeListApp: [] }
    : detailFields(value, at);

export type BenefitDetail = ReturnType<typeof benefitDetail>;
export type PackageCoupon = BenefitDetail['couponInfoList'][number];
export type ParkScope = BenefitDetail['useScopeListApp'][number];

/** One package with its coupons and car parks, near the stored position. */
export async function goodsDetail(goodsId: string) {
  const place = (await userInfo().getLocationInfo()) as Record<string, unknown> | null;
  return call(
    HttpUtil.getData,
    apis().examinationDetail,
    {
      latitude: (place?.latitude as string | number | undefined) ?? '',
      longitude: (place?.longitude as string | number | undefined) ?? '',
      goodsId,
    },
    benefitDetail,
  );
}

/** Whether the user may buy the package: only the code and the presence of the data are read. */
export async function verifyGoods(goodsId: string) {
  const user = await userInfo().getUserInfo();
  return call(HttpUtil.getData, apis().verifyGoods, { goodsId, userId: user?.userId ?? '' }, anything);
}

/** Creates the package's order; answers the new order's id. */
export async function createBenefitOrder(row: BenefitPackage) {
  const user = await userInfo().getUserInfo();
  return call(
    HttpUtil.postDataWithFormData,
    apis().createOrder,
    {
      goodsId: String(row.id),
      merchantId:
        typeof row.merchantId === 'string' || typeof row.merchantId === 'number' ? row.merchantId : '',
      goodsName: typeof row.goodsName === 'string' ? row.goodsName : '',
      goodsType: '3',
      goodsTypeSub: '31',
      salePrice: row.salePrice ?? '',
      buyUserId: user?.id ?? '',
      comeFrom: '1',
    },
    textOrNumber,
  );
}

export const getOrderDetail = (orderId: string) =>
  call(HttpUtil.getData, apis().getExaminationOrderDetails, { orderId }, goodsOrder);

async function couponBody(order: { storeId: unknown; goodsId: unknown; price: string }, fromType: string) {
  const user = await userInfo().getUserInfo();
  return {
    userId: user?.userId ?? '',
    amount: Number(order.price),
    merchantId: order.storeId as string,
    itemId: order.goodsId as string,
    fromType,
  };
}

/** The requests of the benefit checkout, as the goods checkout asks them. */
export const benefitCheckoutApi: CheckoutApi = {
  getOrderDetail,
  bestCoupon: async (order) =>
    call(HttpUtil.postDataWithJSON, apis().bestCoupon, await couponBody(order, '0'), goodsCoupon),
  couponList: async (order) =>
    call(
      HttpUtil.postDataWithJSON,
      apis().getAccountCouponList,
      await couponBody(order, '1'),
      list(goodsCoupon),
    ),
  channels: async () => {
    const place = (await userInfo().getLocationInfo()) as Record<string, unknown> | null;
    return call(
      HttpUtil.getData,
      apis().showPayTypeMsg,
      {
        latitude: (place?.latitude as string | number | undefined) ?? '',
        longitude: (place?.longitude as string | number | undefined) ?? '',
        paytype: '1',
      },
      textOrNumber,
    );
  },
  cancel: async (orderId) => {
    const user = await userInfo().getUserInfo();
    return call(
      HttpUtil.getData,
      apis().getExaminationCancelOrder,
      { orderId, userId: user?.id ?? '' },
      anything,
    );
  },
  pay: (form) => call(HttpUtil.postDataWithFormData, apis().opsGoodPayment, form, payReply),
};

/** What an accepted payment hands on: the signed data for the payment app, or nothing when paid. */
const payReply = (value: unknown, at: string) =>
  value === null || value === undefined
    ? {}
    : object({ signature: optional(anything), outTradeNo: optional(textOrNumber) })(value, at);

/** The paid order as the result page shows it; each field is checked where it is read. */
const resultOrder = object({
  goodsId: optional(textOrNumber),
  validDateBegin: optional(orElse(num, undefined)),
  validDateEnd: optional(orElse(num, undefined)),
  realPayAmount: shownAmount,
});

export type ResultOrder = ReturnType<typeof resultOrder>;

export const getResultOrder = (orderId: string) =>
  call(HttpUtil.getData, apis().getExaminationOrderDetails, { orderId }, resultOrder);

/** One page of the user's benefit-package orders of a status tab; the back end sets the page size. */
export async function benefitOrders(tab: number, pageNum: number) {
  const user = await userInfo().getUserInfo();
  return call(
    HttpUtil.getData,
    apis().getExaminationOrderList,
    { orderStatus: tabStatus(tab), userId: user?.id ?? '', pageNum, goodsType: '3', goodsTypeSub: '31' },
    pageOf(goodsOrderRow),
  );
}

export const benefitOrderDetail = (orderId: string) =>
  call(HttpUtil.getData, apis().getExaminationOrderDetails, { orderId }, goodsOrderDetail);

export const cancelBenefitOrder = (orderId: string) => benefitCheckoutApi.cancel(orderId);
