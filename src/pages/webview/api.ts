import { Apis } from '../../config/apis';
import { HttpUtil } from '../../network/http_util';
import { call } from '../../network/reply';
import { anything } from '../../network/decode';
import { tradeOpened } from '../arrears_order/api';

/**
 * The pay types allowed here: `returnObject` is a JSON text of an array of {"type", ...}, parsed and
 * checked entry by entry where it is read (`payTypeChoice`).
 */
export const payTypes = (latitude: unknown, longitude: unknown) =>
  call(
    HttpUtil.getData,
    Apis._sharedInstance.showPayTypeMsg,
    {
      latitude: latitude ?? '',
      longitude: longitude ?? '',
      paytype: '1',
    },
    anything,
  );

/** Starts the payment of a web page's orders: the trade number and the signed cashier address. */
export const parkingPay = (form: Record<string, string>) =>
  call(HttpUtil.postDataWithFormData, Apis._sharedInstance.parkingPay, form, tradeOpened);

/** The free berths of a car park's floor, as a list of codes; the page hands on only a list. */
export const freeSpaceCodes = (body: { parkingLotId: string; floorName: string; vehicleId: string }) =>
  call(HttpUtil.postDataWithJSON, Apis._sharedInstance.postFreeSpaceCode, body, anything);
