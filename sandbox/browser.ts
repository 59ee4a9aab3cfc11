import { setupWorker } from 'msw/browser';
import { createHandlers, operatorAnswer } from './handlers';
import { restoreKept, snapshot } from './registry';
import { switches } from './switches';
import { devControls } from './dev_controls';
import { saveSoon } from './save_soon';
import { mountDevPanel } from './dev_panel';
import { issueToken } from './models/sessions';
import { publicRecord, SEED_CARLESS_USER_ID, SEED_USER_ID, users } from './models/users';
import { addVehicle, vehiclesOf } from './models/vehicles';
import { couponsOf } from './models/coupons';
import { packagesOfPark } from './models/lease_packages';
import { deductionOrderOf } from './models/password_free';
import { scanLogins } from './models/scan_logins';
import { seededScanCodes } from './scan_codes';
import { qrScanSimulator } from '../src/platform/web/qr_scan_simulator';
import { lastCaptchaAnswer, lastSmsCode, verificationSwitches } from './models/verification';
import { userInfo } from '../src/common/user_info';
import { ReceivedMsgEvent } from '../src/events/message';
import { lastRechargeCode } from './features/recharge';
import { lastRealNameCode } from './features/real_name';
import { answerInPage, type Exchange } from './in_page_fetch';
import { settings } from '../src/config/env';

const STATE_KEY = 'quillane-sandbox-state';

function writeWorld(): void {
  try {
    localStorage.setItem(STATE_KEY, snapshot());
  } catch {
    // storage full or unavailable: the operator keeps running in memory
  }
}

const saving = saveSoon(writeWorld);
const save = saving.now;

/** The operator's latest exchanges in the page, oldest first, for the browser flows to wait on. */
const exchanges: Array<Exchange & { seq: number }> = [];
const EXCHANGES_KEPT = 500;
let answeredCount = 0;

/**
 * Starts the operator in the browser. Its state is kept in localStorage under its own key (which the
 * app's logout never touches), so sessions and orders survive a reload; the dev panel's switches are
 * kept for the tab's session.
 */
export async function startSandbox(): Promise<void> {
  const saved = localStorage.getItem(STATE_KEY);
  // The kept world goes on, across midnight too: what the driver did yesterday evening is still
  // there. Only one too old to be the present starts again from its seed, with the driver still
  // signed in, and only here, as the tab opens, never under a page in view.
  if (saved && restoreKept(saved, 'start again') === 'too old') writeWorld();
  devControls.restore(sessionStorage);
  const worker = setupWorker(...createHandlers());
  worker.events.on('response:mocked', saving.soon);
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    // msw's worker, with the app's own files let through to the network (see the file).
    serviceWorker: { url: `${import.meta.env.BASE_URL}sandbox_worker.js` },
  });
  const base = settings.baseUrl();
  answerInPage((request) => operatorAnswer(base, request), base, {
    answered: (exchange) => {
      saving.soon();
      exchanges.push({ ...exchange, seq: ++answeredCount });
      if (exchanges.length > EXCHANGES_KEPT) exchanges.splice(0, exchanges.length - EXCHANGES_KEPT);
    },
  });
  exposeForBrowserTests();
  // What an action changed in the model survives a reload, as a reply's change would.
  mountDevPanel({ afterChange: save });
}

/**
 * A handle for the browser flows and for trying things by hand from the console: log the seeded
 * user in, flip switches, read what the operator sent (captcha answers, SMS codes).
 */
function exposeForBrowserTests(): void {
  // What the app announced of incoming push messages, for flows that deliver one.
  const receivedMessages: Array<{ kind: unknown; isPassThrough: boolean }> = [];
  userInfo().eventBus.on(ReceivedMsgEvent, (event) =>
    receivedMessages.push({ kind: event.data.actionEventKey, isPassThrough: event.isPassThrough }),
  );
  const handle = {
    receivedMessages,
    switches,
    seedUserId: SEED_USER_ID,
    issueToken(userId: string = SEED_USER_ID): string {
      const token = issueToken(userId);
      save();
      return token;
    },
    userRecord(userId: string = SEED_USER_ID): Record<string, unknown> | undefined {
      const user = users().byId[userId];
      return user ? publicRecord(user) : undefined;
    },
    save,
    lastCaptchaAnswer,
    lastSmsCode,
    lastRechargeCode,
    lastRealNameCode,
    verificationSwitches,
    seedCarlessUserId: SEED_CARLESS_USER_ID,
    /** This page load's mark: a reload starts the count of answers again. */
    runId: String(performance.timeOrigin),
    /** How many requests the operator has answered in the page so far. */
    answeredCount: () => answeredCount,
    /** The exchanges answered after the `since`-th (those still kept), oldest first. */
    exchangesSince: (since: number) => exchanges.filter((x) => x.seq > since),
    /** The next scan reads this text. */
    scanNext(text: string): void {
      qrScanSimulator.nextResult = text;
    },
    seededScanCodes,
    /** Binds a plate to an account, as the add-vehicle page would. */
    addVehicle(userId: string, plateNumber: string, autoType = '02'): void {
      addVehicle(userId, plateNumber, autoType);
      save();
    },
    vehiclesOf,
    couponsOf,
    /** The names of the long-rent packages a car park sells, in the operator's order. */
    leasePackageNames: (parkingLotId: string): string[] =>
      packagesOfPark(parkingLotId).map((p) => p.leaseInfoName),
    /** The mini-program cards the WeChat web half was handed (a coupon's transfer), oldest first. */
    async sharedMiniProgramCards(): Promise<Record<string, unknown>[]> {
      const { sharedMiniProgramCards } = await import('../src/platform/web/share');
      return sharedMiniProgramCards.map((card) => ({ ...card }));
    },
    /** The web-page cards the share web halves were handed (an invitation), oldest first. */
    async sharedWebCards(): Promise<Record<string, unknown>[]> {
      const { sharedWebCards } = await import('../src/platform/web/share');
      return sharedWebCards.map((card) => ({ ...card }));
    },
    /** The pictures the gallery's web half handed on (a saved poster). */
    async savedPictures(): Promise<Record<string, unknown>[]> {
      const { savedPictures } = await import('../src/platform/web/image_gallery_saver');
      return savedPictures.map((picture) => ({ ...picture }));
    },
    /** The saved deduction order of password-free channels, as ids joined by commas. */
    deductionOrderOf,
    /** The computer logins confirmed by scanning. */
    confirmedScanLogins: () => scanLogins().confirmed,
  };
  (globalThis as unknown as { __sandbox: typeof handle }).__sandbox = handle;
}
