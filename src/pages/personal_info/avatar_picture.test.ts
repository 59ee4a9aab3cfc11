/*
 * Pins the sizes scaledSize returns: 4000×3000 shrinks by 1280/4000 to 1280×960, and 20000×10 gets
 * a height of 0.64, rounded to 1.
 */
import { describe, expect, it } from 'vitest';
import { scaledSize } from './avatar_picture';

describe('scaledSize', () => {
  it.each([
    [4000, 3000, 1280, 960],
    [3000, 4000, 960, 1280],
    [1280, 720, 1280, 720],
    [1281, 1281, 1280, 1280],
    [800, 600, 800, 600],
    [20000, 10, 1280, 1],
  ])('%i×%i → %i×%i', (width, height, w, h) =>
    expect(scaledSize(width, height)).toEqual({ width: w, height: h }),
  );
});
