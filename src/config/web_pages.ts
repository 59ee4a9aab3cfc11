import { appOrigin, setting } from './env';

function host(): string {
  return new URL(appOrigin()).host;
}

function list(name: string, fallback: string): string[] {
  return setting(name, fallback)
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      try {
        return new URL(entry).origin;
      } catch {
        return entry;
      }
    });
}

/**
 * Deployment settings of the web-view pages. The defaults name the simulated partners' pages on the
 * app's own origin; a deployment sets the real ones (`VITE_...`, see .env.example).
 */
export const webPageSettings = {
  /** Origins of the payment pages whose "qrPay" messages the general web page accepts. */
  qrPayOrigins(): string[] {
    return list('VITE_QRPAY_ORIGINS', appOrigin());
  },
  /** The host of Alipay's mobile web cashier (non-tax cashier rules hand it to the follow-up page). */
  alipayMobileCashierHost(): string {
    return setting('VITE_ALIPAY_MOBILE_CASHIER_HOST', `${host()}/partner/alipay-mcashier`);
  },
  /** The host of Alipay's render service; with the path "/p/s/i" it turns into an app link. */
  alipayRenderHost(): string {
    return setting('VITE_ALIPAY_RENDER_HOST', `${host()}/partner/alipay-render`);
  },
  /** The host of Alipay's QR service, which ends the bank cashier on iOS. */
  alipayQrHost(): string {
    return setting('VITE_ALIPAY_QR_HOST', `${host()}/partner/alipay-qr`);
  },
  /** This app's own URL scheme word, which Alipay returns to on iOS. */
  iosSchemeWord(): string {
    return setting('VITE_IOS_APP_SCHEME', 'brellowapptnw');
  },
  /** The thumbnail a share uses when it is given none (or the given one cannot be had). */
  defaultShareThumb(): string {
    return setting('VITE_DEFAULT_SHARE_THUMB', `${appOrigin()}/images/share_thumb.png`);
  },
  /** The activity page's own default thumbnail. */
  activityShareThumb(): string {
    return setting('VITE_ACTIVITY_SHARE_THUMB', `${appOrigin()}/images/share_thumb.png`);
  },
};
