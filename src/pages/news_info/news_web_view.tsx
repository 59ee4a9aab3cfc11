import { useEffect, useRef, useState } from 'react';
import { log } from '../../common/log';
import { htmlDataAddress } from './article';

/** What the embedding page answers before the web page goes to another address. */
export type NavigationDecision = 'navigate' | 'prevent';

export type NewsWebController = {
  /** Shows a web address (http or https); anything else is refused and answers false. */
  loadUrl(url: string): boolean;
  /** Shows a document the page built itself. */
  loadDocument(html: string): void;
};

export type NewsWebViewProps = {
  /** Called once, when the view exists; the page loads its first address through the controller. */
  onCreated(controller: NewsWebController): void;
  onPageFinished?(url: string): void;
  onLoadError?(url: string): void;
  /** Asked before each navigation a link of the page starts; must answer at once. */
  onNavigation?(url: string): NavigationDecision;
  title?: string;
  testId?: string;
};

export function isWebAddress(url: string): boolean {
  try {
    return /^https?:$/i.test(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * The article's web view: a sandboxed frame in which no script of the page runs, so nothing the
 * web page sends can act in the app. A page of the app's own origin (the partner pages) is seen
 * from here: every link it follows is asked about first and shown in place. Each address gets a
 * frame of its own, so the web page's navigations never enter the browser's history, where the back
 * button belongs to the app.
 */
export function NewsWebView({ title, testId, ...setup }: NewsWebViewProps) {
  const latest = useRef(setup);
  latest.current = setup;
  const [shown, setShown] = useState<{ n: number; src: string } | null>(null);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const detach = useRef<(() => void) | null>(null);
  /** Follows a link of the page, once the page has let it. */
  const navigate = useRef<(url: string) => void>(() => undefined);

  useEffect(() => {
    let n = 0;
    let alive = true;
    const show = (src: string) => {
      if (alive) setShown({ n: ++n, src });
    };
    const controller: NewsWebController = {
      loadUrl(url) {
        if (!isWebAddress(url)) {
          log.warn('web view: only web addresses are loaded', url.slice(0, 60));
          return false;
        }
        show(url);
        return true;
      },
      loadDocument(html) {
        show(htmlDataAddress(html));
      },
    };
    navigate.current = (url: string) => {
      if ((latest.current.onNavigation?.(url) ?? 'navigate') === 'prevent') return;
      if (isWebAddress(url)) show(url);
      else log.info('web view: not a web address, not opened', url.slice(0, 60));
    };
    latest.current.onCreated(controller);
    return () => {
      alive = false;
      detach.current?.();
      detach.current = null;
    };
  }, []);

  const onLoad = () => {
    detach.current?.();
    detach.current = null;
    const el = frame.current;
    if (!el || !shown) return;
    let doc: Document | null = null;
    try {
      doc = el.contentDocument;
    } catch {
      doc = null;
    }
    // A page of another origin is only shown: its links cannot be seen from here.
    if (doc) {
      const onClick = (event: MouseEvent) => {
        const target = event.target as Element | null;
        const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!anchor) return;
        event.preventDefault();
        navigate.current(anchor.href);
      };
      doc.addEventListener('click', onClick, true);
      detach.current = () => doc.removeEventListener('click', onClick, true);
    }
    latest.current.onPageFinished?.(shown.src);
  };

  if (!shown) return null;
  return (
    <iframe
      key={shown.n}
      ref={frame}
      className="news-web-view"
      src={shown.src}
      title={title ?? '网页'}
      // No allow-scripts: the page's own script never runs, and it can reach nothing of the app.
      sandbox="allow-same-origin"
      referrerPolicy="no-referrer"
      data-testid={testId}
      onLoad={onLoad}
      onError={() => latest.current.onLoadError?.(shown.src)}
    />
  );
}
