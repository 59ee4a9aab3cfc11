import { Apis } from '../../config/apis';
import { HttpUtil, type Params } from '../../network/http_util';
import { NETWORK_FAILURE } from '../../network/http_exception';
import { call, type CallResult } from '../../network/reply';
import { anything } from '../../network/decode';

/**
 * The search map's requests. The native map chooses the fields of its searches and queries; they
 * are sent as it sent them (the page adds only the user where the back end needs it).
 */
const apis = () => Apis._sharedInstance;

/**
 * The data of the map's searches and queries is handed to the native map as it came (the map reads
 * it, the page reads none of it); the favourite requests are read by their code alone.
 */
const forTheMap = anything;
const codeOnly = anything;

/** The searches may take long on a slow network; after this the map is told there is nothing. */
export const SEARCH_TIMEOUT_MS = 15000;

/**
 * The request, or a network failure once `ms` have passed without its reply: the map is answered
 * then, and a reply that comes later is dropped.
 */
export async function within<T>(ms: number, request: Promise<CallResult<T>>): Promise<CallResult<T>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<CallResult<T>>((resolve) => {
    timer = setTimeout(() => resolve({ ok: false, kind: 'network', message: NETWORK_FAILURE }), ms);
  });
  try {
    return await Promise.race([request, late]);
  } finally {
    clearTimeout(timer);
  }
}

const longForm = (url: string, params?: Params | null) =>
  HttpUtil.postDataWithFormDataLongTimeOut(url, SEARCH_TIMEOUT_MS, params ?? {});

export const searchNearbyParks = (args: Params) =>
  within(SEARCH_TIMEOUT_MS, call(longForm, apis().postSearchNearbyParkingLot, args, forTheMap));

export const searchNearbyChargeParks = (args: Params) =>
  within(SEARCH_TIMEOUT_MS, call(longForm, apis().postSearchNearbyChargeParkingLot, args, forTheMap));

export const parkingLotBasic = (args: Params) =>
  call(HttpUtil.getData, apis().getParkingLotBasic, args, forTheMap);

export const distanceTag = (args: Params) =>
  call(HttpUtil.getData, apis().getSearchParkingLotDistanceTag, args, forTheMap);

export const locationList = (args: Params) =>
  call(HttpUtil.getData, apis().getLocation_List, args, forTheMap);

/** A place added to (1) or taken out of (2) the favourites. */
export type PlaceFavourite = {
  collectionType: 1 | 2;
  address: unknown;
  code: unknown;
  latitude: unknown;
  longitude: unknown;
  placeName: unknown;
  type: 1;
  userId: unknown;
};

export const collectPlace = (body: PlaceFavourite) =>
  call(HttpUtil.postDataWithJSON, apis().collectionParks, body, codeOnly);

export const isPlaceCollected = (body: { code: unknown; type: 1; userId: unknown }) =>
  call(HttpUtil.postDataWithJSON, apis().isCollected, body, codeOnly);

/** The beacon data's address for a car park; the id travels percent-encoded. */
export const beaconJsonUrl = (parkingLotId: unknown) =>
  `${apis().getBeaconJsonUrl}?${new URLSearchParams({ parkingLotId: parkingLotId == null ? '' : String(parkingLotId) })}`;
