import { test as base, expect, type Page } from '@playwright/test';

/**
 * A page that fails its test on any console error or uncaught exception, except those a test says
 * it provokes (`allowErrors.push(/…/)`: the browser's own report of a request made offline, say).
 */
export const test = base.extend<{ errors: string[]; allowErrors: RegExp[] }>({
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
};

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
