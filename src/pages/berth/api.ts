import { Apis } from '../../config/apis';
import {
  anything,
  type Decoded,
  list,
  num,
  object,
  optional,
  orElse,
  pageOf,
  shownAmount,
  text,
  textOrNumber,
} from '../../network/decode';
import { HttpUtil } from '../../network/http_util';
import { call } from '../../network/reply';

/** The long-rent berth pages' requests. */
const apis = () => Apis._sharedInstance;

export const BERTH_PAGE_SIZE = 15;

/** A vehicle of a berth: its plate and the plate's colour code. */
const berthPlate = object({ plateNum: orElse(text, ''), autoType: orElse(textOrNumber, '') });

/**
 * A berth card: an order with its id; the state and kind are text or a number (read as their
 * digits), an unknown state is shown as no state, a missing list as none.
 */
const berth = object({
  id: textOrNumber,
  orderstate: orElse(textOrNumber, ''),
  packageType: orElse(textOrNumber, ''),
  parkingLotName: orElse(text, ''),
  parkingLotIds: orElse(list(anything), []),
  endDate: orElse(num, 0),
  autoPlateList: orElse(list(berthPlate), []),
});
export type BerthRow = Decoded<typeof berth>;

/** One page of the current orders ("1") or of the past ones ("0"). */
export const myLeaseOrders = (orderState: '1' | '0', userId: string, pageNo: number, pageSize: number) =>
  call(
    HttpUtil.postDataWithFormData,
    apis().getLongRentalOrderListNew,
    { orderState, userId, pageNo, pageSize },
    pageOf(berth),
  );

const effect = object({ week: orElse(text, ''), effectTime: orElse(text, '') });

/**
 * A berth's detail. Numbers the back end writes either way are text or a number; the plates and
 * colours are texts split by the page; a missing list is none.
 */
const berthDetail = object({
  orderstate: orElse(textOrNumber, ''),
  packageType: orElse(textOrNumber, ''),
  seatsNum: orElse(textOrNumber, ''),
  beginDate: orElse(num, 0),
  endDate: orElse(num, 0),
  remainingDays: orElse(textOrNumber, ''),
  leaseInfoName: orElse(text, ''),
  quantity: orElse(textOrNumber, ''),
  leaseInfoAmount: shownAmount,
  effectList: orElse(list(effect), []),
  numplate: optional(orElse(text, undefined)),
  color: optional(orElse(textOrNumber, undefined)),
  leaseInfoId: orElse(textOrNumber, ''),
  autoIds: orElse(list(textOrNumber), []),
  addWay: orElse(textOrNumber, ''),
  onlineCanRenewal: orElse(textOrNumber, ''),
  parkingLotId: orElse(textOrNumber, ''),
});
export type BerthDetail = Decoded<typeof berthDetail>;

export const berthDetailOf = (orderId: string) =>
  call(HttpUtil.postDataWithFormData, apis().getLongRentalOrderDetail, { orderId }, berthDetail);

/** The car parks where the package applies. */
export const parksOfPackage = (leaseInfoId: string) =>
  call(
    HttpUtil.postDataWithFormData,
    apis().searchParkingLotByLeaseInfoId,
    { leaseInfoId },
    pageOf(object({ parkingLotName: orElse(text, '') })),
  );

/** Whether the order's vehicles may renew it: only the reply's code and message are read. */
export const verifyWhetherCanRenewed = (body: { userId: string; autoIdListStr: string }) =>
  call(HttpUtil.postDataWithJSON, apis().verifyWhetherCanRenewed, body, anything);
