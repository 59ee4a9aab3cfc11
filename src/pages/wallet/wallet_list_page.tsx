import { useEffect } from 'react';
import { usePageBase } from '../../common/page_base_handler';
import { PageState } from '../../common/page_state';
import { rowKeyOf, usePagedList } from '../../common/use_paged_list';
import * as Pages from '../../app/routes';
import { opens } from '../../app/page_registry';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { Loading } from '../../widget/loading/loading';
import { NewBallPulseFooter } from '../../widget/refresh/footer/new_footer';
import { NewBallPulseHeader } from '../../widget/refresh/header/new_header';
import { SmartRefresh } from '../../widget/refresh/my_smart_refresh';
import { shownText, Utils } from '../../utils/utils';
import { isIncome } from './amounts';
import { getWalletDetails, WALLET_PAGE_SIZE, type CashFlowRow } from './api';
import './wallet.css';

/** A refused first page shows "暂无数据~"; only a request without a usable reply offers the retry. */
const REFUSED_IS_NO_DATA = { business: 'noData' } as const;

/** 钱包明细: the wallet's movements, fifteen a page, each opening its detail. */
export default function WalletListPage() {
  const base = usePageBase();
  const list = usePagedList<CashFlowRow>({
    load: (pageNo) => getWalletDetails(pageNo),
    // Movements merge only by the id the back end gives; movements without one are all shown.
    rowKey: (row) => row.cashFlowId,
    pageSize: WALLET_PAGE_SIZE,
    // A refused page says nothing: the first shows "暂无数据~", a later one ends the list.
    refusalTip: false,
    refusalEnds: true,
  });
  // A list that could not be read says why; a refused one says nothing. Every failed load leaves a
  // new empty row list, so a second failure tips again.
  const failed = list.status === 'error' || list.status === 'offline';
  const { message, failure, rows } = list;
  useEffect(() => {
    if (failed && failure !== 'business') Loading.showFail(message);
  }, [failed, failure, message, rows]);
  return (
    <div className="page wallet-page" data-testid="wallet-list.root">
      {AppBarFactory.primary(() => base.pop(), '钱包明细')}
      <div className="wallet-body">
        <PageState of={list} failures={REFUSED_IS_NO_DATA}>
          {SmartRefresh.buildSmartRefresh({
            header: new NewBallPulseHeader(),
            footer: new NewBallPulseFooter(list.noMore),
            onRefresh: list.refresh,
            onLoad: list.loadMore,
            children: (
              <div className="wallet-list">
                <h3 className="wallet-heading">钱包明细</h3>
                <div className="wallet-list-card" data-testid="wallet-list.rows">
                  {list.rows.map((row, index) => {
                    const income = isIncome(row.occurAmount);
                    return (
                      <div
                        key={rowKeyOf(row.cashFlowId, index)}
                        className="wallet-row"
                        data-testid="wallet-list.row"
                        {...opens(Pages.WalletDetailPage)}
                        onClick={() =>
                          void base.push(
                            Pages.WalletDetailPage({ data: { data: shownText(row.cashFlowId) } }),
                          )
                        }
                      >
                        <img src={assetUrl('images/wallet_row.svg')} alt="" />
                        <div className="wallet-row-main">
                          <div>
                            {row.desc}
                            {row.numplate ? <span className="wallet-row-plate">{row.numplate}</span> : null}
                          </div>
                          <div className="wallet-row-time">{row.createTime}</div>
                        </div>
                        <span
                          className={income ? 'wallet-income' : undefined}
                          data-testid="wallet-list.amount"
                        >
                          {income
                            ? `+${Utils.amountText(row.occurAmount, '')}`
                            : Utils.amountText(row.occurAmount, '')}
                        </span>
                      </div>
                    );
                  })}
                </div>
              </div>
            ),
          })}
        </PageState>
      </div>
    </div>
  );
}
