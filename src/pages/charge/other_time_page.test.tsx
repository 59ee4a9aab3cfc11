/*
 * Checks which price periods the page shows, which tab it selects and what it asks for, both for a
 * park or terminal and for a charging order. Each test puts its reply in place first, then `open`
 * logs in, starts recording and pushes the page, and the test waits for the cards. `shownTotals`
 * and `selectedTab` read the outcome from the screen, while the recorded requests prove which
 * endpoint was called and with what. The last two tests replace no reply and rely on the sandbox's
 * own answers.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OtherTimePage } from '../../app/routes';
import { Apis } from '../../config/apis';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { overlayStore } from '../../widget/loading/loading';
import { sandboxServer } from '../../../sandbox/node';
import { SEED_USER_ID, users } from '../../../sandbox';
import { SEEDED_CHARGES } from '../../../sandbox/models/charges';
import type { OtherTimeArgs } from './other_time_page';

const PARK = Apis._sharedInstance.getTimepriceByParklotIdNew;
const ORDER = Apis._sharedInstance.getTimepriceByChargeCoreId;
/**
 * Wraps data in the envelope the endpoints answer with; the tests vary `code` to get data, a 44 or
 * a refusal.
 */
const reply = (code: number, returnObject: unknown, message = '') =>
  HttpResponse.json({ code, message, returnObject });
/**
 * Prices are mixed texts and numbers here and in `SLOW`, so the sums also cover both forms.
 */
const FAST = [{ beginDate: '08:00', endDate: '22:00', price: '1.1', servicePrice: '0.4' }];
const SLOW = [
  { beginDate: '00:00', endDate: '08:00', price: 0.8, servicePrice: '0.4' },
  { beginDate: '08:00', endDate: '24:00', price: '0.6', servicePrice: 0.3 },
];
/**
 * 1.1 + 0.4, written with four decimals.
 */
const FAST_TOTALS = ['1.5000元/度'];
/**
 * 0.8 + 0.4 and 0.6 + 0.3, in the order of the periods. No total is shared with the fast list, so
 * a mix-up of the lists shows.
 */
const SLOW_TOTALS = ['1.2000元/度', '0.9000元/度'];

const base: OtherTimeArgs = {
  chargeId: null,
  parkingLotId: 'P1',
  titleType: null,
  fromOrder: false,
  port: '',
  type: 1,
  initialIndex: 0,
  fromTerminal: false,
};
/**
 * The ways into the page. `initialIndex` 0 prefers the fast list and 1 the slow one;
 * `fromTerminal` replaces the two tabs with a single list.
 */
const OPENERS: Record<string, OtherTimeArgs> = {
  'the car-park detail': base,
  'the station detail’s slow block': { ...base, type: 2, initialIndex: 1 },
  'a slow terminal': { ...base, port: '2', type: 3, initialIndex: 1, fromTerminal: true },
  'a fast terminal': { ...base, port: '1', type: 3, initialIndex: 0, fromTerminal: true },
};

/**
 * The login comes before the push because the page's request carries the user's id, and recording
 * starts before it so that the first request is caught.
 */
async function open(args: OtherTimeArgs) {
  await OtherTimePage.preload();
  await loginSeededUser();
  const received = recordRequests();
  const nav = mountInApp(<p>home</p>, 'Home');
  await act(async () => void nav.push(OtherTimePage(args)));
  return { nav, received };
}

/** The totals of the cards in view: the selected tab's page, or the one list. */
function shownTotals(): string[] | 'none' {
  // With tabs, both panels can be in the document at once, so the search is narrowed to the panel
  // at the selected tab's position. Without tabs the whole body is searched.
  const tabs = screen.queryAllByRole('tab');
  const scope =
    tabs.length === 0
      ? document.body
      : screen.getAllByRole('tabpanel')[tabs.findIndex((t) => t.getAttribute('aria-selected') === 'true')];
  // The empty text gives "none". With neither that text nor a card, `getAllByTestId` throws, which
  // makes a surrounding `waitFor` try again until the load is done.
  if (within(scope).queryByText('暂无数据~')) return 'none';
  return within(scope)
    .getAllByTestId('other-time.card')
    .map((c) => c.querySelector('.other-time-total')!.textContent!);
}
/**
 * Null when the page has no tabs, as from a terminal or an order.
 */
const selectedTab = () =>
  screen.queryAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent ?? null;

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

type Expect = { tab: string | null; shown: string[] | 'none' };
/**
 * Opener, name of the lists, the lists, and the outcome. The preferred list wins if it has
 * periods, else the other is shown: the car-park detail starts at fast, but with `fast: []` it
 * moves to the slow tab. With both empty it stays on its first choice. Null and undefined lists
 * stand beside [] to show that they count as empty too.
 */
const CASES: Array<[string, string, { fast: unknown; slow: unknown }, Expect]> = [
  ['the car-park detail', 'both lists', { fast: FAST, slow: SLOW }, { tab: '快充电桩', shown: FAST_TOTALS }],
  [
    'the car-park detail',
    'no fast periods',
    { fast: [], slow: SLOW },
    { tab: '慢充电桩', shown: SLOW_TOTALS },
  ],
  ['the car-park detail', 'neither', { fast: [], slow: [] }, { tab: '快充电桩', shown: 'none' }],
  [
    'the station detail’s slow block',
    'both lists',
    { fast: FAST, slow: SLOW },
    { tab: '慢充电桩', shown: SLOW_TOTALS },
  ],
  [
    'the station detail’s slow block',
    'no fast periods',
    { fast: undefined, slow: SLOW },
    { tab: '慢充电桩', shown: SLOW_TOTALS },
  ],
  // A slow terminal shows slow prices, whatever the fast list holds.
  ['a slow terminal', 'both lists', { fast: FAST, slow: SLOW }, { tab: null, shown: SLOW_TOTALS }],
  ['a slow terminal', 'no slow periods', { fast: FAST, slow: [] }, { tab: null, shown: FAST_TOTALS }],
  ['a fast terminal', 'both lists', { fast: FAST, slow: SLOW }, { tab: null, shown: FAST_TOTALS }],
  ['a fast terminal', 'no fast periods', { fast: [], slow: SLOW }, { tab: null, shown: SLOW_TOTALS }],
  ['a fast terminal', 'neither', { fast: null, slow: null }, { tab: null, shown: 'none' }],
];

describe('the periods of a park or a terminal', () => {
  it.each(CASES)('from %s, %s', async (opener, _lists, lists, expected) => {
    // Set before the page opens, since the page asks as soon as it is mounted.
    sandboxServer.use(
      http.get(PARK, () => reply(30, { fastCostList: lists.fast, slowCostList: lists.slow })),
    );
    const args = OPENERS[opener];
    const { received } = await open(args);
    // Exactly one request: falling back to the other list must use the reply already there, not
    // ask again.
    await waitFor(() => expect(callsTo(received, 'v7/charge/getTimepriceByParklotId')).toHaveLength(1));
    expect(screen.getByRole('heading', { name: '其他时段' })).toBeInTheDocument();
    await waitFor(() => expect(shownTotals()).toEqual(expected.shown));
    // Read after the totals have settled, because the selected tab can depend on which list came
    // back empty.
    expect(selectedTab()).toBe(expected.tab);
    // `toEqual` allows no further parameter, so this also proves that nothing else, such as
    // `initialIndex`, is sent. `type` is compared as text because it travels in the query.
    expect(callsTo(received, 'v7/charge/getTimepriceByParklotId')[0].params).toEqual({
      userId: String(users().byId[SEED_USER_ID].userId),
      parklotId: 'P1',
      port: args.port,
      type: String(args.type),
    });
  });

  // Pairs each opener with both failing answers: four openers by two replies make eight cases.
  it.each(
    Object.keys(OPENERS).flatMap((opener) => [
      [opener, 'a 44', () => reply(44, null)],
      [opener, 'a refusal', () => reply(31, null, '查询失败')],
    ]) as Array<[string, string, () => Response]>,
  )('from %s, %s shows "暂无数据~" on every list, no tip', async (opener, _name, answer) => {
    sandboxServer.use(http.get(PARK, answer));
    await open(OPENERS[opener]);
    // Two texts with tabs, because the panel that is not selected is counted as well; one from a
    // terminal.
    await waitFor(() =>
      expect(screen.getAllByText('暂无数据~')).toHaveLength(OPENERS[opener].fromTerminal ? 1 : 2),
    );
    // Checked after the empty text has appeared, so the reply has been handled by then and a tip
    // would have had its chance to show.
    expect(screen.queryByRole('status')).toBeNull();
    expect(overlayStore.current?.kind).not.toBe('fail');
  });

  it('a card: each price with four places, the total their sum', async () => {
    sandboxServer.use(http.get(PARK, () => reply(30, { fastCostList: [], slowCostList: SLOW })));
    await open(OPENERS['a slow terminal']);
    const [first] = await screen.findAllByTestId('other-time.card');
    // The text runs together because time and total are neighbouring elements with no space
    // between: "00:00-08:00" followed by "1.2000元/度".
    expect(first).toHaveTextContent('00:00-08:001.2000元/度');
    expect(first).toHaveTextContent('电费：0.8000 元/度');
    expect(first).toHaveTextContent('服务费：0.4000 元/度');
    expect(screen.getByText('充电费用仅供参考，请以充电设备上的展示费用为准~')).toBeInTheDocument();
  });
});

describe('the periods of a charging order', () => {
  // `type` and `parkingLotId` are filled in on purpose: the request check below shows that neither
  // is sent for an order.
  const order: OtherTimeArgs = {
    ...base,
    chargeId: SEEDED_CHARGES.starting,
    titleType: 1,
    fromOrder: true,
    type: 4,
  };

  it('titled "计费规则", one list, asked with the user and the order only', async () => {
    sandboxServer.use(http.get(ORDER, () => reply(30, SLOW)));
    const { received } = await open(order);
    expect(screen.getByRole('heading', { name: '计费规则' })).toBeInTheDocument();
    await waitFor(() => expect(shownTotals()).toEqual(SLOW_TOTALS));
    expect(screen.queryAllByRole('tab')).toEqual([]);
    // Only the user and the order, with no `port`, `type` or park id.
    expect(callsTo(received, 'v6/charge/getTimepriceByChargeCoreId')[0].params).toEqual({
      userId: String(users().byId[SEED_USER_ID].userId),
      chargeId: SEEDED_CHARGES.starting,
    });
    // The park's endpoint must stay untouched, or the page would show the park's present prices in
    // place of the order's.
    expect(callsTo(received, 'v7/charge/getTimepriceByParklotId')).toEqual([]);
  });

  it('the operator answers the periods of the driver’s own order', async () => {
    // No reply is replaced, so the seeded order must be one that belongs to the logged-in user.
    // Only the presence of cards is checked, not their prices.
    await open(order);
    await waitFor(() => expect(screen.getAllByTestId('other-time.card').length).toBeGreaterThan(0));
  });

  it('another driver’s order has none', async () => {
    // Same arguments except for the order's id, so the empty list can come only from whose order
    // it is.
    await open({ ...order, chargeId: SEEDED_CHARGES.otherDrivers });
    expect(await screen.findByText('暂无数据~')).toBeInTheDocument();
  });
});
