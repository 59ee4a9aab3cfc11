/*
 * Checks the shop tab from its pure rules up to the whole page mounted in the app against the
 * sandbox server. The rule tables call functions directly; the page tests log in, push the page
 * and then watch both the screen and the recorded requests. Failures and late replies are made by
 * overriding a sandbox handler, before opening to affect the first load or afterwards to affect
 * just a reload. Some groups fake the timeouts to step through delays, while the others run on the
 * real clock.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { newLoveCarPage } from '../../app/tab_routes';
import { Advertisement } from '../../advertisement/advertisement';
import { Apis } from '../../config/apis';
import { userInfo } from '../../common/user_info';
import { RefreshLoveCarEvent } from '../../events/refresh_lovecar';
import { ChangeTabsEvent } from '../../events/change_tabs';
import { NETWORK_FAILURE } from '../../network/http_exception';
import { mountInApp } from '../../test/navigator';
import { recordRequests } from '../../test/record_requests';
import { loginSeededUser } from '../../test/seeded_user';
import { sandboxServer } from '../../../sandbox/node';
import { carCare } from '../../../sandbox/models/car_care';
import { COUPON_RELOAD_MS } from './new_love_car';
import { advertTappable } from './shop_sections';
import {
  capScrollTop,
  couponCard,
  distanceText,
  formatDistance,
  hasStock,
  storeChips,
  titleAlpha,
} from './shop_rules';

const apis = Apis._sharedInstance;
/**
 * Wraps data in the server's reply shape. The default code 30 stands for success; the tests pass
 * 31 for a refusal and 44 for a store list with nothing in it.
 */
const envelope = (returnObject: unknown, code = 30, message = '成功') =>
  HttpResponse.json({ code, message, returnObject });

let nav: NavigatorState;

/**
 * Logs in before mounting, so the page's first requests already belong to the seeded user. It
 * resolves once the page's root is present; the sections may still be loading then, so tests wait
 * for what they need.
 */
async function open() {
  await loginSeededUser();
  nav = mountInApp(<p>home</p>, 'Home');
  await act(async () => void nav.push(newLoveCarPage({})));
  await screen.findByTestId('tabs.page-shop');
}

/**
 * Looks inside the tag row alone, since the same word could also stand on another button of the
 * page.
 */
const tag = (name: string) => within(screen.getByTestId('love-car.tags')).getByRole('button', { name });
const storeCards = () => screen.queryAllByTestId(/^love-car\.store-/);
/**
 * Waits for at least one store card. The long limit is there because the stores are asked for
 * after the service types have answered.
 */
const storesIn = () => waitFor(() => expect(storeCards().length).toBeGreaterThan(0), { timeout: 10000 });
/**
 * Filters the live record at the moment of the call, so a count taken earlier can be compared with
 * a later one.
 */
const sentTo = (sent: ReturnType<typeof recordRequests>, url: string) => sent.filter((r) => r.url === url);

describe('the shop rules', () => {
  // The scroll is capped at 254 and the alpha reaches 255 at a scroll of 74. Half of that, 37,
  // gives 127.5, which is expected as 127; a negative scroll is kept as it is but gives an alpha
  // of 0.
  it.each<[number, number, number]>([
    [-10, -10, 0],
    [0, 0, 0],
    [37, 37, 127],
    [74, 74, 255],
    [300, 254, 255],
  ])('a scroll of %s keeps %s and an alpha of %s', (offset, kept, alpha) => {
    expect(capScrollTop(offset)).toBe(kept);
    expect(titleAlpha(capScrollTop(offset))).toBe(alpha);
  });

  // The unit follows the raw metres, not the rounded ones: 999.6 is still below 1000, so it reads
  // "1000m" and not "1.00km". From there on two decimals are kept, so 12346 m is 12.346 km and
  // reads "12.35km".
  it.each<[number, string]>([
    [999.4, '999m'],
    [999.6, '1000m'],
    [1000, '1.00km'],
    [12346, '12.35km'],
  ])('%s m reads %s', (metres, shown) => expect(formatDistance(metres)).toBe(shown));

  it('shows no distance for a position that cannot be read', () => {
    expect(distanceText('未知', '120.1', 30.2, 120.1)).toBeUndefined();
    expect(distanceText('30.2', '120.1', undefined, 120.1)).toBeUndefined();
    // Numbers and numeric texts may be mixed: both points here are 30.2, 120.1, so the distance is
    // zero and is still shown.
    expect(distanceText('30.2', 120.1, '30.2', '120.1')).toBe('0m');
  });

  const labels = ['3', '7', '9', '12'].map((value) => ({ value, name: `L${value}` }));
  // At most three chips come out. The empty code between two commas takes no place, so 12 is the
  // one cut off in the first row; the unknown code 88 does keep its place, as an empty chip.
  it.each<[unknown, string[]]>([
    ['3,,7,9,12', ['L3', 'L7', 'L9']],
    ['3,88,9', ['L3', '', 'L9']],
    ['', []],
    [undefined, []],
  ])('labels %j show %j', (codes, chips) => expect(storeChips(codes, labels)).toEqual(chips));

  // Stock may come as a number or a text, but it must be a whole number above zero: "1.5" counts
  // as none.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [0, false],
    ['0', false],
    ['1', true],
    [1, true],
    ['1.5', false],
  ])('a stock of %j is in stock: %s', (qty, stock) => expect(hasStock(qty)).toBe(stock));

  const coupon = (couponType: unknown) => ({
    couponAmount: '5',
    conditionsOfUse: '满50元可用',
    applicableCategory: '洗车',
    couponType,
  });
  // The card's look depends on the group's size first and the coupon's type second. One coupon
  // shows its amount beside an icon, except type 10, which has neither and is centred. With two
  // coupons the pack's own title and limit are shown, and the types no longer matter.
  it.each<[string, Parameters<typeof couponCard>[0], Partial<ReturnType<typeof couponCard>>]>([
    [
      'a single coupon',
      { infoMsg: [coupon(1)] },
      { icon: 'shop_027', amount: '5', title: '商品券', second: '满50元可用', centred: false },
    ],
    ['a type 8 coupon', { infoMsg: [coupon(8)] }, { icon: 'shop_025', amount: '5', title: '商品券' }],
    [
      'a type 10 coupon',
      { infoMsg: [coupon('10')] },
      { icon: null, amount: null, title: '免单', centred: true },
    ],
    [
      'a pack',
      { infoMsg: [coupon(8), coupon(1)], titel: '礼包', userCollectionLimit: '限1次' },
      { icon: null, amount: null, title: '礼包', second: '限1次', third: '洗车', centred: true },
    ],
  ])('%s', (_, group, card) => expect(couponCard(group)).toMatchObject(card));

  // A tap needs a link and either no channel or the number 1; the text "1" does not pass.
  it.each<[Record<string, unknown>, boolean]>([
    [{ linkUrl: 'https://a.test' }, true],
    [{ linkUrl: 'https://a.test', channel: 1 }, true],
    [{ linkUrl: 'https://a.test', channel: 2 }, false],
    [{ linkUrl: 'https://a.test', channel: '1' }, false],
    [{ linkUrl: '' }, false],
  ])('the advert %j may be tapped: %s', (advert, tappable) => expect(advertTappable(advert)).toBe(tappable));
});

describe('the shop tab', () => {
  beforeEach(() => {
    // Only the timeouts are faked, and they also advance with real time, so the waiting queries go
    // on working while a test can still jump ahead.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  });
  afterEach(() => vi.useRealTimers());

  it('loads the first stores once the service types have answered, ten a page, with their distances', async () => {
    const sent = recordRequests();
    await open();
    await storesIn();
    expect(storeCards()).toHaveLength(10);
    const first = sentTo(sent, apis.brandRecommendation);
    // Exactly one request shows that the first page is not asked for a second time while the other
    // sections load.
    expect(first).toHaveLength(1);
    // These are the default filters: recommended brands in the general order.
    expect(first[0].params).toMatchObject({
      pageNo: 1,
      pageSize: 10,
      isRecommendedBrand: '1',
      orderType: '1',
    });
    // The store whose position cannot be read shows no distance; the others keep theirs.
    const unreadable = carCare().stores.find((s) => s.latitude === '未知')!;
    // The store may lie outside the first ten, so its absence is accepted and its blank distance
    // is checked only if the card is there.
    const card = screen.queryByTestId(`love-car.store-${unreadable.id}`);
    if (card) expect(within(card).getByTestId('love-car.distance')).toHaveTextContent(/^$/);
    const others = screen.getAllByTestId('love-car.distance').filter((d) => d.textContent !== '');
    // Of the ten cards at most one, the unreadable store, may be blank, which leaves at least nine
    // with a distance.
    expect(others.length).toBeGreaterThanOrEqual(9);
    for (const d of others) expect(d.textContent).toMatch(/^\d+(m|\.\d\dkm)$/);
  }, 15000);

  // Each choice must be added to the earlier one: the order chosen second may not reset the kind
  // chosen first.
  it('sends "优惠活动" with "距离排序" as one form from the first page, and shows only that reply', async () => {
    const sent = recordRequests();
    await open();
    await storesIn();
    fireEvent.click(screen.getByTestId('love-car.box-2'));
    fireEvent.click(
      within(await screen.findByTestId('love-car.panel-2')).getByRole('button', { name: '优惠活动' }),
    );
    fireEvent.click(screen.getByTestId('love-car.box-3'));
    fireEvent.click(
      within(await screen.findByTestId('love-car.panel-3')).getByRole('button', { name: '距离排序' }),
    );
    // The three requests are the first load and one for each choice; the last must carry both
    // choices and start again at page 1.
    await waitFor(() => expect(sentTo(sent, apis.brandRecommendation)).toHaveLength(3));
    expect(sentTo(sent, apis.brandRecommendation)[2].params).toMatchObject({
      pageNo: 1,
      isRecommend: '1',
      isRecommendedBrand: '',
      orderType: '2',
    });
    // The expected number comes from the sandbox's own stores, so the test follows the seed data.
    // Equality also shows that no card of the earlier replies was left in the list.
    const preferential = carCare().stores.filter((s) => s.isPreferential === '2').length;
    await waitFor(() => expect(storeCards()).toHaveLength(preferential));
    for (const card of storeCards()) expect(within(card).getByText('优惠')).toBeInTheDocument();
  }, 15000);

  it('keeps the latest filter only when replies come in reverse', async () => {
    // Numbers the replies, so each store gets an id of its own and a row cannot be taken for one
    // from another reply.
    let n = 0;
    sandboxServer.use(
      http.post(apis.brandRecommendation, async ({ request }) => {
        const form = await request.formData();
        n += 1;
        // The filter chosen first answers last.
        if (form.get('isRecommend') === '1') await delay(300);
        // The name tells which filter the reply answers: the default sends a recommended brand of
        // "1", "优惠活动" sends isRecommend "1", and "全部门店" leaves the brand empty.
        const name =
          form.get('isRecommend') === '1'
            ? '优惠店'
            : form.get('isRecommendedBrand') === ''
              ? '全部店'
              : '推荐店';
        return envelope({ list: [{ id: `S${n}`, name }] });
      }),
    );
    await open();
    await screen.findByText('推荐店', undefined, { timeout: 10000 });
    fireEvent.click(screen.getByTestId('love-car.box-2'));
    fireEvent.click(
      within(await screen.findByTestId('love-car.panel-2')).getByRole('button', { name: '优惠活动' }),
    );
    // The second choice is made while the first one's reply is still held back, so two requests
    // are under way together.
    fireEvent.click(screen.getByTestId('love-car.box-2'));
    fireEvent.click(
      within(await screen.findByTestId('love-car.panel-2')).getByRole('button', { name: '全部门店' }),
    );
    await screen.findByText('全部店');
    // Going 500 ms on passes the 300 ms delay, so the slow reply has had its time to arrive before
    // its absence is checked.
    await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
    expect(screen.queryByText('优惠店')).toBeNull();
    expect(screen.getByText('全部店')).toBeInTheDocument();
  }, 15000);

  it('shows "暂无数据~" when there are no stores at all (44)', async () => {
    // Code 44 with no data is the server's word for no stores, which must show as an empty list
    // and not as an error.
    sandboxServer.use(http.post(apis.brandRecommendation, () => envelope(null, 44, '暂无更多门店')));
    await open();
    const stores = screen.getByTestId('love-car.stores');
    expect(await within(stores).findByText('暂无数据~', undefined, { timeout: 10000 })).toBeInTheDocument();
  }, 15000);

  it('shows the network placeholder for a failed first page; its retry shows the list', async () => {
    let fail = true;
    // While the flag is set the request breaks off. Afterwards the handler answers undefined, and
    // msw then passes the request on to the sandbox's usual handler.
    sandboxServer.use(http.post(apis.brandRecommendation, () => (fail ? HttpResponse.error() : undefined)));
    await open();
    await screen.findByText('网络异常，请刷新页面~', undefined, { timeout: 10000 });
    // The flag must be cleared before the tap, since the retry sends its request at once.
    fail = false;
    fireEvent.click(screen.getByText('刷新'));
    await storesIn();
    expect(screen.queryByText('网络异常，请刷新页面~')).toBeNull();
  }, 15000);

  it('closes an open panel when the page scrolls', async () => {
    await open();
    await storesIn();
    fireEvent.click(screen.getByTestId('love-car.box-1'));
    const panel = await screen.findByTestId('love-car.panel-1');
    expect(within(panel).getByRole('button', { name: '全部服务' })).toBeInTheDocument();
    // The event is sent to the list's own scrolling element, where the page listens; a scroll of
    // the window would not reach that listener.
    fireEvent.scroll(document.querySelector('.love-car .refresh-list')!);
    await waitFor(() => expect(screen.queryByTestId('love-car.panel-1')).toBeNull());
  }, 15000);

  // A single advert needs no dots. With three, the last one belongs to another channel and must
  // not react to a tap.
  it.each<[number, boolean]>([
    [1, false],
    [3, true],
  ])(
    'with %s adverts shows page dots: %s; the advert of another channel is not opened',
    async (count, dots) => {
      carCare().adverts = count;
      // The handler is replaced so that a tap is merely counted and leads nowhere.
      const tapped = vi.spyOn(Advertisement, 'handleTapAdv').mockImplementation(() => undefined);
      await open();
      const banner = await screen.findByTestId('love-car.banner', undefined, { timeout: 10000 });
      expect(banner.querySelector('.adm-page-indicator') !== null).toBe(dots);
      // More than one element may carry the same slide's id, so the first match is taken.
      fireEvent.click(within(banner).getAllByTestId('love-car.banner-0')[0]);
      expect(tapped).toHaveBeenCalledTimes(1);
      if (count === 3) {
        fireEvent.click(within(banner).getAllByTestId('love-car.banner-2')[0]);
        // The count is still one: the tap on the third advert added nothing.
        expect(tapped).toHaveBeenCalledTimes(1);
      }
    },
    15000,
  );

  it('re-reads the city when the shop tab is shown, and refreshes every section for a new city', async () => {
    // The city is saved before the page opens, because the page just notes the first name it
    // reads. Without a known name, the later change would be noted too and refresh nothing.
    await userInfo().saveChoseCity({ name: '岚州市', latitude: 30.27, longitude: 120.15 });
    const sent = recordRequests();
    await open();
    await storesIn();
    const coupons = () => sentTo(sent, apis.getExclusiveBenefits).length;
    const before = coupons();
    // Saving a city does not refresh the page by itself; the page learns of it when the shop tab
    // is shown.
    await userInfo().saveChoseCity({ name: '临江市', latitude: 30.3, longitude: 120.2 });
    await act(async () => userInfo().eventBus.fire(new ChangeTabsEvent('discover')));
    await act(async () => void (await vi.advanceTimersByTimeAsync(50)));
    // Showing another tab must not re-read the city, so after a short wait the coupons have still
    // been loaded no more often than before.
    expect(coupons()).toBe(before);
    await act(async () => userInfo().eventBus.fire(new ChangeTabsEvent('shop')));
    // The coupon loads stand for the whole refresh: one more means the new city caused exactly
    // one.
    await waitFor(() => expect(coupons()).toBe(before + 1));
  }, 15000);
});

// These tests run on the real clock. They tell apart a refusal, where the section falls back, from
// a request without a reply, where it keeps what it shows.
describe('the sections’ failures', () => {
  it.each<[string, () => Response, string]>([
    ['refused: the fixed picture', () => envelope(null, 31, '广告维护中'), 'love-car.banner-default'],
    ['without a reply: the adverts stay', () => HttpResponse.error(), 'love-car.banner'],
  ])(
    'a reload of the adverts %s',
    async (_n, reply, shown) => {
      carCare().adverts = 3;
      await open();
      await screen.findByTestId('love-car.banner', undefined, { timeout: 10000 });
      let answered = 0;
      // Installed after the first load, so the three adverts are already on screen and only the
      // reload meets the failing reply.
      sandboxServer.use(
        http.post(apis.getBinnerAdvertisement, () => {
          answered += 1;
          return reply();
        }),
      );
      act(() => userInfo().eventBus.fire(new RefreshLoveCarEvent()));
      await waitFor(() => expect(answered).toBe(1));
      // Let the reply reach the page before looking at what it left.
      await act(() => new Promise((r) => setTimeout(r, 0)));
      // A refusal swaps the adverts for the fixed picture, while a lost reply leaves the banner in
      // place.
      expect(await screen.findByTestId(shown)).toBeInTheDocument();
      // The server's refusal text may not show in either case.
      expect(screen.queryByText('广告维护中')).toBeNull();
    },
    15000,
  );

  // A refused first page counts as empty: neither the server's message nor the network placeholder
  // may appear.
  it('a refused first store page: the no-data view in the store list, and no word of it', async () => {
    sandboxServer.use(http.post(apis.brandRecommendation, () => envelope(null, 31, '门店维护中')));
    await open();
    const stores = screen.getByTestId('love-car.stores');
    expect(await within(stores).findByText('暂无数据~', {}, { timeout: 10000 })).toBeInTheDocument();
    expect(screen.queryByText('门店维护中')).toBeNull();
    expect(screen.queryByText('网络异常，请刷新页面~')).toBeNull();
  }, 15000);

  it('the exclusive coupons without a reply: the request layer’s text, and no coupon', async () => {
    sandboxServer.use(http.get(apis.getExclusiveBenefits, () => HttpResponse.error()));
    await open();
    // Unlike a refusal, a load lost on the way is told to the user, with the request layer's own
    // text.
    expect(await screen.findByText(NETWORK_FAILURE, {}, { timeout: 10000 })).toBeInTheDocument();
    expect(screen.queryAllByTestId(/^love-car\.coupon-/)).toHaveLength(0);
  }, 15000);
});

describe('the exclusive coupons', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  });
  afterEach(() => vi.useRealTimers());

  // Each row gives the claim's reply, the text the user sees and the number of reloads that
  // follow. A success whose data has the wrong shape is treated like a lost reply: nothing is
  // known to be claimed, so no congratulation and no reload.
  it.each<[string, () => Response, string, number]>([
    [
      'a refusal: its message, and one reload 1500 ms later',
      () => envelope(null, 31, '活动太火爆了'),
      '活动太火爆了',
      1,
    ],
    ['a success whose data is a text: no claim told, no reload', () => envelope('成功'), NETWORK_FAILURE, 0],
    ['a success whose data is a list: no claim told, no reload', () => envelope([1]), NETWORK_FAILURE, 0],
    ['no reply: the request layer says so, no reload', () => HttpResponse.error(), NETWORK_FAILURE, 0],
  ])(
    '%s',
    async (_, reply, tip, reloads) => {
      sandboxServer.use(http.post(apis.postUserGetDiscountByFlashClickV1, reply));
      const sent = recordRequests();
      await open();
      const card = await screen.findByTestId('love-car.coupon-EB1001', undefined, { timeout: 10000 });
      const loads = () => sentTo(sent, apis.getExclusiveBenefits).length;
      // Taken before the tap, so the first load of the section is not counted as a reload.
      const before = loads();
      const take = within(card).getByRole('button', { name: '立即领取' });
      fireEvent.click(take);
      expect(await screen.findByText(tip)).toBeInTheDocument();
      expect(screen.queryByText('恭喜您优惠券礼包领取成功')).toBeNull();
      // Stops at 1400 ms, just short of the reload's 1500 ms, to show that it does not come early.
      await act(async () => void (await vi.advanceTimersByTimeAsync(COUPON_RELOAD_MS - 100)));
      expect(loads()).toBe(before);
      // Another 200 ms makes 1600 ms, past the moment at which a refusal reloads.
      await act(async () => void (await vi.advanceTimersByTimeAsync(200)));
      await waitFor(() => expect(loads()).toBe(before + reloads));
      // A further 3000 ms shows that the reload is single and does not repeat itself.
      await act(async () => void (await vi.advanceTimersByTimeAsync(COUPON_RELOAD_MS * 2)));
      expect(loads()).toBe(before + reloads);
      // The button stays usable: a second tap asks again.
      const asked = sentTo(sent, apis.postUserGetDiscountByFlashClickV1).length;
      fireEvent.click(within(card).getByRole('button', { name: '立即领取' }));
      await waitFor(() =>
        expect(sentTo(sent, apis.postUserGetDiscountByFlashClickV1)).toHaveLength(asked + 1),
      );
    },
    15000,
  );

  // Here it is the reload after a refused claim that fails, in the two ways a load can. The number
  // is that of the coupon cards expected afterwards.
  it.each<[string, () => Response, number]>([
    ['a refused reload empties the section', () => envelope(null, 31, '暂无专属福利'), 0],
    ['a reload without a reply keeps the groups shown', () => HttpResponse.error(), 1],
  ])(
    '%s',
    async (_, reload, cards) => {
      // The claim is refused because that is what starts the delayed reload.
      sandboxServer.use(
        http.post(apis.postUserGetDiscountByFlashClickV1, () => envelope(null, 31, '已领完')),
      );
      const sent = recordRequests();
      await open();
      const card = await screen.findByTestId('love-car.coupon-EB1001', undefined, { timeout: 10000 });
      const loads = () => sentTo(sent, apis.getExclusiveBenefits).length;
      const before = loads();
      // The groups' handler is replaced after they have loaded once, so there is something on
      // screen to lose or to keep.
      sandboxServer.use(http.get(apis.getExclusiveBenefits, reload));
      fireEvent.click(within(card).getByRole('button', { name: '立即领取' }));
      await act(async () => void (await vi.advanceTimersByTimeAsync(COUPON_RELOAD_MS + 100)));
      await waitFor(() => expect(loads()).toBe(before + 1));
      if (cards === 0)
        await waitFor(() => expect(screen.queryAllByTestId(/^love-car\.coupon-/)).toHaveLength(0));
      else {
        expect(await screen.findByText(NETWORK_FAILURE)).toBeInTheDocument();
        expect(screen.getByTestId('love-car.coupon-EB1001')).toBeInTheDocument();
      }
      expect(screen.queryByText('暂无专属福利')).toBeNull();
    },
    15000,
  );

  it('claims once for two quick taps; "取消" reloads the groups and the taken one is inert', async () => {
    const sent = recordRequests();
    await open();
    const card = await screen.findByTestId('love-car.coupon-EB1001', undefined, { timeout: 10000 });
    const take = within(card).getByRole('button', { name: '立即领取' });
    // The two taps follow each other without a wait, so the second comes while the first claim is
    // still under way and must be ignored.
    fireEvent.click(take);
    fireEvent.click(take);
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('恭喜您优惠券礼包领取成功');
    expect(sentTo(sent, apis.postUserGetDiscountByFlashClickV1)).toHaveLength(1);
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    // The button is looked for inside the same card, so the reload must have updated the group in
    // place.
    const taken = await within(card).findByRole('button', { name: '已领完' });
    fireEvent.click(taken);
    // Tapping a group already taken sends nothing: the count stays at the one claim.
    expect(sentTo(sent, apis.postUserGetDiscountByFlashClickV1)).toHaveLength(1);
  }, 15000);

  it('"去查看" opens the coupons and reloads the groups when they are left', async () => {
    const sent = recordRequests();
    await open();
    const card = await screen.findByTestId('love-car.coupon-EB1002', undefined, { timeout: 10000 });
    fireEvent.click(within(card).getByRole('button', { name: '立即领取' }));
    fireEvent.click(await within(await screen.findByRole('dialog')).findByRole('button', { name: '去查看' }));
    await waitFor(() => expect(nav.top?.name).toBe('MyCoupon'));
    // Counted while the coupon page is still open, so the one extra load can only come from
    // leaving it.
    const before = sentTo(sent, apis.getExclusiveBenefits).length;
    await act(async () => void nav.pop());
    await waitFor(() => expect(sentTo(sent, apis.getExclusiveBenefits).length).toBe(before + 1));
  }, 15000);
});

describe('the hot goods', () => {
  // The tag is part of every id, so the cards on screen tell which tag's reply they came from.
  const goodsOf = (tag: string, count: number) =>
    Array.from({ length: count }, (_, i) => ({
      id: `${tag}-${i}`,
      goodsName: `${tag}商品${i}`,
      salePrice: 59,
      pictureUrl: [],
    }));

  it('shows the second tag after two quick taps answered in reverse', async () => {
    sandboxServer.use(
      http.post(apis.getExtensionServiceGoods, async ({ request }) => {
        const tag = String((await request.formData()).get('extensionService') ?? '');
        // The first tag tapped, T4, answers 400 ms late, after T5, the one tapped second.
        if (tag === 'T4') await delay(400);
        return envelope({ list: goodsOf(tag, 2) });
      }),
    );
    await open();
    // The goods of the first tag load by themselves and must be there before the taps, or they
    // would be a third reply in the race.
    await screen.findByTestId('love-car.good-T1-0', undefined, { timeout: 10000 });
    fireEvent.click(tag('养护'));
    fireEvent.click(tag('超值'));
    await screen.findByTestId('love-car.good-T5-0');
    // A real wait of 600 ms outlasts the 400 ms delay, so the dropped reply has had its chance to
    // show.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(screen.queryByTestId('love-car.good-T4-0')).toBeNull();
    expect(tag('超值')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('love-car.good-T5-0')).toHaveTextContent('59.00');
  }, 15000);

  // The number of goods decides the layout: a single one is joined by the "更多热门" tile, four fill
  // the grid without it, and a fifth turns the grid sideways.
  it.each<[number, boolean, boolean]>([
    [1, true, false],
    [4, false, false],
    [5, false, true],
  ])(
    '%s goods: the "更多热门" tile %s, sideways %s',
    async (count, more, wide) => {
      sandboxServer.use(
        http.post(apis.getExtensionServiceGoods, () => envelope({ list: goodsOf('G', count) })),
      );
      await open();
      const grid = await screen.findByTestId('love-car.goods', undefined, { timeout: 10000 });
      expect(within(grid).queryAllByTestId(/^love-car\.good-G/)).toHaveLength(count);
      expect(within(grid).queryByText('更多热门') !== null).toBe(more);
      expect(grid.classList.contains('love-car-goods-wide')).toBe(wide);
    },
    15000,
  );

  it.each<[string, () => Response, boolean]>([
    ['refused: the no-data view', () => envelope(null, 31, '商品维护中'), false],
    ['without a reply: the goods shown stay', () => HttpResponse.error(), true],
  ])(
    'the goods of another tag %s',
    async (_n, reply, kept) => {
      sandboxServer.use(http.post(apis.getExtensionServiceGoods, () => envelope({ list: goodsOf('T1', 2) })));
      await open();
      await screen.findByTestId('love-car.good-T1-0', undefined, { timeout: 10000 });
      let answered = 0;
      // The newer handler goes before the one above it, so the first tag's goods load normally and
      // only the next tag's request fails.
      sandboxServer.use(
        http.post(apis.getExtensionServiceGoods, () => {
          answered += 1;
          return reply();
        }),
      );
      fireEvent.click(tag('养护'));
      await waitFor(() => expect(answered).toBe(1));
      // The selected tag changes in both cases; what differs is whether the old goods stay with a
      // message or give way to the no-data view.
      if (kept) expect(await screen.findByText(NETWORK_FAILURE)).toBeInTheDocument();
      else expect(await screen.findByText('暂无数据~')).toBeInTheDocument();
      expect(screen.queryByTestId('love-car.good-T1-0') !== null).toBe(kept);
      expect(screen.queryByText('商品维护中')).toBeNull();
    },
    15000,
  );

  it('without the hot-goods node shows no tags and asks for every hot good', async () => {
    carCare().noHotNode = true;
    const sent = recordRequests();
    await open();
    await waitFor(() => expect(sentTo(sent, apis.getExtensionServiceGoods)).toHaveLength(1), {
      timeout: 10000,
    });
    // With no tag to send, the request carries an empty one and a page size of 999, meant to bring
    // all hot goods at once.
    expect(sentTo(sent, apis.getExtensionServiceGoods)[0].params).toMatchObject({
      extensionService: '',
      pageSize: 999,
    });
    expect(within(screen.getByTestId('love-car.tags')).queryAllByRole('button')).toHaveLength(0);
    await screen.findByTestId('love-car.goods');
  }, 15000);
});
