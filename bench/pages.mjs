// Page-opening benchmark: the app with the simulated operator, the seeded driver logged in, opening
// its pages from where a driver opens them, beside the bare React pages of bench/bare/ (a list and a
// detail) opened the same way; Debian's chromium on a phone profile under 4x CPU throttling. Each
// page is opened twice in a round (first open, then again after going back), rounds alternate between
// the app and the bare pages, each in a new browser context. Measured: from the tap (its touchstart)
// to the first frame in which the page's content text is on screen, and the main thread's work in
// that time from a trace. Prints medians; the figures never fail it, a page that does not open does.
//
//   npm run bench:pages [-- --no-build] [-- --rounds=N] [-- --only=<page name part>[,<another>...]]
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { buildBare, CPU_SLOWDOWN, formatTable, launch, median, out, PHONE, root, serve } from './lib.mjs';
import { mainThreadWork, Sources, traced } from './trace.mjs';

const args = process.argv.slice(2);
const option = (name) => args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
const ROUNDS = Number(option('rounds') ?? 5);
const ONLY = option('only')?.split(',');
/** How long a page may take to show its content before it counts as not opening. */
const OPEN_TIMEOUT_MS = 15_000;
const SEEDED_PHONE = '13800000001';
/** With --traces, each page's trace (of both its opens) is written there, for chromium's performance panel. */
const TRACES = args.includes('--traces') ? join(out, 'traces') : undefined;
let traceCount = 0;

const appDir = join(out, 'sandbox');
const bareDir = join(out, 'bare-pages');

async function buildBoth() {
  if (args.includes('--no-build') && existsSync(join(appDir, 'index.html')) && existsSync(bareDir)) return;
  // The sandbox flavour whatever a local .env says; hidden source maps let the trace name the
  // source files the time went to, and leave the scripts as they are served.
  process.env.VITE_SANDBOX = 'on';
  await build({
    root,
    logLevel: 'error',
    build: { outDir: appDir, emptyOutDir: true, sourcemap: 'hidden' },
  });
  await buildBare(bareDir, ['pages.html'], { sourcemap: 'hidden' });
}

/** In every page: what a measured open needs, set before the app's own scripts run. */
function installProbe() {
  const onScreen = (el) => {
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth
    );
  };
  /**
   * Arms the measure of the next tap: its time (the touchstart's), the frame in which `route` is in
   * the DOM, and the first frame in which an element matching `content` is on screen with its text
   * (matching `text`, or any).
   */
  window.__benchArm = ({ route, content, text, timeout }) => {
    const pattern = text ? new RegExp(text) : /\S/;
    let tap;
    const onTap = (event) => {
      tap ??= event.timeStamp;
    };
    addEventListener('touchstart', onTap, { capture: true, once: true });
    window.__benchOpen = new Promise((resolve) => {
      let inDom;
      const armed = performance.now();
      const frame = (now) => {
        if (tap !== undefined) {
          inDom ??= document.querySelector(`[data-route="${route}"]`) ? now : undefined;
          const shown = [...document.querySelectorAll(`[data-route="${route}"] ${content}`)].some(
            (el) => pattern.test(el.textContent ?? '') && onScreen(el),
          );
          if (shown) return resolve({ tap, inDom, shown: now });
        }
        if (now - armed > timeout) return resolve({ tap, inDom, shown: undefined });
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  };
  // Long tasks, for the settling below.
  let lastLong = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) lastLong = Math.max(lastLong, entry.startTime + entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  /** Resolves once the main thread has run no long task for `quiet` ms (or after `limit` ms). */
  window.__benchSettle = (limit, quiet = 500) =>
    new Promise((resolve) => {
      const started = performance.now();
      const check = () => {
        const now = performance.now();
        if (now - Math.max(lastLong, started) >= quiet || now - started > limit) resolve();
        else setTimeout(check, 50);
      };
      check();
    });
}

/**
 * How long an opener may take to settle before the tap. Some never do (the order list repaints
 * every frame), and are tapped as they are.
 */
const SETTLE_LIMIT_MS = 3000;

const settle = (page, limit = SETTLE_LIMIT_MS, quiet = 500) =>
  page.evaluate(([l, q]) => window.__benchSettle(l, q), [limit, quiet]);

/** The browser's back, as the app hears it; waits for `route` to have left the DOM. */
async function back(page, route) {
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
        history.back();
      }),
  );
  if (route) await page.locator(`[data-route="${route}"]`).waitFor({ state: 'detached', timeout: 10_000 });
}

const routeRoot = (page, route) => page.locator(`[data-route="${route}"]`).last();

/** From the home tab to the mine tab. */
async function mineTab(page) {
  await page.getByRole('tab', { name: '我的', exact: true }).tap();
  const mine = page.getByTestId('tabs.page-mine');
  await mine.getByTestId('my.strip').waitFor();
  return mine;
}

/** The order list, as a driver opens it: the mine tab's 停车. */
async function orderList(page) {
  const mine = await mineTab(page);
  await settle(page);
  await mine.getByRole('button', { name: '停车', exact: true }).tap();
  const list = routeRoot(page, 'OrdersPage');
  await list.getByTestId('orders.row').first().waitFor();
  return list;
}

/** Orders on the order list's first page: one still to pay (on the first screen) and a paid one. */
const UNPAID_ORDER = 'PO1002';
const PAID_ORDER = 'P-0001';

/**
 * The app's pages: `reach` goes from the home tab to the page a driver opens it from and returns
 * what is tapped there; the page is `route`, its content `content` (a selector within the route)
 * with its text matching `text`.
 */
const APP_PAGES = [
  {
    name: 'car-park detail',
    route: 'ParkingDetail',
    content: '[data-testid="park-detail.title"]',
    text: '岚州中心广场地下停车场',
    async reach(page) {
      await page.getByTestId('tabs.page-home').getByTestId('home.search').tap();
      const destination = routeRoot(page, 'SearchDestination');
      await destination.getByTestId('search-destination.field').fill('中心广场');
      await destination
        .getByTestId('search-destination.park-row')
        .filter({ hasText: '岚州中心广场地下停车场' })
        .tap();
      const map = routeRoot(page, 'SearchParksPage');
      const marker = map.locator('[data-testid="search-map.marker"][data-park="3301001"]');
      await marker.waitFor();
      await settle(page);
      await marker.tap();
      await map.getByTestId('search-map.card').filter({ hasText: '岚州中心广场地下停车场' }).waitFor();
      return map.getByTestId('search-map.card-detail');
    },
  },
  {
    name: 'message centre',
    route: 'MessageList',
    content: '[data-testid="message-list.card"]',
    async reach(page) {
      return page.getByTestId('tabs.page-home').getByTestId('home.bell');
    },
  },
  {
    name: 'order list',
    route: 'OrdersPage',
    content: '[data-testid="orders.row"]',
    async reach(page) {
      const mine = await mineTab(page);
      return mine.getByRole('button', { name: '停车', exact: true });
    },
  },
  {
    name: 'order detail',
    route: 'OrderDetail',
    // The card's labels come before the order: its car park's name is the content.
    content: '[data-testid="order-detail.business"]',
    text: '站前广场停车场',
    async reach(page) {
      const list = await orderList(page);
      const row = list
        .locator(`[data-testid="orders.row"][data-id="${PAID_ORDER}"]`)
        .getByText('站前广场停车场');
      await row.scrollIntoViewIfNeeded();
      return row;
    },
  },
  {
    name: 'paying an order',
    route: 'ImmediatePayment',
    content: '[data-testid="immediate-payment.due"]',
    text: '元',
    async reach(page) {
      const list = await orderList(page);
      return list
        .locator(`[data-testid="orders.row"][data-id="${UNPAID_ORDER}"]`)
        .getByRole('button', { name: '立即支付' });
    },
  },
  {
    // The app's wallet page opens from a wallet message (the mine tab's balance opens the operator's
    // web wallet instead): the simulated operator pushes one, its banner opens the message centre.
    name: 'wallet',
    route: 'MyWalletPage',
    // The total reads 0.00 until the balances come: the seeded driver's is not nought.
    content: '[data-testid="wallet.total"]',
    text: '[1-9]',
    async reach(page) {
      const panel = page.getByRole('button', { name: '模拟运营方面板' });
      await panel.tap();
      await page.getByRole('button', { name: '推送：钱包充值（通知）' }).tap();
      await panel.tap();
      await page.locator('[data-push-notification]').tap();
      return routeRoot(page, 'MessageList')
        .getByRole('article')
        .filter({ hasText: '钱包充值成功' })
        .getByRole('button', { name: '查看钱包详情' });
    },
  },
  {
    name: 'coupon list',
    route: 'MyCoupon',
    content: '[data-testid="my-coupon.row"]',
    async reach(page) {
      return (await mineTab(page)).getByTestId('my.strip-coupons');
    },
  },
  {
    // The weekend bag of the central square: three coupons and seven car parks to draw.
    name: 'coupon-rule detail',
    route: 'BenefitDetailPage',
    content: '[data-testid="benefit-detail.coupon"]',
    async reach(page) {
      await page.getByRole('tab', { name: '发现', exact: true }).tap();
      const nearby = page.getByTestId('tabs.page-discover').getByTestId('find.nearby-card').nth(2);
      await nearby.waitFor();
      await nearby.scrollIntoViewIfNeeded();
      await settle(page);
      return nearby.locator('.find-nearby-name');
    },
  },
  {
    name: 'invite friends',
    route: 'InviteFriends',
    content: '[data-testid="invite.page"]',
    async reach(page) {
      return (await mineTab(page)).getByRole('button', { name: '邀请好友' });
    },
  },
  {
    name: 'arrears',
    route: 'ArrearsOrder',
    content: '[data-testid^="arrears.row-"]',
    async reach(page) {
      await (await mineTab(page)).getByTestId('my.strip-cars').tap();
      const cars = page.getByTestId('my-car.root');
      const clear = cars.getByRole('button', { name: '一键清欠' }).first();
      await clear.waitFor();
      return clear;
    },
  },
];

/** The bare pages, opened the same way: the start screen's 停车, then a row of the list. */
const BARE_PAGES = [
  {
    name: 'bare list',
    route: 'BareList',
    content: '[data-testid="bare.row"]',
    async reach(page) {
      return page.getByTestId('bare.orders');
    },
  },
  {
    name: 'bare detail',
    route: 'BareDetail',
    content: '[data-testid="bare.business"] h2',
    async reach(page) {
      await page.getByTestId('bare.orders').tap();
      const row = routeRoot(page, 'BareList').getByTestId('bare.row').nth(3);
      await row.waitFor();
      return row;
    },
  },
];

/** A finger's tap at the middle of `box`, as the touch screen reports it. */
async function tap(cdp, box) {
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Taps `box` and waits for the page's content: the tap's, the route's and the content's times. */
async function openOnce(page, cdp, entry, box) {
  await page.evaluate((a) => window.__benchArm(a), {
    route: entry.route,
    content: entry.content,
    text: entry.text,
    timeout: OPEN_TIMEOUT_MS,
  });
  await tap(cdp, box);
  const times = await page.evaluate(() => window.__benchOpen);
  if (times.tap === undefined) throw new Error('the tap was not heard');
  if (times.shown === undefined) throw new Error(`no content within ${OPEN_TIMEOUT_MS} ms`);
  return times;
}

/**
 * A page opened from `target` twice, first and again (after going back), in one trace: the times
 * of each open and the main thread's work in each.
 */
async function measurePage(page, cdp, sources, entry, target) {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await settle(page);
  const { value, events } = await traced(cdp, async () => {
    // Starting the profiler stops the page's main thread for a while: past that, then settled again.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    await settle(page, 1000, 300);
    const markAt = await page.evaluate(() => performance.mark('bench-clock').startTime);
    const first = await openOnce(page, cdp, entry, box);
    await back(page, entry.route);
    await settle(page);
    const again = await openOnce(page, cdp, entry, box);
    return { markAt, first, again };
  }).finally(() => cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }));
  if (TRACES) {
    mkdirSync(TRACES, { recursive: true });
    writeFileSync(
      join(TRACES, `${entry.name.replaceAll(' ', '-')}-${++traceCount}.json`),
      JSON.stringify({ value, events }),
    );
  }
  const measured = (times) => ({
    ms: times.shown - times.tap,
    inDom: times.inDom - times.tap,
    ...mainThreadWork(events, sources, {
      mark: 'bench-clock',
      markAt: value.markAt,
      from: times.tap,
      to: times.shown,
    }),
  });
  return { first: measured(value.first), again: measured(value.again) };
}

/** Back from wherever a page's flow ended to the start (the home tab, or the bare start screen). */
async function backToStart(page, startRoutes) {
  for (let i = 0; i < 8; i++) {
    const open = await page.locator('[data-route]').count();
    if (open <= startRoutes) break;
    await back(page);
    await page
      .waitForFunction((n) => document.querySelectorAll('[data-route]').length < n, open)
      .catch(() => {});
  }
  const home = page.getByRole('tab', { name: '首页', exact: true });
  if ((await home.count()) > 0 && (await home.getAttribute('aria-selected')) !== 'true') await home.tap();
}

/** A round of one side: a new context, every page opened first and again. */
async function round(browser, side, url, storageState, sources, results, failures) {
  const context = await browser.newContext({
    ...PHONE,
    geolocation: { latitude: 30.2741, longitude: 120.1551 },
    permissions: ['geolocation'],
    serviceWorkers: 'allow',
    ...(storageState ? { storageState } : {}),
  });
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  // Throttled only while a page is measured: the way to its opener is not.
  const cdp = await context.newCDPSession(page);
  const pages = (side === 'app' ? APP_PAGES : BARE_PAGES).filter(
    (entry) => side === 'bare' || !ONLY || ONLY.some((part) => entry.name.includes(part)),
  );
  try {
    await page.goto(url);
    if (side === 'app') await page.getByTestId('tabs.page-home').getByTestId('home.search').waitFor();
    await settle(page);
    const startRoutes = await page.locator('[data-route]').count();
    for (const entry of pages) {
      try {
        const target = await entry.reach(page);
        const { first, again } = await measurePage(page, cdp, sources, entry, target);
        await back(page, entry.route);
        (results[entry.name] ??= { first: [], again: [] }).first.push(first);
        results[entry.name].again.push(again);
        process.stdout.write('.');
      } catch (error) {
        failures.push(`${entry.name}: ${error.message.split('\n')[0]}`);
        process.stdout.write('x');
        await page.goto(url);
        await page.waitForTimeout(1000);
      }
      await backToStart(page, startRoutes);
    }
  } finally {
    await context.close();
  }
}

/** The seeded driver's SMS login, once, as README tells it; returns the storage it leaves. */
async function logIn(browser, url) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page
      .getByRole('dialog', { name: '个人信息保护指引' })
      .getByRole('button', { name: '同意', exact: true })
      .tap();
    const login = page.getByTestId('sns-code-login.root');
    await login.getByLabel('手机号').fill(SEEDED_PHONE);
    await login.getByRole('checkbox', { name: /我已阅读并同意/ }).tap();
    const agree = page
      .getByRole('dialog', { name: '用户隐私和服务协议' })
      .getByRole('button', { name: /^同意协议/ });
    await page.waitForFunction((el) => el?.textContent?.trim() === '同意协议', await agree.elementHandle(), {
      timeout: 10_000,
    });
    await agree.tap();
    await page.getByRole('button', { name: '发送验证码' }).tap();
    const captcha = page.getByRole('dialog', { name: '请输入图形验证码' });
    await captcha.getByAltText('图形验证码').waitFor();
    const answer = await page.evaluate(() => window.__sandbox.lastCaptchaAnswer());
    await captcha.getByLabel('验证码').pressSequentially(answer);
    await captcha.waitFor({ state: 'hidden' });
    await page.waitForFunction((phone) => window.__sandbox.lastSmsCode(phone, '1'), SEEDED_PHONE);
    const code = await page.evaluate((phone) => window.__sandbox.lastSmsCode(phone, '1'), SEEDED_PHONE);
    await login.getByLabel('验证码').fill(code);
    await login.getByRole('button', { name: '登录', exact: true }).tap();
    await page.getByTestId('tabs.page-home').getByTestId('home.search').waitFor();
    await login.waitFor({ state: 'detached' });
    return await context.storageState();
  } finally {
    await context.close();
  }
}

const figure = (v) => (v === undefined ? '-' : v.toFixed(0));
const ratio = (a, b) => (a === undefined || b === undefined || b === 0 ? '-' : (a / b).toFixed(2));

function report(results, failures) {
  const of = (name, phase, key) => median((results[name]?.[phase] ?? []).map((run) => run[key]));
  const floor = { first: of('bare detail', 'first', 'ms'), again: of('bare detail', 'again', 'ms') };
  const names = [...APP_PAGES, ...BARE_PAGES].map((entry) => entry.name).filter((name) => results[name]);
  const lines = [['page', 'first', 'x floor', 'in DOM', 'again', 'x floor', 'in DOM']];
  for (const name of names) {
    lines.push([
      name,
      figure(of(name, 'first', 'ms')),
      ratio(of(name, 'first', 'ms'), floor.first),
      figure(of(name, 'first', 'inDom')),
      figure(of(name, 'again', 'ms')),
      ratio(of(name, 'again', 'ms'), floor.again),
      figure(of(name, 'again', 'inDom')),
    ]);
  }
  console.log(
    `\n\nOpening pages: from the tap to the first frame showing the page's content (ms), median of ${ROUNDS}, ` +
      `${CPU_SLOWDOWN}x CPU throttling, Pixel 7 profile, chromium; "x floor" is the ratio to the bare detail page\n`,
  );
  console.log(formatTable(lines, { first: 20, width: 9 }));

  const keys = ['busy', 'app', 'operator', 'style', 'layout', 'paint', 'other'];
  const work = [['', ...keys.map((k) => `${k}`)]];
  for (const name of names) {
    for (const phase of ['first', 'again']) {
      work.push([`${name}, ${phase}`, ...keys.map((k) => figure(of(name, phase, k)))]);
    }
  }
  console.log(
    '\nThe main thread in that time (ms, medians): busy, of which the app\u2019s scripts, the simulated ' +
      'operator\u2019s (handlers and mock library), style, layout and the rest (paint, GC, parsing...)\n',
  );
  console.log(formatTable(work, { first: 28, width: 9 }));

  // Where the script time of the first opens went, per round: the source of the function running,
  // and the function of the app's own code (src/) that called it.
  console.log(
    '\nThe largest script costs of a first open (ms, mean of the rounds): the source of the function running; ' +
      'below it, the app\u2019s own function (src/, its first line) it ran under\n',
  );
  const top = (name, key) => {
    const sum = new Map();
    const runs = results[name].first;
    for (const run of runs) for (const [k, v] of Object.entries(run[key])) sum.set(k, (sum.get(k) ?? 0) + v);
    return [...sum]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5)
      .map(([k, v]) => `${k} ${(v / runs.length).toFixed(0)}`)
      .join(', ');
  };
  for (const name of names) {
    console.log(`${name}: ${top(name, 'self')}`);
    if (!name.startsWith('bare')) console.log(`${' '.repeat(name.length + 2)}${top(name, 'appFrame')}`);
  }
  writeFileSync(join(out, 'pages.json'), JSON.stringify({ rounds: ROUNDS, results, failures }, null, 1));
  console.log(`\n(every open, with its script time by source file: ${join('bench', 'out', 'pages.json')})`);
}

async function main() {
  const started = Date.now();
  await buildBoth();
  const servers = { app: await serve(appDir), bare: await serve(bareDir) };
  const urls = { app: servers.app.url, bare: new URL('pages.html', servers.bare.url).href };
  const sources = { app: new Sources(appDir, root), bare: new Sources(bareDir, root) };
  const browser = await launch();
  const results = {};
  const failures = [];
  try {
    const storageState = await logIn(browser, urls.app);
    for (let r = 0; r < ROUNDS; r++) {
      for (const side of ['app', 'bare']) {
        await round(
          browser,
          side,
          urls[side],
          side === 'app' ? storageState : undefined,
          sources[side],
          results,
          failures,
        );
      }
    }
  } finally {
    await browser.close();
    await Promise.all(Object.values(servers).map((server) => server.close()));
  }
  report(results, failures);
  console.log(`(${((Date.now() - started) / 1000).toFixed(0)} s in all)`);
  if (failures.length > 0) {
    console.error(`\npages that did not open:\n${failures.map((f) => `  ${f}`).join('\n')}`);
    process.exit(1);
  }
}

await main();
