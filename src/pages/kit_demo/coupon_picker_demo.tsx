/*
 * Plays the part of a checkout for the coupon picker. A tap pushes the picker with the sample
 * coupons and the current choice, waits for it to pop, prints the popped value and keeps it as the
 * choice for the next opening.
 */
import { useState } from 'react';
import { ChooseCouponPage } from '../../app/routes';
import { usePageBase } from '../../common/page_base_handler';
import { AppBarFactory } from '../../widget/app_bar/app_bar';

/** The coupons a goods checkout might hold: two usable, one refused. */
const COUPONS = [
  {
    id: 'G-1',
    couponName: '洗车立减券',
    ruleTypeName: '5.00元',
    ruleType: 1,
    couponType: 5,
    restrictAmount: 20,
    beginTime: '2026-12-01',
    endTime: '2027-02-28',
    parkingLotAvailable: '1',
    canUseAmount: 5,
  },
  {
    id: 'G-2',
    couponName: '保养折扣券',
    ruleTypeName: '8.5折',
    ruleType: 2,
    couponType: 5,
    restrictAmount: 100,
    beginTime: '2026-12-01',
    endTime: '2027-02-28',
    parkingLotAvailable: '1',
    canUseAmount: 12.75,
  },
  {
    id: 'G-3',
    couponName: '美容满减券',
    ruleTypeName: '30.00元',
    ruleType: 1,
    couponType: 5,
    restrictAmount: 300,
    beginTime: '2026-12-01',
    endTime: '2027-02-28',
    parkingLotAvailable: '0',
    couponInvalidReason: '订单未满300.00元',
    canUseAmount: 0,
  },
];

/** Opens the single-choice coupon picker as a checkout would, and shows what it popped. */
export default function CouponPickerDemo() {
  const base = usePageBase();
  // The choice handed back to the picker as `current`; `null` stands for no coupon chosen.
  const [current, setCurrent] = useState<Record<string, unknown> | null>(null);
  const [answer, setAnswer] = useState('');
  // There are three outcomes: `undefined` keeps the earlier choice, an object whose `selected` is
  // false clears it, and another value becomes the new choice. For example, `{ selected: false }`
  // is printed as JSON and resets `current` to `null`.
  const open = async () => {
    const popped = await base.push(ChooseCouponPage({ coupons: COUPONS, current }));
    setAnswer(`返回：${popped === undefined ? '无' : JSON.stringify(popped)}`);
    // Has to come before the read of `selected`, which would throw on `undefined`.
    if (popped === undefined) return;
    setCurrent(
      (popped as { selected?: unknown }).selected === false ? null : (popped as Record<string, unknown>),
    );
  };
  return (
    <div className="page" data-testid="coupon-picker-demo.root">
      {AppBarFactory.primary(() => base.pop(), '选券示例')}
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <button
          type="button"
          data-testid="coupon-picker-demo.open"
          onClick={() => void open()}
          style={{ height: 44 }}
        >
          选择优惠券
        </button>
        <div data-testid="coupon-picker-demo.answer">{answer}</div>
      </div>
    </div>
  );
}
