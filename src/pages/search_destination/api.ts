import { Apis } from '../../config/apis';
import { HttpUtil } from '../../network/http_util';
import { call } from '../../network/reply';

const apis = () => Apis._sharedInstance;

/** A car park or a place as the searches answer it; kept as received. */
export type Destination = Record<string, unknown>;

/** Car parks matching the keyword around the displayed position. */
export const searchParkingLot = (params: {
  key: string;
  latitude: unknown;
  longitude: unknown;
  userId: unknown;
}) => call<Destination[] | null>(HttpUtil.postDataWithFormData, apis().searchParkingLot, params);

/** A car park added to the favourites (`collectionType` 1) or taken out (2). */
export const collectionParks = (body: {
  objectId: unknown;
  userId: unknown;
  type: 2;
  collectionType: 1 | 2;
  userParkingCollectionId: unknown;
}) =>
  call<{ userParkingCollectionId?: unknown } | null>(HttpUtil.postDataWithJSON, apis().collectionParks, body);
