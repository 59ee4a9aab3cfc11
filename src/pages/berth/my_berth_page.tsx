/*
 * Frames the shared berth list with kind `current`, which requests order state '1', under a bar
 * whose right-hand link leads to the history page.
 */
import { HistoryRecordPage } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { usePageBase } from '../../common/page_base_handler';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { BerthList } from './berth_list';
import './berth.css';

/** 我的长租: the driver's pending and running long-rent orders; the history is a tap away. */
export default function MyBerthPage() {
  const base = usePageBase();
  return (
    <div className="page berth-page" data-testid="berth.current">
      {AppBarFactory.primary(() => base.pop(), '我的长租', {
        right: <span className="berth-history-link">历史订单</span>,
        // Pushed on top, so leaving the history comes back to this page.
        onRightItemClick: () => void base.push(HistoryRecordPage({})),
        rightOpens: opens(HistoryRecordPage),
      })}
      <BerthList kind="current" />
    </div>
  );
}
