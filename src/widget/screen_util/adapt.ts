/** Width of the design drafts, in their own pixels. */
export const DESIGN_WIDTH = 750;

/**
 * Scales sizes of the 750-wide design to the screen. The screen width is read once, on first use,
 * and kept for the life of the page: a later change of the window size is not followed.
 */
export class Adapt {
  private static _width: number | null = null;
  private static _ratio: number | null = null;

  /** The screen width in logical (CSS) pixels, as read at first use. */
  static get width(): number {
    if (Adapt._width === null) Adapt._width = screenWidth();
    return Adapt._width;
  }

  static init(): void {
    Adapt._ratio = Adapt.width / DESIGN_WIDTH;
  }

  /** `number` design pixels in logical pixels of this screen. */
  static px(number: number): number {
    if (Adapt._ratio === null) Adapt.init();
    return number * Adapt._ratio!;
  }

  /** Forgets the width read so far, so that a test can measure another screen. */
  static resetForTesting(): void {
    Adapt._width = null;
    Adapt._ratio = null;
  }
}

function screenWidth(): number {
  if (typeof window === 'undefined') return DESIGN_WIDTH / 2;
  // The layout viewport: what the page is laid out in, without a scroll bar on desktops.
  return document.documentElement?.clientWidth || window.innerWidth;
}
