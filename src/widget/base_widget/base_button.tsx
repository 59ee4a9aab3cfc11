import { useSubmit } from '../../common/use_submit';
import type { OpenerProps } from '../opener';
import './base_button.css';

export interface BaseButtonProps extends OpenerProps {
  text: string;
  disabled: boolean;
  /**
   * Runs on a tap while enabled. When it returns a promise (a payment, a submission) the button
   * ignores further taps until that promise settles, so one tap sends one request.
   */
  onTap: () => void | Promise<unknown>;
}

/** The wide pill-shaped action button at the foot of forms and payment pages. */
export function BaseButton({ text, disabled, onTap, 'data-opens': opensPages }: BaseButtonProps) {
  // The page shows its own overlay and outcome; the button only holds its taps while the work runs.
  const { run, busy } = useSubmit(onTap, { overlay: false, failTip: false });
  const tap = () => {
    if (disabled) return;
    void run();
  };

  return (
    <button
      type="button"
      className="base-button"
      disabled={disabled}
      aria-busy={busy || undefined}
      data-opens={opensPages}
      onClick={tap}
    >
      {text}
    </button>
  );
}
