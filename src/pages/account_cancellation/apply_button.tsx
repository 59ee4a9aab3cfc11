import './cancellation.css';

/** The wide button of the cancellation pages: a tap does nothing while it is off. */
export function ApplyButton({
  on,
  onTap,
  text = '申请注销',
}: {
  on: boolean;
  onTap: () => void;
  text?: string;
}) {
  return (
    <button
      type="button"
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
