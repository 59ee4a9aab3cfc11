import { shownText, Utils } from '../../utils/utils';
/** The car-care shop tab's rules: the title bar's fade, distances, labels, stock and the coupon cards. */

/** The highest scroll offset the page keeps: the title bar is opaque long before it. */
export const SCROLL_TOP_CAP = 254;
/** The title bar turns opaque over this many pixels of scrolling. */
export const TITLE_FADE_PX = 74;
export const TITLE_BAR_HEIGHT = 56;

export const capScrollTop = (offset: number): number => Math.min(SCROLL_TOP_CAP, Math.round(offset));

/** The title bar's background alpha (0 to 255) for a scroll offset. */
export function titleAlpha(scrollTop: number): number {
  const t = Math.min(Math.max(scrollTop, 0), TITLE_FADE_PX) / TITLE_FADE_PX;
  return Math.trunc(t * 255);
}

const EARTH_RADIUS_M = 6378138;

function degrees(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !/^-?\d{1,3}(\.\d+)?$/.test(value.trim())) return undefined;
  return Number(value);
}

/** The great-circle distance in metres. */
export function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = (d: number) => (d * Math.PI) / 180;
  const a =
    Math.sin((r(lat1) - r(lat2)) / 2) ** 2 +
    Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.sin((r(lng1) - r(lng2)) / 2) ** 2;
  return 2 * Math.asin(Math.sqrt(a)) * EARTH_RADIUS_M;
}

/** Metres below 1000 ("850m"), else kilometres with two decimals ("1.25km"). */
export function formatDistance(metres: number): string {
  return metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(2)}km`;
}

/**
 * A store's distance text; none when either position cannot be read, so one unreadable store shows
 * no distance and every other store keeps its own.
 */
export function distanceText(
  lat: unknown,
  lng: unknown,
  fromLat: unknown,
  fromLng: unknown,
): string | undefined {
  const values = [degrees(lat), degrees(lng), degrees(fromLat), degrees(fromLng)];
  if (values.some((v) => v === undefined)) return undefined;
  const [a, b, c, d] = values as number[];
  return formatDistance(metresBetween(a, b, c, d));
}

export type Label = { name?: string | number; value?: string | number };

/**
 * The chips of a store: its comma-separated codes, empty ones skipped, at most three, each the
 * dictionary's text for it (an empty chip for a code the dictionary lacks).
 */
export function storeChips(codes: unknown, labels: readonly Label[]): string[] {
  if (typeof codes !== 'string' && typeof codes !== 'number') return [];
  return String(codes)
    .split(',')
    .filter((code) => code !== '')
    .slice(0, 3)
    .map((code) => {
      const found = labels.find((l) => String(l.value ?? '') === code);
      return found ? String(found.name ?? '') : '';
    });
}

/** In stock: a stock of whole-number text or a number of at least 1. */
export function hasStock(inventoryQty: unknown): boolean {
  if (typeof inventoryQty === 'number') return Number.isInteger(inventoryQty) && inventoryQty >= 1;
  if (typeof inventoryQty !== 'string' || !/^\s*\d+\s*$/.test(inventoryQty)) return false;
  return Number(inventoryQty) >= 1;
}

/** A store card's estimated height: the list is laid out inside the page's scroll. */
export const storeCardHeight = (hasGoods: boolean): number => (hasGoods ? 171 : 118);

export type CouponCard = {
  icon: 'shop_025' | 'shop_027' | null;
  amount: string | null;
  title: string;
  second: string;
  third: string;
  centred: boolean;
  free: boolean;
};

type Coupon = {
  couponAmount?: unknown;
  conditionsOfUse?: unknown;
  applicableCategory?: unknown;
  couponType?: unknown;
};
type Group = { infoMsg: readonly Coupon[]; titel?: unknown; userCollectionLimit?: unknown };

/** What a coupon group's card shows: a pack by its title and limit, a free-of-charge coupon as "免单". */
export function couponCard(group: Group): CouponCard {
  const first = group.infoMsg[0] ?? {};
  const pack = group.infoMsg.length > 1;
  const type = shownText(first.couponType);
  const free = !pack && type === '10';
  return {
    icon: pack || free ? null : type === '8' ? 'shop_025' : 'shop_027',
    amount: pack || free ? null : Utils.amountText(first.couponAmount, ''),
    title: pack ? shownText(group.titel) : free ? '免单' : '商品券',
    second: pack ? shownText(group.userCollectionLimit) : shownText(first.conditionsOfUse),
    third: shownText(first.applicableCategory),
    centred: pack || free,
    free,
  };
}

/** The service-type rows: "全部服务" first, then the children of every first-level node that has some. */
export function serveTypeRows(nodes: readonly { childrenList: readonly unknown[] }[]): Label[] {
  const rows: Label[] = [{ name: '全部服务', value: '' }];
  for (const n of nodes) for (const child of n.childrenList) if (isLabel(child)) rows.push(child);
  return rows;
}

/** The hot-goods tags: the children of the first node named "热门商品"; none without such a node. */
export function hotTags(nodes: readonly { name?: unknown; childrenList: readonly unknown[] }[]): Label[] {
  const hot = nodes.find((n) => n.name === '热门商品');
  return hot ? hot.childrenList.filter(isLabel) : [];
}

function isLabel(value: unknown): value is Label {
  if (value === null || typeof value !== 'object') return false;
  const { name, value: v } = value as Record<string, unknown>;
  const ok = (x: unknown) => x === undefined || typeof x === 'string' || typeof x === 'number';
  return ok(name) && ok(v);
}

export type StoreSort = { label: string; orderType: string };
export const KIND_ROWS = [
  { label: '全部门店', isRecommend: '', isRecommendedBrand: '' },
  { label: '品牌推荐', isRecommend: '', isRecommendedBrand: '1' },
  { label: '优惠活动', isRecommend: '1', isRecommendedBrand: '' },
] as const;
export const SORT_ROWS = [
  { label: '综合排序', orderType: '1' },
  { label: '距离排序', orderType: '2' },
] as const;
