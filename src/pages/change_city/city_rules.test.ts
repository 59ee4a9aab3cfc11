// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { savePositionsOfCityGroup, sortByPinYin } from './city_rules';

/**
 * Omitting `pinYin` leaves the key off the object altogether, so an absent pinyin and an empty one
 * are two separate cases below.
 */
const city = (name: string, pinYin?: string) => (pinYin === undefined ? { name } : { name, pinYin });
const group = (groups: ReturnType<typeof sortByPinYin>, letter: string) =>
  groups.find(([l]) => l === letter)![1].map((c) => c.name);

describe('the cities under their pinyin letters', () => {
  it('groups by the first letter in upper case and sorts by character code', () => {
    const groups = sortByPinYin([
      city('北京', 'beijing'),
      city('成都', 'chengdu'),
      city('保定', 'Baoding'),
      city('长沙', 'changsha'),
      city('新区', ''),
      city('片区'),
      city('一号', '1haoxinqu'),
    ]);
    expect(groups.map(([letter]) => letter).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    // Both groups are fed in the reverse of the expected order. 'Baoding' also shows that the case
    // of the first letter does not decide the group.
    expect(group(groups, 'B')).toEqual(['保定', '北京']);
    expect(group(groups, 'C')).toEqual(['长沙', '成都']);
    // No pinyin, or one that does not start with a letter: in no group.
    expect(groups.flatMap(([, cities]) => cities)).toHaveLength(4);
  });

  it('places each letter below the one before: 180, 316.4, 316.4, 503.0', () => {
    const groups = sortByPinYin([
      city('安吉', 'anji'),
      city('安庆', 'anqing'),
      city('长沙', 'changsha'),
      city('常州', 'changzhou'),
      city('成都', 'chengdu'),
    ]);
    const offsets = savePositionsOfCityGroup(180, groups);
    // Two rows under A: 180 + 2 × 50.2 + 36 = 316.4. B is empty and adds nothing, so C starts
    // there too. Three rows under C: 316.4 + 150.6 + 36 = 503.
    expect([offsets.A, offsets.B, offsets.C, offsets.D, offsets.Z]).toEqual([180, 316.4, 316.4, 503, 503]);
  });
});
