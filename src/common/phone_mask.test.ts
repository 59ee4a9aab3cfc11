/*
 * Runs `maskPhone` over a table of full numbers, missing ones and texts that end before or inside
 * the masked window.
 */
import { describe, expect, it } from 'vitest';
import { maskPhone } from './phone_mask';

describe('maskPhone', () => {
  it.each([
    ['13800000001', '138****0001'],
    ['19912345678', '199****5678'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['138', '138'],
    ['13800', '138****'],
    ['1380000', '138****'],
    ['138000012', '138****12'],
  ])('%s → %s', (phone, shown) => expect(maskPhone(phone)).toBe(shown));
});
