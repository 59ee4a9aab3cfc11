/*
 * Shows the price periods of a tariff as cards, each with its energy price, its service price and
 * a combined unit price. One load asks either by charge or by parking lot and brings both replies
 * into the same pair of lists, fast and slow. Who opened the page then decides the layout: an
 * order or a terminal gets one list, any other caller gets two tabs. The load's state travels with
 * the rows into each list, so waiting, failure and emptiness all end in the same no-data widget.
 */
import { useState } from 'react';
import { shownText } from '../../utils/utils';
import { usePageBase } from '../../common/page_base_handler';
import { PageState } from '../../common/page_state';
import { useLoad } from '../../common/use_load';
import { userInfo } from '../../common/user_info';
import type { CallResult } from '../../network/reply';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { BaseTab, PageController } from '../../widget/base_widget/base_tab';
import * as api from './api';
import { fourPlaces, unitPrice } from './charge_rules';
import './other_time.css';

export const PERIODS_NOTE = '充电费用仅供参考，请以充电设备上的展示费用为准~';
/**
 * The position is the tab index: 0 is fast, 1 is slow. The two lists passed to Tabs and the
 * meaning of `initialIndex` follow the same order, so a change here has to be made there too.
 */
export const TAB_TITLES = ['快充电桩', '慢充电桩'] as const;

type Periods = { fast: api.Period[]; slow: api.Period[] };

export type OtherTimeArgs = {
  /**
   * Read only when `fromOrder` is true; that request in turn ignores the lot, port and type.
   */
  chargeId?: string | null;
  parkingLotId: string;
  titleType?: number | null;
  fromOrder: boolean;
  port: string;
  type: number;
  initialIndex: number;
  fromTerminal: boolean;
};

/**
 * The one list of a terminal: the list of the terminal's own kind (`initialIndex`), or the other kind's
 * when its own has no period.
 */
export function terminalList({ fast, slow }: Periods, initialIndex: number): api.Period[] {
  // Only index 1 means slow; any other value counts as fast. With index 1, no slow periods and two
  // fast ones, `own` is empty and the two fast ones are returned. With both empty the result is an
  // empty list.
  const own = initialIndex === 1 ? slow : fast;
  const other = initialIndex === 1 ? fast : slow;
  return own.length > 0 ? own : other;
}

/** The tab the page opens on: `initialIndex`, or "慢充电桩" when only the slow piles have periods. */
export const openingTab = ({ fast, slow }: Periods, initialIndex: number): number =>
  fast.length === 0 && slow.length > 0 ? 1 : initialIndex;

/** 其他时段 / 计费规则: the periods of a tariff, of a park's two kinds of piles, a terminal or a charging order. */
export default function OtherTimePage(args: OtherTimeArgs) {
  const { chargeId, parkingLotId, titleType, fromOrder, port, type, initialIndex, fromTerminal } = args;
  const base = usePageBase();

  const periods = useLoad<Periods>(
    async (): Promise<CallResult<Periods>> => {
      // Raised before the account is read, so the wait for the user is covered as well; the
      // `finally` takes it down again on success, refusal or a throw.
      base.showTip();
      try {
        const user = await userInfo().getUserInfo();
        // A missing user does not stop the load: the request still goes out, with whatever text
        // stands for no id.
        const userId = shownText(user?.userId);
        if (fromOrder) {
          const result = await api.getTimepriceByChargeCoreId({ userId, chargeId: shownText(chargeId) });
          // An order has a single list, and it is parked under `slow`; the render below reads
          // `loaded.slow` for orders, so the two places must agree.
          return result.ok ? { ...result, data: { fast: [], slow: result.data } } : result;
        }
        const result = await api.getTimepriceByParklotId({ userId, parklotId: parkingLotId, port, type });
        // Either list may be absent from the reply. Each falls back to an empty one, because the
        // code below reads `.length` without a check.
        return result.ok
          ? {
              ...result,
              data: { fast: result.data.fastCostList ?? [], slow: result.data.slowCostList ?? [] },
            }
          : result;
      } finally {
        base.hideOverlay();
      }
      // Whatever fails ends in empty lists, with no tip.
    },
    { refusalTip: false },
  );

  // Until the load is ready both lists are empty, so the rendering never has to deal with missing
  // data.
  const loaded: Periods = periods.status === 'ready' && periods.data ? periods.data : { fast: [], slow: [] };
  const title = titleType === 1 ? '计费规则' : '其他时段';
  const oneList = fromOrder || fromTerminal;
  // Can change once: opened on 0 with no fast and three slow periods, it is 0 while loading and 1
  // when ready.
  const startTab = periods.status === 'ready' ? openingTab(loaded, initialIndex) : initialIndex;

  return (
    <div className="page other-time" data-testid="other-time.root">
      {AppBarFactory.primary(() => base.pop(), title)}
      <div className="other-time-body">
        {oneList ? (
          <PeriodList of={periods} rows={fromOrder ? loaded.slow : terminalList(loaded, initialIndex)} />
        ) : (
          // A new start tab (only slow periods) lays the tabs out again on that page.
          <Tabs key={startTab} startTab={startTab}>
            {[
              <PeriodList key="fast" of={periods} rows={loaded.fast} />,
              <PeriodList key="slow" of={periods} rows={loaded.slow} />,
            ]}
          </Tabs>
        )}
      </div>
      <p className="other-time-note">{PERIODS_NOTE}</p>
    </div>
  );
}

function Tabs({ startTab, children }: { startTab: number; children: React.ReactNode[] }) {
  // The initialiser runs once per mount, so a later `startTab` would not reach this controller.
  // The `key` at the call site remounts the component instead, which builds a new one.
  const [controller] = useState(() => new PageController({ initialPage: startTab }));
  return <BaseTab titles={TAB_TITLES} pages={children} controller={controller} initialIndex={startTab} />;
}

/** A list of periods, or "暂无数据~" while none has come, when none is there and when loading failed. */
function PeriodList({ of, rows }: { of: Parameters<typeof PageState>[0]['of']; rows: api.Period[] }) {
  const base = usePageBase();
  // One widget serves as the loading view and as the view of a successful but empty list, so
  // nothing jumps when an empty reply arrives.
  const none = base.widgetForNoData();
  return (
    <PageState
      of={of}
      loading={none}
      failures={{ business: 'noData', network: 'noData', server: 'noData', offline: 'noData' }}
    >
      {rows.length === 0 ? (
        none
      ) : (
        <div className="other-time-list" data-testid="other-time.list">
          {rows.map((period, i) => (
            <PeriodCard key={i} period={period} />
          ))}
        </div>
      )}
    </PageState>
  );
}

/**
 * Periods carry no id here, so the list keys the cards by position; that holds as long as a card
 * keeps no state of its own.
 */
function PeriodCard({ period }: { period: api.Period }) {
  return (
    <article className="other-time-card" data-testid="other-time.card">
      <div className="other-time-top">
        <span>
          {shownText(period.beginDate)}-{shownText(period.endDate)}
        </span>
        <span className="other-time-total">{unitPrice(period.price, period.servicePrice)}元/度</span>
      </div>
      <div className="other-time-rule" />
      <div className="other-time-line">
        <img src={assetUrl('images/charge/price_power.svg')} alt="" width={14} /> 电费：
        <span className="other-time-num">{fourPlaces(period.price)}</span> 元/度
      </div>
      <div className="other-time-line">
        <img src={assetUrl('images/charge/price_service.svg')} alt="" width={14} /> 服务费：
        <span className="other-time-num">{fourPlaces(period.servicePrice)}</span> 元/度
      </div>
    </article>
  );
}
