// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { logoutNotice } from './logout_notice';

/**
 * Months count from zero, so 4 is May. The moment is built in local time, so the expected text
 * 2024-05-06 07:08:09 does not depend on the machine's time zone.
 */
const at = new Date(2024, 4, 6, 7, 8, 9).getTime();

describe('the login page notice after a logout', () => {
  // Null marks a logout without a code. The text 1e20 does parse as a number, but it exceeds the
  // 8.64e15 ms a Date can hold, so no time can be formatted and the general notice is used.
  it.each<[string, Record<string, unknown> | undefined, string | null]>([
    ['a user-initiated logout', {}, null],
    ['no data', undefined, null],
    ['50 with a message', { code: 50, message: '登录已失效' }, '登录已失效'],
    ['50 with an empty message', { code: 50, message: '' }, '登录过期，请重新登录'],
    ['50 without a message', { code: 50 }, '登录过期，请重新登录'],
    ['66 without a moment', { code: 66, returnObject: null }, '登录过期，请重新登录'],
    ['66 with an empty moment', { code: 66, returnObject: '' }, '登录过期，请重新登录'],
    ['66 with a moment past the dates', { code: 66, returnObject: '1e20' }, '登录过期，请重新登录'],
    [
      '66 with its moment',
      { code: 66, returnObject: String(at) },
      '你的Quillane账号在2024-05-06 07:08:09在另一台设备成功登录。若非本人操作，请进入系统设置-账号安全进行密码修改。',
    ],
  ])('%s', (_name, data, expected) => {
    expect(logoutNotice(data)).toBe(expected);
  });
});
