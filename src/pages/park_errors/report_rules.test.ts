// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fieldText, reasonsFor, validStr } from './report_rules';

// Pins the lists, the emoji pattern and the field filter to literal values, so a change of
// wording, order or range shows here.
describe('the error report’s rules', () => {
  it.each<[number | undefined, string[]]>([
    [1, ['找不到停车场', '收费标准与平台不符', '空闲车位信息错误', '视频桩断电或无法识别', '其他']],
    [
      2,
      [
        '找不到停车场',
        '找不到停车场出入口',
        '收费标准与平台不符',
        '空闲车位信息错误',
        '停车场不营业',
        '其他',
      ],
    ],
    [
      undefined,
      [
        '找不到停车场',
        '找不到停车场出入口',
        '收费标准与平台不符',
        '空闲车位信息错误',
        '停车场不营业',
        '其他',
      ],
    ],
  ])('a park of type %s offers %j', (type, names) => {
    // Order counts as well as content. Only type 1 gets the shorter list, so a missing type falls
    // back to the car park one.
    expect(reasonsFor(type).map((r) => r.name)).toEqual(names);
  });

  it.each<[string, boolean]>([
    ['入口改了😀', true],
    ['🏠', true],
    ['🌀', true],
    ['🙏', true],
    // Beyond U+1F64F: not one the pattern knows.
    ['🚗', false],
    ['没有表情', false],
  ])('%s holds an emoji of the pattern: %s', (text, found) => {
    expect(validStr.test(text)).toBe(found);
  });

  // ¿ is U+00BF, one past the allowed range, while · is U+00B7, inside it. The last row shows the
  // cut from 31 to 30.
  it.each<[string, string]>([
    ['北门入口已封闭', '北门入口已封闭'],
    ['B2 出口\n改到东侧', 'B2 出口\n改到东侧'],
    ['入口😀改了🚗', '入口改了'],
    ['制表\t符¿与·', '制表符与·'],
    ['全角：，。', '全角：，。'],
    ['字'.repeat(31), '字'.repeat(30)],
  ])('the field keeps of %j: %j', (typed, kept) => {
    expect(fieldText(typed)).toBe(kept);
  });
});
