/*
 * Frames the shared berth list under a bar whose back action pops the page; kind `history` makes
 * the list request order state '0'.
 */
import { usePageBase } from '../../common/page_base_handler';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { BerthList } from './berth_list';
import './berth.css';

/** 历史订单: the driver's ended and deleted long-rent orders. */
export default function HistoryRecordPage() {
  const base = usePageBase();
  return (
    <div className="page berth-page" data-testid="berth.history">
      {AppBarFactory.primary(() => base.pop(), '历史订单')}
      <BerthList kind="history" />
    </div>
  );
}
