// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { chargeLine, distanceText } from './sps_rules';

describe('the shared parks’ texts', () => {
  // The limit is tested on the unrounded metres: 999.5 stays in metres and rounds to 1000m, while
  // 1000.4 is already past it and reads 1.0km.
  it.each<[unknown, string]>([
    [undefined, '0m'],
    [0, '0m'],
    [999.5, '1000m'],
    [1000, '1000m'],
    ['1000', '1000m'],
    [1000.4, '1.0km'],
    [1500, '1.5km'],
    [12345, '12.3km'],
    ['12345', '12.3km'],
  ])('a distance of %j reads 距我%s', (distance, text) => {
    expect(distanceText(distance)).toBe(text);
  });

  // A zero amount reads as free without its minutes; a numeric text such as '1.5' is formatted
  // like a number.
  it.each<[unknown, string]>([
    [null, '暂无计费信息'],
    [undefined, '暂无计费信息'],
    [{ amount: 0, duration: 30 }, '当前免费'],
    [{ amount: 2, duration: 30 }, '¥ 2.00/30分钟'],
    [{ amount: '1.5', duration: 60 }, '¥ 1.50/60分钟'],
  ])('a fee of %j reads %s', (feeInfo, text) => {
    expect(chargeLine(feeInfo as Parameters<typeof chargeLine>[0])).toBe(text);
  });
});
