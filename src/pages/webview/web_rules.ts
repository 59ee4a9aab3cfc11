/**
 * The address rules of the web pages: what the general web page and the follow-up page do with an
 * address before loading it, and the cashier's interception tables.
 */

const lower = (url: string) => url.trim().toLowerCase();

/** A link meant for a payment app. */
export function isPayAppLink(url: string): boolean {
  const u = lower(url);
  return u.startsWith('alipay:') || u.startsWith('weixin:') || u.startsWith('alipays:');
}

/** A telephone link: "tel:" as the address's scheme, not anywhere in it. */
export function isTelLink(url: string): boolean {
  return lower(url).startsWith('tel:');
}

/** What the general web page (and the follow-up page) does with an address the web page opens. */
export function generalDecision(url: string): 'pay' | 'tel' | 'load' {
  if (isPayAppLink(url)) return 'pay';
  if (isTelLink(url)) return 'tel';
  return 'load';
}

/**
 * Whether an address names a picture: the last piece of its path ends in a picture extension. The
 * query does not count ("a.png?x=1" is a picture), nor does a word inside a name ("pngtool.html").
 */
export function isImg(address: string): boolean {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    path = address.split(/[?#]/)[0];
  }
  const last = path.split('/').pop() ?? '';
  return /\.(jpe?g|png|gif)$/i.test(last);
}

/** The hosts of the Alipay services the cashier watches for (deployment settings). */
export type CashierHosts = { mobileCashier: string; render: string; qr: string };

export type CashierAction =
  /** Open the address in the app that owns it, then close the cashier. */
  | { kind: 'handOver'; url: string }
  /** Replace the cashier by the follow-up page for the address (stopping the cashier's load first). */
  | { kind: 'followUp'; url: string; stopLoading: boolean }
  /** Close the cashier. */
  | { kind: 'close' }
  | { kind: 'none' };

const none: CashierAction = { kind: 'none' };
const hasAlipayLink = (url: string) => url.includes('alipays://') || url.includes('alipay://');

/**
 * Android, at the start of every load. Flag "0" (non-tax cashier): WeChat links at the start, and
 * Alipay's mobile cashier to the follow-up page. Any other flag (bank cashier): WeChat and Alipay
 * links anywhere, and Alipay's render page to the follow-up page.
 */
export function androidCashierAction(flag: string, url: string, hosts: CashierHosts): CashierAction {
  if (flag === '0') {
    if (url.startsWith('weixin://')) return { kind: 'handOver', url };
    if (hosts.mobileCashier !== '' && url.includes(hosts.mobileCashier))
      return { kind: 'followUp', url, stopLoading: false };
    return none;
  }
  if (url.includes('weixin://')) return { kind: 'handOver', url };
  if (hasAlipayLink(url)) return { kind: 'handOver', url };
  if (hosts.render !== '' && url.includes(hosts.render + '/p/s/i'))
    return { kind: 'followUp', url, stopLoading: true };
  return none;
}

/**
 * The Alipay link as handed over on iOS: its own scheme stays, so Alipay opens; every later
 * "alipays" (the scheme Alipay returns to) becomes this app's scheme word.
 */
export function rewriteAlipayForIos(url: string, schemeWord: string): string {
  const head = url.startsWith('alipays') ? 'alipays' : '';
  return head + url.slice(head.length).split('alipays').join(schemeWord);
}

/** iOS, before every load: what to do, and whether the web view still loads the address. */
export function iosCashierAction(
  flag: string,
  url: string,
  hosts: CashierHosts,
  schemeWord: string,
): { action: CashierAction; load: boolean } {
  if (url.includes('weixin://')) return { action: { kind: 'handOver', url }, load: false };
  if (hasAlipayLink(url))
    return { action: { kind: 'handOver', url: rewriteAlipayForIos(url, schemeWord) }, load: false };
  if (flag === '0') return { action: none, load: true };
  if (hosts.qr !== '' && url.includes(hosts.qr)) return { action: { kind: 'close' }, load: true };
  return { action: none, load: true };
}

/**
 * The cashier's flag after a "NavJsBridge" message: undefined when the message does not set it
 * (another key, or a "shareData" that is not JSON); otherwise its "outSideOrderFlag" as text, or
 * "0" when that is absent or empty.
 */
export function flagFromBridge(args: unknown[]): string | undefined {
  const first = args[0];
  if (!first || typeof first !== 'object') return undefined;
  const map = first as Record<string, unknown>;
  if (map.key !== 'out-side-order-flag') return undefined;
  let shareData: unknown = map.shareData;
  if (typeof shareData === 'string') {
    try {
      shareData = JSON.parse(shareData);
    } catch {
      return undefined;
    }
  }
  if (!shareData || typeof shareData !== 'object') return undefined;
  const value = (shareData as Record<string, unknown>).outSideOrderFlag;
  return value === undefined || value === null || value === '' ? '0' : String(value);
}
