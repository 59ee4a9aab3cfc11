import { log } from '../../../common/log';
import { maskText } from '../../../network/log_mask';

/** What the embedding page answers before the web page goes to another address. */
export type NavigationDecision = 'navigate' | 'prevent';

/** What the embedding page hears from its web view. Every call-back is optional. */
export type WebViewEvents = {
  /** A load began (the app's own, or a navigation the page allowed). */
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  /** The address could not be loaded at all (no network, nothing answering). */
  onLoadError?(url: string): void;
  /** The web page's document title changed (null when it has none). */
  onTitleChanged?(title: string | null): void;
  /** Asked before every navigation the web page starts itself; must answer at once. */
  onNavigation?(url: string): NavigationDecision;
};

/** A message a web page sent on a named script channel: its text, and the origin it came from. */
export type ChannelListener = (message: string, origin: string) => void;
/** A named handler the web page calls; what it answers goes back to the page. */
export type HandlerListener = (args: unknown[], origin: string) => unknown;

export type WebViewSetup = WebViewEvents & {
  channels?: Record<string, ChannelListener>;
  handlers?: Record<string, HandlerListener>;
  /** Origins whose pages, when not of the app's own origin, are heard through postMessage. */
  allowedOrigins?: readonly string[];
};

/** How the controller moves the frame; the iframe in a browser, a recorder in tests. */
export interface FrameDriver {
  /** Shows the address without adding to the browser's history. */
  replace(url: string): void;
  reload(): void;
  stop(): void;
  /** Calls a function of the page with values (same origin) or posts them to it (other origins). */
  callPage(name: string, args: unknown[], targetOrigin: string | null): void;
  /** Posts a message to the page, delivered only while it shows `targetOrigin`. */
  post(data: unknown, targetOrigin: string): void;
}

const WEB_SCHEMES = /^https?:$/i;

/**
 * The start of a refused address, for the log: masked before it is cut, so a telephone number or a
 * token at the cut cannot get past the logger's mask as a fragment.
 */
const refusedForLog = (url: string) => maskText(url).slice(0, 60);

/** Whether an address is a web address (http or https); nothing else is ever loaded as a page. */
export function isWebAddress(url: string): boolean {
  try {
    return WEB_SCHEMES.test(new URL(url).protocol);
  } catch {
    return false;
  }
}

export function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * What a page of another origin may do in the frame: run its scripts, send its forms, keep its own
 * origin (its storage, its calls home) and hand a custom-scheme link (a payment app, the dialer) to
 * the system. Not navigate the app's window to a web address, nor open pop-ups.
 */
export const OTHER_ORIGIN_SANDBOX =
  'allow-scripts allow-forms allow-same-origin allow-top-navigation-to-custom-protocols';

/** The frame's `sandbox` and `referrerPolicy` for one page; null leaves the attribute out. */
export type FrameFence = { sandbox: string | null; referrerPolicy: ReferrerPolicy | null };

/**
 * How the frame holds a page: a page of the app's own origin as it is, since the app puts its bridge
 * into it; a page of another origin fenced in, without the app's address as referrer; a document
 * the app built itself (a data address, opaque origin) with nothing allowed.
 */
export function frameFence(url: string, appOrigin: string): FrameFence {
  if (originOf(url) === appOrigin) return { sandbox: null, referrerPolicy: null };
  if (/^data:/i.test(url)) return { sandbox: '', referrerPolicy: 'no-referrer' };
  return { sandbox: OTHER_ORIGIN_SANDBOX, referrerPolicy: 'no-referrer' };
}

/** The document of a picture address: the picture alone at full width, built through the DOM. */
export function pictureDocument(pictureUrl: string, title: string): string {
  const doc = document.implementation.createHTMLDocument(title);
  const charset = doc.createElement('meta');
  charset.setAttribute('charset', 'utf-8');
  const viewport = doc.createElement('meta');
  viewport.name = 'viewport';
  viewport.content =
    'width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no, viewport-fit=cover';
  const style = doc.createElement('style');
  style.textContent = '*{margin:0;padding:0}img{display:block;width:100%}';
  doc.head.prepend(charset);
  doc.head.append(viewport, style);
  const img = doc.createElement('img');
  // An attribute set through the DOM is escaped when the document is written out.
  img.setAttribute('src', pictureUrl);
  img.setAttribute('alt', '');
  doc.body.append(img);
  return '<!doctype html>' + doc.documentElement.outerHTML;
}

function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * One web view: what it shows, its own history (kept here, so that the web page's navigations never
 * enter the browser's history, where the back button belongs to the app), the decision before each
 * navigation, the script channels and handlers, and calls into the page. The frame glue of
 * `WebView` feeds it what the frame reports; tests feed it the same way.
 */
export class WebViewController {
  private history: string[] = [];
  private current: string | null = null;
  private disposed = false;
  private lastTitle: string | null | undefined;

  constructor(
    private readonly driver: FrameDriver,
    private setup: WebViewSetup,
    /** The app's own origin: pages of it are reached directly, others only by message. */
    readonly appOrigin: string,
  ) {}

  /** The page's latest call-backs (they change with each render of the embedding page). */
  update(setup: WebViewSetup): void {
    this.setup = setup;
  }

  get url(): string | null {
    return this.current;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Loads a web address as the app's own load (no navigation decision); other addresses are refused. */
  loadUrl(url: string): boolean {
    if (this.disposed) return false;
    if (!isWebAddress(url)) {
      log.warn('web view: only web addresses are loaded', refusedForLog(url));
      return false;
    }
    this.show(url);
    return true;
  }

  /** Shows a document the app built itself, as a data address of its own (opaque) origin. */
  loadDocument(html: string): void {
    if (this.disposed) return;
    this.show('data:text/html;base64,' + base64Utf8(html));
  }

  /**
   * The browser keeps no cache per frame that a page could clear; the frame's loads follow the
   * ordinary HTTP caching of the app's origin.
   */
  async clearCache(): Promise<void> {}

  reload(): void {
    if (this.disposed || this.current === null) return;
    this.setup.onPageStarted?.(this.current);
    this.driver.reload();
  }

  stopLoading(): void {
    if (!this.disposed) this.driver.stop();
  }

  canGoBack(): boolean {
    return this.history.length > 0;
  }

  /** Returns to the previous page of this web view; false when there is none. */
  goBack(): boolean {
    if (this.disposed) return false;
    const previous = this.history.pop();
    if (previous === undefined) return false;
    this.current = previous;
    this.setup.onPageStarted?.(previous);
    this.driver.replace(previous);
    return true;
  }

  /** Calls a function the page defines on its window, handing it values (never script text). */
  callPage(name: string, ...args: unknown[]): void {
    if (this.disposed || this.current === null) return;
    this.driver.callPage(name, args, originOf(this.current));
  }

  /** Posts data to the page, delivered only while the page is of `targetOrigin`. */
  postToPage(data: unknown, targetOrigin: string): void {
    if (this.disposed || this.current === null) return;
    if (originOf(this.current) !== targetOrigin) return;
    this.driver.post(data, targetOrigin);
  }

  dispose(): void {
    this.disposed = true;
  }

  // What the frame reports.

  /**
   * The web page wants to open an address. The page decides; an allowed web address is shown in
   * place (the previous one kept for back), anything else is never loaded. With `loadsItself` the
   * frame goes on with the navigation when it is allowed (the answer says so).
   */
  navigationRequested(url: string, { loadsItself = false } = {}): NavigationDecision {
    if (this.disposed) return 'prevent';
    const decision = this.setup.onNavigation?.(url) ?? 'navigate';
    if (decision === 'prevent' || this.disposed) return 'prevent';
    if (!isWebAddress(url)) {
      log.info('web view: not a web address, not loaded', refusedForLog(url));
      return 'prevent';
    }
    if (this.current !== null) this.history.push(this.current);
    if (loadsItself) {
      // A form's post goes on in the frame, body and all.
      this.current = url;
      this.lastTitle = undefined;
      this.setup.onPageStarted?.(url);
      return 'navigate';
    }
    this.show(url);
    return 'prevent';
  }

  /** A message on a script channel; one of another origin is heard only when that origin is allowed. */
  channelMessage(name: string, message: unknown, origin: string): void {
    if (this.disposed || !this.hears(origin)) return;
    const listener = this.setup.channels?.[name];
    if (listener) listener(String(message), origin);
  }

  /** A call of a named handler; answers what the handler answers (nothing for an unheard call). */
  async handlerCall(name: string, args: unknown[], origin: string): Promise<unknown> {
    if (this.disposed || !this.hears(origin)) return undefined;
    const handler = this.setup.handlers?.[name];
    return handler ? await handler(args, origin) : undefined;
  }

  pageFinished(url: string): void {
    if (this.disposed) return;
    if (isWebAddress(url)) this.current = url;
    this.setup.onPageFinished?.(url);
  }

  loadFailed(url: string): void {
    if (!this.disposed) this.setup.onLoadError?.(url);
  }

  titleChanged(title: string | null): void {
    if (this.disposed || title === this.lastTitle) return;
    this.lastTitle = title;
    this.setup.onTitleChanged?.(title);
  }

  /** The page's own origin is always heard; another only when the embedding page allows it. */
  private hears(origin: string): boolean {
    return origin === this.appOrigin || (this.setup.allowedOrigins ?? []).includes(origin);
  }

  private show(url: string): void {
    this.current = url;
    this.lastTitle = undefined;
    this.setup.onPageStarted?.(url);
    this.driver.replace(url);
  }
}
