import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { HttpUtil } from '../../network/http_util';
import { call, type CallResult } from '../../network/reply';
import { anything, list, object, optional, pageOf, record, textOrNumber } from '../../network/decode';
import { shownText } from '../../utils/utils';

/** One order as the back end gives it (a parking, reservation, lease or charging record). */
export type OrderRecord = Record<string, unknown>;

/** The tabs of the order list, in the order of the tab bar. */
export const ORDER_TABS = ['停车订单', '长租订单', '共享订单', '预约订单', '充电订单'] as const;
export type OrderTab = 0 | 1 | 2 | 3 | 4;

/**
 * The order type each tab sends; the shared tab's entry only marks that it asks the shared-order
 * list, and is never sent.
 */
export const ORDER_TYPES = ['1', '2', '共享订单', '3', '4'] as const;
const SHARED = 2;

async function storedUser(): Promise<Record<string, unknown> | undefined> {
  return (await userInfo().getUserInfo()) ?? undefined;
}

/** A page of orders: rows that are not objects (a null row) are left out. */
const orderPage = pageOf<OrderRecord>(record);

/** One page of a tab's orders: form posts by order type, the shared tab a JSON post of its own. */
export async function getOrders(
  tab: OrderTab,
  pageNo: number,
  pageSize: number,
): Promise<CallResult<{ list: OrderRecord[] }>> {
  const user = await storedUser();
  const form = {
    isSearchReconsider: false,
    orderType: ORDER_TYPES[tab],
    userId: shownText(user?.id),
    pageNo,
    pageSize,
  };
  const apis = Apis._sharedInstance;
  if (tab === SHARED) {
    return call(
      HttpUtil.postDataWithJSON,
      apis.url(apis.v8, 'staggerParking/listStaggerParkingOrderByUserId'),
      {
        userId: form.userId,
        pageNum: form.pageNo,
        pageSize: form.pageSize,
      },
      orderPage,
    );
  }
  const url = tab === 0 ? apis.getOrderListForMultiCoupon : apis.getOrderListRecentNew;
  return call(HttpUtil.postDataWithFormData, url, form, orderPage);
}

export const getParkingOrderDetail = (businessId: string) =>
  call(
    HttpUtil.postDataWithFormData,
    Apis._sharedInstance.getOrderDetailForMultiCoupon,
    { parkingOrderIntoId: businessId },
    record,
  );

export const getLeaseOrderDetail = (businessId: string) =>
  call(
    HttpUtil.postDataWithFormData,
    Apis._sharedInstance.getLeaseOrderDetail,
    { leaseOrderId: businessId },
    record,
  );

export const getChargeOrderDetail = (chargeOrderId: string) =>
  call(HttpUtil.postDataWithFormData, Apis._sharedInstance.getChargeOrderDetail, { chargeOrderId }, record);

/** The account's `isAuth`, compared exactly by the page. */
const accountAuth = optional(object({ isAuth: anything }));
/**
 * Whether the order is a child of a parent order (`orderType` compared exactly) and which: the
 * parent's id opens its page and goes back in its request, so it must be text or a number.
 */
const parentOf = optional(object({ orderType: anything, parentId: optional(textOrNumber) }));

/** The account's record; its `isAuth` "1" says the account passed its real-name verification. */
export async function getUser() {
  const user = await storedUser();
  return call(
    HttpUtil.postDataWithFormData,
    Apis._sharedInstance.getUser,
    {
      userId: shownText(user?.userId),
    },
    accountAuth,
  );
}

export const getOrderDetailAdverts = (parkingLotId: unknown) =>
  call(
    HttpUtil.postDataWithFormData,
    Apis._sharedInstance.getOrderDetailAdvert,
    {
      code: 'AppAd014',
      parkingLotId: shownText(parkingLotId),
    },
    list(record),
  );

export const getParkingPic = (businessId: string, detail: OrderRecord) =>
  call(
    HttpUtil.postDataWithFormData,
    Apis._sharedInstance.getParkingPic,
    {
      orderId: businessId,
      parkingLotId: shownText(detail.parkingLotId),
      spaceId: shownText(detail.parkingSpaceId),
    },
    optional(record),
  );

/** Whether the order is a child of a parent order (`orderType` 1), and which. */
export const getParentIntoOrderId = (intoOrderId: string) =>
  call(HttpUtil.getData, Apis._sharedInstance.getParentIntoOrderId, { intoOrderId }, parentOf);

/** "我已缴费驶出": the driver declares that the car has left the car park. */
export const confirmDriveOut = (businessId: string) =>
  call(
    HttpUtil.postDataWithFormData,
    Apis._sharedInstance.confirmDriveOut,
    {
      parkingOrderIntoId: businessId,
    },
    anything,
  );

export const deleteParkingOrder = (businessId: string) =>
  call(HttpUtil.postDataWithFormData, Apis._sharedInstance.deleteParkingOrder, { id: businessId }, anything);

/** The invoice groups of one parking order (a detained vehicle's order is invoiced on its own). */
export const getInvoiceGroups = (detail: OrderRecord) =>
  call(
    HttpUtil.postDataWithJSON,
    Apis._sharedInstance.getQueryElectronicInvoiceGroupNuoNuo,
    {
      businessModule: 'APP_PARKING',
      multiOrderarray: [
        { amount: detail.amount, orderIds: detail.parkingOrderId, parkingLotId: detail.parkingLotId },
      ],
    },
    list(record),
  );
