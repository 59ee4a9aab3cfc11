import { codeOutOfReach } from '../common/chunk_load';
import { log } from '../common/log';
import { PAGE_BYTES_META, ROUTE_TABLE_KEY, type PageBytes } from './page_bytes_format';
import { pageNamed, type NamedPage } from './page_registry';
import { routeTable } from './route_table';

/**
 * The code of the pages a screen's openers name (`opens(...)`, the `data-opens` of a tap target),
 * fetched while the screen is idle, so that a tap finds it in and the page renders in the tap
 * (`PageHost` renders a page whose code is in at once). Loaded once the start is idle
 * (prefetch_start.ts), never with the start.
 *
 * - The screen is the navigator's top route (a covered page is mounted but hidden), or, inside it,
 *   the shown item of a tab stack: each tab of the shell is a screen of its own.
 * - Its openers in view come first, the page that more of the screen opens first among them (the
 *   five order buttons of the mine tab before its settings icon), then the others by their
 *   distance from the view; an opener hidden (in a hidden tab, under `aria-hidden` or `inert`, or
 *   not laid out) does not count.
 * - Each screen may fetch up to `PREFETCH_BUDGET_BYTES` ahead. A page costs the gzipped bytes of
 *   its files that are not in yet, as the build's table gives them (tools/page_bytes.ts): a page
 *   already in, or whose files are all in, costs nothing. A page that would go over the budget is
 *   left for its tap; a smaller one after it may still fit.
 * - One page at a time, in steps of an idle callback each, so the fetch never holds the main thread
 *   for long: its files are asked for first (`<link rel="modulepreload">` and its style sheets, a
 *   few in each idle moment), then, once they are in, the page's `import()` runs (it finds them in,
 *   and has only its modules to run). The screen is read again before each page. While a page
 *   slides in or out (a tap has just opened one), a page being fetched waits.
 * - The pages' SVG pictures come after the code of every page the screen names, a few at a time:
 *   each is loaded into an image that is kept, so that the browser has parsed it when the page
 *   draws it. Parsing a picture is a task of the main thread of its own (about 10 ms on a slow
 *   phone, a dozen for some pages), which would otherwise hold back the next page's code. A page
 *   is charged its pictures when its code is fetched.
 * - Nothing is fetched on a connection that asks to save data or reads as 2G, nor without a
 *   network (`codeOutOfReach`: a browser may remember a module that failed to come for the life of
 *   the page), nor without the build's table (the development server has none). A page one of
 *   whose files did not come, or whose import failed, is left to its tap (and not charged).
 * - It reads the screen again when the document changes (a page pushed or popped, a tab shown, a
 *   list that has come), at most every `RESCAN_MS`, and at once after a quiet while.
 *
 * What it fetched is left for measuring in a real browser: one `performance.measure` named
 * `prefetch:<screen>` per fetch (`<screen>` as `PrefetchRecord.screen`), from its start to its end,
 * whose `detail` is the `PrefetchRecord`; `tools/prefetch_bytes.mjs` reads them.
 */

/** What each screen may fetch ahead, in gzipped bytes. */
export const PREFETCH_BUDGET_BYTES = 200_000;

/** The least time between two readings of the screen after the document changed. */
export const RESCAN_MS = 250;

/** One fetch ahead, as the marks give it. */
export type PrefetchRecord = {
  /** The top route's name, and the shown tab's (`Tabs/home`). */
  screen: string;
  /** The route name fetched, `#routes` for the route table, `#table` for the table of bytes. */
  page: string;
  /** What it cost (gzipped bytes of files that were not in). */
  bytes: number;
  /** What this screen has fetched ahead so far, this fetch included. */
  screenBytes: number;
};

type Connection = { saveData?: boolean; effectiveType?: string };

export type PrefetchOptions = {
  document?: Document;
  budget?: number;
  /** Resolves in the main thread's next idle moment. */
  idle?: () => Promise<Idle>;
  /** The browser's connection information (`navigator.connection`), when it has any. */
  connection?: () => Connection | undefined;
  /** The build's table of bytes; undefined when there is none. */
  table?: () => Promise<{ table: PageBytes; bytes: number } | undefined>;
  page?: (name: string) => NamedPage | undefined;
  /** Declares the pages of the route table. */
  routeTable?: () => Promise<unknown>;
  /** Told each fetch ahead once it is in, with the time it started (`performance.now()`). */
  record?: (record: PrefetchRecord, start: number) => void;
  /** Whether the browser knows `<link rel="modulepreload">` (a page's scripts are otherwise left to its import). */
  modulePreload?: boolean;
  /** Loads a picture and keeps it; resolves once it has come (or failed). */
  picture?: (url: string) => Promise<void>;
};

const isPicture = (url: string) => url.endsWith('.svg');

/** The pictures loaded ahead, kept so that the browser keeps them parsed for the page that draws them. */
const keptPictures: HTMLImageElement[] = [];

function loadPicture(url: string): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve();
  const image = new Image();
  image.decoding = 'async';
  keptPictures.push(image);
  return new Promise((resolve) => {
    image.addEventListener('load', () => resolve(), { once: true });
    image.addEventListener('error', () => resolve(), { once: true });
    image.src = url;
  });
}

/** Whether the connection asks the app not to spend data it does not need now. */
export function savesData(connection: Connection | undefined): boolean {
  if (!connection) return false;
  return (
    connection.saveData === true ||
    connection.effectiveType === 'slow-2g' ||
    connection.effectiveType === '2g'
  );
}

/** How long an idle moment lasts; undefined where there are no idle callbacks. */
export type Idle = { timeRemaining(): number } | undefined;

/**
 * In the main thread's next idle moment, with its deadline; where there are no idle callbacks
 * (Safari), just after a frame has been painted, without one.
 */
export function whenIdle(): Promise<Idle> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback((deadline) => resolve(deadline));
    else if (typeof requestAnimationFrame === 'function')
      requestAnimationFrame(() => setTimeout(() => resolve(undefined), 0));
    else setTimeout(() => resolve(undefined), 0);
  });
}

/** The files asked for in one idle moment: at least one, more while the moment lasts. */
const LINKS_WITHOUT_DEADLINE = 3;
/** The pictures loaded at once: each is parsed in a task of its own once it has come. */
const PICTURES_AT_ONCE = 2;
const LINK_MS = 8;
/** A file that neither comes nor fails in this time is left to the page's import. */
const ARRIVAL_LIMIT_MS = 15_000;

/** The table of bytes this build names in index.html (a module of its own), and what it cost to download. */
async function buildTable(doc: Document): Promise<{ table: PageBytes; bytes: number } | undefined> {
  const address = doc.querySelector<HTMLMetaElement>(`meta[name="${PAGE_BYTES_META}"]`)?.content;
  if (!address) return undefined;
  const url = new URL(address, doc.baseURI).href;
  const { default: table } = (await import(/* @vite-ignore */ url)) as { default: PageBytes };
  const timing = performance.getEntriesByName?.(url)[0] as PerformanceResourceTiming | undefined;
  return { table, bytes: timing?.encodedBodySize ?? 0 };
}

function supportsModulePreload(doc: Document): boolean {
  try {
    return doc.createElement('link').relList.supports('modulepreload');
  } catch {
    return false;
  }
}

/** A fetch ahead, as a measure from its start to its end, with the record as its detail. */
function measure(record: PrefetchRecord, start: number): void {
  log.debug(`prefetch ${record.screen}: ${record.page} ${record.bytes} B (${record.screenBytes} B)`);
  try {
    performance.measure(`prefetch:${record.screen}`, { start, end: performance.now(), detail: record });
  } catch {
    // A browser without measures with details: nothing to measure with.
  }
}

/** The screen that is shown: the top route, or the shown item of a tab stack inside it. */
function topScreen(doc: Document): { key: Element; name: string; route: Element } | undefined {
  const routes = doc.querySelectorAll('.nav-stack > .nav-route');
  let route: Element | undefined;
  for (let i = routes.length - 1; i >= 0 && !route; i--) {
    if (!routes[i].classList.contains('nav-leaving')) route = routes[i];
  }
  if (!route) return undefined;
  const name = route.getAttribute('data-route') ?? '';
  const items = [...route.querySelectorAll('.lazy-indexed-stack > [data-item]')].filter(
    (item) => !item.closest('[aria-hidden="true"], [inert]'),
  );
  const item = items[items.length - 1];
  return item
    ? { key: item, name: `${name}/${item.getAttribute('data-item') ?? ''}`, route }
    : { key: route, name, route };
}

/** Whether the stack is sliding (a page coming in or going out): its openers are not where they will be. */
function sliding(doc: Document): boolean {
  // Read on every step: the routes of the stacks alone, not a walk of the whole document.
  for (const stack of doc.getElementsByClassName('nav-stack'))
    for (const route of stack.children)
      if (route.classList.contains('nav-entering') || route.classList.contains('nav-leaving')) return true;
  return false;
}

/** The openers shown on the screen with the names they give. */
function openers(route: Element): Array<{ element: Element; names: string[] }> {
  const found: Array<{ element: Element; names: string[] }> = [];
  for (const element of route.querySelectorAll('[data-opens]')) {
    if (element.closest('[aria-hidden="true"], [inert]')) continue;
    const names = (element.getAttribute('data-opens') ?? '').split(' ').filter(Boolean);
    if (names.length > 0) found.push({ element, names });
  }
  return found;
}

/**
 * The names in the order they are fetched: those of the openers in view first, the page that more
 * of the screen opens before the others (a page several buttons open, a large button: where a tap
 * is likelier to land), then from the top; then the others by their distance from the view.
 */
function byView(
  found: Array<{ element: Element; names: string[] }>,
  view: { width: number; height: number },
): string[] {
  const shown = new Map<string, { area: number; top: number }>();
  const placed: Array<{ names: string[]; distance: number; top: number }> = [];
  for (const { element, names } of found) {
    const rect = element.getBoundingClientRect();
    // Not laid out (inside something not displayed): not on the screen.
    if (rect.width === 0 && rect.height === 0) continue;
    const below = Math.max(0, rect.top - view.height, -rect.bottom);
    const beside = Math.max(0, rect.left - view.width, -rect.right);
    const inView = rect.bottom > 0 && rect.top < view.height && rect.right > 0 && rect.left < view.width;
    if (!inView) {
      placed.push({ names, distance: below + beside || 1, top: rect.top });
      continue;
    }
    const area =
      (Math.min(rect.right, view.width) - Math.max(rect.left, 0)) *
      (Math.min(rect.bottom, view.height) - Math.max(rect.top, 0));
    for (const name of names) {
      const before = shown.get(name);
      shown.set(name, { area: (before?.area ?? 0) + area, top: Math.min(before?.top ?? Infinity, rect.top) });
    }
  }
  const inView = [...shown].sort(([, a], [, b]) => b.area - a.area || a.top - b.top).map(([name]) => name);
  placed.sort((a, b) => a.distance - b.distance || a.top - b.top);
  return [...new Set([...inView, ...placed.flatMap((p) => p.names)])];
}

/** Starts fetching ahead; returns the stop. */
export function prefetchPages(options: PrefetchOptions = {}): () => void {
  const doc = options.document ?? document;
  const budget = options.budget ?? PREFETCH_BUDGET_BYTES;
  const idle = options.idle ?? whenIdle;
  const connection =
    options.connection ?? (() => (navigator as Navigator & { connection?: Connection }).connection);
  const readTable = options.table ?? (() => buildTable(doc));
  const page = options.page ?? pageNamed;
  const loadRoutes = options.routeTable ?? routeTable;
  const record = options.record ?? measure;
  const modulePreload = options.modulePreload ?? supportsModulePreload(doc);
  const picture = options.picture ?? loadPicture;
  /** The pictures asked for ahead (they leave no element in the document). */
  const pictures = new Set<string>();
  /** Pictures of pages whose code is in, waiting for the screen's code to be in. */
  const laterPictures: string[] = [];
  const origin = doc.defaultView?.location.origin ?? '';
  /** An address as the table writes it: from the root of this origin. */
  const local = (href: string) =>
    origin && href.startsWith(origin + '/') ? href.slice(origin.length) : href;

  let stopped = false;
  let running = false;
  let changed = false;
  let rescan: ReturnType<typeof setTimeout> | undefined;
  /** Bytes fetched ahead by each screen. */
  const spent = new WeakMap<Element, number>();
  /** Names fetched ahead (or tried and failed, or of no page): never fetched ahead again. */
  const tried = new Set<string>();
  /** The names each screen found over its budget: left for their taps. */
  const overBudget = new WeakMap<Element, Set<string>>();
  let table: PageBytes | undefined | null = null;

  type Screen = { key: Element; name: string };
  const charge = (screen: Screen, name: string, bytes: number, start: number) => {
    const screenBytes = (spent.get(screen.key) ?? 0) + bytes;
    spent.set(screen.key, screenBytes);
    record({ screen: screen.name, page: name, bytes, screenBytes }, start);
  };

  /** The files already in the document (what the start, the screens, the taps and this brought). */
  const inDocument = () => {
    const found = new Set<string>();
    // Scripts and style sheets are in the head (the build's, the import helper's and these).
    for (const link of doc.head.querySelectorAll<HTMLLinkElement>('link[href]')) found.add(local(link.href));
    for (const script of doc.head.querySelectorAll<HTMLScriptElement>('script[src]'))
      found.add(local(script.src));
    for (const url of pictures) found.add(url);
    return found;
  };

  /**
   * Asks for `files` as the import's preload helper would (the helper then finds them in and adds
   * nothing), a few in each idle moment; resolves once each has come or failed, with whether all
   * came. A file that failed is taken out again, so that the page's own import asks for it afresh
   * where the browser does not remember the failure.
   */
  const ask = async (all: string[]): Promise<boolean> => {
    const files = all.filter((url) => modulePreload || url.endsWith('.css'));
    const arrivals: Array<Promise<boolean>> = [];
    for (let i = 0; i < files.length && !stopped;) {
      const moment = await idle();
      // A page tapped meanwhile is sliding in: its own code and data go first.
      if (sliding(doc)) continue;
      const until = i + LINKS_WITHOUT_DEADLINE;
      do {
        const url = files[i++];
        const link = doc.createElement('link');
        const sheet = url.endsWith('.css');
        link.rel = sheet ? 'stylesheet' : 'modulepreload';
        if (!sheet) link.as = 'script';
        link.crossOrigin = '';
        link.href = url;
        arrivals.push(
          new Promise<boolean>((resolve) => {
            const limit = setTimeout(() => resolve(true), ARRIVAL_LIMIT_MS);
            const settle = (failed: boolean) => {
              clearTimeout(limit);
              if (failed) link.remove();
              resolve(!failed);
            };
            link.addEventListener('load', () => settle(false), { once: true });
            link.addEventListener('error', () => settle(true), { once: true });
          }),
        );
        doc.head.append(link);
      } while (i < files.length && (moment ? moment.timeRemaining() > LINK_MS : i < until));
    }
    return (await Promise.all(arrivals)).every(Boolean);
  };

  /** Loads a few of the pictures left for later; answers whether there were any. */
  const loadLaterPictures = async (): Promise<boolean> => {
    const urls = laterPictures.splice(0, PICTURES_AT_ONCE);
    await Promise.all(urls.map(picture));
    return urls.length > 0;
  };

  /** One step of the fetch ahead, if there is one left; answers whether it took one. */
  const step = async (): Promise<boolean> => {
    if (savesData(connection()) || codeOutOfReach() || sliding(doc)) return false;
    return (await pageStep()) || loadLaterPictures();
  };

  /** The next page's code of the screen, if there is one left to fetch; answers whether it took one. */
  const pageStep = async (): Promise<boolean> => {
    const screen = topScreen(doc);
    if (!screen) return false;
    const found = openers(screen.route);
    const over = overBudget.get(screen.key) ?? new Set<string>();
    overBudget.set(screen.key, over);
    const wanted = (names: string[]) =>
      names.filter((name) => !tried.has(name) && !over.has(name) && !page(name)?.requested);
    // Cheap reading first: the screen's layout is read only when something is left to fetch.
    if (wanted(found.flatMap((f) => f.names)).length === 0) return false;
    if (table === null) {
      // The table is a step of its own.
      const start = performance.now();
      const read = await readTable().catch(() => undefined);
      table = read?.table;
      if (read) charge(screen, '#table', read.bytes, start);
      return table !== undefined;
    }
    const bytes = table;
    if (!bytes) return false;
    const view = { width: doc.defaultView?.innerWidth ?? 0, height: doc.defaultView?.innerHeight ?? 0 };
    const names = wanted(byView(found, view));
    const have = inDocument();
    const missing = (name: string) =>
      (bytes.pages[name] ?? []).map((i) => bytes.files[i]).filter(([url]) => !have.has(url));
    const fits = (cost: number) => (spent.get(screen.key) ?? 0) + cost <= budget;
    const bring = async (name: string, load: () => Promise<unknown>, done: () => boolean) => {
      tried.add(name);
      const start = performance.now();
      const files = missing(name);
      const code = files.map(([url]) => url).filter((url) => !isPicture(url));
      // A file that did not come leaves the page to its tap: its import would only fail as well.
      if (!(await ask(code))) return;
      for (const [url] of files) {
        if (!isPicture(url)) continue;
        pictures.add(url);
        laterPictures.push(url);
      }
      do await idle();
      while (!stopped && sliding(doc));
      if (stopped) return;
      await load();
      if (done())
        charge(
          screen,
          name,
          files.reduce((sum, [, size]) => sum + size, 0),
          start,
        );
    };
    const costOf = (name: string) => missing(name).reduce((sum, [, size]) => sum + size, 0);
    // The pages of the route table are declared once the table is in.
    if (names.some((name) => !page(name)) && !tried.has(ROUTE_TABLE_KEY)) {
      if (fits(costOf(ROUTE_TABLE_KEY))) {
        await bring(ROUTE_TABLE_KEY, loadRoutes, () => true);
        return true;
      }
    }
    for (const name of names) {
      const target = page(name);
      if (!target && !tried.has(ROUTE_TABLE_KEY)) continue;
      if (!target || !bytes.pages[name]) {
        // No page of that name, even with the route table in: never asked for again.
        tried.add(name);
        continue;
      }
      if (!fits(costOf(name))) {
        over.add(name);
        continue;
      }
      await bring(
        name,
        () => target.preload(),
        () => target.requested,
      );
      return true;
    }
    return false;
  };

  /** When the last reading started. */
  let lastRun = -Infinity;
  const run = async () => {
    running = true;
    changed = false;
    lastRun = performance.now();
    try {
      await idle();
      while (!stopped && (await step())) await idle();
    } catch (error) {
      log.debug('prefetch: ' + String(error));
    } finally {
      running = false;
    }
    if (changed) schedule();
  };

  /**
   * Reads the screen again once the current reading is over, at most every RESCAN_MS: at once (in
   * the next idle moment) after a quiet while, so that a screen just shown is read before its
   * driver's first tap, and the rest of RESCAN_MS after a reading while the document keeps changing.
   */
  const schedule = () => {
    if (stopped) return;
    if (running) {
      changed = true;
      return;
    }
    rescan ??= setTimeout(
      () => {
        rescan = undefined;
        if (!stopped) void run();
      },
      Math.max(0, lastRun + RESCAN_MS - performance.now()),
    );
  };

  const observer = new MutationObserver(schedule);
  observer.observe(doc.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden', 'inert', 'class', 'data-opens'],
  });
  void run();
  return () => {
    stopped = true;
    clearTimeout(rescan);
    observer.disconnect();
  };
}
