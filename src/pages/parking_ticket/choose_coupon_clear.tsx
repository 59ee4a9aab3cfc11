import { delayLeft, useInitialisedAt } from '../../common/lifetime';
import { useEffect, useRef, useState } from 'react';
import { usePageBase } from '../../common/page_base_handler';
import { Loading } from '../../widget/loading/loading';
import type Big from 'big.js';
import {
  ARREARS_FIELDS,
  couponValue,
  decimal,
  eligibleOrders,
  inWindow,
  SINGLE_ORDER_FIELDS,
  type ClearDebtCoupon,
  type DebtFields,
  type DebtOrder,
} from '../pay_road/clear_debt';
import { getClearArrearsCoupon } from '../pay_road/api';
import { CouponPickerFrame, type PickerRow } from './coupon_picker';
import { LOAD_DELAY_MS } from './choose_coupon_new';
import { decode, list } from '../../network/decode';
import { couponRecord } from '../../widget/coupon/coupon_item';

export const NOT_USABLE = '当前券不满足使用条件';

/**
 * What a coupon takes off the orders: its face amount when they qualify, never more than the
 * orders inside its window owe together (the operator prices it so).
 */
export function clearDeduction(
  coupon: ClearDebtCoupon,
  orders: readonly DebtOrder[],
  fields: DebtFields,
): Big {
  const value = couponValue(coupon, orders, fields);
  if (value.eq(0)) return value;
  const owed = orders
    .filter((o) => inWindow(coupon, o, fields))
    .reduce((sum, o) => sum.plus(decimal(o[fields.amount])), decimal(0));
  return value.gt(owed) ? owed : value;
}

/** What the picker pops on "确认": the chosen coupon (an empty map for none) and its face amount. */
export type ChosenClearCoupon = { clearDebtsCoupon: ClearDebtCoupon; clearDebtsAmount: string };

/**
 * 选择优惠券 for the clear-debt coupons ("大额活动券") of the orders being paid: each coupon is
 * judged by the clear-debt rule once the list is in, and one that would take nothing off is greyed
 * with its reason. At most one is chosen; "确认" always pops, with no coupon when none is chosen.
 * The amount is the coupon's face amount, capped at what the orders it covers owe.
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
  const initialisedAt = useInitialisedAt();
  const base = usePageBase();
  const [rows, setRows] = useState<PickerRow[]>([]);
  const [chosen, setChosen] = useState<{ coupon: ClearDebtCoupon; amount: Big } | null>(null);
  const alive = useRef(true);
  const amounts = useRef(new Map<string, Big>());

  useEffect(() => {
    alive.current = true;
    const fields = mode === '1' ? SINGLE_ORDER_FIELDS : ARREARS_FIELDS;
    const qualifying = eligibleOrders(orders);
    const timer = setTimeout(
      async () => {
        Loading.showLoading();
        const reply = await getClearArrearsCoupon();
        Loading.hideBusy();
        if (!alive.current) return;
        if (!reply.ok) {
          if (reply.kind !== 'network' && reply.kind !== 'server') Loading.showFail(reply.message);
          return;
        }
        // The coupons are read as a list of coupon records: a null row, or one whose shown texts are
        // of another kind, is left out; data that is no list shows none.
        const decoded = decode(list(couponRecord), reply.data);
        const coupons: ClearDebtCoupon[] = decoded.ok ? decoded.value : [];
        const judged = coupons.map((coupon) => ({
          coupon,
          amount: clearDeduction(coupon, qualifying, fields),
        }));
        // The coupon in force stays chosen only while it still takes something off: one that no
        // longer qualifies (or is no longer listed) would otherwise be paid with and refused.
        setChosen(
          judged.find((j) => chosenId !== undefined && String(j.coupon.id) === chosenId && j.amount.gt(0)) ??
            null,
        );
        setRows(
          judged.map(({ coupon, amount }) => ({
            coupon,
            checked: false,
            refusal: amount.gt(0) ? null : NOT_USABLE,
          })),
        );
        amounts.current = new Map(judged.map((j) => [String(j.coupon.id), j.amount]));
      },
      delayLeft(initialisedAt, LOAD_DELAY_MS),
    );
    return () => {
      alive.current = false;
      clearTimeout(timer);
    };
    // The list is loaded and judged once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shown = rows.map((row) => ({
    ...row,
    checked: chosen !== null && row.coupon.id === chosen.coupon.id,
  }));
  const tap = (row: PickerRow) =>
    setChosen(
      row.checked
        ? null
        : { coupon: row.coupon, amount: amounts.current.get(String(row.coupon.id)) ?? decimal(0) },
    );
  const confirm = () => {
    const result: ChosenClearCoupon = {
      clearDebtsCoupon: chosen?.coupon ?? {},
      clearDebtsAmount: chosen ? chosen.amount.toFixed() : '0',
    };
    base.pop(result);
  };

  return (
    <CouponPickerFrame
      testId="choose-coupon-clear.root"
      rows={shown}
      amount={chosen ? chosen.amount.toFixed(2) : null}
      onTap={tap}
      onConfirm={confirm}
    />
  );
}
