// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  changeInputType,
  deletePlateNumber,
  initialPad,
  inputPlateNumber,
  type PadState,
} from './plate_keyboard_logic';

/**
 * These numbers have to match the `type` values in `plateTypes`: the pad rules compare the plain
 * numbers 2 and 3 and the white type's 4, so renumbering the types breaks the rules without a type
 * error.
 */
const BLUE = 0;
const GREEN = 1;
const YELLOW = 2;
const BLACK = 3;
const WHITE = 4;
const provinces = (text: string): PadState => ({ text, showProvinces: true });
const letters = (text: string): PadState => ({ text, showProvinces: false });

describe('the plate keyboard pads', () => {
  it.each([
    // type, text, pad after "En" pressed on the province pad
    [BLUE, '', true],
    [GREEN, '', true],
    [YELLOW, '', false],
    [BLACK, '', false],
    [WHITE, '', false],
    [BLUE, '粤', false],
    [GREEN, '粤B1', false],
    [WHITE, '粤B1234', false],
  ])('"En" on plate type %i with text "%s" leaves the province pad showing: %s', (type, text, expected) => {
    // An empty blue or green plate has to begin with a province, so "En" hands the state back
    // untouched there. One character is enough to lift that, and types 2, 3 and 4 are let through
    // at length 0 too.
    expect(changeInputType(provinces(text), 'En', type).showProvinces).toBe(expected);
  });

  it.each([
    // type, text, pad after "省" pressed on the letters pad
    [BLUE, '', true],
    [BLUE, '粤', false],
    [GREEN, '', true],
    [GREEN, '粤B12', false],
    [YELLOW, '粤B12', true],
    [BLACK, '粤B1234', true],
    [WHITE, '', true],
    [WHITE, '粤B12', false],
    [WHITE, '粤B1234', true],
    [WHITE, '粤B12345', false],
  ])('"省" on plate type %i with text "%s" shows the provinces: %s', (type, text, expected) => {
    // For white the text length decides: 0 and 6 characters allow the provinces, while 4 ("粤B12")
    // and 7 ("粤B12345") do not. Yellow and black allow them at any length, blue and green only on
    // an empty text.
    expect(changeInputType(letters(text), '省', type).showProvinces).toBe(expected);
  });

  it('a switch key never changes the text', () => {
    expect(changeInputType(provinces('粤B'), 'En', BLUE).text).toBe('粤B');
    expect(changeInputType(letters('粤B'), '省', YELLOW).text).toBe('粤B');
  });

  it.each([
    // type, before, key, max, after
    [BLUE, provinces(''), '粤', 7, letters('粤')],
    [BLUE, letters('粤B1234'), '5', 7, letters('粤B12345')],
    [GREEN, letters('粤B12345'), '6', 8, letters('粤B123456')],
    [WHITE, letters('粤B123'), '4', 7, provinces('粤B1234')],
    [WHITE, provinces('粤B1234'), '警', 7, letters('粤B1234警')],
    [YELLOW, provinces(''), 'A', 7, letters('A')],
  ])('typing on plate type %i: %j + %s (max %i) gives %j', (type, before, key, max, after) => {
    // The pad follows from the length after the key. White going from "粤B123" (5) to "粤B1234" (6)
    // flips to the provinces for its seventh character, and that character flips it back. Green
    // still has room at 7 characters because its maximum is 8.
    expect(inputPlateNumber(before, key, max, type)).toEqual(after);
  });

  it('a key pressed while the plate is full changes nothing, on the pad in force', () => {
    const full = letters('粤B12345');
    // `toBe` asks for the very same object, not an equal one: a full plate returns the state it
    // was given, so React sees no state change.
    expect(inputPlateNumber(full, '6', 7, BLUE)).toBe(full);
    expect(inputPlateNumber(provinces('粤B12345'), '警', 7, WHITE)).toEqual(provinces('粤B12345'));
  });

  it.each([
    // type, before, after delete
    [BLUE, letters('粤'), provinces('')],
    [BLUE, letters('粤B12'), letters('粤B1')],
    [BLUE, provinces('粤B12'), provinces('粤B1')],
    [WHITE, letters('粤B12345'), provinces('粤B1234')],
    [WHITE, provinces('粤B1234'), letters('粤B123')],
    [GREEN, letters(''), provinces('')],
    [BLUE, provinces(''), provinces('')],
  ])('delete on plate type %i: %j gives %j', (type, before, after) => {
    // White picks the pad anew from the remaining length, so 7 to 6 shows the provinces and 6 to 5
    // the letters. Blue keeps whichever pad was showing until the text is empty, which brings back
    // the provinces on every type.
    expect(deletePlateNumber(before, type)).toEqual(after);
  });

  it.each([
    ['', BLUE, true],
    ['粤B', BLUE, false],
    ['粤B1234', BLUE, false],
    ['粤B1234', WHITE, true],
    ['粤B12345', WHITE, false],
    ['', GREEN, true],
  ])('a keyboard opened on "%s" for plate type %i starts on the provinces: %s', (text, type, expected) => {
    expect(initialPad(text, type)).toEqual({ text, showProvinces: expected });
  });
});
