/*
 * Answers the car-care shop's requests: store search, hot goods, the driver's benefits and the
 * partner mall's pages, along with two dictionaries and the carousel adverts. Handlers turn the
 * raw parameters into text or numbers, query the models and wrap the outcome in an envelope. The
 * dev switches at the end write to the carCare model, and the failure checks read it while a
 * request is being answered, so a change takes effect without registering anything again.
 */
import { appOrigin } from '../../src/config/env';
import { registerDevChoice, registerDevToggle } from '../dev_controls';
import { fail, noData, ok, type Envelope } from '../envelope';
import { findCarGoods, carGoodsRecord } from '../models/car_goods';
import {
  carCare,
  findStore,
  findStores,
  groupsFor,
  hotGoods,
  prolabelTree,
  serveTypeTree,
  SLOW_TAG_MS,
  storeRow,
} from '../models/car_care';
import type { SandboxUser } from '../models/users';
import { defineRoutes, type Params } from '../router';
import { defineDictionary } from './dictionary';
import { namesOtherUser } from './vehicles';

/**
 * Missing and null both become '', which leaves one empty case to test for; 0 and false keep their
 * text, "0" and "false".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const STORE_PAGE_SIZE = 10;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const partner = (path: string) => `${appOrigin()}/partner/${path}`;
/**
 * Cycles through three pictures: 0 gives banner_1, 2 gives banner_3 and 3 is back at banner_1. It
 * expects a whole number from 0 up.
 */
const storePicture = (n: number) => partner(`adverts/banner_${(n % 3) + 1}.svg`);

const dictionaryFailure = (): Envelope => fail(31, '字典服务暂不可用');

// The switch is read inside the callback, not at registration, so it can be flipped while the
// sandbox runs.
defineDictionary('serveType', () => (carCare().dictionaryFails ? dictionaryFailure() : ok(serveTypeTree())));
defineDictionary('prolabel', () => (carCare().dictionaryFails ? dictionaryFailure() : ok(prolabelTree())));

/** The shop's carousel ("AppAd003"): the third advert may not be tapped (channel 2). */
export function shopAdverts(): Record<string, unknown>[] {
  const all = [
    {
      adOrderId: 'AD-SH-1',
      advertContentUrl: partner('adverts/banner_1.svg'),
      linkUrl: partner('activity/rules.html'),
      mainHeading: '养车节',
      subHeading: '',
      channel: 1,
    },
    { adOrderId: 'AD-SH-2', advertContentUrl: partner('adverts/banner_2.svg'), linkUrl: '', mainHeading: '' },
    {
      adOrderId: 'AD-SH-3',
      advertContentUrl: partner('adverts/banner_3.svg'),
      linkUrl: partner('activity/rules.html'),
      mainHeading: '小程序专享',
      channel: 2,
    },
  ];
  // Adverts are cut from the end: a count of 1 leaves AD-SH-1 alone, 0 gives an empty list, and
  // AD-SH-3 needs the full count of 3.
  return all.slice(0, carCare().adverts);
}

/**
 * A missing or unreadable coordinate becomes 0, so findStores is handed a finite number in every
 * case and the search does not fail on it.
 */
function coordinate(value: unknown): number {
  const n = Number(text(value));
  return Number.isFinite(n) ? n : 0;
}

/**
 * Keeps the first three and last four characters: 12345678901 becomes 123****8901. Below seven
 * characters those two pieces would overlap, so a short text, or the empty one of an account
 * without a number, passes unchanged.
 */
const masked = (mobile: string) =>
  mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile;
/**
 * The userId is optional: a request without one goes on, and the lookup uses the session's user
 * either way.
 */
const refuseOther = (params: Params, user: SandboxUser) =>
  params.userId !== undefined && namesOtherUser(params, user);

defineRoutes({
  'v6/car/brandRecommendationV1': {
    handle: async ({ params }) => {
      if (carCare().storesFail) return fail(31, '门店服务暂不可用');
      const found = findStores({
        latitude: coordinate(params.latitude),
        longitude: coordinate(params.longitude),
        serveType: text(params.serveType),
        isRecommend: text(params.isRecommend),
        isRecommendedBrand: text(params.isRecommendedBrand),
        orderType: text(params.orderType) || '1',
      });
      const pageNo = Math.max(1, Number(text(params.pageNo)) || 1);
      // Zero and unreadable sizes are falsy and take the default of 10; the rest is held between 1
      // and 50, so 200 gives 50 and -5 gives 1.
      const size = Math.max(1, Math.min(50, Number(text(params.pageSize)) || STORE_PAGE_SIZE));
      // Page 2 with size 10 takes indexes 10 to 19. A page past the end is an empty slice and gets
      // the no-data answer.
      const rows = found.slice((pageNo - 1) * size, pageNo * size);
      if (rows.length === 0) return noData('暂无更多门店');
      // The total counts the matches before paging, so a client can tell whether more pages
      // follow.
      return ok({ list: rows.map((s) => storeRow(s, storePicture)), total: found.length, pageNo });
    },
  },
  'v7/opsgoods/getExtensionServiceGoods': {
    handle: async ({ params }) => {
      const tag = text(params.extensionService);
      // This one tag waits before answering, so its reply can arrive after that of a later request
      // for another tag.
      if (tag === 'TS') await wait(SLOW_TAG_MS);
      const list = hotGoods(tag);
      return list.length === 0 ? noData('暂无商品') : ok({ list, total: list.length });
    },
  },
  'v6/couponNew/exclusiveBenefits': {
    handle: ({ params, user }) => {
      if (refuseOther(params, user)) return fail(31, '用户信息不一致');
      return ok(groupsFor(user.id));
    },
  },
  // What the partner mall's pages read with the token the app handed them.
  'v6/partnerMall/whoami': {
    handle: ({ user }) => ok({ userId: user.id, mobileNum: masked(String(user.mobileNum ?? '')) }),
  },
  'v6/partnerMall/goods': {
    handle: ({ params }) => {
      const isHot = text(params.isHot) === '1';
      const isType = text(params.isType);
      // Every row of hotGoods must have a record in the car goods model, because the lookup result
      // is used without a check. The type may match either the sub type or the main type, and
      // isHot switches that filter off.
      const list = hotGoods('')
        .map((row) => findCarGoods(String(row.id))!)
        .filter((g) => isHot || isType === '' || g.goodsTypeSub === isType || g.goodsType === isType)
        .map(carGoodsRecord);
      // Hot requests get at most five goods. Otherwise a type that matches nothing falls back to
      // the whole list instead of an empty one.
      return ok({
        list: isHot
          ? list.slice(0, 5)
          : list.length > 0
            ? list
            : hotGoods('').map((r) => carGoodsRecord(findCarGoods(String(r.id))!)),
      });
    },
  },
  'v6/partnerMall/store': {
    handle: ({ params }) => {
      const store = findStore(text(params.id));
      if (!store) return fail(31, '门店不存在');
      const goods = store.goodsId ? findCarGoods(store.goodsId) : undefined;
      return ok({ ...storeRow(store, storePicture), goods: goods ? [carGoodsRecord(goods)] : [] });
    },
  },
});

registerDevToggle(
  '商城',
  '门店列表失败',
  () => carCare().storesFail,
  (on) => void (carCare().storesFail = on),
);
registerDevToggle(
  '商城',
  '商城字典失败',
  () => carCare().dictionaryFails,
  (on) => void (carCare().dictionaryFails = on),
);
registerDevToggle(
  '商城',
  '热门商品标签缺失',
  () => carCare().noHotNode,
  (on) => void (carCare().noHotNode = on),
);
// The options are texts while the model holds a number, so the count is converted both ways; the
// text read back has to equal an option, as "1" does for 1.
registerDevChoice(
  '商城',
  '商城广告数',
  (['3', '1', '0'] as const).map(
    (n) => [n, () => void (carCare().adverts = Number(n))] as [string, () => void],
  ),
  () => String(carCare().adverts),
);
