/*
 * Checks when a plate counts as complete for its colour code and which part of it is sent.
 */
import { describe, expect, it } from 'vitest';
import { isCompletePlate, platePart } from './plate_types';

describe('the plate a page sends', () => {
  it.each([
    ['浙B1234', '02', false],
    ['浙B12345', '66', false],
    ['浙B12345', '02', true],
    ['浙AD12345', '66', true],
  ])('%s in %s is complete: %s', (plate, color, complete) => {
    expect(isCompletePlate(plate, color)).toBe(complete);
  });

  it.each([
    ['浙AD12345', '66', '浙AD12345'],
    ['浙AD12345', '02', '浙AD1234'],
    ['浙B12345', '01', '浙B12345'],
  ])('%s in %s sends %s', (plate, color, sent) => {
    // Eight characters under "02" lose the last one, while "66" passes the text through whole.
    expect(platePart(plate, color)).toBe(sent);
  });
});
