/*
 * Simulates a paged server in memory to try the refresh widgets. Refreshing starts a new round at
 * page 1, loading appends the next page of the current round, and the bar's action makes the next
 * load fail once. The callbacks keep their position in a ref, while React state holds what is
 * drawn.
 */
import { useCallback, useRef, useState } from 'react';
import { usePageBase } from '../../common/page_base_handler';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { NewBallPulseFooter } from '../../widget/refresh/footer/new_footer';
import { NewBallPulseHeader } from '../../widget/refresh/header/new_header';
import { SmartRefresh } from '../../widget/refresh/my_smart_refresh';
import './refresh_demo.css';

const PAGE_SIZE = 15;
const PAGES = 3;
const DELAY_MS = 400;

type Row = { id: string; text: string };

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A paged list of three pages: pull to reload the first, scroll to the end for the next. */
export default function RefreshDemo() {
  const { pop } = usePageBase();
  const [rows, setRows] = useState<Row[]>(() => pageOf(1, 1));
  const [noMore, setNoMore] = useState(false);
  const [failNext, setFailNext] = useState(false);
  // The two callbacks are memoised without dependencies, so they would see only the first render's
  // state; the ref gives them current values. `failNext` lives in both places: the ref decides,
  // the state draws the label.
  const state = useRef({ pageNum: 1, round: 1, failNext: false });

  const onRefresh = useCallback(async () => {
    await wait(DELAY_MS);
    // A new round changes the row ids, for example from `1-1` to `2-1`, so React mounts new rows
    // instead of reusing the old ones.
    const round = state.current.round + 1;
    state.current = { ...state.current, pageNum: 1, round };
    setRows(pageOf(round, 1));
    setNoMore(false);
  }, []);

  const onLoad = useCallback(async () => {
    await wait(DELAY_MS);
    if (state.current.failNext) {
      // Cleared before the throw, so only one load fails. The page number has not moved yet, so a
      // retry after page 1 still asks for page 2.
      state.current.failNext = false;
      setFailNext(false);
      throw new Error('simulated network failure');
    }
    const pageNum = state.current.pageNum + 1;
    state.current.pageNum = pageNum;
    setRows((old) => [...old, ...pageOf(state.current.round, pageNum)]);
    // Turns true with page 3, when 45 rows are shown; a refresh sets it back to false.
    setNoMore(pageNum >= PAGES);
  }, []);

  return (
    <div className="page refresh-demo">
      {AppBarFactory.primary(() => pop(), '下拉刷新', {
        right: <span className="refresh-demo-action">{failNext ? '下页将失败' : '让下页失败'}</span>,
        onRightItemClick: () => {
          state.current.failNext = !state.current.failNext;
          setFailNext(state.current.failNext);
        },
      })}
      <div className="refresh-demo-body">
        {SmartRefresh.buildSmartRefresh({
          header: new NewBallPulseHeader(),
          footer: new NewBallPulseFooter(noMore),
          onRefresh,
          onLoad,
          children: (
            <ul className="refresh-demo-rows" data-testid="refresh-demo.rows">
              {rows.map((row) => (
                <li key={row.id} className="refresh-demo-row">
                  {row.text}
                </li>
              ))}
            </ul>
          ),
        })}
      </div>
    </div>
  );
}

function pageOf(round: number, pageNum: number): Row[] {
  return Array.from({ length: PAGE_SIZE }, (_, i) => {
    // Numbering runs on across pages: the first row of page 2 is (2 - 1) * 15 + 0 + 1 = 16. This
    // keeps ids unique within a round.
    const n = (pageNum - 1) * PAGE_SIZE + i + 1;
    return { id: `${round}-${n}`, text: `第${round}次加载 · 第${n}条` };
  });
}
