/*
 * Checks the scaling from design to screen pixels, and that the width is read once. The width is
 * cached in static fields, so each test starts and ends by clearing them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Adapt } from './adapt';

function screenOf(width: number) {
  Adapt.resetForTesting();
  vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(width);
}

afterEach(() => Adapt.resetForTesting());

describe('Adapt.px', () => {
  it.each([
    [375, 450, 225],
    [375, 750, 375],
    [414, 450, 248.4],
    [414, 100, 55.2],
  ])('on a screen %i wide, %i design pixels are %f', (width, design, logical) => {
    // For 414 the ratio is 414 / 750 = 0.552, so 450 gives 248.4.
    screenOf(width);
    expect(Adapt.px(design)).toBeCloseTo(logical, 10);
  });

  it('keeps the width read first when the window changes later', () => {
    screenOf(375);
    expect(Adapt.px(450)).toBe(225);
    vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(414);
    expect(Adapt.px(450)).toBe(225);
  });
});
