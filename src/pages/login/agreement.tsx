import { useCallback, useEffect, useRef, useState } from 'react';
import { AppRoute, navigator, useCurrentRoute, type NavigatorState } from '../../app/nav';
import { WebViewPage } from '../../app/first_routes';
import { opens } from '../../app/page_registry';
import { usePageBase } from '../../common/page_base_handler';
import { AppConfig, useAppConfig } from '../../config/config';
import type { EnvironmentMap } from '../../config/channels';
import { Loading } from '../../widget/loading/loading';
import { assetUrl } from '../../widget/asset';
import { agreementText } from './agreement_text';

/** Seconds before "同意协议" accepts a tap, unless the text was read to its end first. */
export const AGREE_COUNTDOWN_SECONDS = 3;
/** Reading to within this many pixels of the end counts as read. */
export const READ_TO_END_SLACK = 20;
export const READ_FIRST = '请先阅读并同意用户隐私和服务协议';

/** The two agreements of the login and consent pages, each opened in the in-app browser. */
export const AGREEMENTS = {
  privacy: { page: 'PrivacyProtocol', title: '《用户隐私保护协议》' },
  service: { page: 'RegisterProtocol', title: '《用户服务及充值协议》' },
} as const;
export type AgreementName = keyof typeof AGREEMENTS;

/** The environment map above the page, if any: the page draws without it. */
function useEnvironment(): EnvironmentMap | undefined {
  try {
    return useAppConfig().pro;
  } catch {
    return undefined;
  }
}

/** Opens one agreement: the environment's agreement address, "#/tnwquil/" and its page name. */
export function useOpenAgreement(): (which: AgreementName) => void {
  const { push } = usePageBase();
  const given = useEnvironment();
  return (which) => {
    // Read where the app's root holds it when no map is above the page (it is set at start-up).
    const pro = given ?? AppConfig.of().pro;
    const { page, title } = AGREEMENTS[which];
    void push(WebViewPage({ url: `${String(pro.agreementAddress ?? '')}#/tnwquil/${page}`, title }));
  };
}

/**
 * The user agreement dialog. Each opening starts disabled with a fresh countdown; its timer ends
 * when the dialog closes. Closes with true when the user agreed.
 */
function AgreementDialog() {
  const route = useCurrentRoute();
  const [count, setCount] = useState(AGREE_COUNTDOWN_SECONDS);
  const [canAgree, setCanAgree] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let left = AGREE_COUNTDOWN_SECONDS;
    const timer = setInterval(() => {
      if (left > 0) left -= 1;
      setCount(left);
      if (left < 1) {
        clearInterval(timer);
        setCanAgree(true);
      }
    }, 1000);
    // A small nudge shows the scroll bar, so the user sees there is more to read.
    const nudge = setTimeout(() => scroller.current?.scrollTo?.({ top: 0.2, behavior: 'smooth' }), 200);
    return () => {
      clearInterval(timer);
      clearTimeout(nudge);
    };
  }, []);

  const close = (agreed: boolean) => {
    if (route) navigator().removeRoute(route, agreed);
  };
  const onScroll = () => {
    const el = scroller.current;
    if (!el || canAgree) return;
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - READ_TO_END_SLACK) setCanAgree(true);
  };
  const agree = () => {
    if (canAgree) close(true);
    else Loading.showFail(READ_FIRST);
  };

  return (
    <div className="agreement-dialog-route">
      <div className="agreement-dialog-barrier" />
      <div
        className="agreement-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="agreement-dialog-title"
      >
        <div className="agreement-dialog-title" id="agreement-dialog-title">
          用户隐私和服务协议
        </div>
        <div
          className="agreement-dialog-text"
          ref={scroller}
          onScroll={onScroll}
          data-testid="agreement-dialog.text"
        >
          <p className="agreement-dialog-lead">注册和登录前请认真阅读协议内容：</p>
          <div className="agreement-dialog-body">{agreementText()}</div>
        </div>
        <div className="agreement-dialog-buttons">
          <button
            type="button"
            className={'agreement-dialog-agree' + (canAgree ? ' enabled' : '')}
            aria-disabled={!canAgree}
            onClick={agree}
          >
            {count > 0 ? `同意协议（${count}s）` : '同意协议'}
          </button>
          <button type="button" className="agreement-dialog-refuse" onClick={() => close(false)}>
            不同意
          </button>
        </div>
      </div>
    </div>
  );
}

export type Agreement = {
  agreed: boolean;
  /** Opens the agreement dialog (once at a time); agreeing ticks the box. */
  ask(): void;
  /** The check box: unticks when ticked, else asks. */
  toggle(): void;
};

/**
 * The agreement a login page asks for before any login or SMS. Not stored: every new page starts
 * unticked. The dialog goes when the page goes.
 */
export function useAgreement(): Agreement {
  const [agreed, setAgreed] = useState(false);
  const open = useRef<{ route: AppRoute; nav: NavigatorState } | null>(null);

  const ask = useCallback(() => {
    if (open.current) return;
    const nav = navigator();
    const route = new AppRoute<boolean>('AgreementDialog', () => <AgreementDialog />, {
      kind: 'dialog',
      dismissible: false,
    });
    open.current = { route: route as AppRoute, nav };
    void nav.push(route).then((answer) => {
      if (open.current?.route === route) open.current = null;
      if (answer === true) setAgreed(true);
    });
  }, []);

  useEffect(
    () => () => {
      if (open.current) open.current.nav.removeRoute(open.current.route);
    },
    [],
  );

  return {
    agreed,
    ask,
    toggle: () => (agreed ? setAgreed(false) : ask()),
  };
}

/** The agreement row at the foot of a login page: the check box, its text and the two links. */
export function AgreementRow({ agreement }: { agreement: Agreement }) {
  const openAgreement = useOpenAgreement();
  return (
    <div className="login-agreement" data-testid="login.agreement">
      <button
        type="button"
        className="login-agreement-check"
        role="checkbox"
        aria-checked={agreement.agreed}
        aria-label="我已阅读并同意用户隐私协议和用户服务协议"
        onClick={agreement.toggle}
      >
        <img src={assetUrl(`images/login/${agreement.agreed ? 'selected' : 'noselect'}.svg`)} alt="" />
      </button>
      <span className="login-agreement-text" onClick={agreement.toggle}>
        我已阅读并同意
      </span>
      <button
        type="button"
        className="login-agreement-link"
        {...opens(WebViewPage)}
        onClick={() => openAgreement('privacy')}
      >
        《用户隐私协议》
      </button>
      <button
        type="button"
        className="login-agreement-link"
        {...opens(WebViewPage)}
        onClick={() => openAgreement('service')}
      >
        《用户服务协议》
      </button>
    </div>
  );
}
