/*
 * Draws a decorative line of fixed-size dashes and leaves the gaps to flexbox, so they follow the
 * parent's length.
 */
import { cssColor, type Color } from '../css_color';

export interface DashedLineProps {
  axis: 'horizontal' | 'vertical';
  /**
   * The horizontal size of a dash on either axis; it is not swapped with `dashHeight` for a
   * vertical line.
   */
  dashWidth: number;
  dashHeight: number;
  /**
   * Zero or a negative number draws no dashes; a single dash sits at the start.
   */
  count: number;
  dashColor: Color;
}

/** `count` dashes spread with equal gaps along the whole length the parent gives. */
export function DashedLine({ axis, dashWidth, dashHeight, count, dashColor }: DashedLineProps) {
  const vertical = axis === 'vertical';
  const background = cssColor(dashColor);
  return (
    <div
      className="dashed-line"
      aria-hidden="true"
      style={{
        display: 'flex',
        flexDirection: vertical ? 'column' : 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
        [vertical ? 'height' : 'width']: '100%',
      }}
    >
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <span key={i} style={{ flex: 'none', width: dashWidth, height: dashHeight, background }} />
      ))}
    </div>
  );
}
