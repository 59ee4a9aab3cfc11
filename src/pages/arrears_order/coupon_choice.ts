import { useRef } from 'react';
import { ChooseCouponNewPage } from '../../app/routes';
import type { Lifetime } from '../../common/lifetime';
import type { PageBase } from '../../common/page_base_handler';
import { decimal } from '../pay_road/clear_debt';
import { repriceCoupons } from './api';
import { rowKeyOf, type ArrearsRow } from './arrears_totals';
import { shownText } from '../../utils/utils';

export type CouponChoiceOptions = {
  base: Pick<PageBase, 'push' | 'showTip'>;
  /** Every row on the page now. */
  rows: () => readonly ArrearsRow[];
  /** Replaces the row with this `parkingIntoId` by what `change` makes of it. */
  replaceRow: (key: string, change: (row: ArrearsRow) => ArrearsRow) => void;
  /** The page's lifetime: nothing is changed once the page has gone. */
  life: Lifetime;
  /** After the user changed a row's coupons. */
  onPicked?: () => void;
};

/**
 * The coupons of the arrears pages' rows: the picker of one order, and, since one coupon serves one
 * order only, the other orders that held a coupon just taken, each asked again for its price.
 * `settled()` resolves once every repricing reply is in, so a payment never carries stale coupons.
 */
export function useCouponChoice(options: CouponChoiceOptions) {
  const latest = useRef(options);
  latest.current = options;
  const repricing = useRef(new Set<Promise<void>>());

  /** Asks again what the coupons left on a row take off, once another row took one of them. */
  const computePirce = (row: ArrearsRow, couponList: Record<string, unknown>[]) => {
    const { replaceRow, life, base } = latest.current;
    const { signal } = life;
    const key = rowKeyOf(row);
    if (couponList.length === 0) {
      replaceRow(key, (r) => ({ ...r, couponList: [], couponUsedTotalAmount: 0, couponUsedTotalNumber: 0 }));
      return;
    }
    const ids = couponList.map((c) => shownText(c.id));
    const job = (async () => {
      const reply = await repriceCoupons(row, ids);
      if (signal.aborted) return;
      if (reply.ok) {
        const kept = Array.isArray(reply.data?.couponList) ? (reply.data.couponList as unknown[]) : [];
        replaceRow(key, (r) => ({
          ...r,
          couponList: kept,
          couponUsedTotalAmount: decimal(reply.data?.bigDecimalResult).toNumber(),
          couponUsedTotalNumber: ids.length,
        }));
      } else if (reply.kind === 'business') base.showTip({ type: 1, content: reply.message });
    })();
    repricing.current.add(job);
    void job.finally(() => repricing.current.delete(job));
  };

  /** The picker of one row; a coupon taken here leaves every other row that held it. */
  const select = async (row: ArrearsRow) => {
    const { base, life } = latest.current;
    const { signal } = life;
    const list = Array.isArray(row.couponList) ? [...(row.couponList as Record<string, unknown>[])] : [];
    const result = (await base.push(
      ChooseCouponNewPage({
        orderId: shownText(row.id),
        couponList: list,
        beanUsableAmount: decimal(row.beanUsableAmount).toFixed(),
      }),
    )) as { couponList?: unknown; couponUsedTotalAmount?: unknown } | undefined;
    if (!result || signal.aborted) return;
    const { replaceRow, rows, onPicked } = latest.current;
    const key = rowKeyOf(row);
    const picked = Array.isArray(result.couponList) ? (result.couponList as Record<string, unknown>[]) : [];
    replaceRow(key, (r) => ({
      ...r,
      couponList: picked,
      couponUsedTotalAmount: picked.length > 0 ? decimal(result.couponUsedTotalAmount).toNumber() : 0,
      couponUsedTotalNumber: picked.length,
    }));
    onPicked?.();
    const taken = new Set(picked.map((c) => shownText(c.id)));
    if (taken.size === 0) return;
    for (const other of rows()) {
      if (rowKeyOf(other) === key || !Array.isArray(other.couponList) || other.couponList.length === 0)
        continue;
      const left = (other.couponList as Record<string, unknown>[]).filter((c) => !taken.has(shownText(c.id)));
      if (left.length === other.couponList.length) continue;
      replaceRow(rowKeyOf(other), (r) => ({ ...r, couponList: left }));
      computePirce(other, left);
    }
  };

  /** Resolves once no repricing is still on its way. */
  const settled = async () => {
    while (repricing.current.size > 0) await Promise.all([...repricing.current]);
  };

  return { select, settled };
}
