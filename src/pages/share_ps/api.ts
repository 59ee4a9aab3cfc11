import { Apis } from '../../config/apis';
import { HttpUtil } from '../../network/http_util';
import { call } from '../../network/reply';
import {
  anything,
  shownAmount,
  list,
  object,
  optional,
  pageOf,
  text,
  textOrNumber,
  type Decoded,
} from '../../network/decode';

/**
 * One car park that shares spaces off-peak, as the back end lists it. A row whose shown fields are
 * of another kind (an object for a name, Infinity for a count) is left out rather than shown wrong.
 */
const sharedPark = object({
  id: optional(textOrNumber),
  name: optional(text),
  address: optional(text),
  /** Metres from the position sent: a number or a numeric text. */
  distance: optional(textOrNumber),
  shareResidueBerthNum: optional(textOrNumber),
  shareBerthNum: optional(textOrNumber),
  /** The current charge: `amount` yuan for `duration` minutes; null when none is known. */
  feeInfo: optional(object({ amount: shownAmount, duration: optional(textOrNumber) })),
  /** One text per sharing period; a period that is no text is left out. */
  sharePeriodDescList: list(text),
  latitude: anything,
  longitude: anything,
});
export type SharedPark = Decoded<typeof sharedPark>;

export const SHARED_PAGE_SIZE = 10;
/** Every shared park within this many metres is listed. */
const SEARCH_DISTANCE = '9999';

/** One page of the shared parks whose name holds `parkingLotName`, around the displayed position. */
export const listParkingLot = (
  parkingLotName: string,
  pageNum: number,
  pageSize: number,
  at: { latitude?: unknown; longitude?: unknown },
) =>
  call(
    HttpUtil.postDataWithJSON,
    Apis._sharedInstance.url(Apis._sharedInstance.v8, 'staggerParking/listParkingLot'),
    {
      parkingLotName,
      distance: SEARCH_DISTANCE,
      pageNum,
      pageSize,
      longitude: at.longitude,
      latitude: at.latitude,
    },
    pageOf(sharedPark),
  );
