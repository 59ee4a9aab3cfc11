/*
 * Drives the payment page inside a real navigator against the sandbox server, with time partly
 * faked. Each case opens a trade with scripted statuses, sets off a check by the button, a return
 * message or back, and then looks at the requests sent, the results reported and the route on top.
 * The navigator, request record and result list are shared variables renewed before each case, so
 * the helpers read them when called.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { RmbPage } from '../../app/routes';
import { Apis } from '../../config/apis';
import { renderNavigator } from '../../test/navigator';
import { recordRequests, type SentRequest } from '../../test/record_requests';
import { loginSeededUser } from '../../test/seeded_user';
import { overlayStore } from '../../widget/loading/loading';
import { openRmbTrade, rmbDocument } from '../../../sandbox/features/digital_rmb';
import { SEED_USER_ID } from '../../../sandbox/models/users';
import { sandboxServer } from '../../../sandbox/node';
import { rmbReturnAddress } from './api';
import { decodeDocument, RECHECK_MS } from './rmb_page';

const apis = Apis._sharedInstance;
let nav: NavigatorState;
let sent: SentRequest[];
let results: boolean[];
/**
 * Advancing inside `act` lets React apply the state changes that the fired timers and their
 * promises cause.
 */
const later = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const checks = () => sent.filter((s) => s.url === apis.checkDigitizOrder).map((s) => s.params);
const tap = (el: Element) => act(async () => void fireEvent.click(el));

/**
 * `script` lists the statuses the trade answers with, one per check: [6, 6, 1] is being processed
 * twice, then paid.
 */
async function open(script: number[]) {
  const trade = openRmbTrade(SEED_USER_ID, '9.90', script);
  await act(async () => {
    void nav.push(
      RmbPage({
        outTradeNo: trade.outTradeNo,
        htmlBase64: trade.signature,
        onResult: (paid) => results.push(paid),
      }),
    );
  });
  await waitFor(() => expect(screen.getByTestId('rmb.frame')).toBeTruthy());
  return trade;
}

/** A message as the return page sends it, from the page's frame or from elsewhere. */
const message = (data: unknown, source: MessageEventSource | null) =>
  act(async () => void window.dispatchEvent(new MessageEvent('message', { data, source })));
const frameWindow = () => (screen.getByTestId('rmb.frame') as HTMLIFrameElement).contentWindow;
const onTop = () => nav.routes.at(-1)!.name;

beforeEach(async () => {
  // Only these three are faked, and the fake clock also moves along with real time, so `waitFor`
  // and the sandbox's replies still make progress while `later` can skip the recheck delay.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
  // One second before midnight at +08:00: the clock may reach the 22nd during a case, yet the
  // checks must still carry 20261221, the day the page opened.
  vi.setSystemTime(new Date('2026-12-21T23:59:59+08:00'));
  await loginSeededUser();
  sent = recordRequests();
  results = [];
  nav = renderNavigator();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('RmbPage', () => {
  it("shows the operator's document in a sandboxed frame, off the app's origin", async () => {
    const trade = await open([1]);
    const frame = screen.getByTestId('rmb.frame') as HTMLIFrameElement;
    // Without allow-same-origin the frame gets an opaque origin, so the document's scripts cannot
    // reach the app's storage or DOM.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(frame.getAttribute('srcdoc')).toBe(rmbDocument(trade.outTradeNo, '9.90'));
    expect(frame.getAttribute('src')).toBeNull();
    // "%" is outside the base64 alphabet, so `atob` throws and the catch turns that into an empty
    // document.
    expect(decodeDocument('%%not base64')).toBe('');
  });

  // 6 is absent because it ends nothing: it leads to another check, covered by its own case below.
  it.each([
    [1, true, null],
    [2, false, null],
    [3, false, '交易已关闭'],
    [4, false, null],
    [5, false, '交易已撤销'],
    [7, false, '交易已退款'],
  ])('status %i: closes, tells the opener %s, tip %s', async (status, paid, tip) => {
    const trade = await open([status]);
    await tap(screen.getByTestId('rmb.return'));
    await waitFor(() => expect(onTop()).not.toBe('RmbPage'));
    expect(results).toEqual([paid]);
    expect(checks()).toEqual([{ outTradeNo: trade.outTradeNo, outTradeDate: '20261221' }]);
    if (tip) expect(overlayStore.current).toMatchObject({ kind: 'fail', text: tip });
  });

  it('a status outside 1 to 7 leaves the page open with the indicator hidden', async () => {
    await open([9]);
    await tap(screen.getByTestId('rmb.return'));
    await waitFor(() => expect(checks()).toHaveLength(1));
    // Gives a page that wrongly closes the time to do so before the route is looked at.
    await later(50);
    expect(onTop()).toBe('RmbPage');
    expect(overlayStore.current).toBeNull();
    expect(results).toEqual([]);
  });

  // Values that loose comparison or number conversion would take for 1: `[1] == 1` holds and
  // `Number('0x1')` is 1. The decoder compares strictly with 1 and "1", so each of them becomes
  // undefined and has no ending.
  it.each<[string, unknown]>([
    ['true', true],
    ['[1]', [1]],
    ['["1"]', ['1']],
    ['"0x1"', '0x1'],
    ['" 1 "', ' 1 '],
    ['1.0 as text', '1.0'],
  ])('a status of %s is not paid: the page stays open', async (_name, returnObject) => {
    await open([1]);
    // A handler added with `use` is tried before the ones already there, so this answer replaces
    // the trade's scripted 1.
    sandboxServer.use(
      http.get(apis.checkDigitizOrder, () => HttpResponse.json({ code: 30, message: '', returnObject })),
    );
    await tap(screen.getByTestId('rmb.return'));
    await waitFor(() => expect(checks()).toHaveLength(1));
    await later(50);
    expect(onTop()).toBe('RmbPage');
    expect(results).toEqual([]);
  });

  it.each([
    ['"1"', '1', true],
    ['"3"', '3', false],
  ])('a status of %s as text ends the same as the number', async (_name, returnObject, paid) => {
    await open([1]);
    sandboxServer.use(
      http.get(apis.checkDigitizOrder, () => HttpResponse.json({ code: 30, message: '', returnObject })),
    );
    await tap(screen.getByTestId('rmb.return'));
    await waitFor(() => expect(onTop()).not.toBe('RmbPage'));
    expect(results).toEqual([paid]);
  });

  it('6, 6, then 1: asks again 1.5 s after each 6, then reports paid once', async () => {
    await open([6, 6, 1]);
    await tap(screen.getByTestId('rmb.return'));
    await waitFor(() => expect(checks()).toHaveLength(1));
    // 1400 ms after the first check, still short of the 1500 ms wait. The 200 ms further down pass
    // that mark and bring the second check; another full interval brings the third.
    await later(RECHECK_MS - 100);
    expect(checks()).toHaveLength(1);
    // A tap while the checks go on starts no second series.
    await tap(screen.getByTestId('rmb.return'));
    await later(200);
    expect(checks()).toHaveLength(2);
    await later(RECHECK_MS);
    await waitFor(() => expect(results).toEqual([true]));
    expect(checks()).toHaveLength(3);
    expect(onTop()).not.toBe('RmbPage');
  });

  // The comparison is by whole text and by source window: a query before the "#", anything after
  // the address, or the right text from the app's own window starts no check.
  it.each([
    ['the exact return address from the frame', () => rmbReturnAddress(), true, 1],
    ['the address with a query', () => rmbReturnAddress().replace('#', '?from=bank#'), true, 0],
    ['the address with more after it', () => `${rmbReturnAddress()}?x=1`, true, 0],
    ['the exact address from another window', () => rmbReturnAddress(), false, 0],
  ])('%s: %i checks', async (_name, address, fromFrame, expected) => {
    await open([1]);
    await message(address(), fromFrame ? frameWindow() : window);
    await later(100);
    expect(checks()).toHaveLength(expected);
  });

  // With [6, 1] the one check after back reads 6; since the user is leaving, the page closes
  // without waiting for the 1 and reports nothing.
  it('back checks once more, then closes: a paid trade is still reported, an open one is not', async () => {
    await open([6, 1]);
    await act(async () => void nav.handleBack());
    await waitFor(() => expect(onTop()).not.toBe('RmbPage'));
    expect(checks()).toHaveLength(1);
    expect(results).toEqual([]);
    // Two whole intervals pass to show that no recheck timer outlives the closed page.
    await later(RECHECK_MS * 2);
    expect(checks()).toHaveLength(1);

    // Here the last check reads 1, so the page ends as paid first; the closing step that follows
    // back finds it already ended and neither pops nor reports again.
    await open([1]);
    await act(async () => void nav.handleBack());
    await waitFor(() => expect(results).toEqual([true]));
    expect(onTop()).not.toBe('RmbPage');
  });
});
