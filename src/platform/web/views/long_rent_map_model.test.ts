/*
 * Checks the long-rent map's model without Leaflet or a real page: the fixture gives it a fake
 * asking function and a fake drawer, and both record what they receive. The cases drive the model
 * with searches, a pan or a tap and compare those records. Each test supplies the answer itself,
 * so it can also decide when a search finishes.
 */
import { describe, expect, it } from 'vitest';
import { LongRentMapModel, type LongRentMapPark } from './long_rent_map_model';

function fixture(answer: (args: unknown) => Promise<unknown>) {
  const asked: Array<[string, unknown]> = [];
  const drawn: { parks: string[][]; offers: boolean[] } = { parks: [], offers: [] };
  const model = new LongRentMapModel(
    (method, args) => {
      asked.push([method, args]);
      return answer(args);
    },
    {
      showParks: (parks: LongRentMapPark[]) => drawn.parks.push(parks.map((p) => p.id)),
      offerSearch: (shown) => drawn.offers.push(shown),
    },
  );
  return { model, asked, drawn };
}
/**
 * The default applies only to undefined, so an explicit null reaches the model and makes a row
 * without a position.
 */
const row = (id: string, latitude: unknown = 30.27) => ({
  parkingLotId: id,
  parkLotName: `车场${id}`,
  url: id === 'a' ? 'https://pics.example/a.png' : undefined,
  latitude,
  longitude: 120.15,
});

describe('the long-rent map’s web half', () => {
  it.each([
    ['rows', { list: [row('a'), row('b')] }, ['a', 'b']],
    ['a row without a position', { list: [row('a'), row('b', null)] }, ['a']],
    ['no answer', null, []],
  ])('searches around a point and marks the rows: %s', async (_name, answer, ids) => {
    const { model, asked, drawn } = fixture(async () => answer);
    await model.search({ latitude: 30.2, longitude: 120.1 });
    expect(asked).toEqual([['search_parks', { latitude: 30.2, longitude: 120.1 }]]);
    // One inner list means one draw per search; a null answer gives [[]], because the model still
    // draws an empty list.
    expect(drawn.parks).toEqual([ids]);
  });

  it('offers to search after a pan and hides the offer when it searches', async () => {
    const { model, drawn } = fixture(async () => ({ list: [] }));
    model.moved();
    await model.search({ latitude: 30.2, longitude: 120.1 });
    expect(drawn.offers).toEqual([true, false]);
  });

  it('draws only the answer to its latest search', async () => {
    const releases: Array<() => void> = [];
    const { model, drawn } = fixture(
      (args) =>
        new Promise((resolve) =>
          releases.push(() =>
            resolve({ list: [row((args as { latitude: number }).latitude === 1 ? 'old' : 'new')] }),
          ),
        ),
    );
    // search calls the page before its first await, so releases holds two entries once both
    // searches have started.
    const first = model.search({ latitude: 1, longitude: 1 });
    const second = model.search({ latitude: 2, longitude: 2 });
    releases[1]();
    await second;
    // The older answer arrives last: its number 1 no longer equals the model's counter of 2, so it
    // is dropped.
    releases[0]();
    await first;
    expect(drawn.parks).toEqual([['new']]);
  });

  it('opens a tapped car park with its name, id and picture', async () => {
    const { model, asked } = fixture(async () => ({ list: [row('a'), row('b')] }));
    await model.search({ latitude: 30.2, longitude: 120.1 });
    await model.open(model.parks[0]);
    await model.open(model.parks[1]);
    // slice(1) skips the search_parks call; row b has no url, which the model sends as an empty
    // string.
    expect(asked.slice(1)).toEqual([
      [
        'push_park_detail_page',
        { url: 'https://pics.example/a.png', parkLotName: '车场a', parkingLotId: 'a' },
      ],
      ['push_park_detail_page', { url: '', parkLotName: '车场b', parkingLotId: 'b' }],
    ]);
  });
});
