import { useCallback, useEffect, useRef, useState } from 'react';
import { useSubmit } from '../../common/use_submit';
import type { CallResult } from '../../network/reply';
import { Loading } from '../../widget/loading/loading';
import { shownText } from '../../utils/utils';

/**
 * How one page's bank SMS behaves. The partner bank sends its codes without a picture captcha and
 * answers a send with two ids that the confirmation sends back; the pages differ in the id's key,
 * their labels, when the count first shows and what a failed request tells.
 */
export type BankSmsOptions = {
  /** The key of the partner's transaction id in the send's reply ("serverTxnId", "channelTxnId"…). */
  idKey: string;
  /**
   * "atOnce": the count shows at the send (59) and the control is idle again 59 s later;
   * "firstTick": the label changes at the first tick (59 one second after the send), idle at 60 s.
   */
  timing: 'atOnce' | 'firstTick';
  /** The label before the first send (default "发送验证码"). */
  firstLabel?: string;
  /** The label once a countdown has ended (default "发送验证码"). */
  idleLabel?: string;
  /** The label while counting (default "59重新获取"…). */
  countLabel?: (seconds: number) => string;
  /** The busy overlay while the send runs (default none). */
  overlay?: boolean;
  /** Told when the send fails in transport; nothing is told when absent. */
  transportFailTip?: string;
  /** Told the request layer's own failure text when the send fails in transport (without a `transportFailTip`). */
  tellTransportFailure?: boolean;
  /** Whether a code-30 reply starts the countdown and keeps its ids (default: always). */
  accept?: (data: Record<string, unknown>) => boolean;
};

/** The opening form's send: the count at once, idle at 59 s, a transport failure told nothing. */
export const OPENING_SMS: BankSmsOptions = { idKey: 'serverTxnId', timing: 'atOnce' };
/** The reserved phone's change: as the form, with the partner's `channelTxnId`. */
export const PHONE_CHANGE_SMS: BankSmsOptions = { idKey: 'channelTxnId', timing: 'atOnce' };
/** The closing: the count from the first tick, idle at 60 s, under the overlay. */
export const CLOSING_SMS: BankSmsOptions = {
  idKey: 'serverTxnId',
  timing: 'firstTick',
  overlay: true,
  transportFailTip: '网络异常，请重试',
};

const COUNT_FROM = 59;
const defaultCount = (seconds: number) => `${seconds}重新获取`;

export type BankSms = {
  /** The send control's text. */
  label: string;
  /** From a successful send until its countdown ends: the inputs sent for are locked, the code open. */
  locked: boolean;
  /** The code typed; it survives the end of a countdown. */
  code: string;
  setCode: (code: string) => void;
  /** The ids of the last successful send (empty before one); a later send replaces them. */
  txnId: string;
  messageTaskId: string;
  /**
   * Asks the partner for a code, unless a countdown runs or a send is in flight: `check` answers
   * the page's failure text for input that may not be sent; `request` posts the page's send.
   */
  sendBankSmsCode: (
    request: () => Promise<CallResult<unknown>>,
    check?: () => string | undefined,
  ) => Promise<void>;
  /** After a failure that ends the operation: the code emptied, the countdown ended, inputs unlocked; the ids stay. */
  reset: () => void;
};

/** The purse's bank SMS: the send, the ids it answers, the resend countdown and the locks. */
export function useSendBankSmsCode(options: BankSmsOptions): BankSms {
  const settings = useRef(options);
  settings.current = options;
  const idle = options.idleLabel ?? '发送验证码';
  const [label, setLabel] = useState(options.firstLabel ?? '发送验证码');
  const [locked, setLocked] = useState(false);
  const lockedRef = useRef(false);
  const [code, setCode] = useState('');
  const [ids, setIds] = useState({ txnId: '', messageTaskId: '' });
  const counter = useRef(COUNT_FROM);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const mounted = useRef(true);

  const stop = useCallback(() => {
    clearInterval(timer.current);
    timer.current = undefined;
    counter.current = COUNT_FROM;
    lockedRef.current = false;
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stop();
    };
  }, [stop]);

  const startCountdown = useCallback(() => {
    const { timing, countLabel = defaultCount, idleLabel = '发送验证码' } = settings.current;
    lockedRef.current = true;
    setLocked(true);
    if (timer.current !== undefined || counter.current < COUNT_FROM) return;
    if (timing === 'atOnce') {
      setLabel(countLabel(counter.current));
      counter.current -= 1;
    }
    timer.current = setInterval(() => {
      if (counter.current <= 0) {
        stop();
        setLabel(idleLabel);
        setLocked(false);
      } else {
        setLabel(countLabel(counter.current));
        counter.current -= 1;
      }
    }, 1000);
  }, [stop]);

  const send = useSubmit(
    async (request: () => Promise<CallResult<unknown>>) => {
      const result = await request();
      if (!mounted.current) return;
      const { idKey, accept, transportFailTip, tellTransportFailure } = settings.current;
      if (result.ok) {
        const data =
          result.data && typeof result.data === 'object' ? (result.data as Record<string, unknown>) : {};
        if (accept && !accept(data)) return;
        setIds({ txnId: shownText(data[idKey]), messageTaskId: shownText(data.messageTaskId) });
        startCountdown();
      } else if (result.kind === 'business' || result.kind === 'noData') {
        Loading.showFail(result.message);
      } else if (transportFailTip !== undefined) {
        Loading.showFail(transportFailTip);
      } else if (tellTransportFailure) {
        Loading.showFail(result.message);
      }
    },
    { overlay: options.overlay ?? false, failTip: false },
  );

  const { run } = send;
  const sendBankSmsCode = useCallback(
    async (request: () => Promise<CallResult<unknown>>, check?: () => string | undefined) => {
      if (lockedRef.current || counter.current < COUNT_FROM) return;
      const refusal = check?.();
      if (refusal !== undefined) {
        Loading.showFail(refusal);
        return;
      }
      await run(request);
    },
    [run],
  );

  const reset = useCallback(() => {
    stop();
    setCode('');
    setLabel(idle);
    setLocked(false);
  }, [stop, idle]);

  return { label, locked, code, setCode, ...ids, sendBankSmsCode, reset };
}
