import { Skeleton } from 'antd-mobile';
import { useEffect, type ReactNode } from 'react';
import { Loading } from '../widget/loading/loading';
import { usePageBase, type NoDataOptions } from './page_base_handler';
import type { ListStatus } from './use_paged_list';

type Watched = { status: ListStatus; retry: () => void };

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
  children: ReactNode;
};

/**
 * What a data page shows for each state of its load: its content once there is some, and the page
 * base's placeholders otherwise (no data; network error with its guarded retry, for no network too).
 */
export function PageState({
  of,
  empty,
  emptyOptions,
  loading = 'overlay',
  errorHeight,
  children,
}: PageStateProps) {
  const base = usePageBase();
  const { status, retry } = of;
  const overlay = status === 'loading' && loading === 'overlay';
  useEffect(() => {
    if (!overlay) return;
    Loading.showLoading();
    return () => Loading.hideBusy();
  }, [overlay]);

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
      return base.widgetForNoData({ ...emptyOptions, text: empty });
    case 'error':
    case 'offline':
      return base.widgetForNetWorkAbnormal(retry, { height: errorHeight });
    default:
      return <>{children}</>;
  }
}
