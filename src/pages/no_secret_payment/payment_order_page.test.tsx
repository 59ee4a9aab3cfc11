/*
 * Drives the order page with simulated long-press drags and compares the ids on screen with the
 * text the sandbox operator stores. Each case seeds the order and the ETC switch, opens the page,
 * and lets faked timers carry it past the first-load delay and the long press. The cases cover
 * moves in both directions, a hidden ETC entry, an unknown id, a refused save, and a drop made
 * while another is being saved.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { PaymentOrderPage } from '../../app/routes';
import { Apis } from '../../config/apis';
import { mountInApp } from '../../test/navigator';
import { installPointerEvents } from '../../test/pointer_events';
import { replyWith } from '../../test/replies';
import { loginSeededUser } from '../../test/seeded_user';
import { sandboxServer } from '../../../sandbox/node';
import { deductionOrderOf, passwordFree } from '../../../sandbox/models/password_free';
import { SEED_USER_ID } from '../../../sandbox';
import { LONG_PRESS_MS } from './payment_order_page';

const apis = Apis._sharedInstance;
let nav: NavigatorState;
/**
 * Advances the faked timers inside act, so the state changes they cause are rendered before the
 * test goes on.
 */
const later = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const ROW = 50;

beforeEach(async () => {
  installPointerEvents();
  // Only these two functions are faked, and shouldAdvanceTime keeps their clock moving with real
  // time, so waits that poll on timeouts do not hang.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  await loginSeededUser();
  nav = mountInApp(<p>home page</p>, 'Home');
});
// Later tests would otherwise inherit the faked clock.
afterEach(() => vi.useRealTimers());

async function open(order: string, etcShown = true) {
  // Seeded before the push, because the page reads the order and the switch once, after opening.
  passwordFree().order[SEED_USER_ID] = order;
  passwordFree().etcShown = etcShown;
  await act(async () => void nav.push(PaymentOrderPage({})));
  const root = await screen.findByTestId('payment-order.root');
  // 300 ms is longer than the page's first-load delay of 200 ms, so the requests have been
  // started.
  await later(300);
  return root;
}
/**
 * The ids in screen order, taken from the test ids; a hidden ETC entry has no row and so does not
 * appear.
 */
const shown = (root: HTMLElement) =>
  within(root)
    .queryAllByTestId(/^payment-order\.item-/)
    .map((el) => el.dataset.testid!.replace('payment-order.item-', ''));

/** Holds row `from` past the long press, moves `rows` rows down (negative: up) and lets go. */
async function dragRow(root: HTMLElement, from: number, rows: number) {
  const row = within(root).queryAllByTestId(/^payment-order\.item-/)[from];
  // Fixes the height the page divides by, so a move of rows * ROW pixels counts as exactly that
  // many rows.
  vi.spyOn(row, 'getBoundingClientRect').mockReturnValue({ height: ROW } as DOMRect);
  fireEvent.pointerDown(row, { pointerId: 1, clientY: 100 });
  // The row is lifted by a timer in the page; moves sent before it fires would be ignored.
  await later(LONG_PRESS_MS + 20);
  // Only the last move before the release decides the target: for two rows down the finger passes
  // 50 px, then 100 px, and lands at from + 2.
  fireEvent.pointerMove(row, { pointerId: 1, clientY: 100 + (rows * ROW) / 2 });
  fireEvent.pointerMove(row, { pointerId: 1, clientY: 100 + rows * ROW });
  fireEvent.pointerUp(row, { pointerId: 1, clientY: 100 + rows * ROW });
}

describe('PaymentOrderPage: the order shown and the order saved', () => {
  // After the starting order and the ETC switch come the row dragged, the rows moved, the ids then
  // shown and the text saved. In the last case the two differ, since the hidden ETC entry is saved
  // but not shown.
  it.each<[string, string, boolean, number, number, string[], string]>([
    [
      'Alipay two rows down',
      'aliPay,unionPay,etc',
      true,
      0,
      2,
      ['unionPay', 'etc', 'aliPay'],
      'unionPay,etc,aliPay',
    ],
    [
      'a drop past the end lands last',
      'aliPay,unionPay,etc',
      true,
      0,
      7,
      ['unionPay', 'etc', 'aliPay'],
      'unionPay,etc,aliPay',
    ],
    [
      'the last row to the top',
      'aliPay,unionPay,etc',
      true,
      2,
      -2,
      ['etc', 'aliPay', 'unionPay'],
      'etc,aliPay,unionPay',
    ],
    [
      'a hidden ETC keeps its place between the two',
      'aliPay,etc,unionPay',
      false,
      0,
      1,
      ['unionPay', 'aliPay'],
      'unionPay,etc,aliPay',
    ],
  ])('%s', async (_name, order, etcShown, from, rows, after, saved) => {
    const root = await open(order, etcShown);
    await dragRow(root, from, rows);
    await later(100);
    // The screen changes only once the save is answered, so this wait also ensures the stored text
    // below is the new one.
    await vi.waitFor(() => expect(shown(root)).toEqual(after), { timeout: 15_000 });
    expect(deductionOrderOf(SEED_USER_ID)).toBe(saved);
  });

  it('drops an id the app does not know', async () => {
    sandboxServer.use(
      http.post(apis.userPaymentOrderQuery, () =>
        HttpResponse.json({ code: 30, message: '', returnObject: 'aliPay,wechat,unionPay,etc' }),
      ),
    );
    // The handler above answers the query, so the order passed here is not what the page reads.
    const root = await open('aliPay,unionPay,etc');
    expect(shown(root)).toEqual(['aliPay', 'unionPay', 'etc']);
  });

  it('keeps the order the operator refused, with its message', async () => {
    replyWith(apis.userPaymentOrderUpdate, { code: 31, message: '保存失败' });
    const root = await open('aliPay,unionPay,etc');
    await dragRow(root, 0, 2);
    expect(await screen.findByText('保存失败')).toBeInTheDocument();
    // The page puts the new order on screen only after a successful reply, so a refusal needs no
    // undoing.
    expect(shown(root)).toEqual(['aliPay', 'unionPay', 'etc']);
    expect(deductionOrderOf(SEED_USER_ID)).toBe('aliPay,unionPay,etc');
  });

  it('ignores a drop while the previous one is being saved', async () => {
    // Keeps the first save unanswered until release is called, which holds the page in its busy
    // state.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const sent: string[] = [];
    sandboxServer.use(
      http.post(apis.userPaymentOrderUpdate, async ({ request }) => {
        // Recorded before the wait, so a length of 1 proves the first save is under way when the
        // second drag begins.
        sent.push(String((await request.formData()).get('orderList')));
        await held;
        return HttpResponse.json({ code: 30, message: '', returnObject: null });
      }),
    );
    const root = await open('aliPay,unionPay,etc');
    await dragRow(root, 0, 2);
    await vi.waitFor(() => expect(sent).toHaveLength(1), { timeout: 15_000 });
    await dragRow(root, 2, -2);
    await later(100);
    release();
    await vi.waitFor(() => expect(shown(root)).toEqual(['unionPay', 'etc', 'aliPay']), { timeout: 15_000 });
    // The second drag was ignored outright, not queued: nothing more was sent after the release.
    expect(sent).toEqual(['unionPay,etc,aliPay']);
  });
});
