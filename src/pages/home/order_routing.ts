import { TerminalDetail } from '../../app/first_routes';
import { isCode } from '../../network/decode';
import {
  AppointmentDetails,
  ArrearsOrder,
  ChargeDetail,
  ImmediatePayment,
  MyCarPage,
  OrderDetail,
} from '../../app/routes';
import { opens } from '../../app/page_registry';
import type { PageBase } from '../../common/page_base_handler';
import type { CallFailure } from '../../network/reply';
import * as api from './api';
import type { Row } from './api';
import { integerOf, isDue } from './home_rules';
import { shownText } from '../../utils/utils';

/**
 * Where the taps of an on-going order lead. The two requests of a trip's routing answer their
 * failure (the page shows its message); the pages are opened without waiting for them to close.
 */
export type Routed = CallFailure | undefined;

/**
 * The pages a tap on an order's card (`cardTap`) or its button (`buttonTap`) may push, for their
 * openers: a trip the detail or the arrears (a parent order), and from the button of an owed trip
 * its payment too; a charge the page of its state; a reservation its detail.
 */
export function orderOpens(order: Row, from: 'card' | 'button') {
  const type = integerOf(order.orderType);
  if (type === 1) {
    const owed = from === 'button' && integerOf(order.isArrearage) === 1;
    return owed ? opens(OrderDetail, ArrearsOrder, ImmediatePayment) : opens(OrderDetail, ArrearsOrder);
  }
  if (type === 2) {
    const state = integerOf(order.orderState);
    return opens(state === 3 ? OrderDetail : state === 0 ? TerminalDetail : ChargeDetail);
  }
  return opens(AppointmentDetails);
}

export class OrderRouting {
  constructor(private readonly base: PageBase) {}

  private open(route: Parameters<PageBase['push']>[0]): void {
    void this.base.push(route);
  }

  private detail(order: Row, type: number): void {
    this.open(OrderDetail({ type, businessId: shownText(order.businessId) }));
  }

  /** A charging order: finished → its detail, not started → the charger's page, else the live charge. */
  charging(order: Row): void {
    const state = integerOf(order.orderState);
    if (state === 3) return this.detail(order, 4);
    if (state === 0) {
      void this.base.pushNamed({ deviceCode: order.deviceCode, port: order.port });
      return;
    }
    this.open(
      ChargeDetail({
        deviceCode: shownText(order.deviceCode),
        port: shownText(order.port),
        chargeId: shownText(order.businessId),
      }),
    );
  }

  reservation(order: Row): void {
    this.open(AppointmentDetails({ appointmentId: shownText(order.businessId) }));
  }

  /** A tap on the card itself. */
  async cardTap(order: Row): Promise<Routed> {
    const type = integerOf(order.orderType);
    if (type === 1) return this.getParentIntoOrderIdData(order, true);
    if (type === 2) {
      this.charging(order);
      return;
    }
    this.reservation(order);
  }

  /** The card's button, by the kind of order (a trip without a plate is still a trip). */
  async buttonTap(order: Row): Promise<Routed> {
    const type = integerOf(order.orderType);
    if (type === 1) return this.getParentIntoOrderIdData(order, false);
    if (type === 2) {
      this.charging(order);
      return;
    }
    this.reservation(order);
  }

  arrears(): void {
    this.open(ArrearsOrder({}));
  }

  /** The vehicle of a trip is not verified yet: "去认证" leads to the vehicle list. */
  showCarAlert(): void {
    void import('./home_popups').then(({ showCarAlert }) => showCarAlert(() => this.open(MyCarPage({}))));
  }

  /** Whether the trip is paid with a parent order; then its payment or its detail. */
  async getParentIntoOrderIdData(order: Row, fromCard: boolean): Promise<Routed> {
    const result = await api.parentIntoOrderId(order.businessId);
    if (!result.ok) return result;
    // A parent order is exactly 1 or "1"; [1] or " 1 " are no parent order.
    if (isCode(result.data?.orderType, 1)) {
      if (isDue(order.remainPayAmount)) this.arrears();
      else this.detail(order, 1);
      return;
    }
    if (!fromCard && integerOf(order.isArrearage) === 1) return this._getParkingOrderDetail(order);
    this.detail(order, 1);
  }

  /** An owed trip: the payment page with its coupons, the arrears of several trips, or its detail. */
  async _getParkingOrderDetail(order: Row): Promise<Routed> {
    if (integerOf(order.orderType) === 1 && integerOf(order.payAccessStatus) === 0) {
      this.detail(order, 1);
      return;
    }
    if (integerOf(order.relationOrderCount) >= 2) {
      this.arrears();
      return;
    }
    const result = await api.orderDetailForMultiCoupon(order.businessId);
    if (!result.ok) return result;
    const trip = result.data ?? {};
    if (isDue(trip.remainPayAmount))
      this.open(ImmediatePayment({ order: trip, couponList: trip.couponList, source: 'home' }));
    else this.detail(order, 1);
  }
}
