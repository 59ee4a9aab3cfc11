/*
 * Plays the native search map against the mounted page: calls go in on the channel as the map
 * would make them, and the checks look at the answer, the requests that reached the sandbox back
 * end, the navigation stack, the messages shown and what was sent back to the map. The shared
 * opener logs a driver in, fakes the device's channels and pushes the page, then waits until the
 * page has its channel handler, so a call made after it finds the page ready. Cases then change
 * the stored user, the chosen city, the clock or a single back-end reply before calling. Timers,
 * spies, channels and platform views are shared by the cases and are put back after each one.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// The app's named routes (the charging terminal's "/end_detail").
import '../../app/app';
import type { NavigatorState } from '../../app/nav';
import { SearchParksPage } from '../../app/routes';
import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { Channels } from '../../config/channels';
import { ChangeCityEvent } from '../../events/change_city';
import { hasAppHandler, invokeAppHandler, resetChannelsForTesting } from '../../native_bridge/channel';
import type { PositionMap } from '../../native_bridge/location_info';
import { locationPermission } from '../../platform/location_permission';
import { setPlatformOverride } from '../../platform/platform';
import { registerPlatformView, resetPlatformViewsForTesting } from '../../platform/platform_view';
import { fakeChannel } from '../../test/fake_channel';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { SEED_USER_ID, switches } from '../../../sandbox';
import { sandboxServer } from '../../../sandbox/node';
import { PATTERN_CHARGER_CODE } from '../../../sandbox/scan_codes';
import { SEARCH_TAP_GUARD_MS } from './search_map_bridge';
import './search_parks_page';
import '../../utils/scan';

const apis = Apis._sharedInstance;
const CHANNEL = 'bridge_for_search_park_page';
/**
 * Serves as the default position of the page and as the location the faked device reports. The
 * change-of-city cases compare its name with that of the stored city, so a changed name must also
 * be changed in the dialog text checked there.
 */
const CENTRE = { name: '岚州市', latitude: 30.2741, longitude: 120.1551 };
/**
 * Makes a call from the map's side and gives back the handler's answer or its rejection. Running
 * it in act lets the state changes it causes settle before the next check.
 */
const call = (method: string, args?: unknown) => act(() => invokeAppHandler(CHANNEL, method, args));

// Without this a frozen clock, a mocked Date.now or a replaced channel would carry over into the
// next case.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetChannelsForTesting();
  resetPlatformViewsForTesting();
});

/**
 * What a case can steer or read once the page is open. The list of messages to the map keeps
 * growing as the page sends them, so it may be read after later calls.
 */
type Opened = {
  nav: NavigatorState;
  /** What the page sent to the map on the channel. */
  toMap: Array<{ method: string; args: unknown }>;
  /**
   * A box rather than a plain value: the faked scanner reads the text when the scan happens, so a
   * case can set it after the page is open.
   */
  scanned: { text: unknown };
};

/** The search map over a home page, for the seeded driver, with the device's halves faked. */
async function openMap({
  position = { ...CENTRE } as Record<string, unknown> | null,
  destination = null as Record<string, unknown> | null,
  level = 30 as number | null,
} = {}): Promise<Opened> {
  // The session comes first, since the handlers read the user from it: the favourites need its
  // mobile number and the park card its id.
  await loginSeededUser();
  const scanned: Opened['scanned'] = { text: null };
  vi.spyOn(locationPermission, 'status').mockResolvedValue('granted');
  fakeChannel('location_info', { location_user: () => CENTRE });
  fakeChannel('native_view_plugin', {
    // A null level gives a promise that never settles, which holds the page in the state before
    // the Android level is known.
    android_version: () => (level === null ? new Promise(() => {}) : level),
  });
  fakeChannel('tarnwick', { download_tarnwick_beacon: () => '1' });
  fakeChannel('qr_code', { scan: () => scanned.text });
  // The channel runs both ways. This fake takes what the page sends to the map, while calls from
  // the map go to the handlers the page registers.
  const toMap = fakeChannel(CHANNEL, {
    select_move_in_park_time: () => null,
    change_destination: () => null,
    change_search_map_delegate: () => null,
  });
  // The home page's route is named 'Tabs', which is why that name stands at the bottom of the
  // stack in the checks below.
  const nav = mountInApp(<p>首页</p>, 'Tabs');
  // The page writes the destination into the very position object it receives, so the default is a
  // fresh copy that leaves the shared centre unchanged.
  act(() => void nav.push(SearchParksPage({ position, destination })));
  await screen.findByTestId('search-parks.root');
  // The page answers the map from its first effect on.
  await waitFor(() => expect(hasAppHandler(CHANNEL)).toBe(true));
  return { nav, toMap: toMap as Opened['toMap'], scanned };
}

const at = { latitude: CENTRE.latitude, longitude: CENTRE.longitude };

describe('the search map’s data calls', () => {
  // Each row holds a title, the call, its argument, the back-end path it must reach and a check of
  // the answer. The answer is the reply's returnObject itself, or false when the back end gives
  // another code, as in the last row.
  it.each<[string, string, Record<string, unknown>, string, (answer: any) => void]>([
    [
      'nearby parks, nearest first',
      'search_parks',
      { ...at, distance: '3' },
      'v7/parkingLot/searchNearbyParkingLot',
      (answer) => expect(answer.list[0]).toMatchObject({ id: '3301001' }),
    ],
    [
      'the same search under the busy overlay',
      'search_parks_pages',
      { ...at, distance: '3' },
      'v7/parkingLot/searchNearbyParkingLot',
      (answer) => expect(answer.total).toBeGreaterThan(10),
    ],
    [
      'charging stations',
      'search_charge_pages',
      { ...at, distance: '5' },
      'v7/parkingLot/searchNearbyChargeParkingLotNew',
      (answer) => expect(answer.list.map((p: any) => p.id)).toContain('3301016'),
    ],
    [
      'a picked park’s card, for the driver of the session',
      'select_item_detail',
      { id: '3301010', userId: 'someone-else', ...at },
      'v7/parkingLot/getParkingLotBasic',
      (answer) => expect(answer).toMatchObject({ id: '3301010', distance: 856.4 }),
    ],
    [
      'a picked park’s tip',
      'select_item_distance_tag',
      { parkingLotId: '3301010', ...at },
      'v7/parkingLot/searchParkingLotDistanceTag',
      (answer) => expect(answer).toMatch(/剩余车位112个/),
    ],
    [
      'a park’s gates',
      'getlocation_list',
      { parkingLotId: '3301020' },
      'v6/parkingLot/getMapLocationByParkingLotId',
      (answer) => expect(answer.doorwayList).toHaveLength(2),
    ],
    [
      'no parks around a far point: false, not an empty list',
      'search_parks',
      { latitude: 39.9, longitude: 116.4 },
      'v7/parkingLot/searchNearbyParkingLot',
      (answer) => expect(answer).toBe(false),
    ],
  ])('%s (%s)', async (_name, method, args, path, check) => {
    // Recording starts after the page is open, so that requests made while opening are not mixed
    // with those of the call.
    await openMap();
    const received = recordRequests();
    // The two item calls write the user's id into the map they are given, so a copy is passed to
    // keep the table's row as written.
    const answer = await call(method, { ...args });
    check(answer);
    const sent = callsTo(received, path);
    expect(sent).toHaveLength(1);
    // The map's own fields go as they came; the page puts in only the session's user where needed.
    for (const [key, value] of Object.entries(args)) {
      // Form fields and query values travel as text, so the number 30.2741 is compared as
      // "30.2741". The user's id is left out here because the page may replace it.
      if (key !== 'userId') expect(sent[0].params[key]).toBe(String(value));
    }
    // This prefix matches the two calls that take the session's user. The card's row sends
    // 'someone-else' and must still arrive with the seeded id, while the other calls must add no
    // user at all.
    if (method.startsWith('select_item')) expect(sent[0].params.userId).toBe(SEED_USER_ID);
    else expect(sent[0].params.userId).toBeUndefined();
  });

  it('answers false for a lost request and null for a success without data', async () => {
    await openMap();
    switches.transportFailure = true;
    // One posted search, one query with the user and one without: the three ways a data request is
    // put together share the same failure answer.
    for (const method of ['search_parks', 'select_item_detail', 'getlocation_list']) {
      expect(await call(method, { ...at, id: '3301001' })).toBe(false);
    }
    // The switch belongs to the sandbox and not to the page, so it stays on until it is turned off
    // here; the next call needs a reply.
    switches.transportFailure = false;
    // Code 30 without a returnObject counts as a success, so the map gets null and can tell it
    // from the false of a failure.
    sandboxServer.use(
      http.post(apis.postSearchNearbyParkingLot, () => HttpResponse.json({ code: 30, message: '成功' })),
    );
    expect(await call('search_parks', { ...at })).toBeNull();
    // The overlay of an overlaid call is gone with its answer.
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('gives up a search after 15 s and answers false', async () => {
    await openMap();
    let release!: () => void;
    sandboxServer.use(
      http.post(apis.postSearchNearbyParkingLot, async () => {
        // Holds the reply until the case lets it go. Returning undefined afterwards passes the
        // request on to the sandbox's own handler.
        await new Promise<void>((resolve) => (release = resolve));
        return undefined;
      }),
    );
    // Faked after the page is open, because the waits of the opener poll on real timers. Only the
    // two timer functions are replaced, so the search's limit is under control while promises run
    // as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const answer = invokeAppHandler(CHANNEL, 'search_parks', { ...at });
    await act(() => vi.advanceTimersByTimeAsync(14_999));
    let settled = false;
    void answer.then(() => (settled = true));
    // Advancing by nothing gives pending promise callbacks a turn, so an answer already given at
    // 14,999 ms would have set the flag by now.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(settled).toBe(false);
    // 14,999 + 1 reaches the limit of 15,000 ms: the timer wins the race with a network failure,
    // which the map receives as false.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(await answer).toBe(false);
    // Lets the held request finish; its reply comes after the race is decided and changes nothing.
    release();
  });

  it('keeps a destination’s favourite state by its code, and asks a driver without a phone to bind one', async () => {
    const { nav } = await openMap();
    const place = {
      code: 'POI-002',
      name: '岚州大剧院',
      address: '市民中心南侧',
      latitude: 30.28,
      longitude: 120.157,
    };
    expect(await call('is_collected', { code: 'POI-002' })).toBe(false);
    // Without a "collection" field the request is an addition (type 1); the later calls carry one,
    // which turns the same place into a removal (type 2).
    expect(await call('collect_destination', { ...place })).toBe(true);
    expect(await screen.findByRole('status', { name: '收藏成功' })).toBeInTheDocument();
    expect(await call('is_collected', { code: 'POI-002' })).toBe(true);
    expect(await call('collect_destination', { ...place, collection: 1 })).toBe(true);
    expect(await screen.findByRole('status', { name: '取消收藏成功' })).toBeInTheDocument();
    // A refusal says why.
    expect(await call('collect_destination', { ...place, collection: 1 })).toBe(false);
    expect(await screen.findByRole('status', { name: '该地点未收藏' })).toBeInTheDocument();

    // An empty number counts as no number. The handler then answers false and opens the binding
    // page before any favourite request is made, hence the empty record below.
    await userInfo().login({ id: SEED_USER_ID, userId: SEED_USER_ID, mobileNum: '' });
    const received = recordRequests();
    expect(await call('collect_destination', { ...place })).toBe(false);
    expect(received).toEqual([]);
    expect(nav.top?.name).toBe('ThirdLoginBindNum');
  });

  it('downloads a park’s beacon data from the park’s own address', async () => {
    await openMap();
    // Replaces the opener's fake so that the arguments of the download can be read.
    const downloads = fakeChannel('tarnwick', { download_tarnwick_beacon: () => '1' });
    // The id holds characters that have a meaning in a query: the space becomes "+", "&" becomes
    // %26 and "=" becomes %3D, so "x=1" stays part of the id and does not become a parameter of
    // its own.
    expect(await call('download_beacon', { id: '3301 001&x=1' })).toBe('1');
    expect(downloads[0].args).toEqual({
      urlStr: `${apis.getBeaconJsonUrl}?parkingLotId=3301+001%26x%3D1`,
    });
  });
});

describe('the search map’s channel', () => {
  it('answers unknown calls as not implemented and refuses arguments of the wrong kind', async () => {
    await openMap();
    await expect(call('no_such_call', {})).rejects.toMatchObject({ code: 'notImplemented' });
    // A sample of the calls that need a map. The two statistics calls do nothing with their
    // argument, yet they still refuse a text.
    for (const method of [
      'search_parks',
      'select_item_detail',
      'push_detail',
      'statistics',
      'statistics_tab',
    ]) {
      await expect(call(method, 'junk')).rejects.toMatchObject({ code: 'bad_args' });
    }
    // The reverse of the others: this call wants a text, and a map is refused.
    await expect(call('show_tip', { title: 'x' })).rejects.toMatchObject({ code: 'bad_args' });
    expect(await call('statistics', { bid: '1' })).toBeNull();
    expect(await call('statistics_tab', { bid: '1', type: '2' })).toBeNull();
  });

  it('answers a second map over the first; closed, the first again; with every map closed, ""', async () => {
    const { nav } = await openMap();
    // Both pages listen on the same channel name, so the one opened last has to take the calls
    // until it closes.
    act(() => void nav.push(SearchParksPage({ position: { ...CENTRE } })));
    await waitFor(() => expect(screen.getAllByTestId('search-parks.root')).toHaveLength(2));
    // The top map's "pop" closes the top page only.
    await call('pop');
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['Tabs', 'SearchParksPage']));
    await call('pop');
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['Tabs']));
    expect(await call('search_parks', { ...at })).toBe('');
    // With no map open even an unknown call gets an empty text, where an open map rejects it as
    // not implemented.
    expect(await call('no_such_call', {})).toBe('');
  });

  it('"pop" closes nothing while a dialog covers the page', async () => {
    const { nav } = await openMap();
    await call('show_near_tip');
    expect(await screen.findByText('导航目的地已在您的附近，请直接前往')).toBeInTheDocument();
    // The dialog is a route of its own on top of the page, so the page is not the one to close and
    // the stack keeps its three routes.
    await call('pop');
    expect(nav.routes.map((r) => r.name)).toEqual(['Tabs', 'SearchParksPage', 'CustomDialog']);
    // The tip has only its confirm button.
    expect(
      within(screen.getByRole('dialog'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['确定']);
  });

  it('opens the destination search at most once in 1.5 s, and hands the map only a chosen destination', async () => {
    const { nav, toMap } = await openMap();
    // The tap guard goes by the clock, so the time is set by hand. The first tap at 10,000 passes
    // because the last accepted one starts at 0.
    const now = vi.spyOn(Date, 'now').mockReturnValue(10_000);
    await call('push_search');
    expect(nav.top?.name).toBe('SearchDestination');
    expect(nav.top?.arguments).toEqual({ fromSearchMap: true });
    // Closing the search without a result must send nothing; the check of the sent messages
    // further down would show an extra entry.
    act(() => void nav.pop());
    // 11,500 - 10,000 is exactly 1,500, which still counts as too soon. An ignored tap does not
    // move the guard, so the next one is measured from 10,000 again.
    now.mockReturnValue(10_000 + SEARCH_TAP_GUARD_MS);
    await call('push_search');
    expect(nav.top?.name).toBe('SearchParksPage');
    // 11,501 - 10,000 = 1,501, the first millisecond at which a tap is accepted.
    now.mockReturnValue(10_000 + SEARCH_TAP_GUARD_MS + 1);
    await call('push_search');
    expect(nav.top?.name).toBe('SearchDestination');
    act(() => void nav.pop({ name: '岚州大剧院', time: '今天 15:00', normalTime: '2026-12-21 15:00:00' }));
    await waitFor(() => expect(toMap.map((c) => c.method)).toEqual(['change_destination']));
    expect(toMap[0].args).toMatchObject({ name: '岚州大剧院', time: '今天 15:00' });
  });

  // The type may come as a number or as text: 2 and "2" both lead to the charging detail, which
  // gets the id and the coordinates alone. Any other value, or none, leads to the parking detail
  // with the map's whole argument, here shown by the field "extra".
  it.each<[string, unknown, string, unknown]>([
    ['2', 2, 'ParkingChargeDetail', { station: { id: '3301016', latitude: 30.28, longitude: 120.17 } }],
    ['"2"', '2', 'ParkingChargeDetail', { station: { id: '3301016', latitude: 30.28, longitude: 120.17 } }],
    ['1', 1, 'ParkingDetail', { park: expect.objectContaining({ chargingOperationType: 1, extra: 'x' }) }],
    ['""', '', 'ParkingDetail', { park: expect.objectContaining({ chargingOperationType: '', extra: 'x' }) }],
    [
      'absent',
      undefined,
      'ParkingDetail',
      { park: { id: '3301016', latitude: 30.28, longitude: 120.17, extra: 'x' } },
    ],
  ])('"push_detail" with chargingOperationType %s', async (_name, type, page, args) => {
    const { nav } = await openMap();
    const park: Record<string, unknown> = { id: '3301016', latitude: 30.28, longitude: 120.17, extra: 'x' };
    // The key is set only when there is a value, so the last row sends a map that really lacks it.
    if (type !== undefined) park.chargingOperationType = type;
    await call('push_detail', park);
    expect(nav.top?.name).toBe(page);
    expect(nav.top?.arguments).toEqual(args);
  });

  it('opens the city choice and the favourites', async () => {
    const { nav } = await openMap();
    await call('push_city');
    expect(nav.top?.name).toBe('ChangeCityPage');
    // Goes back to the map first, so that the next call comes from the page on top.
    act(() => void nav.pop());
    await call('push_collection');
    expect(nav.top?.name).toBe('MyCollection');
  });

  it('sends the picked entry time to the map, and nothing when the picker is cancelled', async () => {
    const { toMap } = await openMap();
    await call('show_in_time');
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await call('show_in_time');
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    // The picker was opened twice, cancelled once and confirmed once; a single message shows that
    // cancelling sent nothing.
    await waitFor(() => expect(toMap).toHaveLength(1));
    expect(toMap[0]).toMatchObject({
      method: 'select_move_in_park_time',
      args: { time: expect.stringMatching(/^今天 \d\d:00$/), normalTime: expect.stringMatching(/:00:00$/) },
    });
  });

  it('shows the location prompt with the map’s title', async () => {
    await openMap();
    await call('show_tip', '定位失败');
    expect(await screen.findByText('打开定位服务以获取准确的位置信息')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '开启定位' })).toBeInTheDocument();
  });
});

describe('the charger scan of the search map', () => {
  const pro = Channels.primary.PRO;
  // The terminal opened loads its record and closes on a refusal: here it finds the scanned charger.
  beforeEach(() => {
    // Echoes the charger the page asks for, so the terminal stays open. A partner's code arrives
    // with an empty device code and port, for which the reply fills in fixed ones.
    sandboxServer.use(
      http.post(Apis._sharedInstance.postChargePowerDetail, async ({ request }) => {
        const form = await request.formData();
        const deviceCode = String(form.get('deviceCode') ?? '') || 'PX3301000000001234';
        const port = String(form.get('port') ?? '') || '1';
        return HttpResponse.json({ code: 30, message: '', returnObject: { deviceCode, port } });
      }),
    );
  });
  // The last column tells the outcome: an object is the route opened with its arguments, a text is
  // the refusal shown, and null means that nothing happens. A charger without a port is opened
  // with port "1", and an empty text or the word "null" counts as nothing read.
  it.each<[string, unknown, { name: string; args: unknown } | string | null]>([
    [
      'a charger with its port',
      `https://${pro.charge}DEV/2`,
      { name: '/end_detail', args: { deviceCode: 'DEV', port: '2' } },
    ],
    [
      'a charger without a port',
      `https://${pro.charge}DEV`,
      { name: '/end_detail', args: { deviceCode: 'DEV', port: '1' } },
    ],
    [
      'charging equipment',
      'https://equip.quillane.test/chargeEquipmentQRCode?code=EQ1&port=3',
      { name: '/end_detail', args: { deviceCode: 'EQ1', port: '3' } },
    ],
    [
      'a partner’s code inside a longer text',
      `扫码:${PATTERN_CHARGER_CODE}#end`,
      { name: '/end_detail', args: { deviceCode: '', port: '', qrCode: `扫码:${PATTERN_CHARGER_CODE}#end` } },
    ],
    ['another text', 'https://example.org/?x=1', '请扫描Quillane充电二维码'],
    ['nothing read', null, null],
    ['an empty text', '', null],
    ['"null"', 'null', null],
  ])('%s', async (_name, text, expected) => {
    const { nav, scanned } = await openMap();
    scanned.text = text;
    // The map gets null whatever was scanned; the outcome shows on the page alone.
    expect(await call('charging_scan')).toBeNull();
    if (expected === null || typeof expected === 'string') {
      if (typeof expected === 'string')
        expect(await screen.findByRole('status', { name: expected })).toBeInTheDocument();
      expect(nav.top?.name).toBe('SearchParksPage');
      return;
    }
    await waitFor(() => expect(nav.top?.name).toBe(expected.name));
    expect(nav.top?.arguments).toEqual(expected.args);
  });
});

describe('the change-of-city check', () => {
  const SHANGHAI = { name: '上海市', latitude: 31.23, longitude: 121.47 };
  // Each row gives the stored state before the call, what the device then reports, and the
  // outcome. "flagged" means the question counts as asked: the same city sets it without a dialog,
  // whereas a missing position leaves it unset, so that the next call tries again. "located" tells
  // whether the device was asked for its position and is left out where that is not checked.
  it.each<
    [
      string,
      () => Promise<void>,
      PositionMap | false,
      { dialog: boolean; flagged: boolean; located?: boolean },
    ]
  >([
    [
      'already asked',
      () => userInfo().setIsShowChangeCityFlag(),
      CENTRE,
      { dialog: false, flagged: true, located: false },
    ],
    // The displayed city is then the device's position, which the page refreshes by itself.
    [
      'the app follows the device',
      () =>
        userInfo()
          .saveChoseCity({ ...SHANGHAI, type: 'location' })
          .then(() => userInfo().saveLocationInfo({ ...SHANGHAI, type: 'x' })),
      CENTRE,
      { dialog: false, flagged: false },
    ],
    [
      'no position',
      () => userInfo().saveChoseCity({ ...SHANGHAI }),
      false,
      { dialog: false, flagged: false, located: true },
    ],
    [
      'the same city',
      () => userInfo().saveChoseCity({ ...CENTRE }),
      CENTRE,
      { dialog: false, flagged: true, located: true },
    ],
    [
      'another city',
      () => userInfo().saveChoseCity({ ...SHANGHAI }),
      CENTRE,
      { dialog: true, flagged: true, located: true },
    ],
  ])('%s', async (_name, given, position, expected) => {
    await openMap();
    await given();
    // Set up after the page is open, so that lookups made while opening are not counted and the
    // row's own position is the one reported.
    const lookups = fakeChannel('location_info', { location_user: () => position });
    expect(await call('change_to_user_location')).toBeNull();
    if (expected.located !== undefined) expect(lookups.length > 0).toBe(expected.located);
    // The stored setting says whether the question may still be asked, so it is the opposite of
    // "flagged".
    expect(await userInfo().getIsShowChangeCityTips()).toBe(!expected.flagged);
    if (!expected.dialog) {
      expect(screen.queryByRole('dialog')).toBeNull();
      return;
    }
    expect(screen.getByText('检测到您当前定位在岚州市, 是否切换至岚州市')).toBeInTheDocument();
    const heard: unknown[] = [];
    userInfo().eventBus.on(ChangeCityEvent, (event) => heard.push(event.data));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The city is saved first and the event fired after it, so once the event is heard the stored
    // city can be read without a further wait.
    await waitFor(() => expect(heard).toEqual([CENTRE]));
    expect(await userInfo().getChoseCity()).toEqual(CENTRE);
    // Choosing a city asks the question again next time.
    expect(await userInfo().getIsShowChangeCityTips()).toBe(true);
  });
});

describe('the search map page', () => {
  it.each<[string, number | null, string | null]>([
    ['before the Android level is known', null, null],
    ['Android 32 embeds the plain view', 32, 'android-view'],
    ['Android 33 composes a surface', 33, 'surface'],
  ])('%s', async (_name, level, composition) => {
    await openMap({ level });
    if (composition === null) {
      // A short real wait gives the view time to appear; without it the absence checked next would
      // prove little.
      await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
      expect(screen.queryByTestId('search-parks.view')).toBeNull();
      return;
    }
    expect(await screen.findByTestId('search-parks.view')).toHaveAttribute('data-composition', composition);
  });

  it('creates the map with the caller’s own position map, or the displayed city, and the destination under "_dest_"', async () => {
    // Stands in for the native view and prints the parameters it was created with, so that they
    // can be read back from the page.
    registerPlatformView('search_park_page_map_view', async () => ({
      default: ({ creationParams }) => <pre data-testid="fake-map">{JSON.stringify(creationParams)}</pre>,
    }));
    const position = { latitude: 30.3, longitude: 120.2 } as Record<string, unknown>;
    const destination = { name: '岚州大剧院' };
    await openMap({ position, destination });
    // Compared by identity: the destination is put into the caller's own object, not into a copy
    // of it.
    expect(position._dest_).toBe(destination);
    expect(JSON.parse((await screen.findByTestId('fake-map')).textContent!)).toEqual(position);
    // Takes the first page away, as the lookup of the fake map below expects a single match.
    cleanup();

    // With no position given, the page falls back on the displayed city, which is the one chosen
    // here. The choice outlasts the login that the opener does again.
    await userInfo().saveChoseCity({ name: '上海市', latitude: 31.23, longitude: 121.47 });
    await openMap({ position: null, destination });
    expect(JSON.parse((await screen.findByTestId('fake-map')).textContent!)).toEqual({
      name: '上海市',
      latitude: 31.23,
      longitude: 121.47,
      _dest_: destination,
    });
  });

  it('on iOS shows the pager’s empty page while covered, hides the map in the background and removes it when closed', async () => {
    // Set before the page opens, so that it is built for iOS from the start.
    setPlatformOverride('ios');
    const { nav, toMap } = await openMap();
    const pager = await screen.findByTestId('search-parks.pager');
    expect(pager).toHaveAttribute('data-page', '0');
    await call('push_city');
    await waitFor(() =>
      expect(screen.getAllByTestId('search-parks.pager')[0]).toHaveAttribute('data-page', '1'),
    );
    act(() => void nav.pop());
    await waitFor(() => expect(screen.getByTestId('search-parks.pager')).toHaveAttribute('data-page', '0'));

    // Faked only now, since the waits above need real timers; the delay before the map is shown
    // again can then be stepped through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('hidden');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    visibility.mockReturnValue('visible');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    // Hiding is sent at once, but the return to the foreground has sent nothing yet; its "off"
    // follows within the 300 ms advanced next.
    expect(toMap.map((c) => c.args)).toEqual([{ hide: 'on' }]);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(toMap.map((c) => c.args)).toEqual([{ hide: 'on' }, { hide: 'off' }]);
    // The wait below polls on timers, so the real ones must be back before it.
    vi.useRealTimers();
    act(() => void nav.pop());
    await waitFor(() => expect(toMap.at(-1)?.args).toEqual({ hide: 'auto', msg: 'remove' }));
  });
});
