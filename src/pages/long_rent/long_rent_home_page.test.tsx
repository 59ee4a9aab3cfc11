/*
 * Plays the part of the native map: `invokeAppHandler` calls the page's channel handlers directly,
 * while the sandbox server answers the searches they trigger. Each test begins with `open()`,
 * which mounts the page over a plain Home route so that there is something to pop back to. The
 * cases check what the map is answered with as well as what the sheet shows, since the two come
 * from different state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { LongRentHomePage } from '../../app/routes';
import { Apis } from '../../config/apis';
import { settings } from '../../config/env';
import { invokeAppHandler } from '../../native_bridge/channel';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { longRentParkIds } from '../../../sandbox/models/lease_packages';
import { sandboxServer } from '../../../sandbox/node';
import { NO_PARKS } from './long_rent_home_page';

const apis = Apis._sharedInstance;
const SEARCH = 'v6/longRent/findLongRentParkingLotByCoordinatesNew';
const CHANNEL = 'long_rent_plugin';
const centre = settings.defaultCity();
const here = { latitude: centre.latitude, longitude: centre.longitude };

/**
 * Recording starts after the login and before the push, so `received` covers the page's own
 * requests from its first one on.
 */
async function open() {
  await LongRentHomePage.preload();
  await loginSeededUser();
  const received = recordRequests();
  const nav = mountInApp(<p>home page</p>, 'Home');
  act(() => void nav.push(LongRentHomePage({})));
  await screen.findByTestId('long-rent-home.root');
  return { nav, received };
}

type Answer = { list: Array<Record<string, unknown>> };
/**
 * Wrapped in `act` because the handler updates the list's state before it answers; without a point
 * it searches around the default city.
 */
const searchParks = (args: unknown = here) =>
  act(() => invokeAppHandler(CHANNEL, 'search_parks', args) as Promise<Answer>);
/**
 * The query variant gives an empty array for an empty sheet, where a get or find would throw.
 */
const cards = () => screen.queryAllByTestId('long-rent-park.card');

describe('LongRentHomePage: the sheet of long-rent car parks around the map’s point', () => {
  it('lists nothing before the map’s first search, then answers it with the rows alone', async () => {
    const { received } = await open();
    expect(cards()).toHaveLength(0);
    expect(screen.queryByTestId('long-rent-home.search')).toBeNull();
    const answer = await searchParks();
    // Both sides are sorted, so the test holds whatever order the rows come in.
    expect(answer.list.map((r) => r.parkingLotId).sort()).toEqual([...longRentParkIds()].sort());
    expect(cards()).toHaveLength(answer.list.length);
    expect(screen.getByTestId('long-rent-home.search')).toBeInTheDocument();
    // The parameters are compared as text, hence '1' and '20' for the numbers the page passes.
    expect(callsTo(received, SEARCH)[0].params).toMatchObject({
      parkingLotName: '',
      pageNo: '1',
      pageSize: '20',
      latitude: String(here.latitude),
    });
  });

  // One reply with an empty list and two with a null `returnObject`, which all have to end in the
  // same view.
  it.each([
    ['an empty page', { code: 30, message: '', returnObject: { list: [] } }],
    ['44', { code: 44, message: '暂无数据', returnObject: null }],
    ['another code', { code: 31, message: '查询失败', returnObject: null }],
  ])(
    'after %s shows the header over “暂无车场数据~” and answers the map with nothing',
    async (_name, reply) => {
      sandboxServer.use(http.post(apis.findLongRentParkingLotByCoordinates, () => HttpResponse.json(reply)));
      await open();
      const answer = await searchParks();
      expect(answer.list).toEqual([]);
      expect(await screen.findByText(NO_PARKS)).toBeInTheDocument();
      expect(screen.getByTestId('long-rent-home.search')).toBeInTheDocument();
    },
  );

  it('keeps the header after a failed first page, and its retry searches the same area', async () => {
    // With `once`, only the first search fails; the retry falls through to the sandbox's normal
    // handler and gets rows.
    sandboxServer.use(
      http.post(apis.findLongRentParkingLotByCoordinates, () => HttpResponse.error(), { once: true }),
    );
    const { received } = await open();
    const point = { latitude: 30.29, longitude: 120.21 };
    expect((await searchParks(point)).list).toEqual([]);
    expect(screen.getByTestId('long-rent-home.search')).toBeInTheDocument();
    fireEvent.click(await screen.findByText('刷新'));
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    // The retry button passes no coordinates, so a second '30.29' with page '1' shows that the
    // failed search's point was kept.
    const sent = callsTo(received, SEARCH).map((c) => [c.params.latitude, c.params.pageNo]);
    expect(sent).toEqual([
      ['30.29', '1'],
      ['30.29', '1'],
    ]);
  });

  it('lets a newer search’s rows stand when an older reply comes late', async () => {
    // Collects the release function of each waiting request: `held[0]` belongs to the far search
    // and `held[1]` to the near one, in the order they were sent.
    const held: Array<() => void> = [];
    sandboxServer.use(
      http.post(apis.findLongRentParkingLotByCoordinates, async () => {
        await new Promise<void>((resolve) => held.push(resolve));
        // Returning undefined passes the request on to the next matching handler, so a released
        // search still gets the sandbox's rows.
        return undefined;
      }),
    );
    await open();
    // Not awaited here, as neither search can finish before its request is released below.
    const far = invokeAppHandler(CHANNEL, 'search_parks', { latitude: 30.4, longitude: 120.4 });
    const near = invokeAppHandler(CHANNEL, 'search_parks', here);
    await waitFor(() => expect(held).toHaveLength(2));
    // The newer search is released first and answered in full before the older reply is let
    // through.
    await act(async () => held[1]());
    const nearAnswer = (await act(() => near)) as Answer;
    await act(async () => held[0]());
    const farAnswer = (await act(() => far)) as Answer;
    // The older search is answered with the rows listed at that moment, which are the newer
    // search's.
    expect(farAnswer.list).toEqual(nearAnswer.list);
    expect(cards()).toHaveLength(nearAnswer.list.length);
  });

  it('opens a car park’s packages from the map and from a card', async () => {
    const { nav } = await open();
    await act(() =>
      invokeAppHandler(CHANNEL, 'push_park_detail_page', {
        url: '',
        parkLotName: '东站',
        parkingLotId: '3301002',
      }),
    );
    await waitFor(() => expect(nav.routes.at(-1)?.name).toBe('RentPackage'));
    // The map's `parkLotName` becomes `parkingLotName` on the route, and an empty `url` stays ''
    // instead of turning into null.
    expect(nav.routes.at(-1)?.arguments).toEqual({
      parkingLotName: '东站',
      parkingLotId: '3301002',
      url: '',
    });
    // Back to the sheet, so that the same route can be reached a second time through a card.
    act(() => void nav.pop());
    await waitFor(() => expect(nav.routes.at(-1)?.name).toBe('LongRentHomePage'));
    const answer = await searchParks();
    fireEvent.click(cards()[0]);
    await waitFor(() => expect(nav.routes.at(-1)?.name).toBe('RentPackage'));
    expect(nav.routes.at(-1)?.arguments).toMatchObject({ parkingLotId: answer.list[0].parkingLotId });
  });

  it('answers any other call as not implemented, and none once it has gone', async () => {
    const { nav } = await open();
    // The channel has a handler at this point, but none for this method.
    await expect(invokeAppHandler(CHANNEL, 'zoom_in')).rejects.toThrow();
    act(() => void nav.pop());
    await waitFor(() => expect(nav.routes.at(-1)?.name).toBe('Home'));
    // The same call was answered while the page was open; leaving it released the handlers, so now
    // it rejects.
    await expect(invokeAppHandler(CHANNEL, 'search_parks', here)).rejects.toThrow();
  });
});
