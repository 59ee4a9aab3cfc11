import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppointmentDetails, ChargeDetail, ConfirmPayment, OrderDetail } from '../../app/routes';
import { delayLeft, useInitialisedAt } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { PageState } from '../../common/page_state';
import { useRowsInView } from '../../common/rows_in_view';
import { rowKeyOf, usePagedList, type PagedList } from '../../common/use_paged_list';
import { userInfo } from '../../common/user_info';
import { LongRentOrderEvent, ParkingOrderEvent } from '../../events/long_rent_order';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { BaseTab, PageController } from '../../widget/base_widget/base_tab';
import { Loading } from '../../widget/loading/loading';
import { NewBallPulseFooter } from '../../widget/refresh/footer/new_footer';
import { NewBallPulseHeader } from '../../widget/refresh/header/new_header';
import { SmartRefresh } from '../../widget/refresh/my_smart_refresh';
import { getOrders, ORDER_TABS, type OrderRecord, type OrderTab } from './api';

import { ChargeRow, LongRentRow, ParkingRow, ReservationRow, SharedRow } from './order_rows';
import { showVehicleAuthAlert, usePayHandOff } from './pay_hand_off';
import './orders.css';
import { shownText } from '../../utils/utils';

export const PAGE_SIZE = 10;
/** The first load waits this long after the page opens. */
export const FIRST_LOAD_DELAY_MS = 200;

/** Orders merge only by the id the back end gives; orders without one are all shown. */
const rowKey = (row: OrderRecord) => shownText(row.businessId);

const toTab = (index: number): OrderTab => (index >= 0 && index <= 4 ? (index as OrderTab) : 0);

/**
 * 我的订单: the user's orders of five kinds, one tab each (停车, 长租, 共享, 预约, 充电), opened on a
 * given tab. Only the tab shown holds a list; it loads ten at a time, with pull-down refresh and
 * pull-up loading, and follows what the pages its rows open report back.
 */
export default function OrdersPage({ initialIndex = 0 }: { initialIndex?: number }) {
  const { pop } = usePageBase();
  const [start] = useState(() => toTab(initialIndex));
  const [controller] = useState(() => new PageController({ initialPage: start }));
  const [current, setCurrent] = useState<OrderTab>(start);
  const changed = useRef(false);

  const pages = ORDER_TABS.map((_, i) =>
    i === current ? (
      <OrderTabList key={i} tab={i as OrderTab} delay={changed.current ? 0 : FIRST_LOAD_DELAY_MS} />
    ) : null,
  );

  return (
    <div className="page orders" data-testid="orders.root">
      {AppBarFactory.primary(() => pop(), '我的订单')}
      <div className="orders-body">
        <BaseTab
          titles={ORDER_TABS}
          pages={pages}
          controller={controller}
          initialIndex={start}
          onChange={(index) => {
            changed.current = true;
            setCurrent(toTab(index));
          }}
        />
      </div>
    </div>
  );
}

/** A row the detail or a payment has news of: what changed is written into it. */
function patchRow(list: PagedList<OrderRecord>, businessId: string, patch: OrderRecord) {
  list.update((rows) => {
    const at = rows.findIndex((r) => shownText(r.businessId) === businessId);
    if (at < 0) return rows;
    const next = [...rows];
    next[at] = { ...rows[at], ...patch };
    return next;
  });
}

function removeRow(list: PagedList<OrderRecord>, businessId: string) {
  list.update((rows) => {
    const left = rows.filter((r) => shownText(r.businessId) !== businessId);
    return left.length === rows.length ? rows : left;
  });
}

/** What the order detail reports of a parking order: deleted, or its new state. */
function parkingDetailNews(list: PagedList<OrderRecord>, businessId: string) {
  return (value: unknown) => {
    if (value === null || value === undefined) return;
    if (value === 'del') return removeRow(list, businessId);
    if (typeof value !== 'object') return;
    const detail = value as OrderRecord;
    patchRow(list, businessId, {
      payStatus: detail.payStatus,
      orderState: detail.orderState ?? '',
      amount: detail.amount ?? '',
    });
  };
}

/** One tab's list: its own paging, so a reply of another tab or an older listing never lands here. */
function OrderTabList({ tab, delay }: { tab: OrderTab; delay: number }) {
  const base = usePageBase();
  const alive = useRef(true);
  const shown = useRef(0);
  /** The first page was refused with a code of its own: "no data" is shown, not a network failure. */
  const [refused, setRefused] = useState(false);

  const initialisedAt = useInitialisedAt();
  const list = usePagedList<OrderRecord>({
    load: async (pageNo, pageSize) => {
      const result = await getOrders(tab, pageNo, pageSize);
      if (!alive.current) return result;
      if (pageNo === 1) setRefused(!result.ok && result.kind === 'business');
      // A refusal says why; a refreshed list that is kept says it itself.
      if (!result.ok && result.kind === 'business' && !(pageNo === 1 && shown.current > 0))
        Loading.showFail(result.message);
      return result;
    },
    rowKey,
    pageSize: PAGE_SIZE,
    // The load above tips a refusal itself, so the list adds no tip of its own.
    refusalTip: false,
    // A later page refused says why and ends the list, as 44 does.
    refusalEnds: true,
    auto: false,
  });
  shown.current = list.status === 'ready' ? list.rows.length : 0;

  const latest = useRef(list);
  latest.current = list;
  const { retry } = list;

  useEffect(() => {
    alive.current = true;
    const timer = setTimeout(() => retry(), delayLeft(initialisedAt, delay));
    return () => {
      alive.current = false;
      clearTimeout(timer);
    };
    // The first load of the tab is started once, when it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const bus = userInfo().eventBus;
    const offPaid = bus.on(ParkingOrderEvent, (event) =>
      patchRow(latest.current, event.businessId, { payStatus: '1', canPay: false }),
    );
    const offLease = bus.on(LongRentOrderEvent, () => latest.current.retry());
    return () => {
      offPaid();
      offLease();
    };
  }, []);

  const { run: pay, press, lift } = usePayHandOff(base);
  const onPay = useCallback(
    (row: OrderRecord) =>
      void pay(row, tab === 0 ? { record: '000045', source: 'home' } : { source: 'home' }),
    [pay, tab],
  );
  const onAuth = useCallback(() => showVehicleAuthAlert(base), [base]);

  /** After a charging page: the first page again under the busy overlay, the rows kept meanwhile. */
  const reloadUnderOverlay = useCallback(async () => {
    Loading.showLoading();
    await latest.current.refresh();
    Loading.hideBusy();
  }, []);

  const onOpen = useCallback(
    (row: OrderRecord) => {
      const businessId = shownText(row.businessId);
      const current = latest.current;
      switch (tab) {
        case 0:
        case 2:
          void base.push(
            OrderDetail({ type: 1, businessId, callback: parkingDetailNews(current, businessId) }),
          );
          return;
        case 1:
          void base.push(
            OrderDetail({
              type: 2,
              businessId,
              callback: (value) => {
                if (value === null || value === undefined) return;
                if (value === 1) return current.retry();
                if (typeof value === 'object')
                  patchRow(current, businessId, { payStatus: (value as OrderRecord).payStatus });
              },
            }),
          );
          return;
        case 3:
          if (row.orderState === 305) {
            void base.push(
              ConfirmPayment({
                reservation: {
                  id: businessId,
                  appointmentType: row.appointmentType,
                  parkingSpaceCode: row.appointmentSpaceCode,
                  outfieldReservedTime: row.outfieldReservedTime,
                  reservedAmount: row.reservedAmount,
                  infieldReservedTime: row.infieldReservedTime,
                  parkingLotId: row.parkingLotId,
                  // The fee's three minutes count from when the reservation was made.
                  createTime: row.time,
                },
                parkingLotId: shownText(row.parkingLotId),
              }),
            );
            return;
          }
          void base.push(
            AppointmentDetails({
              appointmentId: businessId,
              callback: (value) => {
                if (value) patchRow(current, businessId, { orderState: value.orderState ?? '' });
              },
            }),
          );
          return;
        case 4: {
          const opened =
            row.orderState === 404 || row.orderState === 405
              ? base.push(OrderDetail({ type: 4, businessId }))
              : row.orderState === 401
                ? base.pushNamed({ deviceCode: row.deviceCode, port: row.port })
                : base.push(
                    ChargeDetail({
                      deviceCode: shownText(row.deviceCode),
                      port: shownText(row.port),
                      chargeId: businessId,
                    }),
                  );
          void opened.then(() => {
            if (alive.current) void reloadUnderOverlay();
          });
          return;
        }
      }
    },
    [base, tab, reloadUnderOverlay],
  );

  const rows = useMemo(
    () =>
      list.rows.map((row, index) => {
        const key = rowKeyOf(rowKey(row), index);
        const payable = { row, onOpen, onPay, onPayPress: press, onPayLift: lift, onAuth };
        switch (tab) {
          case 0:
            return <ParkingRow key={key} {...payable} />;
          case 1:
            return <LongRentRow key={key} row={row} onOpen={onOpen} />;
          case 2:
            return <SharedRow key={key} {...payable} />;
          case 3:
            return <ReservationRow key={key} row={row} onOpen={onOpen} />;
          default:
            return <ChargeRow key={key} row={row} onOpen={onOpen} />;
        }
      }),
    [list.rows, tab, onOpen, onPay, press, lift, onAuth],
  );

  // The first screen's rows in the first frame, the rest of the page right after it.
  const drawn = useRowsInView(rows);
  const status = list.status === 'error' && refused ? 'empty' : list.status;
  return (
    <PageState
      of={{ status, retry: list.retry }}
      errorHeight={Math.max(0, window.innerHeight - 88)}
      emptyOptions={{ height: Math.max(0, window.innerHeight - 98) }}
    >
      {SmartRefresh.buildSmartRefresh({
        header: new NewBallPulseHeader(),
        footer: new NewBallPulseFooter(list.noMore),
        onRefresh: list.refresh,
        onLoad: list.loadMore,
        children: (
          <div className="orders-rows" data-testid={`orders.rows-${tab}`}>
            {drawn}
          </div>
        ),
      })}
    </PageState>
  );
}
