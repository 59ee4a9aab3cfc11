import type { City } from './api';

export const LETTERS = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));
/** The list height of one city row, and of a letter's heading with its spacing. */
export const ROW_HEIGHT = 50.2;
export const HEADING_HEIGHT = 36;

export type CityGroups = ReadonlyArray<readonly [letter: string, cities: City[]]>;

const pinYinOf = (city: City) => (typeof city.pinYin === 'string' ? city.pinYin : '');

/**
 * The cities under the letters A to Z by the first letter of their pinyin, each group in pinyin order
 * compared character code by character code (upper-case letters before lower-case ones). A city with
 * no pinyin, or one that does not start with a letter, is in no group.
 */
export function sortByPinYin(cities: readonly City[]): CityGroups {
  const groups = new Map<string, City[]>(LETTERS.map((letter) => [letter, []]));
  for (const city of cities) {
    const pinYin = pinYinOf(city);
    if (pinYin === '') continue;
    groups.get(pinYin[0].toUpperCase())?.push(city);
  }
  for (const list of groups.values()) {
    list.sort((a, b) => {
      const x = pinYinOf(a);
      const y = pinYinOf(b);
      return x < y ? -1 : x > y ? 1 : 0;
    });
  }
  return [...groups.entries()];
}

/**
 * Where each letter's group starts in the list: "A" right below the first item (of `headerHeight`),
 * each next letter below the rows and heading of the one before (an empty group takes no room).
 */
export function savePositionsOfCityGroup(headerHeight: number, groups: CityGroups): Record<string, number> {
  const offsets: Record<string, number> = {};
  let offset = headerHeight;
  for (const [letter, cities] of groups) {
    offsets[letter] = offset;
    if (cities.length > 0) offset = round(offset + cities.length * ROW_HEIGHT + HEADING_HEIGHT);
  }
  return offsets;
}

/** Keeps sums of the decimal heights at their tenths (316.4, not 316.40000000000003). */
const round = (value: number) => Math.round(value * 1000) / 1000;
