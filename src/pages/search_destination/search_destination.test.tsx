/*
 * Mounts the destination search over a home page and checks its searches, the choice of a record,
 * the history and the favourite star against the sandbox server and a fake native channel.
 * `openSearch` prepares the stored state, mounts the page and hands back the navigator, the
 * recorded requests and the channel calls that the tests assert on. Replies are delayed with
 * `holdSearches` or replaced by handlers that answer once. Clocks and channels are shared between
 * tests, so both are put back after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SearchDestination } from '../../app/routes';
import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { resetChannelsForTesting } from '../../native_bridge/channel';
import type { PoiQuery } from '../../native_bridge/native_view_plugin';
import { fakeChannel } from '../../test/fake_channel';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { SEED_USER_ID } from '../../../sandbox';
import { sandboxServer } from '../../../sandbox/node';
import { LONG_PRESS_MS } from './search_destination';
import './search_destination';
import '../search_parks/search_parks_page';

const apis = Apis._sharedInstance;
const SEARCH = 'v7/parkingLot/searchDestinationParkingLot';
const entry = (i: number) => ({ name: `地点${i}`, address: `地址${i}`, code: `P${i}` });

afterEach(() => {
  vi.useRealTimers();
  resetChannelsForTesting();
});

/** The destination search over a home page, for the seeded driver; the place search answers `places`. */
async function openSearch({
  fromSearchMap = false,
  history = [] as Record<string, unknown>[],
  places = (query: PoiQuery): unknown => [
    { name: `${query.key}广场`, address: '岚州市某路1号', code: 'POI-X', baidu: '1' },
  ],
  loggedIn = true,
} = {}) {
  // User and history have to be stored before the page mounts: it loads the history once on
  // mounting and again only after a choice.
  if (loggedIn) await loginSeededUser();
  if (history.length > 0) await userInfo().saveChooseDestination({ list: history });
  const poi = fakeChannel('native_view_plugin', { poi_search: (q) => places(q), android_version: () => 30 });
  const received = recordRequests();
  const nav = mountInApp(<p>首页</p>, 'Tabs');
  // Stays empty until the page is popped, then holds the value it was popped with.
  const popped: unknown[] = [];
  act(() => {
    void nav.push(SearchDestination({ fromSearchMap })).then((value) => popped.push(value));
  });
  const field = await screen.findByTestId('search-destination.field');
  return { nav, field, received, poi, popped };
}

/**
 * Replaces the whole text in one change event, so each call with a non-empty value starts exactly
 * one search.
 */
const type = (field: HTMLElement, value: string) => fireEvent.change(field, { target: { value } });
const parkRows = () => screen.queryAllByTestId('search-destination.park-row');
const historyRows = () => screen.queryAllByTestId('search-destination.history-row');
const names = (rows: HTMLElement[]) => rows.map((row) => row.querySelector('.destination-name')?.textContent);

/** Holds the replies to the destination car-park search until each is released, in any order. */
function holdSearches() {
  const held: Array<() => void> = [];
  sandboxServer.use(
    http.post(apis.searchParkingLot, async () => {
      // Each request waits here until its own resolver is called; `held[0]` belongs to the first
      // request to arrive, `held[1]` to the second.
      await new Promise<void>((resolve) => held.push(resolve));
      // Returning nothing makes msw fall through to the next matching handler, so a released
      // request gets the sandbox's usual answer.
      return undefined;
    }),
  );
  return held;
}

describe('the destination search', () => {
  it('lists the matching car parks, then the places under "更多地点", for the keyword typed', async () => {
    const { field, received, poi } = await openSearch();
    // The field takes the focus in the page's effect, which may run after the field is on screen.
    await waitFor(() => expect(field).toHaveFocus());
    type(field, '岚州东站');
    await waitFor(() => expect(names(parkRows())).toEqual(['岚州东站充电站', '岚州东站停车楼']));
    expect(await screen.findByText('更多地点')).toBeInTheDocument();
    expect(screen.getByText('岚州东站广场')).toBeInTheDocument();
    const [sent] = callsTo(received, SEARCH);
    // The car-park request carries the latitude as text, while the place search below gets
    // numbers, because `poiSearch` converts both coordinates with `Number`.
    expect(sent.params).toMatchObject({ key: '岚州东站', latitude: '30.2741', userId: SEED_USER_ID });
    expect(poi.at(-1)?.args).toMatchObject({ key: '岚州东站', latitude: 30.2741, longitude: 120.1551 });
    // A charging station carries no star; a car park does.
    const [station, park] = parkRows();
    expect(within(station).queryByTestId('search-destination.star')).toBeNull();
    expect(within(park).getByTestId('search-destination.star')).toHaveTextContent('收藏');
  });

  it('drops a reply for a keyword no longer in the field', async () => {
    const { field } = await openSearch();
    const held = holdSearches();
    type(field, '岚州');
    type(field, '岚州东站');
    await waitFor(() => expect(held).toHaveLength(2));
    // The newer keyword is answered first, which makes the older reply the late one.
    held[1]();
    await waitFor(() => expect(names(parkRows())).toEqual(['岚州东站充电站', '岚州东站停车楼']));
    // The older keyword's reply comes last and changes nothing.
    held[0]();
    // A dropped reply leaves no trace to wait for, so a fixed 50 ms gives it time to arrive before
    // the rows are compared again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(names(parkRows())).toEqual(['岚州东站充电站', '岚州东站停车楼']);
  });

  it('with the field emptied while a search runs, the late replies leave the history showing', async () => {
    const { field } = await openSearch({ history: [entry(1)] });
    const held = holdSearches();
    type(field, '岚州');
    // The request must have reached the handler first, so that the field is really emptied in the
    // middle of a search.
    await waitFor(() => expect(held).toHaveLength(1));
    type(field, '');
    held[0]();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(parkRows()).toEqual([]);
    expect(screen.queryByText('更多地点')).toBeNull();
    expect(names(historyRows())).toEqual(['地点1']);
  });

  it('without a stored user sends no car-park search; the places still come', async () => {
    const { field, received } = await openSearch({ loggedIn: false });
    type(field, '岚州');
    // Without a user `getParking` skips its request, sets an empty list and still goes on to the
    // place search.
    expect(await screen.findByText('岚州广场')).toBeInTheDocument();
    expect(callsTo(received, SEARCH)).toEqual([]);
    expect(parkRows()).toEqual([]);
  });

  it('a place search that answers a text leaves the places as they were', async () => {
    // `places` reads this variable at each call, so reassigning it changes what the next search
    // answers: first a list, then a text that `isList` turns down.
    let answer: unknown = [{ name: '第一处', address: 'a' }];
    const { field } = await openSearch({ places: () => answer });
    type(field, '岚');
    expect(await screen.findByText('第一处')).toBeInTheDocument();
    answer = '未找到相关地点';
    type(field, '岚州');
    await waitFor(() => expect(parkRows().length).toBeGreaterThan(3));
    expect(screen.getByText('第一处')).toBeInTheDocument();
  });
});

describe('choosing a destination', () => {
  it('files it first in the history and opens the search map around it, with the entry time', async () => {
    // Only `Date` is faked; timers stay real, so `waitFor` and the awaited replies keep running.
    // At 14:20 the next full hour is 14 + 1 = 15.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-21T14:20:00'));
    const { nav, field } = await openSearch({ history: [entry(1), entry(2)] });
    expect(screen.getByTestId('search-destination.time')).toHaveTextContent('今天 15:00 入场');
    type(field, '凤起');
    fireEvent.click(await screen.findByText('凤起路地下停车场'));
    await waitFor(() => expect(nav.top?.name).toBe('SearchParksPage'));
    const { position, destination } = nav.top?.arguments as Record<string, Record<string, unknown>>;
    expect(position).toMatchObject({ latitude: 30.2741, longitude: 120.1551 });
    expect(destination).toMatchObject({
      id: '3301020',
      name: '凤起路地下停车场',
      time: '今天 15:00',
      normalTime: '2026-12-21 15:00:00',
    });
    // The history keeps the record as it was chosen, without the entry time.
    const stored = (await userInfo().getChooseDestination())!.list as Record<string, unknown>[];
    // The chosen car park matches neither stored entry, so both stay, in their order, behind it.
    expect(stored.map((r) => r.name)).toEqual(['凤起路地下停车场', '地点1', '地点2']);
    expect(stored[0].time).toBeUndefined();
  });

  it('opened by the search map, goes back to it with the destination', async () => {
    const { nav, popped } = await openSearch({ fromSearchMap: true, history: [entry(1)] });
    fireEvent.click(await screen.findByText('地点1'));
    await waitFor(() => expect(popped).toHaveLength(1));
    // The clock is real in this test, so either day can come out: from 23:00 on, the next full
    // hour is tomorrow's 00:00.
    expect(popped[0]).toMatchObject({ name: '地点1', time: expect.stringMatching(/^(今天|明天) \d\d:00$/) });
    expect(nav.top?.name).toBe('Tabs');
  });

  it('keeps the label when the picker is cancelled and takes a confirmed time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-21T23:40:00'));
    const { nav } = await openSearch({ fromSearchMap: true, history: [entry(1)] });
    const label = screen.getByTestId('search-destination.time');
    // At 23:40 the hour is 23 + 1 = 24, which `initialEntryTime` turns into 00:00 of the next day.
    expect(label).toHaveTextContent('明天 00:00 入场');
    fireEvent.click(label);
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(nav.top?.name).toBe('SearchDestination'));
    expect(label).toHaveTextContent('明天 00:00 入场');
    fireEvent.click(label);
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    // The picker proposes today's last hour, "23" from 23:00 on.
    await waitFor(() => expect(label).toHaveTextContent('今天 23:00 入场'));
  });
});

describe('the history', () => {
  // Four entries just fill `HISTORY_ROWS` and need no link; the fifth is the first one to be
  // hidden behind it.
  it.each([
    [4, 4, false],
    [5, 4, true],
  ])('of %i entries shows %i rows, "显示更多": %s', async (count, rows, more) => {
    await openSearch({ history: Array.from({ length: count }, (_, i) => entry(i)) });
    await waitFor(() => expect(historyRows()).toHaveLength(rows));
    const link = screen.queryByTestId('search-destination.more');
    expect(link !== null).toBe(more);
    if (!link) return;
    fireEvent.click(link);
    expect(historyRows()).toHaveLength(count);
    // The tap raises the visible rows from 4 to 5, and the link is rendered only while that number
    // equals `HISTORY_ROWS`.
    expect(screen.queryByTestId('search-destination.more')).toBeNull();
  });

  it('is cleared at once by its icon; a long press deletes one entry after the prompt', async () => {
    await openSearch({ history: [entry(1), entry(2), entry(3)] });
    await waitFor(() => expect(historyRows()).toHaveLength(3));
    // Timers are faked for the press alone: after the rows have loaded, which needs real ones for
    // `waitFor`, and only until the hold has run its length.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.pointerDown(historyRows()[1], { button: 0 });
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerUp(historyRows()[1]);
    vi.useRealTimers();
    expect(await screen.findByText('确定要删除当前搜索记录')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(names(historyRows())).toEqual(['地点1', '地点3']));
    // The rows change at once while the save runs on unawaited, so the stored list is polled until
    // it has shrunk.
    await waitFor(async () =>
      expect(((await userInfo().getChooseDestination())!.list as unknown[]).length).toBe(2),
    );
    fireEvent.click(screen.getByTestId('search-destination.clear'));
    // Clearing empties the state within the click itself, so the rows need no wait; the store
    // follows later and then reads back as undefined.
    expect(historyRows()).toEqual([]);
    await waitFor(async () => expect(await userInfo().getChooseDestination()).toBeUndefined());
  });
});

describe('the favourite star', () => {
  it('follows what was asked, whatever the message reads, and says a refusal', async () => {
    const { field, received } = await openSearch();
    type(field, '凤起');
    const star = await screen.findByTestId('search-destination.star');
    fireEvent.click(star);
    expect(await screen.findByRole('status', { name: '收藏成功' })).toBeInTheDocument();
    await waitFor(() => expect(star).toHaveTextContent('已收藏'));
    const [added] = callsTo(received, 'v6/parkingLotComment/addUserParkingCollection');
    // The star was off, so the tap asks for adding, `collectionType` 1; a tap on a lit star sends
    // 2.
    expect(added.params).toMatchObject({
      objectId: '3301020',
      type: 2,
      collectionType: 1,
      userId: SEED_USER_ID,
    });

    // The operator words its answer otherwise: the star still follows the removal asked for.
    sandboxServer.use(
      http.post(
        apis.collectionParks,
        () => HttpResponse.json({ code: 30, message: '操作成功', returnObject: null }),
        {
          once: true,
        },
      ),
    );
    fireEvent.click(star);
    await waitFor(() => expect(star).toHaveTextContent('收藏'));
    expect(star).toHaveAttribute('data-on', 'false');

    sandboxServer.use(
      http.post(apis.collectionParks, () => HttpResponse.json({ code: 31, message: '收藏已达上限' }), {
        once: true,
      }),
    );
    // The star is off again, so this asks to add. Code 31 comes back as a refusal: its message is
    // shown and the row keeps its value.
    fireEvent.click(star);
    expect(await screen.findByRole('status', { name: '收藏已达上限' })).toBeInTheDocument();
    expect(star).toHaveAttribute('data-on', 'false');
  });

  it('asks a driver without a phone number to bind one, and sends nothing', async () => {
    const { field, nav, received } = await openSearch();
    type(field, '凤起');
    const star = await screen.findByTestId('search-destination.star');
    // The number is emptied only after the search has run, which shows that `tapStar` reads the
    // stored user at the tap instead of using the copy kept for searches.
    await userInfo().login({ id: SEED_USER_ID, userId: SEED_USER_ID, mobileNum: '' });
    fireEvent.click(star);
    await waitFor(() => expect(nav.top?.name).toBe('ThirdLoginBindNum'));
    expect(callsTo(received, 'v6/parkingLotComment/addUserParkingCollection')).toEqual([]);
  });
});
