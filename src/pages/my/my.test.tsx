/*
 * Mounts the account tab on a small home page and checks it from the outside: header and strip,
 * the pages its entries open, reloads on events, the vehicle card, shortcuts, the badge, the
 * service telephone and the web wallet. Most tests first arrange sandbox state or a replacement
 * handler, then call `open`, because the first load starts when the page is pushed. They then wait
 * for that load before recording requests, so that only later ones are counted. `nav` and the
 * sandbox tables are shared state: `open` sets the former, and helpers such as `setVehicles` write
 * to the latter.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { MyPage } from '../../app/tab_routes';
import { userInfo, type UserRecord } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { ChangeTabsEvent, type TabId } from '../../events/change_tabs';
import { Coupon } from '../../events/coupon';
import { IsAddCar } from '../../events/isaddcar';
import { IsOpenWallet } from '../../events/isopenwallet';
import { UrlLauncher } from '../../native_bridge/url_launcher';
import { mountInApp } from '../../test/navigator';
import { recordSent } from '../../test/replies';
import { loginSeededUser } from '../../test/seeded_user';
import { applicationStatistics } from '../../utils/application_statistics/application_statistics';
import { overlayStore } from '../../widget/loading/loading';
import { issueToken, publicRecord, SEED_USER_ID, users } from '../../../sandbox';
import { myPage } from '../../../sandbox/features/my_page';
import { balanceOf as pointsBalanceOf, snapshotBalanceOf } from '../../../sandbox/models/points';
import { createCarOrder } from '../../../sandbox/models/car_goods';
import { opsGoods } from '../../../sandbox/models/ops_goods';
import { createUser } from '../../../sandbox/models/users';
import { vehicles, type SandboxVehicle } from '../../../sandbox/models/vehicles';
import { sandboxServer } from '../../../sandbox/node';

/** Leaves the seeded driver exactly `count` car-service goods orders still to pay. */
function holdOpenGoodsOrders(count: number) {
  // The car-service orders already there are taken out of the count first, so that the badge
  // depends only on the orders created below.
  for (const order of Object.values(opsGoods().orders))
    if (order.orderId.startsWith('CS')) order.status = '4';
  for (let i = 0; i < count; i++) createCarOrder(SEED_USER_ID, 'CG2302', '1');
}

const apis = Apis._sharedInstance;
const WALLET_URL = apis.url('v6/', 'balance/getUserLoginCode');
let nav: NavigatorState;
const top = () => nav.routes.at(-1)!;
const tip = () => overlayStore.current;
const bus = () => userInfo().eventBus;
/**
 * Wrapped in `act` so that state changes made by the event's listeners are rendered before the
 * next line of the test.
 */
const fire = (event: object) => act(() => bus().fire(event));

/** The seeded user's vehicles, replaced by `rows` (ids car-1, car-2...). */
function setVehicles(rows: Partial<SandboxVehicle>[]) {
  // `row` is spread last and so wins over the defaults, even with an explicit undefined: {
  // plateNumber: undefined } gives a vehicle without a plate. The page sees the new rows only at
  // its next vehicle load.
  vehicles().byUser[SEED_USER_ID] = rows.map((row, i) => ({
    id: `car-${i + 1}`,
    userId: SEED_USER_ID,
    plateNumber: `浙A1000${i + 1}`,
    autoType: '02',
    createDate: 0,
    isAuth: '1',
    ...row,
  })) as SandboxVehicle[];
}

/** Logs in the seeded user, or one without a phone; `record` changes the stored record. */
async function login(options: { phone?: boolean; record?: UserRecord } = {}) {
  if (options.phone === false) {
    // A fresh account with an empty phone number, so it also lacks the seeded driver's vehicles.
    // It needs its own token, because requests are made as this user.
    const user = createUser({ mobileNum: '' });
    await userInfo().setAgreeRuleState();
    await userInfo().login({ ...publicRecord(user), ...options.record });
    await userInfo().setToken(issueToken(user.id));
    return;
  }
  // The seeded login comes first; a second login then stores its record with the given fields laid
  // over it.
  const { record } = await loginSeededUser();
  if (options.record) await userInfo().login({ ...record, ...options.record });
}

/**
 * Logging in comes before mounting, so the page finds a stored account at its first render.
 * Anything that the first load should meet has to be arranged before this call.
 */
async function open(options: Parameters<typeof login>[0] = {}) {
  await login(options);
  nav = mountInApp(<p>home</p>, 'Home');
  act(() => void nav.push(MyPage({})));
  await screen.findByTestId('my.root');
}

/** Waits until the vehicle load has answered (the card or the invitation shows its final state). */
const carsLoaded = (count: number) =>
  waitFor(() => expect(screen.getByTestId('my.strip-cars')).toHaveTextContent(`${count}我的车辆`));

const back = () => act(() => void nav.pop());

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The account's record as the operator gives it at the tab's first open (the stored one shows
 * until then): the seeded driver's, with `record`'s fields (an undefined one left out).
 */
function answerRecord(record: UserRecord) {
  // The balance and the rights are fixed here, so a case that doesn't name them still gets known
  // values.
  const seeded = { ...publicRecord(users().byId[SEED_USER_ID]), jsBalance: '36.50', legalRight: '1' };
  // A key that `record` sets to undefined is dropped together with its seeded value: {
  // displayName: undefined } answers with no name at all, not with the seeded one.
  const merged = Object.fromEntries(
    Object.entries({ ...seeded, ...record }).filter(([key]) => !(key in record && record[key] === undefined)),
  );
  sandboxServer.use(
    http.post(apis.getUser, () => HttpResponse.json({ code: 30, message: '', returnObject: merged })),
  );
}

describe('MyPage: header and strip from the account record', () => {
  it.each<[string, UserRecord, { name: string; mobile: string; values: string[] }]>([
    [
      'a full record',
      {
        displayName: '岚州老王',
        mobileNum: '13800000001',
        jsBalance: '12.50',
        useCouponNum: '3',
        legalRight: '2',
      },
      { name: '岚州老王', mobile: '13800000001', values: ['12.50', '3 张', '2 张'] },
    ],
    [
      'no name, balance, coupons or rights',
      { displayName: undefined, jsBalance: undefined, useCouponNum: undefined, legalRight: undefined },
      { name: 'Quillane用户', mobile: '13800000001', values: ['0.00', '0 张', '0 张'] },
    ],
    ['an empty name', { displayName: '' }, { name: 'Quillane用户', mobile: '13800000001', values: [] }],
    [
      'the name "undefined"',
      { displayName: 'undefined' },
      { name: 'Quillane用户', mobile: '13800000001', values: [] },
    ],
    [
      'an empty phone',
      { displayName: '车主', mobileNum: '' },
      { name: '车主', mobile: '尚未绑定手机号', values: [] },
    ],
  ])('%s', async (_what, record, expected) => {
    // The stored record and the operator's answer get the same fields, so the expected texts hold
    // both before and after the first reply.
    answerRecord(record);
    await open({ record });
    await waitFor(() => expect(screen.getByTestId('my.name')).toHaveTextContent(expected.name));
    expect(screen.getByTestId('my.mobile')).toHaveTextContent(expected.mobile);
    // Cases with an empty `values` list are about the name or the phone only; `balance` is then
    // undefined and the strip is not checked.
    const [balance, coupons, rights] = expected.values;
    if (balance) {
      expect(screen.getByTestId('my.strip-balance')).toHaveTextContent(`${balance}余额`);
      expect(screen.getByTestId('my.strip-coupons')).toHaveTextContent(`${coupons}优惠券`);
      expect(screen.getByTestId('my.strip-rights')).toHaveTextContent(`${rights}权益`);
    }
  });

  it.each([
    ['empty', '', false],
    ['broken', 'http://localhost/images/none.png', true],
  ])('an %s avatar shows the stand-in picture', async (_what, avatar, fails) => {
    answerRecord({ avatar });
    await open({ record: { avatar } });
    const img = screen.getByTestId('my.avatar');
    // jsdom does not load pictures by itself, so the load error is fired by hand. Until then the
    // broken address stays in place, whereas an empty one is replaced without any error.
    if (fails) {
      expect(img.getAttribute('src')).toBe(avatar);
      fireEvent.error(img);
    }
    expect(img.getAttribute('src')).toMatch(/images\/my_04\.svg$/);
  });

  it('before the first points reply both balances read 0, then the operator\u2019s', async () => {
    // Spelled out instead of calling `open`, so that the zero balances are looked for right after
    // the push, before a reply can replace them.
    await login();
    nav = mountInApp(<p>home</p>, 'Home');
    act(() => void nav.push(MyPage({})));
    expect(await screen.findByText('停车积分：0')).toBeInTheDocument();
    fire(new IsOpenWallet());
    // The parking points are the balance of the operator's points ledger.
    expect(await screen.findByText(`停车积分：${pointsBalanceOf(SEED_USER_ID)}`)).toBeInTheDocument();
    expect(screen.getByText(`随手拍积分：${snapshotBalanceOf(SEED_USER_ID)}`)).toBeInTheDocument();
  });
});

/** Every entry that pushes a page: its tap, its page, whether a phone is asked first, whether it reloads on return. */
const ENTRIES: Array<[string, () => HTMLElement, string, boolean, boolean]> = [
  ['settings', () => screen.getByTestId('my.settings'), 'SettingPage', false, true],
  ['personal info', () => screen.getByTestId('my.personal'), 'PersonalInfoPage', true, true],
  ['我的车辆 cell', () => screen.getByTestId('my.strip-cars'), 'MyCarPage', true, true],
  ['优惠券 cell', () => screen.getByTestId('my.strip-coupons'), 'MyCoupon', true, true],
  ['权益 cell', () => screen.getByTestId('my.strip-rights'), 'ShopWebViewPage', false, true],
  ['更多', () => screen.getByRole('button', { name: /更多/ }), 'IntegralShopPage', false, true],
  ['签到领积分', () => screen.getByRole('button', { name: /签到领积分/ }), 'IntegralPage', false, false],
  ['停车送积分', () => screen.getByRole('button', { name: /停车送积分/ }), 'OrdersPage', true, false],
  ['邀请用户', () => screen.getByRole('button', { name: /邀请用户/ }), 'InviteFriends', true, false],
  ['车辆认证', () => screen.getByRole('button', { name: /车辆认证/ }), 'MyCarPage', true, false],
  ['停车', () => screen.getByRole('button', { name: '停车' }), 'OrdersPage', false, false],
  ['商品', () => screen.getByRole('button', { name: /商品/ }), 'examinationOrdersPage', false, false],
  ['电子票据', () => screen.getByRole('button', { name: '电子票据' }), 'ParkingTicket', true, true],
  ['我的收藏', () => screen.getByRole('button', { name: '我的收藏' }), 'MyCollection', true, true],
  ['我的长租', () => screen.getByRole('button', { name: '我的长租' }), 'MyBerthPage', false, true],
  ['意见反馈', () => screen.getByRole('button', { name: '意见反馈' }), 'OrderFeedbackPage', true, false],
  ['邀请好友', () => screen.getByRole('button', { name: '邀请好友' }), 'InviteFriends', false, true],
  ['扣押车辆', () => screen.getByRole('button', { name: '扣押车辆' }), 'DetainListPage', false, false],
  ['预约车位', () => screen.getByRole('button', { name: '预约车位' }), 'AppointmentPage', false, false],
];

describe('MyPage: the entries and the bound-phone check', () => {
  it.each([true, false])(
    'with a phone %s: each entry opens its page, reloading on return as it should',
    async (phone) => {
      await open({ phone });
      // The seeded driver has 4 vehicles and the account without a phone has none. Waiting for the
      // count keeps the first load out of the steps below.
      await carsLoaded(phone ? 4 : 0);
      const userLoads = recordSent('postDataWithFormData');
      const seen: string[] = [];
      // One mounted app serves the whole list, so each round has to end back on MyPage before the
      // next entry is tapped.
      for (const [label, tap, page, checked, reloads] of ENTRIES) {
        // Only entries marked as checked are diverted, and only without a phone: 优惠券 then leads to
        // ThirdLoginBindNum, while 停车 still opens OrdersPage.
        const expected = !phone && checked ? 'ThirdLoginBindNum' : page;
        fireEvent.click(tap());
        // Waits for any other page first; the exact name is compared afterwards, so a wrong page
        // is reported by name and not as a timeout.
        await waitFor(() => expect(top().name, label).not.toBe('MyPage'));
        seen.push(`${label} → ${top().name}`);
        expect(top().name, label).toBe(expected);
        if (expected === 'ThirdLoginBindNum')
          expect(top().arguments, label).toEqual({ fromFeaturePage: true });
        // Counted just before going back, so that only user loads caused by the return make up the
        // difference.
        const before = userLoads(apis.getUser).length;
        back();
        await waitFor(() => expect(top().name).toBe('MyPage'));
        // A reload starts at once on return; nothing starts later.
        await act(() => new Promise((r) => setTimeout(r, 20)));
        // A return from the phone binding page must not reload, whatever the entry says: personal
        // info gives 1 with a phone and 0 without.
        expect(userLoads(apis.getUser).length - before, label).toBe(reloads && expected === page ? 1 : 0);
      }
      expect(seen).toHaveLength(ENTRIES.length);
    },
  );

  it('the rights page gets the token, the user and the location, never the token in its address', async () => {
    await open();
    const token = await userInfo().getToken();
    fireEvent.click(screen.getByTestId('my.strip-rights'));
    await waitFor(() => expect(top().name).toBe('ShopWebViewPage'));
    const args = top().arguments as { url: string; token: string; userId: string; params: object };
    expect(args.token).toBe(token);
    expect(args.userId).toBe(SEED_USER_ID);
    expect(args.params).toMatchObject({ tel: '13800000001' });
    // The token travels as a separate argument. It must be neither in the address nor in any text
    // on the screen.
    expect(args.url).not.toContain(token);
    expect(document.body.textContent).not.toContain(token);
  });
});

describe('MyPage: events and reloads', () => {
  // The two numbers are the requests expected for the user record and for the vehicle list.
  it.each<[string, () => object, number, number]>([
    ['a tap on the mine tab', () => new ChangeTabsEvent('mine'), 1, 0],
    ...(['home', 'discover', 'shop'] as TabId[]).map((tab): [string, () => object, number, number] => [
      `a tap on ${tab}`,
      () => new ChangeTabsEvent(tab),
      0,
      0,
    ]),
    ['IsOpenWallet', () => new IsOpenWallet(), 1, 0],
    ['Coupon', () => new Coupon(), 1, 0],
    ['IsAddCar', () => new IsAddCar(), 0, 1],
  ])('%s reloads the user $1 and the vehicles $2 time(s)', async (_what, event, user, cars) => {
    await open();
    // The first load has to be over before recording starts, or its own requests would be counted
    // as the event's.
    await carsLoaded(4);
    const sent = recordSent('postDataWithFormData');
    fire(event());
    // A fixed wait, because several cases expect no request, and there is nothing to wait for when
    // nothing happens.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(sent(apis.getUser)).toHaveLength(user);
    expect(sent(apis.findVehicleInfoByUserId)).toHaveLength(cars);
  });

  it('a user reload shows the operator\u2019s record; a failed one keeps it and tips why', async () => {
    // The stored name differs from the operator's, so its disappearance shows that the reply was
    // used.
    await open({ record: { displayName: '旧名字' } });
    fire(new IsOpenWallet());
    await waitFor(() => expect(screen.getByTestId('my.name')).not.toHaveTextContent('旧名字'));
    const name = screen.getByTestId('my.name').textContent;
    // Handlers added later are matched first, so from here on every user load fails while the rest
    // of the sandbox goes on answering.
    sandboxServer.use(http.post(apis.getUser, () => HttpResponse.error()));
    fire(new Coupon());
    await waitFor(() => expect(tip()?.text).toBe('网络连接异常, 请重试'));
    expect(screen.getByTestId('my.name').textContent).toBe(name);
  });

  it('two overlapping vehicle loads show the later one\u2019s reply', async () => {
    setVehicles([{}, {}]);
    await open();
    await carsLoaded(2);
    // Holds back the first reply until the test calls `release`, which lets the second request
    // overtake it.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let calls = 0;
    sandboxServer.use(
      http.post(apis.findVehicleInfoByUserId, async () => {
        calls++;
        if (calls === 1) {
          await gate;
          return HttpResponse.json({
            code: 30,
            message: '',
            returnObject: [{ id: 'old', plateNumber: '浙A旧' }],
          });
        }
        // Returning nothing passes the request on to the next matching handler, so the second load
        // gets the sandbox's current vehicles.
        return undefined;
      }),
    );
    fire(new IsAddCar());
    // The first request must have reached the handler before the vehicles change and the second
    // event is fired; otherwise it would not be certain which load is held.
    await waitFor(() => expect(calls).toBe(1));
    setVehicles([{}, {}, {}]);
    fire(new IsAddCar());
    await carsLoaded(3);
    // The outdated reply, with a single vehicle, arrives last. The count has to stay at 3 and not
    // drop to 1.
    release();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByTestId('my.strip-cars')).toHaveTextContent('3我的车辆');
  });
});

describe('MyPage: the vehicle card', () => {
  // A single vehicle needs no indicator bars; from two vehicles on there is one for each. The last
  // row is the limit of five, where no page opens.
  it.each([
    [0, 0, 'ThirdLoginBindNum'],
    [1, 0, 'AddCar'],
    [2, 2, 'AddCar'],
    [4, 4, 'AddCar'],
    [5, 5, null],
  ])('%d vehicle(s): %d indicator bars; 添加车辆 opens %s', async (count, bars, page) => {
    setVehicles(Array.from({ length: count }, () => ({})));
    await open();
    await carsLoaded(count);
    expect(screen.queryAllByRole('button', { name: /^第\d辆$/ })).toHaveLength(bars);
    // The invitation is tried first, and `back` returns to the tab so that the button below can be
    // tapped.
    if (count === 0) {
      expect(screen.getByTestId('my.car-invite')).toHaveTextContent('我的爱车');
      fireEvent.click(screen.getByTestId('my.car-invite'));
      await waitFor(() => expect(top().name).toBe('MyCarPage'));
      back();
    }
    fireEvent.click(screen.getAllByTestId('my.add-car')[0]);
    if (page === 'ThirdLoginBindNum' || page === 'AddCar') {
      await waitFor(() => expect(top().name).toBe('AddCar'));
      expect(top().arguments).toEqual({ mainAuto: false, origin: 0 });
    } else {
      // Checked without waiting: at the limit the tip has to be there as soon as the tap has been
      // handled.
      expect(tip()?.text).toBe('您最多可添加5个车牌');
      expect(top().name).toBe('MyPage');
    }
  });

  it.each<[string, Partial<SandboxVehicle>, { plate: string; colour: string | null }]>([
    ['a blue plate', { plateNumber: '浙A12345', autoType: '02' }, { plate: '浙A12345', colour: '蓝牌' }],
    [
      'a new-energy plate',
      { plateNumber: '浙AD12345', autoType: '66' },
      { plate: '浙AD12345', colour: '新能源' },
    ],
    ['"88"', { plateNumber: '临123', autoType: '88' }, { plate: '无牌车', colour: null }],
    ['a missing plate', { plateNumber: undefined, autoType: '02' }, { plate: '', colour: '蓝牌' }],
    ['an unknown code', { plateNumber: '浙A00001', autoType: '77' }, { plate: '浙A00001', colour: '' }],
  ])('%s', async (_what, row, expected) => {
    setVehicles([row]);
    await open();
    await carsLoaded(1);
    expect(screen.getByTestId('my.car-plate').textContent).toBe(expected.plate);
    const colour = screen.queryByTestId('my.car-colour');
    // Null and an empty text are different results here: code 88 has no colour element at all,
    // while the unknown code 77 has one without text.
    expect(colour?.textContent ?? null).toBe(expected.colour);
  });

  // The last two columns differ in one case: without `isAuth` the arrow is shown, but a tap on it
  // opens nothing.
  it.each<[string, string | undefined, boolean, boolean]>([
    ['"0"', '0', true, true],
    ['"3"', '3', true, true],
    ['"1"', '1', false, false],
    ['"2"', '2', false, false],
    ['no isAuth', undefined, true, false],
  ])('isAuth %s: arrow %s, opens the authentication %s', async (_what, isAuth, arrow, opens) => {
    setVehicles([{ isAuth: isAuth as SandboxVehicle['isAuth'] }]);
    await open();
    await carsLoaded(1);
    const record = vi.spyOn(applicationStatistics(), 'record');
    const button = screen.queryByTestId('my.car-auth');
    expect(button !== null).toBe(arrow);
    // For "1" and "2" the absence of the button is the whole test.
    if (!button) return;
    fireEvent.click(button);
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(top().name).toBe(opens ? 'AuthenticationPage' : 'MyPage');
    // The usage point belongs to opening the page, so a tap that leads nowhere must not record one
    // either.
    expect(record.mock.calls.map(([m]) => m.bid)).toEqual(opens ? ['000150'] : []);
    if (opens) expect(top().arguments).toMatchObject({ carInfo: { id: 'car-1' }, boundElsewhere: false });
  });

  it('a vehicle card opens its management; closing it reloads the list and stays on that card', async () => {
    setVehicles([{}, {}, {}, {}]);
    await open();
    await carsLoaded(4);
    fireEvent.click(screen.getByRole('button', { name: '第3辆' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '第3辆' })).toHaveAttribute('aria-current', 'true'),
    );
    const cards = screen.getAllByTestId('my.car');
    // Every card is in the document, not just the current one, so the tap is aimed inside the
    // third.
    fireEvent.click(within(cards[2]).getByText('浙A10003'));
    await waitFor(() => expect(top().name).toBe('CarManagePage'));
    expect(top().arguments).toMatchObject({ car: { id: 'car-3' } });
    const sent = recordSent('postDataWithFormData');
    back();
    await waitFor(() => expect(sent(apis.findVehicleInfoByUserId)).toHaveLength(1));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByRole('button', { name: '第3辆' })).toHaveAttribute('aria-current', 'true');
    // The third vehicle gone, the first is shown.
    setVehicles([{}, {}]);
    // The ids are now car-1 and car-9, so the selected car-3 is gone and so is its former
    // neighbour car-2. The selection has to fall back to the first card.
    vehicles().byUser[SEED_USER_ID][1].id = 'car-9';
    fire(new IsAddCar());
    await carsLoaded(2);
    expect(screen.getByRole('button', { name: '第1辆' })).toHaveAttribute('aria-current', 'true');
  });

  it.each<[string, () => void, number, string | null]>([
    [
      'a failed request keeps the vehicles and tips why',
      () => void (myPage().vehicleListFails = true),
      2,
      '网络连接异常, 请重试',
    ],
    ['an empty list empties the card without a word', () => setVehicles([]), 0, null],
    [
      '44 empties the card without a word',
      () =>
        sandboxServer.use(
          http.post(apis.findVehicleInfoByUserId, () =>
            HttpResponse.json({ code: 44, message: '暂无数据', returnObject: null }),
          ),
        ),
      0,
      null,
    ],
    [
      'another code empties the card without a word',
      () =>
        sandboxServer.use(
          http.post(apis.findVehicleInfoByUserId, () =>
            HttpResponse.json({ code: 31, message: '忙', returnObject: null }),
          ),
        ),
      0,
      null,
    ],
  ])('after vehicles, %s', async (_what, arrange, left, message) => {
    setVehicles([{}, {}]);
    await open();
    await carsLoaded(2);
    arrange();
    // Moves off the first card, so that the list is emptied while a later one is selected.
    fireEvent.click(screen.getByRole('button', { name: '第2辆' }));
    fire(new IsAddCar());
    // After a failure the count stays at 2 and would match at once, before the reply. The tip is
    // what shows that the load has ended.
    if (message) await waitFor(() => expect(tip()?.text).toBe(message));
    else await carsLoaded(left);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByTestId('my.strip-cars')).toHaveTextContent(`${left}我的车辆`);
    expect(screen.queryAllByTestId('my.car')).toHaveLength(left);
    if (!message) expect(tip()).toBeNull();
  });

  it('a first load that fails shows the invitation and tips why', async () => {
    // Set before `open`, so the very first load fails and there are no earlier vehicles to keep.
    myPage().vehicleListFails = true;
    await open();
    await waitFor(() => expect(tip()?.text).toBe('网络连接异常, 请重试'));
    expect(screen.getByTestId('my.car-invite')).toBeInTheDocument();
  });
});

describe('MyPage: shortcuts, badge and the service telephone', () => {
  // The last column tells whether the usage point is recorded before or after the page is pushed;
  // null means that none is recorded.
  it.each([
    ['停车', 0, 'after'],
    ['长租', 1, 'before'],
    ['共享', 2, null],
    ['预约', 3, 'before'],
    ['充电', 4, 'before'],
    ['商品', null, null],
  ] as const)('%s: list tab %s, usage point %s the push', async (label, tab, when) => {
    await open();
    const points: string[] = [];
    // The top route is read at the moment of recording: if it is still MyPage, the push has not
    // happened yet. The replacement also keeps the real recorder from running.
    vi.spyOn(applicationStatistics(), 'record').mockImplementation((m) => {
      points.push(`${m.bid} ${top().name === 'MyPage' ? 'before' : 'after'}`);
      return Promise.resolve();
    });
    // 商品 is matched by the end of its name, so any text in front of it makes no difference.
    fireEvent.click(screen.getByRole('button', { name: label === '商品' ? /商品$/ : label }));
    await waitFor(() => expect(top().name).not.toBe('MyPage'));
    if (tab === null) expect(top().name).toBe('examinationOrdersPage');
    else expect(top().arguments).toEqual({ initialIndex: tab });
    expect(points).toEqual(when ? [`000135 ${when}`] : []);
  });

  // The badge is absent at 0 and exact up to 99; from 100 on it reads 99+.
  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('%d goods orders: badge %s', async (count, badge) => {
    // The orders must exist before `open`, since the count is requested when the tab first loads.
    holdOpenGoodsOrders(count);
    const sent = recordSent('postDataWithFormData');
    await open();
    const url = apis.url('v7/', 'opsgoods/getUserOrderCount');
    await waitFor(() => expect(sent(url)).toEqual([{ buyUserId: SEED_USER_ID, goodsType: '' }]));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByTestId('my.goods-badge')?.textContent ?? null).toBe(badge);
  });

  it('在线客服: the dimmed background does nothing, 拨打 closes the dialog and dials', async () => {
    await open();
    const dialled: Array<[string, boolean]> = [];
    vi.spyOn(UrlLauncher, 'open').mockImplementation(async (url) => {
      // Notes with each address whether the dialog was still there, so the false expected below
      // shows that it had closed before dialling.
      dialled.push([url, screen.queryByText('服务电话') !== null]);
      return true;
    });
    fireEvent.click(screen.getByRole('button', { name: '在线客服' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('服务电话');
    expect(dialog).toHaveTextContent('0571-86880000');
    fireEvent.click(screen.getByTestId('custom-dialog.barrier'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: '拨打' }));
    // The dialog shows 0571-86880000; the hyphen is left out of the address that is dialled. The
    // barrier tap before must not have dialled, so there is exactly one entry.
    await waitFor(() => expect(dialled).toEqual([['tel:057186880000', false]]));
  });
});

describe('MyPage: the web wallet', () => {
  it('30: 我的钱包 opens on the address with the one-time code; a double tap sends one request', async () => {
    await open();
    // The wallet code is fetched with a GET, so the recorder watches `getData` and not the form
    // posts used elsewhere.
    const sent = recordSent('getData');
    const cell = screen.getByTestId('my.strip-balance');
    // Both taps come without a wait between them, so the second falls while the first request is
    // still open.
    fireEvent.click(cell);
    fireEvent.click(cell);
    await waitFor(() => expect(top().name).toBe('WebviewPayPage'));
    expect(sent(WALLET_URL)).toEqual([{ userId: SEED_USER_ID }]);
    expect(top().arguments).toMatchObject({
      title: '我的钱包',
      outSideOrderFlag: '1',
      followPageTitle: false,
      url: expect.stringMatching(/\/partner\/wallet\/index\.html\?code=[0-9a-f]{32}$/),
    });
  });

  it.each<[string, () => Response, string | null]>([
    ['another code', () => HttpResponse.json({ code: 31, message: '钱包未开通', returnObject: null }), null],
    ['a failure', () => HttpResponse.error(), '网络异常，请重试'],
  ])('%s: the overlay closes and the page stays', async (_what, reply, message) => {
    await open();
    // Replaced after `open`, as the code is requested only by the tap on the balance.
    sandboxServer.use(http.get(WALLET_URL, reply));
    fireEvent.click(screen.getByTestId('my.strip-balance'));
    if (message) await waitFor(() => expect(tip()?.text).toBe(message));
    else await waitFor(() => expect(tip()).toBeNull());
    // Leaves time for a late page push or tip; the checks below then show that neither came.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(top().name).toBe('MyPage');
    if (!message) expect(tip()).toBeNull();
  });
});
