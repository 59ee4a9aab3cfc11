import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { settings } from '../../config/env';
import { safeAreaTop } from '../../config/theme';
import { assetUrl } from '../../widget/asset';
import type { OpenerProps } from '../../widget/opener';
import { AgreementRow, type Agreement } from './agreement';
import { SocialRow, useSocialSignIn } from './social_sign_in';
import { sendLabel } from '../../common/use_resend_countdown';
import './login.css';

/** Screens taller than this get the roomier spacing of the login pages. */
const TALL_SCREEN = 700;
export const isTallScreen = () => typeof window !== 'undefined' && window.innerHeight > TALL_SCREEN;

/** A phone number as the fields keep it: digits only, at most 11. */
export const phoneDigits = (text: string) => text.replace(/\D/g, '').slice(0, 11);
export const isPhone = (text: string) => /^\d{11}$/.test(text);

/** The art behind the top of both login pages. */
export function LoginDecor() {
  return (
    <div className="login-decor" aria-hidden="true">
      <img className="login-decor-back" src={assetUrl('images/login/login_01.svg')} alt="" />
      <img className="login-decor-car" src={assetUrl('images/login/login_09.svg')} alt="" />
      <img className="login-decor-sign" src={assetUrl('images/login/login_10.svg')} alt="" />
    </div>
  );
}

/** "Hello," and the greeting with the product's name. */
export function LoginTitle() {
  const tall = isTallScreen();
  return (
    <div
      className="login-title-block"
      style={{ paddingTop: safeAreaTop() + (tall ? 84 : 72), paddingBottom: tall ? 77 : 46 }}
    >
      <div className="login-hello">Hello,</div>
      <h1 className="login-welcome">欢迎使用{settings.productName()}</h1>
      <div className="login-slogan">找车位、缴停车费，一路畅行</div>
    </div>
  );
}

/** One white input row: its icon, a thin divider, then the field and its controls. */
export function LoginField({ icon, children }: { icon: 'phone' | 'code' | 'password'; children: ReactNode }) {
  const picture = icon === 'phone' ? 'login_02' : 'login_03';
  return (
    <div className="login-field">
      <img className="login-field-icon" src={assetUrl(`images/login/${picture}.svg`)} alt="" />
      <span className="login-field-divider" />
      {children}
    </div>
  );
}

export function PhoneInput({
  value,
  onChange,
  disabled = false,
}: {
  value: string;
  onChange: (phone: string) => void;
  disabled?: boolean;
}) {
  return (
    <input
      className="login-input"
      aria-label="手机号"
      inputMode="numeric"
      autoComplete="tel"
      placeholder="请输入手机号码"
      maxLength={11}
      disabled={disabled}
      value={value}
      onChange={(event) => onChange(phoneDigits(event.target.value))}
    />
  );
}

/** The SMS-code field with its clear control; it takes digits only, at most 6. */
export function CodeInput({
  value,
  onChange,
  disabled = false,
}: {
  value: string;
  onChange: (code: string) => void;
  disabled?: boolean;
}) {
  return (
    <>
      <input
        className="login-input"
        aria-label="验证码"
        inputMode="numeric"
        autoComplete="one-time-code"
        placeholder="请输入验证码"
        maxLength={6}
        disabled={disabled}
        value={value}
        onChange={(event) => onChange(event.target.value.replace(/\D/g, '').slice(0, 6))}
      />
      {value !== '' && (
        <button type="button" className="login-clear" aria-label="清除验证码" onClick={() => onChange('')}>
          <img src={assetUrl('images/login/login_icon_delete.svg')} alt="" width={16} height={16} />
        </button>
      )}
    </>
  );
}

/**
 * The send-code control: "发送验证码", blue once the phone is complete; during the resend countdown
 * "(N)重新发送", taking no taps.
 */
export function SendCodeButton({ phone, left, onTap }: { phone: string; left: number; onTap: () => void }) {
  return (
    <button
      type="button"
      className={'login-send' + (isPhone(phone) && left === 0 ? ' ready' : '')}
      disabled={left > 0}
      onClick={onTap}
    >
      {sendLabel(left)}
    </button>
  );
}

/** The wide "登录" button: blue when the form looks complete; it takes taps in either look. */
export function LoginButton({
  ready,
  onTap,
  busy,
  gap,
  label = '登录',
  'data-opens': opensPages,
}: OpenerProps & {
  ready: boolean;
  onTap: () => void;
  busy?: boolean;
  /** The space above it (default 60 on tall screens, 35 on others). */
  gap?: number;
  label?: string;
}) {
  return (
    <button
      type="button"
      className={'login-button' + (ready ? ' ready' : '')}
      data-opens={opensPages}
      style={{ marginTop: gap ?? (isTallScreen() ? 60 : 35) }}
      aria-busy={busy || undefined}
      onClick={() => {
        (document.activeElement as HTMLElement | null)?.blur?.();
        onTap();
      }}
    >
      {label}
    </button>
  );
}

/**
 * The room the on-screen keyboard takes over the page (from the visual viewport; 0 without one).
 * While the keyboard is up the page scrolls so that `anchor`'s bottom edge sits on the keyboard.
 */
export function useKeyboardSpace(
  anchor: RefObject<HTMLElement | null>,
  scroller: RefObject<HTMLElement | null>,
): number {
  const [space, setSpace] = useState(0);
  useEffect(() => {
    const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!viewport) return;
    let frame = 0;
    const measure = () => {
      const height = window.innerHeight;
      if (!(height > 0)) return;
      const keyboard = Math.max(0, Math.round(height - viewport.height - viewport.offsetTop));
      setSpace(keyboard);
      if (keyboard <= 0) return;
      cancelAnimationFrame(frame);
      // After the space under the content has grown, so the page can scroll that far.
      frame = requestAnimationFrame(() => {
        const row = anchor.current;
        const page = scroller.current;
        if (!row || !page) return;
        const target = keyboard - (height - row.getBoundingClientRect().bottom) + page.scrollTop;
        if (target > 0) page.scrollTo({ top: target, behavior: 'smooth' });
      });
    };
    viewport.addEventListener('resize', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      cancelAnimationFrame(frame);
    };
  }, [anchor, scroller]);
  return space;
}

/** A tap on the page where no control takes it puts the keyboard away. */
export function blurOnBackgroundTap(event: { target: EventTarget; currentTarget: EventTarget }): void {
  const target = event.target as Element;
  if (target.closest?.('input, button, a, [role="button"], [role="checkbox"]')) return;
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/**
 * The frame both login pages share: the art and greeting, the page's fields and button, the link to
 * the other login page, and at the foot the social sign-in row and the agreement row. The page
 * scrolls; while the keyboard is up the link row sits just above it.
 */
export function LoginLayout({
  testId,
  link,
  agreement,
  children,
}: {
  testId: string;
  /** The link to the other way of logging in (and the page it may push, as `opens(...)` names it). */
  link: { text: string; onTap: () => void; opens?: OpenerProps };
  agreement: Agreement;
  children: ReactNode;
}) {
  const chooseType = useSocialSignIn(agreement);
  const page = useRef<HTMLDivElement>(null);
  const linkRow = useRef<HTMLButtonElement>(null);
  const keyboard = useKeyboardSpace(linkRow, page);
  return (
    <div className="page login-page" data-testid={testId}>
      <div className="login-scroll" ref={page} onClick={blurOnBackgroundTap}>
        <LoginDecor />
        <div className="login-content">
          <LoginTitle />
          {children}
          <button
            type="button"
            ref={linkRow}
            className="login-switch"
            style={{ marginTop: isTallScreen() ? 25 : 15 }}
            {...link.opens}
            onClick={link.onTap}
          >
            {link.text}
            <img src={assetUrl('images/login/login_04.svg')} alt="" width={14} height={14} />
          </button>
        </div>
        <div style={{ height: keyboard }} />
      </div>
      <div className="login-foot">
        <SocialRow onChoose={chooseType} />
        <AgreementRow agreement={agreement} />
      </div>
    </div>
  );
}
