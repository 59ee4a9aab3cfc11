/*
 * Runs `prefetchPages` in jsdom and checks which pages it fetches ahead, in what order, at what
 * cost and when it holds back. A test builds a table of bytes and a registry with `world`, renders
 * openers with `show`, and only then calls `start`, which begins a reading at once. Nothing moves
 * by itself after that: idle moments come from `pass` or `drain`, time from the fake clock, and
 * the arrival of a linked file from a mutation observer on the head. Results are read from three
 * places: the links in the head, the calls of each page's `preload`, and the records of what was
 * charged. The document is shared by the tests, so the teardown must stop each run and empty it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageBytes } from './page_bytes_format';
import type { NamedPage } from './page_registry';
import {
  prefetchPages,
  RESCAN_MS,
  savesData,
  type Idle,
  type PrefetchOptions,
  type PrefetchRecord,
} from './prefetch_pages';

/**
 * The navigator's stack as the app renders it: routes in `.nav-stack`, a covered one hidden, a tab
 * stack whose hidden items are `aria-hidden`. An element's place on the screen is its `data-top`
 * (jsdom lays nothing out), 300 by 40 px unless its `data-size` says otherwise, at its `data-left`
 * or 0; without a top, it is not laid out.
 */
function stub(): void {
  // Patched on the prototype, so elements added later in a test are measured the same way;
  // `restoreAllMocks` in the teardown puts the real method back.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const top = this.getAttribute('data-top');
    // An empty rectangle is what `byView` takes for an opener that is not laid out, and skips.
    if (top === null) return new DOMRect(0, 0, 0, 0);
    const [width, height] = (this.getAttribute('data-size') ?? '300x40').split('x').map(Number);
    return new DOMRect(Number(this.getAttribute('data-left') ?? 0), Number(top), width, height);
  });
}

/**
 * Several names in one opener are separated by spaces, as `openers` splits them. Leaving out `top`
 * makes the opener count as not laid out; a `top` of 0 is a real place and still writes the
 * attribute.
 */
function opener(names: string, top?: number): string {
  return `<button data-opens="${names}"${top === undefined ? '' : ` data-top="${top}"`}>${names}</button>`;
}

/**
 * Replaces the whole body, so it has to come before `start`: the first reading would otherwise
 * find no opener, and the replacement would count as a change of the document.
 */
function show(html: string): void {
  document.body.innerHTML = `<div class="nav-stack">${html}</div>`;
}

const route = (name: string, inner: string, classes = 'nav-route nav-page') =>
  `<div class="${classes}" data-route="${name}">${inner}</div>`;

/** Pages of a fake registry: each named page is its own file of `bytes`, `shared` files as told. */
function world(sizes: Record<string, number>, shared: Record<string, string[]> = {}) {
  // A page lists its files as indexes into `files`, so one shared by two pages is a single entry
  // with a single size.
  const files: PageBytes['files'] = [];
  const pages: PageBytes['pages'] = {};
  const fileOf = (file: string, bytes: number) => {
    const url = file.endsWith('.svg')
      ? `/images/${file}`
      : `/assets/${file}${file.endsWith('.css') ? '' : '.js'}`;
    // Finds a file by its address, so naming it again gives the same index. The size given first
    // stays.
    const known = files.findIndex(([u]) => u === url);
    if (known >= 0) return known;
    files.push([url, bytes]);
    return files.length - 1;
  };
  // Shared files are marked by a leading `~` and are no pages themselves. Their sizes are gathered
  // in a pass of their own, so the order of the keys in `sizes` does not matter.
  const sharedSizes: Record<string, number> = {};
  for (const [name, bytes] of Object.entries(sizes)) {
    if (name.startsWith('~')) sharedSizes[name] = bytes;
  }
  for (const [name, bytes] of Object.entries(sizes)) {
    if (name.startsWith('~')) continue;
    // The page's own file comes first, then its shared ones in the order told; the links in the
    // head are expected in this same order.
    pages[name] = [fileOf(name, bytes), ...(shared[name] ?? []).map((s) => fileOf(s, sharedSizes[s]))];
  }
  // Empty until `declare` is called. A page that is in the table but not declared is unknown to
  // the code under test, which is how a page that waits for the route table is played.
  const registry = new Map<string, NamedPage & { preload: ReturnType<typeof vi.fn> }>();
  const declare = (name: string) => {
    // Kept outside the mock, so `mockClear` on `preload` forgets the calls but not that the page
    // is in.
    let requested = false;
    registry.set(name, {
      preload: vi.fn(async () => {
        requested = true;
      }),
      get requested() {
        return requested;
      },
    });
  };
  return { table: { files, pages } satisfies PageBytes, registry, declare };
}

/** Idle callbacks that come when the test says so. */
function fakeIdle() {
  let waiting: Array<() => void> = [];
  // Resolves with undefined, that is without a deadline, so `ask` links at most three files in
  // each idle moment.
  const idle = vi.fn(() => new Promise<Idle>((resolve) => waiting.push(() => resolve(undefined))));
  /** Lets every pending idle callback run, and what they start settle. */
  const pass = async () => {
    const run = waiting;
    // Emptied before the callbacks run: an idle moment asked for while they settle belongs to the
    // next pass, which keeps each `pass` to one step.
    waiting = [];
    run.forEach((resolve) => resolve());
    // Each turn lets one more link of a promise chain run. Ten are enough here for the code to get
    // from one wait for an idle moment to the next.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return { idle, pass, pending: () => waiting.length };
}

let stops: Array<() => void> = [];

function start(w: ReturnType<typeof world>, options: PrefetchOptions = {}) {
  const idle = fakeIdle();
  const records: PrefetchRecord[] = [];
  const table = vi.fn(async () => ({ table: w.table, bytes: 0 }));
  // The first reading starts inside this call, so one idle callback is already pending when
  // `start` returns.
  const stop = prefetchPages({
    idle: idle.idle,
    // No connection information means no reason to hold back; without this the code would read
    // `navigator.connection`.
    connection: () => undefined,
    table,
    // Looked up at each call, so a page declared during the run is found from then on.
    page: (name) => w.registry.get(name),
    routeTable: async () => undefined,
    modulePreload: true,
    record: (record) => {
      // The table's own download costs nothing here (its bytes are 0).
      if (record.page !== '#table') records.push(record);
    },
    ...options,
  });
  // Kept for the teardown, so a test that fails halfway still has its run stopped.
  stops.push(stop);
  /** The names preloaded, in order. */
  const fetched = () =>
    [...w.registry]
      .filter(([, p]) => p.preload.mock.calls.length > 0)
      .sort(([, a], [, b]) => a.preload.mock.invocationCallOrder[0] - b.preload.mock.invocationCallOrder[0])
      .map(([name]) => name);
  /** Passes idle callbacks until nothing more is fetched. */
  const drain = async () => {
    // Ends early when the code waits for something other than an idle moment, such as a picture
    // that has not come. The limit of 50 keeps a run that goes on asking from hanging the test.
    for (let i = 0; i < 50 && idle.pending() > 0; i++) await idle.pass();
  };
  return { idle, records, table, fetched, drain, stop };
}

/** The links in the document's head, as `rel href`. */
const linked = () =>
  [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`);

/** Addresses whose download fails; any other linked file comes at once (jsdom downloads nothing). */
const failing = new Set<string>();
let arrivals: MutationObserver | undefined;

beforeEach(() => {
  // Only these are faked: promises and mutation observers keep working, which `pass` relies on.
  // `performance` has to follow the same clock as the timers, because the wait before a new
  // reading is worked out from `performance.now()`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  stub();
  // Plays the browser's part: a link added to the head gets its `load` or `error` event right
  // after. Without it `ask` would wait for its limit of 15 seconds, which the fake clock does not
  // reach by itself.
  arrivals = new MutationObserver((records) => {
    for (const node of records.flatMap((r) => [...r.addedNodes]))
      if (node instanceof HTMLLinkElement)
        node.dispatchEvent(new Event(failing.has(node.getAttribute('href')!) ? 'error' : 'load'));
  });
  arrivals.observe(document.head, { childList: true });
});

afterEach(() => {
  // Stopped before the body is emptied, which the run's observer would otherwise take for a change
  // of the screen.
  stops.forEach((stop) => stop());
  stops = [];
  arrivals?.disconnect();
  failing.clear();
  document.body.innerHTML = '';
  document.head.innerHTML = '';
  vi.useRealTimers();
  // Also undoes the spies on `getBoundingClientRect` and `navigator.onLine`.
  vi.restoreAllMocks();
});

describe('fetching ahead the pages the screen names', () => {
  it('waits for an idle moment before it reads the screen, and takes each step in an idle moment of its own', async () => {
    const w = world({ A: 100, B: 100 });
    w.declare('A');
    w.declare('B');
    show(route('Home', opener('A', 10) + opener('B', 60)));
    const run = start(w);
    // Four times `RESCAN_MS`, to show that time alone starts nothing.
    await vi.advanceTimersByTimeAsync(1000);
    expect(run.table).not.toHaveBeenCalled();

    // The table of bytes, then A's file, then A's import: three idle moments.
    await run.idle.pass();
    expect(run.table).toHaveBeenCalledTimes(1);
    expect(document.head.querySelectorAll('link')).toHaveLength(0);
    // Two passes for one link: in the first the code picks A and waits again inside `ask`; in the
    // second it adds the link.
    await run.idle.pass();
    await run.idle.pass();
    expect(linked()).toEqual(['modulepreload /assets/A.js']);
    expect(run.fetched()).toEqual([]);
    await run.idle.pass();
    expect(run.fetched()).toEqual(['A']);
    // Nothing more without an idle moment.
    await vi.advanceTimersByTimeAsync(1000);
    expect(run.fetched()).toEqual(['A']);
    expect(linked()).toEqual(['modulepreload /assets/A.js']);
    await run.drain();
    expect(run.fetched()).toEqual(['A', 'B']);
  });

  it('asks for a page’s files before its import, a few in each idle moment without a deadline, more while one lasts', async () => {
    const w = world(
      { '~1': 1, '~2': 1, '~3': 1, '~4': 1, '~s.css': 1, A: 1, B: 1 },
      { A: ['~1', '~2', '~3', '~4'], B: ['~s.css'] },
    );
    w.declare('A');
    w.declare('B');
    show(route('Home', opener('A', 0)));
    const run = start(w);
    // The three passes read the table, pick A, and link the first three of its five files.
    await run.idle.pass();
    await run.idle.pass();
    await run.idle.pass();
    expect(linked()).toHaveLength(3);
    await run.idle.pass();
    // The second idle moment takes the two that were left. The import still waits for one of its
    // own.
    expect(linked()).toEqual([
      'modulepreload /assets/A.js',
      'modulepreload /assets/~1.js',
      'modulepreload /assets/~2.js',
      'modulepreload /assets/~3.js',
      'modulepreload /assets/~4.js',
    ]);
    expect(run.fetched()).toEqual([]);
    await run.drain();
    expect(run.fetched()).toEqual(['A']);

    // With a deadline: as many as fit; a style sheet is linked as one.
    run.stop();
    // `linked` reads the whole head, so the five links of the first run would stand before those
    // of the second.
    document.head.innerHTML = '';
    let left = 100;
    // Each question takes 10 ms off: after the first three files it answers 90, 80 and 70, all
    // above the 8 ms a further link needs, so the four files go in one moment.
    const moment = { timeRemaining: () => (left -= 10) };
    let waiting: Array<() => void> = [];
    const idle = () => new Promise<Idle>((resolve) => waiting.push(() => resolve(moment)));
    const pass = async () => {
      const run = waiting;
      waiting = [];
      run.forEach((resolve) => resolve());
      for (let i = 0; i < 10; i++) await Promise.resolve();
    };
    const w2 = world({ '~a': 1, '~b': 1, '~s.css': 1, P: 1 }, { P: ['~a', '~b', '~s.css'] });
    w2.declare('P');
    show(route('Home', opener('P', 0)));
    // This `idle` replaces the one `start` makes, so the run is driven by the local `pass`;
    // `drain` would find nothing pending.
    start(w2, { idle });
    await pass();
    await pass();
    // One idle moment: every file.
    await pass();
    expect(linked()).toEqual([
      'modulepreload /assets/P.js',
      'modulepreload /assets/~a.js',
      'modulepreload /assets/~b.js',
      'stylesheet /assets/~s.css',
    ]);
    await pass();
    await vi.waitFor(() => expect(w2.registry.get('P')!.preload).toHaveBeenCalled(), { timeout: 15_000 });
  });

  it('holds a page it is fetching while a tapped page slides in, and goes on once it is in place', async () => {
    const w = world({ '~1': 1, '~2': 1, '~3': 1, A: 1 }, { A: ['~1', '~2', '~3'] });
    w.declare('A');
    show(route('Home', opener('A', 0)));
    const run = start(w);
    await run.idle.pass();
    await run.idle.pass();
    await run.idle.pass();
    expect(linked()).toHaveLength(3);
    // The tap's page comes in: neither the last file nor the import while it slides.
    const stack = document.querySelector('.nav-stack')!;
    stack.insertAdjacentHTML('beforeend', route('Detail', '', 'nav-route nav-page nav-entering'));
    // While a route is entering, `ask` takes each idle moment, sees the slide and asks for another
    // without moving on to the fourth file.
    for (let i = 0; i < 5; i++) await run.idle.pass();
    expect(linked()).toHaveLength(3);
    expect(run.fetched()).toEqual([]);
    stack.lastElementChild!.className = 'nav-route nav-page';
    await run.idle.pass();
    expect(linked()).toHaveLength(4);
    // Popped again before the import: the import waits for that slide too.
    stack.lastElementChild!.classList.add('nav-leaving');
    // The files are all in now, so the wait is the one before the import, which also repeats for
    // as long as a route is leaving.
    await run.idle.pass();
    await run.idle.pass();
    expect(run.fetched()).toEqual([]);
    stack.lastElementChild!.remove();
    await run.drain();
    expect(run.fetched()).toEqual(['A']);
  });

  it('loads the pictures into images after the code of every page the screen names, once for pages that share one, and charges them', async () => {
    const w = world(
      { '~arrow.svg': 5, '~icon.svg': 7, '~tick.svg': 3, A: 10, B: 20 },
      { A: ['~arrow.svg', '~icon.svg', '~tick.svg'], B: ['~arrow.svg'] },
    );
    w.declare('A');
    w.declare('B');
    show(route('Home', opener('A', 0) + opener('B', 50)));
    const loads: Array<{ url: string; come: () => void }> = [];
    // Each picture stays on its way until the test calls `come`, which makes visible how many are
    // asked for at once.
    const picture = vi.fn(
      (url: string) => new Promise<void>((resolve) => void loads.push({ url, come: resolve })),
    );
    const run = start(w, { picture });
    // Ends with two pictures still on their way: the step waits for them, not for an idle moment.
    await run.drain();
    // Both pages' code first; a picture leaves no link: it is an image of its own.
    expect(run.fetched()).toEqual(['A', 'B']);
    expect(linked()).toEqual(['modulepreload /assets/A.js', 'modulepreload /assets/B.js']);
    // A pays for its code and its three pictures, 10 + 5 + 7 + 3 = 25. B pays only its own 20, as
    // the arrow it shares was already charged to A.
    expect(run.records.map((r) => [r.page, r.bytes])).toEqual([
      ['A', 25],
      ['B', 20],
    ]);
    // Then the pictures, a few at a time: the next ones once those have come.
    expect(loads.map((l) => l.url)).toEqual(['/images/~arrow.svg', '/images/~icon.svg']);
    loads.forEach((l) => l.come());
    // Nothing is pending yet, so this pass only gives the promises their turns: the step ends and
    // asks for its next idle moment. `drain` alone would see nothing pending and return at once.
    await run.idle.pass();
    await run.drain();
    expect(loads.map((l) => l.url)).toEqual(['/images/~arrow.svg', '/images/~icon.svg', '/images/~tick.svg']);
    loads[2].come();
    await run.idle.pass();
    await run.drain();
    expect(picture).toHaveBeenCalledTimes(3);
    // The last step found neither a page nor a picture, so the run is over and no longer asks for
    // idle moments.
    expect(run.idle.pending()).toBe(0);
  });

  it('takes a file that failed out of the document again and leaves its page to the tap, going on with the next', async () => {
    // Has to be the address exactly as it is written in the link's `href` attribute.
    failing.add('/assets/A.js');
    const w = world({ A: 10, B: 10 });
    w.declare('A');
    w.declare('B');
    show(route('Home', opener('A', 0) + opener('B', 10)));
    const run = start(w);
    await run.drain();
    expect(linked()).toEqual(['modulepreload /assets/B.js']);
    // A's import is not tried: it would only fail too, and a browser may remember that failure.
    expect(run.fetched()).toEqual(['B']);
  });

  it('fetches nothing, not even the table of bytes, while the browser says it has no network', async () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const w = world({ A: 10 });
    w.declare('A');
    show(route('Home', opener('A', 0)));
    const run = start(w);
    // The network is checked at the start of every step, before the screen or the table is read,
    // so the first step already ends the run.
    await run.drain();
    expect(run.fetched()).toEqual([]);
    expect(run.table).not.toHaveBeenCalled();
    onLine.mockRestore();
  });

  it.each([
    ['asks to save data', { saveData: true, effectiveType: '4g' }, false],
    ['reads as 2G', { effectiveType: '2g' }, false],
    ['reads as slow 2G', { effectiveType: 'slow-2g' }, false],
    ['reads as 3G', { effectiveType: '3g' }, true],
    ['reads as 4G', { effectiveType: '4g', saveData: false }, true],
  ])('on a connection that %s: fetches ahead %s', async (_, connection, fetches) => {
    expect(savesData(connection)).toBe(!fetches);
    const w = world({ A: 100 });
    w.declare('A');
    show(route('Home', opener('A', 10)));
    const run = start(w, { connection: () => connection });
    await run.drain();
    expect(run.fetched()).toEqual(fetches ? ['A'] : []);
    // Not even the table of bytes is downloaded.
    expect(run.table).toHaveBeenCalledTimes(fetches ? 1 : 0);
  });

  it('reads navigator.connection by default', async () => {
    // Configurable, because the `delete` below would throw on a property that is not.
    Object.defineProperty(navigator, 'connection', { value: { saveData: true }, configurable: true });
    try {
      const w = world({ A: 100 });
      w.declare('A');
      show(route('Home', opener('A', 10)));
      // An explicit undefined overrides the stub in `start`, so the code falls back to its
      // default.
      const run = start(w, { connection: undefined });
      await run.drain();
      expect(run.fetched()).toEqual([]);
    } finally {
      // Restoring the mocks does not undo a property defined by hand, so it is removed here, even
      // when an expectation fails.
      delete (navigator as { connection?: unknown }).connection;
    }
  });

  it('fetches the pages of the openers in view first, then the others by their distance from the view', async () => {
    const w = world({ Far: 10, Near: 10, Top: 10, Mid: 10, Right: 10, Both: 10, Hidden: 10 });
    for (const name of Object.keys(w.table.pages)) w.declare(name);
    // jsdom's window is 768 px high.
    show(
      route(
        'Home',
        opener('Far', 3000) +
          opener('Near', 800) +
          opener('Mid', 400) +
          opener('Top', 20) +
          // One opener may name two pages; a name given twice is fetched once.
          opener('Both Top', 2000) +
          // Not laid out (inside something not displayed): not on the screen.
          opener('Hidden'),
      ),
    );
    const run = start(w);
    await run.drain();
    // Top and Mid are in view with equal areas, so the higher one goes first. The others follow by
    // their distance below the 768 px: Near 32, Both 1232, Far 2232. Top, named again by the
    // opener at 2000, keeps its first place.
    expect(run.fetched()).toEqual(['Top', 'Mid', 'Near', 'Both', 'Far']);
  });

  it('fetches first, among the pages in view, the one more of the screen opens', async () => {
    const w = world({ Settings: 10, Orders: 10, Wallet: 10, Below: 10 });
    for (const name of Object.keys(w.table.pages)) w.declare(name);
    const tile = (left: number) =>
      `<button data-opens="Orders" data-top="500" data-left="${left}" data-size="70x70">停车</button>`;
    show(
      route(
        'Tabs',
        // A small icon at the top, a wide row, five tiles of one page, and a large button below the view.
        '<button data-opens="Settings" data-top="10" data-size="28x28"></button>' +
          '<button data-opens="Wallet" data-top="200" data-size="100x50"></button>' +
          [20, 90, 160, 230, 300].map(tile).join('') +
          '<button data-opens="Below" data-top="900" data-size="400x400"></button>' +
          // Mostly beside the view (jsdom's is 1024 px wide): only what is within it counts.
          '<button data-opens="Wallet" data-top="300" data-left="1000" data-size="400x100"></button>',
      ),
    );
    const run = start(w);
    await run.drain();
    // Orders covers 5 × 70 × 70 = 24,500 square pixels. Wallet has 100 × 50 plus the 24 × 100 of
    // its second button that lie within the view, 7,400 in all; counted whole, that button would
    // put Wallet first. Settings has 784. Below is the largest button, but out of view its size
    // does not count.
    expect(run.fetched()).toEqual(['Orders', 'Wallet', 'Settings', 'Below']);
  });

  it('keeps to the budget of each screen: a page that would go over it is left, a smaller one after it may fit', async () => {
    const w = world({ A: 60, B: 50, C: 30, D: 20 });
    for (const name of ['A', 'B', 'C', 'D']) w.declare(name);
    show(route('Home', opener('A', 0) + opener('B', 100) + opener('C', 200) + opener('D', 300)));
    const run = start(w, { budget: 100 });
    await run.drain();
    // After A, 60 bytes are spent: B would make 110 and is left, C makes 90, and D would make 110
    // again.
    expect(run.fetched()).toEqual(['A', 'C']);
    expect(run.records).toEqual([
      { screen: 'Home', page: 'A', bytes: 60, screenBytes: 60 },
      { screen: 'Home', page: 'C', bytes: 30, screenBytes: 90 },
    ]);
  });

  it('counts a file pages share once, and the table of bytes against the budget', async () => {
    const w = world({ '~lib': 40, A: 30, B: 20 }, { A: ['~lib'], B: ['~lib'] });
    w.declare('A');
    w.declare('B');
    show(route('Home', opener('A', 0) + opener('B', 100)));
    // A list of its own, since the recorder in `start` leaves out the table's record, which
    // matters here.
    const records: PrefetchRecord[] = [];
    const run = start(w, {
      budget: 100,
      table: async () => ({ table: w.table, bytes: 10 }),
      record: (record) => void records.push(record),
    });
    await run.drain();
    expect(run.fetched()).toEqual(['A', 'B']);
    // A brings the shared file, 30 + 40 = 70, so B pays only its own 20. That makes exactly 100: a
    // page that just reaches the budget still fits.
    expect(records.map((r) => [r.page, r.bytes, r.screenBytes])).toEqual([
      ['#table', 10, 10],
      ['A', 70, 80],
      ['B', 20, 100],
    ]);
  });

  it('does not fetch again a page whose code is in, and charges nothing for files already in the document', async () => {
    const w = world({ '~lib': 80, In: 50, Again: 10, Linked: 30 }, { Linked: ['~lib'] });
    w.declare('In');
    w.declare('Again');
    w.declare('Linked');
    await w.registry.get('In')!.preload();
    // Forgets the call made by the test itself, so that `fetched` lists only what the run
    // preloads; the page still counts as requested.
    w.registry.get('In')!.preload.mockClear();
    // What the start and the screens brought is linked in the document (the preload helper's links).
    for (const file of ['Linked', '~lib']) {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.href = `/assets/${file}.js`;
      document.head.append(link);
    }
    show(route('Home', opener('In', 0) + opener('Again', 50) + opener('Linked', 100)));
    // Again uses up all 10 bytes. Linked is fetched nevertheless: its two files are in the
    // document, so it costs 0 and fits in a spent budget; only its import is left to run.
    const run = start(w, { budget: 10 });
    await run.drain();
    expect(run.fetched()).toEqual(['Again', 'Linked']);
    expect(run.records.map((r) => [r.page, r.bytes])).toEqual([
      ['Again', 10],
      ['Linked', 0],
    ]);

    // An opener of a page fetched ahead that comes again costs nothing either.
    document.querySelector('.nav-route')!.insertAdjacentHTML('beforeend', opener('Again', 200));
    // The new opener wakes the observer, whose timer waits out the rest of `RESCAN_MS` on the fake
    // clock; then `drain` gives the reading its idle moments.
    await vi.advanceTimersByTimeAsync(RESCAN_MS);
    await run.drain();
    expect(w.registry.get('Again')!.preload).toHaveBeenCalledTimes(1);
    document.head.querySelectorAll('link').forEach((link) => link.remove());
  });

  it('reads the screen again when the top route changes: a covered page’s openers are left', async () => {
    const w = world({ A: 10, B: 10, C: 10 });
    w.declare('A');
    w.declare('B');
    w.declare('C');
    show(route('Home', opener('A', 0)));
    const run = start(w, { budget: 10 });
    await run.drain();
    expect(run.fetched()).toEqual(['A']);

    // A page pushed over it, sliding in: read once it is in place.
    const stack = document.querySelector('.nav-stack')!;
    const home = stack.firstElementChild!;
    home.insertAdjacentHTML('beforeend', opener('C', 100));
    stack.insertAdjacentHTML('beforeend', route('Detail', opener('B', 0), 'nav-route nav-page nav-entering'));
    await vi.advanceTimersByTimeAsync(RESCAN_MS);
    await run.drain();
    // The reading did take place, but its first step ended at once because a route was entering.
    expect(run.fetched()).toEqual(['A']);
    // A change of class is watched too, so the end of the slide itself leads to a new reading.
    stack.lastElementChild!.className = 'nav-route nav-page';
    home.setAttribute('aria-hidden', 'true');
    await vi.advanceTimersByTimeAsync(RESCAN_MS);
    await run.drain();
    // Its own budget; the covered home's new opener is not read.
    expect(run.fetched()).toEqual(['A', 'B']);
    // Spending is kept by the element of the screen, so Detail starts from 0 although the home has
    // used its 10.
    expect(run.records.at(-1)).toEqual({ screen: 'Detail', page: 'B', bytes: 10, screenBytes: 10 });

    // Popped: the home shows again, with its budget spent.
    stack.lastElementChild!.classList.add('nav-leaving');
    home.removeAttribute('aria-hidden');
    await vi.advanceTimersByTimeAsync(RESCAN_MS);
    await run.drain();
    expect(run.fetched()).toEqual(['A', 'B']);
  });

  it('reads the screen again when a tab is shown: each tab is a screen of its own', async () => {
    const w = world({ A: 10, M: 10 });
    w.declare('A');
    w.declare('M');
    show(
      route(
        'Tabs',
        `<div class="lazy-indexed-stack"><div data-item="home">${opener('A', 0)}</div>` +
          `<div data-item="mine" aria-hidden="true" inert>${opener('M', 0)}</div></div>`,
      ),
    );
    // Just enough for one page: M can be fetched later only if the second tab has a budget of its
    // own.
    const run = start(w, { budget: 10 });
    await run.drain();
    expect(run.fetched()).toEqual(['A']);

    const [home, mine] = document.querySelectorAll('[data-item]');
    home.setAttribute('aria-hidden', 'true');
    mine.removeAttribute('aria-hidden');
    // Both attributes have to go: an item under either of them counts as hidden.
    mine.removeAttribute('inert');
    await vi.advanceTimersByTimeAsync(RESCAN_MS);
    await run.drain();
    expect(run.fetched()).toEqual(['A', 'M']);
    expect(run.records.map((r) => r.screen)).toEqual(['Tabs/home', 'Tabs/mine']);
  });

  it('reads the screen again when new openers come (a list loaded later), not more often than every RESCAN_MS', async () => {
    const w = world({ A: 10, Row: 10, Next: 10 });
    w.declare('A');
    w.declare('Row');
    w.declare('Next');
    show(route('List', opener('A', 0) + '<ul></ul>'));
    const run = start(w);
    await run.drain();
    expect(run.fetched()).toEqual(['A']);

    // Soon after that reading: the rest of RESCAN_MS first.
    document.querySelector('ul')!.innerHTML = `<li>${opener('Row', 200)}</li>`;
    // No time has passed since the last reading started, so the timer is set to the full 250 ms
    // and does not fire here.
    await vi.advanceTimersByTimeAsync(0);
    await run.drain();
    expect(run.fetched()).toEqual(['A']);
    await vi.advanceTimersByTimeAsync(RESCAN_MS);
    await run.drain();
    expect(run.fetched()).toEqual(['A', 'Row']);

    // After a quiet while: read in the next idle moment.
    await vi.advanceTimersByTimeAsync(RESCAN_MS * 4);
    document.querySelector('ul')!.insertAdjacentHTML('beforeend', `<li>${opener('Next', 240)}</li>`);
    await vi.advanceTimersByTimeAsync(0);
    await run.drain();
    expect(run.fetched()).toEqual(['A', 'Row', 'Next']);
  });

  it('downloads the route table first for pages it declares', async () => {
    const w = world({ '#routes': 5, Later: 10 });
    // Declares the page only when called, so Later is unknown to the registry until the route
    // table has been fetched.
    const routeTable = vi.fn(async () => w.declare('Later'));
    show(route('Home', opener('Later', 0)));
    const run = start(w, { routeTable });
    await run.drain();
    expect(routeTable).toHaveBeenCalledTimes(1);
    expect(run.fetched()).toEqual(['Later']);
    // The route table is charged to the screen that needed it, so Later starts from 5 and ends at
    // 15.
    expect(run.records.map((r) => [r.page, r.bytes, r.screenBytes])).toEqual([
      ['#routes', 5, 5],
      ['Later', 10, 15],
    ]);
  });

  it('reads no layout once nothing is left to fetch, a name of no page included', async () => {
    const w = world({ '#routes': 1, A: 10 });
    w.declare('A');
    const routeTable = vi.fn(async () => undefined);
    show(route('Home', opener('A', 0) + opener('Nowhere', 50)));
    const run = start(w, { routeTable });
    await run.drain();
    // Nowhere is still unknown after the route table has come, so it is marked as tried and no
    // longer counts as something left to fetch.
    expect(run.fetched()).toEqual(['A']);
    expect(routeTable).toHaveBeenCalledTimes(1);
    const rects = vi.mocked(Element.prototype.getBoundingClientRect);
    // Clears the count only; the stubbed rectangles stay in place.
    rects.mockClear();
    document.querySelector('.nav-route')!.insertAdjacentHTML('beforeend', '<p class="late">…</p>');
    // The paragraph does cause a new reading, but it stops at the names, before any element is
    // measured.
    await vi.advanceTimersByTimeAsync(RESCAN_MS);
    await run.drain();
    expect(rects).not.toHaveBeenCalled();
    expect(routeTable).toHaveBeenCalledTimes(1);
  });

  it('fetches nothing without the build’s table of bytes (the development server)', async () => {
    const w = world({ A: 10 });
    w.declare('A');
    show(route('Home', opener('A', 0)));
    // An answer of undefined is remembered as "no table", apart from the null that means "not read
    // yet", so it is not asked for again.
    const run = start(w, { table: async () => undefined });
    await run.drain();
    expect(run.fetched()).toEqual([]);
  });

  it('stops reading the screen once stopped', async () => {
    const w = world({ A: 10, B: 10 });
    w.declare('A');
    w.declare('B');
    show(route('Home', opener('A', 0)));
    const run = start(w);
    await run.drain();
    run.stop();
    document.querySelector('.nav-route')!.insertAdjacentHTML('beforeend', opener('B', 100));
    // Long enough for any timer of a new reading to have fired.
    await vi.advanceTimersByTimeAsync(RESCAN_MS * 4);
    await run.drain();
    expect(run.fetched()).toEqual(['A']);
  });
});
