/*
 * Tests the charging-station detail page by pushing it above a plain 'Home' page in the app's
 * navigator, with the sandbox server answering its requests. A test sets the reply first, through
 * `answer` or a handler of its own, and only then opens the page, since the page asks for its
 * record as soon as it is shown. `loaded` goes on to wait for the title card, while the tests of
 * refused and failed loads stop at `open`. Most checks are tables whose rows pair an input, such
 * as record fields, a scroll position or a scan label, with what must be seen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
// The app's named routes (the charging terminal's "/end_detail").
import '../../app/app';
import { pageRoute } from '../../app/nav';
import { ParkingChargeDetail } from '../../app/routes';
import { Apis } from '../../config/apis';
import { settings } from '../../config/env';
import { fakeChannel } from '../../test/fake_channel';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { sandboxServer } from '../../../sandbox/node';
import { carParkSeed } from '../../../sandbox/models/car_parks';
import { seededScanCodes } from '../../../sandbox/scan_codes';
import { DEFAULT_OPENING_HOURS, NO_DATA_PICTURE } from './parking_charge_detail';

const DETAIL = Apis._sharedInstance.getStationDetailById;
/**
 * The envelope of a sandbox answer. In these tests code 30 carries a record, while 31 and 44 come
 * with a null `returnObject` and a message for the user.
 */
const reply = (code: number, returnObject: unknown, message = '') =>
  HttpResponse.json({ code, message, returnObject });
const tip = (text: string) => screen.findByRole('status', { name: text });
/**
 * The prices are `unknown` so that a row can send a string ('1.1'), a number (0.8) or something
 * that is no price at all ('abc').
 */
const period = (price: unknown, servicePrice: unknown) => ({
  beginDate: '08:00',
  endDate: '22:00',
  price,
  servicePrice,
});
/**
 * `fields` is spread last, so a row replaces the defaults it names. A key set to undefined is
 * dropped when the record is turned into JSON: `distance: undefined` reaches the page as a missing
 * field.
 */
const station = (fields: object) => ({
  id: 'S1',
  name: '测试充电站',
  address: '测试路1号',
  distance: 500,
  fastChargeNum: 2,
  fastChargeSpareNum: 1,
  slowChargeNum: 4,
  slowChargeSpareNum: 3,
  stationPictures: [],
  faseCost: period('1.1', '0.4'),
  slowCost: period('0.9', '0.3'),
  ...fields,
});
/**
 * The handler ignores the query, so the record comes back whatever `stationId` the page sends.
 */
const answer = (record: object) => sandboxServer.use(http.get(DETAIL, () => reply(30, record)));

/**
 * Opens the page without waiting for its record. Recording starts before the push, so the page's
 * first request is in `received` and can be counted. A seeded id is opened at its own coordinates;
 * an id without a seed gets the fixed pair.
 */
async function open(id = 'S1') {
  await ParkingChargeDetail.preload();
  await loginSeededUser();
  const received = recordRequests();
  const nav = mountInApp(<p>home</p>, 'Home');
  const seed = carParkSeed(id);
  await act(
    async () =>
      void nav.push(
        ParkingChargeDetail({
          station: { id, latitude: seed?.latitude ?? 30.28, longitude: seed?.longitude ?? 120.17 },
        }),
      ),
  );
  return { nav, received };
}
/**
 * The title card is drawn only for a record with something in it, so its arrival means the rest of
 * the record is on screen too. After a refusal or a failed load this would time out.
 */
const loaded = async (id?: string) => {
  const it = await open(id);
  await screen.findByTestId('charge-detail.title');
  return it;
};
const charging = () => screen.getByTestId('charge-detail.charging');

// Only info and warn are silenced; errors still reach the console.
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('a seeded station', () => {
  it('shows its record as the operator keeps it and asks with its id', async () => {
    const { received } = await loaded('3301016');
    expect(screen.getByTestId('charge-detail.title')).toHaveTextContent('岚州东站充电站国网自建');
    expect(screen.getByTestId('charge-detail.fast-piles')).toHaveTextContent('快余位3/8');
    expect(screen.getByTestId('charge-detail.slow-piles')).toHaveTextContent('慢余位5/12');
    expect(screen.getByTestId('charge-detail.banner-index')).toHaveTextContent('1/5');
    expect(screen.getByTestId('charge-detail.phone')).toHaveTextContent('0571-88880016');
    expect(callsTo(received, 'v7/charge/getStationDetailById')[0].params).toMatchObject({
      stationId: '3301016',
    });
  });
});

describe('what the detail shows', () => {
  // The third member of a row is a function because the table is built before any page is mounted;
  // it runs once the record is shown.
  it.each<[string, object, () => void]>([
    ['1000 m reads 1000m', { distance: 1000 }, () => expect(dist()).toHaveTextContent('距我：1000m')],
    ['1000.5 m reads 1.00km', { distance: 1000.5 }, () => expect(dist()).toHaveTextContent('距我：1.00km')],
    ['no distance reads 0m', { distance: undefined }, () => expect(dist()).toHaveTextContent('距我：0m')],
    [
      'both periods empty: no headings, one no-data picture, the note',
      { faseCost: {}, slowCost: undefined },
      () => {
        expect(within(charging()).queryByText('快充')).toBeNull();
        expect(within(charging()).queryByText('慢充')).toBeNull();
        // Both price blocks find no period here, yet the picture must appear once: the fast block
        // leaves it to the slow one.
        expect(within(charging()).getAllByRole('img', { name: '暂无数据' })).toHaveLength(1);
        expect(charging()).toHaveTextContent('当前仅供参考，具体以现场公示为准');
      },
    ],
    [
      'only the slow period: its heading and block alone',
      { faseCost: {} },
      () => {
        expect(within(charging()).queryByText('快充')).toBeNull();
        expect(within(charging()).getByText('慢充')).toBeInTheDocument();
        expect(screen.queryByTestId('charge-detail.period-fast')).toBeNull();
        expect(screen.getByTestId('charge-detail.period-slow')).toBeInTheDocument();
        expect(within(charging()).queryByRole('img', { name: '暂无数据' })).toBeNull();
      },
    ],
    [
      '0.8 + 0.4 is 1.2000 per kWh, each part with four places',
      { faseCost: period(0.8, '0.4') },
      () => {
        // The price is a number and the service price a string, so joining them unconverted would
        // give "0.80.4"; 1.2000 proves that they are added as numbers.
        const block = screen.getByTestId('charge-detail.period-fast');
        expect(block).toHaveTextContent('充电单价1.2000 元/度');
        expect(block).toHaveTextContent('电费0.8000 元/度 服务费0.4000 元/度');
        expect(block).toHaveTextContent('08:00 ~ 22:00 其他时段');
      },
    ],
    [
      'a price that is no number shows no figure of its own',
      { faseCost: period('abc', '0.4') },
      () => expect(screen.getByTestId('charge-detail.period-fast')).toHaveTextContent('充电单价-- 元/度'),
    ],
    [
      'empty opening hours read all week; an empty payment reads nothing',
      { openingHours: '', payment: '' },
      () => {
        expect(screen.getByTestId('charge-detail.hours')).toHaveTextContent(DEFAULT_OPENING_HOURS);
        // The anchored pattern asks for no text at all. An empty payment is kept as empty, unlike
        // empty opening hours, which get the default.
        expect(screen.getByTestId('charge-detail.payment')).toHaveTextContent(/^$/);
      },
    ],
    [
      'no payment said: "扫码支付"; own hours as they are',
      { openingHours: '07:00-23:00' },
      () => {
        expect(screen.getByTestId('charge-detail.hours')).toHaveTextContent('07:00-23:00');
        // `payment` is absent from this record altogether, and that is what brings up the default.
        expect(screen.getByTestId('charge-detail.payment')).toHaveTextContent('扫码支付');
      },
    ],
    [
      'no service telephone: the operator’s customer service',
      {},
      () =>
        expect(screen.getByTestId('charge-detail.phone')).toHaveTextContent(
          settings.customerServicePhone().display,
        ),
    ],
    [
      'no pictures: the default picture, 1/1',
      {},
      () => expect(screen.getByTestId('charge-detail.banner-index')).toHaveTextContent('1/1'),
    ],
    [
      'three pictures: 1/3',
      { stationPictures: ['/a.svg', '/b.svg', '/c.svg'] },
      () => expect(screen.getByTestId('charge-detail.banner-index')).toHaveTextContent('1/3'),
    ],
  ])('%s', async (_name, fields, check) => {
    answer(station(fields));
    await loaded();
    check();
  });

  it.each<[string, object, RegExp | string]>([
    ['no parking fee: the no-data picture', {}, /^当前仅供参考/],
    ['a parking fee: its text', { parkFee: '前2小时免费' }, '前2小时免费当前仅供参考'],
  ])('the parking-fee tab, %s', async (_name, fields, expected) => {
    // The first row's pattern is anchored at the start, so it also proves that no fee text stands
    // before the note.
    answer(station(fields));
    await loaded();
    fireEvent.click(screen.getByRole('tab', { name: '停车收费' }));
    const tab = screen.getByTestId('charge-detail.park-fee');
    expect(tab).toHaveTextContent(expected);
    expect(within(tab).queryAllByRole('img', { name: '暂无数据' })).toHaveLength('parkFee' in fields ? 0 : 1);
    // With a fee there is no picture to look at, so the constant takes its place and the one
    // assertion serves both rows.
    expect(within(tab).queryAllByRole('img')[0]?.getAttribute('src') ?? NO_DATA_PICTURE).toContain(
      'base_no_data',
    );
  });
});
/**
 * Declared after the table that uses it, which works because the rows call it only while a test
 * runs, when the whole module has been evaluated.
 */
const dist = () => screen.getByTestId('charge-detail.distance');

describe('"其他时段"', () => {
  it.each<[string, 'fast' | 'slow', number]>([
    ['of the fast block opens on the fast tab', 'fast', 0],
    ['of the slow block opens on the slow tab', 'slow', 1],
  ])('%s', async (_name, kind, initialIndex) => {
    answer(station({}));
    const { nav } = await loaded();
    fireEvent.click(
      within(screen.getByTestId(`charge-detail.period-${kind}`)).getByRole('button', { name: /其他时段/ }),
    );
    await waitFor(() => expect(nav.top?.name).toBe('OtherTimePage'));
    // The whole argument object is compared, so a new or renamed argument of the tariff page has
    // to be entered here as well.
    expect(nav.top?.arguments).toEqual({
      chargeId: null,
      parkingLotId: 'S1',
      titleType: null,
      fromOrder: false,
      port: '',
      type: 2,
      initialIndex,
      fromTerminal: false,
    });
  });
});

describe('the header over the pictures', () => {
  it.each<[number, { offset: string; dark: boolean; opacity: string }]>([
    [20, { offset: '20', dark: false, opacity: String(20 / 74) }],
    [21, { offset: '21', dark: true, opacity: String(21 / 74) }],
    [74, { offset: '74', dark: true, opacity: '1' }],
    [310, { offset: '310', dark: true, opacity: '1' }],
    [900, { offset: '310', dark: true, opacity: '1' }],
    [-30, { offset: '0', dark: false, opacity: '0' }],
  ])('scrolled to %s', async (top, expected) => {
    answer(station({}));
    await loaded();
    const scroller = screen.getByTestId('charge-detail.scroll');
    // The handler reads `scrollTop` from the element, so the position must be set before the event
    // is fired. The rows sit on the limits: 20 is still light and 21 dark, 900 is held at 310 and
    // -30 at 0.
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
    const header = screen.getByTestId('charge-detail.header');
    expect(header).toHaveAttribute('data-offset', expected.offset);
    expect(header.classList.contains('dark')).toBe(expected.dark);
    // A fully opaque colour may be written back as rgb() without an alpha, so a missing group
    // counts as 1. Other alphas may be rounded, hence the comparison to two places.
    const alpha = /rgba?\(246, 247, 251(?:, ([\d.]+))?\)/.exec(header.style.background);
    expect(alpha).not.toBeNull();
    expect(alpha![1] === undefined ? 1 : Number(alpha![1])).toBeCloseTo(Number(expected.opacity), 2);
  });
});

describe('a station that cannot be shown', () => {
  it.each<[string, number]>([
    ['a refusal', 31],
    ['no such station (44)', 44],
  ])('%s: the message, an empty body, and only this page closes 2 s later', async (_name, code) => {
    sandboxServer.use(http.get(DETAIL, () => reply(code, null, '未查询到该充电站')));
    const { nav } = await open();
    expect(await tip('未查询到该充电站')).toBeInTheDocument();
    expect(screen.queryByTestId('charge-detail.title')).toBeNull();
    // A page opened above it meanwhile stays.
    await act(async () => void nav.push(pageRoute('Above', () => <p>above</p>)));
    // Real time passes here: 1.5 s is short of the 2 s delay, so the page must still be in the
    // stack. After that it has to vanish from between the other two, which a plain pop could not
    // do.
    await act(() => new Promise((r) => setTimeout(r, 1500)));
    expect(nav.routes.map((r) => r.name)).toEqual(['Home', 'ParkingChargeDetail', 'Above']);
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['Home', 'Above']));
  });

  it('a failed load shows the network error; a second retry within 3 s is refused', async () => {
    sandboxServer.use(http.get(DETAIL, () => HttpResponse.error()));
    const { received } = await open();
    // The first tap is allowed and makes the second request. The next tap follows at once, so it
    // gets the tip and the count stays at 2.
    fireEvent.click(await screen.findByText('刷新'));
    await waitFor(() => expect(callsTo(received, 'v7/charge/getStationDetailById')).toHaveLength(2));
    fireEvent.click(await screen.findByText('刷新'));
    expect(await tip('请求频繁，请稍后再试')).toBeInTheDocument();
    expect(callsTo(received, 'v7/charge/getStationDetailById')).toHaveLength(2);
    // The scan bar has to outlive a failed load, as charging does not depend on this record.
    expect(screen.getByTestId('charge-detail.scan')).toBeInTheDocument();
  });
});

describe('the "扫码充电" bar', () => {
  // The label must be one of the seeded codes; a label that is not found throws here instead of
  // scanning nothing.
  const scanCode = (label: string) => seededScanCodes().find((c) => c.label === label)!.text;

  it.each<[string, string, { name: string; tip?: string; args?: object }]>([
    [
      'an own charger is checked, then opens',
      '充电桩',
      { name: '/end_detail', args: { deviceCode: 'CD1001', port: '2' } },
    ],
    [
      'a blocked charger (31) says why',
      '充电桩 (维护中)',
      { name: 'ParkingChargeDetail', tip: '该充电桩正在维护，请更换其他充电桩' },
    ],
    [
      'a foreign "c" is no charger',
      '其他地址的c参数',
      { name: 'ParkingChargeDetail', tip: '请扫描充电桩二维码' },
    ],
  ])('%s', async (_name, label, expected) => {
    answer(station({}));
    const { nav } = await loaded();
    // The fake scanner has to be in place before the tap, which asks it for a code.
    fakeChannel('qr_code', { scan: () => scanCode(label) });
    fireEvent.click(screen.getByTestId('charge-detail.scan'));
    if (expected.tip) expect(await tip(expected.tip)).toBeInTheDocument();
    // For the two refused codes this page is already on top, so this line passes at once; the tip
    // awaited before it is what shows that the scan was handled.
    await waitFor(() => expect(nav.top?.name).toBe(expected.name));
    if (expected.args) expect(nav.top?.arguments).toEqual(expected.args);
  });
});
