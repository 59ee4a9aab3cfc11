import { useEffect, useRef, useState } from 'react';
import './base_button.css';

export interface BaseButtonProps {
  text: string;
  disabled: boolean;
  /**
   * Runs on a tap while enabled. When it returns a promise (a payment, a submission) the button
   * ignores further taps until that promise settles, so one tap sends one request.
   */
  onTap: () => void | Promise<unknown>;
}

/** The wide pill-shaped action button at the foot of forms and payment pages. */
export function BaseButton({ text, disabled, onTap }: BaseButtonProps) {
  const inFlight = useRef(false);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const tap = () => {
    if (disabled || inFlight.current) return;
    const result = onTap();
    if (!result || typeof (result as Promise<unknown>).then !== 'function') return;
    inFlight.current = true;
    setBusy(true);
    const settle = () => {
      inFlight.current = false;
      if (mounted.current) setBusy(false);
    };
    // A failure stays the page's to report: it is passed on as it came.
    void (result as Promise<unknown>).then(settle, (error: unknown) => {
      settle();
      throw error;
    });
  };

  return (
    <button
      type="button"
      className="base-button"
      disabled={disabled}
      aria-busy={busy || undefined}
      onClick={tap}
    >
      {text}
    </button>
  );
}
