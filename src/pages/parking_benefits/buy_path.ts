import { useRef } from 'react';
import * as Pages from '../../app/routes';
import type { Lifetime } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { InFlight } from '../../common/use_submit';
import {
  ApplicationStatistics,
  RecordModel,
} from '../../utils/application_statistics/application_statistics';
import { Loading } from '../../widget/loading/loading';
import { createBenefitOrder, verifyGoods, type BenefitPackage } from './api';

/** A buy tap within this long of the previous one (inclusive) is refused. */
export const REPEAT_TAP_MS = 1000;
export const REPEAT_TAP_TEXT = '请勿重复点击';
/** Recorded at every accepted buy tap of the list. */
export const BUY_POINT = '000167';
/** The detail opens no second checkout within this long of the last one. */
export const CHECKOUT_REOPEN_MS = 3000;

export type BuyPathOptions = {
  /** Whether an accepted tap records the usage point (the list's taps do, the detail's do not). */
  usagePoint?: boolean;
  /**
   * A tap within this long of the last checkout opening sends nothing. It is weighed at the tap, not
   * after the order is made, so no order is ever created that no checkout shows.
   */
  reopenGuardMs?: number;
};

/**
 * The buy path of a package: the repeated-tap guard, the purchase check, the order creation and the
 * checkout. One purchase at a time: from the check until the checkout has opened, a tap sends
 * nothing, so two taps never create two orders. A refusal or a failure is told and hides the busy
 * indicator; a refusal reloads (`reload`).
 */
export function useBuyPath(life: Lifetime, reload: () => unknown, options: BuyPathOptions = {}) {
  const { usagePoint = true, reopenGuardMs = 0 } = options;
  const base = usePageBase();
  const lastTap = useRef<number | null>(null);
  const lastOpening = useRef<number | null>(null);
  const [flight] = useRefOnce(() => new InFlight());
  const latest = useRef(reload);
  latest.current = reload;

  const purchase = async (row: BenefitPackage, tapTime: number) => {
    const { signal } = life;
    if (usagePoint) ApplicationStatistics._sharedInstance.record(new RecordModel(BUY_POINT));
    const check = await verifyGoods(String(row.id));
    if (signal.aborted) return;
    if (!check.ok) {
      Loading.showFail(check.message);
      if (check.kind === 'business') latest.current();
      return;
    }
    if (check.data === null || check.data === undefined) return;
    base.showTip();
    const created = await createBenefitOrder(row);
    base.hideOverlay();
    if (signal.aborted) return;
    if (!created.ok) {
      Loading.showFail(created.message);
      if (created.kind === 'business') latest.current();
      return;
    }
    const salePrice = row.salePrice ?? '';
    lastOpening.current = Date.now();
    // Opening is the end of the purchase: the checkout takes the order from here.
    void base.push(
      Pages.parkingBenefitPayment({
        order: {
          storeId: row.storeId,
          goodsId: row.id,
          merchantId: row.merchantId,
          goodsName: row.goodsName,
          goodsType: row.goodsType,
          salePrice,
          orderId: String(created.data),
          time: tapTime,
        },
        callback: () => latest.current(),
      }),
    );
  };

  return (row: BenefitPackage) => {
    const now = Date.now();
    const previous = lastTap.current;
    lastTap.current = now;
    if (previous !== null && now - previous <= REPEAT_TAP_MS) {
      Loading.showFail(REPEAT_TAP_TEXT);
      return;
    }
    if (flight.busy) return;
    if (reopenGuardMs > 0 && lastOpening.current !== null && now - lastOpening.current <= reopenGuardMs)
      return;
    void flight.run(() => purchase(row, now));
  };
}

function useRefOnce<T>(make: () => T): [T] {
  const ref = useRef<T | null>(null);
  ref.current ??= make();
  return [ref.current];
}
