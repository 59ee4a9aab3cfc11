/**
 * The app's colours and layout measures: what every widget draws with. They live apart from the
 * endpoint catalogue (src/config/apis.ts), which still offers them under the same names.
 */

/** Colours as 32-bit ARGB, as the layout constants were defined; use `argb()` to turn one into CSS. */
export const defineColorPrimary = 0xff117fff;
export const defineColorNormal = 0xff101318;
export const defineColorAssist = 0xff6f7375;
export const defineColorError = 0xffff4242;
export const defineColorBackGround = 0xfff6f7fb;
export const defineColorSplitLine = 0xff707070;
/** Horizontal margin between page content and the screen edges, in logical pixels. */
export const defineSidesMargin = 16.0;

/** CSS colour text of an ARGB value. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 1
    ? `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`
    : `rgba(${r},${g},${b},${+a.toFixed(3)})`;
}

let insets: { top: number; bottom: number } | undefined;

/** Reads the window's system insets once; later changes of the insets do not reach them. */
function readInsets(): { top: number; bottom: number } {
  if (insets) return insets;
  insets = { top: 0, bottom: 0 };
  if (typeof document !== 'undefined' && document.body) {
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
    document.body.appendChild(probe);
    const style = getComputedStyle(probe);
    insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
    probe.remove();
  }
  return insets;
}

/** The status bar's height, read at first use. */
export function safeAreaTop(): number {
  return readInsets().top;
}

/** The home-indicator area's height, read at first use. */
export function safeAreaBottom(): number {
  return readInsets().bottom;
}
