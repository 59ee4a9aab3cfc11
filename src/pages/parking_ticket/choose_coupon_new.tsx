import Big from 'big.js';
import { useEffect, useRef, useState } from 'react';
import { usePageBase } from '../../common/page_base_handler';
import { Loading } from '../../widget/loading/loading';
import { getCouponListOfOrder, priceCoupons, type CouponRecord } from './api';
import { CouponPickerFrame, type PickerRow } from './coupon_picker';

/** The coupon list is asked this long after the page opens. */
export const LOAD_DELAY_MS = 300;
export const MAX_COUPONS = 5;

const idOf = (coupon: CouponRecord) => String(coupon.id ?? '');

/** What the picker pops on "确认": the chosen coupons and what they take off, a decimal text. */
export type ChosenCoupons = { couponList: CouponRecord[]; couponUsedTotalAmount: string };

/**
 * 选择优惠券 for one parking order: the coupons the back end lists for it, at most five ticked,
 * each choice priced by the back end; "确认" pops the choice and its deduction. (The combination
 * rules and the best-set check come with the coupons feature.)
 */
export default function ChooseCouponNewPage({
  orderId,
  couponList,
  beanUsableAmount,
}: {
  orderId: string;
  couponList: readonly CouponRecord[];
  beanUsableAmount: string;
}) {
  const base = usePageBase();
  const [list, setList] = useState<CouponRecord[]>([]);
  const [selection, setSelection] = useState<CouponRecord[]>(() => [...couponList]);
  const [total, setTotal] = useState('0');
  const alive = useRef(true);
  /** Only the latest pricing counts. */
  const pricing = useRef(0);

  const price = async (chosen: CouponRecord[]) => {
    const ticket = ++pricing.current;
    setTotal('0');
    if (chosen.length === 0) return;
    Loading.showLoading();
    const reply = await priceCoupons(orderId, chosen.map(idOf), beanUsableAmount);
    Loading.hideBusy();
    if (!alive.current || ticket !== pricing.current) return;
    if (!reply.ok) {
      if (reply.kind !== 'network' && reply.kind !== 'server') Loading.showFail(reply.message);
      return;
    }
    setTotal(String(reply.data?.bigDecimalResult ?? '0'));
    setSelection(Array.isArray(reply.data?.couponList) ? reply.data.couponList : chosen);
  };

  useEffect(() => {
    alive.current = true;
    const timer = setTimeout(async () => {
      Loading.showLoading();
      const reply = await getCouponListOfOrder(orderId, beanUsableAmount);
      Loading.hideBusy();
      if (!alive.current) return;
      if (!reply.ok) {
        if (reply.kind !== 'network' && reply.kind !== 'server') Loading.showFail(reply.message);
        return;
      }
      const found = Array.isArray(reply.data) ? reply.data : [];
      setList(found);
      // The coupons passed in are kept as the list's records; one the list lacks is dropped.
      const kept = found.filter((c) => couponList.some((chosen) => idOf(chosen) === idOf(c)));
      setSelection(kept);
      void price(kept);
    }, LOAD_DELAY_MS);
    return () => {
      alive.current = false;
      clearTimeout(timer);
    };
    // The list is loaded once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const rows: PickerRow[] = list.map((coupon) => ({
    coupon,
    checked: selection.some((c) => idOf(c) === idOf(coupon)),
    refusal:
      String(coupon.parkingLotAvailable) === '0'
        ? String(coupon.couponInvalidReason || '当前券不可用')
        : null,
  }));

  const tap = (row: PickerRow) => {
    const id = idOf(row.coupon);
    if (!row.checked && selection.length >= MAX_COUPONS) {
      base.showTip({ type: 1, content: `您最多可以选择${MAX_COUPONS}张优惠券` });
      return;
    }
    const next = row.checked ? selection.filter((c) => idOf(c) !== id) : [...selection, row.coupon];
    setSelection(next);
    void price(next);
  };

  const confirm = () => {
    if (selection.length > 0 && new Big(total).eq(0)) {
      base.showTip({ type: 1, content: '您选择的优惠券无法抵扣金额' });
      setSelection([]);
      return;
    }
    const chosen: ChosenCoupons = { couponList: selection, couponUsedTotalAmount: total };
    base.pop(chosen);
  };

  return (
    <CouponPickerFrame
      testId="choose-coupon-new.root"
      rows={rows}
      amount={total}
      onTap={tap}
      onConfirm={confirm}
    />
  );
}
