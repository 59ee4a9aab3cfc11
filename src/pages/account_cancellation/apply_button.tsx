import type { OpenerProps } from '../../widget/opener';
import './cancellation.css';

/** The wide button of the cancellation pages: a tap does nothing while it is off. */
export function ApplyButton({
  on,
  onTap,
  text = '申请注销',
  'data-opens': opensPages,
}: {
  on: boolean;
  onTap: () => void;
  text?: string;
} & OpenerProps) {
  return (
    <button
      type="button"
      data-opens={opensPages}
      className={'cancel-button' + (on ? ' on' : '')}
      aria-disabled={!on}
      onClick={() => {
        if (on) onTap();
      }}
    >
      {text}
    </button>
  );
}
