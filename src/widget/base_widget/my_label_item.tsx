import type { ReactNode } from 'react';
import { assetUrl } from '../asset';
import type { OpenerProps } from '../opener';
import './my_label_item.css';

export interface MyLabelItemProps extends OpenerProps {
  hintRightText: string;
  leftText: string;
  leftIcon?: ReactNode;
  onRightClick?: () => void;
  /** The value; when empty (or absent) the hint shows instead. */
  rightText?: string | null;
  /** Shown in place of both texts. */
  rightWidget?: ReactNode;
}

/** The white settings row: a label on the left, a value or hint and an arrow on the right. */
export function MyLabelItem({
  hintRightText,
  leftText,
  leftIcon,
  onRightClick,
  rightText,
  rightWidget,
  'data-opens': opensPages,
}: MyLabelItemProps) {
  let right: ReactNode;
  if (rightWidget !== undefined && rightWidget !== null) right = rightWidget;
  else if (rightText) right = <span className="my-label-item-label my-label-item-value">{rightText}</span>;
  else right = <span className="my-label-item-hint">{hintRightText}</span>;
  return (
    <div className="my-label-item">
      <div className="my-label-item-left">
        {leftIcon !== undefined && leftIcon !== null && (
          <span className="my-label-item-icon">{leftIcon}</span>
        )}
        <span className="my-label-item-label">{leftText}</span>
      </div>
      <div
        className="my-label-item-right"
        role={onRightClick ? 'button' : undefined}
        tabIndex={onRightClick ? 0 : undefined}
        aria-label={onRightClick ? leftText : undefined}
        data-opens={onRightClick ? opensPages : undefined}
        onClick={() => onRightClick?.()}
        onKeyDown={(e) => {
          if (onRightClick && (e.key === 'Enter' || e.key === ' ')) onRightClick();
        }}
      >
        {right}
        <img className="my-label-item-arrow" src={assetUrl('images/integralmall_icon_leavefor.svg')} alt="" />
      </div>
    </div>
  );
}
