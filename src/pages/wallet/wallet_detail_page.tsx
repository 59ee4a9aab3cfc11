/*
 * Shows one wallet movement, asked from the back end by the id in the route argument. The load
 * result feeds both the derived values (amount text, sign, label rows) and the page state wrapper,
 * which picks between the body and a placeholder. Nothing else is kept in state, so each render
 * works the values out again from the loaded detail.
 */
import { usePageBase } from '../../common/page_base_handler';
import { PageState } from '../../common/page_state';
import { useLoad } from '../../common/use_load';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { shownText, Utils } from '../../utils/utils';
import { isIncome } from './amounts';
import { getWalletDetailByCashFlowId } from './api';
import './wallet.css';

/** 详情: one movement of the wallet, by its `cashFlowId` (under "data" of `data`). */
export default function WalletDetailPage({ data }: { data?: { data?: string } }) {
  const base = usePageBase();
  // A refused detail says nothing: it shows "暂无数据~".
  const loaded = useLoad(() => getWalletDetailByCashFlowId(shownText(data?.data)), { refusalTip: false });
  // The values below are worked out before PageState decides what to show, so an empty object
  // stands in while there is no detail; reading a field of undefined would throw.
  const detail = loaded.data ?? {};
  const amount = Utils.amountText(detail.occurAmount, '');
  const income = isIncome(detail.occurAmount);
  // The labels also serve as React keys, so they must stay distinct. The values are untyped and
  // become text through shownText when the rows are drawn.
  const rows: Array<[string, unknown]> = [
    ['交易编号', detail.orderCode],
    ['账户', detail.mobile],
    ['时间', detail.createTime],
    ['备注', detail.remark],
  ];
  return (
    <div className="page wallet-page" data-testid="wallet-detail.root">
      {AppBarFactory.primary(() => base.pop(), '详情')}
      <div className="wallet-body">
        {/* A refused detail is "no data"; only a request without a usable reply offers the retry. */}
        <PageState of={loaded} failures={{ business: 'noData' }}>
          <div className="wallet-detail">
            <div className="wallet-detail-block">
              <div>{detail.desc ?? ''}</div>
              <div
                className={`wallet-detail-amount${income ? ' wallet-income' : ''}`}
                data-testid="wallet-detail.amount"
              >
                {income ? `+ ${amount}` : amount}
              </div>
            </div>
            <div className="wallet-detail-block">
              {rows.map(([label, value]) => (
                <div key={label} className="wallet-detail-row">
                  <span>{label}</span>
                  <span>{shownText(value)}</span>
                </div>
              ))}
            </div>
          </div>
        </PageState>
      </div>
    </div>
  );
}
