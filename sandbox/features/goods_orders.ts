import Big from 'big.js';
import { registerDevToggle } from '../dev_controls';
import { fail, noData, ok } from '../envelope';
import { carParkSeed } from '../models/car_parks';
import { findCarGoods } from '../models/car_goods';
import { defineModel } from '../registry';
import { defineRoutes } from '../router';
import {
  findPackage,
  ORDER_CAPTIONS,
  ordersOf,
  refreshOrder,
  type GoodsOrder,
  type GoodsOrderStatus,
} from '../models/ops_goods';

/**
 * The goods orders as their lists and details read them: the benefit-package orders and the
 * car-service goods orders, both made from the records of `opsGoods` (the goods, stores and car
 * parks they name are looked up, never copied).
 */

/** The back end's own page size: the lists send none. */
export const GOODS_ORDERS_PAGE_SIZE = 10;
const SLOW_FIRST_PAGE_MS = 2500;

export const goodsOrderSwitches = defineModel('goodsOrderSwitches', () => ({
  /** Every page after the first is refused. */
  laterPageFails: false,
  /** The first page answers late. */
  slowFirstPage: false,
}));

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

const isCarService = (o: GoodsOrder) => findCarGoods(o.goodsId) !== undefined;
const isPackage = (o: GoodsOrder) => findPackage(o.goodsId) !== undefined;

/** What the order was sold for: its total for car-service goods, else its price. */
const orderAmount = (o: GoodsOrder) => o.totalAmountNew ?? o.salePrice;

/** The coupon's share of a paid order: what was not paid of its amount; none of one never paid. */
function discountOf(o: GoodsOrder): string | undefined {
  if (o.realPayAmount === undefined) return undefined;
  if (o.status === '4' && o.payStatus === undefined) return '0.00';
  return new Big(orderAmount(o)).minus(o.realPayAmount).toFixed(2);
}

function goodsOf(o: GoodsOrder) {
  const car = findCarGoods(o.goodsId);
  if (car) return car;
  return findPackage(o.goodsId);
}

/** A row of either order list. */
export function orderRow(o: GoodsOrder): Record<string, unknown> {
  const goods = goodsOf(o);
  const car = findCarGoods(o.goodsId);
  return {
    id: o.orderId,
    goodsId: o.goodsId,
    goodsName: o.goodsName,
    goodsType: goods?.goodsType,
    goodsTypeSub: goods?.goodsTypeSub,
    merchantId: goods?.merchantId,
    storeId: goods?.storeId,
    orderStatus: o.status,
    orderStatusFormat: ORDER_CAPTIONS[o.status],
    salePrice: o.salePrice,
    ...(car ? { totalAmountNew: orderAmount(o), storeName: car.stores.map((s) => s.storeName) } : {}),
    realPayAmount: o.realPayAmount,
    pictureUrl: goods?.pictureUrl ?? [],
    validDateBegin: o.validDateBegin,
    validDateEnd: o.validDateEnd,
    createTime: o.createTime,
    ...(o.isWashOrder !== undefined ? { isWashOrder: o.isWashOrder } : {}),
  };
}

/** One order as its detail reads it. */
export function orderDetailRecord(o: GoodsOrder): Record<string, unknown> {
  const car = findCarGoods(o.goodsId);
  const pkg = findPackage(o.goodsId);
  return {
    ...orderRow(o),
    orderId: o.orderId,
    orderCode: o.orderId,
    buyQuantity: o.buyQuantity,
    completTime: o.completTime,
    discountAmount: discountOf(o),
    purchaseNote: (car ?? pkg)?.purchaseNote,
    ...(o.cancelFlag !== undefined ? { iSHideCancelButton: o.cancelFlag } : {}),
    ...(o.payStatus !== undefined ? { payStatus: o.payStatus } : {}),
    ...(o.status === '2' || o.status === '3'
      ? {
          verifyCode: o.verifyCode,
          availableTimes: o.availableTimes,
          remainingAvailable: o.remainingAvailable,
        }
      : {}),
    ...(o.plateNumber ? { plateNumber: o.plateNumber, autoType: o.autoType } : {}),
    ...(car
      ? {
          storeInfo: car.stores.map((s) => ({
            storeName: s.storeName,
            linkTel: s.linkTel,
            latitude: s.latitude,
            longitude: s.longitude,
          })),
        }
      : {}),
    ...(pkg
      ? {
          useScopeList: pkg.parkScope.map((scope) => ({
            regionName: scope.regionName,
            parkingLotList: scope.parkIds.flatMap((id) => {
              const park = carParkSeed(id);
              return park ? [park.name] : [];
            }),
          })),
        }
      : {}),
  };
}

const STATUSES: readonly string[] = ['1', '2', '3', '4'];

/** The user's orders of one kind, by the status asked for ("" all), newest first, one page. */
async function listPage(
  userId: string,
  params: Record<string, unknown>,
  kind: (o: GoodsOrder) => boolean,
): Promise<ReturnType<typeof ok>> {
  const status = text(params.orderStatus);
  if (status !== '' && !STATUSES.includes(status)) return fail(31, '订单状态有误');
  const pageNum = Math.max(1, Math.floor(Number(text(params.pageNum))) || 1);
  const switches = goodsOrderSwitches();
  if (pageNum === 1 && switches.slowFirstPage)
    await new Promise((resolve) => setTimeout(resolve, SLOW_FIRST_PAGE_MS));
  if (pageNum > 1 && switches.laterPageFails) return fail(31, '服务繁忙，请稍后再试');
  const now = Date.now();
  const all = ordersOf(userId)
    .map((o) => refreshOrder(o, now))
    .filter(kind)
    .filter((o) => status === '' || o.status === (status as GoodsOrderStatus))
    .sort((a, b) => b.createTime - a.createTime);
  const rows = all.slice((pageNum - 1) * GOODS_ORDERS_PAGE_SIZE, pageNum * GOODS_ORDERS_PAGE_SIZE);
  if (rows.length === 0) return noData('暂无更多数据');
  return ok({ list: rows.map(orderRow), total: all.length, pageNum });
}

/** The car-service goods orders the mine tab counts: those still to pay or to use. */
export function openCarServiceOrders(userId: string, now = Date.now()): number {
  return ordersOf(userId)
    .map((o) => refreshOrder(o, now))
    .filter((o) => isCarService(o) && (o.status === '1' || o.status === '2')).length;
}

defineRoutes({
  'v6/opsgoods/getUserOrders': {
    // The benefit packages: goods type "3", sub-type "31"; the type sent picks the goods.
    handle: ({ params, user }) => {
      const type = text(params.goodsType);
      const sub = text(params.goodsTypeSub);
      return listPage(
        user.id,
        params,
        (o) =>
          isPackage(o) &&
          (type === '' || findPackage(o.goodsId)?.goodsType === type) &&
          (sub === '' || findPackage(o.goodsId)?.goodsTypeSub === sub),
      );
    },
  },
  'v6/opsgoods/getCarServiceOrders': {
    handle: ({ params, user }) => listPage(user.id, params, isCarService),
  },
});

registerDevToggle(
  '商品订单',
  '订单列表第2页起失败',
  () => goodsOrderSwitches().laterPageFails,
  (on) => void (goodsOrderSwitches().laterPageFails = on),
);
registerDevToggle(
  '商品订单',
  '订单列表首页慢',
  () => goodsOrderSwitches().slowFirstPage,
  (on) => void (goodsOrderSwitches().slowFirstPage = on),
);
