import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { LoadMode, RefreshFooter, RefreshHeader, RefreshMode } from './indicator';
import './refresh.css';
import { log } from '../../common/log';

type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

export interface RefreshListProps {
  /** Made anew in every render is fine: only its settings and content are read. */
  header?: RefreshHeader | null;
  footer?: RefreshFooter | null;
  /** Reloads the first page. A failure is the page's to show; the header closes either way. */
  onRefresh?: (() => Promise<unknown> | void) | null;
  /**
   * Appends the next page, and sets the footer's `noMore` once the last page has come. It must
   * reject when the page could not be loaded: the footer then offers to load again instead of asking
   * for the page over and over while the end shows. Since the footer loads as soon as it shows, a
   * page that fetches its first page itself gives a footer with `noMore` until that page is in.
   */
  onLoad?: (() => Promise<unknown> | void) | null;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

function headerMode(status: PullStatus, pulled: number): RefreshMode {
  switch (status) {
    case 'canRelease':
      return 'armed';
    case 'refreshing':
      return 'refresh';
    case 'complete':
      return 'done';
    default:
      return pulled > 0 ? 'drag' : 'inactive';
  }
}

function vibrate(): void {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  // Browsers refuse (and complain about) vibration before the user has touched the page.
  if (!nav?.vibrate || nav.userActivation?.hasBeenActive === false) return;
  try {
    nav.vibrate(10);
  } catch {
    // no vibration motor to speak of
  }
}

/** The header's place in the list: it follows how far the list is pulled, frame by frame. */
function HeaderSlot({ header, status }: { header: RefreshHeader; status: PullStatus }) {
  const slot = useRef<HTMLDivElement>(null);
  const [pulled, setPulled] = useState(0);

  useLayoutEffect(() => {
    const head = slot.current?.closest('.adm-pull-to-refresh-head');
    if (!(head instanceof HTMLElement)) return;
    const read = () => setPulled(head.offsetHeight);
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(head);
    return () => observer.disconnect();
  }, []);

  const mode = headerMode(status, pulled);
  useEffect(() => {
    if (mode === 'armed' && header.enableHapticFeedback) vibrate();
  }, [mode, header.enableHapticFeedback]);

  return (
    <div ref={slot} className="refresh-header-slot" style={{ width: '100%' }} data-mode={mode}>
      {header.contentBuilder({
        mode,
        pulledExtent: pulled,
        triggerDistance: header.triggerDistance,
        indicatorExtent: header.extent,
        success: true,
        noMore: false,
      })}
    </div>
  );
}

/**
 * The pull-to-refresh list of every paged list: a scrolling area whose top refreshes when pulled
 * past the header's trigger distance, and whose end loads the next page through the footer.
 */
export function RefreshList({
  header,
  footer,
  onRefresh,
  onLoad,
  children,
  className,
  style,
}: RefreshListProps) {
  const [loading, setLoading] = useState(false);
  // A new footer after each refresh: a failed page of the old list is no reason to stop loading.
  const [generation, setGeneration] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback(async () => {
    try {
      await onRefresh?.();
    } catch (error) {
      log.warn('refresh failed', error);
    }
    if (mounted.current) setGeneration((g) => g + 1);
  }, [onRefresh]);

  const loadMore = useCallback(async () => {
    setLoading(true);
    try {
      await onLoad?.();
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [onLoad]);

  const footerContent = (hasMore: boolean, failed: boolean, retry: () => void) => {
    if (!footer) return null;
    const mode: LoadMode = loading ? 'load' : 'inactive';
    return footer.contentBuilder({
      mode,
      pulledExtent: 0,
      triggerDistance: footer.triggerDistance,
      indicatorExtent: footer.extent,
      success: !failed,
      noMore: !hasMore,
      retry: () => void retry(),
    });
  };

  return (
    <div className={className ? `refresh-list ${className}` : 'refresh-list'} style={style}>
      <PullToRefresh
        disabled={!header || !onRefresh}
        headHeight={header?.extent}
        threshold={header?.triggerDistance}
        completeDelay={header?.completeDuration ?? 0}
        onRefresh={refresh}
        renderText={(status) => (header ? <HeaderSlot header={header} status={status} /> : null)}
      >
        {children}
        {footer && onLoad && (
          <InfiniteScroll
            key={generation}
            className="refresh-footer"
            hasMore={footer.enableInfiniteLoad}
            threshold={footer.triggerDistance}
            loadMore={loadMore}
          >
            {footerContent}
          </InfiniteScroll>
        )}
      </PullToRefresh>
    </div>
  );
}

export const SmartRefresh = {
  /**
   * The refresh list of a page whose header and footer follow the page's state during a drag. A
   * render of the page already hands the list its current `noMore` and placeholders, so nothing has
   * to rebuild the page on each touch.
   */
  buildSmartRefresh(props: RefreshListProps) {
    return <RefreshList {...props} />;
  },
};
