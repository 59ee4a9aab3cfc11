/*
 * Mounts the live charging page over a plain home route and judges it by its screen, the route
 * stack, the stored reminder flag and the requests it sent. Status replies come either from a
 * script set up by the test or from the sandbox's own charge. Scripts and flags have to be in
 * place before `open()`, which logs in, fakes the timers and returns once the first status request
 * is out. From there `ticks` moves the poll on, one interval at a time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChargeDetail, OrderDetail } from '../../app/routes';
import type { NavigatorState } from '../../app/nav';
import { PrefKeys } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { PreferencesStore } from '../../platform/preferences';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { overlayStore } from '../../widget/loading/loading';
import { sandboxServer } from '../../../sandbox/node';
import { chargingSwitches } from '../../../sandbox/models/charging_sessions';
import { chargesAsSeeded, SEEDED_CHARGES } from '../../../sandbox/models/charges';
import { DEVICE_FAULT, POLL_MS, REMINDER_MESSAGE, START_DELAY_MS } from './charge_detail';
import { chargedMinutes } from './charging_rules';

const apis = Apis._sharedInstance;
const STATUS = 'v6/charge/chargePowerStatus';
const TARIFF = 'v6/charge/getTimepriceByParklotId';
const RUNNING = chargesAsSeeded()[SEEDED_CHARGES.running];
const ARGS = { deviceCode: RUNNING.deviceCode, port: RUNNING.port, chargeId: RUNNING.chargeId };
const reply = (code: number, returnObject: unknown, message = '') =>
  HttpResponse.json({ code, message, returnObject });
const names = (nav: NavigatorState) => nav.routes.map((r) => r.name);

/**
 * A healthy running charge: 30.00 left is well above the reminder's limit of 10, and 120 000 ms
 * reads as 2 minutes. Tests override just the fields they are about.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  status: 2,
  canUseAmount: '30.00',
  chargeTime: 120_000,
  electricity: '3.20',
  electricCurrent: '62.5',
  voltage: '380',
  totalFee: '4.80',
  type: 1,
  port: '1',
  parkingLotId: '3301002',
  serviceTel: '0571-88880002',
  ...fields,
});

/** The status replies in turn: the first answers the full load, the rest the ticks; the last repeats. */
function scriptStatus(...answers: Array<Record<string, unknown> | (() => Response | Promise<Response>)>) {
  let i = 0;
  sandboxServer.use(
    http.get(apis.chargePowerStatus, () => {
      // With two answers, request 1 gets index 0, request 2 gets index 1, and request 3 onward
      // stays at index 1.
      const answer = answers[Math.min(i++, answers.length - 1)];
      // A function builds its own response, which lets a test delay it or refuse. A plain record
      // is wrapped as a success with code 30.
      return typeof answer === 'function' ? answer() : reply(30, answer);
    }),
  );
}

/**
 * Undefined writes nothing, which keeps "never stored" apart from "stored false".
 */
async function setFlag(value: boolean | undefined) {
  const store = await PreferencesStore.instance();
  if (value !== undefined) await store.setBool(PrefKeys.dia, value);
}

/**
 * The seeded login comes before the mount because the page reads the user id for its requests.
 */
async function open() {
  await ChargeDetail.preload();
  await OrderDetail.preload();
  await loginSeededUser();
  // Just the timeout and interval functions are faked, so dates stay real. `shouldAdvanceTime`
  // moves the faked clock along with real time, which lets waits that rely on timers finish.
  vi.useFakeTimers({
    shouldAdvanceTime: true,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
  });
  // Recording starts before the page is pushed, so the very first status request is counted.
  const received = recordRequests();
  const nav = mountInApp(<p>home</p>, 'Home');
  await act(async () => void nav.push(ChargeDetail(ARGS)));
  // 210 ms passes the start delay of 200 but stays far from the first poll, due 2000 ms after the
  // interval starts. That is why exactly one status request is expected next.
  await act(async () => void (await vi.advanceTimersByTimeAsync(START_DELAY_MS + 10)));
  await waitFor(() => expect(callsTo(received, STATUS)).toHaveLength(1));
  return { nav, received };
}

/**
 * Each interval gets its own `act`, so React applies the updates of one poll before the next is
 * sent.
 */
const ticks = async (n: number) => {
  for (let i = 0; i < n; i++) await act(async () => void (await vi.advanceTimersByTimeAsync(POLL_MS)));
};

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

// Whole minutes, rounded down: 59 999 ms is still 0, and 3 660 000 ms reads 61 because hours are
// not split off. A missing time reads 0.
describe('the charged minutes', () => {
  it.each([
    [1000, '0'],
    [59_999, '0'],
    [60_000, '1'],
    [3_660_000, '61'],
    [undefined, '0'],
  ])('%s ms reads "%s"', (ms, minutes) => expect(chargedMinutes(ms)).toBe(minutes));
});

/**
 * `tick` overrides fields of the polled replies, while `type` goes into the first load as well,
 * since the page takes the type from the record it stored last. `free` answers the tariff request
 * with an empty list.
 */
type Reminder = {
  tick: Record<string, unknown>;
  flag?: boolean;
  free?: boolean;
  type?: unknown;
};
const REMINDERS: Array<[string, Reminder, boolean]> = [
  ['9.99 left while charging, flag set', { tick: { canUseAmount: '9.99' }, flag: true }, true],
  ['10.00 left is not below 10', { tick: { canUseAmount: '10.00' }, flag: true }, false],
  ['still starting', { tick: { status: 1, canUseAmount: '9.99' }, flag: true }, false],
  ['the flag stored false', { tick: { canUseAmount: '9.99' }, flag: false }, false],
  ['the flag never stored', { tick: { canUseAmount: '9.99' } }, false],
  ['a free charge', { tick: { canUseAmount: '9.99' }, flag: true, free: true }, false],
  ['type "1" as a text', { tick: { canUseAmount: '9.99' }, flag: true, type: '1' }, true],
  ['type 2', { tick: { canUseAmount: '9.99' }, flag: true, type: 2 }, false],
];

describe('the low-prepayment reminder', () => {
  it.each(REMINDERS)('%s', async (_name, { tick, flag, free, type = 1 }, shows) => {
    await setFlag(flag);
    if (free) sandboxServer.use(http.get(apis.getTimepriceByParklotId, () => reply(30, [])));
    // The first load still has 30.00 left, so a low amount can reach the page only through a tick.
    scriptStatus(record({ type }), record({ type, ...tick }));
    const { nav } = await open();
    // Three polls all report the same low amount, yet one reminder is expected, because showing it
    // clears the stored flag.
    await ticks(3);
    expect(screen.queryAllByText(REMINDER_MESSAGE)).toHaveLength(shows ? 1 : 0);
    const stored = (await PreferencesStore.instance()).getBool(PrefKeys.dia);
    // Showing the reminder stores false; otherwise the flag must be exactly as it was, including
    // undefined when it was never written.
    expect(stored).toBe(shows ? false : flag);
    if (shows) {
      // The reminder's "去支付" opens the top-up over the live page.
      const confirm = screen.getAllByRole('button', { name: '去支付' }).at(-1)!;
      // The page has a "去支付" button of its own for a priced type-1 charge, so the last match is
      // taken as the dialog's.
      await act(async () => void fireEvent.click(confirm));
      await waitFor(() => expect(nav.routes.at(-1)!.name).toBe('ChargePrepay'));
      expect(nav.routes.at(-1)!.arguments).toEqual({
        deviceCode: ARGS.deviceCode,
        port: ARGS.port,
        isRecharge: true,
        presetAmount: '0',
      });
    }
  });
});

describe('the live charge', () => {
  it('shows the figures, the prepaid amount and its top-up for a priced own charge', async () => {
    scriptStatus(record());
    const { received } = await open();
    await screen.findByText('4.80元');
    expect(screen.getByTestId('live.live_time')).toHaveTextContent('2Min');
    expect(screen.getByTestId('live.live_power')).toHaveTextContent('3.20度');
    await waitFor(() =>
      expect(screen.getByTestId('live.prepaid')).toHaveTextContent('当前预付金额剩余 30.00 元'),
    );
    expect(screen.getByTestId('live.notice')).toBeInTheDocument();
    // The exact match also proves that no `port` is sent for a type-1 charge.
    expect(callsTo(received, TARIFF)[0].params).toEqual({ userId: '10086', parklotId: '3301002' });
  });

  it('sends the port with the tariff of a type-2 charge, and offers no top-up', async () => {
    scriptStatus(record({ type: 2, port: '7' }));
    const { received } = await open();
    await waitFor(() => expect(callsTo(received, TARIFF)).toHaveLength(1));
    expect(callsTo(received, TARIFF)[0].params).toMatchObject({ port: '7' });
    await screen.findByTestId('live.prepaid');
    expect(screen.queryByRole('button', { name: '去支付' })).toBeNull();
  });

  // A refused load stores no record, so the page keeps its initial status 1, and the ticks that
  // follow report 1 as well.
  it('stays "启动中" with the operator’s message when the first load is refused', async () => {
    scriptStatus(() => reply(31, null, '充电订单不存在'), record({ status: 1 }));
    await open();
    await screen.findByText('充电订单不存在');
    expect(screen.getByText('启动中')).toBeInTheDocument();
  });

  it('closes with its tip when a tick reports a device fault', async () => {
    // The fault reply carries no amount or other figure: status 0 is acted on before any of them
    // is read.
    scriptStatus(record(), { status: 0 });
    const { nav } = await open();
    await ticks(1);
    await screen.findByText(DEVICE_FAULT);
    await waitFor(() => expect(names(nav)).toEqual(['Home']));
  });

  it('hands over to the order once, however many ticks report the end', async () => {
    await setFlag(true);
    // Both ticks are on their way before either answers.
    scriptStatus(record(), async () => {
      // The first tick is sent at about 2000 ms and answers at 4500, while the second leaves at
      // 4000. Both then report status 3, and the second must not push another order page.
      await new Promise((r) => setTimeout(r, POLL_MS + 500));
      return reply(30, record({ status: 3 }));
    });
    const { nav } = await open();
    await ticks(3);
    await waitFor(() => expect(names(nav)).toEqual(['Home', 'OrderDetail']));
    await ticks(2);
    expect(names(nav)).toEqual(['Home', 'OrderDetail']);
    expect(nav.routes.at(-1)!.arguments).toMatchObject({ type: 4, businessId: ARGS.chargeId });
    // The amount stays at 30.00, so no reminder was due; it is the hand-over that cleared the
    // flag.
    expect((await PreferencesStore.instance()).getBool(PrefKeys.dia)).toBe(false);
  });

  it('drops a tick’s reply that a later one overtook', async () => {
    let n = 0;
    scriptStatus(record({ totalFee: '1.00' }), async () => {
      const mine = ++n;
      // The first tick, sent at about 2000 ms, answers at 5000. The second leaves at 4000 and
      // answers at once with 3.00, so the reply with 2.00 arrives last although it was asked
      // first.
      if (mine === 1) await new Promise((r) => setTimeout(r, POLL_MS + 1000));
      return reply(30, record({ totalFee: mine === 1 ? '2.00' : '3.00' }));
    });
    await open();
    await ticks(2);
    await screen.findByText('3.00元');
    // One more interval carries the clock past 5000 ms, so the late reply has come in before its
    // absence is checked.
    await ticks(1);
    expect(screen.queryByText('2.00元')).toBeNull();
  });

  // No status is scripted here: the sandbox's own charge answers, and it is also what reports the
  // end after the request.
  it('ends through the operator: "结束中", a disabled button, then the order', async () => {
    const { nav, received } = await open();
    await ticks(3);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '结束充电' })));
    await screen.findByText('是否结束充电？');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await screen.findByText('结束中');
    const button = screen.getByRole('button', { name: '等待设备结束充电...' });
    expect((button as HTMLButtonElement).disabled).toBe(true);
    expect(callsTo(received, 'v6/charge/chargeEnd')[0].params).toEqual({
      ...ARGS,
      userId: '10086',
    });
    await ticks(3);
    await waitFor(() => expect(names(nav)).toEqual(['Home', 'OrderDetail']));
  });

  it.each<[string, () => Response, string]>([
    ['no reply', () => HttpResponse.error(), '网络连接异常, 请重试'],
    ['a refusal', () => reply(31, null, '设备繁忙'), '设备繁忙'],
  ])('an end with %s says so and may be asked again', async (_name, answer, text) => {
    // `once` lets this answer serve the first end only; the second attempt reaches the sandbox's
    // handler and succeeds.
    sandboxServer.use(http.get(apis.chargeEnd, answer, { once: true }));
    const { received } = await open();
    await ticks(3);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '结束充电' })));
    await act(async () => void fireEvent.click(await screen.findByRole('button', { name: '确定' })));
    await waitFor(() => expect(overlayStore.current).toEqual({ kind: 'fail', text }));
    // A failed end must leave the page in its charging state, or the button would stay disabled
    // and the second attempt could not be made.
    expect(screen.queryByText('结束中')).toBeNull();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '结束充电' })));
    await act(async () => void fireEvent.click(await screen.findByRole('button', { name: '确定' })));
    await screen.findByText('结束中');
    expect(callsTo(received, 'v6/charge/chargeEnd')).toHaveLength(2);
  });

  it('closes on a fault the operator reports from its switch', async () => {
    // The switch is set before opening, so the fault comes from the sandbox's status reply rather
    // than from a script.
    chargingSwitches().deviceFault = true;
    const { nav } = await open();
    await screen.findByText(DEVICE_FAULT);
    await waitFor(() => expect(names(nav)).toEqual(['Home']));
  });
});
