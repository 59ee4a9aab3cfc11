// Page-opening benchmark: the app with the seeded driver logged in, opening its pages from where a
// driver opens them, in two builds: the build with the simulated operator in the page (its service
// worker and its handlers on the page's main thread), and the production build against the operator
// served as its own process on loopback (tools/operator.mjs), as a driver meets a back end. Beside
// them, the bare React pages of bench/bare/ (a list and a detail) opened the same way; Debian's
// chromium on a phone profile under 4x CPU throttling. Each page is opened twice in a round (first
// open, then again after going back), rounds alternate between the builds and the bare pages, each in
// a new browser context. Measured: from the tap (its touchstart) to the first frame in which the
// page's content text is on screen, and the main thread's work in that time from a trace. Prints
// medians, a table per build; the figures never fail it, a build or a page that does not open does.
//
//   npm run bench:pages [-- --no-build] [-- --rounds=N] [-- --only=<page name part>[,<another>...]]
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import {
  buildBare,
  CPU_SLOWDOWN,
  formatTable,
  launch,
  median,
  out,
  phoneContext,
  root,
  serve,
  startOperator,
} from './lib.mjs';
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

/** The goals, as ratios to the bare detail: first open, and opened again (plus a page's own wait). */
const GOAL = { first: 5.0, again: 4.0 };

const bareDir = join(out, 'bare-pages');
/** The two builds of the app, each a side of every round. */
const BUILDS = {
  'in-page': {
    title: 'the build with the simulated operator in the page (VITE_SANDBOX=on)',
    dir: join(out, 'sandbox'),
  },
  served: {
    title: 'the production build against the operator served as its own process',
    dir: join(out, 'production'),
  },
};
/** The operator's address the production build was made for (a --no-build run starts it there). */
const OPERATOR_RECORD = join(out, 'production-operator.json');

function recordedOperatorUrl() {
  try {
    return JSON.parse(readFileSync(OPERATOR_RECORD, 'utf8')).url;
  } catch {
    return undefined;
  }
}

const builtAlready = () =>
  args.includes('--no-build') &&
  Object.values(BUILDS).every((b) => existsSync(join(b.dir, 'index.html'))) &&
  existsSync(bareDir) &&
  recordedOperatorUrl() !== undefined;

async function buildAll(operatorUrl) {
  if (builtAlready()) return;
  // Each flavour whatever a local .env says; hidden source maps let the trace name the source files
  // the time went to, and leave the scripts as they are served.
  const flavours = [
    [BUILDS['in-page'].dir, { VITE_SANDBOX: 'on', VITE_API_BASE_URL: '' }],
    [BUILDS.served.dir, { VITE_SANDBOX: 'off', VITE_API_BASE_URL: operatorUrl }],
  ];
  for (const [outDir, env] of flavours) {
    Object.assign(process.env, env);
    await build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true, sourcemap: 'hidden' } });
  }
  writeFileSync(OPERATOR_RECORD, JSON.stringify({ url: operatorUrl }));
  await buildBare(bareDir, ['pages.html'], { sourcemap: 'hidden' });
}

/**
 * How long a page waits on purpose before its first request: the constant `name` of its source
 * `file` (read there, so the goal follows the page).
 */
function pageWait({ file, name }) {
  const found = new RegExp(`export const ${name} = (\\d[\\d_]*);`).exec(
    readFileSync(join(root, file), 'utf8'),
  );
  if (!found) throw new Error(`no "export const ${name} = <ms>;" in ${file}: where does the page wait now?`);
  return Number(found[1].replaceAll('_', ''));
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
 * How long an opener may take to settle before the tap; one still busy then is tapped as it is. A
 * page at rest draws nothing (the carousels of the pages under it stand still), so an opener
 * settles once its data is in.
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
 * what is tapped there (`side.operator` is the operator's process, for the production build); the
 * page is `route`, its content `content` (a selector within the route) with its text matching
 * `text`. `waits` names the constant by which a page waits before its first request on purpose:
 * its again goal is 4.0x plus that wait.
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
    // The first tab's first load.
    waits: { file: 'src/pages/orders/orders.tsx', name: 'FIRST_LOAD_DELAY_MS' },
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
    // A parking order's detail.
    waits: { file: 'src/pages/orders/order_detail.tsx', name: 'FIRST_LOAD_DELAY_MS' },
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
    // web wallet instead): the simulated operator pushes one, its banner opens the message centre. The
    // production build has no push channel here: the operator's process stores the message in the
    // message centre (as it does before it pushes), which the home's bell opens.
    name: 'wallet',
    route: 'MyWalletPage',
    // The total reads 0.00 until the balances come: the seeded driver's is not nought.
    content: '[data-testid="wallet.total"]',
    text: '[1-9]',
    async reach(page, side) {
      const push = '推送：钱包充值（通知）';
      if (side.operator) {
        await side.operator.dev('POST', 'messages', { label: push });
        await page.getByTestId('tabs.page-home').getByTestId('home.bell').tap();
      } else {
        const panel = page.getByRole('button', { name: '模拟运营方面板' });
        await panel.tap();
        await page.getByRole('button', { name: push }).tap();
        await panel.tap();
        await page.locator('[data-push-notification]').tap();
      }
      // The newest wallet message is the one just pushed; the seeded city may hold older ones.
      return routeRoot(page, 'MessageList')
        .getByRole('article')
        .filter({ hasText: '钱包充值成功' })
        .first()
        .getByRole('button', { name: '查看钱包详情' });
    },
  },
  {
    name: 'coupon list',
    route: 'MyCoupon',
    content: '[data-testid="my-coupon.row"]',
    // Each tab's first load.
    waits: { file: 'src/pages/parking_ticket/my_coupon.tsx', name: 'FIRST_LOAD_DELAY_MS' },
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

/**
 * A round of one side (a build of the app, or the bare pages): a new context, every page opened
 * first and again. `side` is `{ name, url, storageState?, sources, operator? }`.
 */
async function round(browser, side, results, failures) {
  const bare = side.name === 'bare';
  const context = await phoneContext(browser, {
    geolocation: { latitude: 30.2741, longitude: 120.1551 },
    permissions: ['geolocation'],
    serviceWorkers: 'allow',
    ...(side.storageState ? { storageState: side.storageState } : {}),
  });
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  // A world in use goes on across the city's midnight: opened on the new day, the app offers that
  // day's login coupons over the home tab, which the driver closes before going on.
  const offer = page.getByRole('dialog', { name: '今日登录福利' });
  const closeOffer = () => offer.getByRole('button', { name: '关闭' }).click();
  // Throttled only while a page is measured: the way to its opener is not.
  const cdp = await context.newCDPSession(page);
  const pages = (bare ? BARE_PAGES : APP_PAGES).filter(
    (entry) => bare || !ONLY || ONLY.some((part) => entry.name.includes(part)),
  );
  const mine = (results[side.name] ??= {});
  try {
    await page.goto(side.url);
    if (!bare) await page.getByTestId('tabs.page-home').getByTestId('home.search').waitFor();
    await settle(page);
    // The offer is a route of its own: closed before the routes of the start are counted, and
    // closed again should it come later.
    if (!bare && (await offer.isVisible())) {
      await closeOffer();
      await offer.waitFor({ state: 'detached' });
    }
    const startRoutes = await page.locator('[data-route]').count();
    if (!bare) await page.addLocatorHandler(offer, closeOffer);
    for (const entry of pages) {
      try {
        const target = await entry.reach(page, side);
        const { first, again } = await measurePage(page, cdp, side.sources, entry, target);
        await back(page, entry.route);
        (mine[entry.name] ??= { first: [], again: [] }).first.push(first);
        mine[entry.name].again.push(again);
        process.stdout.write('.');
      } catch (error) {
        failures.push(`${side.name}: ${entry.name}: ${error.message.split('\n')[0]}`);
        process.stdout.write('x');
        // What the driver saw when the page did not open, for the log's failures.
        const shot = join(
          out,
          `failed-${side.name}-${entry.name.replace(/\W+/g, '_')}-${failures.length}.png`,
        );
        await page.screenshot({ path: shot }).catch(() => undefined);
        await page.goto(side.url);
        await page.waitForTimeout(1000);
      }
      await backToStart(page, startRoutes);
    }
  } finally {
    await context.close();
  }
}

/**
 * The seeded driver's SMS login, once, as README tells it; returns the storage it leaves. The picture
 * captcha's answer and the SMS code come from the operator: from the page's own, or from the
 * operator's process (`operator`).
 */
async function logIn(browser, url, operator) {
  const context = await phoneContext(browser, { serviceWorkers: 'allow' });
  const codes = async () => JSON.parse(await operator.dev('GET', `codes?phone=${SEEDED_PHONE}&purpose=1`));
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
    const answer = operator
      ? (await codes()).captchaAnswer
      : await page.evaluate(() => window.__sandbox.lastCaptchaAnswer());
    await captcha.getByLabel('验证码').pressSequentially(answer);
    await captcha.waitFor({ state: 'hidden' });
    let code;
    if (operator) {
      // The code is sent once the captcha's answer has reached the operator.
      for (const until = Date.now() + 10_000; !code && Date.now() < until;) {
        code = (await codes()).smsCode;
        if (!code) await page.waitForTimeout(100);
      }
      if (!code) throw new Error('the operator sent no SMS code');
    } else {
      await page.waitForFunction((phone) => window.__sandbox.lastSmsCode(phone, '1'), SEEDED_PHONE);
      code = await page.evaluate((phone) => window.__sandbox.lastSmsCode(phone, '1'), SEEDED_PHONE);
    }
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
const ratio = (a, b) => (a === undefined || b === undefined || b === 0 ? undefined : a / b);
/** A ratio, marked "*" when it is over its goal. */
const ratioCell = (r, goal) =>
  r === undefined ? '-' : `${r.toFixed(2)}${goal !== undefined && r > goal ? '*' : ''}`;

function report(results, failures, waits) {
  const of = (side, name, phase, key) =>
    median((results[side]?.[name]?.[phase] ?? []).map((run) => run[key]));
  const floor = {
    first: of('bare', 'bare detail', 'first', 'ms'),
    again: of('bare', 'bare detail', 'again', 'ms'),
  };
  const bareNames = BARE_PAGES.map((entry) => entry.name).filter((name) => results.bare?.[name]);
  console.log(
    `\n\nOpening pages: from the tap to the first frame showing the page's content (ms), median of ${ROUNDS}, ` +
      `${CPU_SLOWDOWN}x CPU throttling, Pixel 7 profile, chromium; "x floor" is the ratio to the bare detail ` +
      `page, the same bare pages for both builds. The goal: within ${GOAL.first.toFixed(1)}x first and ` +
      `${GOAL.again.toFixed(1)}x again; a page that waits before its first request on purpose has that wait ` +
      `added to its again goal (${GOAL.again.toFixed(1)}x the floor plus the wait, as a ratio in the goal ` +
      `column, first / again); "*": over the goal`,
  );
  const summary = {};
  for (const [side, { title }] of Object.entries(BUILDS)) {
    const names = APP_PAGES.map((entry) => entry.name).filter((name) => results[side]?.[name]);
    const lines = [['page', 'first', 'x floor', 'in DOM', 'again', 'x floor', 'in DOM', 'goal']];
    let within = 0;
    for (const name of [...names, ...bareNames]) {
      const at = name.startsWith('bare') ? 'bare' : side;
      const first = ratio(of(at, name, 'first', 'ms'), floor.first);
      const again = ratio(of(at, name, 'again', 'ms'), floor.again);
      const goal =
        at === 'bare'
          ? undefined
          : {
              first: GOAL.first,
              again: floor.again === undefined ? undefined : GOAL.again + (waits[name] ?? 0) / floor.again,
            };
      if (goal && first !== undefined && again !== undefined && first <= goal.first && again <= goal.again)
        within += 1;
      lines.push([
        name,
        figure(of(at, name, 'first', 'ms')),
        ratioCell(first, goal?.first),
        figure(of(at, name, 'first', 'inDom')),
        figure(of(at, name, 'again', 'ms')),
        ratioCell(again, goal?.again),
        figure(of(at, name, 'again', 'inDom')),
        goal ? `${goal.first.toFixed(2)}/${goal.again === undefined ? '-' : goal.again.toFixed(2)}` : '',
      ]);
    }
    summary[side] = { within, of: names.length };
    console.log(`\n${title[0].toUpperCase()}${title.slice(1)}\n`);
    console.log(formatTable(lines, { first: 20, width: 11 }));
    console.log(`\nwithin the goal, first and again: ${within} of ${names.length} pages`);
  }
  const waited = Object.entries(waits).filter(([name]) => Object.values(results).some((r) => r[name]));
  if (waited.length > 0)
    console.log(
      `(waiting before the first request on purpose: ${waited.map(([name, ms]) => `${name} ${ms} ms`).join(', ')})`,
    );

  for (const [side, { title }] of Object.entries(BUILDS)) {
    const names = APP_PAGES.map((entry) => entry.name).filter((name) => results[side]?.[name]);
    const keys = ['busy', 'app', 'operator', 'style', 'layout', 'paint', 'other'];
    const work = [['', ...keys.map((k) => `${k}`)]];
    for (const name of [...names, ...bareNames]) {
      const at = name.startsWith('bare') ? 'bare' : side;
      for (const phase of ['first', 'again']) {
        work.push([`${name}, ${phase}`, ...keys.map((k) => figure(of(at, name, phase, k)))]);
      }
    }
    console.log(
      `\nThe main thread in that time, ${title} (ms, medians): busy, of which the app\u2019s scripts, the ` +
        'simulated operator\u2019s in the page (handlers and mock library), style, layout and the rest ' +
        '(paint, GC, parsing...)\n',
    );
    console.log(formatTable(work, { first: 28, width: 9 }));
  }

  // Where the script time of the first opens went, per round: the source of the function running,
  // and the function of the app's own code (src/) that called it.
  const top = (runs, key) => {
    const sum = new Map();
    for (const run of runs) for (const [k, v] of Object.entries(run[key])) sum.set(k, (sum.get(k) ?? 0) + v);
    return [...sum]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5)
      .map(([k, v]) => `${k} ${(v / runs.length).toFixed(0)}`)
      .join(', ');
  };
  for (const side of [...Object.keys(BUILDS), 'bare']) {
    if (!results[side]) continue;
    console.log(
      `\nThe largest script costs of a first open, ${side === 'bare' ? 'the bare pages' : BUILDS[side].title} ` +
        '(ms, mean of the rounds): the source of the function running; below it, the app\u2019s own ' +
        'function (src/, its first line) it ran under\n',
    );
    for (const [name, { first }] of Object.entries(results[side])) {
      console.log(`${name}: ${top(first, 'self')}`);
      if (side !== 'bare') console.log(`${' '.repeat(name.length + 2)}${top(first, 'appFrame')}`);
    }
  }
  writeFileSync(
    join(out, 'pages.json'),
    JSON.stringify({ rounds: ROUNDS, floor, waits, summary, results, failures }, null, 1),
  );
  console.log(`\n(every open, with its script time by source file: ${join('bench', 'out', 'pages.json')})`);
}

async function main() {
  const started = Date.now();
  // Read first: a page whose wait cannot be found fails before anything is built.
  const waits = Object.fromEntries(
    APP_PAGES.filter((entry) => entry.waits).map((entry) => [entry.name, pageWait(entry.waits)]),
  );
  mkdirSync(out, { recursive: true });
  // The production build is made for the operator's address: a run that reuses it starts the
  // operator at the address it was made for.
  const reuse = builtAlready();
  const operator = await startOperator(reuse ? Number(new URL(recordedOperatorUrl()).port) : 0);
  const servers = [];
  let browser;
  const results = {};
  const failures = [];
  try {
    await buildAll(operator.url);
    const sides = {
      'in-page': { name: 'in-page', dir: BUILDS['in-page'].dir },
      served: { name: 'served', dir: BUILDS.served.dir, operator },
      bare: { name: 'bare', dir: bareDir },
    };
    for (const side of Object.values(sides)) {
      const server = await serve(side.dir);
      servers.push(server);
      side.url = side.name === 'bare' ? new URL('pages.html', server.url).href : server.url;
      side.sources = new Sources(side.dir, root);
    }
    browser = await launch();
    // Every round of the production build starts from the world its login left, as every round of
    // the other build starts from the storage (and the world in it) its login left. Both go on
    // across the city's midnight, as a driver's world does.
    sides['in-page'].storageState = await logIn(browser, sides['in-page'].url);
    sides.served.storageState = await logIn(browser, sides.served.url, operator);
    const world = await operator.dev('GET', 'world');
    console.log(
      `\n(logged in at ${new Date().toLocaleString('sv-SE', { timeZone: 'Asia/Shanghai' })}, the city's time)`,
    );
    for (let r = 0; r < ROUNDS; r++) {
      for (const side of Object.values(sides)) {
        if (side.operator) await operator.dev('PUT', 'world', world);
        await round(browser, side, results, failures);
      }
    }
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
    await operator.stop();
  }
  report(results, failures, waits);
  console.log(`(${((Date.now() - started) / 1000).toFixed(0)} s in all)`);
  if (failures.length > 0) {
    console.error(`\npages that did not open:\n${failures.map((f) => `  ${f}`).join('\n')}`);
    process.exit(1);
  }
}

await main();
