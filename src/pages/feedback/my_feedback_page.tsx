/*
 * Shows the driver's own feedback history, one paged list for each of three kinds, with chips
 * choosing which list is on screen. All three lists live side by side in the page's state, and the
 * chosen kind picks the one that feeds the refresh wrapper, the page state and the rows. The first
 * kind loads by itself; the other two wait for their first tap. A tap on a row opens the detail
 * page of that kind, passing the row's id.
 */
import { useState } from 'react';
import { ErrorFeedbackDetailPage, OrderFeedbackDetailPage, OtherFeedbackDetailPage } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { usePageBase } from '../../common/page_base_handler';
import { PageState } from '../../common/page_state';
import { rowKeyOf, usePagedList, type PagedList } from '../../common/use_paged_list';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { NewBallPulseFooter } from '../../widget/refresh/footer/new_footer';
import { NewBallPulseHeader } from '../../widget/refresh/header/new_header';
import { SmartRefresh } from '../../widget/refresh/my_smart_refresh';
import { HISTORY_PAGE_SIZE, historyPage, type HistoryKind, type HistoryRow } from './api';
import { timeText } from './order_card';
import './feedback.css';

/**
 * The chips are drawn in this order. The first value, 2, is also the kind the page starts on, so
 * the chips open with the first one chosen.
 */
export const HISTORY_KINDS: ReadonlyArray<[HistoryKind, string]> = [
  [2, '订单复议'],
  [3, '车场报错'],
  [4, '其他反馈'],
];

/**
 * Ties one paged list to one kind. With `auto` false the list stays unloaded until someone calls
 * its `refresh`, which `choose` does.
 */
function useHistory(kind: HistoryKind, auto: boolean): PagedList<HistoryRow> {
  return usePagedList<HistoryRow>({
    load: (pageNo, pageSize) => historyPage(kind, pageNo, pageSize),
    rowKey: (row) => row.id,
    pageSize: HISTORY_PAGE_SIZE,
    auto,
    // A refused later page ends the kind's list, keeping its rows.
    refusalEnds: true,
    // A failed first page, a refresh too, leaves the kind without rows: a refusal says nothing and
    // shows the no-data view, a request that failed the network view.
    keepRowsOnFailure: false,
    refusalTip: false,
  });
}

/**
 * 我的反馈: the driver's appeals, error reports and suggestions. Each kind keeps its own rows, pages,
 * end and failure; a chip only changes the kind shown, loading it the first time it is shown.
 */
export default function MyFeedbackPage() {
  const base = usePageBase();
  const [kind, setKind] = useState<HistoryKind>(2);
  // Holds the kinds whose first load has been started. It begins with 2 because that list loads by
  // itself; leaving 2 out would make a return to its chip load it again.
  const [opened, setOpened] = useState<ReadonlySet<HistoryKind>>(() => new Set([2]));
  // The hook is called once for each kind on every render, in a fixed order, as React requires.
  // Calling it just for the shown kind would make one state serve three lists and lose rows on
  // each switch.
  const lists: Record<HistoryKind, PagedList<HistoryRow>> = {
    2: useHistory(2, true),
    3: useHistory(3, false),
    4: useHistory(4, false),
  };
  const shown = lists[kind];

  // Tapping 3 for the first time shows kind 3, adds it to `opened` and refreshes its list. Going
  // back to 2 and then to 3 again only switches, even if that first load failed.
  const choose = (next: HistoryKind) => {
    setKind(next);
    if (opened.has(next)) return;
    setOpened(new Set([...opened, next]));
    // Refreshes `lists[next]` and not `shown`, because in this render `shown` is still the list of
    // the kind being left.
    void lists[next].refresh();
  };

  /** The detail page of the shown kind's rows. */
  const rowOpens = opens(
    kind === 2 ? OrderFeedbackDetailPage : kind === 3 ? ErrorFeedbackDetailPage : OtherFeedbackDetailPage,
  );

  // Must choose the same page per kind as `rowOpens` above. Only the error report's page also
  // takes the row's title, as `lotName`.
  const open = (row: HistoryRow) => {
    if (kind === 2) void base.push(OrderFeedbackDetailPage({ feedbackId: row.id }));
    else if (kind === 3) void base.push(ErrorFeedbackDetailPage({ feedbackId: row.id, lotName: row.title }));
    else void base.push(OtherFeedbackDetailPage({ feedbackId: row.id }));
  };

  // Header, footer, rows and failure view all read `shown`, so a chip swaps them together. Loading
  // more is offered only in the 'ready' state; otherwise `onLoad` is null.
  return (
    <div className="page appeal-page" data-testid="my-feedback.root">
      {AppBarFactory.primary(() => base.pop(), '我的反馈')}
      <div className="feedback-history">
        {SmartRefresh.buildSmartRefresh({
          header: new NewBallPulseHeader(),
          footer: new NewBallPulseFooter(shown.noMore),
          onRefresh: shown.refresh,
          onLoad: shown.status === 'ready' ? shown.loadMore : null,
          children: (
            <div className="feedback-tab-body">
              <div className="appeal-section-title">请选择反馈类型</div>
              <div className="feedback-chips" role="radiogroup" aria-label="反馈类型">
                {HISTORY_KINDS.map(([value, label]) => (
                  <button
                    key={value}
                    type="button"
                    role="radio"
                    aria-checked={kind === value}
                    className={'feedback-chip' + (kind === value ? ' is-chosen' : '')}
                    onClick={() => choose(value)}
                  >
                    {label}
                  </button>
                ))}
              </div>
              <div className="feedback-history-rows" data-testid={`my-feedback.kind${kind}`}>
                <PageState
                  of={shown}
                  errorHeight={360}
                  emptyOptions={{ height: 360 }}
                  failures={{ business: 'noData' }}
                >
                  {shown.rows.map((row, index) => (
                    <div
                      key={rowKeyOf(row.id, index)}
                      className="feedback-history-row"
                      role="button"
                      tabIndex={0}
                      data-testid="my-feedback.row"
                      {...rowOpens}
                      onClick={() => open(row)}
                    >
                      <div className="feedback-history-text">
                        <div className="feedback-history-title">{row.title}</div>
                        <div className="feedback-history-time">{timeText(row.time)}</div>
                      </div>
                      <img src={assetUrl('images/order_arrow.svg')} alt="" width={12} height={12} />
                    </div>
                  ))}
                </PageState>
              </div>
            </div>
          ),
        })}
      </div>
    </div>
  );
}
