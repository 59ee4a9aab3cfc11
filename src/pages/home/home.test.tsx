/*
 * Runs the home tab in the app's navigator against the sandbox back end, with fakes for the native
 * map and the phone's location. A test prepares the sandbox and the user, opens the tab through a
 * shared helper, acts by a tap, an event or a call from the map, and then checks the screen, the
 * requests, the map calls or the route stack. The helper returns once the first orders request is
 * out, so replies still have to be waited for. Where something must not happen, a short pause
 * comes before the check, since an absence cannot be waited for.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageRoute, type NavigatorState } from '../../app/nav';
import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { Channels } from '../../config/channels';
import { ChangeCityEvent } from '../../events/change_city';
import { ChangeTabsEvent } from '../../events/change_tabs';
import { HomePageRefreshData } from '../../events/home_refresh_data';
import { ReceivedMsgEvent } from '../../events/message';
import { UserTenSecondCoupon } from '../../events/user_ten_second_coupon';
import { invokeAppHandler, resetChannelsForTesting } from '../../native_bridge/channel';
import { setPlatformOverride } from '../../platform/platform';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests, type Received } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { issueToken, publicRecord, SEED_USER_ID, switches } from '../../../sandbox';
import { sandboxServer } from '../../../sandbox/node';
import { currentOrdersOf, setOrderVariant } from '../../../sandbox/models/current_orders';
import { home, putAsideTenSecondCoupon } from '../../../sandbox/models/home';
import { createUser, SEED_CARLESS_USER_ID, users } from '../../../sandbox/models/users';
import { addVehicle } from '../../../sandbox/models/vehicles';
import { findOrder, remainOf } from '../../../sandbox/models/orders';
import { carParkSeed } from '../../../sandbox/models/car_parks';
import { chargesAsSeeded, SEEDED_CHARGES } from '../../../sandbox/models/charges';
import { fakeLocation, fakeMap } from './__fixtures__/home_kit';
import HomePage from './home';
// What the page loads when first needed, loaded ahead so that no test ends while it is on its way.
import '../../utils/scan';
import './home_popups';

const apis = Apis._sharedInstance;
/**
 * The same point serves as the phone's position and as the city of the change events, so the tests
 * can recognise the stored city by its latitude.
 */
const CENTRE = { name: '岚州市', latitude: 30.2741, longitude: 120.1551 };
const ORDERS = 'v7/order/getCurrentOrderForUser';
const TEN_SECOND = 'v6/couponNew/searchUserGetCouponInTimes';

// Some tests fake the clock, and a channel handler left by one page must not answer a map call
// made in the next test.
afterEach(() => {
  vi.useRealTimers();
  resetChannelsForTesting();
});

/** Logs a driver in as the login pages would: the seeded one, the one without a car, or a record of our own. */
async function loginAs(userId: string, record: Record<string, unknown> = {}): Promise<void> {
  // The seeded driver has a login helper of its own, and `record` is not applied on this branch.
  // Overrides work only for the other users.
  if (userId === SEED_USER_ID) {
    await loginSeededUser();
  } else {
    await userInfo().setAgreeRuleState();
    // The overrides are spread last, so a test can give an empty number or a recent creation date
    // without changing the sandbox's user.
    await userInfo().login({ ...publicRecord(users().byId[userId]), ...record });
    await userInfo().setToken(issueToken(userId));
  }
}

type Opened = { nav: NavigatorState; map: ReturnType<typeof fakeMap>; received: Received[] };

/**
 * The home tab on screen in the app's navigator, for a driver who is logged in, on a phone whose
 * location is granted and in the city centre unless told otherwise.
 */
async function openHome({
  userId = SEED_USER_ID,
  record = {},
  location = { granted: true, requestAnswer: true, position: CENTRE } as Parameters<typeof fakeLocation>[0],
} = {}): Promise<Opened> {
  await loginAs(userId, record);
  // The fakes and the recorder are in place before the page mounts, so that the calls and requests
  // of its start are caught as well.
  const map = fakeMap();
  fakeLocation(location);
  const received = recordRequests();
  const nav = mountInApp(<HomePage />, 'Tabs');
  await screen.findByTestId('tabs.page-home');
  // The page draws before its state's code is in; the first orders request says it has started.
  await waitFor(() => expect(callsTo(received, ORDERS).length).toBeGreaterThan(0));
  return { nav, map, received };
}

/**
 * A query gives an empty list when no card is shown, so the helper can be used before the orders
 * arrive.
 */
const cards = () => screen.queryAllByTestId('home.order-card');
/** How many orders the seeded driver has going on, as the operator lists them for the card. */
const onGoing = () =>
  Object.values(currentOrdersOf(SEED_USER_ID)).reduce((sum, list) => sum + list.length, 0);
/** The card of the trip still owed (P-0003, of a car not yet authenticated), not its reservation's. */
const owedTrip = () =>
  cards().find(
    (c) =>
      within(c).queryByText(findOrder('P-0003')!.plateNo) !== null &&
      within(c).queryByRole('button', { name: '立即支付' }) !== null,
  );
const mapCalls = (map: Opened['map'], method: string) => map.filter((c) => c.method === method);
/**
 * Counts from the opening of the page: the start's load is 1 and the first reload makes 2. It
 * passes the moment the total is reached, so proving that no further request follows takes a pause
 * and a second count.
 */
const ordersLoaded = async (received: Received[], count: number) =>
  waitFor(() => expect(callsTo(received, ORDERS)).toHaveLength(count));
/**
 * Wrapped in `act` so that state changes made by the listeners are flushed before the test goes
 * on.
 */
const fire = (event: object) => act(() => userInfo().eventBus.fire(event));
/**
 * Gives requests and effects 30 ms of real time to run. It suits the tests that fake only `Date`;
 * with `setTimeout` faked and nobody moving the clock it would never end.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/** Holds the replies to one request until `release`. */
function hold(method: 'get' | 'post', url: string) {
  // A promise runs its executor at once, so `release` is set by the time it is returned; the
  // exclamation mark tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  sandboxServer.use(
    http[method](url, async () => {
      await gate;
      // Answering with undefined makes msw go on to the next matching handler, so the sandbox
      // gives its usual reply once the gate is open.
      return undefined;
    }),
  );
  return { release };
}

describe('the home tab of the seeded driver', () => {
  it('shows the top picture, the menu, every on-going order with its dot, the car’s position and seven banners', async () => {
    const { map, received } = await openHome();
    // The expected count is read from the sandbox, so it follows the seeded orders instead of
    // repeating their number here.
    await waitFor(() => expect(cards()).toHaveLength(onGoing()));
    expect(screen.getByTestId('home.top-picture')).toHaveAttribute(
      'src',
      expect.stringContaining('home_top.svg'),
    );
    expect(
      within(screen.getByTestId('home.menu'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['找车位', '买长租', '停车缴费', '去充电', '错峰共享', '积分']);
    expect(within(cards()[0]).getByText('充电行程')).toBeInTheDocument();
    expect(owedTrip()).toBeDefined();
    expect(screen.getByTestId('home.order-dots').children).toHaveLength(onGoing());
    expect(screen.getByRole('heading', { name: '当前车辆位置' })).toBeInTheDocument();
    // With on-going orders the strip of recommended parks stays hidden.
    expect(screen.queryByTestId('home.recommend')).toBeNull();
    expect(await screen.findByTestId('home.banner-marks')).toBeInTheDocument();
    // Seven banners, and a copy at each end of the loop.
    expect(screen.getAllByTestId('home.banner-page')).toHaveLength(9);

    // The located city is shown and stored; the map centres on it and offers the trip's car park.
    await waitFor(() =>
      expect(mapCalls(map, 'home_page_change_city')[0]?.args).toEqual({
        city: expect.objectContaining({ latitude: CENTRE.latitude }),
        refresh: false,
      }),
    );
    expect(await userInfo().getChoseCity()).toMatchObject({ latitude: CENTRE.latitude });
    // The car park of the first car in, as the operator lists it.
    const firstTrip = currentOrdersOf(SEED_USER_ID).parkingOrderList[0];
    // The last call is the one that counts, because the map may be given a guide type before the
    // orders are in.
    await waitFor(() =>
      expect(mapCalls(map, 'home_change_navi_type').at(-1)?.args).toEqual({
        type: '2',
        latitude: firstTrip.lotLatitude,
        longitude: firstTrip.lotLongitude,
      }),
    );
    await waitFor(() =>
      expect(callsTo(received, 'v6/advert/getBinnerAdvertisement')[0]?.params).toBeDefined(),
    );
    await waitFor(() =>
      expect(callsTo(received, 'v6/advert/getBinnerAdvertisement')[0].params).toMatchObject({
        code: 'AppAd011',
        longititude: String(CENTRE.longitude),
      }),
    );
    await waitFor(() =>
      expect(callsTo(received, 'v6/couponNew/userLoginGetCouponCheck')[0]?.params).toMatchObject({
        userId: SEED_USER_ID,
        projectId: Channels.primary.PRO.ProjectID,
      }),
    );
  });

  it('without network shows what it has, and loads every section again on a refresh', async () => {
    // Switched before the page opens, so that the loads of its start fail too.
    switches.transportFailure = true;
    const { received } = await openHome();
    // A request is recorded although its reply fails, so the count still reaches 1 without a
    // network.
    await ordersLoaded(received, 1);
    await settle();
    expect(screen.getByTestId('home.top-picture')).toHaveAttribute(
      'src',
      expect.stringContaining('dorvik_01.webp'),
    );
    expect(screen.queryByTestId('home.banner')).toBeNull();
    expect(screen.queryByTestId('home.orders')).toBeNull();
    expect(screen.queryByTestId('home.park-strip')).toBeNull();
    // The map card stays when its data is missing. With no car known it carries the title for
    // nearby parks.
    expect(screen.getByRole('heading', { name: '附近停车场' })).toBeInTheDocument();
    // Nothing told the user: the sections load silently.
    expect(screen.queryByRole('alert')).toBeNull();

    switches.transportFailure = false;
    // A city chosen in the park search refreshes every section, as a pull does.
    fire(new ChangeCityEvent(CENTRE));
    await waitFor(() => expect(cards()).toHaveLength(onGoing()));
    expect(await screen.findByTestId('home.banner')).toBeInTheDocument();
  });

  // The number in each row is how many further loads the event must cause. The entry message
  // carries true and the exit message false, and both reload, whereas the coupon message and the
  // choice of another tab cause none.
  it.each<[string, number, () => object]>([
    ['a payment made elsewhere', 1, () => new HomePageRefreshData()],
    ['a car that came in', 1, () => new ReceivedMsgEvent({ actionEventKey: 'ParkingIntoKey' }, true)],
    ['a car that left', 1, () => new ReceivedMsgEvent({ actionEventKey: 'ParkingExitKey' }, false)],
    ['another message', 0, () => new ReceivedMsgEvent({ actionEventKey: 'CouponKey' }, true)],
    ['coming back to the home tab', 1, () => new ChangeTabsEvent('home')],
    ['another tab chosen', 0, () => new ChangeTabsEvent('mine')],
  ])('%s: the orders and the arrears load %i more time(s)', async (_name, more, event) => {
    const { received } = await openHome();
    await ordersLoaded(received, 1);
    await settle();
    // The arrears are compared with their count at this moment, so the test does not depend on how
    // often the start asks for them.
    const arrears = callsTo(received, 'v6/car/getParkingOrderForPaid').length;
    fire(event());
    // A wait for the count would pass at once in the rows that expect no load, so the pause gives
    // an unwanted request time to show up.
    await settle();
    expect(callsTo(received, ORDERS)).toHaveLength(1 + more);
    expect(callsTo(received, 'v6/car/getParkingOrderForPaid')).toHaveLength(arrears + more);
  });

  it('a new trip pushed while the home is shown appears as a card', async () => {
    const { received } = await openHome();
    await waitFor(() => expect(cards()).toHaveLength(onGoing()));
    const { addTrip } = await import('../../../sandbox/models/current_orders');
    // The trip enters the sandbox after the first load, and the message only prompts the reload.
    // The count is computed again below, so it includes the new trip.
    addTrip(SEED_USER_ID);
    fire(new ReceivedMsgEvent({ actionEventKey: 'ParkingIntoKey' }, true));
    await ordersLoaded(received, 2);
    await waitFor(() => expect(cards()).toHaveLength(onGoing()));
  });

  it('coming back starts one reload while one it started is out, and another once it is back', async () => {
    const { received } = await openHome();
    await ordersLoaded(received, 1);
    await settle();
    // Set after the first load is done, so that the gate holds the reload and not the start.
    const held = hold('post', apis.getCurrentOrderForUser);
    fire(new ChangeTabsEvent('home'));
    fire(new ChangeTabsEvent('home'));
    await settle();
    // One load from the start and one held reload: the second tab event added nothing while that
    // reload was out.
    expect(callsTo(received, ORDERS)).toHaveLength(2);
    held.release();
    await waitFor(() => expect(cards()).toHaveLength(onGoing()));
    // Takes the gate's handler away again, so the third load meets only the sandbox's own
    // handlers.
    sandboxServer.resetHandlers();
    fire(new ChangeTabsEvent('home'));
    await ordersLoaded(received, 3);
  });

  it('a page popped over the home reloads the orders', async () => {
    const { nav, received } = await openHome();
    await ordersLoaded(received, 1);
    // The page starts following the pages over it a moment after it starts.
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    act(() => void nav.push(pageRoute('Other', () => <p>别的页面</p>)));
    await screen.findByText('别的页面');
    act(() => void nav.pop());
    await ordersLoaded(received, 2);
  });

  it('the bell lights for a message that came while the app runs, and opens the message centre, which clears it', async () => {
    const { nav } = await openHome();
    const dot = screen.getByTestId('home.bell-dot');
    // The dot is in the document all the time, and what changes is its visibility. A check for
    // presence would therefore pass in both states.
    expect(dot).not.toBeVisible();
    fire(new ReceivedMsgEvent({ actionEventKey: 'CouponKey' }, false));
    await settle();
    // On Android a tapped notification does not light it; a message that came while the app runs does.
    expect(dot).not.toBeVisible();
    fire(new ReceivedMsgEvent({ actionEventKey: 'CouponKey' }, true));
    await waitFor(() => expect(dot).toBeVisible());
    fireEvent.click(screen.getByTestId('home.bell'));
    await waitFor(() => expect(nav.top?.name).toBe('MessageList'));
    expect(dot).not.toBeVisible();
  });

  it('without a bound number the bell opens the binding page', async () => {
    const { nav } = await openHome({ record: { mobileNum: '' }, userId: SEED_CARLESS_USER_ID });
    fireEvent.click(screen.getByTestId('home.bell'));
    await waitFor(() => expect(nav.top?.name).toBe('ThirdLoginBindNum'));
    expect(nav.top?.arguments).toEqual({ fromFeaturePage: true });
  });

  it('"停车缴费" opens the parking-fee page for the user, with no token in its address', async () => {
    const { nav } = await openHome();
    fireEvent.click(screen.getByRole('button', { name: '停车缴费' }));
    await waitFor(() => expect(nav.top?.name).toBe('WebviewPayPage'));
    const args = nav.top?.arguments as { url: string; title: string; outSideOrderFlag: string };
    expect(args).toMatchObject({ title: '查询停车费', outSideOrderFlag: '0', followPageTitle: true });
    expect(args.url).toBe(`${Channels.primary.PRO.h5_pay}&userId=${SEED_USER_ID}`);
    // The exact match above already excludes a token. This line states the rule by itself, so it
    // would still hold if the expected address were given more parameters.
    expect(args.url).not.toMatch(/Authorization|token/i);
  });

  it('"立即支付" on the owed trip opens its payment with the order the order lists hold', async () => {
    const { nav } = await openHome();
    await waitFor(() => expect(cards()).toHaveLength(onGoing()));
    fireEvent.click(within(owedTrip()!).getByRole('button', { name: '立即支付' }));
    await waitFor(() => expect(nav.top?.name).toBe('ImmediatePayment'));
    // The amount comes from the sandbox's own `remainOf`, so the page must have been given what is
    // still owed on that order. Other fields of the order are left unchecked.
    expect(nav.top?.arguments).toMatchObject({
      order: { businessId: 'P-0003', remainPayAmount: remainOf(findOrder('P-0003')!) },
      source: 'home',
    });
  });
});

describe('the home tab’s start on Android', () => {
  const prompt = () => screen.queryByText('为了给您匹配精准的车位信息，需要开启手机定位授权，是否开启？');

  it('asks for the location without the permission; "取消" stores the refusal and the next start does not ask', async () => {
    // The phone has not granted the permission and would refuse it when asked, which leaves the
    // page's own prompt as the first step.
    const { map } = await openHome({ location: { granted: false, requestAnswer: false, position: null } });
    expect(await screen.findByText(/为了给您匹配精准的车位信息/)).toBeInTheDocument();
    // The page already shows the display city meanwhile.
    await waitFor(() => expect(mapCalls(map, 'home_page_change_city')).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(async () => expect(await userInfo().getDisallowLocation()).toBe(1));
    // The map was given a city to show, but after a refusal that city is not stored as the user's
    // choice.
    expect(await userInfo().getChoseCity()).toBeUndefined();
  });

  // The boolean tells whether a city ends up stored. It does only in the row with a real position;
  // in the other two rows the map still receives a city, but the store stays empty.
  it.each<[string, boolean, Parameters<typeof fakeLocation>[0]]>([
    ['with the refusal stored', false, { granted: false, position: null }],
    ['with the permission', true, { granted: true, requestAnswer: true, position: CENTRE }],
    ['with a location that answers false', false, { granted: true, requestAnswer: true, position: false }],
  ])('%s: no prompt; a city is stored: %s', async (name, stored, location) => {
    // Picks out the first row by its name. Renaming that row would leave the refusal unset, and a
    // phone without the permission would then be prompted.
    if (name.startsWith('with the refusal')) await userInfo().setDisallowLocation();
    const { map } = await openHome({ location });
    await waitFor(() => expect(mapCalls(map, 'home_page_change_city')).toHaveLength(1));
    await settle();
    expect(prompt()).toBeNull();
    expect(mapCalls(map, 'home_page_change_city')[0].args).toMatchObject({ refresh: false });
    expect((await userInfo().getChoseCity()) !== undefined).toBe(stored);
  });

  // The limit is exclusive: an account of 59,999 ms is still asked, and one of exactly 60,000 ms
  // no longer is.
  it.each([
    [59_999, true],
    [60_000, false],
  ])('an account %i ms old with a number and no vehicle is asked to add one: %s', async (age, asked) => {
    // Only `Date` is faked. The account's age is then exact to the millisecond, while the timeouts
    // that the waits depend on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2026, 11, 22, 2, 0, 0));
    const user = createUser({ mobileNum: '13900000021' });
    const { nav } = await openHome({
      userId: user.id,
      record: { createDate: String(Date.now() - age), bindvehicleNum: '0' },
    });
    await settle();
    expect(nav.routes.some((r) => r.name === 'AddCar')).toBe(asked);
    if (asked) expect(nav.top?.arguments).toEqual({ mainAuto: true, origin: 1, showSkip: 1 });
  });
});

describe('the map card and the native map', () => {
  it('answers the map’s search with the parks and their distances, and shows the strip for a driver with no orders', async () => {
    const { map, received } = await openHome({ userId: SEED_CARLESS_USER_ID });
    await ordersLoaded(received, 1);
    // The call goes from the map into the app, and what the handler returns is the answer the map
    // receives.
    const answer = (await act(() => invokeAppHandler('native_view_plugin', 'search_parks'))) as {
      list: Array<{ id: string; distance: string; distanceNum: number }>;
    };
    // The text is rounded and the number is kept: 139.1 becomes 139m, 856.4 becomes 856m, 0
    // becomes 0.0m and 1500 becomes 1.50km. The list is not sorted by distance, as the park at 0 m
    // comes third.
    expect(answer.list.slice(0, 4).map((p) => [p.id, p.distance, p.distanceNum])).toEqual([
      ['3301001', '139m', 139.1],
      ['3301010', '856m', 856.4],
      ['3301012', '0.0m', 0],
      ['3301011', '1.50km', 1500],
    ]);
    expect(await screen.findByText('智能推荐')).toBeInTheDocument();
    const parks = screen.getAllByTestId('home.park-card');
    expect(parks[0]).toHaveAttribute('data-selected', 'true');
    // The first park is selected without a tap, and its index goes to the map as text.
    expect(mapCalls(map, 'home_select_park').at(-1)?.args).toEqual({ index: '0' });
    // Ranked colours only for the first three, and only when they carry tags.
    expect(parks.slice(0, 4).map((p) => p.getAttribute('data-ranked'))).toEqual([
      'true',
      'true',
      'false',
      'false',
    ]);
    await waitFor(() =>
      expect(callsTo(received, 'v7/parkingLot/searchParkingLotDistanceTag')[0]?.params).toMatchObject({
        parkingLotId: '3301001',
      }),
    );
    // Selecting another park moves the mark, tells the map the new index, and asks for the
    // distance tag of that park, 3301010 in place of 3301001.
    fireEvent.click(parks[1]);
    expect(screen.getAllByTestId('home.park-card')[1]).toHaveAttribute('data-selected', 'true');
    expect(mapCalls(map, 'home_select_park').at(-1)?.args).toEqual({ index: '1' });
    await waitFor(() =>
      expect(callsTo(received, 'v7/parkingLot/searchParkingLotDistanceTag').at(-1)?.params).toMatchObject({
        parkingLotId: '3301010',
      }),
    );
  });

  it('a new list shorter than the selected park starts again at the first park', async () => {
    const { map } = await openHome({ userId: SEED_CARLESS_USER_ID });
    await act(() => invokeAppHandler('native_view_plugin', 'search_parks'));
    fireEvent.click(screen.getAllByTestId('home.park-card')[3]);
    expect(screen.getAllByTestId('home.park-card')[3]).toHaveAttribute('data-selected', 'true');
    // The next search gives a single park while index 3 is still selected. Kept as it was, that
    // index would point past the end of the list.
    sandboxServer.use(
      http.post(apis.postSearchRecommendParkingLot, () =>
        HttpResponse.json({ code: 30, message: '', returnObject: { list: [{ id: 'A', distance: 10 }] } }),
      ),
    );
    await act(() => invokeAppHandler('native_view_plugin', 'search_parks'));
    expect(screen.getAllByTestId('home.park-card')).toHaveLength(1);
    expect(screen.getAllByTestId('home.park-card')[0]).toHaveAttribute('data-selected', 'true');
    expect(mapCalls(map, 'home_select_park').at(-1)?.args).toEqual({ index: '0' });
  });

  it('a refresh selects the first park again and forgets the car before the new orders come', async () => {
    const { received } = await openHome();
    await waitFor(() => expect(screen.getByRole('heading', { name: '当前车辆位置' })).toBeInTheDocument());
    // Holding the reply keeps the moment between the refresh and the new orders open, so the title
    // can be checked in it.
    const held = hold('post', apis.getCurrentOrderForUser);
    fire(new ChangeCityEvent(CENTRE));
    await ordersLoaded(received, 2);
    expect(screen.getByRole('heading', { name: '附近停车场' })).toBeInTheDocument();
    held.release();
    expect(await screen.findByRole('heading', { name: '当前车辆位置' })).toBeInTheDocument();

    // With this variant the driver has no orders left, so the strip of parks can appear and its
    // second park can be tapped.
    setOrderVariant(SEED_USER_ID, '无');
    fire(new HomePageRefreshData());
    await act(() => invokeAppHandler('native_view_plugin', 'search_parks'));
    fireEvent.click(await screen.findByText('岚州市民中心停车场'));
    expect(screen.getAllByTestId('home.park-card')[1]).toHaveAttribute('data-selected', 'true');
    // The second park was selected just before, so finding the first one marked again shows that
    // the refresh reset the choice.
    fire(new ChangeCityEvent(CENTRE));
    await waitFor(() =>
      expect(screen.getAllByTestId('home.park-card')[0]).toHaveAttribute('data-selected', 'true'),
    );
  });

  it('a failed search empties the strip and is retried once in the page’s life', async () => {
    const { received } = await openHome({ userId: SEED_CARLESS_USER_ID });
    sandboxServer.use(http.post(apis.postSearchRecommendParkingLot, () => HttpResponse.error()));
    // The map is answered with null when the search fails; the call itself does not reject.
    expect(await act(() => invokeAppHandler('native_view_plugin', 'search_parks'))).toBeNull();
    await waitFor(() => expect(callsTo(received, 'v7/parkingLot/searchRecommendParkingLot')).toHaveLength(2));
    await act(() => invokeAppHandler('native_view_plugin', 'search_parks'));
    await settle();
    // The first search and its one retry made 2. The second search adds only itself, 2 + 1 = 3,
    // because the retry has been spent.
    expect(callsTo(received, 'v7/parkingLot/searchRecommendParkingLot')).toHaveLength(3);
    expect(screen.queryByTestId('home.park-strip')).toBeNull();
  });

  // For a park that is not known the map still gets an object, one with an empty id, so it has no
  // null to deal with.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'a known park',
      { parkingLotId: '3301001' },
      expect.objectContaining({ id: '3301001', freeSpaceNum: 86 }),
    ],
    ['a park the operator does not know', { parkingLotId: 'nope' }, { id: '' }],
  ])('answers the map’s question about %s’s spaces', async (_name, args, answer) => {
    // The page has to be open first, as it is the page that answers these calls from the map.
    await openHome();
    expect(await invokeAppHandler('native_view_plugin', 'space_parkingLot', args)).toEqual(answer);
  });

  it('opens a park’s detail or the park search for the map; a park without a text id opens nothing', async () => {
    const { nav } = await openHome();
    await act(() =>
      invokeAppHandler('native_view_plugin', 'push_park_detail_page', { id: '3301001', latitude: 1 }),
    );
    await waitFor(() => expect(nav.top?.name).toBe('ParkingDetail'));
    // What the map sends is handed on whole as `park`, with the latitude next to the id.
    expect(nav.top?.arguments).toEqual({ park: { id: '3301001', latitude: 1 } });
    act(() => void nav.pop());
    // The id is the same number but not text, so the call rejects. The search call after it is
    // still answered.
    await expect(
      invokeAppHandler('native_view_plugin', 'push_park_detail_page', { id: 3301001 }),
    ).rejects.toThrow();
    await act(() => invokeAppHandler('native_view_plugin', 'push_search_parks_page'));
    await waitFor(() => expect(nav.top?.name).toBe('SearchParksPage'));
  });

  /** Where the one charge of the 仅充电 variant stands: its car park. */
  const chargeParkAt = () => {
    const park = carParkSeed(chargesAsSeeded()[SEEDED_CHARGES.ranLow].parkingLotId)!;
    return { latitude: park.latitude, longitude: park.longitude };
  };

  // Type 2 carries the coordinates of a car park and goes with the title for the car's position.
  // Type 1 carries none, and a driver with only reservations is treated like one with no orders.
  it.each<[string, Parameters<typeof setOrderVariant>[1], unknown, string]>([
    ['only reservations', '仅预约', { type: '1' }, '附近停车场'],
    ['only a charge', '仅充电', { type: '2', ...chargeParkAt() }, '当前车辆位置'],
    ['nothing', '无', { type: '1' }, '附近停车场'],
  ])('with %s (%s) the map guides to %j', async (_name, variant, navi, title) => {
    setOrderVariant(SEED_USER_ID, variant);
    const { map, received } = await openHome();
    await ordersLoaded(received, 1);
    await waitFor(() => expect(mapCalls(map, 'home_change_navi_type').at(-1)?.args).toEqual(navi));
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
  });

  it('on iOS hides the map under another page and shows it 300 ms after it is back, with the city and parks', async () => {
    // Set before the page opens, so that its start already runs as on iOS.
    setPlatformOverride('ios');
    const { nav, map } = await openHome();
    // The page follows the routes above it only after a moment. Without this wait the push could
    // go unnoticed and the map would not be hidden.
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    act(() => void nav.push(pageRoute('Other', () => <p>别的页面</p>)));
    await screen.findByText('别的页面');
    expect(mapCalls(map, 'change_map_delegate').map((c) => c.args)).toEqual([{ hide: 'on' }]);
    act(() => void nav.pop());
    await settle();
    // Some 30 ms after the pop the hiding call is still the only one, which shows that the map
    // does not come back at once.
    expect(mapCalls(map, 'change_map_delegate')).toHaveLength(1);
    // No park search was made in this test, so the call that shows the map again brings an empty
    // list along with the city.
    await waitFor(() =>
      expect(mapCalls(map, 'change_map_delegate').at(-1)?.args).toMatchObject({
        hide: 'off',
        city: expect.objectContaining({ latitude: CENTRE.latitude }),
        data: { returnObject: [] },
      }),
    );
  });

  it('on Android the map is never hidden', async () => {
    const { nav, map } = await openHome();
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    act(() => void nav.push(pageRoute('Other', () => <p>别的页面</p>)));
    await screen.findByText('别的页面');
    act(() => void nav.pop());
    fire(new ChangeTabsEvent('mine'));
    // Longer than the 300 ms after which iOS shows the map again, so a delayed call would have
    // been recorded by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    expect(mapCalls(map, 'change_map_delegate')).toEqual([]);
  });
});

describe('the swipe banners', () => {
  it('the benefit packages’ banner opens the list of benefit packages', async () => {
    const { nav } = await openHome();
    await screen.findByTestId('home.banner');
    // The loop repeats the banners at its ends, so two pages may carry this picture. The first
    // match will do, because a copy opens the same banner.
    const benefit = screen
      .getAllByTestId('home.banner-page')
      .find((page) => within(page).queryByAltText('停车福利') !== null);
    fireEvent.click(benefit!);
    await waitFor(() => expect(nav.top?.name).toBe('ParkingBenefitPage'));
    expect(await screen.findByText('东站停车10小时券包')).toBeInTheDocument();
  });

  it('one banner stands still without marks', async () => {
    // Set before the page opens, since the banners load at its start. A single banner gets no
    // copies at the ends, so one page is expected instead of three.
    home().banners = 1;
    await openHome();
    await screen.findByTestId('home.banner');
    expect(screen.getAllByTestId('home.banner-page')).toHaveLength(1);
    expect(screen.queryByTestId('home.banner-marks')).toBeNull();
  });

  it('a failed load empties the slot and is retried once in the page’s life', async () => {
    // Fails only the requests whose body names AppAd011, and passes other adverts at the same
    // address on to the sandbox. The request is cloned because a body can be read only once and
    // the next handler needs it too.
    sandboxServer.use(
      http.post(apis.getBinnerAdvertisement, async ({ request }) =>
        (await request.clone().text()).includes('AppAd011') ? HttpResponse.error() : undefined,
      ),
    );
    const { received } = await openHome();
    const swipes = () =>
      callsTo(received, 'v6/advert/getBinnerAdvertisement').filter((r) => r.params.code === 'AppAd011');
    // The start's load and its one retry.
    await waitFor(() => expect(swipes()).toHaveLength(2));
    await settle();
    // A city change loads again (its own load and the refresh's), and retries no more.
    fire(new ChangeCityEvent(CENTRE));
    // Two loads from the start and two from the city change make 4. Another retry would make 5,
    // which the pause and the second count would show.
    await waitFor(() => expect(swipes()).toHaveLength(4));
    await settle();
    expect(swipes()).toHaveLength(4);
    expect(screen.queryByTestId('home.banner')).toBeNull();
  });
});

describe('the coupon offers', () => {
  const couponDialog = (title: string) => screen.queryByText(title);

  it('a new account is offered today’s login coupons; "立即领取" with a vehicle takes them', async () => {
    const user = createUser({ mobileNum: '13900000031' });
    // The user has a vehicle before the page opens, so the tap takes the coupons straight away.
    addVehicle(user.id, '浙C33333', '02');
    await openHome({ userId: user.id });
    expect(await screen.findByText('今日登录福利')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '立即领取' }));
    expect(await screen.findByText('领取成功，请到我的优惠券查看')).toBeInTheDocument();
  });

  it('a null coupon among the login coupons is left out; the others are offered', async () => {
    const user = createUser({ mobileNum: '13900000033' });
    addVehicle(user.id, '浙C33334', '02');
    // The reply has a null in front of one whole coupon. One card must remain, and its limit, sent
    // as the text 20, is shown as 20.00.
    sandboxServer.use(
      http.post(apis.loginGetCoupon, () =>
        HttpResponse.json({
          code: 30,
          message: '',
          returnObject: [null, { couponQuota: '5元', amountLimit: '20', beginDate: 0, endDate: 0 }],
        }),
      ),
    );
    await openHome({ userId: user.id });
    expect(await screen.findByText('今日登录福利')).toBeInTheDocument();
    expect(screen.getAllByTestId('home-coupon.card')).toHaveLength(1);
    expect(screen.getByText('满20.00元可用')).toBeInTheDocument();
  });

  it('the login offer waits under a page the new account was sent to, and shows once back on the home', async () => {
    const user = createUser({ mobileNum: '13900000032' });
    // An account created this very moment with no vehicle is sent to the page for adding a car,
    // which then covers the home.
    const { nav } = await openHome({
      userId: user.id,
      record: { createDate: String(Date.now()), bindvehicleNum: '0' },
    });
    await waitFor(() => expect(nav.top?.name).toBe('AddCar'));
    await settle();
    // The pause gave the offer time to appear, so its absence means that it is waiting for the
    // home to be on top.
    expect(couponDialog('今日登录福利')).toBeNull();
    act(() => void nav.pop());
    expect(await screen.findByText('今日登录福利')).toBeInTheDocument();
  });

  it('an empty login offer goes on to the ten-second coupons; a back-key close lets the next event query', async () => {
    // This user has no login offer, so the start goes on to ask for the ten-second coupons and
    // finds these.
    putAsideTenSecondCoupon(SEED_USER_ID);
    const { nav, received } = await openHome();
    expect(await screen.findByText('恭喜您获得活动福利')).toBeInTheDocument();
    expect(callsTo(received, TEN_SECOND)).toHaveLength(1);
    // Closes the dialog without its own button. If the block on further queries were lifted only
    // by the button, the event below would send nothing.
    act(() => void nav.handleBack());
    await waitFor(() => expect(couponDialog('恭喜您获得活动福利')).toBeNull());
    fire(new UserTenSecondCoupon());
    await waitFor(() => expect(callsTo(received, TEN_SECOND)).toHaveLength(2));
  });

  it('two events at once make one query; coupons within 3000 ms of the last dialog open none', async () => {
    const { received } = await openHome();
    await waitFor(() => expect(callsTo(received, TEN_SECOND)).toHaveLength(1));
    await settle();
    // The start's query has already come back without coupons and opened no dialog, so the next
    // dialog belongs to the events below.
    putAsideTenSecondCoupon(SEED_USER_ID);
    fire(new UserTenSecondCoupon());
    fire(new UserTenSecondCoupon());
    expect(await screen.findByText('恭喜您获得活动福利')).toBeInTheDocument();
    // One query from the start and one for both events together, since the second event came while
    // the first one's query was out.
    expect(callsTo(received, TEN_SECOND)).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(couponDialog('恭喜您获得活动福利')).toBeNull());
    putAsideTenSecondCoupon(SEED_USER_ID);
    fire(new UserTenSecondCoupon());
    // The query is still sent, and only the dialog is held back, because the last one was up less
    // than 3000 ms ago.
    await waitFor(() => expect(callsTo(received, TEN_SECOND)).toHaveLength(3));
    await settle();
    expect(couponDialog('恭喜您获得活动福利')).toBeNull();
  });

  it('a refused ten-second query is asked again once, 2000 ms later', async () => {
    sandboxServer.use(
      http.get(apis.searchUserGetCouponInTimes, () =>
        HttpResponse.json({ code: 31, message: '稍后再试', returnObject: null }),
      ),
    );
    // `shouldAdvanceTime` lets the faked timeouts move along with real time, so loading and
    // waiting go on. The clock therefore runs a little ahead of the steps below, which is why the
    // first check stands at 1800 ms, well short of 2000.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const { received } = await openHome();
    await waitFor(() => expect(callsTo(received, TEN_SECOND)).toHaveLength(1));
    await act(() => vi.advanceTimersByTimeAsync(1800));
    expect(callsTo(received, TEN_SECOND)).toHaveLength(1);
    // 1800 + 300 = 2100 ms, just past the delay, so the second query is due.
    await act(() => vi.advanceTimersByTimeAsync(300));
    await waitFor(() => expect(callsTo(received, TEN_SECOND)).toHaveLength(2));
    // The second query is refused as well, and a long further wait shows that it is not followed
    // by a third.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(callsTo(received, TEN_SECOND)).toHaveLength(2);
  });
});

describe('the reminders', () => {
  const LEASE = '您在岚州中心广场地下停车场的长租将于3天后到期，请及时续费';

  // The end of the snooze belongs to the time when reminders show: an end equal to now silences
  // nothing, and an end one millisecond later still does.
  it.each([
    ['no snooze', true, () => undefined],
    ['a snooze that ends now', true, (now: number) => now],
    ['a snooze that ends a millisecond later', false, (now: number) => now + 1],
  ])('the expiring lease with %s is shown: %s', async (_name, shown, snooze) => {
    // The clock stands still, so the page compares the snooze with exactly the `now` from which
    // the row worked it out.
    vi.useFakeTimers({ toFake: ['Date'] });
    const now = Date.UTC(2026, 11, 22, 2, 0, 0);
    vi.setSystemTime(now);
    home().expiringLeases[SEED_USER_ID] = [LEASE];
    const until = snooze(now);
    if (until !== undefined) await userInfo().setUnreadTipsTime(until);
    await openHome();
    // The row that expects no reminder has nothing to wait for, so two pauses leave time for one
    // to appear.
    await settle();
    await settle();
    expect(screen.queryByText(LEASE) !== null).toBe(shown);
  });

  it('ticked and confirmed, it is silenced for three days from the tap', async () => {
    home().expiringLeases[SEED_USER_ID] = [LEASE];
    await openHome();
    expect(await screen.findByText(LEASE)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '三天内不再提醒' }));
    // The clock is set after the reminder is up and the box is ticked, right before the confirming
    // tap. The stored time can then only be counted from that tap: three days are 3 × 86,400,000 =
    // 259,200,000 ms.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2026, 11, 22, 3, 0, 0));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(async () =>
      expect(await userInfo().getUnreadTipsTime()).toBe(Date.UTC(2026, 11, 22, 3, 0, 0) + 259_200_000),
    );
  });

  // The last value tells whether the plate is shown in an element of its own. It is for 20, 30 and
  // 31, while the dialog about an unauthenticated car goes without it.
  it.each<[number, string, string, boolean]>([
    [10, '去认证', '您绑定的车辆未认证，禁止参加错峰共享', false],
    [20, '联系客服', '在错峰黑名单中，禁止参加错峰共享，请联系客服', true],
    [30, '同意', '存在欠费，请承诺至少支付1笔欠费，可参加错峰共享', true],
    [31, '去付款', '存在欠费，请支付欠费后参与错峰共享', true],
  ])('off-peak status %i: a dialog with "%s"', async (status, button, message, badge) => {
    home().stagger[SEED_USER_ID] = status as 10;
    await openHome();
    fireEvent.click(screen.getByRole('button', { name: '错峰共享' }));
    // Matched as a pattern, so other text in the same element does not matter.
    expect(await screen.findByText(new RegExp(message))).toBeInTheDocument();
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
    expect(screen.queryByTestId('home.stagger-message') !== null).toBe(badge);
    if (badge) expect(screen.getByTestId('home.stagger-message')).toHaveTextContent('浙A12345');
  });

  // A missing status and 0 both open the page with 0, while 32 is handed on unchanged. None of the
  // three stops at a dialog.
  it.each<[number | null, number]>([
    [null, 0],
    [0, 0],
    [32, 32],
  ])('off-peak status %j opens the off-peak parks with %i', async (status, shown) => {
    home().stagger[SEED_USER_ID] = status as null;
    const { nav } = await openHome();
    fireEvent.click(screen.getByRole('button', { name: '错峰共享' }));
    await waitFor(() => expect(nav.top?.name).toBe('SpsParkPage'));
    expect(nav.top?.arguments).toEqual({ abnormalStatus: shown, plateNumber: '浙A12345' });
  });

  it('"同意" promises to pay and opens the off-peak parks with 32; a second tap meanwhile sends nothing', async () => {
    home().stagger[SEED_USER_ID] = 30;
    const { nav, received } = await openHome();
    fireEvent.click(screen.getByRole('button', { name: '错峰共享' }));
    // Falls while the check started by the first tap is still out. The count below shows that it
    // sent no check of its own.
    fireEvent.click(screen.getByRole('button', { name: '错峰共享' }));
    const agree = await screen.findByRole('button', { name: '同意' });
    expect(callsTo(received, 'v8/staggerParking/validateStaggerAutoByUserId')).toHaveLength(1);
    fireEvent.click(agree);
    await waitFor(() => expect(nav.top?.name).toBe('SpsParkPage'));
    // The check answered 30, yet the page is opened with 32, because the promise to pay has been
    // made in between.
    expect(nav.top?.arguments).toEqual({ abnormalStatus: 32, plateNumber: '浙A12345' });
    expect(callsTo(received, 'v8/staggerParking/commitmentPayment')).toHaveLength(1);
  });
});
