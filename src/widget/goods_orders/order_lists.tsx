import { Fragment, useState, type ReactNode } from 'react';
import { usePageBase } from '../../common/page_base_handler';
import { PageState, type FailureViews } from '../../common/page_state';
import { rowKeyOf, usePagedList } from '../../common/use_paged_list';
import type { EventClass } from '../../common/event_bus';
import type { CallResult } from '../../network/reply';
import { AppBarFactory } from '../app_bar/app_bar';
import type { OpenerProps } from '../opener';
import { BaseTab, PageController } from '../base_widget/base_tab';
import { pagedRefresh } from '../refresh/paged_refresh';
import { ORDER_TABS } from './order_rules';
import type { GoodsOrderRow } from './shapes';
import './goods_orders.css';

/** A first page the back end refuses shows "no data", without its message. */
const REFUSAL_IS_EMPTY: FailureViews = { business: 'noData' };

export type OrderListKind = 'goods' | 'coupons';

/**
 * The frame both order lists share: the two captions of the app bar ("商品订单" and "卡券订单", the
 * current one marked, the other switching to its list in this place), the five status tabs, and
 * the shown tab's list. Only the shown tab holds a list: a tab left discards its rows, and a reply
 * to a tab no longer shown is dropped with it.
 */
export function OrderLists({
  kind,
  onSwitch,
  switchOpens,
  tab: renderTab,
}: {
  kind: OrderListKind;
  /** Opens the other list in this page's place. */
  onSwitch: () => void;
  /** The other list's page, as `opens(...)` names it. */
  switchOpens?: OpenerProps;
  tab: (status: number) => ReactNode;
}) {
  const base = usePageBase();
  const [current, setCurrent] = useState(0);
  const [controller] = useState(() => new PageController({ initialPage: 0 }));
  const caption = (which: OrderListKind, label: string) =>
    which === kind ? (
      <span className="goods-orders-caption goods-orders-caption-current" aria-current="page">
        {label}
      </span>
    ) : (
      <button type="button" className="goods-orders-caption" {...switchOpens} onClick={onSwitch}>
        {label}
      </button>
    );
  return (
    <div
      className="page goods-orders-page"
      data-testid={kind === 'goods' ? 'goods-orders.root' : 'coupons-orders.root'}
    >
      {AppBarFactory.primary(
        () => base.pop(),
        <div className="goods-orders-captions">
          {caption('goods', '商品订单')}
          {caption('coupons', '卡券订单')}
        </div>,
        { bgColor: 0x00ffffff },
      )}
      <BaseTab
        titles={ORDER_TABS}
        pages={ORDER_TABS.map((title, index) => (
          <div key={title} className="goods-orders-tab">
            {index === current ? renderTab(index) : null}
          </div>
        ))}
        controller={controller}
        initialIndex={0}
        onChange={setCurrent}
      />
    </div>
  );
}

/**
 * One status tab's orders, paged as the back end chooses (no page size is sent): only an empty page
 * or 44 ends the list. A first page answered with no rows shows an empty list, a first page refused
 * shows "no data" without a word and one that could not be asked for the network placeholder with
 * its retry; a later page refused tips its message and ends the list with its rows kept, and one
 * that could not be asked keeps the rows while the footer asks for it again. The events reload from
 * the first page and clear the end.
 */
export function OrderTabList({
  load,
  refreshOn,
  row,
  testId,
}: {
  load: (pageNum: number) => Promise<CallResult<{ list: GoodsOrderRow[] }>>;
  refreshOn: readonly EventClass<object>[];
  row: (order: GoodsOrderRow, reload: () => void) => ReactNode;
  testId: string;
}) {
  const [answeredEmpty, setAnsweredEmpty] = useState(false);
  const list = usePagedList<GoodsOrderRow>({
    load: (pageNum) => {
      if (pageNum === 1) setAnsweredEmpty(false);
      return load(pageNum);
    },
    rowKey: (r) => r.id,
    // A refused later page says why and ends the list; a refused first page says nothing.
    refusalTip: false,
    refusalEnds: 'told',
    // Only used to tell a short page, which here does not end the list.
    pageSize: 10,
    shortPageEnds: false,
    refreshOn,
    onPage: (data, pageNum) => {
      if (pageNum === 1) setAnsweredEmpty((data as { list: unknown[] }).list.length === 0);
    },
  });
  const failed = list.status === 'error' || list.status === 'offline';
  const reload = () => void list.refresh();
  const rows = (
    <div className="goods-orders-rows" data-testid={testId}>
      {list.rows.map((order, index) => (
        <Fragment key={rowKeyOf(order.id, index)}>{row(order, reload)}</Fragment>
      ))}
    </div>
  );
  if (list.status === 'empty' && answeredEmpty) return pagedRefresh(list, false, rows);
  return (
    <PageState
      of={list}
      failures={REFUSAL_IS_EMPTY}
      frame={(placeholder) => pagedRefresh(list, true, placeholder)}
    >
      {pagedRefresh(list, failed, rows)}
    </PageState>
  );
}
