import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import {
  anything,
  list,
  num,
  object,
  optional,
  orElse,
  text,
  textOrNumber,
  type Decoded,
  type Decoder,
} from '../../network/decode';
import { HttpUtil } from '../../network/http_util';
import { call } from '../../network/reply';
import { carGoods } from '../examination_car/api';

/** The self-service wash pages' requests. */
const apis = () => Apis._sharedInstance;

const maybe = <T>(decoder: Decoder<T>) => optional(orElse(decoder, undefined));
const picture = orElse(list(object({ url: maybe(text) })), []);

/** One owned wash service: its goods order (`id`), name, picture, validity and uses left. */
export const ownedService = object({
  id: textOrNumber,
  goodsName: maybe(text),
  pictureUrl: picture,
  validDateBegin: maybe(num),
  validDateEnd: maybe(num),
  remainingAvailable: maybe(textOrNumber),
});
export type OwnedService = Decoded<typeof ownedService>;

export async function getWashOrderByStationId(stationId: string) {
  const user = await userInfo().getUserInfo();
  return call(
    HttpUtil.getData,
    apis().getWashOrderByStationId,
    { stationId, userId: String(user?.userId ?? '') },
    list(ownedService),
  );
}

/** The store's wash goods, in the goods record's shape. */
export const getFindStoreWashGoods = (storeId: string) =>
  call(HttpUtil.getData, apis().getFindStoreWashGoods, { storeId }, list(carGoods));

/** How the car stands in the bay: "SUCCESS", "WAIT", "BACK", "FORWARD" (or a state unknown here). */
export const getCheckParkStatus = (stationId: string) =>
  call(HttpUtil.getData, apis().getCheckParkStatus, { stationId }, text);

/** Starts the machine; answers the wash record. */
export const getStartWash = (stationId: string, orderId: string, carType: string) =>
  call(HttpUtil.getData, apis().getStartWash, { stationId, orderId, carType }, textOrNumber);

export const washRecordStatus = object({
  serviceStatus: textOrNumber,
  time: maybe(textOrNumber),
  serviceType: maybe(textOrNumber),
});
export type WashRecordStatus = Decoded<typeof washRecordStatus>;

export async function getWashRecordStatus(orderId: string, washRecordId: string) {
  const user = await userInfo().getUserInfo();
  return call(
    HttpUtil.getData,
    apis().getWashRecordStatus,
    { orderId, userId: String(user?.userId ?? ''), washRecordId },
    washRecordStatus,
  );
}

export const getStopWash = (stationId: string, orderId: string) =>
  call(HttpUtil.getData, apis().getStopWash, { stationId, orderId }, anything);

/** A banner of the wash page: its picture and where a tap leads; the record goes to the advert road. */
export const washBanner = object({ advertContentUrl: maybe(text), linkUrl: maybe(text) });
export type WashBanner = Decoded<typeof washBanner>;

export async function getSwiperBannerData() {
  const place = (await userInfo().getDisplayCityAndLocation()) as Record<string, unknown> | null;
  const coordinate = (value: unknown) =>
    typeof value === 'number' || typeof value === 'string' ? value : '';
  return call(
    HttpUtil.postDataWithFormData,
    apis().getBinnerAdvertisement,
    // "longititude" is the name the advert service reads.
    { code: 'AppAd025', latitude: coordinate(place?.latitude), longititude: coordinate(place?.longitude) },
    list(washBanner),
  );
}
