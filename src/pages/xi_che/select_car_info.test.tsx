/*
 * Mounts the car shape page over a home route, taps the start button and checks which requests
 * were sent, which page ended on top and what the tip says. `open` logs in, starts the request
 * recorder and pushes the page; `answer` replaces one sandbox reply, and where nothing is replaced
 * the sandbox gives its own. The debounce tests also fix `Date.now`, while `wait` still lets real
 * time pass. `nav` is shared by the helpers and set by `open`, so `top` can be used only after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import * as Pages from '../../app/routes';
import { Apis } from '../../config/apis';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { SEEDED_STATIONS, SEEDED_WASH_ORDER, WASH_STORES } from '../../../sandbox/models/car_wash';
import { opsGoods } from '../../../sandbox/models/ops_goods';
import { sandboxServer } from '../../../sandbox/node';

let nav: NavigatorState;
const apis = Apis._sharedInstance;
const top = () => nav.routes.at(-1)!;
const toast = () => document.querySelector('[role="status"]')?.textContent ?? '';
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
/**
 * The arguments the page is pushed with; the live page is expected to get the same ones, with the
 * shape, the states and the record added.
 */
const args = { stationId: SEEDED_STATIONS.owned, orderId: SEEDED_WASH_ORDER, ...WASH_STORES.S2301 };
const PARK = 'v7/opsgoods/checkParkStatus';
const START = 'v7/opsgoods/startWash';

// Puts the real `Date.now` back; a clock left fixed would decide the debounce in the tests that
// follow.
afterEach(() => vi.restoreAllMocks());

async function open() {
  await loginSeededUser();
  await Promise.all([Pages.SelectCarInfoPage.preload(), Pages.CarWashServicePage.preload()]);
  // Recording starts after the login, so the counts below concern the page's requests and not
  // those of the login.
  const sent = recordRequests();
  nav = mountInApp(<p>home</p>, 'Home');
  act(() => void nav.push(Pages.SelectCarInfoPage(args)));
  await screen.findByTestId('wash-car.root');
  return sent;
}

type Reply = Record<string, unknown> | 'throw';
/**
 * 'throw' makes the request fail with no response, which the page must tell apart from a refusal
 * with a code. A reply without a message of its own gets an empty one.
 */
const answer = (url: string, reply: Reply) =>
  sandboxServer.use(
    http.get(url, () =>
      reply === 'throw' ? HttpResponse.error() : HttpResponse.json({ message: '', ...reply }),
    ),
  );
const tapStart = () => fireEvent.click(screen.getByTestId('wash-car.start'));

describe('SelectCarInfoPage: the park check and the start', () => {
  type Live = { startState: number; carStatus: string; washRecordId: string } | null;
  // The columns after the name: the park reply and the start reply (null keeps the sandbox's own),
  // whether a start request is expected, the arguments the live page should get, and the tip.
  // Where `live` is null the driver stays on this page and reads the tip.
  it.each<[string, Reply | null, Reply | null, boolean, Live, string]>([
    [
      'park SUCCESS, start 30',
      null,
      null,
      true,
      { startState: 1, carStatus: 'SUCCESS', washRecordId: 'REC' },
      '',
    ],
    [
      'park BACK',
      { code: 30, returnObject: 'BACK' },
      null,
      false,
      { startState: 0, carStatus: 'BACK', washRecordId: '' },
      '',
    ],
    [
      'park 32',
      { code: 32, message: '设备已被占用' },
      null,
      false,
      { startState: 2, carStatus: 'WAIT', washRecordId: '' },
      '',
    ],
    ['park refused', { code: 31, message: '设备离线' }, null, false, null, '设备离线'],
    ['park without reply', 'throw', null, false, null, '网络异常，请重试'],
    ['start 31', null, { code: 31, message: '设备未就绪' }, true, null, '设备未就绪'],
    [
      'start 32',
      null,
      { code: 32, message: '' },
      true,
      { startState: 2, carStatus: 'SUCCESS', washRecordId: '' },
      '',
    ],
    [
      'start 33',
      null,
      { code: 33, message: '' },
      true,
      { startState: 3, carStatus: 'SUCCESS', washRecordId: '' },
      '',
    ],
    ['start 45: its message', null, { code: 45, message: '订单异常' }, true, null, '订单异常'],
    ['start without reply', null, 'throw', true, null, '网络异常，请重试'],
  ])('%s', async (_, park, start, started, live, tip) => {
    if (park) answer(apis.getCheckParkStatus, park);
    if (start) answer(apis.getStartWash, start);
    const sent = await open();
    tapStart();
    await waitFor(() => expect(callsTo(sent, PARK)).toHaveLength(1), { timeout: 10_000 });
    // Where no start may follow there is nothing to wait for, so 150 ms are given for a wrong one
    // to show up.
    if (started) await waitFor(() => expect(callsTo(sent, START)).toHaveLength(1));
    else await wait(150);
    expect(callsTo(sent, START)).toHaveLength(started ? 1 : 0);
    // The start dialog is always closed when the start ends.
    expect(nav.routes.some((r) => r.name === 'DeviceStartLoading')).toBe(false);
    if (live) {
      await waitFor(() => expect(top().name).toBe('CarWashServicePage'));
      const got = top().arguments as Record<string, unknown>;
      // The sandbox makes the record id at run time, so 'REC' accepts the id that arrived, and its
      // form is checked below. In the other rows the id must be empty.
      const record = live.washRecordId === 'REC' ? got.washRecordId : live.washRecordId;
      // `washRecordId` stands after the spread of `live`; before it, the literal 'REC' would be
      // compared.
      expect(got).toEqual({ ...args, carType: '000', ...live, washRecordId: record });
      if (live.washRecordId === 'REC') expect(String(record)).toMatch(/^WR/);
    } else expect(top().name).toBe('SelectCarInfoPage');
    expect(toast()).toBe(tip);
  });

  it('a started wash uses one use of the order', async () => {
    // Read before the start, because the sandbox lowers this count when the wash begins.
    const before = opsGoods().orders[SEEDED_WASH_ORDER].remainingAvailable!;
    const sent = await open();
    fireEvent.click(screen.getByText('车顶凸起'));
    tapStart();
    await waitFor(() => expect(top().name).toBe('CarWashServicePage'), { timeout: 10_000 });
    expect(callsTo(sent, START)[0].params).toEqual({
      stationId: 'W0001',
      orderId: SEEDED_WASH_ORDER,
      carType: '100',
    });
    expect(opsGoods().orders[SEEDED_WASH_ORDER].remainingAvailable).toBe(before - 1);
  });

  it('taps within 1500 ms of the last accepted one do nothing; one at +1600 ms checks again', async () => {
    answer(apis.getCheckParkStatus, { code: 31, message: '设备离线' });
    const now = vi.spyOn(Date, 'now');
    const sent = await open();
    const tapAt = async (ms: number) => {
      // The base is far above 1500 because the page's last tap time begins at 0: with a clock near
      // 0 the first tap would be ignored.
      now.mockReturnValue(1_000_000 + ms);
      tapStart();
      await wait(100);
    };
    await tapAt(0);
    // 1000 ms after the accepted tap is too soon, so there is still one check. This tap must not
    // move the stored time: at 1600 the distance is then 1600 and the tap counts, whereas measured
    // from 1000 it would be 600.
    await tapAt(1000);
    expect(callsTo(sent, PARK)).toHaveLength(1);
    await tapAt(1600);
    expect(callsTo(sent, PARK)).toHaveLength(2);
  });

  it('a start still on its way claims the button past the debounce', async () => {
    // Does nothing until the handler below has run and replaced it, so the test waits for the
    // start request before calling it.
    let release: () => void = () => undefined;
    sandboxServer.use(
      http.get(apis.getStartWash, async () => {
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ code: 33, message: '' });
      }),
    );
    const now = vi.spyOn(Date, 'now');
    now.mockReturnValue(5_000_000);
    const sent = await open();
    tapStart();
    await waitFor(() => expect(callsTo(sent, START)).toHaveLength(1), { timeout: 10_000 });
    // 5000 ms later the debounce lets the tap through; the single park check then shows that the
    // running start holds it back.
    now.mockReturnValue(5_000_000 + 5000);
    tapStart();
    await wait(100);
    expect(callsTo(sent, PARK)).toHaveLength(1);
    release();
    await waitFor(() => expect(top().name).toBe('CarWashServicePage'));
  });
});
