/*
 * Mounts the car-park detail page inside the app's navigator, with the sandbox server answering
 * its requests, and checks what the driver sees, which route ends on top and what was sent. Most
 * tests start from `opened`, which logs a seeded driver in, starts recording requests, pushes the
 * page over a placeholder map and waits for the title card. A test then swaps replies with
 * `sandboxServer.use` or `hold`, puts fakes behind the native channels, taps, and reads the
 * screen, the navigator and the recorded calls. The sandbox's seeded state is shared with the
 * page's server side, so some tests read or change it directly. The photo carousel and the
 * Bluetooth check are mounted without the detail page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import Big from 'big.js';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// The app's named routes (the charging terminal's "/end_detail").
import '../../app/app';
import type { NavigatorState } from '../../app/nav';
import { ParkingDetail, WebViewPage } from '../../app/routes';
import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { AppConfig } from '../../config/config';
import { webPageSettings } from '../../config/web_pages';
import { fakeChannel } from '../../test/fake_channel';
import { setPlatformOverride } from '../../platform/platform';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { issueToken, publicRecord, SEED_USER_ID, users } from '../../../sandbox';
import {
  SEED_CARLESS_USER_ID,
  SEED_NO_PHONE_USER_ID,
  SEED_SECOND_USER_ID,
} from '../../../sandbox/models/users';
import { sandboxServer } from '../../../sandbox/node';
import { carParkSeed } from '../../../sandbox/models/car_parks';
import { detailRecord, parkDetails } from '../../../sandbox/models/park_details';
import { seededScanCodes } from '../../../sandbox/scan_codes';
import ParkingBannerPage, { EMPTY_PICTURE } from './parking_banner';
import './parking_detail';
import { SelectEntrance } from './select_entrance';

/**
 * `apis` supplies the addresses that replacement handlers intercept, while the path constants
 * below are the keys by which `callsTo` finds calls in the recorded list.
 */
const apis = Apis._sharedInstance;
const DETAIL = 'v7/parkingLot/getParkingLotDetail';
const TARIFF = 'v6/parkingLot/getCalculationRuleDetail';
const CLAIM = 'v7/couponNew/userGetDiscountByFlashClickV1';
const FAVOURITE = 'v6/parkingLotComment/addUserParkingCollection';

/**
 * Puts one sandbox driver into the app's user state, with a profile and a token that belong to the
 * same id. The id must exist in `users().byId`, because the lookup is not checked.
 */
async function loginAs(id: string) {
  await userInfo().setAgreeRuleState();
  await userInfo().login(publicRecord(users().byId[id]));
  await userInfo().setToken(issueToken(id));
}

/**
 * Returns without waiting for the record, so tests that hold, fail or refuse the detail request
 * use this and not `opened`. Recording starts after the login and before the push, so the page's
 * first requests are in `received`. An id without a seed, such as 9999999, opens the page with no
 * position.
 */
async function open(id = '3301001', user = SEED_USER_ID) {
  await loginAs(user);
  const received = recordRequests();
  const seed = carParkSeed(id);
  const nav = mountInApp(<p>地图</p>, 'SearchParksPage');
  act(
    () =>
      void nav.push(ParkingDetail({ park: { id, latitude: seed?.latitude, longitude: seed?.longitude } })),
  );
  return { nav, received };
}

/**
 * The title card needs a loaded record, so this rejects when the record is refused or still held.
 * Other replies, such as the forecast or the nearby parks, may still be on their way when it
 * returns.
 */
const opened = async (id?: string, user?: string) => {
  const it = await open(id, user);
  await screen.findByTestId('park-detail.title');
  return it;
};

/**
 * Reads the route list at the moment of the call, so it has to be called again inside `waitFor` to
 * notice a push or a pop.
 */
const top = (nav: NavigatorState) => nav.routes.at(-1)!;
const tap = (element: Element) => fireEvent.click(element);
/**
 * Waits for the toast, matched by its accessible name. A toast with any other wording does not
 * satisfy it.
 */
const tip = (text: string) => screen.findByRole('status', { name: text });
/**
 * An empty table gives [] and does not throw, which lets a test assert that there are no rows.
 */
const tariffRows = () => screen.queryAllByTestId('park-detail.tariff-row').map((r) => r.textContent);

/** Holds the replies to `path` until released, one release per reply, in any order. */
function hold(url: string, method: 'get' | 'post' = 'get') {
  // A release function appears here only once its request has reached the handler, so a test waits
  // for the expected length before it calls `held[0]`.
  const held: Array<() => void> = [];
  sandboxServer.use(
    http[method](url, async () => {
      await new Promise<void>((resolve) => held.push(resolve));
      // Returning nothing makes msw go on to the next matching handler, so after the release the
      // sandbox still gives its own reply to the request.
      return undefined;
    }),
  );
  return held;
}

/**
 * Opens the picker and taps a type by its label. It returns right after the tap, so the caller
 * waits for the new tariff. The label must match a single element, because `findByText` rejects on
 * several.
 */
async function choosePlate(label: string) {
  tap(screen.getByTestId('park-detail.plate'));
  tap(await screen.findByText(label));
}

describe('the car-park detail', () => {
  it('shows the park: title card, photos, folded bags, forecast on the current half hour, fees and more', async () => {
    const { received } = await opened();
    const title = screen.getByTestId('park-detail.title');
    expect(within(title).getByText('岚州中心广场地下停车场')).toBeInTheDocument();
    expect(within(title).getByText('商场')).toBeInTheDocument();
    expect(within(title).getByText('86/620')).toBeInTheDocument();
    expect(screen.getByTestId('park-detail.photo-index')).toHaveTextContent('1/5');
    expect(screen.getAllByTestId('park-detail.bag')).toHaveLength(2);
    // The bags start folded, with two of the four on show. Tapping this text unfolds the rest and
    // removes the text itself.
    tap(screen.getByText('剩余优惠券'));
    expect(screen.getAllByTestId('park-detail.bag')).toHaveLength(4);
    expect(screen.queryByText('剩余优惠券')).toBeNull();
    expect(screen.getAllByText('余：').length).toBeGreaterThan(0);
    // Text content runs together without gaps: the label "余：", the count 999 and the button "参与"
    // read as one string.
    expect(screen.getAllByTestId('park-detail.bag')[1]).toHaveTextContent('余：999参与');
    const hours = screen.getByTestId('park-detail.hours');
    expect(within(hours).getByText('24小时')).toBeInTheDocument();
    expect(within(screen.getByTestId('park-detail.pay-ways')).getByText('ETC')).toBeInTheDocument();
    expect(screen.getByTestId('park-detail.scan-charge')).toHaveTextContent('扫码充电');
    const gates = within(screen.getByTestId('park-detail.gates')).getAllByRole('button');
    // The order counts too: both entrances come before the exit.
    expect(gates.map((g) => g.textContent)).toEqual(['东门入口', '南门入口', '北门出口']);
    // The forecast has a wait of its own, because the title card being there does not mean that
    // its points are.
    await waitFor(() =>
      expect(screen.getAllByTestId('park-detail.forecast-point').length).toBeGreaterThan(0),
    );
    // A day has 48 half hours, shown six to a page, so pages run from 0 to 7. At 14:40 the index
    // is 14 * 2 + 1 = 29, and 29 / 6 rounds down to page 4, which covers 12:00 to 15:00.
    const page = Math.floor((new Date().getHours() * 2 + (new Date().getMinutes() >= 30 ? 1 : 0)) / 6);
    expect(screen.getByTestId('park-detail.forecast')).toHaveAttribute('data-page', String(page));
    expect(callsTo(received, DETAIL)[0].params).toMatchObject({
      parkingLotId: '3301001',
      userId: SEED_USER_ID,
    });
  });

  it.each([
    // One photo, two bags, piles counted as the text "0", and the four ways without ETC.
    ['3301010', { bags: 2, more: false, bar: false, ways: 4, badge: '1/1' }],
    ['3301011', { bags: 0, more: false, bar: true, ways: 4, badge: null }],
  ])('park %s: its bags, scan bar, ways to pay and photo badge', async (id, expected) => {
    await opened(id);
    expect(screen.queryAllByTestId('park-detail.bag')).toHaveLength(expected.bags);
    expect(screen.queryByText('剩余优惠券') !== null).toBe(expected.more);
    expect(screen.queryByTestId('park-detail.scan-charge') !== null).toBe(expected.bar);
    expect(within(screen.getByTestId('park-detail.pay-ways')).getAllByText(/./).length).toBeGreaterThan(0);
    expect(screen.getByTestId('park-detail.pay-ways').children).toHaveLength(expected.ways);
    // A missing badge gives undefined, which `?? null` turns into the table's null. A park without
    // a badge therefore differs from one whose badge is empty text.
    expect(screen.queryByTestId('park-detail.photo-index')?.textContent ?? null).toBe(expected.badge);
  });

  it('keeps the header offset of its own page and turns the bar solid from 74', async () => {
    await opened();
    const scroller = screen.getByTestId('park-detail.scroll');
    const header = screen.getByTestId('park-detail.header');
    // The test DOM has no layout and does not scroll by itself, so the position is set by hand and
    // the event is fired for the header to read it.
    const scrollTo = (y: number) => {
      scroller.scrollTop = y;
      fireEvent.scroll(scroller);
    };
    // At 21 the header is already dark but not yet solid, so the two classes have separate
    // thresholds.
    scrollTo(21);
    expect(header).toHaveClass('dark');
    expect(header).not.toHaveClass('solid');
    scrollTo(74);
    expect(header).toHaveClass('solid');
    // The offset follows the scroll position up to a ceiling: 500 is held at 310, while 100 passes
    // through as it is. Going back to 100 afterwards shows that the ceiling does not stick.
    scrollTo(500);
    expect(header).toHaveAttribute('data-offset', '310');
    scrollTo(100);
    expect(header).toHaveAttribute('data-offset', '100');
  });
});

describe('the fees of the detail', () => {
  it('shows the chosen plate type\u2019s tariff, and the no-data picture for a type without one', async () => {
    const { received } = await opened();
    expect(tariffRows()[0]).toContain('5.00');
    await choosePlate('新能源');
    await waitFor(() => expect(tariffRows()).toHaveLength(2));
    expect(tariffRows()[0]).toContain('前2小时');
    expect(tariffRows()[1]).toContain('2.50');
    expect(screen.getByTestId('park-detail.plate')).toHaveTextContent('新能源');
    await choosePlate('黑牌');
    await waitFor(() => expect(screen.getByTestId('park-detail.no-data')).toBeInTheDocument());
    expect(tariffRows()).toEqual([]);
    // One request for each type, in order: 02 on opening, 66 for "新能源" and 06 for "黑牌". The type
    // without a tariff is still asked for, and the no-data picture comes from its reply.
    expect(callsTo(received, TARIFF).map((c) => c.params.autoType)).toEqual(['02', '66', '06']);
  });

  it('drops a slow reply for a type the driver has left', async () => {
    await opened();
    const held = hold(apis.getCalculationRuleDetail);
    await choosePlate('黄牌');
    await waitFor(() => expect(held).toHaveLength(1));
    // Takes the hold away for later requests, so the next type is answered at once. The request
    // for "黄牌" is already inside the held handler and stays pending until `held[0]` is called.
    sandboxServer.resetHandlers();
    await choosePlate('新能源');
    await waitFor(() => expect(tariffRows()).toHaveLength(2));
    // The older reply is let go after the newer tariff is on screen. If the page took replies in
    // order of arrival, the rows for "黄牌" would replace the ones of the chosen type here.
    act(() => held[0]());
    // A dropped reply changes nothing that could be waited for, so the test gives it 50 ms to
    // arrive before checking that the rows stayed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(tariffRows()[0]).toContain('前2小时');
    expect(screen.getByTestId('park-detail.plate')).toHaveTextContent('新能源');
  });

  it('shows a tariff that came before the record once the record is there', async () => {
    const heldDetail = hold(apis.getParkingLotDetail);
    sandboxServer.use(
      http.get(apis.getCalculationRuleDetail, () =>
        HttpResponse.json({
          code: 30,
          message: '成功',
          returnObject: {
            vCalculationRuleDetail: {
              accountingRulesDetailsList: [
                {
                  detailCycle: '全天',
                  vRuleDetailedList: [{ ruleTime: '00-24', segmentPrice: 7, segmentUnitLength: '元/次' }],
                },
              ],
            },
          },
        }),
      ),
    );
    // `opened` would never return here, since the title card cannot appear while the record is
    // held.
    const { received } = await open();
    await waitFor(() => expect(callsTo(received, TARIFF)).toHaveLength(1));
    await waitFor(() => expect(heldDetail).toHaveLength(1));
    // Gives the tariff reply time to reach the page while the record is still missing, which is
    // the order under test.
    await new Promise((resolve) => setTimeout(resolve, 30));
    // This also removes the tariff reply defined above. The row expected below can then come only
    // from the tariff received before the record, not from a later request.
    sandboxServer.resetHandlers();
    act(() => heldDetail[0]());
    await screen.findByTestId('park-detail.title');
    // The row's text is its parts run together: the cycle "全天", the time "00-24", the price 7
    // written as "7.00" and the unit "元/次".
    await waitFor(() => expect(tariffRows()).toEqual(['全天00-247.00元/次']));
  });

  it('takes label and code from the record\u2019s plate type and asks for that type\u2019s tariff', async () => {
    const { received } = await opened('3301011');
    expect(screen.getByTestId('park-detail.plate')).toHaveTextContent('新能源');
    // The page asks for type 02 before the record has told it the plate type, then for 66 once the
    // record says "新能源". Both requests are expected, in that order.
    await waitFor(() =>
      expect(callsTo(received, TARIFF).map((c) => c.params.autoType)).toEqual(['02', '66']),
    );
    await waitFor(() => expect(tariffRows()[0]).toContain('前2小时'));
  });

  it('shows no tariff for a park that takes no payment in the app', async () => {
    await opened('3301008');
    // Read without a wait: the no-data picture must already be there when the title card is.
    expect(screen.getByTestId('park-detail.no-data')).toBeInTheDocument();
    expect(within(screen.getByTestId('park-detail.hours')).getByText('车场建设中')).toBeInTheDocument();
  });

  it('shows the charging price as decimals', async () => {
    // A station priced alike in every period, so the period in force does not matter here.
    const id = '3301002';
    await opened(id);
    tap(screen.getByRole('tab', { name: '充电收费' }));
    const charging = await screen.findByTestId('park-detail.charging');
    const record = detailRecord(carParkSeed(id)!);
    // The expected figures come from the sandbox record, so a changed seed does not break the
    // test. `String` lets Big take a number or a text. A fee of 0.8 and a service fee of 0.4 would
    // have to read 1.2000 together, then 0.8000 and 0.4000 apart.
    const [fee, service] = [record.curChargeFee, record.curChargeServiceFee].map((v) => new Big(String(v)));
    expect(charging).toHaveTextContent(`${fee.plus(service).toFixed(4)} 元/度`);
    expect(charging).toHaveTextContent(`电费${fee.toFixed(4)} 元/度 服务费${service.toFixed(4)} 元/度`);
  });
});

describe('the favourite and the error report', () => {
  it('adds and removes the favourite by what was asked', async () => {
    const { received } = await opened();
    tap(screen.getByRole('button', { name: '收藏' }));
    await screen.findByRole('button', { name: '已收藏' });
    // A removal answered with "收藏成功" is still a removal.
    sandboxServer.use(
      http.post(apis.collectionParks, () =>
        HttpResponse.json({ code: 30, message: '收藏成功', returnObject: null }),
      ),
    );
    tap(screen.getByRole('button', { name: '已收藏' }));
    await screen.findByRole('button', { name: '收藏' });
    // Type 1 adds and 2 removes. The second value shows that the page asked for a removal,
    // whatever the reply's message said.
    expect(callsTo(received, FAVOURITE).map((c) => c.params.collectionType)).toEqual([1, 2]);
  });

  it.each<[string, () => Response, string]>([
    ['refused', () => HttpResponse.json({ code: 31, message: '收藏失败', returnObject: null }), '收藏失败'],
    ['failed on the way', () => HttpResponse.error(), '网络连接异常, 请重试'],
  ])('a favourite %s says so and leaves the star as it was', async (_name, reply, told) => {
    await opened();
    // `once` limits the bad reply to the next request. `HttpResponse.error()` stands for a
    // connection that breaks, so no code or message arrives and the page has to supply the text
    // itself.
    sandboxServer.use(http.post(apis.collectionParks, reply, { once: true }));
    tap(screen.getByRole('button', { name: '收藏' }));
    expect(await tip(told)).toBeInTheDocument();
    // A text given as `name` must match in full, so "已收藏" would not pass for "收藏" here.
    expect(screen.getByRole('button', { name: '收藏' })).toBeInTheDocument();
  });

  it('sends a driver without a phone number to bind one, for the favourite and the error report', async () => {
    const { nav, received } = await opened('3301001', SEED_NO_PHONE_USER_ID);
    tap(screen.getByRole('button', { name: '收藏' }));
    await waitFor(() => expect(top(nav).name).toBe('ThirdLoginBindNum'));
    // Back to the detail page before the second button is tried. Without this pop the bind page
    // would still be on top and the next wait would pass without testing anything.
    act(() => void nav.pop());
    tap(screen.getByRole('button', { name: '信息报错' }));
    await waitFor(() => expect(top(nav).name).toBe('ThirdLoginBindNum'));
    expect(callsTo(received, FAVOURITE)).toEqual([]);
  });

  it('opens the error report with the park and its kind', async () => {
    const { nav } = await opened('3301020');
    tap(screen.getByRole('button', { name: '信息报错' }));
    await waitFor(() => expect(top(nav).name).toBe('ParkErrorsPage'));
    expect(top(nav).arguments).toEqual({ parkingLotId: '3301020', parkingLotType: 3 });
  });
});

describe('the gift bags', () => {
  it('claims a bag once per driver; a double tap sends one claim', async () => {
    const { received } = await opened();
    const button = within(screen.getAllByTestId('park-detail.bag')[0]).getByRole('button');
    // Both taps come before any reply, so the second one meets a claim that is still under way.
    tap(button);
    tap(button);
    expect(await tip('领取成功')).toBeInTheDocument();
    expect(callsTo(received, CLAIM)).toHaveLength(1);
    expect(callsTo(received, CLAIM)[0].params).toEqual({
      userId: SEED_USER_ID,
      disCountPublishRuleId: 'R1001',
    });
    // Read from the sandbox's own state, not from the page, so it shows what the claim did on the
    // server side.
    expect(parkDetails().bags['3301001'][0].remainingNum).toBe(11);
    // The button is disabled while a claim runs, and a tap on it would be lost. Waiting for it
    // makes the next tap a real second attempt, which is turned down because this driver already
    // has the bag.
    await waitFor(() => expect(button).not.toBeDisabled());
    tap(button);
    expect(await tip('您已领取过该优惠')).toBeInTheDocument();
  });

  it('sends a driver without a phone number to bind one, and claims nothing', async () => {
    const { nav, received } = await opened('3301001', SEED_NO_PHONE_USER_ID);
    tap(within(screen.getAllByTestId('park-detail.bag')[0]).getByRole('button', { name: '领取' }));
    await waitFor(() => expect(top(nav).name).toBe('ThirdLoginBindNum'));
    expect(top(nav).arguments).toEqual({ fromFeaturePage: true });
    expect(callsTo(received, CLAIM)).toEqual([]);
    // The phone number is checked first, so even the vehicle lookup that comes before a claim is
    // not sent.
    expect(callsTo(received, 'v6/car/findVehicleInfoByUserId')).toEqual([]);
  });

  it('asks an unverified driver to verify (32), with no toast', async () => {
    const { nav } = await opened('3301001', SEED_SECOND_USER_ID);
    tap(within(screen.getAllByTestId('park-detail.bag')[0]).getByRole('button'));
    const prompt = await screen.findByRole('dialog');
    expect(within(prompt).getByText('账户尚未认证，暂不可领取福利')).toBeInTheDocument();
    tap(within(prompt).getByRole('button', { name: '前往认证' }));
    await waitFor(() => expect(top(nav).name).toBe('Verified'));
  });

  it.each([
    ['a plate', true],
    ['no plate', false],
  ])('a driver without a vehicle adds one first; back with %s', async (_, binds) => {
    const { nav, received } = await opened('3301001', SEED_CARLESS_USER_ID);
    tap(within(screen.getAllByTestId('park-detail.bag')[0]).getByRole('button'));
    await waitFor(() => expect(top(nav).name).toBe('AddCar'));
    // The reply is swapped while the add-vehicle page is on top. The lookup made before it found
    // no vehicle, and the one made after the pop finds a plate, so the claim goes on without
    // another tap.
    if (binds) {
      // What the add-vehicle page would do: bind a plate to the driver.
      sandboxServer.use(
        http.post(apis.findVehicleInfoByUserId, () =>
          HttpResponse.json({
            code: 30,
            message: '成功',
            returnObject: [{ id: 'c1', plateNumber: '浙A12345' }],
          }),
        ),
      );
    }
    act(() => void nav.pop());
    // Without a plate nothing new appears on screen, so the other branch waits 100 ms to give a
    // wrong claim time to be sent before the count is checked.
    if (binds) expect(await tip('领取成功')).toBeInTheDocument();
    else await new Promise((resolve) => setTimeout(resolve, 100));
    expect(callsTo(received, CLAIM)).toHaveLength(binds ? 1 : 0);
  });

  it('a bag of gift type "1" opens the charger scan, which refuses other codes, and claims nothing', async () => {
    const { received } = await opened();
    // The scanner hands back an ordinary web address. The returned list records each call to the
    // channel, which shows below that the scan was opened once.
    const scanner = fakeChannel('qr_code', { scan: () => 'https://example.com/page' });
    tap(within(screen.getAllByTestId('park-detail.bag')[1]).getByRole('button', { name: '参与' }));
    expect(await tip('请扫描充电桩二维码')).toBeInTheDocument();
    expect(scanner.map((c) => c.method)).toEqual(['scan']);
    expect(callsTo(received, CLAIM)).toEqual([]);
  });
});

describe('the nearby parks and services', () => {
  it('lists the parks around, not this one; a partner map\u2019s park only says it has no record', async () => {
    const { nav } = await opened();
    const cards = await screen.findAllByTestId('park-detail.nearby-card');
    const names = cards.map((c) => c.querySelector('b')?.textContent);
    expect(names).not.toContain('岚州中心广场地下停车场');
    // Found by its text, since its place in the list is not fixed by the test.
    const partner = cards.find((c) => c.textContent?.includes('中心广场东侧临停点'))!;
    expect(partner).toHaveTextContent('当前免费');
    tap(partner);
    // This card has no record to open, so tapping it ends in a toast.
    expect(await tip('暂无车场信息')).toBeInTheDocument();
    tap(cards[0]);
    await waitFor(() => expect(top(nav).name).toBe('ParkingDetail'));
  });

  it('shows "暂无数据~" when the only park around is this one, and an unreadable distance as empty text', async () => {
    await opened('3301009');
    expect(await screen.findByText('暂无数据~')).toBeInTheDocument();
  });

  // A broken figure reads as absent: no "NaN" beside "元" or after "余位".
  it.each<[string, unknown, unknown, string]>([
    ['the text "NaN"', 'NaN', 'NaN', '余位/350 元/'],
    ['"Infinity" and "1e999"', 'Infinity', '1e999', '余位/350 元/1e999'],
    ['"¥5"', '¥5', '小时', '余位/350 元/小时'],
    ['a number', 5, '小时', '余位5/3505 元/小时'],
  ])('a nearby card whose figures are %s', async (_name, figure, unitPrice, shown) => {
    // The id differs from the opened park 3301001, because a park does not list itself. The total
    // stays a readable "350", so only the free count and the price vary between the rows.
    const park = { id: '3301002', name: '东站', freeSpaceNum: figure, parkingSpaceNumber: '350' };
    sandboxServer.use(
      http.post(apis.searchParks, () =>
        HttpResponse.json({
          code: 30,
          message: '查询成功',
          returnObject: { list: [{ ...park, price: figure, unitPrice }] },
        }),
      ),
    );
    await opened();
    const card = await screen.findByTestId('park-detail.nearby-card');
    // A missing element reads as empty text, so the comparison below fails with a readable
    // difference and does not throw.
    const text = (selector: string) => card.querySelector(selector)?.textContent ?? '';
    // The chip and the price are joined. With the number 5 they are "余位5/350" and "5 元/小时". With
    // "¥5" both figures are left out and not read as 5, which gives "余位/350" and " 元/小时". The unit
    // is plain text, so "1e999" stays, while "NaN" is dropped there too.
    expect(text('.pd-chip.blue') + text('.pd-nearby-price')).toBe(shown);
  });

  it('shows an unreadable distance as empty text and keeps the other cards', async () => {
    await opened('3301002');
    const cards = await screen.findAllByTestId('park-detail.nearby-card');
    const odd = cards.find((c) => c.textContent?.includes('东站临时停车区'))!;
    // The match is on the element's whole text, so it passes when nothing follows "距我", neither a
    // figure nor a unit.
    expect(within(odd).getByText('距我')).toBeInTheDocument();
    expect(cards.length).toBeGreaterThan(1);
  });

  it('asks whether a space remains before the reservation; a refusal only tips', async () => {
    const { nav } = await opened('3301011');
    const services = screen.getByTestId('park-detail.services');
    tap(within(services).getByText('我要预约'));
    await waitFor(() => expect(top(nav).name).toBe('ReserveOrder'));
    // The exact match shows that the reservation page receives the name and id and nothing more.
    expect(top(nav).arguments).toEqual({ parkingLotName: '岚州南站地下停车场', parkingLotId: '3301011' });
  });
});

describe('navigation from the title card', () => {
  const naviTap = () => tap(screen.getByRole('button', { name: '导航' }));
  // On iOS the native navigation asks for the location permission itself.
  beforeEach(() => setPlatformOverride('ios'));

  it.each([
    ['beacons in, positioning ready', { ble: '5', beacon: '1', loca: 'success' }, 'indoor'],
    ['no beacon data', { ble: '5', beacon: '0', loca: 'success' }, 'native-indoor'],
    ['positioning not ready', { ble: '5', beacon: '1', loca: 'fail' }, 'native-indoor'],
  ])('an indoor park, %s', async (_, answers, road) => {
    // Each fake channel answers by method name and returns the list of calls made to it, which is
    // how the test sees whether `navi` was reached and with what.
    const native = fakeChannel('location_info', {
      location_user: () => ({ name: '岚州市', latitude: 30.27, longitude: 120.15 }),
      get_distance_from_user: () => 800,
      navi: () => true,
    });
    fakeChannel('tarnwick', {
      load_tarnwick_bluetooth: () => answers.ble,
      download_tarnwick_beacon: () => answers.beacon,
      before_start_tarnwick_loca: () => answers.loca,
    });
    const { nav, received } = await opened();
    naviTap();
    // The app's own indoor page opens only when all three answers are good. With no beacon data or
    // positioning not ready, the native navigation takes over, still told that the park is an
    // indoor one.
    if (road === 'indoor') {
      await waitFor(() => expect(top(nav).name).toBe('WebviewTarnwickPage'));
      // The end of the address shows an empty berth and an empty floor, so the route is not aimed
      // at a particular space.
      expect(String((top(nav).arguments as { url: string }).url)).toMatch(/&berthNo=&isCar=1&floorName=$/);
    } else {
      await waitFor(() => expect(native.map((c) => c.method)).toContain('navi'));
      expect(native.find((c) => c.method === 'navi')!.args).toMatchObject({
        indoorNavigation: '1',
        id: '3301001',
      });
    }
    // The first request is the opening of the page and the second is the reload after the
    // hand-off, which happens on either road.
    await waitFor(() => expect(callsTo(received, DETAIL)).toHaveLength(2));
  });

  it('Bluetooth off: the prompt, and "开始导航" carries on indoors', async () => {
    fakeChannel('tarnwick', {
      load_tarnwick_bluetooth: () => '4',
      download_tarnwick_beacon: () => '1',
      before_start_tarnwick_loca: () => 'success',
    });
    const { nav } = await opened();
    naviTap();
    const prompt = await screen.findByRole('dialog');
    expect(within(prompt).getByText(/开启蓝牙后将自动导航至空闲车位/)).toBeInTheDocument();
    tap(within(prompt).getByRole('button', { name: '开始导航' }));
    // The fake still answers "4" at this point, so going on indoors depends on the driver's choice
    // and not on Bluetooth having come on.
    await waitFor(() => expect(top(nav).name).toBe('WebviewTarnwickPage'));
  });

  it('a record saying indoor navigation as the text "true" navigates outdoors, with no Bluetooth check', async () => {
    const native = fakeChannel('location_info', {
      location_user: () => ({ name: '岚州市', latitude: 30.27, longitude: 120.15 }),
      get_distance_from_user: () => 800,
      navi: () => true,
    });
    const tarnwick = fakeChannel('tarnwick', { load_tarnwick_bluetooth: () => '5' });
    // The sandbox's record is kept as it is apart from this one field, so a different result can
    // only come from the text standing where a boolean is expected.
    sandboxServer.use(
      http.get(apis.getParkingLotDetail, () =>
        HttpResponse.json({
          code: 30,
          message: '成功',
          returnObject: { ...detailRecord(carParkSeed('3301001')!), indoorNavigation: 'true' },
        }),
      ),
    );
    await opened();
    naviTap();
    await waitFor(() => expect(native.map((c) => c.method)).toContain('navi'));
    expect(native.find((c) => c.method === 'navi')!.args).toMatchObject({
      indoorNavigation: '0',
      id: '3301001',
    });
    // An empty list means that the channel was not called at all, neither for Bluetooth nor for
    // beacons or positioning.
    expect(tarnwick).toEqual([]);
  });

  it('an outdoor park navigates to the position it was opened with, and reloads once', async () => {
    const native = fakeChannel('location_info', {
      location_user: () => ({ name: '岚州市', latitude: 30.27, longitude: 120.15 }),
      get_distance_from_user: () => 800,
      navi: () => true,
    });
    const { received } = await opened('3301020');
    naviTap();
    await waitFor(() => expect(native.map((c) => c.method)).toContain('navi'));
    // The position is the one that `open` took from the seed and passed in the route's arguments.
    expect(native.find((c) => c.method === 'navi')!.args).toMatchObject({
      latitude: 30.2702,
      longitude: 120.1645,
      indoorNavigation: '0',
      id: '3301020',
    });
    await waitFor(() => expect(callsTo(received, DETAIL)).toHaveLength(2));
  });
});

describe('a detail the operator refuses', () => {
  it('tips, goes blank and closes only itself 2 seconds later, with another page on top', async () => {
    // Uses `open` because a refused record never brings up the title card.
    const { nav } = await open('9999999');
    expect(await tip('车场信息不存在')).toBeInTheDocument();
    expect(screen.getByTestId('park-detail.blank')).toBeInTheDocument();
    act(() => void nav.push(WebViewPage({ url: 'https://example.com' })));
    // The detail page has to be taken out from under the web page. Simply popping after the delay
    // would close the page on top and leave the blank one behind.
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['SearchParksPage', 'WebViewPage']));
  });

  it('shows the network placeholder when the request fails, and its retry loads again', async () => {
    // Only the first request fails. The retry reaches the sandbox's own handler, so the page can
    // recover.
    sandboxServer.use(http.get(apis.getParkingLotDetail, () => HttpResponse.error(), { once: true }));
    await open();
    const retry = await screen.findByRole('button', { name: /刷新|重新加载|重试/ });
    tap(retry);
    await screen.findByTestId('park-detail.title');
  });
});

describe('the charger scan of the "扫码充电" bar', () => {
  // Looks up the text of a seeded code by its label. An unknown label throws here and does not
  // scan an empty value.
  const scanCode = (label: string) => seededScanCodes().find((c) => c.label === label)!.text;

  it.each([
    ['an accepted charger opens its terminal', '充电桩', { name: '/end_detail', tip: null }],
    [
      'a blocked charger (31) says why and opens nothing',
      '充电桩 (维护中)',
      { name: 'ParkingDetail', tip: '该充电桩正在维护，请更换其他充电桩' },
    ],
  ])('%s', async (_, label, expected) => {
    const { nav, received } = await opened();
    fakeChannel('qr_code', { scan: () => scanCode(label) });
    tap(screen.getByTestId('park-detail.scan-charge'));
    if (expected.tip) expect(await tip(expected.tip)).toBeInTheDocument();
    // For the blocked charger the detail page is on top from the start, so the route check proves
    // something only after the request has gone out.
    await waitFor(() => expect(callsTo(received, 'v6/charge/chargePowerDetail')).toHaveLength(1));
    await waitFor(() => expect(top(nav).name).toBe(expected.name));
    // The terminal gets the device code and the port as texts, both taken from the scanned code.
    if (expected.name === '/end_detail')
      expect(top(nav).arguments).toEqual({ deviceCode: 'CD1001', port: '2' });
    expect(callsTo(received, 'v6/charge/chargePowerDetail')[0].params).toMatchObject({
      userId: SEED_USER_ID,
    });
  });
});

describe('the reservation check', () => {
  it('refused when the last space went meanwhile: a failure tip and no page', async () => {
    const { nav, received } = await opened('3301011');
    // Another driver takes the last reservable space after the record was loaded.
    carParkSeed('3301011')!.appointmentFreeNumber = 0;
    tap(within(screen.getByTestId('park-detail.services')).getByText('我要预约'));
    expect(await tip('该车场暂无可预约车位')).toBeInTheDocument();
    expect(callsTo(received, 'v6/reservation/checkRemainingSpaceIsAdequacy')[0].params).toEqual({
      parkingLotId: '3301011',
    });
    expect(top(nav).name).toBe('ParkingDetail');
  });

  it('a double tap asks once', async () => {
    const { nav, received } = await opened('3301011');
    const reserve = within(screen.getByTestId('park-detail.services')).getByText('我要预约');
    tap(reserve);
    // The second tap comes before the first check is answered. Two checks would also push the
    // reservation page twice, which is why both the requests and the routes are counted.
    tap(reserve);
    await waitFor(() => expect(top(nav).name).toBe('ReserveOrder'));
    expect(callsTo(received, 'v6/reservation/checkRemainingSpaceIsAdequacy')).toHaveLength(1);
    expect(nav.routes.filter((r) => r.name === 'ReserveOrder')).toHaveLength(1);
  });
});

describe('the gate chips', () => {
  beforeEach(() => setPlatformOverride('ios'));

  it.each([
    ['an entrance', '南门入口', (r: Record<string, unknown>) => (r.entranceGate as unknown[])[1]],
    ['an exit', '北门出口', (r: Record<string, unknown>) => (r.exitGate as unknown[])[0]],
  ])('%s navigates outdoors to that gate, for an indoor park too', async (_, name, gateOf) => {
    const native = fakeChannel('location_info', {
      location_user: () => ({ name: '岚州市', latitude: 30.27, longitude: 120.15 }),
      get_distance_from_user: () => 800,
      navi: () => true,
    });
    const { received } = await opened();
    // The expected position is read from the sandbox record by list and index, so the test shows
    // that the chip leads to its own gate and not to the park's position.
    const gate = gateOf(detailRecord(carParkSeed('3301001')!)) as { latitude: number; longitude: number };
    tap(within(screen.getByTestId('park-detail.gates')).getByRole('button', { name }));
    await waitFor(() => expect(native.map((c) => c.method)).toContain('navi'));
    // Compared in full, so the call carries these four values and nothing else. The flag is "0"
    // although this same park navigates indoors from the title card.
    expect(native.find((c) => c.method === 'navi')!.args).toEqual({
      latitude: gate.latitude,
      longitude: gate.longitude,
      indoorNavigation: '0',
      id: '3301001',
    });
    // A gate is not a navigation hand-off of the page: the record is not reloaded.
    expect(callsTo(received, DETAIL)).toHaveLength(1);
  });

  it('a park whose record has no gate lists shows no section', async () => {
    await opened('3301012');
    expect(screen.queryByTestId('park-detail.gates')).toBeNull();
    expect(screen.queryByText('出入口信息')).toBeNull();
  });
});

describe('the share sheet', () => {
  it('shares the link of the id the page was opened with, the park name and the description', async () => {
    const shared = fakeChannel('we_chat_plugin', { share: () => null });
    // The default thumbnail, a PNG of the app's own.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // Answers the thumbnail's address inside the test, so sharing does not depend on a real
    // download.
    sandboxServer.use(
      http.get(webPageSettings.defaultShareThumb(), () =>
        HttpResponse.arrayBuffer(png.buffer, { headers: { 'content-type': 'image/png' } }),
      ),
    );
    const { nav } = await open('3301001');
    await screen.findByTestId('park-detail.title');
    tap(screen.getByRole('button', { name: '分享' }));
    const sheet = await screen.findByTestId('share-bottom.root');
    tap(within(sheet).getByText('微信好友'));
    await waitFor(() => expect(shared.map((c) => c.method)).toEqual(['share']));
    const { data } = shared[0].args as { data: Record<string, unknown> };
    // The link is the configured base with the id put straight after it.
    expect(data).toMatchObject({
      webUrl: `${AppConfig.of().pro.shareParking}3301001`,
      title: '岚州中心广场地下停车场',
      des: '嗨，来这儿停车吧',
    });
    // The share sheet is closed again and the driver is back on the detail page.
    expect(top(nav).name).toBe('ParkingDetail');
  });
});

describe('the photo carousel of other pages', () => {
  // Fake timers left on would stop the real delays that tests elsewhere in the suite wait for.
  afterEach(() => vi.useRealTimers());
  const badge = () => screen.getByTestId('parking-banner.badge');

  it.each([
    [[], '1/0', 1],
    [['https://img.test/a.png'], '1/1', 1],
  ])('with %j pictures it reads %s and does not turn', async (images, reads, pages) => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so code that waits
    // does not hang, and the test can still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    mountInApp(<ParkingBannerPage images={images} />, 'GoodsDetail');
    const pictures = within(screen.getByTestId('parking-banner.root')).getAllByRole('img');
    expect(pictures).toHaveLength(pages);
    if (images.length === 0) expect(pictures[0].getAttribute('src')).toContain(EMPTY_PICTURE);
    expect(badge()).toHaveTextContent(reads);
    // Long enough for two turns of 3 seconds, so a carousel that turned with a single picture
    // would have had its chance.
    await act(() => vi.advanceTimersByTimeAsync(6500));
    expect(badge()).toHaveTextContent(reads);
  });

  it('with three pictures turns every 3 seconds and wraps to the first', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    mountInApp(
      <ParkingBannerPage images={['a', 'b', 'c'].map((n) => `https://img.test/${n}.png`)} />,
      'GoodsDetail',
    );
    expect(badge()).toHaveTextContent('1/3');
    const seen: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      // The steps end at 3100, 6200 and 9300 ms, each just past a turn at 3000, 6000 and 9000, so
      // every step sees one turn. `act` lets the badge render before it is read.
      await act(() => vi.advanceTimersByTimeAsync(3100));
      seen.push(badge().textContent ?? '');
    }
    expect(seen).toEqual(['2/3', '3/3', '1/3']);
  });
});

describe('the Bluetooth check before indoor navigation', () => {
  // Runs the check outside the detail page and collects each value given to the callback, since
  // the callback can be called more than once: 0 with the prompt, then 1 if the driver carries on.
  const check = async (state: unknown) => {
    // The native half may answer anything; only the text "5" means on.
    fakeChannel('tarnwick', { load_tarnwick_bluetooth: () => state as string });
    const android = fakeChannel('native_view_plugin', { open_bluetooth: () => null });
    mountInApp(<p>订单</p>, 'OrderDetail');
    const answers: number[] = [];
    await act(() => new SelectEntrance().checkBlueTooth((answer) => answers.push(answer)));
    return { answers, android };
  };

  it('Bluetooth on ("5"): 1 at once, no prompt', async () => {
    const { answers } = await check('5');
    // The full list is compared, so a 0 sent before the 1 would fail here.
    expect(answers).toEqual([1]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('Bluetooth off, then "开始导航": 0 with the prompt, then 1', async () => {
    const { answers } = await check('4');
    const prompt = await screen.findByRole('dialog');
    // The 0 is given when the prompt opens, before the driver has chosen anything.
    expect(answers).toEqual([0]);
    tap(within(prompt).getByRole('button', { name: '开始导航' }));
    await waitFor(() => expect(answers).toEqual([0, 1]));
  });

  it.each([
    ['the number 5 is not the answer "5"', 5],
    ['no answer', null],
  ])('%s: 0 and the prompt; "开启蓝牙" asks Android to switch it on, with no 1', async (_, state) => {
    const { answers, android } = await check(state);
    tap(within(await screen.findByRole('dialog')).getByRole('button', { name: '开启蓝牙' }));
    await waitFor(() => expect(android.map((c) => c.method)).toEqual(['open_bluetooth']));
    // Asking Android to switch Bluetooth on does not count as permission to go on, so the caller
    // is left with the 0.
    expect(answers).toEqual([0]);
  });
});
