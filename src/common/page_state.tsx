import { Skeleton } from 'antd-mobile';
import { useCallback, useLayoutEffect, useState, type ReactNode } from 'react';
import type { FailureKind } from '../network/reply';
import { Loading, useBusyOverlay } from '../widget/loading/loading';
import { usePageBase, type NoDataOptions } from './page_base_handler';
import type { ListStatus } from './use_paged_list';

type Watched = { status: ListStatus; retry: () => void; failure?: FailureKind };

/** What stands in place of the content after a failed load. */
export type Placeholder = 'none' | 'noData' | 'netError';

/**
 * Which placeholder each kind of failure shows, where a page's rule is not the network error with
 * its retry for all of them.
 */
export type FailureViews = {
  /**
   * The back end refused with a code of its own (default none: the loader tips the reply's message,
   * and the page shows what it has besides; no network view, since the network did not fail).
   */
  business?: Placeholder;
  /** No reply while the device has network: a time-out, a redirect (default the network error). */
  network?: Placeholder;
  /** No network at all (default as `network`). */
  offline?: Placeholder;
  /** A reply that is not the back end's envelope (default as `network`). */
  server?: Placeholder;
};

/** The placeholder a failed load shows under `views`. */
export function failurePlaceholder(
  status: 'error' | 'offline',
  failure: FailureKind | undefined,
  views: FailureViews = {},
): Placeholder {
  const network = views.network ?? 'netError';
  if (status === 'offline') return views.offline ?? network;
  if (failure === 'business') return views.business ?? 'none';
  if (failure === 'server') return views.server ?? network;
  return network;
}

export type PageStateProps = {
  /** A `usePagedList` or `useLoad` result. */
  of: Watched;
  /** The no-data text (default "暂无数据~"). */
  empty?: string;
  /** More of the no-data view (its height, top space, background). */
  emptyOptions?: Omit<NoDataOptions, 'text'>;
  /**
   * What the first load shows: the busy overlay over nothing (default), a skeleton of rows, or a
   * view of the page's own.
   */
  loading?: 'overlay' | 'skeleton' | ReactNode;
  /** Height of the network-error view (default the whole screen). */
  errorHeight?: number;
  /**
   * Which placeholder each kind of failure shows (default: none for a refusal, the network error
   * for every other kind).
   */
  failures?: FailureViews;
  /**
   * What holds a placeholder of no data or of a failure, as the content is held (a pull-to-refresh
   * list, where a placeholder without a retry of its own is pulled down to load again). Default: the
   * placeholder alone.
   */
  frame?: (placeholder: ReactNode) => ReactNode;
  children: ReactNode;
};

/**
 * What a data page shows for each state of its load: its content once there is some, and the page
 * base's placeholders otherwise (no data; network error with its guarded retry, for no network too;
 * nothing for a refusal, whose message the loader tips; or for each kind of failure the placeholder
 * the page names).
 */
export function PageState({
  of,
  empty,
  emptyOptions,
  loading = 'overlay',
  errorHeight,
  failures,
  frame = (placeholder) => placeholder,
  children,
}: PageStateProps) {
  const base = usePageBase();
  const { status, retry, failure } = of;
  useBusyOverlay(status === 'loading' && loading === 'overlay');
  // The placeholder's retry puts the busy overlay up at the tap; it goes when the reload it started
  // has settled, whatever the page shows while loading (the overlay, a skeleton or its own view).
  const [reloading, setReloading] = useState(false);
  const retryOnce = useCallback(() => {
    setReloading(true);
    retry();
  }, [retry]);
  useLayoutEffect(() => {
    if (!reloading || status === 'loading') return;
    setReloading(false);
    Loading.hideBusy();
  }, [reloading, status]);

  switch (status) {
    case 'loading':
      if (loading === 'overlay') return null;
      if (loading === 'skeleton')
        return (
          <div className="page-state-skeleton" data-testid="page-state.loading">
            <Skeleton.Title animated />
            <Skeleton.Paragraph lineCount={5} animated />
          </div>
        );
      return <>{loading}</>;
    case 'empty':
      return <>{frame(base.widgetForNoData({ ...emptyOptions, text: empty }))}</>;
    case 'error':
    case 'offline':
      switch (failurePlaceholder(status, failure, failures)) {
        case 'none':
          return <>{frame(null)}</>;
        case 'noData':
          return <>{frame(base.widgetForNoData({ ...emptyOptions, text: empty }))}</>;
        default:
          return <>{frame(base.widgetForNetWorkAbnormal(retryOnce, { height: errorHeight }))}</>;
      }
    default:
      return <>{children}</>;
  }
}
