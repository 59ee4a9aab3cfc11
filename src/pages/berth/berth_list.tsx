import type { ReactNode } from 'react';
import { BerthDetailPage } from '../../app/routes';
import { usePageBase } from '../../common/page_base_handler';
import { PageState } from '../../common/page_state';
import { rowKeyOf, usePagedList } from '../../common/use_paged_list';
import { userInfo } from '../../common/user_info';
import { NewBallPulseFooter } from '../../widget/refresh/footer/new_footer';
import { NewBallPulseHeader } from '../../widget/refresh/header/new_header';
import { SmartRefresh } from '../../widget/refresh/my_smart_refresh';
import { BERTH_PAGE_SIZE, myLeaseOrders, type BerthRow } from './api';
import { BerthCard, type BerthCardKind } from './berth_card';

const idOf = (user: Record<string, unknown> | null | undefined) => {
  const id = user?.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
};

/**
 * The driver's long-rent orders of one kind as cards, fifteen a page. A later page that fails keeps
 * the rows (the footer asks for it again); the empty and failure views stay in the pull-down, so a
 * driver can look again without leaving.
 */
export function BerthList({ kind }: { kind: BerthCardKind }) {
  const base = usePageBase();
  const list = usePagedList<BerthRow>({
    load: async (pageNo, pageSize) => {
      const user = await userInfo().getUserInfo();
      return myLeaseOrders(kind === 'current' ? '1' : '0', idOf(user), pageNo, pageSize);
    },
    rowKey: (row) => row.id,
    pageSize: BERTH_PAGE_SIZE,
    // A full page does not end the list: only 44 (or an empty page) does.
    shortPageEnds: false,
  });

  const refreshable = (content: ReactNode) =>
    SmartRefresh.buildSmartRefresh({
      header: new NewBallPulseHeader(),
      footer: new NewBallPulseFooter(list.noMore || list.status !== 'ready'),
      onRefresh: () => list.refresh(),
      onLoad: () => list.loadMore(),
      children: content,
    });

  return (
    <div className="berth-body">
      <PageState of={list} frame={refreshable}>
        {refreshable(
          <div className="berth-cards" data-testid="berth.cards">
            {list.rows.map((row, index) => (
              <BerthCard
                key={rowKeyOf(row.id, index)}
                row={row}
                kind={kind}
                onOpen={() => void base.push(BerthDetailPage({ orderId: String(row.id) }))}
              />
            ))}
          </div>,
        )}
      </PageState>
    </div>
  );
}
