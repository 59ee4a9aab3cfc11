// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { NavOutcome, NavRequest } from '../../../native_bridge/location_info';
import { NO_DATA, SearchMapModel, type DeviceNav, type SearchMapDrawer } from './search_map_model';

/**
 * Passed as creation parameters without `_dest_`, so the map opens on the city itself and the
 * destination checks send nothing.
 */
const CITY = { name: '岚州市', latitude: 30.2741, longitude: 120.1551 };
/**
 * The second park has null coordinates and is dropped when an answer is read. The drawn ids are
 * therefore 3301001 and 3301016, and `state.parks[1]` is `PARKS[2]`, not `PARKS[1]`.
 */
const PARKS = [
  {
    id: '3301001',
    name: '中心广场',
    latitude: 30.2748,
    longitude: 120.1563,
    freeSpaceNum: 86,
    indoorNavigation: true,
  },
  { id: '3301012', name: '科创园', latitude: null, longitude: null, freeSpaceNum: 30 },
  {
    id: '3301016',
    name: '东站充电站',
    latitude: 30.2867,
    longitude: 120.1775,
    freeSpaceNum: 14,
    chargingOperationType: 2,
  },
];

/**
 * Answers by method name. A method left out answers null, which the model takes as an empty result
 * without a notice, unlike `false`.
 */
type Answers = Record<string, (args: unknown) => unknown>;

/** A drawer and a device that write down what the map did, and a page that answers its calls. */
function setUp(answers: Answers = {}, outcome: NavOutcome = { kind: 'navi', result: true }) {
  const drawn: Array<[string, unknown]> = [];
  // `viewCentre` reads this variable at each call, so `moveTo` acts as the driver panning the map.
  let view = { latitude: 30.3, longitude: 120.2 };
  const drawer: SearchMapDrawer = {
    centre: (p) => drawn.push(['centre', p]),
    viewCentre: () => view,
    showParks: (parks) => drawn.push(['parks', parks.map((p) => p.id)]),
    select: (id) => drawn.push(['select', id]),
    showDestination: (p) => drawn.push(['destination', p]),
  };
  const asked: Array<[string, unknown]> = [];
  // The call is written down before its answer is looked up, so `asked` keeps the order of sending
  // even while an earlier answer is still pending.
  const ask = async (method: string, args?: unknown) => {
    asked.push([method, args]);
    return (answers[method] ?? (() => null))(args);
  };
  const navigated: NavRequest[] = [];
  const device: DeviceNav = {
    // The device shares the answers table with the page: a `locate` entry replaces the default
    // position, and one that returns false stands for refused location.
    locate: async () =>
      answers.locate ? (answers.locate(null) as never) : { latitude: 30.25, longitude: 120.15 },
    startNav: async (request) => {
      navigated.push(request);
      return outcome;
    },
  };
  return { drawn, asked, ask, drawer, device, navigated, moveTo: (p: typeof view) => (view = p) };
}

const list = () => ({ list: PARKS, total: PARKS.length });
const methods = (asked: Array<[string, unknown]>) => asked.map(([m]) => m);

describe('the browser’s search map', () => {
  it('opens around the destination, asks for the parks and whether the destination is a favourite', async () => {
    const { drawn, asked, ask, drawer, device } = setUp({ search_parks: list, is_collected: () => true });
    const destination = {
      name: '岚州大剧院',
      code: 'POI-002',
      latitude: 30.282,
      longitude: 120.157,
      time: '今天 15:00',
    };
    const map = new SearchMapModel(ask, drawer, device, { ...CITY, _dest_: destination });
    await map.start();
    // The order is fixed: `start` calls the search first, and each of the two sends its question
    // before it waits for anything.
    expect(asked).toEqual([
      ['search_parks', { latitude: 30.282, longitude: 120.157, distance: '3', pageNum: '1', pageSize: '50' }],
      ['is_collected', { code: 'POI-002' }],
    ]);
    expect(drawn).toContainEqual(['parks', ['3301001', '3301016']]);
    // The constructor centres the map before any answer comes, and on the destination (30.282)
    // rather than the city (30.2741).
    expect(drawn[0]).toEqual(['centre', { latitude: 30.282, longitude: 120.157 }]);
    expect(map.state).toMatchObject({ city: '岚州市', time: '今天 15:00', collected: true, notice: '' });
  });

  // `false` and null both leave the map without parks, but only `false` brings the notice.
  it.each<[string, unknown, string[], string]>([
    ['a list', list(), ['3301001', '3301016'], ''],
    ['false', false, [], NO_DATA],
    ['nothing', null, [], ''],
  ])('draws the answer %s', async (_name, answer, parks, notice) => {
    const { drawn, ask, drawer, device } = setUp({ search_parks: () => answer });
    const map = new SearchMapModel(ask, drawer, device, CITY);
    await map.start();
    // An empty answer still has to be drawn once, as an empty list, because that is what clears
    // the markers of an earlier search.
    expect(drawn.filter(([what]) => what === 'parks')).toEqual([['parks', parks]]);
    expect(map.state.notice).toBe(notice);
  });

  it('draws nothing for a call that was not sent, and only the latest search', async () => {
    // A promise runs its executor at once, so `release` is set by the time it is called; the `!`
    // tells the compiler so.
    let release!: (value: unknown) => void;
    const first = new Promise((resolve) => (release = resolve));
    // Taken in order by three searches: one held open, one answered at once, and one that was
    // never sent.
    const answers = [first, list(), undefined];
    const { drawn, ask, drawer, device } = setUp({ search_parks: () => answers.shift() });
    const map = new SearchMapModel(ask, drawer, device, CITY);
    // Left running on purpose. It has already taken generation 1 when the next search takes
    // generation 2.
    const slow = map.search('search_parks');
    await map.search('search_parks');
    // The first answer arrives last. Its generation 1 no longer matches 2, so the single park in
    // it must not replace the two already drawn.
    release({ list: [PARKS[0]] });
    await slow;
    // `undefined` means not sent: the model returns before drawing, and the parks on the map stay
    // as they were.
    await map.search('search_parks');
    expect(drawn.filter(([what]) => what === 'parks')).toEqual([['parks', ['3301001', '3301016']]]);
  });

  it('searches the area in view, and the charging tab asks for charging stations', async () => {
    const { asked, ask, drawer, device, moveTo } = setUp();
    const map = new SearchMapModel(ask, drawer, device, CITY);
    // The move has to come before `searchArea`, which reads the view at the moment it is called.
    moveTo({ latitude: 30.29, longitude: 120.18 });
    await map.searchArea();
    // The tab passes no point of its own. It searches around the centre that `searchArea` stored,
    // hence 30.29 and 120.18 again instead of the city.
    await map.chooseMode('charge');
    expect(asked).toEqual([
      ['search_parks_pages', expect.objectContaining({ latitude: 30.29, longitude: 120.18 })],
      ['statistics_tab', { bid: 'search_map_tab', type: '2' }],
      ['search_charge_pages', expect.objectContaining({ latitude: 30.29, longitude: 120.18 })],
    ]);
  });

  it('opens a picked park’s card with its data, tip and gates, and "暂无数据~" where the page had none', async () => {
    const { asked, ask, drawer, device } = setUp({
      search_parks: list,
      select_item_detail: () => ({ id: '3301001', address: '中心广场B1', parkingSpaceNumber: 620 }),
      select_item_distance_tag: () => '距您1分钟步行',
      getlocation_list: () => ({ doorwayList: [{ name: '东门入口' }, { name: '北门出口' }] }),
    });
    const map = new SearchMapModel(ask, drawer, device, CITY);
    await map.start();
    // Drops the opening search, so that what follows counts the card's calls alone.
    asked.length = 0;
    await map.pickPark(map.state.parks[0]);
    // The statistics call is sent without waiting for its answer, then the three questions go out
    // together in the order they are listed.
    expect(methods(asked)).toEqual([
      'statistics',
      'select_item_detail',
      'select_item_distance_tag',
      'getlocation_list',
    ]);
    // The distance is asked from the map's centre, here the city at 30.2741, and not from the
    // park's own 30.2748.
    expect(asked[1][1]).toEqual({ id: '3301001', latitude: CITY.latitude, longitude: CITY.longitude });
    expect(map.state.card).toMatchObject({
      detail: { address: '中心广场B1' },
      tag: '距您1分钟步行',
      gates: ['东门入口', '北门出口'],
    });

    // `getlocation_list` is left out here, so it answers null, which has to end as `false` just
    // like a refused answer.
    const empty = setUp({
      search_parks: list,
      select_item_detail: () => false,
      select_item_distance_tag: () => false,
    });
    const other = new SearchMapModel(empty.ask, empty.drawer, empty.device, CITY);
    await other.start();
    await other.pickPark(other.state.parks[1]);
    // `false` means asked and nothing found. `undefined` would mean the question is still open,
    // and the card would go on showing that it is loading.
    expect(other.state.card).toMatchObject({ detail: false, tag: false, gates: false });
  });

  it('"详情" opens the detail with the search record and the card’s data', async () => {
    const { asked, ask, drawer, device } = setUp({
      search_parks: list,
      select_item_detail: () => ({ id: '3301016', address: '东站路' }),
    });
    const map = new SearchMapModel(ask, drawer, device, CITY);
    await map.start();
    await map.pickPark(map.state.parks[1]);
    await map.openDetail();
    // The whole search record is sent, with the card's answer laid over it: `address` comes from
    // the card, everything else from the search.
    expect(asked.at(-1)).toEqual(['push_detail', { ...PARKS[2], address: '东站路' }]);
  });

  it.each<[string, number, string, NavOutcome, string[], string]>([
    [
      'an indoor park has its beacon data fetched first',
      0,
      '1',
      { kind: 'navi', result: true },
      ['download_beacon'],
      '1',
    ],
    [
      'an indoor park without its data goes outdoors',
      0,
      '0',
      { kind: 'navi', result: true },
      ['download_beacon'],
      '0',
    ],
    ['near the park, the page says so', 1, '', { kind: 'near' }, ['show_near_tip'], '0'],
    [
      'without a position, the page asks for it',
      1,
      '',
      { kind: 'noPosition', given: 'numbers' },
      ['show_tip'],
      '0',
    ],
  ])('"导航": %s', async (_name, index, beacon, outcome, calls, indoor) => {
    // With no card data, `indoorNavigation` comes from the search record: true for the first park,
    // absent for the other, which is why only the first fetches beacon data.
    const { asked, ask, drawer, device, navigated } = setUp(
      { search_parks: list, select_item_detail: () => false, download_beacon: () => beacon },
      outcome,
    );
    const map = new SearchMapModel(ask, drawer, device, CITY);
    await map.start();
    await map.pickPark(map.state.parks[index]);
    asked.length = 0;
    await map.navigate();
    expect(methods(asked)).toEqual(calls);
    // The request is built before the device gives its outcome, so it is sent in all four rows.
    // The indoor flag is "1" only when the beacon answer is exactly "1".
    expect(navigated[0]).toMatchObject({ id: map.state.parks[index].id, indoorNavigation: indoor });
  });

  it('locates the driver after the change-of-city check; refused, the page asks to switch location on', async () => {
    const { asked, drawn, ask, drawer, device } = setUp();
    const map = new SearchMapModel(ask, drawer, device, CITY);
    await map.locate();
    // The city check comes first, since the page is asked before the device is. The search that
    // follows is the parking one because the map is still in its opening mode.
    expect(methods(asked)).toEqual(['change_to_user_location', 'search_parks']);
    expect(drawn).toContainEqual(['centre', { latitude: 30.25, longitude: 120.15 }]);

    const refused = setUp({ locate: () => false });
    await new SearchMapModel(refused.ask, refused.drawer, refused.device, CITY).locate();
    // The full list matters: without a position there is no search, and the map keeps its centre.
    expect(refused.asked).toEqual([
      ['change_to_user_location', undefined],
      ['show_tip', '定位服务未开启'],
    ]);
  });

  it('takes the page’s calls: the entry time, a new destination and hiding', async () => {
    const { asked, drawn, ask, drawer, device } = setUp({ is_collected: () => false });
    const map = new SearchMapModel(ask, drawer, device, CITY);
    // The page's call is answered with null at once, and it asks the page nothing: the later list
    // of calls holds only those of the new destination.
    expect(
      map.handle('select_move_in_park_time', { time: '明天 08:30', normalTime: '2026-12-22 08:30:00' }),
    ).toBeNull();
    expect(map.state.time).toBe('明天 08:30');
    map.handle('change_destination', {
      name: '运河广场',
      code: 'POI-010',
      latitude: 30.28,
      longitude: 120.17,
    });
    // `handle` starts the search and the favourite check without waiting for them. What is checked
    // below is set or sent before their answers are needed.
    await Promise.resolve();
    expect(drawn).toContainEqual(['destination', { latitude: 30.28, longitude: 120.17 }]);
    expect(methods(asked)).toEqual(['search_parks', 'is_collected']);
    expect(map.state.destination).toMatchObject({ name: '运河广场' });
    // "on" hides the map and "off" shows it. An unknown value would leave it as it was.
    map.handle('change_search_map_delegate', { hide: 'on' });
    expect(map.state.hidden).toBe(true);
    map.handle('change_search_map_delegate', { hide: 'off' });
    expect(map.state.hidden).toBe(false);
  });

  it('shown again, moves to a city chosen meanwhile, and stays for the same one', async () => {
    const { asked, ask, drawer, device } = setUp();
    // Opened around a destination: the same city is no reason to leave it.
    const map = new SearchMapModel(ask, drawer, device, {
      ...CITY,
      _dest_: { latitude: 30.27, longitude: 120.16 },
    });
    // A copy, so the comparison has to go by name and coordinates, not by object. It is made
    // against the city's own point, although the map is centred on the destination at 30.27.
    await map.showCity({ ...CITY });
    expect(asked).toEqual([]);
    await map.showCity({ name: '上海市', latitude: 31.23, longitude: 121.47 });
    expect(map.state.city).toBe('上海市');
    expect(asked).toEqual([
      ['search_parks', expect.objectContaining({ latitude: 31.23, longitude: 121.47 })],
    ]);
  });

  it('the destination’s star adds it, then takes it out with "collection"', async () => {
    const { asked, ask, drawer, device } = setUp({
      collect_destination: () => true,
      is_collected: () => false,
    });
    const destination = { name: '运河广场', code: 'POI-010', latitude: 30.28, longitude: 120.17 };
    const map = new SearchMapModel(ask, drawer, device, { ...CITY, _dest_: destination });
    // `start` is not called, so the destination counts as no favourite and the first press adds
    // it.
    await map.toggleFavourite();
    expect(map.state.collected).toBe(true);
    await map.toggleFavourite();
    expect(map.state.collected).toBe(false);
    // Both presses use the same method. The second carries `collection: 1` because the first
    // answer, true, had switched the star on.
    const sent = asked.filter(([m]) => m === 'collect_destination').map(([, a]) => a);
    expect(sent).toEqual([destination, { ...destination, collection: 1 }]);
  });
});
