// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Apis } from '../src/config/apis';
import { settings } from '../src/config/env';
import { issueToken, SEED_USER_ID } from './index';
import { OTHER_USER_ID, SEED_CARLESS_USER_ID } from './models/users';
import { searchMap } from './models/search_map';

const apis = Apis._sharedInstance;
/**
 * In these tests 30 means done, 31 refused and 44 nothing found, so an empty search is told apart
 * from an error by its code.
 */
type Reply = { code: number; message: string; returnObject: any };

async function send(url: string, init: RequestInit): Promise<Reply> {
  return (await (await fetch(url, init)).json()) as Reply;
}
/**
 * Form fields travel as text, so a number such as a latitude is turned into a string here and
 * callers can pass the same objects to `form` and `json`.
 */
function form(url: string, body: Record<string, unknown>, token: string) {
  const data = new FormData();
  for (const [k, v] of Object.entries(body)) data.append(k, String(v));
  return send(url, { method: 'POST', body: data, headers: { Authorization: token } });
}
function get(url: string, query: Record<string, string>, token?: string) {
  return send(`${url}?${new URLSearchParams(query)}`, { headers: token ? { Authorization: token } : {} });
}
function json(url: string, body: Record<string, unknown>, token: string) {
  return send(url, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { Authorization: token, 'Content-Type': 'application/json' },
  });
}

const seeded = () => issueToken(SEED_USER_ID);
/**
 * The distances expected below are measured from the default city's centre, so a change of that
 * setting moves them.
 */
const centre = settings.defaultCity();
const here = { latitude: centre.latitude, longitude: centre.longitude };

describe('the simulated operator: the search map’s parks', () => {
  it('lists the parks within the radius nearest first, 44 where there are none, charging stations apart', async () => {
    // The request gives the radius in kilometres and the reply gives distances in metres: 3 here
    // becomes the limit of 3000 below.
    const near = await form(apis.postSearchNearbyParkingLot, { ...here, distance: 3 }, seeded());
    const list = near.returnObject.list as any[];
    // Makes sure there is something to compare: the order and radius checks below would say little
    // about a list of one park.
    expect(list.length).toBeGreaterThanOrEqual(20);
    const distances = list.map((p) => p.distance as number);
    // The array is copied before sorting because `sort` works in place; without the copy the list
    // would be compared with its own sorted self and would pass in any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(Math.max(...distances)).toBeLessThanOrEqual(3000);
    // Every kind of park is somewhere in the city.
    const all = await form(apis.postSearchNearbyParkingLot, { ...here, distance: 50 }, seeded());
    const kinds = new Set((all.returnObject.list as any[]).map((p) => p.parkingLotType));
    // The comparator is needed because the default sort compares as text and would put 10 and 11
    // before 2.
    expect([...kinds].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    // The full seed within 50 km. Adding or removing a park changes this number, and the page
    // sizes of the off-peak list further down add up to the same 26.
    expect(all.returnObject.list).toHaveLength(26);

    // A point far from the seeded city, sent without a distance, so the operator's own default
    // radius applies.
    const far = await form(apis.postSearchNearbyParkingLot, { latitude: 39.9, longitude: 116.4 }, seeded());
    expect(far.code).toBe(44);

    const charging = await form(apis.postSearchNearbyChargeParkingLot, { ...here, distance: 5 }, seeded());
    // The operator type is compared as it comes, a number for one station and the text '2' for
    // another. `toEqual` does not convert, so a client has to accept both forms.
    const stations = (charging.returnObject.list as any[]).map((p) => [p.id, p.chargingOperationType]);
    expect(stations).toEqual(
      expect.arrayContaining([
        ['3301016', 2],
        ['3301017', '2'],
        ['3301018', 1],
      ]),
    );
    // A park with piles of its own is listed too, without a charging operator.
    expect(stations).toContainEqual(['3301001', undefined]);
  });

  it('gives a picked park’s card with the distance from the caller, and its gates', async () => {
    const card = await get(
      apis.getParkingLotBasic,
      { id: '3301010', userId: SEED_USER_ID, ...mapOf(here) },
      seeded(),
    );
    // The distance is in metres and follows from the caller's position in the query. The seeded
    // driver has not kept this park, so there is no entry id.
    expect(card.returnObject).toMatchObject({ id: '3301010', distance: 856.4, userParkingCollectionId: '' });
    // A `userId` other than the session's is a refusal, while an unknown park asked for by the
    // right driver is merely not found.
    const other = await get(apis.getParkingLotBasic, { id: '3301010', userId: OTHER_USER_ID }, seeded());
    expect(other.code).toBe(31);
    expect((await get(apis.getParkingLotBasic, { id: 'nope', userId: SEED_USER_ID }, seeded())).code).toBe(
      44,
    );

    // Parks the orders do not know have their gates from their own record.
    const gates = await get(apis.getLocation_List, { parkingLotId: '3301020' }, seeded());
    expect(gates.returnObject.doorwayList.map((d: any) => d.name)).toEqual(['凤起路入口', '延安路出口']);
  });
});

describe('the simulated operator: favourites', () => {
  it('keeps a driver’s parks by id with the entry’s id, shown in that driver’s searches only', async () => {
    // `type` 2 is a park and 1 a place; `collectionType` 1 adds and 2 takes away. The same
    // endpoint serves all four combinations.
    const add = (token: string, userId: string) =>
      json(apis.collectionParks, { objectId: '3301020', userId, type: 2, collectionType: 1 }, token);
    const added = await add(seeded(), SEED_USER_ID);
    expect(added).toMatchObject({ code: 30, message: '收藏成功' });
    // The operator makes the entry's id, and removing the favourite later needs it, so it is taken
    // from the reply.
    const id = added.returnObject.userParkingCollectionId;
    expect(id).toMatch(/^FAV-/);

    // The token is issued for the same user as the field names, because the two have to agree. The
    // keyword finds the park first for both drivers, so the results differ just in the entry id.
    const search = (userId: string) =>
      form(apis.searchParkingLot, { key: '凤起', ...here, userId }, issueToken(userId));
    expect((await search(SEED_USER_ID)).returnObject[0].userParkingCollectionId).toBe(id);
    expect((await search(SEED_CARLESS_USER_ID)).returnObject[0].userParkingCollectionId).toBe('');
    // Nobody adds or takes away another driver's favourites.
    expect((await add(seeded(), OTHER_USER_ID)).code).toBe(31);
    const removeBy = (token: string, entry: string) =>
      json(
        apis.collectionParks,
        {
          objectId: '3301020',
          userId: SEED_USER_ID,
          type: 2,
          collectionType: 2,
          userParkingCollectionId: entry,
        },
        token,
      );
    // A wrong entry id is refused and removes nothing: the next call still succeeds with the right
    // one.
    expect((await removeBy(seeded(), 'FAV-999')).code).toBe(31);
    expect(await removeBy(seeded(), id)).toMatchObject({ code: 30, message: '取消收藏成功' });
    expect((await search(SEED_USER_ID)).returnObject[0].userParkingCollectionId).toBe('');
  });

  it('keeps places by their code: the check answers 30 for a favourite and 44 otherwise', async () => {
    // A place is known by `code` alone, the one thing the check sends; the address and coordinates
    // go along when it is added or taken away.
    const place = { code: 'POI-002', address: '岚州市市民中心南侧', latitude: 30.28, longitude: 120.157 };
    const check = () =>
      json(apis.isCollected, { code: 'POI-002', type: 1, userId: SEED_USER_ID }, seeded()).then(
        (r) => r.code,
      );
    expect(await check()).toBe(44);
    const toggle = (collectionType: number) =>
      json(
        apis.collectionParks,
        { collectionType, ...place, placeName: '岚州大剧院', type: 1, userId: SEED_USER_ID },
        seeded(),
      );
    expect((await toggle(1)).message).toBe('收藏成功');
    expect(await check()).toBe(30);
    expect(searchMap().favourites).toHaveLength(1);
    // No entry id is sent this time: unlike a park, a place is taken away by its code.
    expect((await toggle(2)).message).toBe('取消收藏成功');
    expect(await check()).toBe(44);
  });
});

describe('the simulated operator: cities, places, the destination search and the city’s map', () => {
  it('serves the cities with the recommended ones, pinyin as the operator keeps it', async () => {
    // Cities are served without a session.
    const reply = await get(apis.getCities, {});
    const { city, hotCity } = reply.returnObject;
    const pinyin = city.map((c: any) => c.pinYin);
    // The index has to cope with lower case, a capital, an empty pinyin and one that starts with a
    // digit. The line after adds the case where the key is missing altogether, which is not the
    // same as empty.
    expect(pinyin).toEqual(expect.arrayContaining(['beijing', 'Baoding', '', '1haoxinqu']));
    expect(city.some((c: any) => !('pinYin' in c))).toBe(true);
    expect(hotCity.map((c: any) => c.name)).toContain(centre.name);
    // `Number.isFinite` does not convert, so a coordinate sent as text would fail here.
    expect(city.every((c: any) => Number.isFinite(c.latitude) && Number.isFinite(c.longitude))).toBe(true);
  });

  it('finds parks by keyword (44 when none) and places by keyword, nearest first', async () => {
    const parks = await form(apis.searchParkingLot, { key: '岚州', ...here, userId: SEED_USER_ID }, seeded());
    expect(parks.returnObject.length).toBeGreaterThan(3);
    expect(
      (await form(apis.searchParkingLot, { key: '不存在的地方', ...here, userId: SEED_USER_ID }, seeded()))
        .code,
    ).toBe(44);
    const places = await get(apis.url(apis.v6, 'sandboxMap/places'), { key: '岚州', ...mapOf(here) });
    const distances = places.returnObject.map((p: any) => p.distance);
    expect(distances).toEqual([...distances].sort((a: number, b: number) => a - b));
    expect(places.returnObject[0]).toEqual(
      expect.objectContaining({
        code: expect.any(String),
        name: expect.any(String),
        address: expect.any(String),
      }),
    );
    // No position is sent with this one, so the keyword alone decides, and no match gives 44 and
    // not an empty list.
    expect((await get(apis.url(apis.v6, 'sandboxMap/places'), { key: 'zzz' })).code).toBe(44);
    const shapes = await get(apis.url(apis.v6, 'sandboxMap/shapes'), {});
    expect(shapes.returnObject.features.map((f: any) => f.properties.kind)).toEqual(
      expect.arrayContaining(['water', 'green', 'road', 'rail']),
    );
  });
});

describe('the simulated operator: off-peak shared parks', () => {
  // `body` is spread last, so a test can replace any of the defaults, as the name filter does. The
  // distance goes out as text.
  const list = (body: Record<string, unknown>) =>
    json(
      apis.url(apis.v8, 'staggerParking/listParkingLot'),
      { parkingLotName: '', distance: '9999', pageSize: 10, ...here, ...body },
      seeded(),
    );

  it('pages by ten, nearest first, with no fee, a free one and 2 yuan for 30 minutes', async () => {
    const pages = [];
    // The pages are asked for one after another, which keeps the replies in page order for the
    // joined list below.
    for (const pageNum of [1, 2, 3, 4]) pages.push(await list({ pageNum }));
    // Past the last page comes 44 and not an empty list: 26 parks fill two pages of ten and one of
    // six, so page 4 has nothing.
    expect(pages.map((p) => p.code)).toEqual([30, 30, 30, 44]);
    expect(pages.slice(0, 3).map((p) => p.returnObject.list.length)).toEqual([10, 10, 6]);
    const rows = pages.slice(0, 3).flatMap((p) => p.returnObject.list);
    const distances = rows.map((r: any) => r.distance);
    // Checked over the three pages joined together, so the order has to hold across the page
    // breaks too.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // Three cases a client must tell apart: `null` when no fee is known, an amount of 0 for a free
    // park, and 2 yuan for 30 minutes.
    expect(rows.map((r: any) => r.feeInfo)).toEqual(
      expect.arrayContaining([null, { amount: 0, duration: 30 }, { amount: 2, duration: 30 }]),
    );
    expect(rows.some((r: any) => r.sharePeriodDescList === null)).toBe(true);
  });

  it('filters by name', async () => {
    const reply = await list({ pageNum: 1, parkingLotName: '岚州东站' });
    expect(reply.returnObject.list.map((r: any) => r.name)).toEqual(['岚州东站充电站', '岚州东站停车楼']);
  });
});

describe('the simulated operator: error reports', () => {
  // The defaults are a reason with no text, sent by the seeded driver for a car park; a row
  // changes what it is about and inherits the rest.
  const report = (body: Record<string, unknown>) =>
    form(
      apis.addParkingReportErrors,
      { content: '', opinionsType: '1', parkingLotId: '3301020', userId: SEED_USER_ID, ...body },
      seeded(),
    );

  it.each<[string, Record<string, unknown>, number]>([
    ['a reason of a car park', { opinionsType: '5' }, 30],
    ['a reason only on-street parks have, for a car park', { opinionsType: '6' }, 31],
    ['the on-street reason for an on-street park', { opinionsType: '6', parkingLotId: '3301019' }, 30],
    ['a car-park reason for an on-street park', { opinionsType: '2', parkingLotId: '3301019' }, 31],
    ['“其他” without a text', { opinionsType: '0' }, 31],
    ['“其他” with a text', { opinionsType: '0', content: '入口改到了北侧' }, 30],
    ['a text of 31 characters', { opinionsType: '0', content: '字'.repeat(31) }, 31],
    ['another driver', { userId: OTHER_USER_ID }, 31],
    ['a park that does not exist', { parkingLotId: 'x' }, 31],
  ])('%s: %s', async (_name, body, code) => {
    expect((await report(body)).code).toBe(code);
    // A refused report must leave no trace. The count of 1 takes for granted that the store is
    // empty when a row starts, since three of the nine rows are accepted.
    expect(searchMap().reports).toHaveLength(code === 30 ? 1 : 0);
  });
});

/**
 * For queries, whose values have to be text. As a function declaration it is hoisted, so the tests
 * above can call it.
 */
function mapOf(point: { latitude: number; longitude: number }): Record<string, string> {
  return { latitude: String(point.latitude), longitude: String(point.longitude) };
}
