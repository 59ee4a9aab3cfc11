import { num, object, optional, orElse, shownAmount, textOrNumber } from '../../network/decode';
import type { CallResult } from '../../network/reply';

/** A goods order as the checkout reads it: its status, its amount and when it was created. */
export const goodsOrder = object({
  orderStatus: optional(textOrNumber),
  /** An amount that is not one reads as missing: the opener's amount stands. */
  salePrice: shownAmount,
  createTime: optional(textOrNumber),
});
export type GoodsOrder = ReturnType<typeof goodsOrder>;

/** A coupon of the checkout: its id and what it takes off; an amount that is no number is none. */
export const goodsCoupon = object({
  id: textOrNumber,
  canUseAmount: optional(orElse(num, undefined)),
  useAmount: optional(orElse(num, undefined)),
});
export type GoodsCoupon = ReturnType<typeof goodsCoupon>;

/** What the checkout knows of its order when it opens, from the page that created it. */
export type CheckoutOrder = {
  orderId: string;
  storeId: unknown;
  goodsId: unknown;
  /** The opener's price; the order's own amount holds over it once loaded. */
  price: string;
};

/** The requests one goods checkout makes; each feature brings its own endpoints. */
export type CheckoutApi = {
  getOrderDetail: (orderId: string) => Promise<CallResult<GoodsOrder>>;
  bestCoupon: (order: CheckoutOrder) => Promise<CallResult<GoodsCoupon>>;
  couponList: (order: CheckoutOrder) => Promise<CallResult<GoodsCoupon[]>>;
  /** The channels, as the JSON text the back end writes. */
  channels: () => Promise<CallResult<string | number>>;
  cancel: (orderId: string) => Promise<CallResult<unknown>>;
  pay: (
    form: Record<string, string | number>,
  ) => Promise<CallResult<{ signature?: unknown; outTradeNo?: string | number }>>;
};

/** The pages and dialogs the checkout opens, which the feature reaches through its routes. */
export type CheckoutRoads = {
  /** The coupon picker: pops the chosen record, `{ selected: false }`, or nothing. */
  chooseCoupon: (
    coupons: Record<string, unknown>[],
    current: Record<string, unknown> | null,
  ) => Promise<unknown>;
  /** The digital-RMB payment page; `onResult` is told once whether the trade is paid. */
  openRmb: (outTradeNo: string, htmlBase64: string, onResult: (paid: boolean) => void) => void;
  /** The status checks of a payment not yet confirmed: paid, not yet, closed, or unanswered. */
  poll: (
    query: () => Promise<CallResult<unknown>>,
  ) => Promise<{ kind: 'paid' | 'notYet' | 'closed' } | { kind: 'unanswered'; message: string }>;
  /** The pay tip "已完成"/"未完成". */
  tip: () => Promise<'done' | 'notDone'>;
};
