import { useState } from 'react';
import { isCode } from '../../network/decode';
import { usePageBase } from '../../common/page_base_handler';
import { decimal } from '../pay_road/clear_debt';
import type { CouponRecord } from './api';
import { idOf } from './combination';
import { CouponPickerFrame, type PickerRow } from './coupon_picker';

/** What the picker pops: the chosen coupon, or `{ selected: false }` for none. */
export type ChosenCoupon = CouponRecord | { selected: false };

const usable = (coupon: CouponRecord) => isCode(coupon.parkingLotAvailable, 1);

/**
 * 选择优惠券 of a checkout: one coupon, or none, of the list the checkout holds; no request. A
 * current coupon that the list refuses or lacks is not kept (it would be deducted though it cannot
 * be used). The footer shows only when some coupon of the list is usable.
 */
export default function ChooseCouponPage({
  coupons,
  current,
}: {
  coupons?: readonly CouponRecord[] | null;
  current?: CouponRecord | null;
}) {
  const base = usePageBase();
  const list = coupons ?? [];
  const [chosen, setChosen] = useState<CouponRecord | null>(() => {
    if (!current) return null;
    return list.find((c) => idOf(c) === idOf(current) && usable(c)) ?? null;
  });
  const anyUsable = list.some(usable);

  const rows: PickerRow[] = list.map((coupon) => ({
    coupon,
    checked: chosen !== null && idOf(chosen) === idOf(coupon),
    refusal: usable(coupon) ? null : String(coupon.couponInvalidReason ?? ''),
  }));

  const useTypeChange = (row: PickerRow) => setChosen(row.checked ? null : row.coupon);
  const confirm = () => {
    if (chosen && Object.keys(chosen).length > 0) base.pop<ChosenCoupon>(chosen);
    else base.pop<ChosenCoupon>({ selected: false });
  };

  return (
    <CouponPickerFrame
      testId="choose-coupon.root"
      rows={rows}
      amount={chosen ? decimal(chosen.canUseAmount).toFixed(2) : null}
      onTap={useTypeChange}
      onConfirm={confirm}
      footer={anyUsable}
    />
  );
}
