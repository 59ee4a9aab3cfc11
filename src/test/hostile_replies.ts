import { act, cleanup, screen } from '@testing-library/react';
import { getResponse, http, HttpResponse, type RequestHandler } from 'msw';
import { expect, it } from 'vitest';
import { Apis } from '../config/apis';
import { readsAsSuccess } from '../network/reply';
import { overlayStore } from '../widget/loading/loading';
import { reset, resetSwitches } from '../../sandbox';
import { sandboxServer } from '../../sandbox/node';

/**
 * The hostile-reply table: every reply shape the back end could send a page, built from the real
 * reply the simulated operator gives for the same request. A page test names its requests, how to
 * open it and its main action; `hostileTable` runs the page through every shape and checks that it
 * never crashes into the error page, never rejects unhandled, never tells of a success the operator
 * did not give, and never shows "NaN", "Infinity", "undefined" or "[object" in its text.
 *
 * Every data page adds itself here, by a `hostileTable(...)` call in its page test.
 */

type Envelope = { code?: unknown; message?: unknown; returnObject?: unknown; [key: string]: unknown };

/** A reply built from the operator's real envelope for the request (and the request's address). */
type Shape = (real: Envelope, url: string) => Response;

const INFINITY = '\u0000infinity\u0000';
/** A text no field of a real reply is this long; numeric, so amount fields see it as digits. */
export const HUGE_TEXT = '9'.repeat(50_000);

/** A JSON body; `INFINITY` anywhere in it is written as 1e999, which JSON.parse reads as Infinity. */
function body(value: unknown): Response {
  const text = JSON.stringify(value).replaceAll(JSON.stringify(INFINITY), '1e999');
  return new HttpResponse(text, { headers: { 'Content-Type': 'application/json' } });
}

const withData = (real: Envelope, returnObject: unknown) => body({ ...real, code: 30, returnObject });

/** The envelope broken in each way, and the data replaced as a whole. */
const ENVELOPES: Array<[string, Shape]> = [
  ['a body that is not JSON', () => new HttpResponse('<html>服务繁忙</html>')],
  ['an empty body', () => new HttpResponse('')],
  ['a body of null', () => body(null)],
  ['a body that is a list', (real) => body([real])],
  ['a body that is a text', () => body('30')],
  ['no code', (real) => body({ ...real, code: undefined })],
  ['the code as text', (real) => body({ ...real, code: '30' })],
  ['the code as text, saying 成功', (real) => body({ ...real, code: '30', message: '成功' })],
  ['a code of 30.5, saying 提交成功', (real) => body({ ...real, code: 30.5, message: '提交成功' })],
  ['the code as a list', (real) => body({ ...real, code: [30] })],
  ['code 44', () => body({ code: 44, message: '暂无数据', returnObject: null })],
  ['an unknown code with an object for a message', () => body({ code: 999, message: { text: 'x' } })],
  [
    'a refusal with a huge message',
    () => body({ code: 31, message: 'x'.repeat(20_000), returnObject: null }),
  ],
  ['HTTP 500', () => new HttpResponse(null, { status: 500 })],
  ['no network', () => HttpResponse.error()],
  ['data missing', (real) => body({ code: 30, message: real.message })],
  ['data null', (real) => withData(real, null)],
  ['data a number', (real) => withData(real, 7)],
  ['data a text', (real) => withData(real, 'x')],
  ['data true', (real) => withData(real, true)],
  ['data a list of null', (real) => withData(real, [null])],
  ['data an empty object', (real) => withData(real, {})],
];

/** What each field of a real reply is replaced with, all fields at once. */
const FIELD_VALUES: Array<[string, unknown]> = [
  ['null', null],
  ['an object', { value: 1 }],
  ['a list', [1]],
  ['true', true],
  ['a huge text', HUGE_TEXT],
  ['a text that is no number', 'x'],
  ['Infinity', INFINITY],
  ['an empty text', ''],
];

/** What each amount of a real reply (a number, or a text of digits) is replaced with, all at once. */
const AMOUNT_VALUES: Array<[string, unknown]> = [
  ['the text "NaN"', 'NaN'],
  ['the text "Infinity"', 'Infinity'],
  ['the text "1e999"', '1e999'],
  ['the text "¥5"', '¥5'],
];

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Whether a field's value is what an amount is sent as: a number, or a text of a plain decimal. */
const looksLikeAmount = (value: unknown) =>
  typeof value === 'number' || (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value));

/** A copy of `value` with every amount-like field (its lists' rows too) replaced by `by`. */
function everyAmount(value: unknown, by: unknown, depth = 0): unknown {
  if (depth > 4) return value;
  if (Array.isArray(value)) return value.map((row) => everyAmount(row, by, depth + 1));
  if (isObject(value))
    return Object.fromEntries(
      Object.entries(value).map(([key, field]) => [key, everyAmount(field, by, depth + 1)]),
    );
  return looksLikeAmount(value) ? by : value;
}

/** A copy of `value` with every field of its records (and of its lists' rows) replaced by `by`. */
function everyField(value: unknown, by: unknown, depth = 0): unknown {
  if (Array.isArray(value)) return value.map((row) => everyField(row, by, depth));
  if (!isObject(value)) return by;
  if (depth > 3) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) => [
      key,
      Array.isArray(field) || isObject(field) ? everyField(field, by, depth + 1) : by,
    ]),
  );
}

type Path = Array<string | number>;

/** The places of the fields of `value`: its records' keys, and those of each list's first row. */
function fieldPaths(value: unknown, at: Path = [], depth = 0): Path[] {
  if (depth > 3) return [];
  if (Array.isArray(value)) return value.length > 0 ? fieldPaths(value[0], [...at, 0], depth + 1) : [];
  if (!isObject(value)) return at.length > 0 ? [at] : [];
  return Object.entries(value).flatMap(([key, field]) =>
    Array.isArray(field) || isObject(field)
      ? [[...at, key], ...fieldPaths(field, [...at, key], depth + 1)]
      : [[...at, key]],
  );
}

/** The places of the lists in `value` (the data itself included). */
function listPaths(value: unknown, at: Path = [], depth = 0): Path[] {
  if (depth > 3) return [];
  if (Array.isArray(value))
    return [at, ...(value.length > 0 ? listPaths(value[0], [...at, 0], depth + 1) : [])];
  if (!isObject(value)) return [];
  return Object.entries(value).flatMap(([key, field]) => listPaths(field, [...at, key], depth + 1));
}

function replaceAt(value: unknown, path: Path, change: (old: unknown) => unknown): unknown {
  if (path.length === 0) return change(value);
  const [head, ...rest] = path;
  if (Array.isArray(value)) return value.map((row, i) => (i === head ? replaceAt(row, rest, change) : row));
  if (isObject(value)) return { ...value, [head]: replaceAt(value[head], rest, change) };
  return value;
}

const name = (path: Path) =>
  path.map((p) => (typeof p === 'number' ? `[${p}]` : `.${p}`)).join('') || '(data)';

/** One data page as the table drives it. */
export type HostilePage = {
  /**
   * The addresses whose replies are made hostile; default every request to the back end (the
   * page's loads, the session's record, its main action).
   */
  urls?: () => string[];
  /** Logs in as needed and puts the page on screen. */
  open: () => Promise<void>;
  /** The page's main action, once it has loaded (a tap on its button); a no-op is allowed. */
  action?: () => Promise<void>;
  /**
   * The longest the page waits before it asks again (a page that waits first): its timers up to this
   * long are waited for before it counts as settled; longer ones (tips, countdowns) are not.
   */
  quietMs?: number;
  /** Whether the page told of a success (a tip, a pushed result page); checked on failed replies. */
  succeeded?: () => boolean;
};

const BAD_TEXT = /NaN|Infinity|undefined|\[object/;
/** Texts that are never shown where text fields may read anything: no value of a reply is these. */
const NEVER_TEXT = /undefined|\[object/;
/** A figure that is no amount, shown as money or points (beside a currency sign or a unit). */
const NOT_AN_AMOUNT = '(?:NaN|-?Infinity|\\d(?:\\.\\d+)?e\\+?\\d+)';
const MONEY_TEXT = [
  new RegExp(`[¥￥]\\s*(?:${NOT_AN_AMOUNT}|\\.\\d|[¥￥])`, 'i'),
  new RegExp(`${NOT_AN_AMOUNT}\\s*(?:元|积分|停车积分|随手拍积分|商品券|折|小时|/度|/小时)`, 'i'),
  new RegExp(`(?:满|减|退款|售价|消耗|优惠限制|余额)[:：]?\\s*${NOT_AN_AMOUNT}`, 'i'),
];

/** The request's address without its query. */
const addressOf = (request: Request) => {
  const url = new URL(request.url);
  return `${url.origin}${url.pathname}`;
};

function matches(urls: string[] | undefined, request: Request): boolean {
  const url = new URL(request.url);
  if (!urls) return request.url.startsWith(Apis._sharedInstance.baseUrl ?? '\u0000');
  return urls.some((u) => {
    const wanted = new URL(u);
    return wanted.origin === url.origin && wanted.pathname === url.pathname;
  });
}

/**
 * What is wrong with the page on screen: the error page, a text no page may show, a figure that is
 * no amount shown as money or points, or a failure tip that reads as a success. Where only amounts
 * were broken (`amountsOnly`), a text field may hold anything, so "NaN" counts only as money.
 */
function pageProblems(amountsOnly = false): string[] {
  const problems: string[] = [];
  if (screen.queryByText('页面出错了')) problems.push('the error page');
  const text = document.body.textContent ?? '';
  const shown = (bad: RegExpExecArray) =>
    `"${bad[0]}" in "${text.slice(Math.max(0, bad.index - 30), bad.index + 30)}"`;
  for (const check of [amountsOnly ? NEVER_TEXT : BAD_TEXT, ...MONEY_TEXT]) {
    const bad = check.exec(text);
    if (bad) problems.push(shown(bad));
  }
  const tip = overlayStore.current;
  if (tip?.kind === 'fail' && readsAsSuccess(tip.text)) problems.push(`a failure tip "${tip.text}"`);
  return problems;
}

/** What can still change the page without a tap: its requests on their way and its short timers. */
type Activity = {
  /** Requests sent so far. */
  started: () => number;
  /** Requests on their way (sent, not yet answered). */
  fetching: () => number;
  /** The page's timers of at most the horizon that have neither fired nor been cleared. */
  timers: () => number;
  /** A turn of the event loop on the real clock, with React's work flushed at its end. */
  turn: () => Promise<void>;
  stop: () => void;
};

/** How long a page may wait before its first request. */
const FIRST_REQUEST_MS = 1000;

/**
 * Watches every request and every timer of at most `horizonMs` the page sets from now on, so that a
 * case waits for what the page is doing, not for an amount of time to pass (which a loaded machine
 * stretches past any figure).
 */
function watchActivity(horizonMs: number): Activity {
  const realSetTimeout = globalThis.setTimeout;
  const realClearTimeout = globalThis.clearTimeout;
  const realFetch = globalThis.fetch;
  const timers = new Set<unknown>();
  let started = 0;
  let fetching = 0;
  // A timer set while one of these timers fires is a loop (an animation step, a ticker): the page
  // is not waiting on it, so it is not counted, nor are the timers it sets in turn.
  let firing = false;
  const setTimeoutWatched = (handler: unknown, delay?: number, ...args: unknown[]) => {
    // Until its first request, a page that waits first is waited for up to a second.
    const limit = started === 0 ? Math.max(horizonMs, FIRST_REQUEST_MS) : horizonMs;
    if (typeof handler !== 'function' || !(Number(delay ?? 0) <= limit))
      return realSetTimeout(handler as () => void, delay, ...args);
    const counted = !firing;
    const handle = realSetTimeout(() => {
      timers.delete(handle);
      const outer = firing;
      firing = true;
      try {
        (handler as (...a: unknown[]) => void)(...args);
      } finally {
        firing = outer;
      }
    }, delay);
    if (counted) timers.add(handle);
    return handle;
  };
  const clearTimeoutWatched = (handle?: unknown) => {
    timers.delete(handle);
    realClearTimeout(handle as Parameters<typeof clearTimeout>[0]);
  };
  const fetchWatched = async (...args: Parameters<typeof fetch>) => {
    started++;
    fetching++;
    try {
      return await realFetch(...args);
    } finally {
      fetching--;
    }
  };
  globalThis.setTimeout = setTimeoutWatched as unknown as typeof setTimeout;
  globalThis.clearTimeout = clearTimeoutWatched as typeof clearTimeout;
  globalThis.fetch = fetchWatched as typeof fetch;
  return {
    started: () => started,
    fetching: () => fetching,
    timers: () => timers.size,
    turn: () => act(() => new Promise<void>((resolve) => void realSetTimeout(resolve, 0))),
    stop: () => {
      globalThis.setTimeout = realSetTimeout;
      globalThis.clearTimeout = realClearTimeout;
      globalThis.fetch = realFetch;
    },
  };
}

/** Turns of the event loop in a row with nothing going on before the page counts as settled. */
const IDLE_TURNS = 3;
/** A page that never rests (a timer that sets itself again) is taken as it is after this long. */
const SETTLE_BUDGET_MS = 5000;

/**
 * Lets the page settle: until no request is on its way, none has started and no short timer of the
 * page is pending for a few turns of the event loop in a row. `held` requests (those a case keeps
 * from being answered) do not count as on their way.
 */
async function settle(activity: Activity, held: () => number = () => 0) {
  const until = Date.now() + SETTLE_BUDGET_MS;
  let idle = 0;
  let last = activity.started();
  while (idle < IDLE_TURNS && Date.now() < until) {
    await activity.turn();
    const busy = activity.fetching() > held() || activity.timers() > 0 || activity.started() !== last;
    last = activity.started();
    idle = busy ? 0 : idle + 1;
  }
}

/**
 * Answers the page's requests through `shape` (applied to the operator's real reply), opens the
 * page, runs its action, and answers what went wrong (empty when nothing did).
 */
async function runCase(
  page: HostilePage,
  shape: (real: Envelope, url: string) => Response | Promise<Response>,
  options: {
    failedOperation?: boolean;
    /** Closes the page while its replies wait, then lets them come (`release`). */
    closeBeforeReply?: () => void;
    /** Checks the page while its replies wait, then lets them come. */
    checkWhileWaiting?: () => void;
    /** Only the reply's amounts were broken: text fields may read anything. */
    amountsOnly?: boolean;
  } = {},
): Promise<string[]> {
  const problems: string[] = [];
  const rejected: unknown[] = [];
  const onRejection = (reason: unknown) => rejected.push(reason);
  process.on('unhandledRejection', onRejection);
  const operator: RequestHandler[] = sandboxServer.listHandlers() as RequestHandler[];
  /** Requests of the page that have reached the shaped reply and not yet been answered. */
  let inFlight = 0;
  const urls = page.urls?.();
  sandboxServer.use(
    http.all(/.*/, async ({ request }) => {
      if (!matches(urls, request)) return undefined;
      inFlight++;
      try {
        const real = await getResponse(operator, request.clone());
        let envelope: Envelope = {};
        try {
          envelope = (await real?.clone().json()) as Envelope;
        } catch {
          envelope = {};
        }
        return await shape(isObject(envelope) ? envelope : {}, addressOf(request));
      } finally {
        inFlight--;
      }
    }),
  );
  const activity = watchActivity(page.quietMs ?? 60);
  const settled = () => settle(activity);
  try {
    await page.open();
    if (options.closeBeforeReply) {
      cleanup();
      options.closeBeforeReply();
      await settled();
      await activity.turn();
      if (rejected.length > 0) problems.push(`unhandled rejection: ${String(rejected[0])}`);
      return problems;
    }
    if (options.checkWhileWaiting) {
      // The page as it stands while every reply it waits for is held back.
      await settle(activity, () => inFlight);
      problems.push(...pageProblems());
      options.checkWhileWaiting();
      await settled();
      return problems;
    }
    await settled();
    if (page.action) {
      await page.action();
      await settled();
    }
    problems.push(...pageProblems(options.amountsOnly));
    if (options.failedOperation && page.succeeded?.()) problems.push('a success told');
    await activity.turn();
  } finally {
    activity.stop();
    if (rejected.length > 0 && !problems.some((p) => p.startsWith('unhandled')))
      problems.push(`unhandled rejection: ${String(rejected[0])}`);
    process.off('unhandledRejection', onRejection);
    cleanup();
    overlayStore.clear();
    sandboxServer.resetHandlers();
    reset();
    resetSwitches();
    if (typeof localStorage !== 'undefined') localStorage.clear();
  }
  return problems;
}

/** The real data of each address the page asks, as the operator answers it (first reply each). */
async function realData(page: HostilePage): Promise<Map<string, unknown>> {
  const data = new Map<string, unknown>();
  await runCase(page, (real, url) => {
    if (!data.has(url) && real.code === 30 && real.returnObject != null) data.set(url, real.returnObject);
    return body(real);
  });
  return data;
}

/**
 * The table for one page: the broken envelopes one by one, every field broken in each way at
 * once, each field alone replaced by an object, a null row in each list, a reply that comes after
 * the page has closed, and the page while its reply has not come. A reply past the time-out is the
 * request layer's network failure (tested at the seam), which "no network" stands for here.
 */
export function hostileTable(page: HostilePage): void {
  it.each(ENVELOPES)('%s', async (shapeName, shape) => {
    const failed = !/^data /.test(shapeName);
    expect(await runCase(page, shape, { failedOperation: failed })).toEqual([]);
  });

  it.each(FIELD_VALUES)('every field %s', async (_name, by) => {
    expect(await runCase(page, (real) => withData(real, everyField(real.returnObject, by)))).toEqual([]);
  });

  it.each(AMOUNT_VALUES)('every amount %s', async (_name, by) => {
    const shape: Shape = (real) => withData(real, everyAmount(real.returnObject, by));
    expect(await runCase(page, shape, { amountsOnly: true })).toEqual([]);
  });

  /** The cases built on each address's real data, one by one (`kind` picks which). */
  const perAddress = async (kind: 'fields' | 'rows') => {
    const cases: Array<[string, Shape]> = [];
    const base = Apis._sharedInstance.baseUrl ?? '';
    for (const [address, data] of await realData(page)) {
      const only =
        (change: (data: unknown) => unknown): Shape =>
        (real, url) =>
          url === address ? withData(real, change(real.returnObject)) : body(real);
      const short = address.slice(base.length);
      if (kind === 'fields')
        for (const path of fieldPaths(data))
          cases.push([
            `${short} ${name(path)} an object`,
            only((d) => replaceAt(d, path, () => ({ value: 1 }))),
          ]);
      else
        for (const path of listPaths(data)) {
          cases.push([
            `${short} ${name(path)} with a null row`,
            only((d) => replaceAt(d, path, (rows) => (Array.isArray(rows) ? [null, ...rows] : rows))),
          ]);
          // A list inside a record (a row's coupons, a group's rows) sent as null is no rows.
          if (path.length > 0)
            cases.push([`${short} ${name(path)} null`, only((d) => replaceAt(d, path, () => null))]);
        }
    }
    const problems: string[] = [];
    for (const [caseName, shape] of cases)
      for (const problem of await runCase(page, shape)) problems.push(`${caseName}: ${problem}`);
    return problems;
  };

  it('each list with a null row, and each inner list null', async () => {
    expect(await perAddress('rows')).toEqual([]);
  }, 240_000);

  it('each field alone an object', async () => {
    expect(await perAddress('fields')).toEqual([]);
  }, 240_000);

  it('a reply that comes after the page has closed', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const shape = async (real: Envelope) => {
      await gate;
      return body(real);
    };
    expect(await runCase(page, shape, { closeBeforeReply: release })).toEqual([]);
  });

  it('a reply that has not come yet: the page waits without a wrong text', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const problems = await runCase(
      page,
      async () => {
        await gate;
        return HttpResponse.error();
      },
      { checkWhileWaiting: release },
    );
    expect(problems).toEqual([]);
  });
}
