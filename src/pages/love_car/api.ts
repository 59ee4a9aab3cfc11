import { Apis } from '../../config/apis';
import { userInfo } from '../../common/user_info';
import { HttpUtil } from '../../network/http_util';
import {
  anything,
  list,
  object,
  optional,
  orElse,
  pageOf,
  record,
  shownAmount,
  text,
  textOrNumber,
  type Decoded,
} from '../../network/decode';
import { call } from '../../network/reply';
import { distanceText } from './shop_rules';
import { userGetDiscountByFlashClickV1 } from '../../utils/scan/api';

const apis = () => Apis._sharedInstance;
const shown = optional(textOrNumber);

/** Where the driver is, as the shop's requests send it. */
export type Place = { latitude?: unknown; longitude?: unknown };

export async function place(): Promise<Place> {
  const found = (await userInfo().getDisplayCityAndLocation()) as Place | null;
  return { latitude: found?.latitude, longitude: found?.longitude };
}

/** The shop's carousel: adverts that are no map are left out. */
export const adverts = async () => {
  const at = await place();
  return call(
    HttpUtil.postDataWithFormData,
    apis().getBinnerAdvertisement,
    { code: 'AppAd003', latitude: at.latitude, longitude: at.longitude },
    list<Record<string, unknown>>(record),
  );
};

const node = object({ name: shown, value: shown, childrenList: orElse(list(anything), []) });
export type DictionaryNode = Decoded<typeof node>;
/** A business dictionary tree: its first level; a missing level is none. */
const tree = object({ childrenList: orElse(list(node), []) });

export const dictionary = (code: 'serveType' | 'storeLabel' | 'prolabel') =>
  call(HttpUtil.getData, apis().getBusinessDictionaryTreeByCode, { code }, tree);

const benefitCoupon = object({
  // An amount that is not one is left out of the card, never printed.
  couponAmount: shownAmount,
  conditionsOfUse: shown,
  applicableCategory: shown,
  couponType: shown,
});
const benefitGroup = object({
  infoMsg: orElse(list(benefitCoupon), []),
  titel: shown,
  userCollectionLimit: shown,
  receiveFlag: shown,
  couponPublishRuleId: textOrNumber,
});
export type BenefitGroup = Decoded<typeof benefitGroup>;

export const exclusiveBenefits = async () => {
  const user = await userInfo().getUserInfo();
  const at = await place();
  return call(
    HttpUtil.getData,
    apis().getExclusiveBenefits,
    { userId: user?.userId ?? '', latitude: at.latitude, longitude: at.longitude },
    orElse(list(benefitGroup), []),
  );
};

/** Takes an exclusive coupon group. */
export const giveCoupon = async (couponPublishRuleId: string) => {
  const user = await userInfo().getUserInfo();
  return userGetDiscountByFlashClickV1({
    userId: String(user?.userId ?? ''),
    disCountPublishRuleId: couponPublishRuleId,
  });
};

const hotGood = object({
  id: textOrNumber,
  goodsName: shown,
  salePrice: shownAmount,
  pictureUrl: orElse(list(object({ url: optional(text) })), []),
});
export type HotGood = Decoded<typeof hotGood>;

/** The hot goods of one tag (all of them for none): one request, no paging. */
export const hotGoods = async (extensionService: string) => {
  const at = await place();
  return call(
    HttpUtil.postDataWithFormData,
    apis().getExtensionServiceGoods,
    { extensionService, sortType: '1', lat: at.latitude, lng: at.longitude, pageNum: 1, pageSize: 999 },
    pageOf(hotGood),
  );
};

const storeRow = object({
  id: textOrNumber,
  name: shown,
  address: shown,
  latitude: optional(anything),
  longitude: optional(anything),
  thumbnailList: orElse(list(object({ url: optional(text) })), []),
  isPreferential: shown,
  storeLabel: shown,
  goodsId: shown,
  goodsName: shown,
  salePrice: shownAmount,
  inventoryQty: optional(anything),
});
export type Store = Decoded<typeof storeRow> & {
  /** The distance from the driver; none when a position cannot be read. */
  distance?: string;
};

export type StoreFilters = {
  serveType: string;
  isRecommend: string;
  isRecommendedBrand: string;
  orderType: string;
};

/** One page of partner stores for the filters, each with its distance from the driver. */
export async function stores(pageNo: number, pageSize: number, filters: StoreFilters) {
  const at = await place();
  const result = await call(
    HttpUtil.postDataWithFormData,
    apis().brandRecommendation,
    { latitude: at.latitude, longitude: at.longitude, pageNo, pageSize, ...filters },
    pageOf(storeRow),
  );
  if (!result.ok) return result;
  const rows: Store[] = result.data.list.map((row) => {
    const distance = distanceText(row.latitude, row.longitude, at.latitude, at.longitude);
    return distance === undefined ? row : { ...row, distance };
  });
  return { ...result, data: { list: rows } };
}
