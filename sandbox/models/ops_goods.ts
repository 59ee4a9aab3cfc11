import Big from 'big.js';
import { defineModel, seededAt } from '../registry';
import { addAccountCoupons, couponDay, coupons, type SandboxCoupon } from './coupons';
import { dayOf } from './points';
import { SEED_USER_ID } from './users';
import { createTrade, tradeSignature, tradeStatus } from './trades';
import { credit } from './wallet';

/**
 * The operations goods the operator sells (parking-benefit packages first), their orders and the
 * goods coupons that pay part of them. An order is paid through a trade of the shared trade
 * records: its status follows the trade's, so a payment app that pays the trade pays the order.
 */

export type GoodsPackage = {
  id: string;
  goodsName: string;
  goodsType: string;
  goodsTypeSub: string;
  merchantId: string;
  storeId: string;
  /** The price as the back end writes it: a text or a number. */
  salePrice: string | number;
  originalPrice?: string | number;
  inventoryQty: string | number;
  pictureUrl: Array<{ url: string }>;
  /** How many one driver may buy. */
  perUserLimit: number;
  /** The car parks where its coupons apply, by region (ids of the car-park records). */
  parkScope: ParkScope[];
  /** Days its coupons stay valid once bought. */
  validDays: number;
  /** The coupons one package gives. */
  contents: PackageCoupon[];
  purchaseNote: string;
};

export type ParkScope = { regionName: string; parkIds: string[] };

/** One kind of coupon in a package, as the operator words it. */
export type PackageCoupon = {
  /** The kind's name: "折扣券", "时长券", "免费停车券", "定额停车券", "单笔免单券" or another. */
  ruleType: string;
  /** The value as text: "8.5折", "2.5小时", "10.00"... */
  couponAmount: string;
  giveNum: number;
  /** Spending threshold, yuan. */
  RestrictAmount: string;
  couponTime: string;
};

/** Every car park a package's coupons apply at. */
export const scopeParkIds = (pkg: GoodsPackage): string[] => pkg.parkScope.flatMap((s) => s.parkIds);

/** "1" unpaid, "2" paid (ordered), "3" used up (completed), "4" cancelled, "5" paid, named otherwise. */
export type GoodsOrderStatus = '1' | '2' | '3' | '4' | '5';

/** What each status is called in the order lists and details. */
export const ORDER_CAPTIONS: Record<GoodsOrderStatus, string> = {
  '1': '待付款',
  '2': '已下单',
  '3': '已完成',
  '4': '已取消',
  // A caption the app has no rule for: it shows the order without amounts or buttons.
  '5': '已支付',
};

export type GoodsOrder = {
  orderId: string;
  goodsId: string;
  buyUserId: string;
  goodsName: string;
  salePrice: string;
  status: GoodsOrderStatus;
  createTime: number;
  completTime?: number;
  outTradeNo?: string;
  /** The digital-RMB trade, confirmed by the bank's status rather than a payment app. */
  rmbTradeNo?: string;
  couponId?: string;
  realPayAmount?: string;
  validDateBegin?: number;
  validDateEnd?: number;
  /** Car-service goods: how many were bought, the order's total, whether it is a wash. */
  buyQuantity?: number;
  totalAmountNew?: string;
  /** A wash order; some records of the back end write the flag as text. */
  isWashOrder?: 0 | 1 | '1';
  /** Whether a paid order may still be cancelled, as the back end writes it ("1" or 1: yes). */
  cancelFlag?: string | number;
  /** "2" refunding, "3" refunded, as the back end writes it (a number or a text). */
  payStatus?: string | number;
  /** Paid from the wallet (its refund goes back there); otherwise paid through a payment app. */
  paidFromWallet?: boolean;
  /** What a cancelled paid order gave back, where to, and when. */
  refund?: { amount: string; to: 'wallet' | 'channel'; tradeNo?: string; at: number };
  /** The code the store scans, and the uses the order holds and has left. */
  verifyCode?: string | number;
  availableTimes?: number;
  remainingAvailable?: number;
  /** The vehicle the order was bought for (a vehicle record's plate and colour). */
  plateNumber?: string;
  autoType?: string;
};

export type GoodsCoupon = {
  id: string;
  userId: string;
  couponName: string;
  /** Yuan deducted. */
  amount: string;
  /** "1" amount off, "2" discount, "3" hours, "4" free parking. */
  ruleType: string;
  used: boolean;
  beginValidityPeriod: number;
  endValidityPeriod: number;
};

/** An unpaid order is dropped this long after it was created. */
export const GOODS_PAY_WINDOW_MS = 300_000;

const DAY = 86_400_000;

const NOTE =
  '1. 券包购买成功后，优惠券将发放至“我的-优惠券”；\n2. 优惠券仅限适用车场使用，过期作废；\n3. 券包一经售出，不支持退款。';

function seedPackages(): GoodsPackage[] {
  const base = {
    goodsType: '3',
    goodsTypeSub: '31',
    merchantId: 'M1001',
    storeId: 'S2001',
    perUserLimit: 5,
    purchaseNote: NOTE,
  };
  return [
    {
      ...base,
      id: 'G3101',
      goodsName: '东站停车10小时券包',
      salePrice: '9.9',
      originalPrice: '20',
      inventoryQty: 50,
      pictureUrl: [{ url: '/sandbox/images/benefit_1.png' }],
      parkScope: [{ regionName: '上城区', parkIds: ['3301002', '3301004', '3301008'] }],
      validDays: 30,
      contents: [
        {
          ruleType: '时长券',
          couponAmount: '2.5小时',
          giveNum: 4,
          RestrictAmount: '0',
          couponTime: '购买后30天',
        },
        // A whole amount: shown as ¥ 10.
        {
          ruleType: '定额停车券',
          couponAmount: '10',
          giveNum: 1,
          RestrictAmount: '20',
          couponTime: '购买后30天',
        },
      ],
    },
    {
      ...base,
      id: 'G3102',
      goodsName: '全城停车8.5折月卡',
      salePrice: 10,
      inventoryQty: '20',
      pictureUrl: [],
      parkScope: [
        { regionName: '西湖区', parkIds: ['3301001', '3301003', '3301006', '3301007'] },
        { regionName: '拱墅区', parkIds: ['3301019', '3301020'] },
      ],
      validDays: 31,
      contents: [
        {
          ruleType: '折扣券',
          couponAmount: '8.5折',
          giveNum: 10,
          RestrictAmount: '5',
          couponTime: '购买后31天',
        },
      ],
    },
    {
      ...base,
      id: 'G3103',
      goodsName: '夜间停车2.5小时券',
      salePrice: '5',
      inventoryQty: '0',
      pictureUrl: [],
      parkScope: [{ regionName: '滨江区', parkIds: ['3301006', '3301012', '3301018'] }],
      validDays: 7,
      contents: [
        {
          ruleType: '时长券',
          couponAmount: '2.5小时',
          giveNum: 1,
          RestrictAmount: '0',
          couponTime: '购买后7天',
        },
      ],
    },
    {
      ...base,
      id: 'G3104',
      goodsName: '周末免费停车券',
      salePrice: '15.50',
      originalPrice: 30,
      inventoryQty: 8,
      perUserLimit: 1,
      pictureUrl: [],
      parkScope: [
        { regionName: '上城区', parkIds: ['3301002', '3301004', '3301008', '3301027'] },
        // A region none of whose car parks takes part yet.
        { regionName: '余杭区', parkIds: [] },
      ],
      validDays: 60,
      contents: [
        {
          ruleType: '免费停车券',
          couponAmount: '免费停车',
          giveNum: 2,
          RestrictAmount: '0',
          couponTime: '购买后60天',
        },
        {
          ruleType: '单笔免单券',
          couponAmount: '单笔免单',
          giveNum: 1,
          RestrictAmount: '0',
          couponTime: '购买后60天',
        },
        {
          ruleType: '定额停车券',
          couponAmount: '10.00',
          giveNum: 1,
          RestrictAmount: '30',
          couponTime: '购买后60天',
        },
        {
          ruleType: '满减券',
          couponAmount: '3.00元',
          giveNum: 2,
          RestrictAmount: '30',
          couponTime: '购买后60天',
        },
      ],
    },
  ];
}

/** The goods coupons of the seeded driver: valid for a year from the day the world is seeded. */
function seedCoupons(now = seededAt()): GoodsCoupon[] {
  const terms = {
    userId: SEED_USER_ID,
    used: false,
    beginValidityPeriod: now,
    endValidityPeriod: now + 365 * DAY,
  };
  return [
    { ...terms, id: 'GC01', couponName: '福利立减2元', amount: '2', ruleType: '1' },
    { ...terms, id: 'GC02', couponName: '福利立减5元', amount: '5', ruleType: '1' },
    // Covers the whole price of any package: paid without a payment app.
    { ...terms, id: 'GC03', couponName: '福利全免券', amount: '50', ruleType: '4' },
  ];
}

/**
 * The seeded driver's goods orders: benefit packages and car-service goods in every status, wash
 * orders with and without uses left, paid orders that may and may not be cancelled, refunds. The
 * unpaid ones were created a minute before the world was seeded, so their pay window is still open.
 */
function seedOrders(now = seededAt()): Record<string, GoodsOrder> {
  // Days before the world was seeded, so validities and pay windows read the same on any day.
  const day = (n: number) => now - n * DAY;
  // Every order is valid for its 30 days from when it was made (a paid one from its payment, a few
  // minutes on), unpaid and cancelled ones alike: the lists show a validity for each.
  const paid = (created: number) => ({
    validDateBegin: created,
    validDateEnd: created + 30 * DAY,
  });
  const unpaid = paid;
  const mine = { buyUserId: SEED_USER_ID };
  const rows: GoodsOrder[] = [
    // Car-service goods.
    {
      ...mine,
      orderId: 'CS-SEED-01',
      goodsId: 'CG2304',
      goodsName: '小保养套餐',
      salePrice: '99.00',
      totalAmountNew: '99.00',
      buyQuantity: 1,
      isWashOrder: 0,
      status: '1',
      createTime: now - 60_000,
      ...unpaid(now - 60_000),
    },
    {
      ...mine,
      orderId: 'CS-SEED-02',
      goodsId: 'CG2304',
      goodsName: '小保养套餐',
      salePrice: '99.00',
      totalAmountNew: '99.00',
      realPayAmount: '89.00',
      buyQuantity: 1,
      isWashOrder: 0,
      status: '2',
      createTime: day(3),
      ...paid(day(3)),
      verifyCode: '880012345678',
      availableTimes: 1,
      remainingAvailable: 1,
      cancelFlag: '1',
      plateNumber: '浙A12345',
      autoType: '02',
    },
    {
      ...mine,
      orderId: 'CS-SEED-03',
      goodsId: 'CG2302',
      goodsName: '标准洗车（5座）',
      salePrice: '37.50',
      totalAmountNew: '37.50',
      realPayAmount: '37.50',
      buyQuantity: 3,
      isWashOrder: 1,
      status: '2',
      createTime: day(5),
      ...paid(day(5)),
      availableTimes: 3,
      remainingAvailable: 2,
      cancelFlag: 1,
      plateNumber: '浙A12345',
      autoType: '02',
    },
    {
      ...mine,
      orderId: 'CS-SEED-04',
      goodsId: 'CG2302',
      goodsName: '标准洗车（5座）',
      salePrice: '12.50',
      totalAmountNew: '12.50',
      realPayAmount: '12.50',
      buyQuantity: 1,
      // The flag as text.
      isWashOrder: '1',
      status: '2',
      createTime: day(6),
      ...paid(day(6)),
      availableTimes: 1,
      remainingAvailable: 0,
      cancelFlag: '1',
    },
    {
      ...mine,
      orderId: 'CS-SEED-05',
      goodsId: 'CG2304',
      goodsName: '小保养套餐',
      salePrice: '297.00',
      totalAmountNew: '297.00',
      realPayAmount: '0',
      buyQuantity: 3,
      isWashOrder: 0,
      status: '3',
      createTime: day(20),
      ...paid(day(20)),
      completTime: day(2),
      verifyCode: 990087654321,
      availableTimes: 3,
      remainingAvailable: 2,
      cancelFlag: '0',
    },
    {
      ...mine,
      orderId: 'CS-SEED-06',
      goodsId: 'CG2304',
      goodsName: '小保养套餐',
      salePrice: '99.00',
      totalAmountNew: '99.00',
      realPayAmount: '99.00',
      buyQuantity: 1,
      isWashOrder: 0,
      status: '3',
      createTime: day(40),
      ...paid(day(40)),
      completTime: day(35),
      verifyCode: '880011112222',
      availableTimes: 1,
      remainingAvailable: 0,
    },
    {
      ...mine,
      orderId: 'CS-SEED-07',
      goodsId: 'CG2301',
      goodsName: '汽车年检代办',
      salePrice: '19.90',
      totalAmountNew: '19.90',
      realPayAmount: '19.90',
      buyQuantity: 1,
      isWashOrder: 0,
      status: '4',
      createTime: day(10),
      ...paid(day(10)),
      completTime: day(9),
      payStatus: 2,
    },
    {
      ...mine,
      orderId: 'CS-SEED-08',
      goodsId: 'CG2303',
      goodsName: '空调深度清洗',
      salePrice: '10.00',
      totalAmountNew: '10.00',
      realPayAmount: '10.00',
      buyQuantity: 1,
      isWashOrder: 0,
      status: '4',
      createTime: day(12),
      ...paid(day(12)),
      completTime: day(11),
      payStatus: '3',
    },
    {
      ...mine,
      orderId: 'CS-SEED-09',
      goodsId: 'CG2303',
      goodsName: '空调深度清洗',
      salePrice: '10.00',
      totalAmountNew: '10.00',
      realPayAmount: '10.00',
      buyQuantity: 1,
      isWashOrder: 0,
      // Paid yesterday, and no longer let go.
      status: '2',
      createTime: day(1),
      ...paid(day(1)),
      verifyCode: '880033334444',
      availableTimes: 1,
      remainingAvailable: 1,
      cancelFlag: '0',
    },
    // Benefit packages.
    {
      ...mine,
      orderId: 'PB-SEED-01',
      goodsId: 'G3101',
      goodsName: '东站停车10小时券包',
      salePrice: '9.90',
      status: '1',
      createTime: now - 60_000,
      ...unpaid(now - 60_000),
    },
    {
      ...mine,
      orderId: 'PB-SEED-02',
      goodsId: 'G3102',
      goodsName: '全城停车8.5折月卡',
      salePrice: '10.00',
      realPayAmount: '10.00',
      status: '2',
      createTime: day(4),
      ...paid(day(4)),
      cancelFlag: '1',
    },
    {
      ...mine,
      orderId: 'PB-SEED-03',
      goodsId: 'G3102',
      goodsName: '全城停车8.5折月卡',
      salePrice: '10.00',
      realPayAmount: '10.00',
      status: '3',
      createTime: day(45),
      ...paid(day(45)),
      completTime: day(14),
    },
    {
      ...mine,
      orderId: 'PB-SEED-04',
      goodsId: 'G3101',
      goodsName: '东站停车10小时券包',
      salePrice: '9.90',
      // Dropped unpaid at the end of its pay window: nothing was paid.
      realPayAmount: '0.00',
      status: '4',
      createTime: day(8),
      ...unpaid(day(8)),
      completTime: day(8) + 300_000,
    },
    {
      ...mine,
      orderId: 'PB-SEED-05',
      goodsId: 'G3101',
      goodsName: '东站停车10小时券包',
      salePrice: '9.90',
      realPayAmount: '9.90',
      status: '2',
      createTime: day(2),
      ...paid(day(2)),
    },
  ];
  return Object.fromEntries(rows.map((o) => [o.orderId, o]));
}

export const opsGoods = defineModel('opsGoods', () => ({
  packages: seedPackages(),
  orders: seedOrders(),
  coupons: seedCoupons(),
  counter: 0,
  /** The payment app pays but the operator is slow to hear: the order stays "1". */
  stayUnpaid: false,
}));

export function findPackage(id: string): GoodsPackage | undefined {
  return opsGoods().packages.find((p) => p.id === id);
}

/**
 * An unpaid order is cancelled: nothing was paid for it, whatever a trade it opened asked (the
 * trade is never paid now).
 */
function dropUnpaid(order: GoodsOrder, now: number): void {
  order.status = '4';
  order.completTime = now;
  order.realPayAmount = '0.00';
}

/** Drops unpaid orders whose window has closed; a paid trade settles its order. */
export function refreshOrder(order: GoodsOrder, now = Date.now()): GoodsOrder {
  if (order.status !== '1') return order;
  if (order.outTradeNo && tradeStatus(order.outTradeNo) === 'paid' && !opsGoods().stayUnpaid) {
    markPaid(order, now);
    return order;
  }
  if (now - order.createTime >= GOODS_PAY_WINDOW_MS) dropUnpaid(order, now);
  return order;
}

/** A package coupon's kind as the driver's coupons number it: 1 face value, 2 discount, 3 time, 4 free. */
const KINDS: Record<string, number> = { 定额停车券: 1, 折扣券: 2, 时长券: 3, 免费停车券: 4, 单笔免单券: 6 };

/** The package coupon's value written out as the coupon card reads it: "10.00元", "8.5折", "2.0小时". */
function ruleTextOf(content: PackageCoupon, kind: number): string {
  const found = /\d+(?:\.\d+)?/.exec(content.couponAmount)?.[0];
  if (found === undefined) return content.couponAmount;
  if (kind === 2) return `${found.includes('.') ? found : `${found}.0`}折`;
  if (kind === 3) return `${found.includes('.') ? found : `${found}.0`}小时`;
  return `${new Big(found).toFixed(2)}元`;
}

/** A paid package's coupons land on the driver's coupons, as its purchase note promises. */
function issuePackageCoupons(order: GoodsOrder, pkg: GoodsPackage, now: number): void {
  const shelf = coupons();
  const issued: SandboxCoupon[] = pkg.contents.flatMap((content) => {
    const kind = KINDS[content.ruleType] ?? 1;
    const days = Number(/(\d+)天/.exec(content.couponTime)?.[1] ?? pkg.validDays);
    return Array.from({ length: Math.max(1, content.giveNum) }, () => ({
      id: 'CP' + shelf.nextId++,
      userId: order.buyUserId,
      couponName: `${pkg.goodsName}·${content.ruleType}`,
      ruleTypeName: ruleTextOf(content, kind),
      ruleType: kind,
      couponType: 1,
      restrictAmount: Number(content.RestrictAmount) || 0,
      beginTime: dayOf(now),
      endTime: dayOf(now + (days - 1) * DAY),
      couponStatus: 1,
      couponFlag: 0,
      numplate: '',
      color: '',
    }));
  });
  (shelf.byUser[order.buyUserId] ??= []).push(...issued);
}

export function markPaid(order: GoodsOrder, now = Date.now()) {
  const pkg = findPackage(order.goodsId);
  if (pkg && order.status !== '2') issuePackageCoupons(order, pkg, now);
  // Paid is not done: the order is completed only once it is used up, or ends cancelled.
  order.status = '2';
  order.validDateBegin = now;
  order.validDateEnd = now + (pkg?.validDays ?? 30) * DAY;
  if (pkg) pkg.inventoryQty = Math.max(0, Number(String(pkg.inventoryQty)) - 1);
  // Until it is used the operator lets a paid order go (refunded), unless a coupon paid part of it:
  // a spent coupon is not given back. Car-service goods get their code and uses.
  if (order.couponId === undefined) order.cancelFlag ??= '1';
  if (order.totalAmountNew !== undefined) {
    order.verifyCode ??= `88${String(order.createTime).slice(-10)}`;
    order.availableTimes ??= order.buyQuantity ?? 1;
    order.remainingAvailable ??= order.availableTimes;
  }
  const coupon = opsGoods().coupons.find((c) => c.id === order.couponId);
  if (coupon) coupon.used = true;
}

export function ordersOf(userId: string): GoodsOrder[] {
  return Object.values(opsGoods().orders).filter((o) => o.buyUserId === userId);
}

/** Paid or unpaid orders count against the per-user limit; cancelled ones do not. */
export function boughtCount(userId: string, goodsId: string, now = Date.now()): number {
  return ordersOf(userId).filter((o) => o.goodsId === goodsId && refreshOrder(o, now).status !== '4').length;
}

export type Check = { ok: true } | { ok: false; message: string };

export function verifyPurchase(userId: string, goodsId: string, now = Date.now()): Check {
  const pkg = findPackage(goodsId);
  if (!pkg) return { ok: false, message: '商品不存在' };
  if (String(pkg.inventoryQty) === '0') return { ok: false, message: '商品已售完' };
  if (boughtCount(userId, goodsId, now) >= pkg.perUserLimit) return { ok: false, message: '已达到购买上限' };
  return { ok: true };
}

export function createGoodsOrder(userId: string, goodsId: string, now = Date.now()): GoodsOrder | string {
  const check = verifyPurchase(userId, goodsId, now);
  if (!check.ok) return check.message;
  const pkg = findPackage(goodsId)!;
  const state = opsGoods();
  state.counter += 1;
  const order: GoodsOrder = {
    orderId: `PB${now}${String(state.counter).padStart(3, '0')}`,
    goodsId,
    buyUserId: userId,
    goodsName: pkg.goodsName,
    // The operator's own price, never the one the client sent.
    salePrice: new Big(String(pkg.salePrice)).toFixed(2),
    status: '1',
    createTime: now,
    // Its term as sold, from now; laid again from the payment once it is paid.
    validDateBegin: now,
    validDateEnd: now + pkg.validDays * DAY,
  };
  state.orders[order.orderId] = order;
  return order;
}

/** The user's own order, its status brought up to date; another user's order is not found. */
export function ownOrder(userId: string, orderId: string, now = Date.now()): GoodsOrder | undefined {
  const order = opsGoods().orders[orderId];
  if (!order || order.buyUserId !== userId) return undefined;
  return refreshOrder(order, now);
}

export function cancelGoodsOrder(userId: string, orderId: string, now = Date.now()): Check {
  const order = ownOrder(userId, orderId, now);
  if (!order) return { ok: false, message: '订单不存在' };
  // Cancelling what is already cancelled (or dropped at the end of its window) is done.
  if (order.status === '4') return { ok: true };
  // A paid order is cancelled only while the operator allows it (not yet used at the store).
  const cancellable = order.status === '1' || (order.status === '2' && String(order.cancelFlag) === '1');
  if (!cancellable) return { ok: false, message: order.status === '2' ? '订单已支付' : '订单不可取消' };
  if (order.status === '1') {
    dropUnpaid(order, now);
    return { ok: true };
  }
  refundPaid(userId, order, now);
  order.status = '4';
  order.completTime = now;
  return { ok: true };
}

/**
 * Gives a paid order's money back the way it came: into the wallet (with its movement) when the
 * wallet paid it, else to the payment app's trade, marked on the order. Either way it reads refunded.
 */
function refundPaid(userId: string, order: GoodsOrder, now: number): void {
  const paid = new Big(order.realPayAmount ?? '0');
  if (paid.gt(0)) {
    const amount = paid.toFixed(2);
    if (order.paidFromWallet) {
      credit(userId, amount, { desc: '商品退款', orderCode: order.orderId, remark: '商品退款' });
      order.refund = { amount, to: 'wallet', at: now };
    } else order.refund = { amount, to: 'channel', tradeNo: order.outTradeNo, at: now };
  }
  order.payStatus = '3';
}

// The goods coupons are the driver's as much as his parking coupons: 我的优惠券 lists them, used or
// not, with what each takes off.
addAccountCoupons((userId, now) =>
  opsGoods()
    .coupons.filter((c) => c.userId === userId)
    .map((c) => ({
      id: c.id,
      userId: c.userId,
      couponName: c.couponName,
      ruleTypeName: c.ruleType === '4' ? '免费' : `${new Big(c.amount).toFixed(2)}元`,
      ruleType: Number(c.ruleType),
      couponType: 5,
      couponFlag: 0,
      restrictAmount: 0,
      beginTime: couponDay(c.beginValidityPeriod),
      endTime: couponDay(c.endValidityPeriod),
      couponStatus: c.used ? 2 : now > c.endValidityPeriod ? 3 : 1,
    })),
);

export function unusedCouponsOf(userId: string, now = Date.now()): GoodsCoupon[] {
  return opsGoods().coupons.filter(
    (c) => c.userId === userId && !c.used && c.beginValidityPeriod <= now && now <= c.endValidityPeriod,
  );
}

/** What a coupon takes off a price: never more than the price. */
export function deduction(coupon: GoodsCoupon | undefined, price: string): Big {
  if (!coupon) return new Big(0);
  const amount = new Big(coupon.amount);
  return amount.gt(price) ? new Big(price) : amount;
}

export function bestCoupon(userId: string, price: string, now = Date.now()): GoodsCoupon | undefined {
  let best: GoodsCoupon | undefined;
  for (const c of unusedCouponsOf(userId, now))
    if (!best || deduction(c, price).gt(deduction(best, price))) best = c;
  return best;
}

/** "1" WeChat, "0" Alipay, "13" digital RMB, "3" UnionPay. */
export type PaymentOutcome =
  | { ok: false; message: string }
  | { ok: true; paid: true }
  | { ok: true; paid: false; returnObject: Record<string, unknown> };

export function payGoodsOrder(
  userId: string,
  form: { opsOrderId: string; couponId: string; paymentType: string; rechargeAmount: string },
  now = Date.now(),
): PaymentOutcome {
  const order = ownOrder(userId, form.opsOrderId, now);
  if (!order) return { ok: false, message: '订单不存在' };
  if (order.status !== '1') return { ok: false, message: order.status === '2' ? '订单已支付' : '订单已取消' };
  let coupon: GoodsCoupon | undefined;
  if (form.couponId !== '') {
    coupon = unusedCouponsOf(userId, now).find((c) => c.id === form.couponId);
    if (!coupon) return { ok: false, message: '优惠券不可用' };
  }
  const due = new Big(order.salePrice).minus(deduction(coupon, order.salePrice));
  let sent: Big;
  try {
    sent = new Big(form.rechargeAmount);
  } catch {
    return { ok: false, message: '支付金额有误' };
  }
  if (!sent.eq(due)) return { ok: false, message: '支付金额有误，请重新下单' };
  order.couponId = coupon?.id;
  order.realPayAmount = due.toFixed(2);
  if (due.eq(0)) {
    markPaid(order, now);
    return { ok: true, paid: true };
  }
  if (form.paymentType === '13') return { ok: true, paid: false, returnObject: { digital: due.toFixed(2) } };
  const kind = form.paymentType === '1' ? 'wechat' : form.paymentType === '0' ? 'alipay' : null;
  if (kind) {
    const trade = createTrade(userId, due.toFixed(2), kind, order.goodsName, now);
    order.outTradeNo = trade.outTradeNo;
    return { ok: true, paid: false, returnObject: { signature: tradeSignature(trade) } };
  }
  if (form.paymentType === '3') {
    // UnionPay: a transaction number only; nothing in this world pays it.
    return { ok: true, paid: false, returnObject: { signature: JSON.stringify({ tn: `TN${now}` }) } };
  }
  return { ok: false, message: '不支持的支付方式' };
}

/** The order as the order detail shows it. */
export function orderRecord(order: GoodsOrder): Record<string, unknown> {
  return {
    orderId: order.orderId,
    goodsId: order.goodsId,
    goodsName: order.goodsName,
    salePrice: order.salePrice,
    orderStatus: order.status,
    orderStatusName: { '1': '待支付', '2': '已支付', '3': '已完成', '4': '已取消', '5': '已支付' }[
      order.status
    ],
    createTime: order.createTime,
    completTime: order.completTime,
    realPayAmount: order.realPayAmount,
    validDateBegin: order.validDateBegin,
    validDateEnd: order.validDateEnd,
    ...(order.totalAmountNew !== undefined
      ? {
          totalAmountNew: order.totalAmountNew,
          buyQuantity: order.buyQuantity,
          isWashOrder: order.isWashOrder,
        }
      : {}),
  };
}
