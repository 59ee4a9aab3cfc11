/*
 * Joins the kit's hooks into one page. `usePagedList` owns the rows and paging, `PageState` wraps
 * the list according to its state, and `SmartRefresh` sends pull and scroll gestures back to the
 * list's `refresh` and `loadMore`. Submitting runs beside the list through `useSubmit` and touches
 * only the received count.
 */
import { useState } from 'react';
import { usePageBase } from '../../common/page_base_handler';
import { PageState } from '../../common/page_state';
import { usePagedList } from '../../common/use_paged_list';
import { useSubmit } from '../../common/use_submit';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { NewBallPulseFooter } from '../../widget/refresh/footer/new_footer';
import { NewBallPulseHeader } from '../../widget/refresh/header/new_header';
import { SmartRefresh } from '../../widget/refresh/my_smart_refresh';
import { demoRows, demoSubmit, type DemoRow } from './api';
import { pageRoute } from '../../app/nav';
import './refresh_demo.css';

const PAGE_SIZE = 15;

/** A data page written the kit's way: a paged list over the operator, its states, and a guarded submit. */
export default function DataPageDemo() {
  // `push` is used to open a second copy of this same page on top of the current one.
  const { pop, push } = usePageBase();
  // `rowKey` and the `key` of the rendered rows both use `row.id`, so the list and React agree on
  // which row is which.
  const list = usePagedList<DemoRow>({ load: demoRows, rowKey: (row) => row.id, pageSize: PAGE_SIZE });
  // `null` means nothing has been submitted yet. It is kept apart from 0, which would be shown as
  // a count the operator reported.
  const [received, setReceived] = useState<number | null>(null);
  // Only an ok reply changes the shown count, so a failed submission leaves the last good number
  // standing. The result is returned either way, which gives `useSubmit` the outcome to act on.
  const submit = useSubmit(async () => {
    const result = await demoSubmit();
    if (result.ok) setReceived(result.data.submissions);
    return result;
  });

  return (
    <div className="page refresh-demo" data-testid="data-demo.root">
      {AppBarFactory.primary(() => pop(), '数据页', {
        right: (
          <span className="refresh-demo-action" data-testid="data-demo.submit" aria-busy={submit.busy}>
            提交
          </span>
        ),
        // The tap goes through `submit.run`, not `demoSubmit` directly, so that the guard in
        // `useSubmit` and the `aria-busy` mark above apply to it.
        onRightItemClick: () => void submit.run(),
      })}
      <div className="data-demo-bar">
        <span data-testid="data-demo.received">
          {received === null ? '尚未提交' : `运营方已收到 ${received} 次提交`}
        </span>
        <button type="button" className="data-demo-open" onClick={() => void push(dataPageDemoRoute())}>
          打开新列表
        </button>
      </div>
      <div className="refresh-demo-body">
        <PageState of={list}>
          {SmartRefresh.buildSmartRefresh({
            header: new NewBallPulseHeader(),
            footer: new NewBallPulseFooter(list.noMore),
            onRefresh: list.refresh,
            onLoad: list.loadMore,
            children: (
              <ul className="refresh-demo-rows" data-testid="data-demo.rows">
                {list.rows.map((row) => (
                  <li key={row.id} className="refresh-demo-row">
                    {row.text}
                  </li>
                ))}
              </ul>
            ),
          })}
        </PageState>
      </div>
    </div>
  );
}

/** The demo again, as a page of its own: a list that starts from nothing. */
function dataPageDemoRoute() {
  // Renders a new `DataPageDemo` element, so the pushed page has its own list, count and submit
  // state.
  return pageRoute('DataPageDemo', () => <DataPageDemo />);
}
