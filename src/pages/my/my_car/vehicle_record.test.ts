/*
 * Checks the vehicle record's pure functions in tables that pair a raw value, as a reply may carry
 * it, with the expected result. Codes appear as text and as numbers because the helpers accept
 * both, and absent or unknown values must lead to no chip, no offer or an empty text.
 */
import { describe, expect, it } from 'vitest';
import {
  authChipText,
  bodyColorName,
  hasArrears,
  mayAuthenticate,
  mayUnbind,
  recordDate,
} from './vehicle_record';

describe('the vehicle record’s rules', () => {
  it.each<[unknown, string | undefined]>([
    ['0', '未认证'],
    ['1', '已认证'],
    ['2', '认证中'],
    ['3', '认证失败'],
    [0, '未认证'],
    [1, '已认证'],
    [2, '认证中'],
    [3, '认证失败'],
    [undefined, undefined],
    [null, undefined],
    ['4', undefined],
  ])('state %j shows the chip %j', (isAuth, chip) => {
    expect(authChipText(isAuth)).toBe(chip);
  });

  it.each<[unknown, boolean]>([
    ['0', true],
    [3, true],
    ['1', false],
    [2, false],
    [undefined, false],
  ])('state %j offers the authentication page: %s', (isAuth, offered) => {
    expect(mayAuthenticate(isAuth)).toBe(offered);
  });

  // Listed in id order, so the index is the id: 0 is "黑色", 10 is "棕色".
  const names = ['黑色', '白色', '银色', '灰色', '红色', '蓝色', '黄色', '金色', '橙色', '粉色', '棕色'];
  it.each<[unknown, string]>([
    ...names.map((name, id): [unknown, string] => [id, name]),
    [11, '其他'],
    ['11', '其他'],
    ['', '其他'],
    [12, ''],
    ['1.5', ''],
    [undefined, ''],
  ])('body colour %j is named %j', (id, name) => {
    expect(bodyColorName(id)).toBe(name);
  });

  // Amounts are compared as decimals, so the text "0.00" counts as nothing owed.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a row owing 0', { clearAmount: 0 }, false],
    ['a row owing "0.00"', { clearAmount: '0.00' }, false],
    ['a row owing 12.5', { clearAmount: 12.5 }, true],
    ['a row owing "0.01"', { clearAmount: '0.01' }, true],
    ['a row without an amount', {}, false],
    ['a detail in arrears', { isArrearage: '1' }, true],
    ['a detail without', { isArrearage: '0' }, false],
  ])('%s has arrears: %s', (_case, vehicle, owes) => {
    expect(hasArrears(vehicle)).toBe(owes);
  });

  // Months count from 0, so the first row is 4 July, 16:30 UTC. It reads as 5 July only in a zone
  // at least 7.5 hours ahead, such as UTC+8, where it is 00:30.
  it.each<[unknown, string]>([
    [Date.UTC(2023, 6, 4, 16, 30), '2023-07-05'],
    [Date.UTC(2024, 0, 1, 1), '2024-01-01'],
    [undefined, ''],
    [null, ''],
  ])('the date %j reads %j in local time', (ms, shown) => {
    expect(recordDate(ms)).toBe(shown);
  });

  it.each<[unknown, boolean]>([
    [{ bindType: '0' }, true],
    [{ bindType: 0 }, true],
    [{ bindType: '1' }, false],
    [{}, false],
    [null, false],
  ])('the unbind check %j lets the vehicle go: %s', (check, may) => {
    expect(mayUnbind(check)).toBe(may);
  });
});
