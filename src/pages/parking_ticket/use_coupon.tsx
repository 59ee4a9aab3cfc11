/*
 * Lists the orders one coupon can pay and leads from a row to the order's detail. Mounting starts
 * a delayed load behind the busy overlay; its reply fills the state from which the cards are
 * drawn, and closing a detail runs the same load again. The pending timer and the mounted flag
 * live in refs, so that load and cleanup share them without causing a render. A card only reports
 * taps, while the page decides whether they open a detail or the vehicle check dialog.
 */
import { afterMount } from '../../common/lifetime';
import { useCallback, useEffect, useRef, useState } from 'react';
import { isCode } from '../../network/decode';
import { MyCarPage, OrderDetail } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { usePageBase } from '../../common/page_base_handler';
import { shownText, Utils } from '../../utils/utils';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { Loading } from '../../widget/loading/loading';
import { PlateItem } from '../../widget/plate_item/plate_item';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import { toUseCoupon } from './api';
import './use_coupon.css';

/** Each load waits this long after the busy overlay shows. */
export const LOAD_DELAY_MS = 200;

/**
 * The fields stay unknown, so what a card shows goes through a converter or a code check first.
 */
type Order = Record<string, unknown>;

/** The status of an order as its row shows it: "0" unpaid, "1" in progress, anything else nothing. */
export function orderStatus(payStatus: unknown): { label: string; kind: 'unpaid' | 'running' | 'plain' } {
  if (isCode(payStatus, 0)) return { label: '未付款', kind: 'unpaid' };
  if (isCode(payStatus, 1)) return { label: '进行中', kind: 'running' };
  return { label: '', kind: 'plain' };
}

/** The kind of an order: 8 a reservation; anything else a stay ("临停"), with the park icon for 2. */
export function orderKind(businessType: unknown): { label: string; icon: 'park' | 'reservation' } {
  // Text and number both work: "2" and 2 give 临停 with the park icon, 8 gives 预约 with the
  // reservation icon. A missing type becomes NaN, matches neither number and falls to 临停 with the
  // reservation icon.
  const type = Number(businessType);
  return { label: type === 8 ? '预约' : '临停', icon: type === 2 ? 'park' : 'reservation' };
}

function showAuthAlert(base: ReturnType<typeof usePageBase>) {
  void showCustomDialog({
    title: '温馨提示',
    message: '您还没有进行车辆认证',
    confirmText: '去认证',
    onConfirm: () => void base.push(MyCarPage({})),
    confirmOpens: opens(MyCarPage),
  });
}

/**
 * 我的订单 of one coupon: the orders it can pay ("当前券可用订单"), as the back end lists them. A
 * row opens the order's detail, and the list loads again when the detail closes.
 */
export default function UseCoupon({ couponId }: { couponId: string }) {
  const base = usePageBase();
  const [orders, setOrders] = useState<Order[]>([]);
  // Tells a reply that arrives after cleanup that it must not set state; clearing the timer cannot
  // stop a request already sent.
  const alive = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const _getOrders = useCallback(() => {
    Loading.showLoading();
    // A second call inside the delay replaces the first, so one request goes out instead of two.
    clearTimeout(timer.current);
    timer.current = setTimeout(async () => {
      const reply = await toUseCoupon(couponId);
      Loading.hideBusy();
      // The overlay is hidden before this check, so a late reply still ends the busy state it
      // belongs to.
      if (!alive.current) return;
      // Data that is not a list counts as no orders, because the render calls map on this state.
      if (reply.ok) setOrders(Array.isArray(reply.data) ? reply.data : []);
      // A refusal empties the list; a failed request leaves it as it was.
      else if (reply.kind === 'business' || reply.kind === 'noData') setOrders([]);
    }, LOAD_DELAY_MS);
  }, [couponId]);

  useEffect(() => {
    // Set again on each run: the ref outlives the cleanup that made it false, and the effect runs
    // anew when the coupon changes.
    alive.current = true;
    const cancelStart = afterMount(_getOrders);
    return () => {
      alive.current = false;
      cancelStart();
      // Leaving within the delay means the request is never sent; the overlay shown for it is then
      // hidden on the next line.
      clearTimeout(timer.current);
      Loading.hideBusy();
    };
  }, [_getOrders]);

  // The detail may change what the coupon can pay, so its closing triggers a fresh load through
  // the callback.
  const open = (order: Order) =>
    void base.push(OrderDetail({ type: 1, businessId: shownText(order.businessId) }), {
      callback: _getOrders,
    });

  return (
    <div className="page use-coupon" data-testid="use-coupon.root">
      {AppBarFactory.primary(() => base.pop(), '我的订单')}
      <div className="use-coupon-body">
        <div className="use-coupon-heading">当前券可用订单</div>
        {orders.length === 0
          ? base.widgetForNoData()
          : orders.map((order, i) => (
              <OrderCard
                key={shownText(order.businessId) || i}
                order={order}
                onOpen={open}
                onAuth={() => showAuthAlert(base)}
              />
            ))}
      </div>
    </div>
  );
}

function OrderCard({
  order,
  onOpen,
  onAuth,
}: {
  order: Order;
  onOpen: (o: Order) => void;
  onAuth: () => void;
}) {
  const status = orderStatus(order.payStatus);
  const kind = orderKind(order.businessType);
  // Two decimals; an amount that is absent or no amount shows "--".
  const amount = Utils.amountFormat(order.amount);
  return (
    <div
      className="use-coupon-card"
      data-testid="use-coupon.order"
      {...opens(OrderDetail)}
      role="button"
      onClick={() => onOpen(order)}
    >
      <div className="use-coupon-row">
        <span className={`use-coupon-status ${status.kind}`} data-testid="use-coupon.status">
          {status.label}
        </span>
        <span className={`use-coupon-kind ${kind.icon}`} data-testid="use-coupon.kind" data-icon={kind.icon}>
          {kind.label}
        </span>
      </div>
      <div className="use-coupon-divider" />
      <div className="use-coupon-row">
        <PlateItem
          autoType={shownText(order.autoType)}
          plateNumber={shownText(order.plateNumber)}
          colorSize={12}
          plateSize={18}
        />
        <span className="use-coupon-amount">
          ¥<b>{Utils.fta(amount, 'left')}</b>
          {Utils.fta(amount, 'right')}
        </span>
      </div>
      <div className="use-coupon-line">
        <span className="use-coupon-lot">{shownText(order.parkingLotName)}</span>
        {!isCode(order.isAuthorized, 1) && (
          <button
            type="button"
            className="use-coupon-notice"
            data-testid="use-coupon.notice"
            aria-label="车辆认证"
            onClick={(event) => {
              // The button sits inside the clickable card; without this the tap would bubble up
              // and open the order's detail as well as the dialog.
              event.stopPropagation();
              onAuth();
            }}
          >
            <img src={assetUrl('images/order_005.svg')} alt="" width={14} height={14} />
          </button>
        )}
      </div>
      <div className="use-coupon-line use-coupon-time">{Utils.formatTimestamp(order.time as number, 1)}</div>
    </div>
  );
}
