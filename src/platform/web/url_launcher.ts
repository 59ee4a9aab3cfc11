import { registerPlatformHandler } from '../../native_bridge/channel';
import { log } from '../../common/log';
import { simulatedHalves } from './simulated_halves';
import { isAppInstalled } from './third_party_apps';
import type { PayApp, PayOrder } from './payment_app';
import { shownText } from '../../utils/utils';

/** The app that owns a link's scheme, as far as a browser pretends to have them. */
export function appForLink(url: string): PayApp | 'dialer' | 'web' | null {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  if (scheme === 'weixin') return 'wechat';
  if (scheme === 'alipays' || scheme === 'alipay') return 'alipay';
  if (scheme === 'tel') return 'dialer';
  if (scheme === 'http' || scheme === 'https') return 'web';
  return null;
}

/** The telephone number of a "tel:" link, when it is one (digits, "+", "-" and spaces). */
export function dialledNumber(url: string): string | null {
  const match = /^tel:(\+?[\d\- ]{3,20})$/i.exec(decodeURIComponent(url.trim()));
  return match ? match[1].replace(/[\s-]/g, '') : null;
}

/**
 * The trade a payment-app link names: its "prepayid" (WeChat), "out_trade_no" or "outTradeNo"
 * (Alipay), with the "sign" the operator put into the order; nested addresses are read too.
 */
export function orderFromLink(app: PayApp, url: string, depth = 0): PayOrder | null {
  const query = url.indexOf('?');
  if (query < 0 || depth > 2) return null;
  const params = new URLSearchParams(url.slice(query + 1));
  const ref = params.get('prepayid') ?? params.get('out_trade_no') ?? params.get('outTradeNo');
  if (ref) return { app, mode: 'pay', ref, sign: params.get('sign') ?? '' };
  for (const value of params.values()) {
    if (value.includes('?')) {
      const nested = orderFromLink(app, value, depth + 1);
      if (nested) return nested;
    }
  }
  return null;
}

/** Where the simulated dialer and web links go; replaced in tests. */
export const urlLauncherWeb = {
  opened: [] as string[],
  openExternal(url: string): void {
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.target = '_blank';
    link.click();
  },
};

/** The dialer of a browser; its dialog's code loads when first needed, not with the first screen. */
async function dial(number: string): Promise<boolean> {
  const { confirmCall } = await import('./dialer');
  confirmCall(number, (url) => urlLauncherWeb.openExternal(url));
  return true;
}

async function launch(url: string): Promise<boolean> {
  const app = appForLink(url);
  urlLauncherWeb.opened.push(url);
  if (app === 'dialer') {
    const number = dialledNumber(url);
    return number ? dial(number) : false;
  }
  if (app === 'web') {
    urlLauncherWeb.openExternal(url);
    return true;
  }
  // Without the simulated payment apps no app owns their links, as on a phone without them.
  if (app === null || !isAppInstalled(app) || !simulatedHalves) return false;
  const { payInApp } = await simulatedHalves.paymentApp();
  // The app takes over now; its outcome reaches the operator, not the caller.
  void payInApp(app, 'pay', orderFromLink(app, url)).catch((error) =>
    log.warn('simulated payment app', error instanceof Error ? error.message : String(error)),
  );
  return true;
}

/** The web half of "url_launcher": the simulated payment apps and dialer, and new tabs for web links. */
export function installUrlLauncher(): void {
  registerPlatformHandler('url_launcher', {
    can_launch: (args) => {
      const app = appForLink(shownText(args?.url));
      if (app === 'wechat' || app === 'alipay') return isAppInstalled(app);
      return app !== null;
    },
    launch: (args) => launch(shownText(args?.url)),
  });
}
