import { defineModel } from '../registry';
import { carGoods, findCarGoods } from './car_goods';
import { SEED_SECOND_USER_ID } from './users';

/**
 * The car-care shop: the partner stores the shop lists (their featured goods are car-service goods
 * of `carGoods`, read by id), the hot-goods tags, and the exclusive coupon groups with who has taken
 * which. The shop's adverts and dictionaries are answered from here too.
 */

export type MallStore = {
  id: string;
  name: string;
  address?: string;
  /** Decimal degrees as text; one store's cannot be read. */
  latitude: string;
  longitude: string;
  thumbnail: boolean;
  /** "2": a store with a promotion. */
  isPreferential: string;
  storeLabel?: string;
  /** The service types (second-level "serveType" values) the store offers. */
  serveTypes: string[];
  recommendedBrand: boolean;
  /** The rank of the default order. */
  rank: number;
  /** Its featured car-service goods, by id; none when empty. */
  goodsId: string;
};

export type BenefitCoupon = {
  couponAmount: string;
  conditionsOfUse: string;
  applicableCategory: string;
  couponType: number;
};

export type BenefitGroup = {
  couponPublishRuleId: string;
  titel?: string;
  userCollectionLimit?: string;
  infoMsg: BenefitCoupon[];
};

const SERVE_TYPES = [
  {
    name: '保养',
    value: 'A',
    childrenList: [
      { name: '小保养', value: 'A1', childrenList: [] },
      { name: '大保养', value: 'A2', childrenList: [] },
    ],
  },
  {
    name: '洗护',
    value: 'B',
    childrenList: [
      { name: '精致洗车', value: 'B1', childrenList: [] },
      { name: '镀晶', value: 'B2', childrenList: [] },
    ],
  },
  { name: '其他', value: 'C', childrenList: [] },
];

/** The hot-goods tags and the goods each lists, by id; "TS" answers slowly. */
export const HOT_TAGS: { name: string; value: string; goods: string[] }[] = [
  { name: '爆款', value: 'T1', goods: ['CG2307'] },
  { name: '养护', value: 'T4', goods: ['CG2301', 'CG2309', 'CG2307', 'CG2302'] },
  { name: '超值', value: 'T5', goods: ['CG2302', 'CG2301', 'CG2308', 'CG2303', 'CG2309'] },
  { name: '限时', value: 'TS', goods: ['CG2308', 'CG2303'] },
];
export const SLOW_TAG_MS = 1500;

const NAMES = [
  '东站汽车服务中心',
  '西湖快修店',
  '拱墅养护中心',
  '滨江精洗工坊',
  '城西轮胎专家',
  '钱江汽车美容',
  '下沙保养站',
  '萧山快修',
  '余杭车管家',
  '临平洗护中心',
  '九堡养车',
  '文一路汽修',
  '古墩路车坊',
  '丁桥汽车服务',
  '三墩快保',
  '之江车护',
  '良渚车美',
  '闲林养护',
  '湖滨速洗',
  '武林汽修',
  '紫金港车服',
  '留下车坊',
  '转塘快修',
  '富阳养车',
];

function seedStores(): MallStore[] {
  return NAMES.map((name, i) => {
    const n = i + 1;
    const labels = ['3,,7,9,12', '1,2', '', '5,88', '9', undefined][i % 6];
    return {
      id: `MS${String(n).padStart(3, '0')}`,
      name,
      address: i % 7 === 6 ? undefined : `${name.slice(0, 2)}路${n * 11}号`,
      // Spread north-east of the city centre, a little further for each store.
      latitude: i === 5 ? '未知' : (30.2741 + n * 0.0031).toFixed(6),
      longitude: (120.1551 + n * 0.0027).toFixed(6),
      thumbnail: i % 4 !== 3,
      isPreferential: i % 4 === 0 ? '2' : '1',
      storeLabel: labels,
      serveTypes: i % 3 === 0 ? ['A1', 'B1'] : i % 3 === 1 ? ['A2'] : ['B1', 'B2'],
      // Twenty recommended brands: two full pages, and the third answers that there are no more.
      recommendedBrand: i < 20,
      rank: (i * 7) % NAMES.length,
      goodsId: ['CG2301', 'CG2303', '', 'CG2302', 'CG2307', ''][i % 6],
    };
  });
}

function seedGroups(): BenefitGroup[] {
  return [
    {
      couponPublishRuleId: 'EB1001',
      infoMsg: [
        { couponAmount: '5', conditionsOfUse: '满50元可用', applicableCategory: '洗车类商品', couponType: 1 },
      ],
    },
    {
      couponPublishRuleId: 'EB1002',
      titel: '养车大礼包',
      userCollectionLimit: '每人限领1次',
      infoMsg: [
        {
          couponAmount: '10',
          conditionsOfUse: '满100元可用',
          applicableCategory: '保养类商品',
          couponType: 1,
        },
        {
          couponAmount: '20',
          conditionsOfUse: '满200元可用',
          applicableCategory: '保养类商品',
          couponType: 1,
        },
      ],
    },
    {
      couponPublishRuleId: 'EB1003',
      infoMsg: [
        { couponAmount: '8', conditionsOfUse: '无门槛', applicableCategory: '审车类商品', couponType: 8 },
      ],
    },
    {
      couponPublishRuleId: 'EB1004',
      infoMsg: [
        { couponAmount: '0', conditionsOfUse: '限1次', applicableCategory: '精致洗车', couponType: 10 },
      ],
    },
  ];
}

export const carCare = defineModel('carCare', () => ({
  stores: seedStores(),
  groups: seedGroups(),
  claims: [] as { userId: string; ruleId: string }[],
  /** Drivers whose accounts may not take exclusive coupons yet. */
  unverified: [SEED_SECOND_USER_ID] as string[],
  /** Dev-panel switches. */
  storesFail: false,
  dictionaryFails: false,
  noHotNode: false,
  /** How many adverts position "AppAd003" lists: 0, 1 or 3. */
  adverts: 3,
}));

export const serveTypeTree = () => ({ code: 'serveType', childrenList: SERVE_TYPES });
export function prolabelTree(): Record<string, unknown> {
  const tags = HOT_TAGS.map(({ name, value }) => ({ name, value, childrenList: [] }));
  return {
    code: 'prolabel',
    childrenList: [
      { name: '新品上架', value: 'N', childrenList: [{ name: '新品', value: 'N1', childrenList: [] }] },
      ...(carCare().noHotNode ? [] : [{ name: '热门商品', value: 'H', childrenList: tags }]),
    ],
  };
}

/** The hot goods of a tag (every sold one for none), as the shop's tiles read them. */
export function hotGoods(tag: string): Record<string, unknown>[] {
  const ids =
    tag === ''
      ? carGoods()
          .goods.filter((g) => !g.withdrawn)
          .map((g) => g.id)
      : (HOT_TAGS.find((t) => t.value === tag)?.goods ?? []);
  return ids
    .map((id) => findCarGoods(id))
    .filter((g) => g !== undefined && !g.withdrawn)
    .map((g) => ({
      id: g!.id,
      goodsName: g!.goodsName,
      salePrice: Number(g!.salePrice),
      pictureUrl: g!.pictureUrl,
    }));
}

const rad = (d: number) => (d * Math.PI) / 180;
function metres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a =
    Math.sin((rad(lat1) - rad(lat2)) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin((rad(lng1) - rad(lng2)) / 2) ** 2;
  return 2 * Math.asin(Math.sqrt(a)) * 6378138;
}

export type StoreQuery = {
  latitude: number;
  longitude: number;
  serveType: string;
  isRecommend: string;
  isRecommendedBrand: string;
  orderType: string;
};

/** The stores a query finds, in its order (the default rank, or the nearest first). */
export function findStores(q: StoreQuery): MallStore[] {
  const found = carCare().stores.filter(
    (s) =>
      (q.serveType === '' || s.serveTypes.includes(q.serveType)) &&
      (q.isRecommend !== '1' || s.isPreferential === '2') &&
      (q.isRecommendedBrand !== '1' || s.recommendedBrand),
  );
  const away = (s: MallStore) => {
    const d = metres(Number(s.latitude), Number(s.longitude), q.latitude, q.longitude);
    return Number.isFinite(d) ? d : Infinity;
  };
  return q.orderType === '2'
    ? [...found].sort((a, b) => away(a) - away(b))
    : [...found].sort((a, b) => a.rank - b.rank);
}

/** A store as the shop's list reads it; its featured goods from the goods record itself. */
export function storeRow(s: MallStore, picture: (n: number) => string): Record<string, unknown> {
  const g = s.goodsId === '' ? undefined : findCarGoods(s.goodsId);
  const row: Record<string, unknown> = {
    id: s.id,
    name: s.name,
    latitude: s.latitude,
    longitude: s.longitude,
    isPreferential: s.isPreferential,
    thumbnailList: s.thumbnail ? [{ url: picture(Number(s.id.slice(2))) }] : [],
  };
  if (s.address !== undefined) row.address = s.address;
  if (s.storeLabel !== undefined) row.storeLabel = s.storeLabel;
  if (g) {
    row.goodsId = g.id;
    row.goodsName = g.goodsName;
    row.salePrice = g.salePrice;
    if (g.inventoryQty !== undefined) row.inventoryQty = g.inventoryQty;
  }
  return row;
}

export function findStore(id: string): MallStore | undefined {
  return carCare().stores.find((s) => s.id === id);
}

/** The groups with what the driver may still take ("0") or has taken ("1"). */
export function groupsFor(userId: string): Record<string, unknown>[] {
  const state = carCare();
  return state.groups.map((g) => ({
    ...g,
    receiveFlag: state.claims.some((c) => c.userId === userId && c.ruleId === g.couponPublishRuleId)
      ? '1'
      : '0',
  }));
}

export type ExclusiveClaim = 'claimed' | 'taken' | 'unverified';

/** One claim per driver and group; undefined when the rule is not an exclusive group. */
export function claimExclusive(userId: string, ruleId: string): ExclusiveClaim | undefined {
  const state = carCare();
  if (!state.groups.some((g) => g.couponPublishRuleId === ruleId)) return undefined;
  if (state.unverified.includes(userId)) return 'unverified';
  if (state.claims.some((c) => c.userId === userId && c.ruleId === ruleId)) return 'taken';
  state.claims.push({ userId, ruleId });
  return 'claimed';
}
