// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HomeMapModel, type MapDrawer } from './home_map_model';

/**
 * The last record carries its coordinates as strings and no distance: pointOf converts numeric
 * strings, so it is drawn like the first, while the nulls of the second give no point at all.
 */
const PARKS = [
  {
    id: '3301001',
    name: '中心广场',
    latitude: 30.2748,
    longitude: 120.1563,
    freeSpaceNum: 86,
    distance: '139m',
  },
  // Not surveyed: listed in the strip, not drawn on the map.
  { id: '3301012', name: '科创园', latitude: null, longitude: null, freeSpaceNum: 5, distance: '0.0m' },
  { id: '3301010', name: '市民中心', latitude: '30.2818', longitude: '120.1551', freeSpaceNum: 112 },
];

/** A drawer that writes down what the map would show, and a page that answers the map's questions. */
function setUp(answers: Record<string, (args: unknown) => unknown> = {}) {
  // The drawer and `ask` close over these two arrays, so a test that wants a fresh log empties
  // them in place with `length = 0`. One log for every kind of draw also lets the order of draws
  // be checked.
  const drawn: Array<[string, unknown]> = [];
  const drawer: MapDrawer = {
    centre: (p) => drawn.push(['centre', p]),
    fit: (points) => drawn.push(['fit', points.length]),
    showParks: (parks) => drawn.push(['parks', parks.map((p) => [p.index, p.id])]),
    select: (index) => drawn.push(['select', index]),
    showCar: (point) => drawn.push(['car', point]),
    setHidden: (hidden) => drawn.push(['hidden', hidden]),
    showSpaces: (park, answer) => drawn.push(['spaces', [park.id, answer]]),
  };
  const asked: Array<[string, unknown]> = [];
  // Being async, it turns an answer that throws into a rejected promise, which is how a failing
  // page reaches the model. Methods without an answer give null.
  const ask = async (method: string, args?: unknown) => {
    asked.push([method, args]);
    return (answers[method] ?? (() => null))(args);
  };
  return { drawn, asked, ask, drawer };
}

const searchAnswer = () => ({ list: PARKS, total: PARKS.length });

describe('the browser’s home map', () => {
  it('centres on the city it is made with, asks the page for the parks and draws those with a position', async () => {
    const { drawn, asked, ask, drawer } = setUp({ search_parks: searchAnswer });
    const map = new HomeMapModel(ask, drawer, { x: 0, y: 0, city: { latitude: 30.27, longitude: 120.15 } });
    await map.search();
    expect(asked).toEqual([['search_parks', undefined]]);
    // An index is the place in the page's list, not among the drawn parks: with record 1 left out,
    // 3301010 still has index 2. The initial selection 0 is marked after the markers exist, and
    // with no car set the view is fitted to the 2 drawn parks.
    expect(drawn).toEqual([
      ['centre', { latitude: 30.27, longitude: 120.15 }],
      [
        'parks',
        [
          [0, '3301001'],
          [2, '3301010'],
        ],
      ],
      ['select', 0],
      ['fit', 2],
    ]);
  });

  // Matches loosely because selecting a park centres on the whole MapPark, not on a bare point.
  const at = (latitude: number, longitude: number) => expect.objectContaining({ latitude, longitude });
  // Each row holds the name, the number of new searches, the method, its arguments and the draws
  // made at once. Index 1 has no marker, so it is selected without moving the map.
  it.each<[string, number, string, unknown, Array<[string, unknown]>]>([
    [
      'a park selected',
      0,
      'home_select_park',
      { index: '2' },
      [
        ['select', 2],
        ['centre', at(30.2818, 120.1551)],
      ],
    ],
    ['a park selected that is not drawn', 0, 'home_select_park', { index: '1' }, [['select', 1]]],
    [
      'a city changed',
      1,
      'home_page_change_city',
      { city: { latitude: 30.1, longitude: 120.1 } },
      [['centre', at(30.1, 120.1)]],
    ],
    ['a refresh', 1, 'home_page_refresh', undefined, []],
    [
      'the car of an order',
      0,
      'home_change_navi_type',
      { type: '2', latitude: 30.29, longitude: 120.21 },
      [
        ['car', at(30.29, 120.21)],
        ['centre', at(30.29, 120.21)],
      ],
    ],
    ['no car', 0, 'home_change_navi_type', { type: '1' }, [['car', null]]],
    ['the page covered', 0, 'change_map_delegate', { hide: 'on' }, [['hidden', true]]],
    ['the page gone', 0, 'change_map_delegate', { hide: 'auto', msg: 'remove' }, [['hidden', true]]],
  ])('%s: searches again %i time(s)', async (_name, searches, method, args, draws) => {
    const { drawn, asked, ask, drawer } = setUp({ search_parks: searchAnswer });
    const map = new HomeMapModel(ask, drawer, null);
    await map.search();
    drawn.length = 0;
    asked.length = 0;
    expect(map.handle(method, args)).toBeNull();
    // Checked before anything is awaited: a search that handle started is still waiting for its
    // answer, so its own draws cannot be in the log yet.
    expect(drawn.slice(0, draws.length)).toEqual(draws);
    expect(drawn).toHaveLength(draws.length);
    await Promise.resolve();
    expect(asked.filter(([m]) => m === 'search_parks')).toHaveLength(searches);
  });

  it('shown again after it was covered, draws the parks and the city the page hands it', async () => {
    const { drawn, ask, drawer } = setUp();
    const map = new HomeMapModel(ask, drawer, null);
    map.handle('change_map_delegate', { hide: 'on' });
    drawn.length = 0;
    map.handle('change_map_delegate', {
      hide: 'off',
      city: { latitude: 30.2, longitude: 120.2 },
      data: { returnObject: [PARKS[0]] },
    });
    // The parks come from `data.returnObject`, with no search needed. Unhiding is the last draw,
    // so city and parks are in place before the map shows.
    expect(drawn).toEqual([
      ['centre', { latitude: 30.2, longitude: 120.2 }],
      ['parks', [[0, '3301001']]],
      ['select', 0],
      ['fit', 1],
      ['hidden', false],
    ]);
  });

  it('draws only the latest search’s answer, and nothing for a search the page could not answer', async () => {
    let release!: (v: unknown) => void;
    // The first search gets a promise that stays pending until `release`, the second an immediate
    // answer, so the answers arrive in the reverse order of the searches.
    const answers = [new Promise((resolve) => (release = resolve)), Promise.resolve({ list: [PARKS[2]] })];
    const { drawn, ask, drawer } = setUp({ search_parks: () => answers.shift() });
    const map = new HomeMapModel(ask, drawer, null);
    const first = map.search();
    await map.search();
    // This late answer would draw two parks, but the second search has raised the generation to 2,
    // so the answer of generation 1 is dropped.
    release(searchAnswer());
    await first;
    expect(drawn.filter(([what]) => what === 'parks')).toEqual([['parks', [[0, '3301010']]]]);

    const failing = setUp({
      search_parks: () => {
        throw new Error('no handler');
      },
    });
    await new HomeMapModel(failing.ask, failing.drawer, null).search();
    // A failed search counts as an empty list: earlier markers would be cleared and the selection
    // repeated, but fit is skipped as there are no points to bring into view.
    expect(failing.drawn).toEqual([
      ['parks', []],
      ['select', 0],
    ]);
  });

  it('asks the page for a picked park’s spaces, and opens the park or the park search', async () => {
    const { drawn, asked, ask, drawer } = setUp({
      search_parks: searchAnswer,
      // An empty id means no spaces are known; the model passes the answer on untouched and leaves
      // its reading to the drawer.
      space_parkingLot: () => ({ id: '' }),
    });
    const map = new HomeMapModel(ask, drawer, null);
    await map.search();
    const [park] = map.parks;
    await map.pickPark(park);
    expect(drawn.at(-1)).toEqual(['spaces', ['3301001', { id: '' }]]);
    await map.openPark(park);
    await map.openSearch();
    // The slice skips the opening search. Only the id and the position, already numbers, go to the
    // detail page, not the whole record.
    expect(asked.slice(1)).toEqual([
      ['space_parkingLot', { parkingLotId: '3301001' }],
      ['push_park_detail_page', { id: '3301001', latitude: 30.2748, longitude: 120.1563 }],
      ['push_search_parks_page', undefined],
    ]);
  });
});
