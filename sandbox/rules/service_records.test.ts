/*
 * Pins the code tables and the text checks for service records. The tables are compared by key and
 * by a few chosen names, since records refer to entries by code. The parsing and date cases pair
 * accepted texts with near misses that must be refused.
 */
import { describe, expect, it } from 'vitest';
import {
  INJURY_ANSWERS,
  INSPECTION_TYPES,
  isDayText,
  MAINTENANCE_ITEMS,
  maintenanceCodes,
  maintenanceNames,
} from './service_records';

describe('the operator’s service-record rules', () => {
  it('knows the seven inspection types and the two injury answers by their codes', () => {
    // Integer-like keys are listed in ascending order, whatever order the table is written in.
    expect(Object.keys(INSPECTION_TYPES)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect([INSPECTION_TYPES['1'], INSPECTION_TYPES['7']]).toEqual([
      '9座（含）以下非营运小客车',
      '其他机动车',
    ]);
    expect(INSPECTION_TYPES['0']).toBeUndefined();
    expect(INJURY_ANSWERS).toEqual({ '1': '是', '0': '否' });
  });

  it('has thirty-two maintenance items, 24 and 25 apart and 30 with its space', () => {
    expect(Object.keys(MAINTENANCE_ITEMS)).toHaveLength(32);
    // Codes come from list positions, so joining these two names would shift each later code down
    // by one.
    expect([MAINTENANCE_ITEMS['24'], MAINTENANCE_ITEMS['25']]).toEqual(['检查发动机正', '时皮带']);
    expect(MAINTENANCE_ITEMS['30']).toBe('检查 空调系统');
    expect(MAINTENANCE_ITEMS['32']).toBe('其他');
  });

  it.each<[string, string[] | null]>([
    ['3,1,11', ['3', '1', '11']],
    ['32', ['32']],
    ['', []],
    ['3,33', null],
    ['3, 1', null],
    ['0', null],
  ])('reads the program "%s" in ticking order, or refuses it', (program, codes) => {
    // A single unknown code refuses the whole program, and codes are not trimmed: " 1" is no key.
    expect(maintenanceCodes(program)).toEqual(codes);
  });

  it('names a record’s items as the history gives them', () => {
    expect(maintenanceNames(['3', '1', '11'])).toBe('更换冷却液,全车检查,更换机油');
  });

  it.each([
    ['2019-05-20', true],
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['2026-04-31', false],
    ['2026-13-01', false],
    ['2026-2-03', false],
    ['26-02-03', false],
    ['2026-02-03 ', false],
    ['', false],
  ])('"%s" is a day written YYYY-MM-DD: %s', (text, valid) => {
    // 2025-02-29 has the right shape but rolls over to 1 March, so its parts no longer match.
    expect(isDayText(text)).toBe(valid);
  });
});
