import { opens } from '../../app/page_registry';
import { BenefitDetailPage } from '../../app/routes';
import type { OpenerProps } from '../../widget/opener';
import { remainingText } from './detail_rules';
import { shownText } from '../../utils/utils';

/** A gift bag's row map, as the coupon section builds it from the bag. */
export type CouponRowData = {
  ruleTypeName?: unknown;
  extendInfo?: unknown;
  num?: unknown;
  sub?: unknown;
  disCountPublishRuleId?: unknown;
  couponType?: number;
};

/** The coupon lines: "name xN" for each coupon of the bag. */
export function couponLines(sub: unknown): { name: string; count: string }[] {
  if (!Array.isArray(sub)) return [];
  return sub.map((c: { ruleDetailShowName?: unknown; giveNum?: unknown } | null) => ({
    name: shownText(c?.ruleDetailShowName),
    count: shownText(c?.giveNum),
  }));
}

/**
 * One gift bag: its name, its coupons (two lines a column), the number left and the button, "领取"
 * for gift type "0" and "参与" for the others. The tap behaviour comes from the section.
 */
export function PdCouponItem({
  data,
  giftType,
  busy,
  onButton,
  onRow,
  buttonOpens,
}: {
  data: CouponRowData;
  giftType: string;
  busy: boolean;
  onButton: () => void;
  onRow: () => void;
  /** The pages `onButton` may push, as `opens(...)` names them. */
  buttonOpens?: OpenerProps;
}) {
  const title = data.ruleTypeName ?? data.extendInfo;
  return (
    <div className="pd-coupon" data-testid="park-detail.bag" {...opens(BenefitDetailPage)} onClick={onRow}>
      <div className="pd-coupon-main">
        <div className="pd-coupon-title">{shownText(title)}</div>
        <div className="pd-coupon-lines">
          {couponLines(data.sub).map((line, i) => (
            <span key={i}>
              {line.name} x<b>{line.count}</b>
            </span>
          ))}
        </div>
      </div>
      <div className="pd-coupon-side">
        <div className="pd-coupon-left">
          余：<b>{remainingText(data.num)}</b>
        </div>
        <button
          type="button"
          className="pd-coupon-button"
          disabled={busy}
          {...(busy ? {} : buttonOpens)}
          onClick={(event) => {
            event.stopPropagation();
            onButton();
          }}
        >
          {giftType === '0' ? '领取' : '参与'}
        </button>
      </div>
    </div>
  );
}
