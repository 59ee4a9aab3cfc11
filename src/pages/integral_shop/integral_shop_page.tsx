import { useRef, useState, type ReactNode } from 'react';
import { ExchangeRecordPage } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { useLifetime, useMountEffect } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { PageState } from '../../common/page_state';
import { rowKeyOf, usePagedList } from '../../common/use_paged_list';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { Loading } from '../../widget/loading/loading';
import { pagedRefresh } from '../../widget/refresh/paged_refresh';
import { MALL_PAGE_SIZE, mallList, NO_BALANCES, userPoints, type Balances, type MallItem } from './api';
import { IntegralShopGoodsItem, IntegralShopItem } from './integral_shop_item';
import { isCouponCard } from './mall_rules';
import { useExchange } from './use_exchange';
import './points_mall.css';

/** After a refusal the list loads again from page 1 this much later (not after the page has gone). */
export const REFUSAL_RELOAD_MS = 1500;

/** A mall row is one item: its id with its goods id. */
const mallKey = (row: MallItem) => `${row.id}:${row.goodsId}`;

/**
 * 积分商城: both points balances and the items they buy (coupons, packages, goods), 20 a page.
 * A card's "兑换" runs the exchange; the result page sits above the mall, which loads again from
 * page 1 with the new balances once it is gone.
 */
export default function IntegralShopPage() {
  const base = usePageBase();
  const life = useLifetime();
  const [balances, setBalances] = useState<Balances>(NO_BALANCES);
  const held = useRef(balances);
  held.current = balances;
  const list = usePagedList<MallItem>({
    load: async (pageNum) => {
      const result = await mallList(pageNum);
      // A refused later page says why too (the list tips a refused first page itself); the rows
      // it shows stay.
      if (!result.ok && result.kind === 'business' && pageNum > 1) Loading.showFail(result.message);
      return result;
    },
    rowKey: mallKey,
    pageSize: MALL_PAGE_SIZE,
    shortPageEnds: false,
  });

  const loadBalances = async () => {
    const signal = life.signal;
    const result = await userPoints();
    // A failure keeps the last balances (zeros at first).
    if (result.ok && !signal.aborted) setBalances(result.data);
  };
  useMountEffect(() => void loadBalances());

  const refreshAll = () => {
    void loadBalances();
    return list.refresh();
  };

  const exchangeChoices = {
    order: 'confirmed',
    result: 'push',
    balances: () => held.current,
    onResultGone: () => void refreshAll(),
    onRefused: () => {
      const signal = life.signal;
      const timer = setTimeout(() => void list.refresh(), REFUSAL_RELOAD_MS);
      signal.addEventListener('abort', () => clearTimeout(timer));
    },
    onNoAnswer: () => void refreshAll(),
  } as const;
  const couponExchange = useExchange({ ...exchangeChoices, kind: 'coupon' });
  const goodsExchange = useExchange({ ...exchangeChoices, kind: 'goods' });

  // A refusal empties the list under the header; only a list that could not load hides the header.
  const refused = list.status === 'error' && list.failure === 'business';
  const failed = (list.status === 'error' || list.status === 'offline') && !refused;
  const refreshable = (content: ReactNode) => pagedRefresh({ ...list, refresh: refreshAll }, failed, content);

  const header = (
    <div className="mall-header" data-testid="mall.header">
      <div className="mall-balances">
        <div>
          停车积分：<strong data-testid="mall.parking">{balances.parkingIntegral}</strong>
        </div>
        <div>
          随手拍积分：<strong data-testid="mall.snapshot">{balances.suishoupaiIntegral}</strong>
        </div>
      </div>
      <button
        type="button"
        className="mall-records"
        {...opens(ExchangeRecordPage)}
        onClick={() => void base.push(ExchangeRecordPage({ tab: 0 }))}
      >
        兑换记录
      </button>
    </div>
  );

  return (
    <div className="page mall-page" data-testid="mall.root">
      {AppBarFactory.primary(() => base.pop(true), '积分商城', { bgColor: 0x00ffffff })}
      <div className="mall-body">
        {failed ? (
          <PageState of={list}>{null}</PageState>
        ) : list.status === 'loading' ? (
          <div className="mall-column">
            {header}
            <PageState of={list}>{null}</PageState>
          </div>
        ) : (
          refreshable(
            <div className="mall-column">
              {header}
              {list.status === 'empty' || refused ? (
                base.widgetForNoData()
              ) : (
                <div data-testid="mall.rows">
                  {list.rows.map((row, index) => {
                    const key = rowKeyOf(mallKey(row), index);
                    const item = { goodsId: row.goodsId, price: row.price, integralType: row.integralType };
                    return isCouponCard(row) ? (
                      <IntegralShopItem
                        key={key}
                        goods={row}
                        busy={couponExchange.busy || goodsExchange.busy}
                        onExchange={() => couponExchange.start(item)}
                        exchangeOpens={couponExchange.opens}
                        onDetailGone={() => void loadBalances()}
                      />
                    ) : (
                      <IntegralShopGoodsItem
                        key={key}
                        goods={row}
                        onExchange={() => goodsExchange.start(item)}
                        exchangeOpens={goodsExchange.opens}
                        onDetailGone={() => void loadBalances()}
                      />
                    );
                  })}
                </div>
              )}
            </div>,
          )
        )}
      </div>
    </div>
  );
}
