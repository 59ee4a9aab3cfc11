// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readNavigationEvent } from './navigation_events';

const NAV = 'https://nav.example.test/indoor/#/';
/**
 * The six values the indoor address is built from; the tests spread this map and change one part
 * at a time.
 */
const address = {
  key: 'k1',
  mapID: 'm-7',
  appName: 'quillane',
  berthNo: 'B-12',
  isCar: 'true',
  floorName: 'B2',
};

describe('readNavigationEvent', () => {
  it('"xxx" set means the navigation ended, even when the address values are there too', () => {
    expect(readNavigationEvent(JSON.stringify({ xxx: 'end', ...address }), NAV)).toEqual({ kind: 'ended' });
    // Zero is falsy but still counts as set, while the null in the next test does not.
    expect(readNavigationEvent(JSON.stringify({ xxx: 0 }), NAV)).toEqual({ kind: 'ended' });
  });

  // The numeric `parkingLotId` 42 comes out as the text '42', and `navigationCode` is handed on as
  // `navigationSpaceCode`.
  it('builds the indoor address from the six values, in order, and passes the page arguments', () => {
    const event = {
      ...address,
      xxx: null,
      locationId: 'L1',
      parkingLotId: 42,
      serviceUrl: 'https://pos.example.test',
      vehicleId: 'V9',
      navigationCode: 'S-3',
    };
    expect(readNavigationEvent(JSON.stringify(event), NAV)).toEqual({
      kind: 'indoor',
      args: {
        locationId: 'L1',
        parkingLotId: '42',
        serviceUrl: 'https://pos.example.test',
        url: `${NAV}?key=k1&mapID=m-7&appName=quillane&berthNo=B-12&isCar=true&floorName=B2`,
        vehicleId: 'V9',
        navigationSpaceCode: 'S-3',
      },
    });
  });

  it('encodes each value, so a value cannot add parameters or a fragment to the address', () => {
    const action = readNavigationEvent(JSON.stringify({ ...address, floorName: 'B2&appName=evil#x' }), NAV);
    // Within the value, & becomes %26, = becomes %3D and # becomes %23, so `floorName` stays one
    // parameter. For any other kind of action the expression is not the address and the check
    // fails.
    expect(action?.kind === 'indoor' && action.args.url).toBe(
      `${NAV}?key=k1&mapID=m-7&appName=quillane&berthNo=B-12&isCar=true&floorName=B2%26appName%3Devil%23x`,
    );
  });

  // `JSON.stringify` drops a key whose value is undefined, so the `berthNo` case lacks the key
  // altogether, while the `isCar` case keeps it with null. Both give no action, not an address
  // with a gap.
  it.each([
    ['text that is not JSON', '{not json'],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
    ['a map without one address value', JSON.stringify({ ...address, berthNo: undefined })],
    ['a map with a null address value', JSON.stringify({ ...address, isCar: null })],
  ])('asks for nothing on %s', (_what, text) => {
    expect(readNavigationEvent(text, NAV)).toBeUndefined();
  });
});
