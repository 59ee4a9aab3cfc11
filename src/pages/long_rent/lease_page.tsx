/*
 * Draws the form that renews a lease order and sends the renewal. After mounting it fetches the
 * order detail, settles the start date and stores the two together; until then the page shows its
 * app bar alone. The end date and the amount are not kept in state: renewal_rules derives them
 * from the detail, the start and the chosen quantity at each render, and again on submit. A saved
 * order goes on to the payment page with a map of its fields, while known refusal codes lead to a
 * result page or a dialog. Abort signals stop late replies from navigating once the page is gone.
 */
import type { Dayjs } from 'dayjs';
import { useState } from 'react';
import { LongRentPayResult, MakeSurePay } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { useLifetime, useMountEffect } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import { userInfo } from '../../common/user_info';
import { decode } from '../../network/decode';
import { Utils, shownText } from '../../utils/utils';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { BaseButton } from '../../widget/base_widget/base_button';
import { Loading } from '../../widget/loading/loading';
import { MyPlate } from '../../widget/plate_number/my_plate';
import { PlateNumber } from '../../widget/plate_number/plate_number';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import * as api from './api';
import {
  customStart,
  endWithinDue,
  firstQuantity,
  isSeats,
  minus,
  plus,
  renewalAmount,
  renewalEnd,
  renewalRequest,
  renewalStart,
  reviewedBackRoute,
  type RenewalDetail,
} from './renewal_rules';
import './lease_page.css';

/**
 * Pause in milliseconds between finding the end date too late and showing the dialog about it.
 */
const DATE_ALERT_AFTER_MS = 300;
/**
 * Pause in milliseconds, spent under the busy overlay, before the order is sent.
 */
const SEND_AFTER_MS = 200;
export const SOLD_OUT = '该套餐已售完，请更换套餐';

/**
 * Aborting clears the timer, so a wait cut short stays pending and the code after it does not run.
 * A signal that was aborted before the call fires no event, so the timer still resolves; callers
 * therefore test the signal again after waiting.
 */
const sleep = (ms: number, signal: AbortSignal) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => clearTimeout(timer), { once: true });
  });

/**
 * Hides the global alert within this module. The dialog can be left by its confirm button alone,
 * so a `then` callback runs when the user confirms and not on a tap outside.
 */
function alert(message: string, then?: () => void) {
  return showCustomDialog(
    {
      title: '温馨提示',
      message,
      showCancel: false,
      showClose: false,
      dismissible: false,
      onConfirm: then ?? null,
    },
    { barrierDismissible: false },
  );
}

/**
 * Detail and start are stored as one value, so the form cannot be drawn with an order whose start
 * is still unknown.
 */
type Loaded = { detail: RenewalDetail; start: Dayjs };

/** 长租续租: renewing a lease order from the end of the vehicle's current lease. */
export default function LeasePage({
  parkingLotId,
  leaseOrderId,
  origin,
}: {
  parkingLotId: string;
  leaseOrderId: string;
  /**
   * Tells where the renewal was opened. It goes into the pay map, where backRouteOf compares it
   * with FROM_BERTH, and it also picks the return page of an order in review.
   */
  origin: number;
}) {
  const base = usePageBase();
  // Supplies the signal for work begun by taps; the loading below uses the signal handed to its
  // mount effect.
  const life = useLifetime();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [parks, setParks] = useState<Array<Record<string, unknown>>>([]);
  const [collapsed, setCollapsed] = useState(true);
  // Placeholder until the detail arrives and firstQuantity gives the real starting value.
  const [quantity, setQuantity] = useState(1);

  useMountEffect((signal) => {
    void (async () => {
      const reply = await api.getLongRentalOrderDetail(leaseOrderId);
      if (signal.aborted || !reply.ok) return;
      const detail = reply.data as RenewalDetail;
      setQuantity(firstQuantity(detail));
      // Not awaited, so a slow list of car parks does not hold back the form. If the request
      // fails, the section simply stays empty.
      void api.searchParkingLotByLeaseInfoId(shownText(detail.leaseInfoId)).then((parksReply) => {
        if (!signal.aborted) setParks(parksReply.ok ? parksReply.data.list : []);
      });
      let start: Dayjs | undefined;
      // A seat lease takes its start from the detail alone. Other leases are bound to vehicles, so
      // the back end is first asked when the current lease ends.
      if (isSeats(detail)) start = renewalStart(detail);
      else {
        // Both fields are comma-separated lists, and the query uses just the first plate with the
        // first colour.
        const plates = shownText(detail.numplate).split(',');
        const colors = shownText(detail.color).split(',');
        Loading.showLoading();
        const end = await api.searchEndTime({
          color: colors[0] ?? '',
          parkingLotId,
          plateNumber: plates[0] ?? '',
        });
        // Dropped before the abort check, so the overlay does not outlive a page that was closed
        // during the request.
        Loading.hideBusy();
        if (signal.aborted) return;
        if (!end.ok) {
          // A network failure leaves the page open without its form. Other failures close the page
          // and then show the back end's message over the one below.
          if (end.kind === 'network') return;
          base.pop();
          Loading.showFail(end.message);
          return;
        }
        start = renewalStart(detail, end.data);
      }
      // A lease end the back end did not give: the renewal cannot be dated, so it is refused.
      if (!start) {
        Loading.showFail('暂无法续租，请稍后重试');
        return;
      }
      // Computed again because the `quantity` captured by this closure still has its value from
      // the first render, whatever setQuantity was given above.
      const first = firstQuantity(detail);
      setLoaded({ detail, start });
      const end = renewalEnd(detail, start, first);
      // A first period that already ends too late does not block the form: it is shown, the dialog
      // follows, and submit refuses the order while the end stays past the limit.
      if (!endWithinDue(detail, end)) void dateAlert(detail, signal);
    })();
  });

  // Shared by loading, the stepper and submit. It finishes once the dialog has been requested and
  // does not wait for the user to confirm it.
  const dateAlert = async (detail: RenewalDetail, signal: AbortSignal) => {
    await sleep(DATE_ALERT_AFTER_MS, signal);
    if (!signal.aborted)
      void alert(`该长租的结束时间最大不可超过${shownText(detail.dueTime)}，请更换开始时间`);
  };

  // Takes what minus or plus returned: a number is the new quantity, a string is the reason the
  // step is refused and leaves the quantity as it was.
  const change = (next: number | string) => {
    if (!loaded) return;
    if (typeof next === 'string') return void alert(next);
    // The new quantity stands even when its end date is too late. The check uses `next` because
    // `quantity` keeps its old value until the next render.
    setQuantity(next);
    if (!endWithinDue(loaded.detail, renewalEnd(loaded.detail, loaded.start, next)))
      void dateAlert(loaded.detail, life.signal);
  };

  // The handler raises and drops the overlay and reports failures itself, with useSubmit's
  // `overlay` and `failTip` switched off below.
  const submit = useSubmit(
    async () => {
      if (!loaded) return;
      const { detail, start } = loaded;
      const end = renewalEnd(detail, start, quantity);
      // Checked before anything is sent, since neither loading nor the stepper prevents a quantity
      // whose end passes the due time.
      if (!endWithinDue(detail, end)) return dateAlert(detail, life.signal);
      const user = (await userInfo().getUserInfo()) ?? {};
      const custom = customStart(detail);
      const amount = renewalAmount(detail, quantity);
      // Field names matter here: lease_pay_rules reads them. The presence of `end` marks an order
      // made from a form rather than opened from its detail, and addWay 5 makes backRouteOf look
      // at `origin`: 2 returns to MyBerthPage, other values to OrderDetail. `begin` carries hours
      // and minutes for a custom start, while `end` is a day alone.
      const payMap: Record<string, unknown> = {
        activityId: detail.activityId ?? '',
        addWay: 5,
        begin: custom ? start.format('YYYY-MM-DD HH:mm') : start.format('YYYY-MM-DD'),
        end: end.format('YYYY-MM-DD'),
        quantity,
        packageType: detail.packageType,
        leaseInfoId: shownText(detail.leaseInfoId),
        amount: amount.toFixed(2),
        numplate: shownText(detail.numplate),
        color: shownText(detail.color),
        parkingLotId,
        origin,
      };
      // Built from the same start, end and quantity as the pay map, so the order sent and the
      // payment shown describe one renewal.
      const body = renewalRequest(detail, { start, end, quantity, parkingLotId, userId: shownText(user.id) });
      Loading.showLoading();
      await sleep(SEND_AFTER_MS, life.signal);
      // Last point at which leaving the page still prevents the order from being saved.
      if (life.signal.aborted) return;
      const reply = await api.saveLeaseOrder(body);
      // The overlay goes whatever came, a failed request too.
      Loading.hideBusy();
      if (life.signal.aborted) return;
      if (reply.ok) {
        // Start of the payment window used by remainingMs: an order created 60000 ms ago has
        // 300000 - 60000 = 240000 ms left.
        payMap.time = reply.data.createTime;
        // Becomes leaseOrderId in the payment's business parameters.
        payMap.businessId = String(reply.data.id);
        return void base.push(MakeSurePay({ leasePayMap: payMap }));
      }
      // What a refusal carries depends on its code, so the branches below decode it, each with its
      // own decoder.
      const data = reply.reply?.returnObject;
      if (reply.code === api.LEASE_IN_REVIEW) {
        const order = decode(api.inReviewOrder, data);
        const backRoute = reviewedBackRoute(origin);
        // The result page opens when the order could be read and the origin has a return route. An
        // unreadable order shows the reply's message instead.
        if (order.ok && backRoute)
          return void base.push(
            LongRentPayResult({ backRoute, orderKeys: { leaseOrderId: String(order.value.id) } }),
          );
        if (!order.ok) Loading.showFail(reply.message);
        return;
      }
      if (reply.code === api.LEASE_REFUSED_CARS) {
        const cars = decode(api.refusedCars, data);
        // An unreadable list still brings up the dialog, with no plates in it, so the user learns
        // why the purchase was refused.
        return void plateAlert(cars.ok ? cars.value : []);
      }
      // Confirming the dialog also leaves the form, since this package can no longer be bought.
      if (reply.code === api.LEASE_SOLD_OUT) return void alert(SOLD_OUT, () => base.pop());
      Loading.showFail(reply.message);
    },
    { overlay: false, failTip: false },
  );

  // Builds its own dialog because `alert` takes plain text and this one draws plates.
  const plateAlert = (cars: { plateNumber: string; autoType: string }[]) =>
    showCustomDialog(
      {
        title: '温馨提示',
        showCancel: false,
        showClose: false,
        dismissible: false,
        content: (
          <div className="lease-renew-plates-alert">
            <p>以下车辆未经车场授权，不可购买</p>
            <div>
              {cars.map((c, i) => (
                <MyPlate key={i} plateNumber={c.plateNumber} autoType={c.autoType} />
              ))}
            </div>
          </div>
        ),
      },
      { barrierDismissible: false },
    );

  const body = () => {
    if (!loaded) return null;
    const { detail, start } = loaded;
    const custom = customStart(detail);
    // Follows `quantity` on each render, so a tap on the stepper updates the end date and the
    // amount together.
    const end = renewalEnd(detail, start, quantity);
    const amount = renewalAmount(detail, quantity);
    const price = Utils.amountFormat(detail.leaseInfoAmount, '0.00');
    // The detail's fields are not validated, so anything but an array is treated as no periods.
    const periods = Array.isArray(detail.effectList)
      ? (detail.effectList as Array<Record<string, unknown>>)
      : [];
    // Splitting an empty string yields one empty entry, which would otherwise be drawn as a blank
    // plate.
    const plates = shownText(detail.numplate)
      .split(',')
      .filter((p) => p !== '');
    // Matched to the plates by index; a plate without a colour gets an empty string.
    const colors = shownText(detail.color).split(',');
    // With five car parks the folded list shows two rows and puts the expand button on the second;
    // unfolded, the fold button sits on the fifth. Exactly two parks are shown whole, and neither
    // button appears.
    const shownParks = collapsed && parks.length > 1 ? parks.slice(0, 2) : parks;
    return (
      <>
        <div className="lease-renew-body">
          <section className="lease-renew-card">
            <div className="lease-renew-head">
              <b>{shownText(detail.leaseInfoName)}</b>
              <span className="lease-renew-price">
                ¥<b>{Utils.fta(price, 'left')}</b>
                {Utils.fta(price, 'right')}
              </span>
            </div>
            <div className="lease-renew-periods">
              <div>
                {periods.map((p, i) => (
                  <div key={i}>{`${shownText(p?.week)}:${shownText(p?.effectTime)}`}</div>
                ))}
              </div>
              <span>购买数量: {quantity}</span>
            </div>
          </section>
          <section className="lease-renew-card">
            <h3>适用车场</h3>
            {shownParks.map((p, i) => (
              <div key={i} className="lease-renew-park" data-testid="lease-renew.park">
                <span>{shownText(p.parkingLotName)}</span>
                {parks.length > 2 && collapsed && i === 1 && (
                  <button type="button" onClick={() => setCollapsed(false)}>
                    查看更多
                  </button>
                )}
                {parks.length > 2 && !collapsed && i === parks.length - 1 && (
                  <button type="button" onClick={() => setCollapsed(true)}>
                    收起
                  </button>
                )}
              </div>
            ))}
          </section>
          <section className="lease-renew-card">
            <div className="lease-renew-row">
              <span>车位数量</span>
              <span data-testid="lease-renew.seats">
                {isSeats(detail) ? shownText(detail.seatsNum) : '1'}个
              </span>
            </div>
            <div className="lease-renew-row">
              <span>开始时间</span>
              <span data-testid="lease-renew.start">
                {custom ? start.format('YYYY-MM-DD HH:mm') : start.format('YYYY-MM-DD')}
              </span>
            </div>
            <div className="lease-renew-row">
              <span>结束时间</span>
              <span data-testid="lease-renew.end">
                {custom ? end.format('YYYY-MM-DD HH:mm') : end.format('YYYY-MM-DD')}
              </span>
            </div>
            <div className="lease-renew-row">
              <span>购买数量</span>
              <span className="lease-renew-stepper">
                <button type="button" aria-label="减少" onClick={() => change(minus(detail, quantity))}>
                  −
                </button>
                <b data-testid="lease-renew.quantity">{quantity}</b>
                <button type="button" aria-label="增加" onClick={() => change(plus(detail, quantity))}>
                  +
                </button>
              </span>
            </div>
            <div className="lease-renew-row">
              <span>剩余天数</span>
              <span>
                {shownText(detail.orderstate) === '2' ? '已过期' : `${shownText(detail.remainingDays)}天`}
              </span>
            </div>
          </section>
          <section className="lease-renew-card">
            <h3>
              车辆信息<small>(只有原订单中未解绑的车辆支持续租)</small>
            </h3>
            <div className="lease-renew-plates">
              {plates.map((p, i) => (
                <PlateNumber
                  key={i}
                  autoType={colors[i] ?? ''}
                  size={17}
                  plateNumber={p}
                  fontSize={11}
                  radius={4}
                  space={4}
                />
              ))}
            </div>
          </section>
        </div>
        <div className="lease-renew-footer">
          <BaseButton
            text={`付款 ${Utils.amountFormat(amount.toFixed())}元`}
            disabled={false}
            onTap={() => submit.run()}
            {...opens(MakeSurePay, LongRentPayResult)}
          />
        </div>
      </>
    );
  };

  return (
    <div className="page lease-renew-page" data-testid="lease-renew.root">
      {AppBarFactory.primary(() => base.pop(), '长租续租')}
      {body()}
    </div>
  );
}
