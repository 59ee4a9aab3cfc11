/**
 * The top bar over a page that starts with a picture: transparent over the picture, dark once the
 * page has scrolled a little, solid further down. The offset follows the scroll position up to a limit.
 */

/** The header's offset stops growing here. */
export const HEADER_MAX = 310;
/** From this offset the header is a solid bar. */
export const HEADER_SOLID_AT = 74;
/** Above this offset the title and icons are dark. */
export const HEADER_DARK_ABOVE = 20;

/**
 * The header offset for a scroll position, given the offset held now: the position rounded (0 at or
 * above the top), and past 310 exactly 310, set once. `null`: nothing to store.
 */
export function headerOffsetFor(position: number, held: number): number | null {
  if (position <= HEADER_MAX) return position <= 0 ? 0 : Math.round(position);
  return held <= HEADER_MAX && held !== HEADER_MAX ? HEADER_MAX : null;
}

export const headerLook = (offset: number) => ({
  solid: offset >= HEADER_SOLID_AT,
  dark: offset > HEADER_DARK_ABOVE,
});
