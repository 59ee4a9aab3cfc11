import { Apis } from '../../config/apis';
import { HttpUtil } from '../../network/http_util';
import {
  bool,
  list,
  object,
  optional,
  orElse,
  pageOf,
  shownAmount,
  text,
  textOrNumber,
} from '../../network/decode';
import { call } from '../../network/reply';

/** The charging pages' requests: the station list, a station's detail and the tariff periods. */
const apis = () => Apis._sharedInstance;

/** Texts and numbers the operator sends either way. */
const loose = optional(orElse(textOrNumber, undefined));

/**
 * One station of the charging search. Counts and prices come as texts or numbers; a field that is
 * neither reads as absent, and a row that is no object is left out of the list.
 */
const stationRow = object({
  parkingLotId: loose,
  name: optional(orElse(text, '')),
  distance: loose,
  latitude: loose,
  longitude: loose,
  additionalServices: loose,
  chargeReduction: loose,
  fastCurrentFee: loose,
  slowCurrentFee: loose,
  fastIdle: loose,
  fastTotal: loose,
  freeChargeSpaceNum: loose,
  freeCountNum: loose,
  chargingOperationType: loose,
});
export type StationRow = ReturnType<typeof stationRow>;

/** The stations around a position whose name holds `key`; a missing list is no station. */
export const searchChargeNearbyParkingLot = (params: {
  key: string;
  parkingLotType: number;
  distance: number;
  latitude: unknown;
  longitude: unknown;
}) => call(HttpUtil.postDataWithFormData, apis().searchChargeNearbyParkingLot, params, pageOf(stationRow));

/** A tariff period: bounds shown as they come, prices as texts or numbers. */
const period = object({
  beginDate: loose,
  endDate: loose,
  price: shownAmount,
  servicePrice: shownAmount,
});
export type Period = ReturnType<typeof period>;

/** A period map that is no object (or absent) is no period. */
const periodOrNone = orElse(optional(period), undefined);

/** The station record: the keys the detail and its navigation read, each as lenient as it is used. */
const stationRecord = object({
  id: loose,
  parkingLotId: loose,
  name: loose,
  constructionName: loose,
  address: loose,
  distance: loose,
  fastChargeSpareNum: loose,
  fastChargeNum: loose,
  slowChargeSpareNum: loose,
  slowChargeNum: loose,
  stationPictures: optional(orElse(list(orElse(text, '')), [])),
  faseCost: periodOrNone,
  slowCost: periodOrNone,
  parkFee: loose,
  openingHours: loose,
  payment: loose,
  serviceTel: loose,
  indoorNavigation: optional(orElse(bool, false)),
  webKey: loose,
  mapId: loose,
  appName: loose,
  locationId: loose,
  serviceUrl: loose,
});
export type StationRecord = ReturnType<typeof stationRecord>;

export const getStationDetailById = (params: { stationId: string; latitude: unknown; longitude: unknown }) =>
  call(HttpUtil.getData, apis().getStationDetailById, params, stationRecord);

const periods = optional(orElse(list(period), []));

/** A park's or a terminal's periods, fast and slow; a list that is missing or no list is empty. */
export const getTimepriceByParklotId = (params: {
  userId: string;
  parklotId: string;
  port: string;
  type: number;
}) =>
  call(
    HttpUtil.getData,
    apis().getTimepriceByParklotIdNew,
    params,
    object({ fastCostList: periods, slowCostList: periods }),
  );

/** The periods one charging order was priced by. */
export const getTimepriceByChargeCoreId = (params: { userId: string; chargeId: string }) =>
  call(HttpUtil.getData, apis().getTimepriceByChargeCoreId, params, orElse(list(period), []));
