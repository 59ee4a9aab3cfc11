import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { anything, list, object, optional, textOrNumber, type Decoded } from '../../network/decode';
import { HttpUtil } from '../../network/http_util';
import { call } from '../../network/reply';

/** The favourites' requests; they name the user by the record's `id`. */
const apis = () => Apis._sharedInstance;

async function id(): Promise<string> {
  const value = (await userInfo().getUserInfo())?.id;
  return value === undefined || value === null ? '' : String(value);
}

const Favourite = object({
  id: textOrNumber,
  type: optional(anything),
  placeName: optional(anything),
  address: optional(anything),
  objectId: optional(textOrNumber),
  latitude: optional(anything),
  longitude: optional(anything),
});
export type Favourite = Decoded<typeof Favourite>;

/** The user's favourite places and car parks, as one list (a missing list is none). */
export async function searchUserParkingCollectionByUserId() {
  return call(
    HttpUtil.postDataWithFormData,
    apis().searchUserParkingCollectionByUserId,
    { userId: await id() },
    list(Favourite),
  );
}

/** Deletes the favourites of these ids, in the order given. */
export async function cancelCollectionParks(ids: readonly string[]) {
  return call(
    HttpUtil.postDataWithFormData,
    apis().cancelCollectionParks,
    { userParkingCollectionIds: ids.join(',') },
    anything,
  );
}
