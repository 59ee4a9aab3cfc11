import { Apis } from '../../config/apis';
import { HttpUtil } from '../../network/http_util';
import { list, object, optional, record } from '../../network/decode';
import { call } from '../../network/reply';

/** The car-park detail page's requests. */
const apis = () => Apis._sharedInstance;

export type ParkRecord = Record<string, unknown>;

/** The car park's record: an object; a gift bag that is not an object (a null row) is left out. */
const parkRecord = object({ discountBags: optional(list<ParkRecord>(record)) });

/** The nearby search may take long: the connection is given this long. */
export const NEARBY_TIMEOUT_MS = 15000;

export const getParkingLotDetail = (params: {
  parkingLotId: string;
  userId: string;
  latitude: unknown;
  longitude: unknown;
}) => call(HttpUtil.getData, apis().getParkingLotDetail, params, parkRecord);

export const getCalculationRuleDetail = (params: { autoType: string; parkingLotId: string }) =>
  call<{ vCalculationRuleDetail?: ParkRecord } | null>(
    HttpUtil.getData,
    apis().getCalculationRuleDetail,
    params,
  );

export const getTimepriceByParklotId = (params: { userId: string; parklotId: string }) =>
  call<unknown[]>(HttpUtil.getData, apis().getTimepriceByParklotId, params);

export const getPredictedSpaceBy24Hours = (parkingLotId: string) =>
  call<unknown>(HttpUtil.getData, apis().getPredictedSpaceBy24Hours, { parkingLotId });

export const searchNearbyParks = (params: { latitude: unknown; longitude: unknown }) =>
  call<{ list?: ParkRecord[] } | null>(
    (url, p) => HttpUtil.postDataWithFormDataLongTimeOut(url, NEARBY_TIMEOUT_MS, p ?? {}),
    apis().searchParks,
    { ...params, parkingLotType: 0, distance: 1 },
  );

export const getStoreLabels = () =>
  call<{ childrenList?: unknown[] } | null>(HttpUtil.getData, apis().getBusinessDictionaryTreeByCode, {
    code: 'storeLabel',
  });

export const postParkingLotNearStores = (params: { latitude: unknown; longitude: unknown }) =>
  call<{ list?: unknown[] } | null>(HttpUtil.postDataWithFormData, apis().postParkingLotNearStores, {
    ...params,
    pageNo: 1,
    pageSize: 15,
  });

export const collectionParks = (body: {
  objectId: string;
  userId: string;
  type: 2;
  collectionType: 1 | 2;
  userParkingCollectionId: unknown;
}) =>
  call<{ userParkingCollectionId?: unknown } | null>(HttpUtil.postDataWithJSON, apis().collectionParks, body);

export const checkRemainingSpaceIsAdequacy = (parkingLotId: string) =>
  call<unknown>(HttpUtil.postDataWithFormData, apis().checkRemainingSpaceIsAdequacy, { parkingLotId });

export const userGetDiscountByFlashClick = (body: { userId: string; disCountPublishRuleId: unknown }) =>
  call<unknown>(HttpUtil.postDataWithJSON, apis().postUserGetDiscountByFlashClickV1, body);
