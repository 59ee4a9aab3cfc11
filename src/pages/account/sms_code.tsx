import type { OpenerProps } from '../../widget/opener';
import type { TextController } from '../../widget/text_controller';
import { BaseInput } from '../../widget/base_widget/base_input';
import { sendLabel, SEND_LABEL, type LabelForm } from '../../common/use_resend_countdown';
import './account.css';

export const isPhoneNumber = (value: string) => /^\d{11}$/.test(value);
export const isSmsCode = (value: string) => /^\d{6}$/.test(value);
export const digitsOnly = (value: string, max: number) => value.replace(/\D/g, '').slice(0, max);

/** The code pages of the account: which label form each counts in, and when its send text is blue. */
export const SMS_PAGES = {
  validPhone: { form: 'bracketed', blue: (label: string) => label === SEND_LABEL },
  editPhone: {
    form: 'again',
    blue: (label: string, phone: string) => label === SEND_LABEL && phone.length === 11,
  },
  setPassword: { form: 'again', blue: () => true },
  noPayPassword: { form: 'again', blue: (label: string) => label === SEND_LABEL },
} satisfies Record<string, { form: LabelForm; blue: (label: string, phone: string) => boolean }>;

export type SmsPage = keyof typeof SMS_PAGES;

/**
 * The SMS-code field of the account pages: six digits at most, typed only once a code was sent on
 * this visit, with the send text at its right end (taken at any time: the captcha road refuses a
 * repeat itself).
 */
export function SmsCodeField({
  page,
  controller,
  onChanged,
  sent,
  left,
  phone,
  onSend,
}: {
  page: SmsPage;
  controller: TextController;
  onChanged: (code: string) => void;
  sent: boolean;
  left: number;
  /** The number the code goes to, for the colour rule. */
  phone: string;
  onSend: () => void;
}) {
  const { form, blue } = SMS_PAGES[page];
  const label = sendLabel(left, form);
  return (
    <BaseInput
      controller={controller}
      hintText="请输入验证码"
      maxLength={6}
      enabled={sent}
      onChanged={(typed) => {
        const code = digitsOnly(typed, 6);
        if (code !== typed) controller.text = code;
        onChanged(code);
      }}
      rightClick={onSend}
      suffix={
        <span
          className="account-send"
          role="button"
          data-testid="account.send"
          style={{ color: blue(label, phone) ? '#117fff' : '#6f7375' }}
        >
          {label}
        </span>
      }
    />
  );
}

/** The account pages' wide button: blue when the form is complete; it takes taps in either look. */
export function AccountButton({
  text,
  ready,
  busy,
  onTap,
  'data-opens': opensPages,
}: {
  text: string;
  ready: boolean;
  busy: boolean;
  onTap: () => void;
} & OpenerProps) {
  return (
    <button
      type="button"
      className={'account-button' + (ready ? ' ready' : '')}
      data-opens={opensPages}
      aria-busy={busy || undefined}
      onClick={() => {
        (document.activeElement as HTMLElement | null)?.blur?.();
        onTap();
      }}
    >
      {text}
    </button>
  );
}
