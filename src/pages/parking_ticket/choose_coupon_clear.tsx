import { useEffect, useRef, useState } from 'react';
import { usePageBase } from '../../common/page_base_handler';
import { Loading } from '../../widget/loading/loading';
import {
  ARREARS_FIELDS,
  couponValue,
  decimal,
  eligibleOrders,
  SINGLE_ORDER_FIELDS,
  type ClearDebtCoupon,
} from '../pay_road/clear_debt';
import { getClearArrearsCoupon } from '../pay_road/api';
import { CouponPickerFrame, type PickerRow } from './coupon_picker';
import { LOAD_DELAY_MS } from './choose_coupon_new';

export const NOT_USABLE = '当前券不满足使用条件';

/** What the picker pops on "确认": the chosen coupon (an empty map for none) and its face amount. */
export type ChosenClearCoupon = { clearDebtsCoupon: ClearDebtCoupon; clearDebtsAmount: string };

/**
 * 选择优惠券 for the clear-debt coupons ("大额活动券") of the orders being paid: each coupon is
 * judged by the clear-debt rule once the list is in, and one that would take nothing off is greyed
 * with its reason. At most one is chosen; "确认" always pops, with no coupon when none is chosen.
 */
export default function ChooseCouponClearPage({
  orders,
  mode,
  chosenId,
}: {
  orders: readonly Record<string, unknown>[];
  mode: '0' | '1';
  chosenId?: string;
}) {
  const base = usePageBase();
  const [rows, setRows] = useState<PickerRow[]>([]);
  const [chosen, setChosen] = useState<ClearDebtCoupon | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    const fields = mode === '1' ? SINGLE_ORDER_FIELDS : ARREARS_FIELDS;
    const qualifying = eligibleOrders(orders);
    const timer = setTimeout(async () => {
      Loading.showLoading();
      const reply = await getClearArrearsCoupon();
      Loading.hideBusy();
      if (!alive.current) return;
      if (!reply.ok) {
        if (reply.kind !== 'network' && reply.kind !== 'server') Loading.showFail(reply.message);
        return;
      }
      const list = (Array.isArray(reply.data) ? reply.data : []) as ClearDebtCoupon[];
      // The coupon in force stays chosen even when it no longer qualifies; another can replace it.
      setChosen(list.find((c) => chosenId !== undefined && String(c.id) === chosenId) ?? null);
      setRows(
        list.map((coupon) => ({
          coupon,
          checked: false,
          refusal: couponValue(coupon, qualifying, fields).gt(0) ? null : NOT_USABLE,
        })),
      );
    }, LOAD_DELAY_MS);
    return () => {
      alive.current = false;
      clearTimeout(timer);
    };
    // The list is loaded and judged once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shown = rows.map((row) => ({ ...row, checked: chosen !== null && row.coupon.id === chosen.id }));
  const tap = (row: PickerRow) => setChosen(row.checked ? null : row.coupon);
  const confirm = () => {
    const result: ChosenClearCoupon = {
      clearDebtsCoupon: chosen ?? {},
      clearDebtsAmount: chosen ? decimal(chosen.faceAmount).toFixed() : '0',
    };
    base.pop(result);
  };

  return (
    <CouponPickerFrame
      testId="choose-coupon-clear.root"
      rows={shown}
      amount={chosen ? decimal(chosen.faceAmount).toFixed(2) : null}
      onTap={tap}
      onConfirm={confirm}
    />
  );
}
