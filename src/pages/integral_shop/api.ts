import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import {
  anything,
  bool,
  count,
  list,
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
import { couponRecord } from '../../widget/coupon/coupon_item';
import { call } from '../../network/reply';
import { shownText } from '../../utils/utils';

/** The points mall's requests. They name the user by the record's `id`. */
const apis = () => Apis._sharedInstance;

/** The exchange's answer when the balance does not cover the price. */
export const NOT_ENOUGH_POINTS = 46;
export const MALL_PAGE_SIZE = 20;
export const RECORD_PAGE_SIZE = 5;

async function userId(): Promise<string> {
  return shownText((await userInfo().getUserInfo())?.id);
}
async function place() {
  const shown = await userInfo().getDisplayCityAndLocation();
  return { latitude: shown.latitude, longitude: shown.longitude };
}

/** A count of points; a value that is none (absent, null, not a whole number) reads as 0. */
const points = orElse(count, 0);
/** A text the page shows; anything else (absent, null, an object) reads as none. */
const shown = optional(orElse(textOrNumber, undefined));

const Balances = optional(
  object({ parkingIntegral: optional(points), suishoupaiIntegral: optional(points) }),
);
export type Balances = { parkingIntegral: number; suishoupaiIntegral: number };
export const NO_BALANCES: Balances = { parkingIntegral: 0, suishoupaiIntegral: 0 };

/** Both points balances of the user. */
export async function userPoints() {
  const result = await call(HttpUtil.getData, apis().getIntegralValue, { userId: await userId() }, Balances);
  if (!result.ok) return result;
  return {
    ...result,
    data: {
      parkingIntegral: result.data?.parkingIntegral ?? 0,
      suishoupaiIntegral: result.data?.suishoupaiIntegral ?? 0,
    } satisfies Balances,
  };
}

const MallItem = object({
  id: textOrNumber,
  goodsId: textOrNumber,
  name: shown,
  price: shownAmount,
  integralType: optional(anything),
  /** A bool on coupons and packages; absent (or anything else) on goods. */
  isPackage: optional(anything),
  couponType: optional(anything),
  finished: orElse(bool, false),
  triggerTip: shown,
  mainImage: optional(orElse(text, undefined)),
});
export type MallItem = Decoded<typeof MallItem>;

/** One page of the mall's coupons, packages and goods around the shown place. */
export async function mallList(pageNum: number) {
  return call(
    HttpUtil.postDataWithJSON,
    apis().integralGoodsByPageV2,
    { supportSuishoupai: 1, ...(await place()), pageNum, pageSize: MALL_PAGE_SIZE },
    pageOf(MallItem),
  );
}

/** Exchanges a coupon or a package: the goods id goes under `id`. */
export async function exchangeCoupon(goodsId: string | number) {
  return call(
    HttpUtil.postDataWithJSON,
    apis().exchangeIntegralGoods,
    { userId: await userId(), id: goodsId },
    anything,
  );
}

/** Exchanges a physical goods item: the goods id goes under `goodsId`. */
export async function exchangeGoods(goodsId: string | number) {
  return call(
    HttpUtil.postDataWithJSON,
    apis().exchangePhysicalGoods,
    { userId: await userId(), goodsId },
    anything,
  );
}

const CouponRecord = object({
  id: textOrNumber,
  goodsId: optional(textOrNumber),
  name: shown,
  price: shownAmount,
  integralType: optional(anything),
  couponType: optional(anything),
  triggerTip: shown,
  isPackage: optional(anything),
  exchangeTime: shown,
});
export type CouponRecord = Decoded<typeof CouponRecord>;

const GoodsRecord = object({
  id: textOrNumber,
  name: shown,
  price: shownAmount,
  integralType: optional(anything),
  mainImage: optional(orElse(text, undefined)),
  limitTip: shown,
  exchangeTime: shown,
});
export type GoodsRecord = Decoded<typeof GoodsRecord>;

/** One page of the coupon and package exchanges, five a page. */
export async function couponRecords(pageNum: number) {
  return call(
    HttpUtil.postDataWithJSON,
    apis().integralGoodsRecordByPage,
    { userId: await userId(), pageNum, pageSize: RECORD_PAGE_SIZE },
    pageOf(CouponRecord),
  );
}

/** One page of the goods exchanges, five a page. */
export async function goodsRecords(pageNum: number) {
  return call(
    HttpUtil.postDataWithJSON,
    apis().getPhysicalExchangeRecordList,
    { userId: await userId(), pageNum, pageSize: RECORD_PAGE_SIZE },
    pageOf(GoodsRecord),
  );
}

const Park = object({
  parkingLotName: shown,
  parkingLotId: shown,
  lotLatitude: optional(anything),
  lotLongitude: optional(anything),
});
const Region = object({ regionName: shown, parkingLotInfo: list(Park) });
export type Region = Decoded<typeof Region>;
const Store = object({ storeName: shown, storeId: shown });
const Good = object({ goodName: shown, goodId: shown });
export type Store = Decoded<typeof Store>;
export type Good = Decoded<typeof Good>;
/** A list the page may find absent: absent and null stay absent (the page tells them from empty). */
const maybeList = <T>(row: (value: unknown, at: string) => T) => optional(list(row));

const CouponDetail = object({
  couponName: shown,
  ruleTypeName: shown,
  restrictAmount: shownAmount,
  couponTimeName: shown,
  ruleType: optional(anything),
  useCountRestrict: optional(anything),
  // How many the good holds, shown as sent; a value that is no count shows nothing.
  givNum: optional(orElse(count, undefined)),
  integralType: optional(anything),
  validityTime: shown,
  couponType: optional(anything),
  currentUseScopeListApp: maybeList(Region),
  otherUseScopeListApp: maybeList(Region),
  applicableStoresStrApp: maybeList(Store),
  applicableStoresStr: shown,
  applicableGoodsStrApp: maybeList(Good),
  applicableGoodsStr: shown,
  instructions: shown,
  price: shownAmount,
});
export type CouponDetail = Decoded<typeof CouponDetail>;

/** The detail of one mall coupon. */
export async function couponDetail(id: string, goodsId: unknown) {
  return call(
    HttpUtil.postDataWithJSON,
    apis().discountDetailNew,
    { couponId: id, goodsId, ...(await place()) },
    CouponDetail,
  );
}

const PackageCouponFields = object({ id: textOrNumber, couponTimeName: shown, ruleType: optional(anything) });
/**
 * A coupon of a package, drawn by the coupon card: read as the card reads its records first (a name
 * that is not a text leaves the row out, a count that is no whole number counts as none).
 */
const PackageCoupon = (value: unknown, at: string) => PackageCouponFields(couponRecord(value, at), at);
export type PackageCoupon = Decoded<typeof PackageCoupon>;
const PackageDetail = object({
  price: shownAmount,
  list: list(PackageCoupon),
  integralType: optional(anything),
  currentUseScopeListApp: maybeList(Region),
  otherUseScopeListApp: maybeList(Region),
  applicableStoresApp: list(Store),
  applicableGoodsApp: list(Good),
});
export type PackageDetail = Decoded<typeof PackageDetail>;

/** The detail of one mall package, with its coupons. */
export async function packageDetail(goodsId: unknown) {
  return call(
    HttpUtil.postDataWithJSON,
    apis().discountPackDetail,
    { ...(await place()), integralGoodsId: goodsId },
    PackageDetail,
  );
}

const GoodsDetail = object({
  mainImage: optional(orElse(text, undefined)),
  name: shown,
  validityTip: shown,
  limitTip: shown,
  extractType: shown,
  stockNum: shown,
  goodsDesc: optional(orElse(text, undefined)),
  price: shownAmount,
  integralType: optional(anything),
});
export type GoodsDetail = Decoded<typeof GoodsDetail>;

/** The detail of one physical goods item. */
export async function goodsDetail(id: unknown, goodsId: unknown) {
  return call(
    HttpUtil.postDataWithJSON,
    apis().integralGoodsDetail,
    { id, goodsId, ...(await place()) },
    GoodsDetail,
  );
}

const OrderDetail = object({
  goodsName: shown,
  validityPeriod: shown,
  orderNo: shown,
  integralTip: shown,
  exchangeTime: shown,
  verifyTime: shown,
  expireTime: shown,
  refundTime: shown,
  orderStatusName: shown,
  orderStatus: optional(anything),
  goodsId: optional(textOrNumber),
});
export type OrderDetail = Decoded<typeof OrderDetail>;

/** One goods exchange order. */
export async function orderDetail(id: string) {
  return call(HttpUtil.postDataWithJSON, apis().getPhysicalExchangeRecordDetail, { id }, OrderDetail);
}
