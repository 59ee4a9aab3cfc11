import {
  list,
  object,
  optional,
  orElse,
  record,
  shownAmount,
  text,
  textOrNumber,
  type Decoded,
} from '../../network/decode';

/**
 * The goods orders as both order lists and both details read them (benefit packages and car-service
 * goods come from the same order records of the back end). Every field is only shown or handed on,
 * so a value of another type reads as missing; the row itself and its id are strict.
 */
const shown = optional(orElse(textOrNumber, undefined));
const caption = optional(orElse(text, undefined));
/** An amount shown: one that is not a finite decimal reads as missing, never as "NaN". */

const picture = object({ url: optional(orElse(text, undefined)) });

export const goodsOrderRow = object({
  id: textOrNumber,
  goodsId: shown,
  goodsName: shown,
  goodsType: shown,
  goodsTypeSub: shown,
  merchantId: shown,
  storeId: shown,
  orderStatusFormat: caption,
  salePrice: shownAmount,
  totalAmountNew: shownAmount,
  realPayAmount: shownAmount,
  createTime: shown,
  validDateBegin: shown,
  validDateEnd: shown,
  isWashOrder: shown,
  /** The stores' names; a list of something else reads as none. */
  storeName: orElse(list(orElse(textOrNumber, '')), []),
  pictureUrl: orElse(list(picture), []),
});
export type GoodsOrderRow = Decoded<typeof goodsOrderRow>;

const store = object({
  storeName: shown,
  linkTel: shown,
  latitude: shown,
  longitude: shown,
});
export type OrderStore = Decoded<typeof store>;

const region = object({
  regionName: shown,
  parkingLotList: orElse(list(orElse(textOrNumber, '')), []),
});
export type ScopeRegion = Decoded<typeof region>;

const detailFields = object({
  id: shown,
  goodsId: shown,
  goodsName: shown,
  goodsType: shown,
  goodsTypeSub: shown,
  merchantId: shown,
  storeId: shown,
  orderStatusFormat: caption,
  payStatus: shown,
  iSHideCancelButton: shown,
  isWashOrder: shown,
  verifyCode: shown,
  availableTimes: shown,
  remainingAvailable: shown,
  validDateBegin: shown,
  validDateEnd: shown,
  purchaseNote: shown,
  orderCode: shown,
  plateNumber: shown,
  autoType: shown,
  salePrice: shownAmount,
  totalAmountNew: shownAmount,
  discountAmount: shownAmount,
  realPayAmount: shownAmount,
  createTime: shown,
  completTime: shown,
  storeInfo: orElse(list(store), []),
  /** Absent: the car parks cannot be shown (no dialog opens). */
  useScopeList: optional(orElse(list(region), undefined)),
});

/** One goods order's detail: the record must be an object. */
export const goodsOrderDetail = (value: unknown, at: string) => {
  record(value, at);
  return detailFields(value, at);
};
export type GoodsOrderDetail = ReturnType<typeof goodsOrderDetail>;
