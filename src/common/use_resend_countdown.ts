import { useEffect, useRef, useState } from 'react';
import { MsgRefreshEvent } from '../events/login_event';
import { userInfo } from './user_info';

export const RESEND_SECONDS = 59;

export const SEND_LABEL = '发送验证码';

/**
 * How a code page writes the seconds left on its send control: "(N)重新发送" on the login pages and
 * the check of the current number, "N重新获取" on the pages that set a new number or password.
 */
export type LabelForm = 'bracketed' | 'again';

export type ResendCountdown = {
  /** Seconds left before a new code may be asked for; 0 when none is counting. */
  left: number;
  /** A code has been sent while the page was open (and, with `endClearsSent`, the count still runs). */
  sent: boolean;
};

export type ResendOptions = {
  /** Whether this notice is the page's own (a page with two send roads tells them apart). */
  accept?: () => boolean;
  /** The end of the count also ends the sent state (the page unlocks the number it sent to). */
  endClearsSent?: boolean;
};

/** The send control's text: "发送验证码", or the seconds left in the page's form. */
export function sendLabel(left: number, form: LabelForm = 'bracketed'): string {
  if (left <= 0) return SEND_LABEL;
  return form === 'bracketed' ? `(${left})重新发送` : `${left}重新获取`;
}

/**
 * The resend countdown of a code-entry page. It starts when an SMS was accepted (`MsgRefreshEvent`,
 * app-wide) and `accept` agrees: 59 at once, 1 after 58 s, idle again at 59 s. A notice during the
 * countdown neither restarts nor speeds it. The timer ends with the page.
 */
export function useResendCountdown(options: ResendOptions = {}): ResendCountdown {
  const [left, setLeft] = useState(0);
  const [sent, setSent] = useState(false);
  const latest = useRef(options);
  latest.current = options;
  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    let count = 0;
    const off = userInfo().eventBus.on(MsgRefreshEvent, () => {
      const { accept } = latest.current;
      if (accept && !accept()) return;
      setSent(true);
      if (timer) return;
      count = RESEND_SECONDS;
      setLeft(count);
      timer = setInterval(() => {
        count -= 1;
        setLeft(count);
        if (count < 1) {
          clearInterval(timer);
          timer = undefined;
          if (latest.current.endClearsSent) setSent(false);
        }
      }, 1000);
    });
    return () => {
      off();
      clearInterval(timer);
    };
  }, []);
  return { left, sent };
}
