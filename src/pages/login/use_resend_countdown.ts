import { useEffect, useRef, useState } from 'react';
import { userInfo } from '../../common/user_info';
import { MsgRefreshEvent } from '../../events/login_event';

export const RESEND_SECONDS = 59;

export type ResendCountdown = {
  /** Seconds left before a new code may be asked for; 0 when none is counting. */
  left: number;
  /** A code has been sent while the page was open. */
  sent: boolean;
};

/** The send control's text: "发送验证码", or "(N)重新发送" while the countdown runs. */
export const sendLabel = (left: number) => (left > 0 ? `(${left})重新发送` : '发送验证码');

/**
 * The resend countdown of a code-entry page. It starts when an SMS was accepted (`MsgRefreshEvent`,
 * app-wide) and `accept` agrees: 59 at once, 1 after 58 s, idle again at 59 s. A notice during the
 * countdown neither restarts nor speeds it. The timer ends with the page.
 */
export function useResendCountdown(accept: () => boolean = () => true): ResendCountdown {
  const [left, setLeft] = useState(0);
  const [sent, setSent] = useState(false);
  const accepts = useRef(accept);
  accepts.current = accept;
  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    let count = 0;
    const off = userInfo().eventBus.on(MsgRefreshEvent, () => {
      if (!accepts.current()) return;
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
