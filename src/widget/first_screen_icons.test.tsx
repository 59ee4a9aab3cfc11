/*
 * Checks the sprite's layout table against the shipped image files and against what SpriteIcon
 * renders. The size test reads the picture's own header bytes, so a layout whose total size
 * changes fails here until the picture is made again. The drawing tests take their cells from the
 * same table and compare inline styles.
 */
import { readFileSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ICON_SPRITE, SPRITE_LAYOUT, SpriteIcon } from './first_screen_icons';

const publicDir = resolve(__dirname, '../../public');

/** A WebP file's size from its header (lossy, lossless or extended). */
function webpSize(bytes: Buffer): { width: number; height: number } {
  const kind = bytes.toString('ascii', 12, 16);
  if (kind === 'VP8X') return { width: 1 + bytes.readUIntLE(24, 3), height: 1 + bytes.readUIntLE(27, 3) };
  if (kind === 'VP8L') {
    // Width and height are packed as two 14-bit fields, each stored as one less than the real
    // size. The mask also drops the sign bits that >> copies in when the top bit is set.
    const bits = bytes.readUInt32LE(21);
    return { width: 1 + (bits & 0x3fff), height: 1 + ((bits >> 14) & 0x3fff) };
  }
  return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
}

describe('the icon picture of the first screen', () => {
  it('is the size its layout says, and every icon in it is a file the app ships', () => {
    const bytes = readFileSync(join(publicDir, ICON_SPRITE));
    expect(webpSize(bytes)).toEqual({ width: SPRITE_LAYOUT.width, height: SPRITE_LAYOUT.height });
    for (const cell of Object.values(SPRITE_LAYOUT.cells)) {
      expect(existsSync(join(publicDir, cell.file)), cell.file).toBe(true);
      expect(cell.x + cell.width).toBeLessThanOrEqual(SPRITE_LAYOUT.width);
      expect(cell.y + cell.height).toBeLessThanOrEqual(SPRITE_LAYOUT.height);
    }
    // No two icons overlap.
    const cells = Object.values(SPRITE_LAYOUT.cells);
    // A pair is apart when one ends before the other starts on either axis; a shared edge passes.
    // The first two cells span x 4 to 133 and 137 to 266.
    for (const a of cells)
      for (const b of cells)
        if (a !== b)
          expect(
            a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y,
            `${a.file} and ${b.file}`,
          ).toBe(true);
  });

  it.each([
    // A menu icon at a third of its file's size, a header icon at 14 of 72.
    ['images/home/dorvik_034.webp', 43, 47],
    ['images/home/dorvik_023.webp', 14, 14],
  ])('draws %s at %i × %i from its place in the picture', (file, width, height) => {
    const cell = SPRITE_LAYOUT.cells[file];
    // In the first case this is 43 / 129, a third. That cell sits at x 270, y 4, so the picture
    // shifts 90px left and about 1.33px up.
    const scale = width / cell.width;
    const { container } = render(<SpriteIcon file={file} width={width} height={height} />);
    const icon = container.querySelector<HTMLElement>(`[data-icon="${file}"]`)!;
    expect(icon.style.width).toBe(`${width}px`);
    expect(icon.style.height).toBe(`${height}px`);
    expect(icon.style.backgroundPosition).toBe(`${-cell.x * scale}px ${-cell.y * scale}px`);
    expect(icon.style.backgroundSize).toBe(
      `${SPRITE_LAYOUT.width * scale}px ${SPRITE_LAYOUT.height * scale}px`,
    );
  });

  it('draws a file that is not in the picture as a picture of its own', () => {
    const { container } = render(<SpriteIcon file="images/home/home_01.svg" width={27} />);
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/images\/home\/home_01\.svg$/);
  });
});
