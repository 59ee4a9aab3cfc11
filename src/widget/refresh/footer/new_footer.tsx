import { useEffect, useRef, useState, type RefObject } from 'react';
import { BallRow, useBallPulse } from '../ball_pulse';
import type { FooterState, LoadMode, RefreshFooter } from '../indicator';
import '../refresh.css';

/** The closing line under the last page of a list. */
export const END_LINE = '我是有底线的 ~';

/** The modes in which the balls rest; in any other, while there is more to load, they pulse. */
const RESTING: readonly LoadMode[] = ['loaded', 'done'];

export interface BallPulseFooterWidgetProps {
  mode: LoadMode;
  indicatorExtent: number;
  noMore: boolean;
  success?: boolean;
  retry?: () => void;
}

/**
 * Whether the element of the returned ref is within the viewport now (always, where the browser
 * cannot tell), watched while `watching`. A covered page, hidden under the one on top, is not.
 */
function useOnScreen(watching: boolean): [RefObject<HTMLDivElement | null>, boolean] {
  const ref = useRef<HTMLDivElement>(null);
  const [onScreen, setOnScreen] = useState(() => typeof IntersectionObserver !== 'function');
  useEffect(() => {
    const el = ref.current;
    if (!watching || !el || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setOnScreen(last.isIntersecting);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [watching]);
  return [ref, onScreen];
}

/**
 * Pulsing balls while the next page loads; the closing line once there is no more. The balls move
 * only while the footer is on screen: below the rows in view, or on a covered page, a pulse no one
 * sees would restyle and repaint the page every frame while it sits idle.
 */
export function BallPulseFooterWidget({
  mode,
  indicatorExtent,
  noMore,
  success = true,
  retry,
}: BallPulseFooterWidgetProps) {
  const failed = !success && mode !== 'load';
  const [box, onScreen] = useOnScreen(!noMore && !failed);
  const diameters = useBallPulse(onScreen && !noMore && !RESTING.includes(mode));
  if (noMore) return <div className="refresh-footer-end">{END_LINE}</div>;
  if (failed) {
    // The next page did not come: it loads again only when asked, not on every scroll.
    return (
      <div className="refresh-footer-failed" style={{ height: indicatorExtent }} role="alert">
        <span>加载失败</span>
        <button type="button" className="refresh-footer-retry" onClick={() => retry?.()}>
          重新加载
        </button>
      </div>
    );
  }
  return (
    <div
      ref={box}
      aria-busy={mode === 'load' || undefined}
      aria-label={mode === 'load' ? '正在加载' : undefined}
    >
      <BallRow diameters={diameters} height={indicatorExtent} />
    </div>
  );
}

/**
 * The load-more footer of every paged list. `noMore` is the page's own flag: while it is false the
 * next page loads as soon as the end of the list comes within 70 of the screen.
 */
export class NewBallPulseFooter implements RefreshFooter {
  readonly extent = 60;
  readonly triggerDistance = 70;
  readonly completeDuration = null;
  readonly enableInfiniteLoad: boolean;
  readonly enableHapticFeedback = true;
  readonly overScroll = false;
  readonly safeArea = false;

  constructor(readonly noMore: boolean) {
    this.enableInfiniteLoad = !noMore;
  }

  contentBuilder({ mode, indicatorExtent, success, retry }: FooterState) {
    // The page's flag, not what the list thinks: the closing line follows the page.
    return (
      <BallPulseFooterWidget
        mode={mode}
        indicatorExtent={indicatorExtent}
        noMore={this.noMore}
        success={success}
        retry={retry}
      />
    );
  }
}
