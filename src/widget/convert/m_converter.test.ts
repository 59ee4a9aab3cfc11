// @vitest-environment node
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { MConverter, distanceText } from './m_converter';

describe('MConverter.jsonToUrlFormat', () => {
  it.each([
    ['no map', null, ''],
    ['an absent map', undefined, ''],
    ['an empty map', {}, '?'],
    ['one entry', { a: 'b' }, '?a=b'],
    ['entries in the map’s own order', { userId: 42, pageNum: 1 }, '?userId=42&pageNum=1'],
    ['the same entries the other way round', { pageNum: 1, userId: 42 }, '?pageNum=1&userId=42'],
    ['booleans and decimals as text', { ok: true, amount: new Big('12.50') }, '?ok=true&amount=12.5'],
    ['lists and maps as JSON', { ids: [1, 2], f: { a: 1 } }, '?ids=%5B1%2C2%5D&f=%7B%22a%22%3A1%7D'],
    ['absent values left out', { a: null, b: undefined, c: 0, d: '' }, '?c=0&d='],
    ['only absent values', { a: null }, '?'],
  ])('%s', (_, map, expected) => {
    // An absent map gives no query at all, an empty one a bare "?". The decimal built from "12.50"
    // reads "12.5" because `Big` keeps no trailing zeros. Zero and the empty string count as
    // present values; only null and undefined drop their pair.
    expect(MConverter.jsonToUrlFormat(map as Record<string, unknown> | null)).toBe(expected);
  });

  it('keeps "&", "=", "#", "+" and spaces inside their value', () => {
    const map = { keyword: 'a&b=c #1+2', 'k&y': '中文' };
    const query = MConverter.jsonToUrlFormat(map);
    // `URLSearchParams` writes a space as "+", so a typed plus has to become "%2B" or it would be
    // read back as a space. Keys are encoded the same way, as "k%26y" shows.
    expect(query).toBe('?keyword=a%26b%3Dc+%231%2B2&k%26y=%E4%B8%AD%E6%96%87');
    // What the back end reads back is exactly the map that was sent, and nothing more.
    const read = new URL('https://example.invalid/v6/x' + query).searchParams;
    expect([...read]).toEqual([
      ['keyword', 'a&b=c #1+2'],
      ['k&y', '中文'],
    ]);
  });
});

describe('distance text', () => {
  it.each([
    [0, '0m'],
    [12.4, '12m'],
    [999.4, '999m'],
    // Below the threshold, so whole metres, even though it rounds up to 1000.
    [999.6, '1000m'],
    [1000, '1.00km'],
    [1234.5, '1.23km'],
    [12340, '12.34km'],
  ])('%f m reads %s', (metres, text) => {
    // The unit is chosen before rounding: 999.6 is below 1000 and stays in metres, though
    // `toFixed(0)` makes it "1000m". From 1000 on the value is divided first, so 1234.5 becomes
    // 1.2345 and reads "1.23km".
    expect(distanceText(metres)).toBe(text);
  });
});

describe('MConverter.getDistance', () => {
  const converter = new MConverter();

  it.each([
    ['the same point', [31.23, 121.47, 31.23, 121.47], '0m'],
    // One degree along a meridian is 6378138 · π / 180 = 111319.49 m.
    ['one degree of latitude', [1, 120, 0, 120], '111.32km'],
    ['one degree of longitude on the equator', [0, 121, 0, 120], '111.32km'],
    // 0.0045° of latitude is 500.94 m.
    ['a short way', [30.0045, 120, 30, 120], '501m'],
    // Half the circumference: 6378138 · π = 20037508 m.
    ['points on opposite sides of the earth', [0, 0, 0, 180], '20037.51km'],
  ])('%s', (_, [lat1, lng1, lat2, lng2], text) => {
    // For the opposite points the haversine term is sin²(90°) = 1, the upper limit of what
    // `Math.asin` accepts, giving 2 · π/2 times the radius.
    expect(converter.getDistance(lat1, lng1, lat2, lng2)).toBe(text);
  });

  it('gives the same distance whichever point comes first', () => {
    // Swapping the points only flips the sign of the two differences, which are squared
    // afterwards, so the text must be identical.
    expect(converter.getDistance(31.2304, 121.4737, 31.1443, 121.8083)).toBe(
      converter.getDistance(31.1443, 121.8083, 31.2304, 121.4737),
    );
  });
});
