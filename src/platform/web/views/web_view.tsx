import { useEffect, useRef, type CSSProperties } from 'react';
import { appOrigin } from '../../../config/env';
import { log } from '../../../common/log';
import { WebViewController, frameFence, type FrameDriver, type WebViewSetup } from './web_view_controller';

export { WebViewController, isWebAddress, originOf, pictureDocument } from './web_view_controller';
export type { NavigationDecision, WebViewSetup } from './web_view_controller';

/** The event a same-origin page hears once the app's objects (script channels, callHandler) are on its window. */
export const BRIDGE_READY_EVENT = 'bridgeready';

/**
 * What a page of another origin posts to the app (to `parent`): a script-channel message, a handler
 * call (answered with `{ bridge: 'answer', id, value }`) or its title.
 */
type BridgeMessage =
  | { bridge: 'channel'; name: string; message: unknown }
  | { bridge: 'handler'; name: string; args?: unknown[]; id?: unknown }
  | { bridge: 'title'; title: unknown };

const live = new Set<WebViewController>();

/** The web views on screen, newest last; for tests and for a look from the console. */
export function webViews(): WebViewController[] {
  return [...live];
}

type FrameWindow = Window & typeof globalThis & { navigation?: EventTarget };

/** The frame's window when it shows a page of the app's own origin (not blank), else null. */
function sameOriginWindow(frame: HTMLIFrameElement): FrameWindow | null {
  const win = frame.contentWindow as FrameWindow | null;
  if (!win) return null;
  try {
    const href = win.location.href;
    if (href === 'about:blank' || win.location.origin !== appOrigin()) return null;
    return win;
  } catch {
    return null;
  }
}

function isBlank(frame: HTMLIFrameElement): boolean {
  try {
    return frame.contentWindow?.location.href === 'about:blank';
  } catch {
    return false;
  }
}

/**
 * Sets the frame's sandbox and referrer policy for the page it is about to load: the browser reads
 * them when the frame next navigates.
 */
function fence(frame: HTMLIFrameElement, url: string): void {
  const { sandbox, referrerPolicy } = frameFence(url, appOrigin());
  if (sandbox === null) frame.removeAttribute('sandbox');
  else frame.setAttribute('sandbox', sandbox);
  if (referrerPolicy === null) frame.removeAttribute('referrerpolicy');
  else frame.setAttribute('referrerpolicy', referrerPolicy);
}

/** Moves the iframe: its first address through `src`, later ones by replacing, so no history entry is made. */
type OwnNavigation = { url: string | null; replacing: boolean };

function iframeDriver(frame: () => HTMLIFrameElement | null, own: OwnNavigation): FrameDriver {
  return {
    replace(url) {
      const el = frame();
      if (!el) return;
      own.url = url;
      fence(el, url);
      if (isBlank(el) || !el.contentWindow) {
        el.src = url;
        return;
      }
      // The page hears its navigate event during this call: it is the app's own, not asked about.
      own.replacing = true;
      try {
        el.contentWindow.location.replace(url);
      } finally {
        own.replacing = false;
      }
    },
    reload() {
      const el = frame();
      const win = el && sameOriginWindow(el);
      if (win) win.location.reload();
      else if (el?.src) el.contentWindow?.location.replace(el.src);
    },
    stop() {
      try {
        frame()?.contentWindow?.stop();
      } catch {
        // a page of another origin cannot be stopped from here
      }
    },
    callPage(name, args, targetOrigin) {
      const el = frame();
      if (!el) return;
      const win = sameOriginWindow(el);
      if (win) {
        const fn = (win as unknown as Record<string, unknown>)[name];
        if (typeof fn === 'function') {
          try {
            (fn as (...a: unknown[]) => unknown).apply(win, args);
          } catch (error) {
            log.warn(`web view: the page's ${name} failed`, error);
          }
        }
        return;
      }
      if (targetOrigin) el.contentWindow?.postMessage({ bridge: 'call', name, args }, targetOrigin);
    },
    post(data, targetOrigin) {
      frame()?.contentWindow?.postMessage(data, targetOrigin);
    },
  };
}

/**
 * Puts the app's side into a page of the app's own origin once it has loaded: the decision before
 * each navigation (through the Navigation API, or taps on links where there is none), window.open,
 * the script channels and `callHandler`, and the title. Returns what undoes the observers.
 */
function instrument(
  win: FrameWindow,
  controller: WebViewController,
  setup: () => WebViewSetup,
  own: OwnNavigation,
  frame: HTMLIFrameElement,
): () => void {
  const origin = win.location.origin;
  const undo: Array<() => void> = [];

  if (win.navigation) {
    const onNavigate = (event: Event) => {
      const nav = event as Event & {
        destination: { url: string };
        navigationType: string;
        cancelable: boolean;
        formData: FormData | null;
      };
      const url = nav.destination.url;
      if (own.replacing || nav.navigationType === 'traverse' || nav.navigationType === 'reload') return;
      if (!nav.cancelable) return;
      // A form's post keeps its body: it is asked about, and goes on as the browser sends it.
      if (nav.formData) {
        if (controller.navigationRequested(url, { loadsItself: true }) === 'prevent') nav.preventDefault();
        else fence(frame, url);
        return;
      }
      nav.preventDefault();
      controller.navigationRequested(url);
    };
    win.navigation.addEventListener('navigate', onNavigate);
    undo.push(() => win.navigation?.removeEventListener('navigate', onNavigate));
  } else {
    const onClick = (event: MouseEvent) => {
      const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!link || event.defaultPrevented) return;
      event.preventDefault();
      controller.navigationRequested(link.href);
    };
    win.document.addEventListener('click', onClick, true);
    undo.push(() => win.document.removeEventListener('click', onClick, true));
  }

  const open = (url?: string | URL) => {
    if (url !== undefined) controller.navigationRequested(new URL(String(url), win.location.href).toString());
    return null;
  };
  Object.defineProperty(win, 'open', { value: open, configurable: true, writable: true });

  const bag = win as unknown as Record<string, unknown>;
  for (const name of Object.keys(setup().channels ?? {})) {
    bag[name] = { postMessage: (message: unknown) => controller.channelMessage(name, message, origin) };
  }
  bag.callHandler = (name: unknown, ...args: unknown[]) => controller.handlerCall(String(name), args, origin);

  const reportTitle = () => controller.titleChanged(win.document.title || null);
  reportTitle();
  const observer = new win.MutationObserver(reportTitle);
  observer.observe(win.document.head ?? win.document.documentElement, {
    subtree: true,
    childList: true,
    characterData: true,
  });
  undo.push(() => observer.disconnect());

  win.dispatchEvent(new win.Event(BRIDGE_READY_EVENT));
  return () => undo.forEach((fn) => fn());
}

export type WebViewProps = WebViewSetup & {
  /** Called once, when the view exists; the page loads its first address through the controller. */
  onCreated(controller: WebViewController): void;
  /** The frame's permissions policy ("microphone" lets the page's own origin use the microphone). */
  allow?: string;
  title?: string;
  className?: string;
  style?: CSSProperties;
  testId?: string;
};

/**
 * The app's web view: an iframe with the controls and call-backs of a native web view. Pages of
 * the app's own origin are fully seen: every navigation they start is decided before it happens,
 * they get the script channels (`name.postMessage(text)`) and `callHandler(name, ...args)` on their
 * window, and their title is followed. Pages of other origins are only shown: their navigations,
 * titles and load failures cannot be seen from here, and they are heard only through postMessage,
 * when their origin is allowed for the page.
 */
export function WebView({ onCreated, allow, title, className, style, testId, ...setup }: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const setupRef = useRef<WebViewSetup>(setup);
  setupRef.current = setup;
  const controllerRef = useRef<WebViewController | null>(null);
  const created = useRef(onCreated);
  created.current = onCreated;

  useEffect(() => {
    controllerRef.current?.update(setup);
  });

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const own: OwnNavigation = { url: null, replacing: false };
    const controller = new WebViewController(
      iframeDriver(() => frameRef.current, own),
      setupRef.current,
      appOrigin(),
    );
    controllerRef.current = controller;
    live.add(controller);
    let undo: (() => void) | null = null;

    const onLoad = () => {
      undo?.();
      undo = null;
      if (controller.isDisposed) return;
      const expected = own.url ?? controller.url;
      if (isBlank(frame) || expected === null) return;
      const win = sameOriginWindow(frame);
      if (win) {
        undo = instrument(win, controller, () => setupRef.current, own, frame);
        controller.pageFinished(win.location.href);
        return;
      }
      // A page of the app's origin that cannot be read is the browser's own error page.
      const expectedOrigin = (() => {
        try {
          return new URL(expected).origin;
        } catch {
          return null;
        }
      })();
      if (
        expectedOrigin === appOrigin() ||
        (typeof navigator !== 'undefined' && navigator.onLine === false)
      ) {
        controller.loadFailed(expected);
        return;
      }
      controller.pageFinished(expected);
    };

    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow || controller.isDisposed) return;
      const data = event.data as BridgeMessage | null;
      if (!data || typeof data !== 'object' || typeof (data as { bridge?: unknown }).bridge !== 'string')
        return;
      // Messages of the app's own pages come through the objects on their window, not this way.
      if (event.origin === appOrigin()) return;
      if (!(setupRef.current.allowedOrigins ?? []).includes(event.origin)) return;
      if (data.bridge === 'channel') controller.channelMessage(String(data.name), data.message, event.origin);
      else if (data.bridge === 'handler') {
        void controller
          .handlerCall(String(data.name), Array.isArray(data.args) ? data.args : [], event.origin)
          .then((value) =>
            frame.contentWindow?.postMessage({ bridge: 'answer', id: data.id, value }, event.origin),
          );
      } else if (data.bridge === 'title') {
        controller.titleChanged(typeof data.title === 'string' ? data.title : null);
      }
    };

    frame.addEventListener('load', onLoad);
    window.addEventListener('message', onMessage);
    created.current(controller);
    return () => {
      undo?.();
      frame.removeEventListener('load', onLoad);
      window.removeEventListener('message', onMessage);
      controller.dispose();
      live.delete(controller);
      controllerRef.current = null;
    };
  }, []);

  return (
    <iframe
      ref={frameRef}
      className={className}
      style={{ border: 0, width: '100%', height: '100%', display: 'block', ...style }}
      title={title ?? '网页'}
      allow={allow ?? ''}
      data-testid={testId}
    />
  );
}
