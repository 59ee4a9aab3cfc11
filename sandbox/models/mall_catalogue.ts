import { cityTimeText } from './history_clock';
import { SEED_USER_ID } from './users';

/**
 * The points mall's catalogue (coupons, packages and goods, each with its exchange limit) and the
 * seeded driver's exchanges of it: laid out here once, read by the points model (the price each
 * exchange took) and by the coupon shelf (the coupons each exchange gave).
 */

export const DAY = 86_400_000;
export const CITY = 8 * 3600_000;

/** The city's midnight that starts the day of `at`. */
export function dayStart(at: number): number {
  return Math.floor((at + CITY) / DAY) * DAY - CITY;
}

/** One coupon a mall coupon or package gives, with its terms as the detail pages read them. */
export type MallCoupon = {
  id: string;
  couponName: string;
  ruleTypeName: string;
  /** 1 face value … 7; the mall shows "使用次数" for 4, 6 and 7. */
  ruleType: number;
  /** 5 a goods coupon; any other value a parking coupon. */
  couponType: number;
  restrictAmount: number;
  /** How many uses: 0 unlimited. */
  useCountRestrict: number;
  giveNum: number;
  validDays: number;
  /** The car parks (by id) where it applies; those of other regions are listed apart. */
  parks: string[];
  otherParks: string[];
  /** Stores and goods of a goods coupon ([id, name]; an empty id cannot be opened). */
  stores: Array<[string, string]>;
  goods: Array<[string, string]>;
  /** Said as one text when no list is kept. */
  storesText?: string;
  goodsText?: string;
  instructions: string;
};

/** One item of the points mall: a single coupon, a package of coupons or a physical goods item. */
export type PointsGoods = {
  /** The mall row's id; the goods id names it in exchanges. */
  id: string;
  goodsId: string;
  kind: 'coupon' | 'package' | 'goods';
  name: string;
  /** Points it costs. */
  price: number;
  /** 1 paid in snapshot (随手拍) points, anything else in parking points. */
  integralType: number;
  finished: boolean;
  /** The exchange limit as the card says it; null for none. A goods item's is its `limitTip`. */
  triggerTip: string | null;
  /** 5 for an item that gives goods coupons. */
  couponType?: number;
  /** The coupons it gives (one for a single coupon, none or more for a package). */
  coupons: MallCoupon[];
  /** Goods only. */
  mainImage?: string;
  stockNum?: number;
  goodsDesc?: string;
  validityTip?: string;
  /** The per-person limit a goods item's detail and records print; null for none. */
  limitTip?: string | null;
  extractType?: string;
};

/** A coupon or package exchange, as the coupon records list it. */
export type MallExchange = { id: string; userId: string; goodsId: string; exchangeTime: string };

function coupon(id: string, terms: Partial<MallCoupon> = {}): MallCoupon {
  return {
    id,
    couponName: '停车券',
    ruleTypeName: '5.00元',
    ruleType: 1,
    couponType: 1,
    restrictAmount: 10,
    useCountRestrict: 0,
    giveNum: 1,
    validDays: 30,
    parks: ['3301001', '3301002'],
    otherParks: ['3301003'],
    stores: [],
    goods: [],
    instructions: '1. 仅限停车缴费时使用；2. 不找零、不兑现。',
    ...terms,
  };
}

/** The goods' picture (a function: the catalogue is built before this module's constants exist). */
function goodsPicture() {
  return '/images/detail_normal_image.svg';
}

/**
 * The mall's catalogue. Its first three rows are those the points page offers too (a cheap and a
 * dear parking coupon, a snapshot-points one); then packages, goods and more coupons, 26 in all.
 */
export function mallCatalogue(): PointsGoods[] {
  // A goods item's limit is one text, which its card, its detail and its records all print.
  const item = (row: Omit<PointsGoods, 'finished' | 'triggerTip' | 'coupons'> & Partial<PointsGoods>) =>
    ({
      finished: false,
      triggerTip: row.kind === 'goods' ? (row.limitTip ?? null) : '每人限兑1次',
      coupons: [],
      ...row,
    }) as PointsGoods;
  const rows: PointsGoods[] = [
    item({
      id: 'M-1',
      goodsId: 'G-1',
      kind: 'coupon',
      name: '5元停车券',
      price: 100,
      integralType: 2,
      coupons: [coupon('MC-1', { couponName: '5元停车券', ruleType: 4, useCountRestrict: 3 })],
    }),
    item({
      id: 'M-2',
      goodsId: 'G-2',
      kind: 'coupon',
      name: '20元停车券',
      price: 400,
      integralType: 2,
      triggerTip: null,
      coupons: [
        coupon('MC-2', {
          couponName: '',
          ruleTypeName: '20.00元',
          ruleType: 6,
          useCountRestrict: 0,
          restrictAmount: 30,
          parks: [],
          otherParks: ['3301003', '3301005'],
        }),
      ],
    }),
    item({
      id: 'M-3',
      goodsId: 'G-3',
      kind: 'coupon',
      name: '洗车券',
      price: 10,
      integralType: 1,
      couponType: 5,
      coupons: [
        coupon('MC-3', {
          couponName: '洗车抵扣券',
          ruleType: 5,
          couponType: 5,
          parks: [],
          otherParks: [],
          stores: [
            ['S-1', '城东洗车店'],
            ['', '城西洗车店'],
          ],
          goodsText: '精致洗车、打蜡',
        }),
      ],
    }),
    item({
      id: 'M-4',
      goodsId: 'P-1',
      kind: 'package',
      name: '停车大礼包',
      price: 150,
      integralType: 2,
      coupons: [
        coupon('MC-41', { couponName: '2小时免费停车', ruleTypeName: '2.0小时', ruleType: 3 }),
        coupon('MC-42', { couponName: '3元停车券', ruleTypeName: '3.00元', giveNum: 2 }),
      ],
    }),
    item({
      id: 'M-5',
      goodsId: 'P-2',
      kind: 'package',
      name: '车主服务礼包',
      price: 30,
      integralType: 1,
      couponType: 5,
      triggerTip: null,
      coupons: [
        coupon('MC-51', {
          couponName: '保养抵扣券',
          ruleType: 7,
          couponType: 5,
          parks: [],
          otherParks: [],
          stores: [['S-2', '城南保养中心']],
          goods: [['GS-1', '基础保养']],
        }),
      ],
    }),
    item({
      id: 'M-6',
      goodsId: 'P-3',
      kind: 'package',
      name: '夜间停车礼包',
      price: 40,
      integralType: 2,
      coupons: [
        coupon('MC-61', {
          couponName: '1元夜间停车券',
          ruleTypeName: '1.00元',
          restrictAmount: 3,
          giveNum: 2,
        }),
      ],
    }),
    item({
      id: 'M-7',
      goodsId: 'GD-1',
      kind: 'goods',
      name: '车载香薰',
      price: 120,
      integralType: 2,
      mainImage: goodsPicture(),
      stockNum: 8,
      validityTip: '兑换后30天内有效',
      limitTip: '每人限兑1件',
      extractType: '到店自提',
      goodsDesc:
        '<p>清新车载香薰，<b>持久留香</b>。</p><img src="/images/detail_normal_image.svg" alt="香薰">' +
        '<p>规格：50毫升，出风口夹式安装。</p><p>香型：海洋、青草、木质三款随机发放。</p>' +
        '<p>领取方式：凭兑换订单到店自提，请在有效期内领取。</p><p>注意事项：请勿直接接触皮肤，远离明火。</p>' +
        '<img src="/images/detail_normal_image.svg" alt="包装"><p>售后：到店领取时当面验货，领取后不退不换。</p>' +
        '<script>window.__hacked = true</script><img src="x" onerror="window.__hacked = true">' +
        '<a href="javascript:window.__hacked = true">了解更多</a>',
    }),
    item({
      id: 'M-8',
      goodsId: 'GD-2',
      kind: 'goods',
      name: '洗车毛巾',
      price: 10,
      integralType: 1,
      validityTip: '兑换后7天内有效',
      limitTip: null,
      extractType: '到店自提',
      goodsDesc: '<p>超细纤维洗车毛巾。</p>',
    }),
    item({
      id: 'M-9',
      goodsId: 'GD-3',
      kind: 'goods',
      name: '行车记录仪',
      price: 5000,
      integralType: 2,
      finished: true,
      mainImage: goodsPicture(),
      stockNum: 0,
      limitTip: '每人限兑1件',
      goodsDesc: '<p>高清行车记录仪。</p>',
    }),
    item({
      id: 'M-27',
      goodsId: 'GD-4',
      kind: 'goods',
      name: '汽车玻璃清洁剂',
      price: 20,
      integralType: 1,
      mainImage: goodsPicture(),
      stockNum: 30,
      validityTip: '兑换后15天内有效',
      limitTip: '每人限兑2件',
      extractType: '到店自提',
      goodsDesc: '<p>玻璃清洁剂，500毫升，去油膜、防起雾。</p><p>领取方式：凭兑换订单到店自提。</p>',
    }),
  ];
  // More single coupons, so the list has a second page; every fifth one sold out. Their price
  // follows their value: 20 parking points (or 2 snapshot points) a yuan, as the 5元 coupon costs.
  const more: Array<[string, number]> = [
    ['夜间停车券', 2],
    ['周末停车券', 3],
    ['早鸟停车券', 1],
    ['周中停车券', 4],
    ['地铁换乘停车券', 2],
    ['景区停车券', 8],
    ['充电停车券', 5],
    ['新能源停车券', 6],
    ['错峰停车券', 2],
    ['通勤停车券', 4],
    ['老城区停车券', 6],
    ['滨江停车券', 10],
    ['会员专享停车券', 12],
    ['月末停车券', 3],
    ['节假日停车券', 15],
    ['医院周边停车券', 3],
    ['商圈停车券', 5],
  ];
  more.forEach(([label, yuan], n) => {
    const i = n + 10;
    const integralType = i % 4 === 0 ? 1 : 2;
    const name = `${yuan}元${label}`;
    rows.push(
      item({
        id: `M-${i}`,
        goodsId: `G-${i}`,
        kind: 'coupon',
        name,
        price: yuan * (integralType === 1 ? 2 : 20),
        integralType,
        finished: i % 5 === 0,
        triggerTip: i % 2 === 0 ? null : '每月限兑2次',
        coupons: [
          coupon(`MC-${i}`, {
            couponName: name,
            ruleTypeName: `${yuan}.00元`,
            restrictAmount: yuan * 2,
          }),
        ],
      }),
    );
  });
  return rows;
}

export function seededExchanges(at: number): MallExchange[] {
  // The items the points page and the mall offer first are left for the driver to exchange: the
  // limit of one a person holds for those already had (the package). One a day, the newest first.
  const goodsIds = ['G-2', 'P-1', 'G-14', 'G-11', 'P-2', 'G-12', 'G-13'];
  return goodsIds.map((goodsId, i) => ({
    id: `EX-${i + 1}`,
    userId: SEED_USER_ID,
    goodsId,
    exchangeTime: cityTimeText(dayStart(at) - (8 + i) * DAY + (10 * 60 + 10 + i) * 60_000),
  }));
}

/** A coupon an exchange gives, as the driver's coupon shelf holds it: valid from the day of the exchange. */
export type GivenCoupon = {
  couponName: string;
  ruleTypeName: string;
  ruleType: number;
  couponType: number;
  restrictAmount: number;
  /** Validity as "yyyy-MM-dd" of the city. */
  beginTime: string;
  endTime: string;
};

/**
 * The coupons an exchange of `item` at `at` gives: each of its coupons as many times as it gives it,
 * valid from that day for the days the mall names ("领取后30天内有效").
 */
export function givenCoupons(item: PointsGoods, at: number): GivenCoupon[] {
  return item.coupons.flatMap((coupon) =>
    Array.from({ length: Math.max(1, coupon.giveNum) }, () => ({
      couponName: coupon.couponName,
      ruleTypeName: coupon.ruleTypeName,
      ruleType: coupon.ruleType,
      couponType: coupon.couponType,
      restrictAmount: coupon.restrictAmount,
      beginTime: cityTimeText(at).slice(0, 10),
      endTime: cityTimeText(at + (coupon.validDays - 1) * DAY).slice(0, 10),
    })),
  );
}

/** The moment a stamp of the city's clock names. */
export function momentOf(text: string): number {
  return Date.parse(`${text.replace(' ', 'T')}+08:00`);
}
