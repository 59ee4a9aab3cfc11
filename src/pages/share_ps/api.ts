import { Apis } from '../../config/apis';
import { HttpUtil } from '../../network/http_util';
import { call } from '../../network/reply';

/** One car park that shares spaces off-peak, as the back end lists it. */
export type SharedPark = {
  id?: unknown;
  name?: unknown;
  address?: unknown;
  /** Metres from the position sent: a number or a numeric text. */
  distance?: unknown;
  shareResidueBerthNum?: unknown;
  shareBerthNum?: unknown;
  /** The current charge: `amount` yuan for `duration` minutes; null when none is known. */
  feeInfo?: { amount?: unknown; duration?: unknown } | null;
  sharePeriodDescList?: unknown[] | null;
  latitude?: unknown;
  longitude?: unknown;
  [key: string]: unknown;
};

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
  call<{ list?: SharedPark[] | null } | null>(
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
  );
