import type { ReactNode } from 'react';
import { usePageBase } from '../../common/page_base_handler';
import { PageState } from '../../common/page_state';
import { rowKeyOf, usePagedList } from '../../common/use_paged_list';
import { shownText } from '../../utils/utils';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { NewBallPulseFooter } from '../../widget/refresh/footer/new_footer';
import { NewBallPulseHeader } from '../../widget/refresh/header/new_header';
import { SmartRefresh } from '../../widget/refresh/my_smart_refresh';
import { integralDetail, type LedgerRow } from './api';
import './integral_detail_page.css';

export const LEDGER_PAGE_SIZE = 15;
/** A spending is written with a minus sign and shown in the text colour; an earning in orange. */
export const SPENT_COLOUR = 'rgb(16, 19, 24)';
export const EARNED_COLOUR = 'rgb(242, 149, 17)';

/**
 * 积分明细: every earning and spending of points, fifteen a page, as the operator sends them. A
 * refusal on the first page shows no data, on a later page it ends the list; a later page that
 * fails on the way keeps the rows and is asked again by the footer.
 */
export default function IntegralDetailPage() {
  const { pop } = usePageBase();
  const list = usePagedList<LedgerRow>({
    load: (pageNum, pageSize) => integralDetail(pageNum, pageSize),
    // A ledger row carries no id: two equal entries (the same payment twice) are two rows.
    rowKey: () => undefined,
    pageSize: LEDGER_PAGE_SIZE,
    refusalEnds: true,
    // No failure of the ledger tells the back end's message.
    refusalTip: false,
  });

  // The empty ledger keeps its pull-down, so a driver can look again without leaving.
  const refreshable = (content: ReactNode) =>
    SmartRefresh.buildSmartRefresh({
      header: new NewBallPulseHeader(),
      footer: new NewBallPulseFooter(list.noMore || list.status !== 'ready'),
      onRefresh: () => list.refresh(),
      onLoad: () => list.loadMore(),
      children: content,
    });

  return (
    <div className="page integral-detail" data-testid="integral-detail.root">
      {AppBarFactory.primary(() => pop(), '积分明细', { bgColor: 0x00ffffff })}
      <div className="integral-detail-body">
        <PageState of={list} failures={{ business: 'noData' }} frame={refreshable}>
          {refreshable(
            <div className="integral-detail-card">
              {list.rows.map((row, i) => {
                // Shown as the back end writes it, its sign included ("+5"); one that is no amount shows nothing.
                const value = row.integralValue ?? '';
                return (
                  <div
                    key={rowKeyOf(undefined, i)}
                    className={
                      i === list.rows.length - 1 ? 'integral-detail-row' : 'integral-detail-row with-divider'
                    }
                    data-testid="integral-detail.row"
                  >
                    <div className="integral-detail-what">
                      <b>{shownText(row.eventName)}</b>
                      <small>{shownText(row.createTime)}</small>
                    </div>
                    <b
                      className="integral-detail-value"
                      data-testid="integral-detail.value"
                      style={{ color: value.includes('-') ? SPENT_COLOUR : EARNED_COLOUR }}
                    >
                      {value}
                    </b>
                  </div>
                );
              })}
            </div>,
          )}
        </PageState>
      </div>
    </div>
  );
}
