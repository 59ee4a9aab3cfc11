import type { BenefitRule } from './api';
import { opens } from '../../app/page_registry';
import { BenefitDetailPage } from '../../app/routes';
import { getStatusTitle, nameLines, proportion, statusOf } from './find_rules';
import { GRAB_OPENS } from '../../utils/scan/benefit_grab';

/** The grabbed-share bar: the label over a white track with its fill and knob. */
function Proportion({ grabbedRate }: { grabbedRate: string }) {
  const { rate, label, fill, knob } = proportion(grabbedRate);
  return (
    <div className="benefit-item-proportion" data-testid="benefit-item.bar" data-rate={rate}>
      <span className="benefit-item-rate" style={{ left: label }} data-testid="benefit-item.rate">
        已抢{String(rate)}
        <small>%</small>
      </span>
      <span className="benefit-item-track">
        <span className="benefit-item-fill" style={{ width: fill }} data-testid="benefit-item.fill" />
        <span className="benefit-item-knob" style={{ left: knob }} data-testid="benefit-item.knob" />
      </span>
    </div>
  );
}

/**
 * One limited-time bag: its name on two lines, the receive button (it grabs only at state 0) and the
 * share already grabbed. A bag without a grab state is an empty slot. A tap on the button never
 * reaches the card.
 */
export function BenefitItem({
  data,
  onReceive,
  onTap,
}: {
  data: BenefitRule;
  onReceive: () => void;
  onTap: () => void;
}) {
  if (data.operateStatus === undefined)
    return <div className="benefit-item benefit-item-empty" data-testid="benefit-item.card" />;
  const [first, second] = nameLines(data.displayedCouponName ?? '');
  const state = statusOf(data.operateStatus);
  return (
    <div
      className="benefit-item"
      data-testid="benefit-item.card"
      role="button"
      tabIndex={0}
      {...opens(BenefitDetailPage)}
      onClick={onTap}
    >
      <div className="benefit-item-top">
        <div className="benefit-item-name">
          <span>{first}</span>
          <span>{second}</span>
        </div>
        <button
          type="button"
          className={state === 5 ? 'benefit-item-receive benefit-item-receive-later' : 'benefit-item-receive'}
          {...(state === 0 ? GRAB_OPENS : {})}
          onClick={(event) => {
            event.stopPropagation();
            if (state === 0) onReceive();
          }}
        >
          {getStatusTitle(data.operateStatus)}
        </button>
      </div>
      <Proportion grabbedRate={data.grabbedRate ?? ''} />
    </div>
  );
}
