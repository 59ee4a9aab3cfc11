import { argb } from '../config/theme';

/** A colour as the kit takes it: a 32-bit ARGB value (0xFF117FFF) or any CSS colour text. */
export type Color = number | string;

export function cssColor(color: Color): string {
  return typeof color === 'number' ? argb(color) : color;
}
