/*
 * Exercises the discover tab against the sandbox server: the delayed first load, day tabs,
 * reloads, the banner, the title bar, news, activities and both kinds of grab. `open` logs a user
 * in and mounts the page; `opened` also waits for the limited-time section, so cases without bags
 * use `open`. To provoke a reload, a case saves a city with another name and fires a tab event for
 * discover, which needs an earlier city already recorded. Results are judged by what is on screen,
 * the recorded requests, the top route and the sandbox's own records.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import dayjs from 'dayjs';
import { delay, http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { Verified } from '../../app/routes';
import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { ChangeTabsEvent } from '../../events/change_tabs';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { issueToken, publicRecord, SEED_USER_ID, users } from '../../../sandbox';
import { couponRules, flashRule } from '../../../sandbox/models/coupon_rules';
import { couponsOf } from '../../../sandbox/models/coupons';
import { SEED_CARLESS_USER_ID, SEED_NO_PHONE_USER_ID } from '../../../sandbox/models/users';
import { addVehicle } from '../../../sandbox/models/vehicles';
import { parkDetails } from '../../../sandbox/models/park_details';
import { sandboxServer } from '../../../sandbox/node';
import FindPage, { FIRST_LOAD_DELAY_MS } from './find';

const apis = Apis._sharedInstance;
/**
 * The double slash is part of the path that the recorded requests are looked up by.
 */
const BANNER = 'v6//advert/findTopBanner';
const BAGS = 'v6/couponNew/getCouponRuleByFlashClickV1';
const LIMITED_GRAB = 'v6/couponNew/userGetDiscountByFlashClick';
const NEARBY_GRAB = 'v7/couponNew/userGetDiscountByFlashClickV1';
const NEARBY = 'v6/couponNew/peripheralParkingDiscount';
/**
 * The tab checks vehicles with this short list, while the detail page asks for the full one.
 */
const SHORT_VEHICLES = 'v6/car/findVehicleInfoByUserIdNoDetail';

/**
 * `builtAt` is read just before the mount, so the delay measured from it can come out longer than
 * the real one but not shorter. It returns without waiting for the delayed loads; a case waits for
 * what it needs.
 */
async function open(user = SEED_USER_ID) {
  await userInfo().setAgreeRuleState();
  await userInfo().login(publicRecord(users().byId[user]));
  await userInfo().setToken(issueToken(user));
  const received = recordRequests();
  const builtAt = Date.now();
  const nav = mountInApp(<FindPage />, 'Tabs');
  return { nav, received, builtAt };
}
/**
 * An undefined user falls back to the default of `open`. The wait covers the limited-time section
 * alone, so cases that use the nearby cards wait for those themselves.
 */
const opened = async (user?: string) => {
  const it = await open(user);
  await screen.findByTestId('find.limited');
  return it;
};
const top = (nav: NavigatorState) => nav.routes.at(-1)!;
const tip = (text: string) => screen.findByRole('status', { name: text });
const cards = () => screen.getAllByTestId('benefit-item.card');
/**
 * Matches on the first four characters, so 早高峰停车礼包 is found by 早高峰停, and the bags looked up here
 * must differ within them. It searches afresh on each call, which lets a waiting assertion see a
 * reloaded card.
 */
const cardOf = (name: string) => cards().find((c) => c.textContent?.includes(name.slice(0, 4)))!;
const tabs = () => screen.queryAllByTestId('find.day-tab');
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Read from the sandbox, so it tells what was really recorded and not what the page shows.
 */
const grabsOf = (userId: string) =>
  couponRules()
    .grabs.filter((g) => g.userId === userId)
    .map((g) => g.ruleId);
/** A day's label as the device clock gives it. */
const dayLabel = (offset: number) => dayjs().add(offset, 'day').format('MM-DD');

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

describe('the discover tab loads', () => {
  it('starts its loads 200 ms after it is built, not at once', async () => {
    // When the banner was asked for, against when the page was built: a slow machine only makes
    // the gap longer, never shorter.
    const bannerAt: number[] = [];
    // Matches the end of the path, so the prefix and the double slash in it do not matter.
    const stamp = ({ request }: { request: Request }) => {
      if (new URL(request.url).pathname.endsWith('/advert/findTopBanner')) bannerAt.push(Date.now());
    };
    sandboxServer.events.on('request:start', stamp);
    // The server is shared by the cases, so the listener must come off even when this one fails.
    onTestFinished(() => void sandboxServer.events.removeListener('request:start', stamp));
    const { received, builtAt } = await open();
    await waitFor(() => expect(callsTo(received, BANNER)).toHaveLength(1));
    // Timers may fire a millisecond early on their rounding.
    expect(bannerAt[0] - builtAt).toBeGreaterThanOrEqual(FIRST_LOAD_DELAY_MS - 2);
    expect(callsTo(received, BANNER)[0].params).toMatchObject({ longititude: expect.any(String) });
  });

  it.each([
    [
      'the seeded week',
      'seeded',
      [
        [dayLabel(0), '正在进行'],
        [dayLabel(1), '未开始'],
        [dayLabel(3), '未开始'],
        [dayLabel(5), '未开始'],
      ],
    ],
    ['only the day after tomorrow', 'twoDayOnly', [[dayLabel(2), '正在进行']]],
    [
      'today and day 3',
      'todayAndDay3',
      [
        [dayLabel(0), '正在进行'],
        [dayLabel(3), '未开始'],
      ],
    ],
  ] as const)('day tabs for %s', async (_name, variant, shown) => {
    couponRules().dayVariant = variant;
    await opened();
    // Days without bags get no tab: the seeded week jumps from day 1 to 3 and 5. The first tab
    // reads 正在进行 in all three variants, even when its day is two days ahead.
    expect(
      tabs().map((t) => [
        t.querySelector('.find-day-label')?.textContent,
        t.querySelector('.find-day-caption')?.textContent,
      ]),
    ).toEqual(shown);
    expect(tabs()[0]).toHaveAttribute('aria-selected', 'true');
  });

  it('without any bags, nearby discounts or activities those sections take no space', async () => {
    couponRules().dayVariant = 'empty';
    couponRules().nearbyLimit = 0;
    sandboxServer.use(
      http.post(apis.getSelectedActivities, () =>
        HttpResponse.json({ code: 30, message: '', returnObject: { list: [] } }),
      ),
    );
    // `opened` would wait in vain here, as the limited-time section is not expected.
    const { received } = await open();
    await screen.findByTestId('find.news');
    // The absence is checked after the nearby request has gone out and another 100 ms have passed;
    // checked at once, it would hold simply because no reply had come.
    await waitFor(() => expect(callsTo(received, NEARBY)).toHaveLength(1));
    await wait(100);
    expect(screen.queryByTestId('find.limited')).not.toBeInTheDocument();
    expect(screen.queryByTestId('find.nearby')).not.toBeInTheDocument();
    expect(screen.queryByTestId('find.activities')).not.toBeInTheDocument();
  });

  it.each([
    [5, 4, false],
    [2, 2, true],
  ] as const)('%d nearby discounts give %d cards (search-more card: %s)', async (limit, shown, more) => {
    // Five discounts are cut to 4 cards without a search-more card; two are shown in full and
    // followed by one.
    couponRules().nearbyLimit = limit;
    await open();
    const section = await screen.findByTestId('find.nearby');
    expect(within(section).getAllByTestId('find.nearby-card')).toHaveLength(shown);
    expect(within(section).queryAllByTestId('find.nearby-more')).toHaveLength(more ? 1 : 0);
  });

  it('a selected day shows its own bags; a reload selects the first day again', async () => {
    // A city has to be known before the page opens, since the first one it sees is just recorded
    // and would not cause the reload below.
    await userInfo().saveChoseCity({ name: '岚州', latitude: 30.27, longitude: 120.15 });
    const { received } = await opened();
    fireEvent.click(tabs()[1]);
    expect(tabs()[1]).toHaveAttribute('aria-selected', 'true');
    expect(cards()).toHaveLength(couponRules().rules.filter((r) => r.day === 1).length);
    await userInfo().saveChoseCity({ name: '另一城', latitude: 30.27, longitude: 120.15 });
    act(() => void userInfo().eventBus.fire(new ChangeTabsEvent('discover')));
    // The second request for the bags shows that the reload ran; the day selected by hand then
    // gives way to the first.
    await waitFor(() => expect(callsTo(received, BAGS)).toHaveLength(2));
    await waitFor(() => expect(tabs()[0]).toHaveAttribute('aria-selected', 'true'));
    expect(cards()).toHaveLength(couponRules().rules.filter((r) => r.day === 0).length);
  });

  it('a late reply of an earlier refresh does not overwrite a newer one', async () => {
    let calls = 0;
    sandboxServer.use(
      http.post(apis.findBanner, async () => {
        calls += 1;
        // Keeps this request's own number, because `calls` has moved on by the time the delayed
        // reply is built.
        const mine = calls;
        // The first request answers with 3 banners after 400 ms, the second at once with 1.
        // Applying the late reply would bring the count from 1 back to 3.
        if (mine === 1) await delay(400);
        const count = mine === 1 ? 3 : 1;
        return HttpResponse.json({
          code: 30,
          message: '',
          returnObject: Array.from({ length: count }, (_, i) => ({ advertContentUrl: `/b${mine}-${i}.svg` })),
        });
      }),
    );
    await userInfo().saveChoseCity({ name: '岚州', latitude: 30.27, longitude: 120.15 });
    await open();
    await waitFor(() => expect(calls).toBe(1));
    // Back to the tab after another city was chosen: everything loads again.
    await userInfo().saveChoseCity({ name: '另一城', latitude: 30.1, longitude: 120.1 });
    act(() => void userInfo().eventBus.fire(new ChangeTabsEvent('discover')));
    await waitFor(() => expect(screen.getAllByTestId('find.banner-page')).toHaveLength(1));
    // 500 ms outlast the 400 ms delay, so the late reply has arrived when the count is checked
    // again.
    await wait(500);
    expect(screen.getAllByTestId('find.banner-page')).toHaveLength(1);
  });

  it.each([
    ['the first city seen is only recorded', null, '岚州', 0],
    ['the same city name reloads nothing', '岚州', '岚州', 0],
    ['another city name reloads everything once', '岚州', '另一城', 1],
  ])('%s', async (_name, before, after, reloads) => {
    // With null no city is stored here, so the page meets its first one at the tab event.
    if (before) await userInfo().saveChoseCity({ name: before, latitude: 30.27, longitude: 120.15 });
    const { received } = await open();
    await waitFor(() => expect(callsTo(received, BANNER)).toHaveLength(1));
    await userInfo().saveChoseCity({ name: after, latitude: 30.27, longitude: 120.15 });
    act(() => void userInfo().eventBus.fire(new ChangeTabsEvent('discover')));
    // The second event finds the city already recorded, so even a changed city reloads once.
    act(() => void userInfo().eventBus.fire(new ChangeTabsEvent('discover')));
    await waitFor(() => expect(callsTo(received, BANNER)).toHaveLength(1 + reloads));
    // And no more after it.
    await wait(200);
    expect(callsTo(received, BANNER)).toHaveLength(1 + reloads);
  });
});

describe('a reload that fails', () => {
  // A refusal is a normal reply with code 31, while `noReply` fails the request itself. The
  // activities tell the two apart: refused they vanish, unanswered they stay.
  const refused = () => HttpResponse.json({ code: 31, message: '维护中', returnObject: null });
  const noReply = () => HttpResponse.error();
  // What each section shows of a reload that was refused, or that had no reply, after a first load
  // that showed it.
  it.each<[string, string, 'get' | 'post', () => Response, string, boolean]>([
    ['the banner, refused: the fixed picture', 'banner', 'post', refused, 'find.banner-default', true],
    ['the banner, no reply: the fixed picture', 'banner', 'post', noReply, 'find.banner-default', true],
    ['the nearby discounts, refused: gone', 'nearby', 'get', refused, 'find.nearby', false],
    ['the nearby discounts, no reply: gone', 'nearby', 'get', noReply, 'find.nearby', false],
    ['the activities, refused: gone', 'activities', 'post', refused, 'find.activities', false],
    ['the activities, no reply: kept', 'activities', 'post', noReply, 'find.activities', true],
  ])('%s', async (_n, which, method, reply, testId, shown) => {
    // Adverts are needed so that the first load shows a real banner, whose replacement by the
    // fixed picture can then be seen.
    couponRules().banners = 3;
    await userInfo().saveChoseCity({ name: '岚州', latitude: 30.27, longitude: 120.15 });
    await open();
    // These waits prove that the sections were on screen before the reload; without them a section
    // that had not loaded yet would pass for one that was removed.
    await screen.findByTestId('find.banner');
    await screen.findByTestId('find.nearby');
    await screen.findByTestId('find.activities');
    const url = {
      banner: apis.findBanner,
      nearby: apis.getPeripheralParkingDiscount,
      activities: apis.getSelectedActivities,
    }[which]!;
    let answered = 0;
    const answer = () => {
      answered += 1;
      return reply();
    };
    // Put in place after the first load, so that it is the chosen section's reload that gets this
    // answer.
    sandboxServer.use(method === 'get' ? http.get(url, answer) : http.post(url, answer));
    await userInfo().saveChoseCity({ name: '另一城', latitude: 30.1, longitude: 120.1 });
    act(() => void userInfo().eventBus.fire(new ChangeTabsEvent('discover')));
    await waitFor(() => expect(answered).toBe(1));
    // The reply has reached the page once the section's request is no longer on its way.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    if (shown) expect(await screen.findByTestId(testId)).toBeInTheDocument();
    else await waitFor(() => expect(screen.queryByTestId(testId)).not.toBeInTheDocument());
    // The fixed picture must take the place of the old banner, not join it.
    if (which === 'banner') expect(screen.queryByTestId('find.banner')).not.toBeInTheDocument();
    // The operator's reason for the refusal is not shown to the user for these sections.
    expect(screen.queryByText('维护中')).toBeNull();
  });
});

describe('the banner', () => {
  it.each([
    [0, 'default'],
    [1, 'still'],
    [3, 'turning'],
  ] as const)('with %d adverts it is %s', async (count, kind) => {
    couponRules().banners = count;
    await open();
    // Without adverts the fixed picture stands in for the banner element, so the checks after this
    // do not apply.
    if (kind === 'default') {
      expect(await screen.findByTestId('find.banner-default')).toBeInTheDocument();
      return;
    }
    const banner = await screen.findByTestId('find.banner');
    expect(within(banner).getAllByTestId('find.banner-page')).toHaveLength(count);
    // One advert neither turns nor has marks; three do both.
    expect(banner).toHaveAttribute('data-autoplay', String(kind === 'turning'));
    expect(within(banner).queryAllByTestId('find.banner-marks')).toHaveLength(kind === 'turning' ? 1 : 0);
  });

  it('autoplays only while the tab is on screen: its tab chosen, no page over it, the app in front', async () => {
    const { nav } = await open();
    const banner = await screen.findByTestId('find.banner');
    // Reads the attribute from the element found at the start, so the banner has to be updated in
    // place and not rebuilt.
    const autoplay = () => banner.getAttribute('data-autoplay');
    expect(autoplay()).toBe('true');
    act(() => void userInfo().eventBus.fire(new ChangeTabsEvent('home')));
    await waitFor(() => expect(autoplay()).toBe('false'));
    act(() => void userInfo().eventBus.fire(new ChangeTabsEvent('discover')));
    await waitFor(() => expect(autoplay()).toBe('true'));
    act(() => void nav.push(Verified({})));
    await waitFor(() => expect(autoplay()).toBe('false'));
    // Back from the background while covered: still covered.
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    // Changing the mocked state announces nothing by itself, so the event is dispatched by hand
    // after it.
    visibility.mockReturnValue('hidden');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    visibility.mockReturnValue('visible');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    // Coming to the front lifts one of the conditions, while the pushed page still blocks
    // autoplay.
    expect(autoplay()).toBe('false');
    act(() => void nav.pop());
    await waitFor(() => expect(autoplay()).toBe('true'));
    visibility.mockReturnValue('hidden');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(autoplay()).toBe('false');
    visibility.mockRestore();
  });

  it('turns every 7 seconds while it autoplays', async () => {
    // Intervals alone are faked, and before the page mounts, so that the banner's timer is a fake
    // one. Timeouts stay real, so the delayed first load can still run.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      await open();
      const banner = await screen.findByTestId('find.banner');
      // 6900 ms fall short of a turn; 200 more make 7100 and one turn. Another 14000 make 21100,
      // three turns in all, and the three banners are back at 0.
      act(() => void vi.advanceTimersByTime(6900));
      expect(banner).toHaveAttribute('data-current', '0');
      act(() => void vi.advanceTimersByTime(200));
      expect(banner).toHaveAttribute('data-current', '1');
      act(() => void vi.advanceTimersByTime(14000));
      expect(banner).toHaveAttribute('data-current', '0');
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['an advert of channel 2 is inert', 1, null],
    ['an advert with an empty link is inert', 2, null],
    ['an advert of channel 1 with a link opens it', 0, 'WebviewNewPage'],
  ])('%s', async (_name, index, opened) => {
    const { nav } = await open();
    const banner = await screen.findByTestId('find.banner');
    // Adverts are picked by their place: 0 has a link on channel 1, 1 is of channel 2 and 2 has an
    // empty link.
    fireEvent.click(within(banner).getAllByTestId('find.banner-page')[index]);
    if (opened) await waitFor(() => expect(top(nav).name).toBe(opened));
    else {
      // An opened page would be on the route stack after this wait, so a single route means that
      // the tap did nothing.
      await wait(600);
      expect(nav.routes).toHaveLength(1);
    }
  });
});

describe('the title bar', () => {
  it.each([
    [-30, '0'],
    [20.4, '68'],
    [37, '127'],
    [500, '255'],
  ])('after a scroll to %d its background alpha is %s', async (offset, alpha) => {
    await opened();
    const list = document.querySelector('.refresh-list') as HTMLElement;
    // The offset is planted on the element itself, which lets a negative or fractional value reach
    // the page; the scroll event then makes it read `scrollTop`. The alpha stays within 0 and 255:
    // -30 gives 0 and 500 gives 255.
    Object.defineProperty(list, 'scrollTop', { configurable: true, value: offset });
    fireEvent.scroll(list);
    expect(screen.getByTestId('find.title-bar')).toHaveAttribute('data-alpha', alpha);
  });
});

describe('news and activities', () => {
  // Three cards are the limit: a fourth row is not shown but brings the 查看更多 link, which 3 rows do
  // not.
  it.each([
    [3, 3, false],
    [4, 3, true],
    [1, 1, false],
  ])('%d news rows show %d cards (link to all: %s)', async (sent, shown, link) => {
    sandboxServer.use(
      http.get(apis.searchContentRecordList, () =>
        HttpResponse.json({
          code: 30,
          message: '',
          returnObject: {
            list: Array.from({ length: sent }, (_, i) => ({
              id: `N${i}`,
              contentHeadings: `资讯${i}`,
              contentSubHeadings: '',
            })),
          },
        }),
      ),
    );
    await open();
    await waitFor(() => expect(screen.getAllByTestId('find.news-item')).toHaveLength(shown));
    expect(screen.queryAllByRole('button', { name: '查看更多' })).toHaveLength(link ? 1 : 0);
  });

  it('marks finished activities, the number 4 and its text alike; one without a target does nothing', async () => {
    const { nav } = await open();
    const section = await screen.findByTestId('find.activities');
    const rows = within(section).getAllByTestId('find.activity');
    // The first two rows carry the finished state, once as a number and once as text; the third is
    // not finished.
    expect(rows.map((r) => within(r).queryAllByTestId('find.activity-finished').length)).toEqual([1, 1, 0]);
    fireEvent.click(rows[2]);
    await wait(600);
    expect(nav.routes).toHaveLength(1);
    // A finished activity that has a target still opens it.
    fireEvent.click(rows[0]);
    await waitFor(() => expect(top(nav).name).toBe('WebviewNewPage'));
  });
});

describe('grabbing a coupon', () => {
  // The buttons are given as functions, because the cards do not exist yet when this table is
  // built. Each kind brings its own endpoint, so the shared cases below check both requests.
  const grabs = [
    [
      'limited-time bag',
      LIMITED_GRAB,
      () => within(cardOf('早高峰停车礼包')).getByRole('button', { name: '立即领取' }),
    ],
    [
      'nearby discount',
      NEARBY_GRAB,
      () => within(screen.getAllByTestId('find.nearby-card')[0]).getByRole('button'),
    ],
  ] as const;

  it.each(grabs)(
    'a %s: a driver without a phone binds one first, nothing is sent',
    async (_n, endpoint, button) => {
      const { nav, received } = await opened(SEED_NO_PHONE_USER_ID);
      await screen.findByTestId('find.nearby');
      fireEvent.click(button());
      await waitFor(() => expect(top(nav).name).toBe('ThirdLoginBindNum'));
      expect(top(nav).arguments).toEqual({ fromFeaturePage: true });
      // The phone is checked before the vehicles, so neither the grab nor the vehicle list is
      // requested.
      expect(callsTo(received, endpoint)).toEqual([]);
      expect(callsTo(received, SHORT_VEHICLES)).toEqual([]);
    },
  );

  // Two kinds of grab times two ways of leaving AddCar give four cases.
  it.each(
    grabs.flatMap(([kind, endpoint, button]) => [
      [kind, endpoint, button, 'leaves without a vehicle', false],
      [kind, endpoint, button, 'binds a plate', true],
    ]),
  )('a %s by a driver without a vehicle: AddCar, then %s', async (_n, endpoint, button, _w, binds) => {
    const { nav, received } = await opened(SEED_CARLESS_USER_ID);
    await screen.findByTestId('find.nearby');
    fireEvent.click(button());
    await waitFor(() => expect(top(nav).name).toBe('AddCar'));
    expect(top(nav).arguments).toEqual({ mainAuto: true, origin: 1 });
    // The vehicle is stored in the sandbox before AddCar is popped, because the second vehicle
    // check follows the return and must find it.
    if (binds) addVehicle(SEED_CARLESS_USER_ID, '浙A1C234', '02');
    act(() => void nav.pop(binds ? '1' : undefined));
    // One check sent the driver to AddCar, the second follows the return. If it still finds no
    // vehicle, there is no grab and no second visit to AddCar.
    await waitFor(() => expect(callsTo(received, SHORT_VEHICLES)).toHaveLength(2));
    if (binds) await waitFor(() => expect(callsTo(received, endpoint)).toHaveLength(1));
    else await wait(200);
    expect(callsTo(received, endpoint)).toHaveLength(binds ? 1 : 0);
    expect(nav.routes.filter((r) => r.name === 'AddCar')).toHaveLength(0);
  });

  it('a limited-time bag grabbed: the dialog, "去查看" opens the coupons, the card reads 已领取 after the reload', async () => {
    const { nav, received } = await opened();
    const before = couponsOf(SEED_USER_ID).length;
    fireEvent.click(within(cardOf('早高峰停车礼包')).getByRole('button', { name: '立即领取' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('恭喜您优惠券礼包领取成功')).toBeInTheDocument();
    expect(callsTo(received, LIMITED_GRAB)[0].params).toEqual({
      userId: SEED_USER_ID,
      disCountPublishRuleId: 'FR-101',
    });
    // A bag can give several of one coupon, so the expected gain is the sum of `giveNum`. It is
    // compared with the count before the tap, as the user may own coupons already.
    const given = flashRule('FR-101')!.coupons.reduce((n, c) => n + c.giveNum, 0);
    expect(couponsOf(SEED_USER_ID).length - before).toBe(given);
    fireEvent.click(within(dialog).getByRole('button', { name: '去查看' }));
    await waitFor(() => expect(top(nav).name).toBe('MyCoupon'));
    act(() => void nav.pop());
    await waitFor(() =>
      expect(within(cardOf('早高峰停车礼包')).getByRole('button')).toHaveTextContent('已领取'),
    );
  });

  it('a nearby discount grabbed: "领取成功" and its caption follows the reload', async () => {
    await opened();
    // Looked up anew each time, since the reload may redraw the card.
    const first = () => screen.getAllByTestId('find.nearby-card')[0];
    await screen.findByTestId('find.nearby');
    fireEvent.click(within(first()).getByRole('button', { name: '立即领取' }));
    expect(await tip('领取成功')).toBeInTheDocument();
    await waitFor(() => expect(within(first()).getByRole('button')).toHaveTextContent('已领取'));
    // Its caption says it is taken, yet the button still asks: the operator says why not.
    fireEvent.click(within(first()).getByRole('button', { name: '已领取' }));
    expect(await tip('您已领取过该优惠')).toBeInTheDocument();
  });

  it('a nearby discount answered as taken with data it cannot read: never "领取成功"', async () => {
    // The code says success, yet `returnObject` is a text. Such a reply counts as failed and gives
    // a network tip, so no success is announced on data that could not be read.
    sandboxServer.use(
      http.post(apis.postUserGetDiscountByFlashClickV1, () =>
        HttpResponse.json({ code: 30, message: '成功', returnObject: '成功' }),
      ),
    );
    await opened();
    await screen.findByTestId('find.nearby');
    fireEvent.click(
      within(screen.getAllByTestId('find.nearby-card')[0]).getByRole('button', { name: '立即领取' }),
    );
    expect(await screen.findByRole('status', { name: /网络/ })).toBeInTheDocument();
    expect(screen.queryByRole('status', { name: '领取成功' })).toBeNull();
  });

  it.each([
    ['32: the real-name alert, the record refreshed after the page', 'v32', null],
    ['another code: its message', 'v31', '优惠券已抢光'],
    ['no reply: the network text', 'throw', '网络异常，请重试'],
  ])('a limited-time grab answered with %s', async (_name, reply, text) => {
    const user = SEED_USER_ID;
    // The seeded unverified driver's record names another `userId`, which the short vehicle list refuses.
    if (reply === 'v32') parkDetails().unverified.push(user);
    if (reply === 'throw') sandboxServer.use(http.post(apis.receiveBenefit, () => HttpResponse.error()));
    const { nav, received } = await opened(user);
    await waitFor(() =>
      expect(within(cardOf('早高峰停车礼包')).getByRole('button')).toHaveTextContent('立即领取'),
    );
    // Sold out between the list and the tap.
    if (reply === 'v31') flashRule('FR-101')!.othersTaken = 8;
    // Taken right before the tap, so the loads made on opening do not count.
    const bagsBefore = callsTo(received, BAGS).length;
    fireEvent.click(within(cardOf('早高峰停车礼包')).getByRole('button', { name: '立即领取' }));
    if (text) {
      expect(await tip(text)).toBeInTheDocument();
      // A refusal with a message loads the bags again, so the list catches up with the sold-out
      // bag. Without a reply nothing is reloaded, and the 200 ms below give a stray request time
      // to show.
      if (reply === 'v31') await waitFor(() => expect(callsTo(received, BAGS)).toHaveLength(bagsBefore + 1));
      else {
        await wait(200);
        expect(callsTo(received, BAGS)).toHaveLength(bagsBefore);
      }
      return;
    }
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('账户尚未认证，暂不可领取福利')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: '前往认证' }));
    await waitFor(() => expect(top(nav).name).toBe('Verified'));
    // Counted while Verified is open, so the one extra request is the refresh made on return.
    const userCalls = callsTo(received, 'v6/user/getUser').length;
    act(() => void nav.pop());
    await waitFor(() => expect(callsTo(received, 'v6/user/getUser')).toHaveLength(userCalls + 1));
    expect(grabsOf(user)).not.toContain('FR-101');
  });

  it('grabs the bag tapped even when the list reloads while the vehicle is added', async () => {
    await userInfo().saveChoseCity({ name: '岚州', latitude: 30.27, longitude: 120.15 });
    const { nav, received } = await opened(SEED_CARLESS_USER_ID);
    fireEvent.click(within(cardOf('早高峰停车礼包')).getByRole('button', { name: '立即领取' }));
    await waitFor(() => expect(top(nav).name).toBe('AddCar'));
    // Meanwhile the operator reorders today's bags and the tab reloads them.
    const rules = couponRules().rules;
    // Moves the first rule to the end, so its old place in the list now holds another one. A grab
    // that remembered the position and not the bag would send the wrong id.
    rules.push(rules.splice(0, 1)[0]);
    // Just the name differs from the stored city, and that is enough for a reload.
    await userInfo().saveChoseCity({ name: '另一城', latitude: 30.27, longitude: 120.15 });
    const bagsBefore = callsTo(received, BAGS).length;
    act(() => void userInfo().eventBus.fire(new ChangeTabsEvent('discover')));
    await waitFor(() => expect(callsTo(received, BAGS)).toHaveLength(bagsBefore + 1));
    addVehicle(SEED_CARLESS_USER_ID, '浙A1C234', '02');
    act(() => void nav.pop('1'));
    await waitFor(() => expect(callsTo(received, LIMITED_GRAB)).toHaveLength(1));
    expect(callsTo(received, LIMITED_GRAB)[0].params.disCountPublishRuleId).toBe('FR-101');
    await waitFor(() => expect(grabsOf(SEED_CARLESS_USER_ID)).toEqual(['FR-101']));
  });

  it.each(grabs)('a %s tapped twice sends one grab', async (_n, endpoint, button) => {
    const { received } = await opened();
    await screen.findByTestId('find.nearby');
    fireEvent.click(button());
    fireEvent.click(button());
    await waitFor(() => expect(callsTo(received, endpoint)).toHaveLength(1));
    // 300 ms leave room for a second request, which the wait above would not notice because it
    // ends with the first.
    await wait(300);
    expect(callsTo(received, endpoint)).toHaveLength(1);
  });

  it('a bag that cannot be grabbed, or has no state, sends nothing; a tap on the card opens its detail', async () => {
    const { nav, received } = await opened();
    const soldOut = cardOf('周末畅停礼包');
    // The button keeps its tap from the card, so this opens no detail; the later tap on the card
    // itself does.
    fireEvent.click(within(soldOut).getByRole('button', { name: '已抢光' }));
    const empty = cards().filter((c) => c.classList.contains('benefit-item-empty'));
    // The rule without a grab state still takes up one card, but has no name or button in it.
    expect(empty).toHaveLength(1);
    expect(empty[0]).toBeEmptyDOMElement();
    await wait(200);
    expect(callsTo(received, LIMITED_GRAB)).toEqual([]);
    fireEvent.click(soldOut);
    await waitFor(() => expect(top(nav).name).toBe('BenefitDetailPage'));
    expect(top(nav).arguments).toMatchObject({ flag: 0, data: { disCountPublishRuleId: 'FR-104' } });
  });
});
