// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MASK, paramsForLog, urlForLog } from './log_mask';

describe('phone numbers in the request log', () => {
  it.each<[string, string, unknown, unknown]>([
    ['a mobile number under a phone key', 'mobileNum', '13800000001', '138****0001'],
    ['a mobile number under any key', 'keyword', '13912345678', '139****5678'],
    ['a mobile number with spaces', 'phone', '139 1234 5678', '139****5678'],
    ['a mobile number as a number', 'applyPhone', 13712345678, '137****5678'],
    ['a landline under a phone key', 'tel', '0571-88886666', MASK],
    ['another value under a phone key', 'contactTel', '+8613800000001', MASK],
    ['an empty phone', 'phoneNumber', '', ''],
    ['eleven digits that are no mobile number', 'orderNo', '20240506001', '20240506001'],
    ['a text that holds no number', 'remark', '西湖停车场', '西湖停车场'],
  ])('%s', (_name, key, value, logged) => {
    expect(JSON.parse(paramsForLog({ [key]: value }))).toEqual({ [key]: logged });
  });

  it('masks them in nested parameters and in the query of the url', () => {
    const printed = paramsForLog({ user: { mobile: '13800000001' }, list: ['13800000002'] });
    expect(JSON.parse(printed)).toEqual({ user: { mobile: '138****0001' }, list: ['138****0002'] });
    const url = urlForLog('https://api.example.test/v6/code?mobileNum=13800000001&type=1');
    expect(url).toBe('https://api.example.test/v6/code?mobileNum=138****0001&type=1');
  });
});
