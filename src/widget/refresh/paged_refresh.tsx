import type { ReactNode } from 'react';
import type { PagedList } from '../../common/use_paged_list';
import { NewBallPulseFooter } from './footer/new_footer';
import { NewBallPulseHeader } from './header/new_header';
import { SmartRefresh } from './my_smart_refresh';

/**
 * A paged list's content (its rows, or a placeholder) in the list that is pulled down to load again:
 * a pull refreshes, the end asks for the next page. After a failure (`failed`) nothing more is asked
 * for until the list is pulled down, so the footer goes.
 */
export function pagedRefresh(
  list: Pick<PagedList<unknown>, 'refresh' | 'loadMore' | 'noMore'>,
  failed: boolean,
  content: ReactNode,
) {
  return SmartRefresh.buildSmartRefresh({
    header: new NewBallPulseHeader(),
    footer: failed ? null : new NewBallPulseFooter(list.noMore),
    onRefresh: list.refresh,
    onLoad: list.loadMore,
    children: content,
  });
}
