import type { BankSms } from './bank_sms';

type Props = {
  sms: BankSms;
  /** The page's test ids of the code field and of the send control. */
  testIds: { code: string; send: string };
  onSend: () => void;
  /** Whether the send control is drawn active (default yes). */
  sendReady?: boolean;
  /** The top-up keeps the field focusable but read-only until a code is sent, and takes digits only. */
  readOnlyUntilSent?: boolean;
};

/**
 * The code field of a bank SMS: the six-digit code (open once a code is sent), a cross that clears
 * it, and the send control with the countdown's label. The caller puts it in its own row.
 */
export function SmsCodeField({ sms, testIds, onSend, sendReady = true, readOnlyUntilSent = false }: Props) {
  const closed = !sms.locked;
  return (
    <>
      <input
        className="purse-field purse-field-left"
        data-testid={testIds.code}
        placeholder="请输入验证码"
        inputMode="numeric"
        maxLength={6}
        disabled={readOnlyUntilSent ? undefined : closed}
        readOnly={readOnlyUntilSent ? closed : undefined}
        value={sms.code}
        onChange={(e) => sms.setCode(readOnlyUntilSent ? e.target.value.replace(/\D/g, '') : e.target.value)}
      />
      {sms.code !== '' && (
        <button type="button" className="purse-clear" aria-label="清除" onClick={() => sms.setCode('')}>
          ×
        </button>
      )}
      <button
        type="button"
        className={'purse-send' + (sendReady ? ' purse-send-ready' : '')}
        data-testid={testIds.send}
        onClick={onSend}
      >
        {sms.label}
      </button>
    </>
  );
}
