import { delayLeft, useInitialisedAt } from '../../common/lifetime';
import Big from 'big.js';
import { isCode } from '../../network/decode';
import { useEffect, useRef, useState } from 'react';
import { usePageBase } from '../../common/page_base_handler';
import { Loading } from '../../widget/loading/loading';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import { checkBestCoupons, getCouponListOfOrder, priceCoupons, type CouponRecord } from './api';
import { computeSelect, idOf } from './combination';
import { CouponPickerFrame, type PickerRow } from './coupon_picker';

/** The coupon list is asked this long after the page opens. */
export const LOAD_DELAY_MS = 300;
export const MAX_COUPONS = 5;

/** What the picker pops on "确认": the chosen coupons and what they take off, a decimal text. */
export type ChosenCoupons = { couponList: CouponRecord[]; couponUsedTotalAmount: string };

/** The pricing of the selection as last answered; `stale` while the last request failed. */
type Priced = { total: string; stale: boolean };

const refusalOf = (coupon: CouponRecord) =>
  isCode(coupon.parkingLotAvailable, 0) ? String(coupon.couponInvalidReason ?? '') : null;

/** The list's own records for the coupons of `chosen`, in list order (a coupon the list lacks is dropped). */
function organizeData(list: readonly CouponRecord[], chosen: readonly CouponRecord[]): CouponRecord[] {
  return list.filter((c) => chosen.some((s) => idOf(s) === idOf(c)));
}

/** The list's own records for the coupons a pricing answered, in the reply's order. */
function inReplyOrder(list: readonly CouponRecord[], answered: readonly CouponRecord[]): CouponRecord[] {
  return answered
    .map((a) => list.find((c) => idOf(c) === idOf(a)))
    .filter((c): c is CouponRecord => c !== undefined);
}

/**
 * 选择优惠券 for one parking order: the coupons the back end lists for it, at most five ticked under
 * the combination rules, each choice priced by the back end (only the latest pricing counts; a
 * failed one keeps the last total and is asked again on "确认"); "确认" checks the set is the best
 * one, offers the best one when it is not, and pops the choice and its deduction. The caller's list
 * is never changed: the page works on the records of its own reply.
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
  const initialisedAt = useInitialisedAt();
  const base = usePageBase();
  const [list, setList] = useState<CouponRecord[]>([]);
  const [selection, setSelection] = useState<CouponRecord[]>(() => [...couponList]);
  const [priced, setPriced] = useState<Priced>({ total: '0', stale: false });
  const alive = useRef(true);
  const latest = useRef({ list, selection, priced });
  latest.current = { list, selection, priced };
  /** Only the latest pricing counts. */
  const ticket = useRef(0);
  const running = useRef<Promise<void> | null>(null);
  const confirming = useRef(false);

  // The ref is written at once so that "确认", which awaits a pricing, reads what it answered.
  const keepPriced = (next: Priced) => {
    latest.current.priced = next;
    setPriced(next);
  };
  const keepSelection = (next: CouponRecord[]) => {
    latest.current.selection = next;
    setSelection(next);
  };

  const price = (chosen: CouponRecord[]): Promise<void> => {
    const mine = ++ticket.current;
    if (chosen.length === 0) {
      keepPriced({ total: '0', stale: false });
      running.current = null;
      return Promise.resolve();
    }
    const work = (async () => {
      Loading.showLoading();
      const reply = await priceCoupons(orderId, chosen.map(idOf), beanUsableAmount);
      if (mine !== ticket.current) return;
      Loading.hideBusy();
      if (!alive.current) return;
      if (!reply.ok) {
        if (reply.kind === 'business' || reply.kind === 'noData') Loading.showFail(reply.message);
        keepPriced({ ...latest.current.priced, stale: true });
        return;
      }
      const total = new Big(reply.data.bigDecimalResult ?? '0');
      const answered = reply.data.couponList ?? chosen;
      keepPriced({ total: total.toFixed(), stale: false });
      keepSelection(inReplyOrder(latest.current.list, answered));
    })();
    running.current = work;
    return work.finally(() => {
      if (running.current === work) running.current = null;
    });
  };

  useEffect(() => {
    alive.current = true;
    const timer = setTimeout(
      async () => {
        Loading.showLoading();
        const reply = await getCouponListOfOrder(orderId, beanUsableAmount);
        Loading.hideBusy();
        if (!alive.current) return;
        if (!reply.ok) {
          if (reply.kind === 'business' || reply.kind === 'noData') Loading.showFail(reply.message);
          return;
        }
        const found = reply.data;
        const kept = organizeData(found, couponList);
        latest.current.list = found;
        setList(found);
        keepSelection(kept);
        void price(kept);
      },
      delayLeft(initialisedAt, LOAD_DELAY_MS),
    );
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
    refusal: refusalOf(coupon),
  }));

  const useTypeChange = (row: PickerRow) => {
    const id = idOf(row.coupon);
    if (!row.checked && selection.length >= MAX_COUPONS) {
      base.showTip({ type: 1, content: `您最多可以选择${MAX_COUPONS}张优惠券` });
      return;
    }
    let next: CouponRecord[];
    if (row.checked) {
      const left = selection.filter((c) => idOf(c) !== id);
      next = left.length > 0 ? computeSelect(left, left[0]) : [];
    } else {
      next = computeSelect([...selection, row.coupon], row.coupon);
    }
    keepSelection(next);
    void price(next);
  };

  const showBest = (proposed: CouponRecord[]) =>
    void showCustomDialog({
      title: '温馨提示',
      message: '当前选择优惠券已超出订单抵扣金额，系统已为您筛选最佳优惠券组合，是否继续？',
      confirmText: '确定',
      onConfirm: () => {
        const next = organizeData(latest.current.list, proposed);
        keepSelection(next);
        void price(next);
      },
    });

  const confirm = async () => {
    if (confirming.current) return;
    confirming.current = true;
    try {
      // A pricing on its way is waited for; one that failed is asked again.
      if (running.current) await running.current;
      if (latest.current.priced.stale && latest.current.selection.length > 0) {
        await price(latest.current.selection);
        if (latest.current.priced.stale || !alive.current) return;
      }
      const { selection: chosen, priced: now } = latest.current;
      if (new Big(now.total).eq(0)) {
        if (chosen.length === 0) {
          base.pop<ChosenCoupons>({ couponList: [], couponUsedTotalAmount: '0' });
          return;
        }
        base.showTip({ type: 1, content: '您选择的优惠券无法抵扣金额' });
        keepSelection([]);
        return;
      }
      Loading.showLoading();
      const reply = await checkBestCoupons(orderId, chosen.map(idOf), beanUsableAmount);
      Loading.hideBusy();
      if (!alive.current) return;
      if (!reply.ok) {
        if (reply.kind === 'business' || reply.kind === 'noData') Loading.showFail(reply.message);
        return;
      }
      if (isCode(reply.data.bestResult, 1)) {
        base.pop<ChosenCoupons>({ couponList: chosen, couponUsedTotalAmount: now.total });
        return;
      }
      showBest(reply.data.couponList.filter((c) => isCode(c.shouldSelected, 1)));
    } finally {
      confirming.current = false;
    }
  };

  return (
    <CouponPickerFrame
      testId="choose-coupon-new.root"
      rows={rows}
      amount={priced.total}
      onTap={useTypeChange}
      onConfirm={() => void confirm()}
    />
  );
}
