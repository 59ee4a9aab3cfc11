import { Apis } from '../../config/apis';
import { HttpUtil } from '../../network/http_util';
import { call } from '../../network/reply';

/** The pay types allowed here: `returnObject` is a JSON text of an array of {"type", ...}. */
export const payTypes = (latitude: unknown, longitude: unknown) =>
  call<unknown>(HttpUtil.getData, Apis._sharedInstance.showPayTypeMsg, {
    latitude: latitude ?? '',
    longitude: longitude ?? '',
    paytype: '1',
  });

/** Starts the payment of a web page's orders: the trade number and the signed cashier address. */
export const parkingPay = (form: Record<string, string>) =>
  call<{ outTradeNo?: unknown; signature?: unknown }>(
    HttpUtil.postDataWithFormData,
    Apis._sharedInstance.parkingPay,
    form,
  );

/** The free berths of a car park's floor, as a list of codes. */
export const freeSpaceCodes = (body: { parkingLotId: string; floorName: string; vehicleId: string }) =>
  call<unknown>(HttpUtil.postDataWithJSON, Apis._sharedInstance.postFreeSpaceCode, body);
