import type { CSSProperties } from 'react';

/**
 * The scroll behaviour of a scrolling area that shows nothing when scrolled past either end: no
 * glow on Android, no rubber band on iOS, and no scroll chaining to the page behind. Spread it into
 * the scrolling element's style: `style={{ ...NoBehaviorRefreshBehavior(), height: '100%' }}`.
 */
export function NoBehaviorRefreshBehavior(): CSSProperties {
  return { overscrollBehavior: 'none' };
}
