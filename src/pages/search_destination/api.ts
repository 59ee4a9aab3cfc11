import { Apis } from '../../config/apis';
import { HttpUtil } from '../../network/http_util';
import { call } from '../../network/reply';
import { list, object, optional, text, textOrNumber } from '../../network/decode';

const apis = () => Apis._sharedInstance;

/** A car park or a place as the searches answer it; kept as received. */
export type Destination = Record<string, unknown>;

/**
 * A car park of the keyword search, as its row reads it: a name or address that is no text leaves
 * the row out; the rest travels with the choice as received.
 */
const parkFound = object({
  id: optional(textOrNumber),
  name: optional(text),
  address: optional(text),
  userParkingCollectionId: optional(textOrNumber),
});

/** Car parks matching the keyword around the displayed position. */
export const searchParkingLot = (params: {
  key: string;
  latitude: unknown;
  longitude: unknown;
  userId: unknown;
}) => call(HttpUtil.postDataWithFormData, apis().searchParkingLot, params, list(parkFound));

/** A car park added to the favourites (`collectionType` 1) or taken out (2). */
export const collectionParks = (body: {
  objectId: unknown;
  userId: unknown;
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
