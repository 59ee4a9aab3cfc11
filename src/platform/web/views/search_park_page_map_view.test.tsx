/*
 * Mounts the real search page with the Leaflet map inside it and follows clicks from the map
 * through the channel to the page, its requests and the navigator. `openWebMap` puts in place the
 * login, the platform view, the bridge and the device's answers, then waits until markers and city
 * are drawn, so each test starts from a settled map. Requests are recorded from before the page
 * opens. The channels, registered views and the bridge's record are shared between tests and are
 * reset after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SearchParksPage } from '../../../app/routes';
import { userInfo } from '../../../common/user_info';
import { resetChannelsForTesting } from '../../../native_bridge/channel';
import { locationPermission } from '../../location_permission';
import { registerPlatformView, resetPlatformViewsForTesting } from '../../platform_view';
import { fakeChannel } from '../../../test/fake_channel';
import { mountInApp } from '../../../test/navigator';
import { callsTo, recordRequests } from '../../../test/requests';
import { loginSeededUser } from '../../../test/seeded_user';
import { installBridgeForSearchParkPage, searchParkWeb } from '../bridge_for_search_park_page';
import '../../../pages/search_parks/search_parks_page';
import './search_park_page_map_view';
import { sandboxServer } from '../../../../sandbox/node';

/**
 * Used both as the position the page opens with and as the device's own location, so the two
 * agree.
 */
const CENTRE = { name: '岚州市', latitude: 30.2741, longitude: 120.1551 };
const NEARBY = 'v7/parkingLot/searchNearbyParkingLot';

// The bridge's record holds the handler of the map on screen. Left in place, it would carry one
// test's map into the next.
afterEach(() => {
  vi.restoreAllMocks();
  resetChannelsForTesting();
  resetPlatformViewsForTesting();
  searchParkWeb.record.clear();
});

/** The search map page with the browser's map in it, for the seeded driver in the city centre. */
async function openWebMap(destination: Record<string, unknown> | null = null) {
  await loginSeededUser();
  // jsdom draws no canvas: the map's grid goes without its lines.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  registerPlatformView('search_park_page_map_view', () => import('./search_park_page_map_view'));
  installBridgeForSearchParkPage();
  // Answered here so that the page does not depend on a permission API, which the test environment
  // may lack.
  vi.spyOn(locationPermission, 'status').mockResolvedValue('granted');
  fakeChannel('native_view_plugin', { android_version: () => 30 });
  fakeChannel('location_info', { location_user: () => CENTRE });
  // Recording starts before the page is pushed, otherwise the opening search would be missing from
  // the list.
  const received = recordRequests();
  const nav = mountInApp(<p>首页</p>, 'Tabs');
  act(() => void nav.push(SearchParksPage({ position: { ...CENTRE }, destination })));
  // Markers appear only after the search has been answered, so this also waits for the whole round
  // trip through page and server.
  await waitFor(() => expect(screen.getAllByTestId('search-map.marker').length).toBeGreaterThan(10));
  // The bar shows the map's state once the view has rendered with it.
  await waitFor(() => expect(screen.getByTestId('search-map.city')).toHaveTextContent('岚州市'));
  return { nav, received };
}

/**
 * Looks the marker up by park id in the document. The `!` expects it to be there, so call this
 * only after the markers are drawn.
 */
const marker = (id: string) =>
  document.querySelector<HTMLElement>(`[data-testid="search-map.marker"][data-park="${id}"]`)!;

describe('the browser’s search map on its page', () => {
  it('draws the parks around the page’s position on the city’s shapes, and a park’s card opens its detail', async () => {
    const { nav, received } = await openWebMap();
    // The recorded parameters are query text, hence strings and not numbers.
    expect(callsTo(received, NEARBY)[0].params).toMatchObject({ latitude: '30.2741', longitude: '120.1551' });
    // The map starts on its plain grid and reports the shapes later, so the attribute has to be
    // waited for.
    await waitFor(() =>
      expect(screen.getByTestId('search-map.root')).toHaveAttribute('data-base-layer', 'shapes'),
    );
    expect(screen.getByTestId('search-map.city')).toHaveTextContent('岚州市');

    fireEvent.click(marker('3301020'));
    const card = await screen.findByTestId('search-map.card');
    // The card opens at once with its loading line. The address is part of the later answer and
    // needs a wait of its own.
    await waitFor(() => expect(card).toHaveTextContent('凤起路128号地下'));
    // Each gate is an element of its own, and their texts are joined without a space: two gates,
    // not one name.
    expect(screen.getByTestId('search-map.card-gates')).toHaveTextContent('凤起路入口延安路出口');
    fireEvent.click(screen.getByTestId('search-map.card-detail'));
    await waitFor(() => expect(nav.top?.name).toBe('ParkingDetail'));
    expect(nav.top?.arguments).toMatchObject({ park: { id: '3301020', name: '凤起路地下停车场' } });
  });

  it('covered by another page it sends nothing; shown again it takes the city chosen meanwhile', async () => {
    const { nav, received } = await openWebMap();
    fireEvent.click(screen.getByTestId('search-map.city'));
    await waitFor(() => expect(nav.top?.name).toBe('ChangeCityPage'));
    // Counted once the other page is on top, so the slice below holds only what was sent while the
    // map was covered.
    const before = received.length;
    fireEvent.click(screen.getByTestId('search-map.search-area'));
    fireEvent.click(screen.getByTestId('search-map.favourites'));
    // A request that must not happen cannot be waited for. This pause gives a wrongly sent one
    // time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(received.slice(before).filter((r) => r.path.startsWith('v7/parkingLot'))).toEqual([]);
    expect(nav.top?.name).toBe('ChangeCityPage');

    // Saved before the pop, because the map reads the stored city at the moment it is shown again.
    await userInfo().saveChoseCity({ name: '湖州市', latitude: 30.8943, longitude: 120.0868 });
    act(() => void nav.pop());
    await waitFor(() => expect(screen.getByTestId('search-map.city')).toHaveTextContent('湖州市'));
    await waitFor(() => expect(callsTo(received, NEARBY).at(-1)?.params.latitude).toBe('30.8943'));
    // No park is that far: the map says so.
    expect(await screen.findByTestId('search-map.notice')).toHaveTextContent('暂无数据~');
  });

  it('takes the destination the destination search hands back, and its time', async () => {
    // The destination lies at the city's centre, but the search button shows its name and not the
    // city's.
    const { nav } = await openWebMap({ ...CENTRE, name: '中心广场', code: 'POI-006' });
    await waitFor(() => expect(screen.getByTestId('search-map.search')).toHaveTextContent('中心广场'));
    fireEvent.click(screen.getByTestId('search-map.search'));
    await waitFor(() => expect(nav.top?.name).toBe('SearchDestination'));
    // The popped value is the search page's result. The map learns of it only through the page's
    // call on the channel, so the new name in the bar proves that the page passed it on.
    act(
      () =>
        void nav.pop({
          name: '运河广场',
          code: 'POI-010',
          latitude: 30.2819,
          longitude: 120.1703,
          time: '明天 08:30',
          normalTime: '2026-12-22 08:30:00',
        }),
    );
    await waitFor(() => expect(screen.getByTestId('search-map.search')).toHaveTextContent('运河广场'));
    expect(screen.getByTestId('search-map.time')).toHaveTextContent('明天 08:30');
  });

  // The third column is the price text expected on the card, or null when no price may appear.
  it.each([
    ['a price', '5.5', '首小时 ¥5.5'],
    ['the text "NaN"', 'NaN', null],
    ['an object', { value: 1 }, null],
  ])('the card with %s for the park’s price', async (_case, price, shown) => {
    const { received } = await openWebMap();
    // Replaces the answer for the card's data alone; the search that drew the markers has already
    // been served.
    sandboxServer.use(
      http.get(/getParkingLotBasic/, () =>
        HttpResponse.json({
          code: 30,
          message: '成功',
          returnObject: {
            id: '3301020',
            address: '凤起路128号地下',
            freeSpaceNum: 3,
            parkingSpaceNumber: 350,
            price,
          },
        }),
      ),
    );
    fireEvent.click(marker('3301020'));
    const card = await screen.findByTestId('search-map.card');
    // Waits for the counts, which are drawn together with the price. Without this, the check that
    // no price is shown would pass on a card that is still loading.
    await waitFor(() => expect(card).toHaveTextContent('余/总 3/350'));
    // Exactly one request for the card's data, so the card cannot have been filled from another
    // answer.
    expect(callsTo(received, 'v7/parkingLot/getParkingLotBasic')).toHaveLength(1);
    if (shown) expect(card).toHaveTextContent(shown);
    else expect(card).not.toHaveTextContent(/首小时|NaN|object/);
  });
});
