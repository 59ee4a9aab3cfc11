import { test as base, expect, type Page } from '@playwright/test';
import type { Exchange as AnsweredInPage } from '../sandbox/in_page_fetch';
import { cityClockOffset, dateShiftScript } from '../tools/city_clock.mjs';

/** How far the flows' clock runs from the real one (CITY_CLOCK; see playwright.config.ts). */
const CLOCK_OFFSET = cityClockOffset();

/**
 * A page that fails its test on any console error or uncaught exception, except those a test says
 * it provokes (`allowErrors.push(/…/)`: the browser's own report of a request made offline, say).
 * Its pages keep the flows' clock.
 */
export const test = base.extend<{ errors: string[]; allowErrors: RegExp[]; closeNewDayOffer: boolean }>({
  context: async ({ context }, hand) => {
    if (CLOCK_OFFSET !== 0) await context.addInitScript(dateShiftScript(CLOCK_OFFSET));
    await hand(context);
  },
  // The world goes on across the city's midnight, and the app opened again on a new day offers
  // that day's login coupons over the home tab. A flow that reloads across midnight closes the
  // offer as a driver would, and goes on; a flow about the offer keeps it (`closeNewDayOffer: false`).
  closeNewDayOffer: [true, { option: true }],
  page: async ({ page, closeNewDayOffer }, hand) => {
    if (closeNewDayOffer) {
      await page.addLocatorHandler(page.getByRole('dialog', { name: '今日登录福利' }), (offer) =>
        offer.getByRole('button', { name: '关闭' }).click(),
      );
    }
    await hand(page);
  },
  allowErrors: [[], { option: false }],
  errors: [
    async ({ page, allowErrors }, use) => {
      const errors: string[] = [];
      page.on('console', (msg) => {
        if (msg.type() === 'error') errors.push(`${msg.text()} ${msg.location().url ?? ''}`.trim());
      });
      page.on('pageerror', (error) => errors.push(String(error)));
      await use(errors);
      expect(
        errors.filter((e) => !allowErrors.some((allowed) => allowed.test(e))),
        'console errors',
      ).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The city's day of a moment, as "YYYY-MM-DD". */
export const cityDate = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10);

/**
 * Sets the page's clock to a city date and time ("2027-01-01T00:01:00"), from where it runs on, in
 * this page and every page it opens next (the playwright clock takes the place of the run's shifted
 * one). Set before the app first opens, the world is seeded on that clock.
 */
export async function setCityClock(page: Page, at: string): Promise<void> {
  const wanted = new Date(`${at}+08:00`).getTime();
  await page.clock.setSystemTime(wanted);
  expect(Math.abs((await page.evaluate(() => Date.now())) - wanted)).toBeLessThan(60_000);
}

/**
 * Sets the page's clock to ten in the morning of the city's day, before the app opens: for a flow
 * that pays a stay running now, whose price and length follow the hour the world is seeded at (in a
 * year's first minutes the car's stays of the year so far leave its running stay only those minutes).
 */
export function atTenInTheMorning(page: Page): Promise<void> {
  return setCityClock(page, `${cityDate(Date.now())}T10:00:00`);
}

const PREFIX = 'CapacitorStorage.';

/** Opens the app once, stores preferences as an earlier run would have, and opens it again. */
export async function openWithPreferences(page: Page, prefs: Record<string, string>): Promise<void> {
  await page.goto('/');
  // Leaving before the operator's service worker is up races its registration with the next page.
  await page.waitForFunction(() => '__sandbox' in window);
  await page.evaluate(
    ({ prefs, prefix }) => {
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(prefix + k, v);
    },
    { prefs, prefix: PREFIX },
  );
  await page.goto('/');
}

/** The simulated operator's console handle (see sandbox/browser.ts). */
export type SandboxHandle = {
  switches: { transportFailure: boolean; slowMs: number; noData: boolean; serverError: boolean };
  seedUserId: string;
  issueToken(userId?: string): string;
  userRecord(userId?: string): Record<string, unknown>;
  lastCaptchaAnswer(): string | undefined;
  lastSmsCode(phone: string, purpose: string): string | undefined;
  lastRechargeCode(): string | undefined;
  lastRealNameCode(): string | undefined;
  receivedMessages: Array<{ kind: string; isPassThrough: boolean }>;
  seedCarlessUserId: string;
  scanNext(text: string): void;
  seededScanCodes(): Array<{ rule: number; label: string; text: string }>;
  addVehicle(userId: string, plateNumber: string, autoType?: string): void;
  vehiclesOf(
    userId: string,
  ): Array<{ id: string; plateNumber: string; isAuth: string; brandId?: string; autoBodyColor?: number }>;
  couponsOf(userId: string): Array<{ fromCode?: string; numplate: string; color: string }>;
  leasePackageNames(parkingLotId: string): string[];
  deductionOrderOf(userId: string): string;
  sharedMiniProgramCards(): Promise<Array<{ title?: string; path?: string }>>;
  sharedWebCards(): Promise<
    Array<{ webUrl?: string; title?: string; type?: number; thumb?: { bytes: number } }>
  >;
  savedPictures(): Promise<Array<{ name: string; bytes: number; way: string }>>;
  confirmedScanLogins(): Array<{ identification: string; endpoint: string; phone: string; mac: string }>;
  runId: string;
  answeredCount(): number;
  exchangesSince(since: number): Exchange[];
};

/** An answer of the operator in the page, and its place in the page's count. */
export type Exchange = AnsweredInPage & { seq: number };

/**
 * The operator's answers from now on. The app's requests to the operator never reach the browser's
 * network (the operator answers them in the page), so a flow that waits for one waits here:
 * `answered(match)` resolves with the first answer after the watch began that `match` takes. Each
 * call looks at every answer since then, so several may wait at once. A reload starts the page's
 * count again; the watch follows it.
 */
export async function watchOperator(page: Page) {
  const start = await page.evaluate(() => {
    const sandbox = (window as unknown as { __sandbox?: SandboxHandle }).__sandbox;
    return { run: sandbox?.runId, seen: sandbox?.answeredCount() ?? 0 };
  });
  return {
    async answered(match: (exchange: Exchange) => boolean, { timeout = 10_000 } = {}): Promise<Exchange> {
      let { run, seen } = start;
      for (;;) {
        const fresh = await page.waitForFunction(
          ({ run, seen }) => {
            const sandbox = (window as unknown as { __sandbox?: SandboxHandle }).__sandbox;
            if (!sandbox) return false;
            const since = sandbox.runId === run ? seen : 0;
            const answers = sandbox.exchangesSince(since);
            return answers.length > 0 ? { run: sandbox.runId, answers } : false;
          },
          { run, seen },
          { timeout },
        );
        // A reload between the answer and its reading: read the new page's answers.
        const read = (await fresh.jsonValue().catch(() => undefined)) as
          { run: string; answers: Exchange[] } | undefined;
        if (!read) continue;
        const { run: now, answers } = read;
        run = now;
        for (const exchange of answers) {
          seen = exchange.seq;
          if (match(exchange)) return exchange;
        }
      }
    },
  };
}

/** Runs `fn` in the page once the simulated operator is up. */
export async function withSandbox<T, A>(
  page: Page,
  fn: (sandbox: SandboxHandle, arg: A) => T,
  arg: A,
): Promise<T> {
  await page.waitForFunction(() => '__sandbox' in window);
  return page.evaluate(
    ({ source, arg }) => {
      const sandbox = (window as unknown as { __sandbox: SandboxHandle }).__sandbox;
      return new Function('sandbox', 'arg', `return (${source})(sandbox, arg);`)(sandbox, arg) as T;
    },
    { source: fn.toString(), arg },
  );
}

/**
 * Opens the app as a user who consented and logged in earlier: the seeded user's record (or that of
 * the user `userId`) and a token of a session the operator knows (or, with `replaced`, one ended by
 * a later login elsewhere).
 */
export async function openLoggedIn(
  page: Page,
  { replaced = false, userId }: { replaced?: boolean; userId?: string } = {},
): Promise<void> {
  await page.goto('/');
  await withSandbox(
    page,
    (sandbox, { prefix, replaced, userId }) => {
      const id = userId ?? sandbox.seedUserId;
      const token = sandbox.issueToken(id);
      if (replaced) sandbox.issueToken(id);
      localStorage.setItem(prefix + 'agree', '1');
      localStorage.setItem(prefix + 'userInfo', JSON.stringify(sandbox.userRecord(id)));
      localStorage.setItem(prefix + 'token', JSON.stringify(token));
    },
    { prefix: PREFIX, replaced, userId },
  );
  await page.goto('/');
}

/**
 * The browser's back button. The app answers it within the page (its history entries are its own),
 * so this waits for the page to have handled it rather than for a load that never comes.
 */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
        history.back();
      }),
  );
}
