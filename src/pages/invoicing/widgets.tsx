/*
 * Draws the small stateless pieces that the invoicing pages share: a radio choice, a required mark
 * and an amount line.
 */
import { Utils } from '../../utils/utils';
import { assetUrl } from '../../widget/asset';

/**
 * Holds no state of its own: a tap only calls `onTap`, and the mark moves once the parent passes a
 * new `on`. The image's alt is empty because `aria-checked` already tells the state.
 */
export function Radio(props: { label: string; on: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={props.on}
      className={'invoicing-radio' + (props.on ? ' is-on' : '')}
      onClick={props.onTap}
    >
      <img
        src={assetUrl(props.on ? 'images/selected.svg' : 'images/noselect.svg')}
        alt=""
        width={16}
        height={16}
      />
      {props.label}
    </button>
  );
}

export function Star() {
  return <span className="invoicing-star">*</span>;
}

/** "共N张  合计X元": the same line on the form and its confirmation. */
export function AmountLine(props: { count: number; total: string }) {
  return (
    <span className="invoicing-amount" data-testid="invoicing.amount">
      <span className="invoicing-grey">{`共${props.count}张 `}</span>
      <span className="invoicing-total">{` 合计${Utils.amountFormat(props.total)}元`}</span>
    </span>
  );
}
