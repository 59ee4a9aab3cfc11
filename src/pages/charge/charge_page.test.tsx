/*
 * Mounts the charging station list in a test app and checks it through the DOM, the recorded
 * requests and the top of the navigation stack. `open` preloads the page, signs in a seeded user,
 * starts the request log and pushes the page, so a handler meant for the first search has to be
 * installed before it runs. Tests that need exact stations answer the search with rows built by
 * `row`; the others let the sandbox answer with its seeded ones.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { setPlatformOverride } from '../../platform/platform';
// The app's named routes (the charging terminal's "/end_detail").
import '../../app/app';
import { ChargePage } from '../../app/routes';
import { Apis } from '../../config/apis';
import { settings } from '../../config/env';
import { fakeChannel } from '../../test/fake_channel';
import { mountInApp } from '../../test/navigator';
import { installPointerEvents } from '../../test/pointer_events';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { overlayStore } from '../../widget/loading/loading';
import { sandboxServer } from '../../../sandbox/node';
import { PATTERN_CHARGER_CODE } from '../../../sandbox/scan_codes';
import './charge_page';

// Runs once while the module loads, ahead of every test, because the drags below are fired as
// pointer events.
installPointerEvents();

const SEARCH = Apis._sharedInstance.searchChargeNearbyParkingLot;
/**
 * Handlers are registered under the full address above, while the request log is searched by this
 * path.
 */
const PATH = 'v7/parkingLot/searchChargeNearbyParkingLotNew';
/**
 * The tests use 30 for a reply that carries a list, 44 for no station and 31 for a refusal.
 */
const reply = (code: number, returnObject: unknown, message = '') =>
  HttpResponse.json({ code, message, returnObject });
/**
 * A handler added with `use` is tried before the ones already there, so these rows replace the
 * sandbox's own answer.
 */
const answer = (rows: object[]) => sandboxServer.use(http.post(SEARCH, () => reply(30, { list: rows })));
const tip = (text: string) => screen.findByRole('status', { name: text });
/**
 * Gives an empty array instead of throwing when there is no card, so it can be polled and compared
 * with a length of 0.
 */
const cards = () => screen.queryAllByTestId('charge.card');

/**
 * The log starts after the login and before the page mounts: the page's first search is therefore
 * in it, at index 0 of the calls to that path.
 */
async function open() {
  await ChargePage.preload();
  await loginSeededUser();
  const received = recordRequests();
  const nav = mountInApp(<p>home</p>, 'Home');
  // `void` drops what `push` returns, so `act` flushes the updates without waiting for that
  // result.
  await act(async () => void nav.push(ChargePage({})));
  return { nav, received };
}

/**
 * The overrides are spread last and win over the defaults. An override of `undefined` removes the
 * field altogether, because JSON leaves such keys out of the reply.
 */
const row = (fields: object) => ({
  parkingLotId: 'S1',
  name: '测试充电站',
  distance: 500,
  latitude: 30.28,
  longitude: 120.17,
  fastIdle: '1',
  fastTotal: '2',
  freeChargeSpaceNum: '3',
  freeCountNum: '4',
  fastCurrentFee: '1.5',
  slowCurrentFee: '0.8',
  ...fields,
});

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('a station card', () => {
  // Each case holds a name, the fields changed on one row and a check on the resulting card. The
  // three distances surround the change of unit: 999.6 rounds up to 1000m, 1000 itself still reads
  // in metres, and 1234 becomes 1.23km.
  it.each<[string, object, (card: HTMLElement) => void]>([
    ['999.6 m reads 1000m', { distance: 999.6 }, (c) => expect(c).toHaveTextContent('距我1000m')],
    ['1000 m reads 1000m', { distance: 1000 }, (c) => expect(c).toHaveTextContent('距我1000m')],
    ['1234 m reads 1.23km', { distance: 1234 }, (c) => expect(c).toHaveTextContent('距我1.23km')],
    [
      '"当前免费" is priced 0.00 per kWh',
      { fastCurrentFee: '当前免费' },
      (c) => expect(within(c).getByTestId('charge.card-fast')).toHaveTextContent('快¥0.00/度起余位1/2'),
    ],
    [
      'an empty fee has no price, the other kind keeps its own',
      { slowCurrentFee: '' },
      (c) => {
        // The anchors prove that no yen sign or price stands between the kind and the text. The
        // 3/4 comes from `freeChargeSpaceNum` over `freeCountNum`.
        expect(within(c).getByTestId('charge.card-slow')).toHaveTextContent(/^慢暂无计费信息余位3\/4$/);
        // The fee "1.5" is padded to two decimals.
        expect(within(c).getByTestId('charge.card-fast')).toHaveTextContent('快¥1.50/度起');
      },
    ],
    [
      'a fee that is no number is shown as no price',
      { fastCurrentFee: 'abc' },
      (c) => expect(within(c).getByTestId('charge.card-fast')).toHaveTextContent(/^快暂无计费信息/),
    ],
    [
      'no fast piles ("0") hides the fast line',
      { fastTotal: '0' },
      (c) => {
        // The `query` form returns null for a missing element, where `get` would throw before the
        // assertion.
        expect(within(c).queryByTestId('charge.card-fast')).toBeNull();
        expect(within(c).getByTestId('charge.card-slow')).toBeInTheDocument();
      },
    ],
    [
      'neither kind counted: a 20-high box stands in',
      { fastTotal: undefined, freeCountNum: '0' },
      (c) => {
        // The two totals are missing in different ways, one absent from the reply and one "0", and
        // both count as no piles.
        expect(within(c).queryByTestId('charge.card-fast')).toBeNull();
        expect(within(c).queryByTestId('charge.card-slow')).toBeNull();
        expect(within(c).getByTestId('charge.card-no-lines')).toBeInTheDocument();
      },
    ],
    [
      'services "23": eating before car wash',
      { additionalServices: '23' },
      (c) => expect(icons(c)).toEqual(['eat', 'carwash']),
    ],
    [
      'services "31": eating and service',
      { additionalServices: '31' },
      (c) => expect(icons(c)).toEqual(['eat', 'service']),
    ],
    ['no services: no icons', {}, (c) => expect(icons(c)).toEqual([])],
    [
      'a parking-fee reduction shows its badge and narrows the name',
      { chargeReduction: '1' },
      (c) => {
        expect(c).toHaveTextContent('停车减免');
        // The name gives up 72 more pixels than without a reduction (200 against 128), which
        // leaves room for the badge beside it.
        expect(within(c).getByTestId('charge.card-name').style.maxWidth).toBe('calc(100vw - 200px)');
      },
    ],
    [
      'without a reduction the name keeps its width',
      { chargeReduction: '0' },
      (c) => {
        expect(c).not.toHaveTextContent('停车减免');
        expect(within(c).getByTestId('charge.card-name').style.maxWidth).toBe('calc(100vw - 128px)');
      },
    ],
  ])('%s', async (_name, fields, check) => {
    // Has to come before `open`, since the page searches as soon as it mounts.
    answer([row(fields)]);
    await open();
    await waitFor(() => expect(cards()).toHaveLength(1));
    check(cards()[0]);
  });
});

/**
 * Reads the icons in DOM order, so comparing with an array also checks their sequence. The cases
 * above may refer to this constant before its declaration because their checks run only after the
 * module has loaded.
 */
const icons = (card: HTMLElement) =>
  Array.from(within(card).getByTestId('charge.card-services').querySelectorAll('img')).map((i) =>
    i.getAttribute('data-icon'),
  );

// The type decides both the page and the argument's key: 2, as number or text, passes `station`,
// while 1 or no type passes `park`. The coordinates reach either page as numbers.
describe('a tap on a card', () => {
  it.each<[string, unknown, string, object]>([
    [
      'type 2 (a number)',
      2,
      'ParkingChargeDetail',
      { station: { id: 'S1', latitude: 30.28, longitude: 120.17 } },
    ],
    [
      'type "2" (a text)',
      '2',
      'ParkingChargeDetail',
      { station: { id: 'S1', latitude: 30.28, longitude: 120.17 } },
    ],
    ['type 1', 1, 'ParkingDetail', { park: { id: 'S1', latitude: 30.28, longitude: 120.17 } }],
    ['no type', undefined, 'ParkingDetail', { park: { id: 'S1', latitude: 30.28, longitude: 120.17 } }],
  ])('%s opens %s', async (_name, type, page, args) => {
    answer([row({ chargingOperationType: type })]);
    const { nav } = await open();
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The handler sits on the card itself; a click on the name reaches it by bubbling.
    fireEvent.click(within(cards()[0]).getByTestId('charge.card-name'));
    await waitFor(() => expect(nav.top?.name).toBe(page));
    expect(nav.top?.arguments).toEqual(args);
  });

  it('the navigation button hands the station to navigation, not to its detail', async () => {
    // On iOS the native navigation asks for the location permission itself.
    setPlatformOverride('ios');
    // Registered right after the override, so the platform is restored even if a later assertion
    // fails.
    onTestFinished(() => setPlatformOverride());
    // The fake returns a list that gathers the calls made on the channel, which the assertions
    // below search by method name.
    const navi = fakeChannel('location_info', {
      location_user: () => ({ name: '岚州市', latitude: 30.27, longitude: 120.15 }),
      get_distance_from_user: () => 5000,
      navi: () => true,
    });
    answer([row({ chargingOperationType: 2 })]);
    const { nav } = await open();
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(within(cards()[0]).getByRole('button', { name: '导航' }));
    // Navigation asks for other things asynchronously before it starts, so the call is waited for
    // rather than expected at once.
    await waitFor(() => expect(navi.some((c) => c.method === 'navi')).toBe(true));
    expect(navi.find((c) => c.method === 'navi')?.args).toMatchObject({
      latitude: 30.28,
      longitude: 120.17,
    });
    // The button lies inside the clickable card, so an unchanged top page shows that its click did
    // not reach the card.
    expect(nav.top?.name).toBe('ChargePage');
  });
});

describe('the list against the operator', () => {
  it('lists the seeded stations nearest first and sends the search form', async () => {
    const { received } = await open();
    await waitFor(() => expect(cards().length).toBeGreaterThan(3));
    // The recorded form values are text, so the numbers 1 and 200 appear as '1' and '200'.
    expect(callsTo(received, PATH)[0].params).toMatchObject({
      key: '',
      parkingLotType: '1',
      distance: '200',
    });
    expect(screen.getByText('岚州东站充电站')).toBeInTheDocument();
  });

  it('each change of the name sends a request; an outdated reply is dropped', async () => {
    const { received } = await open();
    await waitFor(() => expect(cards().length).toBeGreaterThan(3));
    // Keeps the resolver of each held request, so the test decides when that reply may go out.
    const held: Array<() => void> = [];
    // Installed after the first load, so only the searches typed below pass through it.
    sandboxServer.use(
      http.post(SEARCH, async ({ request }) => {
        // A request body can be read only once; reading a clone leaves the original for the
        // handler that answers.
        const key = String((await request.clone().formData()).get('key'));
        if (key === '东') await new Promise<void>((resolve) => held.push(resolve));
        // Returning nothing passes the request on to the next matching handler, here the sandbox's
        // own search. The hold therefore delays the real reply without replacing it.
        return undefined;
      }),
    );
    const field = screen.getByRole('searchbox', { name: '充电站名称' });
    fireEvent.change(field, { target: { value: '东' } });
    // Follows without waiting, so the second search starts while the first is still held.
    fireEvent.change(field, { target: { value: '东站充电' } });
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0]).toHaveTextContent('岚州东站充电站');
    // The first search's reply comes last and changes nothing.
    await waitFor(() => expect(held).toHaveLength(1));
    await act(async () => held[0]());
    // Gives the released reply time to arrive and be processed. Without the pause the next
    // assertion could pass before the late reply had any chance to change the list.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(cards()).toHaveLength(1);
    // The empty key is the first load. Both typed searches were sent, so the older one was dropped
    // on its reply and not held back beforehand.
    expect(callsTo(received, PATH).map((r) => r.params.key)).toEqual(['', '东', '东站充电']);
  });

  it('no station (44): "暂无数据~", no tip, the busy overlay gone', async () => {
    sandboxServer.use(http.post(SEARCH, () => reply(44, null, '附近暂无充电站')));
    await open();
    expect(await screen.findByText('暂无数据~')).toBeInTheDocument();
    // Checked only after the empty text is on screen, when the reply has been handled; earlier, a
    // missing tip would prove nothing.
    expect(screen.queryByRole('status', { name: '附近暂无充电站' })).toBeNull();
    // The optional chaining lets the check pass when no overlay is shown at all.
    expect(overlayStore.current?.kind).not.toBe('loading');
    // The header is still there, which tells the empty state from the failure view that replaces
    // the page.
    expect(screen.getByText('去充电')).toBeInTheDocument();
  });

  it('a refusal empties the list and says why', async () => {
    const { received } = await open();
    await waitFor(() => expect(cards().length).toBeGreaterThan(3));
    // Swapped in after the stations have appeared, so there is a list for the refusal to empty.
    sandboxServer.use(http.post(SEARCH, () => reply(31, null, '位置信息有误')));
    fireEvent.change(screen.getByRole('searchbox', { name: '充电站名称' }), { target: { value: '站' } });
    expect(await tip('位置信息有误')).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(0));
    expect(screen.getByText('暂无数据~')).toBeInTheDocument();
    // One call for the first load and one for the typed change: a refusal is not retried.
    expect(callsTo(received, PATH)).toHaveLength(2);
  });

  it('a first load without a reply shows the network error, whose retry lists the stations', async () => {
    // `once` uses the handler up after a single request, so the retry is answered by the sandbox.
    sandboxServer.use(http.post(SEARCH, () => HttpResponse.error(), { once: true }));
    await open();
    fireEvent.click(await screen.findByText('刷新'));
    // The limit is raised well above the library's default of one second.
    await waitFor(() => expect(cards().length).toBeGreaterThan(3), { timeout: 10000 });
  });
});

describe('the guide', () => {
  it('opens with its five steps, the product named in the second', async () => {
    answer([row({})]);
    const { nav } = await open();
    fireEvent.click(screen.getByRole('button', { name: '使用指引' }));
    await waitFor(() => expect(nav.top?.name).toBe('ChargeDir'));
    const page = await screen.findByTestId('charge-dir.root');
    expect(
      within(page)
        .getAllByRole('heading', { level: 3 })
        .map((h) => h.textContent),
    ).toEqual(['1连接终端', '2扫描二维码', '3进行预支付', '4开始充电', '5停止充电']);
    expect(page).toHaveTextContent(`打开${settings.productName()}APP，点击去充电`);
    expect(page).toHaveTextContent('请保证您的预支付金额至少10元');
  });
});

describe('the scan button', () => {
  type Rect = { left: number; top: number; width: number; height: number };
  // Derives the remaining fields of a DOM rectangle, so a left of 0 and a width of 66 give a right
  // of 66.
  const box = (rect: Rect) => ({
    ...rect,
    x: rect.left,
    y: rect.top,
    right: rect.left + rect.width,
    bottom: rect.top + rect.height,
    toJSON: () => ({}),
  });
  /**
   * Lays out the page and its button by their test ids before the page mounts, so the bounds the
   * first frame measures are these, however soon or late that frame comes.
   */
  const layOut = (sizes: Record<string, Rect>) => {
    // Kept so that elements without a listed test id still get jsdom's own measurement.
    const original = HTMLElement.prototype.getBoundingClientRect;
    // A plain `function` is needed here: `this` is the element being measured, which an arrow
    // function would not receive.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const rect = sizes[this.dataset.testid ?? ''];
      return rect ? box(rect) : original.call(this);
    });
  };
  // The styles hold texts such as "294px"; `parseFloat` reads the number and ignores the unit.
  const at = (el: HTMLElement) => [parseFloat(el.style.left), parseFloat(el.style.top)];
  // All three events carry the same pointer id, so they form one gesture. Only the difference
  // between `from` and `to` should matter for the distance moved.
  const drag = (el: HTMLElement, from: [number, number], to: [number, number]) => {
    fireEvent.pointerDown(el, { pointerId: 1, clientX: from[0], clientY: from[1] });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: to[0], clientY: to[1] });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: to[0], clientY: to[1] });
  };

  // The pairs are the finger's movement and the expected position. From (0, 668), a move of (500,
  // -200) aims at (500, 468) and is cut to 294 across; (0, -900) aims at -232 and is cut to 0;
  // (40, -200) fits and lands on (40, 468).
  it.each<[string, [number, number], [number, number]]>([
    // The page is 360 by 700 and the button 66 by 70: it may reach (294, 630). It starts 100 above
    // the window's bottom (jsdom's window is 768 high): at (0, 668).
    ['past the right edge it stops with its right side on the page’s', [500, -200], [294, 468]],
    ['above the top it stops at 0', [0, -900], [0, 0]],
    ['inside the page it follows the finger', [40, -200], [40, 468]],
  ])('%s', async (_name, [dx, dy], expected) => {
    // A spy without a replacement still calls through, so frames are drawn as usual while the
    // requests are counted.
    const measured = vi.spyOn(window, 'requestAnimationFrame');
    layOut({
      'charge.root': { left: 0, top: 0, width: 360, height: 700 },
      'charge.scan-button': { left: 0, top: 600, width: 66, height: 70 },
    });
    answer([row({})]);
    await open();
    const button = screen.getByTestId('charge.scan-button');
    // The bounds are measured after the first frame: wait until that frame has been drawn.
    await waitFor(() => expect(measured).toHaveBeenCalled());
    // Frame callbacks run in the order they were requested, so this one resolves after the page's
    // earlier measuring callback.
    await act(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    const [x, y] = at(button);
    // The finger goes down 10 pixels inside the button and both points carry that offset, so the
    // movement is exactly (dx, dy).
    await act(async () => drag(button, [x + 10, y + 10], [x + 10 + dx, y + 10 + dy]));
    expect(at(button)).toEqual([expected[0], expected[1]]);
    // Where the drag leaves the button, the list's end leaves room for it.
    const content = document.querySelector<HTMLElement>('.charge-content')!;
    // With jsdom's height of 768, a button left at 468 asks for 300 pixels of room and one left at
    // 0 for 768, both above the minimum of 24.
    expect(content.style.paddingBottom).toBe(`${Math.max(24, window.innerHeight - expected[1])}px`);
  });

  it('a drag before the page is measured keeps to the window', async () => {
    // No frame is drawn: the page's own bounds stay unknown.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    answer([row({})]);
    await open();
    // Only the button gets a size, and the root is left out. The limits then come from the window:
    // at jsdom's default 1024 by 768 the button stops at (958, 698).
    layOut({ 'charge.scan-button': { left: 0, top: 668, width: 66, height: 70 } });
    const button = screen.getByTestId('charge.scan-button');
    await act(async () => drag(button, [10, 678], [5000, 5000]));
    expect(at(button)).toEqual([window.innerWidth - 66, window.innerHeight - 70]);
  });

  it('a scanned partner code opens the terminal with the whole text; a tap after a drag is no scan', async () => {
    answer([row({})]);
    const { nav } = await open();
    const text = `https://c.example.test/q?d=${PATTERN_CHARGER_CODE}`;
    const scanner = fakeChannel('qr_code', { scan: () => text });
    const button = screen.getByTestId('charge.scan-button');
    // Moves the button 50 pixels sideways and then fires the click a browser may send when a drag
    // ends.
    fireEvent.pointerDown(button, { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerMove(button, { pointerId: 1, clientX: 60, clientY: 10 });
    fireEvent.pointerUp(button, { pointerId: 1, clientX: 60, clientY: 10 });
    fireEvent.click(button);
    // The click after the drag was swallowed. The next one has to work, which shows that only a
    // single click is suppressed.
    expect(scanner).toHaveLength(0);
    fireEvent.click(button);
    await waitFor(() => expect(nav.top?.name).toBe('/end_detail'));
    // The scanned text is handed over unsplit as `qrCode`, and the other two arguments stay empty.
    expect(nav.top?.arguments).toEqual({ deviceCode: '', port: '', qrCode: text });
  });

  it('a foreign address with "c" is refused with the list’s own words', async () => {
    answer([row({})]);
    const { nav } = await open();
    fakeChannel('qr_code', { scan: () => 'https://other.example.test/pile?c=CD1001/1' });
    fireEvent.click(screen.getByTestId('charge.scan-button'));
    expect(await tip(`请扫描${settings.productName()}充电二维码`)).toBeInTheDocument();
    // A refused code leaves the list page on top, so the driver can scan again from there.
    expect(nav.top?.name).toBe('ChargePage');
  });
});
