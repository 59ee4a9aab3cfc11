import Big from 'big.js';
import { defineModel } from '../registry';
import { closeTrade, createTrade, tradeStatus, type Trade } from './trades';
import { debit } from './wallet';
import {
  deduction,
  markPaid,
  opsGoods,
  ownOrder,
  refreshOrder,
  unusedCouponsOf,
  type GoodsCoupon,
  type GoodsOrder,
} from './ops_goods';

/**
 * The car-service goods the partner stores sell (washes, inspections, maintenance), the stores
 * where each can be used, and their orders, kept with the other goods orders of `opsGoods`.
 */

export type CarStore = {
  storeName: string;
  businessHours?: string;
  address?: string;
  linkTel?: string;
  distanceStr?: string;
  latitude: number;
  longitude: number;
};

export type CarGoods = {
  id: string;
  goodsName: string;
  goodsType: string;
  goodsTypeSub: string;
  merchantId: string;
  storeId: string;
  salePrice: string | number;
  originalPrice: string | number;
  /** Absent: the store does not say. */
  inventoryQty?: string | number;
  totalView: number;
  /** How many one driver may buy; -1 unlimited. */
  limitBuyQty: number;
  pictureUrl: Array<{ url: string }>;
  goodsDesc: string;
  purchaseNote: string;
  /** A wash service: its orders are wash orders. */
  wash: boolean;
  /** No longer sold (its orders stay): not recommended, not bought again. */
  withdrawn?: boolean;
  stores: CarStore[];
};

const picture = (label: string, colour: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="500"><rect width="750" height="500" fill="${colour}"/><text x="375" y="270" font-size="64" text-anchor="middle" fill="#fff">${label}</text></svg>`,
  )}`;

const STORES: Record<string, CarStore> = {
  east: {
    storeName: '东站汽车服务中心',
    businessHours: '08:00-20:00',
    address: '东站路88号停车场B1',
    linkTel: '0571-86880001',
    distanceStr: '1.2km',
    latitude: 30.29,
    longitude: 120.21,
  },
  west: {
    storeName: '西湖快修店',
    businessHours: '09:00-18:00',
    address: '文三路300号',
    latitude: 30.28,
    longitude: 120.13,
  },
  riverside: {
    storeName: '滨江自助洗车站',
    businessHours: '07:00-22:00',
    address: '江南大道500号',
    linkTel: '0571-86880002',
    latitude: 30.21,
    longitude: 120.21,
  },
  north: {
    storeName: '拱墅养护中心',
    businessHours: '08:30-19:00',
    address: '莫干山路1号',
    linkTel: '0571-86880003',
    latitude: 30.31,
    longitude: 120.15,
  },
};

function seedGoods(): CarGoods[] {
  // Bought goods stay valid for the 30 days every goods order gets once paid.
  const base = { merchantId: 'M2301', storeId: 'S2301' };
  return [
    {
      ...base,
      id: 'CG2301',
      goodsName: '汽车年检代办',
      goodsType: '1',
      goodsTypeSub: '11',
      salePrice: 19.9,
      originalPrice: '39',
      inventoryQty: 100,
      totalView: 236,
      limitBuyQty: 3,
      pictureUrl: [
        { url: picture('年检代办 1', '#117FFF') },
        { url: picture('年检代办 2', '#12A150') },
        { url: picture('年检代办 3', '#E8741C') },
      ],
      goodsDesc:
        '<p>专业人员<b>全程代办</b>年检。</p><script>window.__goodsScriptRan = true</script><p>含上门取送车。</p>',
      purchaseNote: '购买后30天内有效，请提前一天预约。',
      wash: false,
      stores: [STORES.east, STORES.west],
    },
    {
      ...base,
      id: 'CG2302',
      goodsName: '标准洗车（5座）',
      goodsType: '2',
      goodsTypeSub: '14',
      salePrice: '12.5',
      originalPrice: '18',
      inventoryQty: '999',
      totalView: 1024,
      limitBuyQty: -1,
      pictureUrl: [{ url: picture('标准洗车', '#2B9FD9') }],
      goodsDesc: '<p>自助洗车一次，含泡沫与吹干。</p>',
      purchaseNote: '',
      wash: true,
      stores: [STORES.east],
    },
    {
      ...base,
      id: 'CG2303',
      goodsName: '空调深度清洗',
      goodsType: '1',
      goodsTypeSub: '12',
      salePrice: 10,
      originalPrice: '15.0',
      inventoryQty: '0',
      totalView: 12,
      limitBuyQty: 1,
      pictureUrl: [],
      goodsDesc: '',
      purchaseNote: '售完即止。',
      wash: false,
      stores: [],
    },
    {
      ...base,
      id: 'CG2304',
      goodsName: '小保养套餐',
      goodsType: '1',
      goodsTypeSub: '13',
      salePrice: '99',
      originalPrice: '168',
      totalView: 88,
      limitBuyQty: -1,
      pictureUrl: [{ url: picture('小保养', '#7A5AF8') }],
      goodsDesc: '<p>机油、机滤更换，含工时。</p>',
      purchaseNote: '到店前请电话预约；一次购买可分次使用。',
      wash: false,
      withdrawn: true,
      stores: [STORES.east, STORES.west, STORES.north],
    },
    // The wash services of the self-service station store (its stations are in car_wash.ts).
    {
      ...base,
      id: 'CG2305',
      goodsName: '精致洗车（5座）',
      storeId: 'S2302',
      goodsType: '2',
      goodsTypeSub: '14',
      salePrice: '20',
      originalPrice: '28',
      inventoryQty: 200,
      totalView: 310,
      limitBuyQty: -1,
      pictureUrl: [{ url: picture('精致洗车', '#1B7FC4') }],
      goodsDesc: '<p>自助精致洗车一次，含轮毂清洗。</p>',
      purchaseNote: '',
      wash: true,
      stores: [STORES.riverside],
    },
    {
      ...base,
      id: 'CG2306',
      goodsName: '镀膜洗车（5座）',
      storeId: 'S2302',
      goodsType: '2',
      goodsTypeSub: '14',
      salePrice: 35.5,
      originalPrice: '48',
      inventoryQty: 80,
      totalView: 96,
      limitBuyQty: 5,
      pictureUrl: [],
      goodsDesc: '<p>自助洗车并镀膜一次。</p>',
      purchaseNote: '',
      wash: true,
      stores: [STORES.riverside],
    },
    // Goods the partner web mall lists among its hot goods and sells through the same checkout.
    {
      ...base,
      id: 'CG2307',
      goodsName: '精致洗车（内外饰）',
      goodsType: '2',
      goodsTypeSub: '14',
      salePrice: 39.9,
      originalPrice: '59',
      inventoryQty: 50,
      totalView: 320,
      limitBuyQty: -1,
      pictureUrl: [{ url: picture('精致洗车', '#0043B8') }],
      goodsDesc: '<p>内外饰精洗，含轮毂清洁。</p>',
      purchaseNote: '购买后30天内有效。',
      wash: false,
      stores: [STORES.east, STORES.north],
    },
    {
      ...base,
      id: 'CG2308',
      goodsName: '双人超值午餐',
      goodsType: '3',
      goodsTypeSub: '16',
      salePrice: '59',
      originalPrice: '88',
      inventoryQty: '20',
      totalView: 41,
      limitBuyQty: 2,
      pictureUrl: [{ url: picture('超值美食', '#CC3100') }],
      goodsDesc: '<p>门店合作餐厅双人套餐。</p>',
      purchaseNote: '本商品购买后不支持退款。',
      wash: false,
      stores: [STORES.west],
    },
    {
      ...base,
      id: 'CG2309',
      goodsName: '轮胎换季检查',
      goodsType: '1',
      goodsTypeSub: '13',
      salePrice: 0.5,
      originalPrice: '20',
      inventoryQty: 200,
      totalView: 77,
      limitBuyQty: -1,
      pictureUrl: [],
      goodsDesc: '<p>四轮胎压、胎纹检查。</p>',
      purchaseNote: '',
      wash: false,
      stores: [STORES.north],
    },
  ];
}

export const carGoods = defineModel('carGoods', () => ({ goods: seedGoods() }));

export function findCarGoods(id: string): CarGoods | undefined {
  return carGoods().goods.find((g) => g.id === id);
}

/** The goods record as the detail reads it (its stores go beside it). */
export function carGoodsRecord(g: CarGoods): Record<string, unknown> {
  const { stores, wash, withdrawn, ...shown } = g;
  void stores;
  void wash;
  void withdrawn;
  return shown;
}

/** Unpaid and paid orders count against the limit; cancelled ones do not. */
export function carBoughtQuantity(userId: string, goodsId: string, now = Date.now()): number {
  return Object.values(opsGoods().orders)
    .filter((o) => o.buyUserId === userId && o.goodsId === goodsId && refreshOrder(o, now).status !== '4')
    .reduce((sum, o) => sum + (o.buyQuantity ?? 1), 0);
}

export type CarCheck = { ok: true } | { ok: false; message: string };

/** The quantity as sent: a whole number from 1; anything else is refused. */
function quantityOf(text: string): number | null {
  if (!/^[0-9]{1,5}$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 ? n : null;
}

export function verifyCarGoods(
  userId: string,
  goodsId: string,
  quantity: string,
  now = Date.now(),
): CarCheck {
  const g = findCarGoods(goodsId);
  if (!g) return { ok: false, message: '商品不存在' };
  if (g.withdrawn) return { ok: false, message: '商品已下架' };
  const n = quantityOf(quantity);
  if (n === null) return { ok: false, message: '购买数量有误' };
  if (g.inventoryQty !== undefined && new Big(String(g.inventoryQty)).lt(n))
    return { ok: false, message: String(g.inventoryQty) === '0' ? '商品已售完' : '商品库存不足' };
  if (g.limitBuyQty !== -1 && carBoughtQuantity(userId, goodsId, now) + n > g.limitBuyQty)
    return { ok: false, message: `每人限购${g.limitBuyQty}件` };
  return { ok: true };
}

/** Creates the order at the operator's own price times the quantity; the buyer is the session's. */
export function createCarOrder(
  userId: string,
  goodsId: string,
  quantity: string,
  now = Date.now(),
): GoodsOrder | string {
  const check = verifyCarGoods(userId, goodsId, quantity, now);
  if (!check.ok) return check.message;
  const g = findCarGoods(goodsId)!;
  const n = Number(quantity);
  const state = opsGoods();
  state.counter += 1;
  const total = new Big(String(g.salePrice)).times(n).toFixed(2);
  const order: GoodsOrder = {
    orderId: `CS${now}${String(state.counter).padStart(3, '0')}`,
    goodsId,
    buyUserId: userId,
    goodsName: g.goodsName,
    salePrice: total,
    status: '1',
    createTime: now,
    // The 30 days every goods order is valid for, from now; laid again from the payment.
    validDateBegin: now,
    validDateEnd: now + 30 * 86_400_000,
    buyQuantity: n,
    totalAmountNew: total,
    isWashOrder: g.wash ? 1 : 0,
  };
  state.orders[order.orderId] = order;
  return order;
}

/** Whether an order is one of the car-service goods' (they carry the operator's total). */
export const isCarOrder = (order: GoodsOrder | undefined): order is GoodsOrder =>
  order !== undefined && order.totalAmountNew !== undefined && findCarGoods(order.goodsId) !== undefined;

function decimal(value: string): Big | null {
  try {
    return value.trim() === '' ? null : new Big(value.trim());
  } catch {
    return null;
  }
}

export type CarPayment =
  { ok: false; message: string } | { ok: true; paid: true } | { ok: true; paid: false; trade: Trade };

/**
 * Pays a car-service order: "-1" from the wallet at once (one cash-flow record; short, refused with
 * nothing written), "22" by a cashier trade that pays the order when the trade is paid (one open
 * trade per order: a new one closes the last). The amounts sent must be the operator's own: the
 * order's total less the coupon, on the side the payment type names, 0 on the other.
 */
export function payCarOrder(
  userId: string,
  form: {
    opsOrderId: string;
    couponId: string;
    paymentType: string;
    rechargeAmount: string;
    balanceAmount: string;
  },
  now = Date.now(),
): CarPayment {
  const order = ownOrder(userId, form.opsOrderId, now);
  if (!order) return { ok: false, message: '订单不存在' };
  if (order.status !== '1') return { ok: false, message: order.status === '2' ? '订单已支付' : '订单已取消' };
  let coupon: GoodsCoupon | undefined;
  if (form.couponId !== '') {
    coupon = unusedCouponsOf(userId, now).find((c) => c.id === form.couponId);
    if (!coupon) return { ok: false, message: '优惠券不可用' };
  }
  const price = order.totalAmountNew ?? order.salePrice;
  const due = new Big(price).minus(deduction(coupon, price));
  const wallet = form.paymentType === '-1';
  if (!wallet && form.paymentType !== '22') return { ok: false, message: '不支持的支付方式' };
  const paid = decimal(wallet ? form.balanceAmount : form.rechargeAmount);
  const other = decimal(wallet ? form.rechargeAmount : form.balanceAmount);
  if (!paid || !other || !paid.eq(due) || !other.eq(0))
    return { ok: false, message: '支付金额有误，请重新下单' };
  if (!wallet && due.eq(0)) return { ok: false, message: '支付金额有误，请重新下单' };
  if (wallet) {
    // The checkout offers the wallet alone (it names no vehicle): the same is taken.
    if (due.gt(0) && !debit(userId, due.toFixed(2), { desc: '商品购买', orderCode: order.orderId }))
      return { ok: false, message: '账户余额不足' };
    order.couponId = coupon?.id;
    order.realPayAmount = due.toFixed(2);
    order.paidFromWallet = due.gt(0);
    markPaid(order, now);
    return { ok: true, paid: true };
  }
  if (order.outTradeNo && tradeStatus(order.outTradeNo) === 'unpaid') closeTrade(order.outTradeNo);
  const trade = createTrade(userId, due.toFixed(2), 'cashier', order.goodsName, now);
  order.outTradeNo = trade.outTradeNo;
  order.couponId = coupon?.id;
  order.realPayAmount = due.toFixed(2);
  return { ok: true, paid: false, trade };
}

/** The price the coupons of a car-service goods are weighed against: the amount asked, or one unit. */
export function carCouponPrice(goodsId: string, amount: string): string | undefined {
  const g = findCarGoods(goodsId);
  if (!g) return undefined;
  const asked = decimal(amount);
  return (asked && asked.gt(0) ? asked : new Big(String(g.salePrice))).toFixed(2);
}
