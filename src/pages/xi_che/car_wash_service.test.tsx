/*
 * Drives the live wash page against the sandbox: a test opens the page in one state, uses its
 * controls, and reads back the text shown, the recorded requests or the sandbox's own records. The
 * shared opening logs in, starts the recording, mounts the app and pushes the pages, in that
 * order. Sandbox data that a test needs changed must be changed before that opening, because the
 * page sends its first requests as it mounts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import * as Pages from '../../app/routes';
import { UrlLauncher } from '../../native_bridge/url_launcher';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { QrcodeWrapper } from '../../utils/scan';
import { SEED_USER_ID } from '../../../sandbox';
import {
  carWash,
  SEEDED_RUNNING_RECORD,
  SEEDED_STATIONS,
  SEEDED_WASH_ORDER,
  startWash,
  WASH_STORES,
} from '../../../sandbox/models/car_wash';
import type { CarWashServiceArgs } from './car_wash_service';

let nav: NavigatorState;
const top = () => nav.routes.at(-1)!;
const toast = () => document.querySelector('[role="status"]')?.textContent ?? '';
/**
 * Waits in real time, inside act so that state updates made meanwhile are flushed. It also works
 * in the fake-clock test, which leaves setTimeout alone.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
const STATUS = 'v7/opsgoods/getWashRecordStatus';
const BANNERS = 'v6/advert/getBinnerAdvertisement';
/**
 * A running wash with a known record and no startState; tests override just the fields that matter
 * to them.
 */
const base: CarWashServiceArgs = {
  carType: '000',
  orderId: SEEDED_WASH_ORDER,
  stationId: SEEDED_STATIONS.running,
  ...WASH_STORES.S2301,
  washRecordId: SEEDED_RUNNING_RECORD,
};

// Puts the real clock back and undoes the spies on the scanner and the dialler, so neither reaches
// the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open(args: Partial<CarWashServiceArgs> = {}) {
  const { record } = await loginSeededUser();
  await Promise.all([Pages.CarWashServicePage.preload(), Pages.SelectServicePage.preload()]);
  // Started after the login and before the mount, so login traffic stays out and the pages' first
  // requests are caught.
  const sent = recordRequests();
  nav = mountInApp(<p>home</p>, 'Tabs');
  // Lies beneath the tested page so that leaving can be shown to drop more than one route.
  act(() => void nav.push(Pages.SelectCarInfoPage({ ...base, orderId: base.orderId })));
  act(() => void nav.push(Pages.CarWashServicePage({ ...base, ...args })));
  await screen.findByTestId('wash-live.root');
  return { sent, record };
}

/**
 * Rejects if the view has not appeared within 10 s; views that depend on a reply show up late.
 */
const shows = (view: string) => screen.findByTestId(`wash-live.${view}`, {}, { timeout: 10_000 });

describe('CarWashServicePage', () => {
  it('opened by a scan of a running wash: the status shows it washing in its mode, and the stop ends it', async () => {
    const { sent, record } = await open();
    await shows('washing');
    expect(callsTo(sent, STATUS)[0].params).toEqual({
      orderId: SEEDED_WASH_ORDER,
      userId: String(record.userId),
      washRecordId: SEEDED_RUNNING_RECORD,
    });
    expect(screen.getByTestId('wash-live.mode').textContent).toBe('服务模式：精致洗车');
    // Opened ready: the banners are not asked for.
    expect(callsTo(sent, BANNERS)).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: /设备急停/ }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('当前操作将结束洗车服务，是否继续？');
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    const finished = await shows('finished');
    expect(toast()).toBe('操作成功，洗车服务已结束');
    // Read from the sandbox, so a success message alone would not pass.
    expect(carWash().records.find((r) => r.id === SEEDED_RUNNING_RECORD)!.stopped).toBe(true);
    fireEvent.click(within(finished).getByRole('button', { name: '返回' }));
    // The stack held Tabs, the car page and the wash page; the return must take off both pages
    // above Tabs.
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['Tabs']));
  });

  // Only the interval functions and Date are faked: the poll moves when the test advances it,
  // while the setTimeout used by the waiting helpers keeps real time.
  it('opened washing after a start: no status before T + 180000, then every 10 s until it ends', async () => {
    // The clock of the seeded world: its wash orders are valid from their purchase on.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: Date.now() });
    // Empties the seeded records, so the wash started next is the only one.
    carWash().records.length = 0;
    const started = startWash(SEED_USER_ID, SEEDED_STATIONS.owned, SEEDED_WASH_ORDER, '000');
    if (started.code !== 30) throw new Error('the wash did not start');
    const { sent } = await open({
      stationId: SEEDED_STATIONS.owned,
      washRecordId: started.record.id,
      startState: 1,
    });
    await shows('washing');
    await waitFor(() => expect(callsTo(sent, STATUS)).toHaveLength(1));
    await waitFor(() => expect(callsTo(sent, BANNERS)).toHaveLength(1));
    // 18 steps of 10 s make 180 s. The short real wait after a step gives a request sent by that
    // tick the time to be recorded.
    for (let s = 10; s <= 180; s += 10) {
      await act(async () => void vi.advanceTimersByTime(10_000));
      await wait(5);
    }
    // The single request is the one made on opening: even the tick that lands on 180 s asks
    // nothing. The next step, at 190 s, sends the second, and its reply ends the wash.
    expect(callsTo(sent, STATUS)).toHaveLength(1);
    await act(async () => void vi.advanceTimersByTime(10_000));
    await shows('finished');
    expect(callsTo(sent, STATUS)).toHaveLength(2);
    // Three more poll periods; an unchanged count shows that the poll has stopped.
    await act(async () => void vi.advanceTimersByTime(30_000));
    await wait(20);
    expect(callsTo(sent, STATUS)).toHaveLength(2);
  });

  it('opened occupied without a record: no status; the emergency stop is not asked; "未识别" is told', async () => {
    vi.spyOn(QrcodeWrapper, 'scan').mockResolvedValue('未识别');
    const { sent } = await open({ washRecordId: '', startState: 2 });
    await shows('occupied');
    // Absence can only be checked after a pause, since a stray request would need time to appear.
    await wait(100);
    expect(callsTo(sent, STATUS)).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: /设备急停/ }));
    await waitFor(() => expect(toast()).toBe('洗车机未启动，无需急停'));
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '扫码洗车' }));
    await waitFor(() => expect(toast()).toBe('无法识别'));
  });

  // LEFT is told to back up, the same line as BACK. The empty record keeps the status from being
  // asked, so the given carStatus decides the text.
  it.each<[string, string]>([
    ['BACK', '车辆停放不规范，请后退'],
    ['FORWARD', '车辆停放不规范，请前进'],
    ['LEFT', '车辆停放不规范，请后退'],
  ])('parking %s: %s', async (carStatus, line) => {
    await open({ washRecordId: '', carStatus });
    expect((await shows('guide')).textContent).toBe(line);
  });

  it.each<[string, string, boolean]>([
    ['the store’s phone is dialled', '0571-86880001', true],
    ['no phone: nothing is dialled', '', false],
  ])('%s', async (_, storePhone, dials) => {
    const dial = vi.spyOn(UrlLauncher, 'open').mockResolvedValue(true);
    await open({ washRecordId: '', startState: 4, storePhone });
    fireEvent.click(screen.getByRole('button', { name: /人工客服/ }));
    // The pause matters for the row without a phone, where a late dial would otherwise go unseen.
    await wait(20);
    if (dials) expect(dial).toHaveBeenCalledWith(`tel:${storePhone}`);
    else expect(dial).not.toHaveBeenCalled();
  });

  // Counts the rendered pictures, so a carousel that cloned its slides in order to loop would fail
  // here.
  it.each<[number, number]>([
    [1, 1],
    [3, 3],
  ])('opened washing with %i banner(s) shows %i', async (count, shown) => {
    carWash().banners = count;
    await open({ startState: 1 });
    await waitFor(() => expect(screen.getAllByTestId('wash-live.banner')).toHaveLength(shown), {
      timeout: 10_000,
    });
    expect(top().name).toBe('CarWashServicePage');
  });
});
