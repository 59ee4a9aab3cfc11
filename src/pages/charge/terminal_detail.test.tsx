/*
 * Drives the terminal page through the real app routes against the sandbox server, and judges it
 * by three things: the stack of routes, the recorded requests and the text or overlay the driver
 * sees. Most cases go through one helper that signs in, mounts a home page, pushes the terminal
 * and waits until its first load has settled. Server overrides, switches and prepayments that
 * affect that first load must therefore be in place before the helper is called. Cases whose first
 * load is meant to fail mount the page themselves, since the helper would wait for a record that
 * is not coming.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
// The app's named routes (the terminal's "/end_detail").
import '../../app/app';
import { ChargeDetail, ChargePrepay, TerminalDetail } from '../../app/routes';
import type { NavigatorState } from '../../app/nav';
import { PrefKeys } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { ChargePrepayFire, chargeEventBus } from '../../events/charge';
import { PreferencesStore } from '../../platform/preferences';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { QrcodeWrapper } from '../../utils/scan/qrcode_wrapper';
import { overlayStore } from '../../widget/loading/loading';
import { scanEnvironment } from '../../utils/scan/scan_dispatcher';
import { sandboxServer } from '../../../sandbox/node';
import { SEED_USER_ID } from '../../../sandbox';
import { chargingSwitches, createPrepayment } from '../../../sandbox/models/charging_sessions';
import { PATTERN_CHARGER_CODE } from '../../../sandbox/scan_codes';
import { EXPIRED_MESSAGE, REFUND_MESSAGE, REFUND_RELOAD_MS, type TerminalArgs } from './terminal_detail';

const apis = Apis._sharedInstance;
/**
 * The two own terminals differ in price: this one leads to the prepayment, the next one has a free
 * current period and starts at once. Cases that need a start without a prepayment use the free
 * one.
 */
const FAST: TerminalArgs = { deviceCode: 'CD1001', port: '2' };
const FREE: TerminalArgs = { deviceCode: 'CD1011', port: '1' };
/**
 * Code and port are empty on purpose: the page uses the QR text only when there is no device code.
 */
const PARTNER: TerminalArgs = {
  deviceCode: '',
  port: '',
  qrCode: `https://c.quillane.test/q?d=${PATTERN_CHARGER_CODE}`,
};
/**
 * These are the paths by which requests are counted with `callsTo`; the overrides below use the
 * addresses from `apis` instead.
 */
const TARIFF = 'v6/charge/getTimepriceByParklotId';
const PREPAID = 'v6/charge/getPrepayAmountByOrderId';
const START = 'v7/charge/chargeStart';
const LOAD = 'v7/charge/chargePowerDetail';

/**
 * The envelope the back end answers with. In these cases 30 is a success and 31 a refusal whose
 * message is meant for the driver.
 */
const reply = (code: number, returnObject: unknown, message = '') =>
  HttpResponse.json({ code, message, returnObject });
/**
 * The async `act` lets the promises started by the click settle before the test goes on.
 * `getByRole` throws when no button, or more than one, has that name.
 */
const tap = (name: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));
const top = (nav: NavigatorState) => nav.routes.at(-1)!;
const names = (nav: NavigatorState) => nav.routes.map((r) => r.name);

async function open(args: TerminalArgs = FAST) {
  await TerminalDetail.preload();
  await ChargePrepay.preload();
  await ChargeDetail.preload();
  await loginSeededUser();
  // Recording starts after the sign-in and before the push, so the page's first load is counted as
  // number one.
  const received = recordRequests();
  const nav = mountInApp(<p>home</p>, 'Home');
  await act(async () => void nav.pushNamed('/end_detail', args));
  // Seeing the request is not enough, as its reply may still be on the way; the next wait is for
  // the record to be on screen.
  await waitFor(() => expect(callsTo(received, LOAD)).toHaveLength(1));
  // The period amount is worked out after each load (a partner charger's from its record).
  await waitFor(() => expect(screen.getByText('终端编号').nextSibling?.textContent).not.toBe(''));
  // The tariff decides between starting and prepaying, so a tap before it was asked for would test
  // the assumed price. A partner charger with a frozen amount asks for no tariff, and waiting for
  // one would time out.
  if (args.qrCode === undefined) await waitFor(() => expect(callsTo(received, TARIFF)).toHaveLength(1));
  return { nav, received };
}

/** A paid prepayment at the terminal, so that the record names it as `feeChargeOrderId`. */
const prepaidHere = (at: TerminalArgs = FAST) =>
  createPrepayment(SEED_USER_ID, {
    deviceCode: at.deviceCode!,
    port: at.port!,
    amount: '20.00',
    method: 'balance',
  });

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Where a tap must end: on the live page, on the prepayment, or still on the terminal with the
 * refusal shown.
 */
type Outcome = 'start' | 'prepay' | 'nothing';
const GO_TO_CHARGE: Array<
  [string, { args?: TerminalArgs; prepaid?: boolean; tariff?: unknown; amounts?: () => Response }, Outcome]
> = [
  ['a free current period starts at once', { args: FREE }, 'start'],
  ['a priced period with no prepayment opens the prepayment', {}, 'prepay'],
  ['a failed tariff assumes 10.0 and prepays', { tariff: () => reply(31, null, '查询失败') }, 'prepay'],
  [
    '"20.00" prepaid, "0" back: money is left, it starts',
    { prepaid: true, amounts: () => reply(30, { prePayAmount: '20.00', refundAmount: '0' }) },
    'start',
  ],
  [
    '"20.00" prepaid, "20.00" back: used up, prepay again',
    { prepaid: true, amounts: () => reply(30, { prePayAmount: '20.00', refundAmount: '20.00' }) },
    'prepay',
  ],
  [
    '"20" prepaid, "20.00" back: the same amount written otherwise is used up too',
    { prepaid: true, amounts: () => reply(30, { prePayAmount: '20', refundAmount: '20.00' }) },
    'prepay',
  ],
  [
    'a refusal of the prepaid amounts starts nothing, whatever it carries',
    { prepaid: true, amounts: () => reply(31, { prePayAmount: '20.00', refundAmount: '0' }, '订单不存在') },
    'nothing',
  ],
];

describe('"确认充电"', () => {
  it.each(GO_TO_CHARGE)('%s', async (_name, { args = FAST, prepaid, tariff, amounts }, outcome) => {
    // All three arrangements come before `open`, because the first load already reads the
    // prepayment's order id and is followed by the tariff request.
    if (prepaid) prepaidHere(args);
    if (tariff) sandboxServer.use(http.get(apis.getTimepriceByParklotId, tariff as () => Response));
    if (amounts) sandboxServer.use(http.get(apis.getPrepayAmountByOrderId, amounts));
    const { nav, received } = await open(args);
    await tap('确认充电');
    if (outcome === 'start') {
      await waitFor(() => expect(top(nav).name).toBe('ChargeDetail'));
      expect(top(nav).arguments).toMatchObject({ deviceCode: args.deviceCode, port: args.port });
    } else if (outcome === 'prepay') {
      await waitFor(() => expect(top(nav).name).toBe('ChargePrepay'));
      // The whole argument object is compared. The preset is "0.00" because an own terminal has no
      // frozen amount to hand over.
      expect(top(nav).arguments).toEqual({
        deviceCode: args.deviceCode,
        port: args.port,
        isRecharge: false,
        presetAmount: '0.00',
      });
      expect(callsTo(received, START)).toEqual([]);
    } else {
      await screen.findByText('订单不存在');
      // The stack is unchanged: a refused check must neither start a charge nor send the driver
      // off to pay again.
      expect(names(nav)).toEqual(['Home', '/end_detail']);
      expect(callsTo(received, START)).toEqual([]);
    }
    // The amounts are asked for only when the record names a prepayment; without one the page
    // decides from the price alone.
    expect(callsTo(received, PREPAID)).toHaveLength(prepaid ? 1 : 0);
  });

  it.each<[string, 'start' | 'check', () => Response, string]>([
    ['a free start with no reply', 'start', () => HttpResponse.error(), '网络连接异常, 请重试'],
    [
      'a free start answered by HTTP 500',
      'start',
      () => new HttpResponse(null, { status: 500 }),
      '网络连接异常, 请重试',
    ],
    [
      'a free start whose success names no charge',
      'start',
      () => reply(30, {}, '成功'),
      '网络连接异常, 请重试',
    ],
    ['a refused free start', 'start', () => reply(31, null, '终端离线'), '终端离线'],
    [
      'a check of the prepaid amounts with no reply',
      'check',
      () => HttpResponse.error(),
      '网络连接异常, 请重试',
    ],
  ])('%s: the driver is told, the button stays usable', async (_name, step, answer, text) => {
    const args = step === 'start' ? FREE : FAST;
    if (step === 'check') prepaidHere(args);
    // `once` limits the failure to the first request. The second tap then reaches the sandbox's
    // normal answer, which shows that the page recovered without being reopened.
    sandboxServer.use(
      step === 'start'
        ? http.post(apis.chargeStart, answer, { once: true })
        : http.get(apis.getPrepayAmountByOrderId, answer, { once: true }),
    );
    const { nav, received } = await open(args);
    await tap('确认充电');
    // Read from the overlay's store, so both the kind and the exact words are checked.
    await waitFor(() => expect(overlayStore.current).toEqual({ kind: 'fail', text }));
    expect(names(nav)).toEqual(['Home', '/end_detail']);
    await waitFor(() => expect(screen.getByRole('button', { name: '确认充电' })).toBeEnabled());
    await tap('确认充电');
    await waitFor(() => expect(top(nav).name).toBe('ChargeDetail'));
    // A failed start was itself sent, so the retry makes two. A failed check stops before the
    // start, so only the retry sends one.
    expect(callsTo(received, START)).toHaveLength(step === 'start' ? 2 : 1);
  });

  it('hands a partner charger’s frozen amount to the prepayment, with no tariff request', async () => {
    const { nav, received } = await open(PARTNER);
    expect(screen.getByTestId('terminal.banner')).toHaveTextContent('请确认充电终端已与车辆连接');
    await tap('确认充电');
    await waitFor(() => expect(top(nav).name).toBe('ChargePrepay'));
    // Opened with empty code and port, the page must pass on those of the loaded record. The
    // preset is the frozen amount with two decimals.
    expect(top(nav).arguments).toMatchObject({
      deviceCode: 'PX3301000000001234',
      port: '1',
      presetAmount: '25.00',
    });
    expect(callsTo(received, TARIFF)).toEqual([]);
    // The first load can identify the charger only by the QR text, as nothing has replaced the
    // empty fields yet.
    expect(callsTo(received, LOAD)[0].params).toMatchObject({
      deviceCode: '',
      port: '',
      qrCode: PARTNER.qrCode,
    });
  });

  it('stores the reminder flag before the live page opens, and sends the start once for a double tap', async () => {
    const { nav, received } = await open(FREE);
    const button = screen.getByRole('button', { name: '确认充电' });
    // Both clicks fall into one `act`, so the second comes before the first has finished. Only the
    // submit guard can keep it from sending another start.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await waitFor(() => expect(top(nav).name).toBe('ChargeDetail'));
    expect(callsTo(received, START)).toHaveLength(1);
    expect(callsTo(received, START)[0].params).toMatchObject({
      deviceCode: 'CD1011',
      port: '1',
      chargeImmediately: '0',
      userId: SEED_USER_ID,
      qrCode: '',
    });
    // The page awaits the storing of the flag before it pushes the live page, so the flag must be
    // set by the time that page is on top.
    expect((await PreferencesStore.instance()).getBool(PrefKeys.dia)).toBe(true);
    expect(String((top(nav).arguments as { chargeId: string }).chargeId)).toMatch(/^C-/);
  });
});

describe('an expired prepayment code (41)', () => {
  beforeEach(() => {
    // Makes the sandbox answer a start as expired. The cases open the free terminal, because there
    // one tap reaches the start with no prepayment in between.
    chargingSwitches().startExpired = true;
  });

  it('"取消" closes the dialog and the terminal', async () => {
    const { nav } = await open(FREE);
    await tap('确认充电');
    await screen.findByText(EXPIRED_MESSAGE);
    await tap('取消');
    await waitFor(() => expect(names(nav)).toEqual(['Home']));
  });

  // The codes are functions, so the scan environment is read when a case runs and not while the
  // table is being built.
  it.each([
    ['a partner code replaces the terminal', () => PARTNER.qrCode!, ['Home', '/end_detail']],
    [
      'an own code opens a second terminal above it',
      () => `https://${scanEnvironment().charge}CD1001/2`,
      ['Home', '/end_detail', '/end_detail'],
    ],
  ])('"立即前往": %s', async (_name, code, stack) => {
    // Stands in for the camera: the scan resolves at once with the given text, and everything
    // after it runs as usual.
    vi.spyOn(QrcodeWrapper, 'scan').mockResolvedValue(code());
    const { nav } = await open(FREE);
    const first = top(nav);
    await tap('确认充电');
    await screen.findByText(EXPIRED_MESSAGE);
    await tap('立即前往');
    await waitFor(() => expect(names(nav)).toEqual(stack));
    // Names alone cannot prove a replacement, since the old and the new terminal share one; the
    // route object has to differ.
    expect(top(nav)).not.toBe(first);
  });
});

describe('a prepayment left at another terminal', () => {
  it('asks after every load, and reloads 1.5 s after a refund', async () => {
    // Paid at port 1 while the page opens port 2 of the same device, which is enough to count as
    // another terminal.
    prepaidHere({ deviceCode: 'CD1001', port: '1' });
    const { received } = await open(FAST);
    await screen.findByText(REFUND_MESSAGE);
    // Switched on only after the page is open, so the loading ran on real time.
    // `shouldAdvanceTime` keeps the faked clock moving, without which the waits below could hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await tap('确定');
      await screen.findByText('退款成功');
      expect(callsTo(received, 'v7/charge/refundPrePayAmount')).toHaveLength(1);
      expect(callsTo(received, LOAD)).toHaveLength(1);
      // 1400 ms after the refund there must still be one load. The next step brings the total to
      // 1600 ms, past the 1500 ms limit, and the second load appears.
      await act(async () => void vi.advanceTimersByTime(REFUND_RELOAD_MS - 100));
      expect(callsTo(received, LOAD)).toHaveLength(1);
      await act(async () => void vi.advanceTimersByTime(200));
      await waitFor(() => expect(callsTo(received, LOAD)).toHaveLength(2));
    } finally {
      // In a `finally`, so that a failed expectation does not leave the fake clock to the cases
      // that follow.
      vi.useRealTimers();
    }
    // Refunded: the next load asks nothing.
    await waitFor(() => expect(screen.queryByText(REFUND_MESSAGE)).toBeNull());
  });

  it('"取消" closes the terminal', async () => {
    prepaidHere({ deviceCode: 'CD1001', port: '1' });
    const { nav } = await open(FAST);
    await screen.findByText(REFUND_MESSAGE);
    await tap('取消');
    await waitFor(() => expect(names(nav)).toEqual(['Home']));
  });
});

describe('the record', () => {
  it('shows the end button only for a charge of this terminal, which it ends into the order', async () => {
    const { nav, received } = await open(FREE);
    expect(screen.queryByRole('button', { name: '结束充电' })).toBeNull();
    await tap('确认充电');
    await waitFor(() => expect(top(nav).name).toBe('ChargeDetail'));
    const chargeId = (top(nav).arguments as { chargeId: string }).chargeId;
    // Leaving the live page uncovers the terminal, which loads again; that second record names the
    // running charge and so brings up the end button.
    act(() => void nav.pop());
    await waitFor(() => expect(callsTo(received, LOAD)).toHaveLength(2));
    await tap('结束充电');
    // Searched inside the dialog, so the same words elsewhere on the page would not satisfy it.
    within(screen.getByRole('dialog')).getByText('该操作将结束本次充电，若再次充电需重新插拔枪，是否继续？');
    await tap('确定');
    await waitFor(() => expect(top(nav).name).toBe('OrderDetail'));
    expect(top(nav).arguments).toMatchObject({ type: 4, businessId: chargeId });
    // The terminal is gone from the stack: going back from the order leads home and not to a
    // terminal whose charge has ended.
    expect(names(nav)).toEqual(['Home', 'OrderDetail']);
    // Ending a charge and refunding a prepayment share one request; here it carries the id of the
    // charge just started.
    expect(callsTo(received, 'v7/charge/refundPrePayAmount')[0].params).toEqual({ chargeId });
  });

  it('closes with the operator’s reason when it refuses the terminal', async () => {
    await loginSeededUser();
    // The helper is not used here: it waits for the record on screen, and a refused terminal
    // closes without ever showing one.
    const nav = mountInApp(<p>home</p>, 'Home');
    await TerminalDetail.preload();
    await act(async () => void nav.pushNamed('/end_detail', { deviceCode: 'CD1009', port: '1' }));
    await screen.findByText('该充电桩正在维护，请更换其他充电桩');
    await waitFor(() => expect(names(nav)).toEqual(['Home']));
  });

  it('shows the network-error placeholder when the load gets no reply, and its retry loads again', async () => {
    // Only the first load fails, so the retry is answered by the sandbox and the placeholder gives
    // way to the record.
    sandboxServer.use(http.post(apis.postChargePowerDetail, () => HttpResponse.error(), { once: true }));
    await loginSeededUser();
    const nav = mountInApp(<p>home</p>, 'Home');
    await TerminalDetail.preload();
    await act(async () => void nav.pushNamed('/end_detail', FAST));
    await screen.findByText('网络异常，请刷新页面~');
    await act(async () => void fireEvent.click(screen.getByText('刷新')));
    await waitFor(() => expect(screen.getByText('终端编号').nextSibling).toHaveTextContent('CD1001'));
    expect(names(nav)).toEqual(['Home', '/end_detail']);
  });

  it('reloads on the prepayment’s event and on the return, and only the latest load applies', async () => {
    const { nav, received } = await open(FAST);
    let answer = 0;
    // The first of the two reloads answers last, with an older record: it must not win.
    sandboxServer.use(
      http.post(apis.postChargePowerDetail, async () => {
        // Numbers the replies in the order the requests arrive: 1 is held back for 300 ms, 2
        // answers at once. Without the page's own load counter the older record would overwrite
        // the newer one.
        const mine = ++answer;
        if (mine === 1) await new Promise((r) => setTimeout(r, 300));
        return reply(30, { deviceCode: 'CD1001', port: '2', parkingLotName: mine === 1 ? '旧的' : '新的' });
      }),
    );
    await act(async () => chargeEventBus().fire(new ChargePrepayFire()));
    await act(async () => chargeEventBus().fire(new ChargePrepayFire()));
    // One load from opening plus one for each of the two events.
    await waitFor(() => expect(callsTo(received, LOAD)).toHaveLength(3));
    await screen.findByText('新的');
    // Waits longer than the 300 ms delay, so the late reply has had its chance to do damage before
    // the check.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.getByText('新的')).toBeInTheDocument();
    expect(screen.queryByText('旧的')).toBeNull();
    expect(names(nav)).toEqual(['Home', '/end_detail']);
  });

  it('ignores the prepayment’s event once it has closed', async () => {
    const { nav, received } = await open(FAST);
    act(() => void nav.pop());
    await act(async () => chargeEventBus().fire(new ChargePrepayFire()));
    // Proving that nothing happens takes a short wait; a load still tied to the event would have
    // been recorded by then.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(callsTo(received, LOAD)).toHaveLength(1);
  });
});
