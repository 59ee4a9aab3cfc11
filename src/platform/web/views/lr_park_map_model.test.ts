/*
 * Checks the package map's model with a recording page function and drawer in place of the channel
 * and Leaflet. The fixture gives the same answer to every call in a test, and an Error passed as
 * the answer is thrown, which plays a failed call. The cases cover the first request, the index
 * rules and a marker tap.
 */
import { describe, expect, it } from 'vitest';
import { LrParkMapModel, type LrPark } from './lr_park_map_model';

function fixture(answer: unknown) {
  const asked: Array<[string, unknown]> = [];
  const drawn: { parks: LrPark[][]; selected: number[] } = { parks: [], selected: [] };
  const model = new LrParkMapModel(
    async (method, args) => {
      asked.push([method, args]);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    { showParks: (parks) => drawn.parks.push(parks), select: (i) => drawn.selected.push(i) },
  );
  return { model, asked, drawn };
}

const row = (id: string, latitude: unknown = 30.27, longitude: unknown = 120.15) => ({
  parkingLotId: id,
  parkingLotName: `车场${id}`,
  latitude,
  longitude,
});

describe('the package map’s web half', () => {
  it.each([
    ['rows with positions', { list: [row('a'), row('b')] }, ['a', 'b']],
    ['a row without a position is not drawn', { list: [row('a'), row('b', null), row('c', 'x')] }, ['a']],
    ['an empty answer', { list: [] }, []],
    ['an answer that is no map', 'nope', []],
    ['a failed call', new Error('gone'), []],
  ])('asks the page for the car parks when made: %s', async (_name, answer, ids) => {
    const { model, asked, drawn } = fixture(answer);
    await model.search();
    expect(asked).toEqual([['search_apply_parks', undefined]]);
    expect(drawn.parks.at(-1)!.map((p) => p.id)).toEqual(ids);
  });

  it('keeps each car park’s index in the page’s list, so the page’s index marks the right one', async () => {
    const { model, drawn } = fixture({ list: [row('a', null), row('b'), row('c')] });
    await model.search();
    // Row a has no position and is dropped, yet b and c keep 1 and 2 from the page's list instead
    // of being renumbered 0 and 1.
    expect(drawn.parks[0].map((p) => p.index)).toEqual([1, 2]);
    model.handle('change_park_index', { index: 2 });
    model.handle('change_park_index', { index: '1' });
    model.handle('change_park_index', null);
    // The 0 comes from search, which marks the initial selection after drawing; index 2 adds the
    // second entry, while the string '1' and the null arguments are ignored.
    expect(drawn.selected).toEqual([0, 2]);
    expect(model.selected).toBe(2);
  });

  it('tells the page which car park a marker tap chose, by its id', async () => {
    const { model, asked } = fixture({ list: [row('a'), row('b')] });
    await model.search();
    await model.pick(model.parks[1]);
    expect(asked.at(-1)).toEqual(['select_park_index', { parkingLotId: 'b' }]);
  });
});
