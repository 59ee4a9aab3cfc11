import { Apis } from '../../config/apis';
import { HttpUtil } from '../../network/http_util';
import { anything, list, object, optional, orElse, pageOf, record, textOrNumber } from '../../network/decode';
import { call } from '../../network/reply';

/** The car-park detail page's requests. */
const apis = () => Apis._sharedInstance;

export type ParkRecord = Record<string, unknown>;

/** The car park's record: an object; a gift bag that is not an object (a null row) is left out. */
const parkRecord = object({ discountBags: optional(list<ParkRecord>(record)) });

/** A reply read by its code alone (the outcome is the code, never the data). */
const codeOnly = anything;

/** The nearby search may take long: the connection is given this long. */
export const NEARBY_TIMEOUT_MS = 15000;

export const getParkingLotDetail = (params: {
  parkingLotId: string;
  userId: string;
  latitude: unknown;
  longitude: unknown;
}) => call(HttpUtil.getData, apis().getParkingLotDetail, params, parkRecord);

/** The tariff of a plate type: a reply without a readable rule is a park without one. */
const tariffReply = orElse(
  object({ vCalculationRuleDetail: orElse(optional(record), undefined) }),
  undefined,
);

export const getCalculationRuleDetail = (params: { autoType: string; parkingLotId: string }) =>
  call(HttpUtil.getData, apis().getCalculationRuleDetail, params, tariffReply);

/** The charging tariff's periods: a reply that is no list is none; a period that is no object is left out. */
export const getTimepriceByParklotId = (params: { userId: string; parklotId: string }) =>
  call(HttpUtil.getData, apis().getTimepriceByParklotId, params, orElse(list<ParkRecord>(record), []));

/** The forecast's points are read one by one by `forecastPages`, which leaves out what is no point. */
export const getPredictedSpaceBy24Hours = (parkingLotId: string) =>
  call(HttpUtil.getData, apis().getPredictedSpaceBy24Hours, { parkingLotId }, anything);

export const searchNearbyParks = (params: { latitude: unknown; longitude: unknown }) =>
  call(
    (url, p) => HttpUtil.postDataWithFormDataLongTimeOut(url, NEARBY_TIMEOUT_MS, p ?? {}),
    apis().searchParks,
    { ...params, parkingLotType: 0, distance: 1 },
    pageOf<ParkRecord>(record),
  );

export const getStoreLabels = () =>
  call(
    HttpUtil.getData,
    apis().getBusinessDictionaryTreeByCode,
    { code: 'storeLabel' },
    optional(object({ childrenList: orElse(list<ParkRecord>(record), []) })),
  );

export const postParkingLotNearStores = (params: { latitude: unknown; longitude: unknown }) =>
  call(
    HttpUtil.postDataWithFormData,
    apis().postParkingLotNearStores,
    { ...params, pageNo: 1, pageSize: 15 },
    optional(object({ list: orElse(list<ParkRecord>(record), []) })),
  );

export const collectionParks = (body: {
  objectId: string;
  userId: string;
  type: 2;
  collectionType: 1 | 2;
  userParkingCollectionId: unknown;
}) =>
  call(
    HttpUtil.postDataWithJSON,
    apis().collectionParks,
    body,
    optional(object({ userParkingCollectionId: optional(textOrNumber) })),
  );

export const checkRemainingSpaceIsAdequacy = (parkingLotId: string) =>
  call(HttpUtil.postDataWithFormData, apis().checkRemainingSpaceIsAdequacy, { parkingLotId }, codeOnly);

export { userGetDiscountByFlashClickV1 as userGetDiscountByFlashClick } from '../../utils/scan/api';
