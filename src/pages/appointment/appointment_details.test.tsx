/*
 * Mounts the reservation detail page in the app's navigator against the sandbox server and checks
 * what each state shows, how the poll treats replies, and the cancel, change of space, ground lock
 * and navigation. A case stores one reservation under a fixed id, opens the page as the seeded
 * driver, acts through visible text, then reads both the screen and the sandbox's own records.
 * Where a case needs a particular reply, it overrides that endpoint before the page opens, because
 * the first loads go out on mount. The lock simulator and the native channels are shared by the
 * cases, so they are reset around each one.
 */
import Big from 'big.js';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { AppointmentDetails } from '../../app/routes';
import { BlueToothLock } from '../../native_bridge/blue_tooth_lock';
import { resetChannelsForTesting } from '../../native_bridge/channel';
import { bluetoothLockSimulator, installBlueToothLock } from '../../platform/web/blue_tooth_lock';
import { NETWORK_FAILURE } from '../../network/http_exception';
import { fakeChannel } from '../../test/fake_channel';
import { mountInApp } from '../../test/navigator';
import { setPlatformOverride } from '../../platform/platform';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { SEED_USER_ID } from '../../../sandbox';
import { reservationDesk } from '../../../sandbox/models/reservation_desk';
import { addReservation, orders, type Reservation } from '../../../sandbox/models/orders';
import { sandboxServer } from '../../../sandbox/node';
import { cityDateTimeText } from '../../../sandbox/models/lease_terms';
import { balanceOf, debit } from '../../../sandbox/models/wallet';

const DETAIL = 'v6/reservation/getAppointmentDetail';
const ID = 'R-T52';
/**
 * Builds a reply in the operator's shape. In the cases below, code 30 carries a record the page
 * applies, while 44 and 31 are refusals whose message the page shows.
 */
const envelope = (code: number, returnObject: unknown = null, message = '') =>
  HttpResponse.json({ code, message, returnObject });
/**
 * Gives null when no toast is up, so a case can assert silence as well as wait for a text.
 */
const tip = () => screen.queryByRole('status')?.textContent ?? null;
const top = (nav: NavigatorState) => nav.routes.at(-1)!;

const MINUTE = 60_000;
/** Saved five minutes ago: inside its entry window and its free cancel time. */
const SAVED_AT = () => Date.now() - 5 * MINUTE;
/** "HH:mm" of the city's clock. */
const clockOf = (at: number) => cityDateTimeText(at).slice(11, 16);

/** A reservation of the seeded driver at a car park with an indoor map. */
function reserve(fields: Partial<Reservation> = {}): Reservation {
  // A fee paid from the wallet is the wallet's movement, as the payment made it: its refund gives that back.
  if (fields.paidBy === 'wallet')
    expect(debit(SEED_USER_ID, '5.00', { desc: '预约服务费', orderCode: ID })).toBe(true);
  // The case's fields are spread last, so they can replace any default, the time included. With
  // the defaults the reservation was saved 5 minutes ago with a 15 minute entry window, which
  // leaves 10 minutes to enter.
  return addReservation({
    orderId: ID,
    userId: SEED_USER_ID,
    vehicleId: 'car-10086-1',
    parkingLotId: '3301001',
    state: 301,
    businessType: 8,
    payStatus: '1',
    time: SAVED_AT(),
    appointmentType: 1,
    spaceCode: 'B2-0118',
    reservedAmount: '5.00',
    outfieldReservedTime: '15',
    infieldReservedTime: '30',
    ...fields,
  });
}

/**
 * The page module and the login come before the push, so the loads sent on mount already run as
 * the seeded driver. The page lies over a plain order list, and the optional callback stands in
 * for that list's listener.
 */
async function open(callback?: (value: { orderState: number } | null) => void) {
  await AppointmentDetails.preload();
  await loginSeededUser();
  const nav = mountInApp(<p>orders</p>, 'OrderList');
  // The `void` makes the callback resolve without waiting for whatever the push returns; act only
  // has to flush the mount.
  await act(async () => void nav.push(AppointmentDetails({ appointmentId: ID, callback })));
  return nav;
}

beforeEach(() => {
  bluetoothLockSimulator.reset();
  BlueToothLock.resetForTesting();
  installBlueToothLock();
  // Twenty milliseconds is well under the 80 and 100 ms pauses used further down to show that
  // nothing more happened. Raising it near those values would make such checks pass too early.
  bluetoothLockSimulator.delayMs = 20;
});
// Runs after a failed case too, so an outcome or a faked channel set by one case does not reach
// the next.
afterEach(() => {
  bluetoothLockSimulator.reset();
  resetChannelsForTesting();
});

describe('AppointmentDetails: what each state shows', () => {
  // The columns are the case name, the fields laid over the default reservation, the texts that
  // must appear, the texts that must not, and whether the bottom bar with "取消预约" is there. The
  // first expected text is also the one waited for, so it has to belong to the loaded state.
  it.each<[string, Partial<Reservation>, string[], string[], boolean]>([
    [
      'waiting to enter',
      {},
      [`提示：请在${clockOf(SAVED_AT() + 15 * MINUTE)}前驶入车场`, '等待进场', '预约区域在', '5.00元'],
      ['已完成'],
      true,
    ],
    [
      'holding the space',
      // Model 2: no automatic Bluetooth opening turns the card into the lowering one.
      { state: 302, entryId: 'E-1', enteredAt: Date.now(), model: 2 },
      ['提示：请在30分钟内驶入泊位', '当前预约0118泊位', '点击开锁'],
      ['等待进场'],
      true,
    ],
    ['done', { state: 303, parkingOrderState: 1 }, ['已完成', '进场时间'], ['取消预约', '更换车位'], false],
    [
      'cancelled late',
      { state: 304, cancelReason: 2, endTime: SAVED_AT() + 40 * MINUTE },
      ['预约已取消', '取消时间', cityDateTimeText(SAVED_AT() + 40 * MINUTE), '未按时驶入车位'],
      ['立即导航'],
      false,
    ],
    ['cancelled by hand', { state: 304, cancelReason: 0, endTime: 1 }, ['手动取消'], [], false],
    [
      'refunded',
      { state: 304, cancelReason: 1, refundAmount: '2.00' },
      ['已退款', '未按时到达车场'],
      [],
      false,
    ],
    ['type 2: no fee row', { appointmentType: 2 }, ['车位预留'], ['服务费'], true],
    ['held without limit', { infieldReservedTime: '0', state: 302 }, ['不限制'], [], true],
  ])('%s', async (_name, fields, shown, hidden, bottom) => {
    reserve(fields);
    await open();
    await screen.findByText(shown[0], { exact: false });
    // Matching is by substring and accepts several hits, since a text such as a label may be part
    // of a longer one or stand in more than one card.
    for (const t of shown) expect(screen.getAllByText(t, { exact: false }).length).toBeGreaterThan(0);
    for (const t of hidden) expect(screen.queryByText(t, { exact: false })).toBeNull();
    // This match is exact, so the heading "预约已取消" does not count as the button. The page draws the
    // button only while waiting to enter or holding the space.
    expect(screen.queryByText('取消预约') !== null).toBe(bottom);
  });

  it.each([
    ['02', '蓝牌'],
    ['66', '新能源'],
  ])('the plate badge of %s reads %s', async (autoType, label) => {
    reserve();
    // The override answers every load of the page, the starting two and the polled ones, so the
    // badge cannot be replaced by the stored reservation's own car type.
    sandboxServer.use(
      http.post(/getAppointmentDetail$/, () =>
        envelope(30, { appointmentStatus: 100, plateNumber: '浙A12345', autoType, parkingLotName: '西湖' }),
      ),
    );
    await open();
    expect(await screen.findByText(label)).toBeInTheDocument();
  });
});

describe('AppointmentDetails: the poll', () => {
  it('sends two loads at the start and tells the order list the state each time', async () => {
    reserve({ state: 302, entryId: '' });
    const sent = recordRequests();
    const codes: number[] = [];
    // The callback's type allows null, so only real values are collected.
    await open((value) => value && codes.push(value.orderState));
    await screen.findByText('当前预约0118泊位');
    await waitFor(() => expect(codes.length).toBeGreaterThanOrEqual(2));
    // One load comes from the mount itself and one from starting the poll. The next would go out
    // 2000 ms later, so the count is still two when it is read here.
    expect(callsTo(sent, DETAIL).length).toBe(2);
    // Comparing the set of distinct codes checks that each report said 302 without fixing how many
    // reports there were.
    expect(new Set(codes)).toEqual(new Set([302]));
  });

  it('a refused load shows its message alone and empties the body', async () => {
    reserve();
    // Code 44 is an answer that arrived, so the page treats it as a refusal and not as a request
    // lost on the way, which it would ignore.
    sandboxServer.use(http.post(/getAppointmentDetail$/, () => envelope(44, null, '预约记录不存在')));
    await open();
    expect(await screen.findByText('预约记录不存在')).toBeInTheDocument();
    // The network did not fail: no network view.
    expect(screen.queryByText('网络异常，请刷新页面~')).toBeNull();
    expect(screen.queryByText('取消预约')).toBeNull();
  });

  it('drops a reply older than the one applied', async () => {
    reserve();
    let n = 0;
    sandboxServer.use(
      http.post(/getAppointmentDetail$/, async () => {
        // Counts arrivals at the handler: the load numbered 1 is held back for 150 ms, while the
        // second is answered at once with the cancelled state.
        n += 1;
        // The first load answers last, with a state the second already moved past.
        if (n === 1) {
          await new Promise((r) => setTimeout(r, 150));
          return envelope(30, { appointmentStatus: 100, outfieldReservedTime: 15, createTime: 0 });
        }
        return envelope(30, { appointmentStatus: 400, cancelReason: 0 });
      }),
    );
    await open();
    expect(await screen.findByText('预约已取消')).toBeInTheDocument();
    // The 250 ms pause outlasts the 150 ms delay, so the old reply has arrived by now. The page
    // has applied load 2 by then, and 1 is below 2, so the waiting state must not come back.
    await new Promise((r) => setTimeout(r, 250));
    expect(screen.getByText('预约已取消')).toBeInTheDocument();
    expect(screen.queryByText('等待进场')).toBeNull();
  });
});

describe('AppointmentDetails: cancel', () => {
  const late = '当前已过可免费取消时长，是否继续取消？';
  // The fee comes back inside the free cancel time (from its saving), to where it was paid from.
  it.each<[string, Partial<Reservation>, string, string, string]>([
    ['in time, paid at the cashier', {}, '确定要取消预约服务', '预约已取消', '0.00'],
    ['in time, paid from the wallet', { paidBy: 'wallet' }, '确定要取消预约服务', '预约已取消', '5.00'],
    [
      'past the free time, still inside the entry window',
      { paidBy: 'wallet', time: Date.now() - 16 * MINUTE, outfieldReservedTime: '30' },
      late,
      '预约已取消',
      '0.00',
    ],
    [
      'marked past the free time by the panel',
      { paidBy: 'wallet', cancelTimedOut: 1 },
      late,
      '预约已取消',
      '0.00',
    ],
    [
      'past the cancel time',
      { paidBy: 'wallet', timedOut: 1 },
      '确定要取消预约服务',
      '已超过预约取消时间，不可取消！',
      '0.00',
    ],
  ])('%s', async (_name, fields, prompt, outcome, back) => {
    reserve(fields);
    // Read after the reservation is stored, because storing one paid from the wallet already takes
    // 5.00 out. The expected refund is then simply added to this balance.
    const held = balanceOf(SEED_USER_ID);
    await open();
    fireEvent.click(await screen.findByText('取消预约'));
    const box = await screen.findByRole('dialog');
    expect(box).toHaveTextContent(prompt);
    fireEvent.click(within(box).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.getAllByText(outcome).length).toBeGreaterThan(0));
    // Checks the sandbox's record and not only the screen: 304 after a cancel that went through,
    // and the untouched 301 after one refused as too late.
    expect(orders().reservationById[ID].state).toBe(outcome === '预约已取消' ? 304 : 301);
    // The refund mark is expected when the cancel succeeded without the late warning. That
    // includes the fee paid at the cashier: it is marked refunded too, though the wallet gets 0.00
    // back.
    const refunded = outcome === '预约已取消' && !prompt.startsWith('当前已过');
    await waitFor(() => expect(screen.queryByText('已退款') !== null).toBe(refunded));
    // Decimal arithmetic avoids binary rounding, and the two fixed places give the text form the
    // wallet's balance is compared in.
    expect(balanceOf(SEED_USER_ID)).toBe(new Big(held).plus(back).toFixed(2));
  });

  it.each<[string, () => Response, string]>([
    ['another refusal shows its message', () => envelope(31, null, '当前状态不可取消'), '当前状态不可取消'],
    ['a request that fails on the way says so', () => HttpResponse.error(), NETWORK_FAILURE],
  ])('%s, and the reservation can be cancelled again', async (_name, reply, told) => {
    reserve();
    sandboxServer.use(http.post(/cancelAppointment$/, reply));
    await open();
    fireEvent.click(await screen.findByText('取消预约'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(tip()).toBe(told));
    // A refusal and a lost request both have to leave the reservation at 301, otherwise the second
    // try below would mean nothing.
    expect(orders().reservationById[ID].state).toBe(301);
    // The first dialog must be gone before the next tap, or the last check could find the old
    // dialog instead of a new one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(screen.getByText('取消预约'));
    expect(await screen.findByRole('dialog')).toHaveTextContent('确定要取消预约服务');
  });
});

/**
 * Looks for the key inside the keypad only, so a button elsewhere on the page with the same label
 * cannot be pressed by mistake.
 */
const key = (k: string) =>
  fireEvent.click(within(document.querySelector('.nk-keys') as HTMLElement).getByRole('button', { name: k }));

describe('AppointmentDetails: change of space', () => {
  // Each row gives the four typed digits, the toast, and the space the reservation holds
  // afterwards. "0203" moves it to B2-0203, while "9999" leaves it at B2-0118.
  it.each([
    ['a free space', '0203', '更换车位成功', 'B2-0203'],
    ['a space of no one', '9999', '该车位不可用，请重新输入', 'B2-0118'],
  ])('%s', async (_name, code, message, space) => {
    reserve({ state: 303, parkingOrderState: 0, appointmentType: 0, entryId: 'E-1' });
    const sent = recordRequests();
    await open();
    fireEvent.click(await screen.findByText('更换车位'));
    await screen.findByText('请输入后4位车位号');
    // Three digits must send nothing. The fourth key is the only trigger, as the sheet has no
    // confirm button.
    for (const k of code.slice(0, 3)) key(k);
    expect(callsTo(sent, 'v6/reservation/changeParkingSpace')).toHaveLength(0);
    key(code[3]);
    await waitFor(() => expect(tip()).toBe(message));
    expect(screen.queryByText('请输入后4位车位号')).toBeNull();
    expect(orders().reservationById[ID].spaceCode).toBe(space);
  });
});

describe('AppointmentDetails: the ground lock', () => {
  // The second column is the order in which the reports reach the sandbox. Model 1 puts the
  // disable report in front of the two that model 0 also sends.
  it.each([
    [1, ['disable', 'arm', 'bluetooth']],
    [0, ['arm', 'bluetooth']],
  ])('an entered car opens by Bluetooth on its own (model %s) and reports it', async (model, reports) => {
    reserve({ state: 302, entryId: 'E-1', model });
    await open();
    await waitFor(() => expect(tip()).toBe('蓝牙开启地锁成功'));
    expect(await screen.findByText('0118车位')).toBeInTheDocument();
    expect(screen.getByText('地锁已开启')).toBeInTheDocument();
    await waitFor(() => expect(reservationDesk().reports.map((r) => r.kind)).toEqual(reports));
    // Exactly one opening is allowed, although two loads at the start both show the entered car.
    expect(bluetoothLockSimulator.record.calls.map((c) => c.method)).toEqual(['bt_open']);
  });

  it('a model-2 reservation is never tried by Bluetooth, also on its first load', async () => {
    reserve({ state: 302, entryId: 'E-1', model: 2 });
    await open();
    await screen.findByText('点击开锁');
    // There is no event to wait for when nothing should happen, so a pause gives a wrong attempt
    // time to appear.
    await new Promise((r) => setTimeout(r, 100));
    expect(bluetoothLockSimulator.record.calls).toHaveLength(0);
  });

  it('a failed Bluetooth opening is silent; the tap then opens over the network', async () => {
    reserve({ state: 302, entryId: 'E-1' });
    bluetoothLockSimulator.outcome = 'failed';
    await open();
    await waitFor(() => expect(bluetoothLockSimulator.record.calls).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 80));
    expect(tip()).toBeNull();
    // The two taps fall inside the page's 1000 ms guard, so they count as one. That is why the
    // sandbox must list B2-0118 once and not twice.
    fireEvent.click(screen.getByText('点击开锁'));
    fireEvent.click(screen.getByText('点击开锁'));
    await waitFor(() => expect(tip()).toBe('地锁已开启'));
    expect(reservationDesk().opened).toEqual(['B2-0118']);
    expect(await screen.findByText('0118车位')).toBeInTheDocument();
  });

  it('refused credentials after a tap go on to the network road', async () => {
    reserve({ state: 302, entryId: 'E-1' });
    // Without a name and password there is nothing to hand to the lock, so the simulator must see
    // no call at all, and the tap still has to end in a network opening.
    reservationDesk().refuseCredentials = true;
    await open();
    await screen.findByText('点击开锁');
    await new Promise((r) => setTimeout(r, 80));
    fireEvent.click(screen.getByText('点击开锁'));
    await waitFor(() => expect(reservationDesk().opened).toEqual(['B2-0118']));
    expect(bluetoothLockSimulator.record.calls).toHaveLength(0);
  });

  it.each([['no entry record', {}, '未驶入车场，暂不可开锁！']])(
    'the tap with %s prompts',
    async (_name, fields, prompt) => {
      // With no entry id stored, the page is expected to answer the tap with its own prompt
      // instead of asking the operator about the time.
      reserve({ state: 302, ...fields });
      await open();
      fireEvent.click(await screen.findByText('点击开锁'));
      expect(await screen.findByRole('dialog')).toHaveTextContent(prompt);
    },
  );

  it("the in-lot time-out shows the operator's message", async () => {
    reserve({ state: 302, entryId: 'E-1', model: 2 });
    // Makes the sandbox answer the in-lot check as overdue. The page shows that message in a
    // dialog and does not go on to open the lock.
    reservationDesk().inLotTimedOut = true;
    await open();
    fireEvent.click(await screen.findByText('点击开锁'));
    expect(await screen.findByRole('dialog')).toHaveTextContent('您已超过预留时间，车位已释放');
  });
});

describe('AppointmentDetails: navigation', () => {
  // The hand-off itself is not gated on the Android permission API there.
  beforeEach(() => setPlatformOverride('ios'));
  // Returns the running list of calls to the location channel, in which the cases look for `navi`
  // and its arguments.
  const naviTo = () =>
    fakeChannel('location_info', {
      check_permission: () => true,
      location_user: () => ({ name: '岚州市', latitude: 30.27, longitude: 120.15 }),
      get_distance_from_user: () => 800,
      navi: () => true,
    });
  // The indoor road needs both answers to be good; either one failing sends the driver to native
  // navigation instead.
  it.each([
    ['beacons in, positioning ready', { beacon: '1', loca: 'success' }, 'indoor'],
    ['no beacon data', { beacon: '0', loca: 'success' }, 'native'],
    ['positioning not ready', { beacon: '1', loca: 'no' }, 'native'],
  ])('a beacon park, %s', async (_name, answers, road) => {
    reserve();
    const native = naviTo();
    fakeChannel('tarnwick', {
      load_tarnwick_bluetooth: () => '5',
      download_tarnwick_beacon: () => answers.beacon,
      before_start_tarnwick_loca: () => answers.loca,
    });
    const nav = await open();
    fireEvent.click(await screen.findByText('立即导航'));
    if (road === 'indoor') {
      await waitFor(() => expect(top(nav).name).toBe('WebviewTarnwickPage'));
      const args = top(nav).arguments as { url: string; parkingLotId: string; vehicleId: string };
      expect(args.url).toMatch(/&berthNo=B2-0118&isCar=1&floorName=$/);
      expect(args).toMatchObject({ parkingLotId: '3301001', vehicleId: 'car-10086-1' });
    } else {
      await waitFor(() => expect(native.map((c) => c.method)).toContain('navi'));
      const sent = native.find((c) => c.method === 'navi')!.args as Record<string, unknown>;
      expect(sent).toMatchObject({
        indoorNavigation: '1',
        twMap: { berthNo: 'B2-0118', parkingLotId: '3301001' },
      });
      // The native hand-off must carry no `id` key at all; a key present with an undefined value
      // would fail here as well.
      expect('id' in sent).toBe(false);
    }
  });

  // Values that only look like true, and a true without the map keys, have to fall back to outdoor
  // navigation.
  it.each([
    ['the text "true"', 'true'],
    ['1', 1],
    ['true without its map keys', true],
  ])('indoorNavigation as %s navigates outdoors', async (_name, value) => {
    reserve();
    sandboxServer.use(
      http.post(/getAppointmentDetail$/, () =>
        envelope(30, { appointmentStatus: 100, indoorNavigation: value, latitude: 30.2, longitude: 120.1 }),
      ),
    );
    const native = naviTo();
    // A channel without handlers serves only as a recorder: its empty call list proves that the
    // indoor positioning was never asked.
    const tarnwick = fakeChannel('tarnwick', {});
    await open();
    fireEvent.click(await screen.findByText('立即导航'));
    await waitFor(() => expect(native.map((c) => c.method)).toContain('navi'));
    // The match is on the whole argument, so a leftover `twMap` would fail it.
    expect(native.find((c) => c.method === 'navi')!.args).toEqual({
      latitude: 30.2,
      longitude: 120.1,
      indoorNavigation: '0',
    });
    expect(tarnwick).toHaveLength(0);
  });

  it('without the location permission shows the alert instead', async () => {
    reserve();
    const native = fakeChannel('location_info', { check_permission: () => false });
    await open();
    fireEvent.click(await screen.findByText('立即导航'));
    expect(await screen.findByRole('dialog')).toHaveTextContent('打开定位服务以获取准确的车场信息');
    expect(native.map((c) => c.method)).not.toContain('navi');
  });
});
