/*
 * Drives the favourites page inside the app against the sandbox server, from listing through
 * opening to deletion. Each test starts from freshly seeded favourites, calls `open` to log in and
 * push the page, then acts on the cards and checks the route stack, the recorded requests or the
 * sandbox's own store. The driver has four favourites; the store holds them oldest first and the
 * page shows them newest first, so card 1 is stored entry 2. Replies that differ from the
 * sandbox's are registered before the page opens, because the first load starts with it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { MyCollection } from '../../app/routes';
import { Apis } from '../../config/apis';
import { locationPermission } from '../../platform/location_permission';
import { fakeChannel } from '../../test/fake_channel';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { LONG_PRESS_MS } from '../../widget/behavior/use_long_press';
import { seedFavourites } from '../../../sandbox/features/points';
import { favouritesOf } from '../../../sandbox/models/search_map';
import { OTHER_USER_ID, SEED_USER_ID } from '../../../sandbox/models/users';
import { sandboxServer } from '../../../sandbox/node';
import { GUIDE_REST_MS } from './my_collection';

/**
 * These paths pick out the recorded requests to count, while replies are overridden under the full
 * addresses held by `apis`.
 */
const LIST = 'v6/parkingLotComment/searchUserParkingCollectionByUserId';
const DELETE = 'v7/parkingLotComment/batchDeleteUserParkingCollection';
const apis = Apis._sharedInstance;
let nav: NavigatorState;
/**
 * Reads `nav` at each call, so a `waitFor` around it sees the present stack and not the one at the
 * start of the test.
 */
const names = () => nav.routes.map((r) => r.name);
const cards = () => screen.queryAllByTestId('collection.card');
const cardIds = () => cards().map((c) => c.dataset.id);
const HERE = { name: '岚州市', latitude: 30.27, longitude: 120.15 };

/**
 * Resolves once the page's root is there, which can be before the rows have arrived, so tests that
 * need cards wait for all four themselves.
 */
async function open() {
  await loginSeededUser();
  await MyCollection.preload();
  nav = mountInApp(<p>home</p>, 'Home');
  act(() => void nav.push(MyCollection({})));
  await screen.findByTestId('collection.root');
}

// Seeding before every test matters because the deletion test really removes rows from the
// sandbox's store.
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  seedFavourites();
});
// The guide test ends with fake timers still installed, so the real clock is put back here, also
// when a test fails halfway.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MyCollection: the list', () => {
  it('shows the driver\u2019s own favourites, newest first, places with their mark and parks with the guide', async () => {
    // Another driver's rows sit in the store too, so a list that ignored the user would not match
    // the four expected ids.
    seedFavourites(OTHER_USER_ID);
    await open();
    await waitFor(() => expect(cards()).toHaveLength(4));
    // Reversing the stored order, oldest first, gives the order of the cards.
    const own = favouritesOf(SEED_USER_ID)
      .map((f) => f.userParkingCollectionId)
      .reverse();
    expect(cardIds()).toEqual(own);
    // The newest is the place: it carries no guide button.
    expect(within(cards()[0]).queryByTestId('collection.guide')).toBeNull();
    expect(within(cards()[1]).getByTestId('collection.guide')).toBeInTheDocument();
  });

  // Codes 30 and 31 end in the same empty text, because the page shows a business failure as no
  // data and leaves out the operator's message. Only a broken connection gets the network text.
  it.each<[string, string, () => Response]>([
    ['an empty list', '暂无数据~', () => HttpResponse.json({ code: 30, message: '', returnObject: [] })],
    ['another code', '暂无数据~', () => HttpResponse.json({ code: 31, message: '不行', returnObject: null })],
    ['a failure on the way', '网络异常，请刷新页面~', () => HttpResponse.error()],
  ])('%s shows %s', async (_what, text, reply) => {
    // The override serves a single request, the page's first load, and must be in place before
    // `open` sends it.
    sandboxServer.use(http.post(apis.searchUserParkingCollectionByUserId, reply, { once: true }));
    await open();
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});

describe('MyCollection: opening a card', () => {
  it('a park opens its detail, a place the search map; each return loads the list again', async () => {
    const sent = recordRequests();
    await open();
    await waitFor(() => expect(cards()).toHaveLength(4));
    fireEvent.click(cards()[1]);
    await waitFor(() => expect(names().at(-1)).toBe('ParkingDetail'));
    // Card 1 of four, newest first, is stored entry 2, and card 0 further down is entry 3.
    const park = favouritesOf(SEED_USER_ID)[2];
    expect(nav.routes.at(-1)!.arguments).toMatchObject({ park: { id: park.key } });
    act(() => void nav.pop());
    // One request came from opening the page and the second from returning to it.
    await waitFor(() => expect(callsTo(sent, LIST)).toHaveLength(2));

    await waitFor(() => expect(cards()).toHaveLength(4));
    fireEvent.click(cards()[0]);
    await waitFor(() => expect(names().at(-1)).toBe('SearchParksPage'));
    const place = favouritesOf(SEED_USER_ID)[3];
    expect(nav.routes.at(-1)!.arguments).toMatchObject({
      position: { latitude: place.latitude, longitude: place.longitude },
      destination: { name: place.placeName, placeName: place.placeName },
    });
    act(() => void nav.pop());
    await waitFor(() => expect(callsTo(sent, LIST)).toHaveLength(3));
  });

  it('guide taps 1 s apart open one detail; a tap 5 s after the first is taken again, after a refusal too', async () => {
    let answer: false | typeof HERE = false;
    vi.spyOn(locationPermission, 'status').mockResolvedValue('granted');
    // The answer is read at each call, so changing `answer` later turns the refusal into a
    // position without a new channel.
    fakeChannel('location_info', { location_user: () => answer });
    await open();
    await waitFor(() => expect(cards()).toHaveLength(4));
    // Installed before the first tap, so that the button's rest runs on this clock. It also moves
    // with real time, which lets the `waitFor` and `findBy` calls go on polling.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const guideOf = () => within(cards()[1]).getByTestId('collection.guide');
    fireEvent.click(guideOf());
    // Refused: the location alert, and the button rests.
    expect(await screen.findByText('定位失败')).toBeInTheDocument();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(names().join()).toBe('Home,MyCollection'));
    // From here a position is available, so only the rest can keep the next tap from opening a
    // page.
    answer = HERE;
    await act(async () => void vi.advanceTimersByTime(1000));
    fireEvent.click(guideOf());
    await act(async () => void vi.advanceTimersByTime(100));
    expect(names()).toEqual(['Home', 'MyCollection']);
    // With the 1000 and 100 ms already advanced, these 3900 ms bring the clock to the full 5000
    // since the first tap.
    await act(async () => void vi.advanceTimersByTime(GUIDE_REST_MS - 1100));
    fireEvent.click(guideOf());
    // The second of two immediate taps must be dropped: the stack below holds one detail, not two.
    fireEvent.click(guideOf());
    await waitFor(() => expect(names().join()).toBe('Home,MyCollection,ParkingDetail'));
  });
});

describe('MyCollection: selecting and deleting', () => {
  /** Holds the card until the page shows the long press has taken it (`taken`), then lets go. */
  const hold = async (card: HTMLElement, taken: () => void) => {
    fireEvent.pointerDown(card, { button: 0 });
    // Waits on the real clock, up to six long presses' time, so a slow run does not let go too
    // early.
    await waitFor(taken, { timeout: LONG_PRESS_MS * 6 });
    fireEvent.pointerUp(card);
    // `fireEvent` sends no click after a pointer release as a browser does, so it is sent by hand;
    // the page has to ignore it.
    fireEvent.click(card);
  };
  /** Holds the card for a long press's time on the test's clock, then lets go. */
  const press = async (card: HTMLElement) => {
    // Serves the case where a long press changes nothing on the page and `hold` would have nothing
    // to wait for. Only the two timeout functions are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fireEvent.pointerDown(card, { button: 0 });
      await act(async () => void (await vi.advanceTimersByTimeAsync(LONG_PRESS_MS)));
    } finally {
      // The real clock has to return even after a failure, as a later `hold` waits in real time.
      vi.useRealTimers();
    }
    fireEvent.pointerUp(card);
    fireEvent.click(card);
  };

  it('"管理" then "删除收藏" at once sends nothing: the button waits for a selection', async () => {
    const sent = recordRequests();
    await open();
    await waitFor(() => expect(cards()).toHaveLength(4));
    fireEvent.click(screen.getByText('管理'));
    const remove = screen.getByRole('button', { name: '删除收藏' });
    expect(remove).toBeDisabled();
    fireEvent.click(remove);
    // Leaves a request time to be recorded, so the zero below does not pass merely by looking too
    // soon.
    await new Promise((r) => setTimeout(r, 50));
    expect(callsTo(sent, DELETE)).toHaveLength(0);
  });

  it('a long press selects only its row, even over an earlier selection; in edit mode it does nothing', async () => {
    await open();
    await waitFor(() => expect(cards()).toHaveLength(4));
    const selected = () => cards().map((c) => c.dataset.selected);
    await hold(cards()[2], () => expect(selected()).toEqual(['0', '0', '1', '0']));
    expect(screen.getByTestId('collection.bar')).toBeInTheDocument();
    expect(screen.queryByText('管理')).toBeNull();
    // The click on release did not open the park's detail.
    expect(names()).toEqual(['Home', 'MyCollection']);
    fireEvent.click(cards()[0]);
    // Card 2 is still selected after its release, so that click did not toggle it off; the plain
    // tap added card 0.
    expect(cards().map((c) => c.dataset.selected)).toEqual(['1', '0', '1', '0']);
    await press(cards()[3]);
    // Neither the long press on card 3 nor the click after it changed the selection.
    expect(cards().map((c) => c.dataset.selected)).toEqual(['1', '0', '1', '0']);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByTestId('collection.bar')).toBeNull();
    await hold(cards()[1], () => expect(selected()).toEqual(['0', '1', '0', '0']));
    expect(names()).toEqual(['Home', 'MyCollection']);
  });

  it('sends the ids in selection order and keeps the others in their order', async () => {
    const sent = recordRequests();
    await open();
    await waitFor(() => expect(cards()).toHaveLength(4));
    const ids = cardIds() as string[];
    fireEvent.click(screen.getByText('管理'));
    for (const i of [2, 0, 3]) fireEvent.click(cards()[i]);
    // Tapping card 3 off and on again puts it back at the end, so the order stays 2, 0, 3.
    fireEvent.click(cards()[3]);
    fireEvent.click(cards()[3]);
    fireEvent.click(screen.getByRole('button', { name: '删除收藏' }));
    expect(await screen.findByText('删除成功')).toBeInTheDocument();
    await waitFor(() => expect(cardIds()).toEqual([ids[1]]));
    // Follows the order of selection; the order on screen would have been 0, 2, 3.
    expect(callsTo(sent, DELETE)[0].params.userParkingCollectionIds).toBe([ids[2], ids[0], ids[3]].join(','));
    expect(favouritesOf(SEED_USER_ID).map((f) => f.userParkingCollectionId)).toEqual([ids[1]]);
    expect(screen.queryByTestId('collection.bar')).toBeNull();
  });

  it('a refused deletion tells why and keeps the rows', async () => {
    // Without `once` the refusal stands for every deletion in this test.
    sandboxServer.use(
      http.post(apis.cancelCollectionParks, () =>
        HttpResponse.json({ code: 31, message: '收藏信息有误', returnObject: null }),
      ),
    );
    await open();
    await waitFor(() => expect(cards()).toHaveLength(4));
    // The button is enabled only with a row selected, so this also shows that the long press has
    // been taken.
    await hold(cards()[1], () => expect(screen.getByRole('button', { name: '删除收藏' })).toBeEnabled());
    fireEvent.click(screen.getByRole('button', { name: '删除收藏' }));
    expect(await screen.findByText('收藏信息有误')).toBeInTheDocument();
    expect(cards()).toHaveLength(4);
    expect(favouritesOf(SEED_USER_ID)).toHaveLength(4);
  });
});
