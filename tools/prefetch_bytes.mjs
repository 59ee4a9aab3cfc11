// What the app fetches ahead of the tap (src/app/prefetch_pages.ts), screen by screen, in Debian's
// chromium on the benchmarks' phone profile (Pixel 7, zh-CN) under 4x CPU throttling: the seeded
// driver logs in by SMS code, then the start (the home tab), the mine tab and the discover tab are
// each left until nothing more is fetched ahead, and the fetches each screen made are printed from the
// app's `prefetch:<screen>` measures: the pages, the gzipped bytes the build's table gives them, and
// what the browser says came over the wire (resource timing) for scripts and style sheets while the
// screen was shown, the screen's own code included. Also the longest task that overlapped a fetch
// ahead.
//
// Needs a build with the simulated operator, served:
//   VITE_SANDBOX=on npm run build && npx vite preview
//   node tools/prefetch_bytes.mjs [http://127.0.0.1:4173/] [--json]
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, devices } from 'playwright-core';

const args = process.argv.slice(2);
const url = args.find((a) => !a.startsWith('--')) ?? 'http://127.0.0.1:4173/';
const SEEDED_PHONE = '13800000001';
/** A screen is done once no fetch ahead has ended for this long... */
const QUIET_MS = 3000;
/** ...and the start only once it has fetched ahead (it waits for the start to be idle, 6 s at most). */
const START_LIMIT_MS = 12_000;
const SCREEN_LIMIT_MS = 30_000;
const PHONE = { ...devices['Pixel 7'], locale: 'zh-CN', timezoneId: 'Asia/Shanghai' };

function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  return execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

/** The seeded driver's SMS login, as the README tells it; returns the storage it leaves. */
async function logIn(browser) {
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
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/** In the page before its scripts: the long tasks, kept for the report. */
function watchLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Waits until the app has fetched nothing more ahead for QUIET_MS (with `first`, only once it has
 * fetched something, or START_LIMIT_MS has passed); answers the page's time then.
 */
async function settle(page, since, first = false) {
  const started = Date.now();
  for (;;) {
    const ends = await page.evaluate(
      (from) =>
        performance
          .getEntriesByType('measure')
          .filter((m) => m.name.startsWith('prefetch:') && m.startTime >= from)
          .map((m) => m.startTime + m.duration),
      since,
    );
    const now = await page.evaluate(() => performance.now());
    const waited = Date.now() - started;
    const begun = !first || ends.length > 0 || waited > START_LIMIT_MS;
    if ((begun && now - Math.max(since, ...ends) >= QUIET_MS) || waited > SCREEN_LIMIT_MS) return now;
    await page.waitForTimeout(250);
  }
}

/** What happened in the page between `from` and `to` (page times). */
function readSpan([from, to]) {
  const inSpan = (t) => t >= from && t < to;
  const fetches = performance
    .getEntriesByType('measure')
    .filter((m) => m.name.startsWith('prefetch:') && inSpan(m.startTime))
    .map((m) => ({ ...m.detail, ms: m.duration, start: m.startTime }));
  const code = performance
    .getEntriesByType('resource')
    .filter((r) => inSpan(r.startTime) && /\.(m?js|css)(\?|$)/.test(new URL(r.name).pathname))
    .reduce((sum, r) => sum + (r.transferSize || r.encodedBodySize), 0);
  const overlapping = window.__longTasks.filter(([s, d]) =>
    fetches.some((f) => s < f.start + f.ms && s + d > f.start),
  );
  const longest = overlapping.reduce((max, [, d]) => Math.max(max, d), 0);
  const firstScreen = performance.getEntriesByName('first-screen')[0]?.startTime;
  return { fetches, code, longest, overlapping, firstScreen };
}

async function main() {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  const screens = [];
  try {
    const storageState = await logIn(browser);
    const context = await browser.newContext({
      ...PHONE,
      geolocation: { latitude: 30.2741, longitude: 120.1551 },
      permissions: ['geolocation'],
      serviceWorkers: 'allow',
      storageState,
    });
    await context.addInitScript(watchLongTasks);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    await page.getByTestId('tabs.page-home').getByTestId('home.search').waitFor();
    let from = 0;
    const visit = async (name, show, first = false) => {
      await show();
      const shown = first ? 0 : await page.evaluate(() => performance.now());
      const to = await settle(page, shown, first);
      screens.push({ name, ...(await page.evaluate(readSpan, [from, to])) });
      from = to;
    };
    await visit('home (the start)', async () => undefined, true);
    await visit('mine', () => page.getByRole('tab', { name: '我的', exact: true }).tap());
    await visit('discover', () => page.getByRole('tab', { name: '发现', exact: true }).tap());
    await context.close();
  } finally {
    await browser.close();
  }
  if (args.includes('--json')) {
    console.log(JSON.stringify(screens, null, 2));
    return;
  }
  for (const { name, fetches, code, longest } of screens) {
    const total = fetches.reduce((sum, f) => sum + f.bytes, 0);
    console.log(`\n${name}: ${(total / 1000).toFixed(1)} kB fetched ahead in ${fetches.length} fetches`);
    for (const f of fetches)
      console.log(
        `  ${f.screen.padEnd(14)} ${f.page.padEnd(28)} ${(f.bytes / 1000).toFixed(1).padStart(7)} kB ${f.ms.toFixed(0).padStart(6)} ms`,
      );
    console.log(`  scripts and style sheets over the wire while shown: ${(code / 1000).toFixed(1)} kB`);
    console.log(`  longest task overlapping a fetch ahead: ${longest.toFixed(0)} ms`);
  }
}

await main();
