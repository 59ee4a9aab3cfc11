/*
 * Exercises the city choice over a stub home page, with a faked location channel and the sandbox
 * server supplying the cities. `openCities` sets the permission and the device's answer, listens
 * for the change event and pushes the page, so a test can check what was stored, what was
 * announced and which page is on top. The later tests cover failed location, failed and refused
 * city requests, and the letter index.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeCityPage } from '../../app/routes';
import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { ChangeCityEvent } from '../../events/change_city';
import { resetChannelsForTesting } from '../../native_bridge/channel';
import type { PositionMap } from '../../native_bridge/location_info';
import { locationPermission } from '../../platform/location_permission';
import { fakeChannel } from '../../test/fake_channel';
import { mountInApp } from '../../test/navigator';
import { loginSeededUser } from '../../test/seeded_user';
import { switches } from '../../../sandbox';
import { sandboxServer } from '../../../sandbox/node';
import { MEASURE_AFTER_MS } from './change_city';
import './change_city';

/**
 * The name is also that of a served city, so choosing that city from the list matches the device's
 * place.
 */
const CENTRE = { name: '岚州市', latitude: 30.2741, longitude: 120.1551 };

// Spies and faked channels are shared by the whole process, so they are undone here to keep one
// test's device answer out of the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetChannelsForTesting();
});

/** The city choice over a home page; the device answers `position` (a held answer waits for `release`). */
async function openCities({ position = CENTRE as PositionMap | false | null, hold = false } = {}) {
  await loginSeededUser();
  let release: () => void = () => undefined;
  // With `hold`, the location call stays pending until `release` runs; otherwise the gate is
  // already open and the answer comes at once.
  const gate = hold ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
  // Permission follows the position: false or null also means denied, so the two fakes cannot
  // contradict each other.
  vi.spyOn(locationPermission, 'status').mockResolvedValue(position ? 'granted' : 'denied');
  fakeChannel('location_info', { location_user: () => gate.then(() => position), open_settings: () => null });
  const heard: unknown[] = [];
  // The listener is in place before the page opens, so no choice can be announced unheard.
  userInfo().eventBus.on(ChangeCityEvent, (event) => heard.push(event.data));
  const nav = mountInApp(<p>首页</p>, 'Tabs');
  act(() => void nav.push(ChangeCityPage({})));
  await screen.findByTestId('change-city.root');
  return { nav, heard, release: () => act(release) };
}

const rows = (letter: string) =>
  within(screen.getByTestId(`change-city.group-${letter}`))
    .getAllByTestId('change-city.row')
    .map((row) => row.textContent);

describe('the city choice', () => {
  it('lists the recommended cities and the cities under their letters', async () => {
    await openCities();
    await waitFor(() => expect(screen.getAllByTestId('change-city.hot')).toHaveLength(5));
    // Order inside a letter follows the pinyin: baoding before beijing, and below, changsha before
    // changzhou before chengdu.
    expect(rows('B')).toEqual(['保定市', '北京市']);
    expect(rows('C')).toEqual(['长沙市', '常州市', '成都市']);
    expect(screen.queryByTestId('change-city.group-D')).toBeNull();
    expect(screen.queryByText('新城区')).toBeNull();
    expect(screen.queryByText('一号新区')).toBeNull();
    expect(await screen.findByTestId('change-city.current')).toHaveTextContent('岚州市');
  });

  it.each([
    ['the city the driver is in is stored as "location"', 'L', '岚州市', { ...CENTRE, type: 'location' }],
    ['another city is stored as it came, fixed', 'S', '上海市', { name: '上海市', pinYin: 'shanghai' }],
  ])('%s', async (_name, letter, city, stored) => {
    const { nav, heard } = await openCities();
    const group = await screen.findByTestId(`change-city.group-${letter}`);
    fireEvent.click(within(group).getByRole('button', { name: city }));
    // The page closes only after the city is stored and announced, so once the home page is on top
    // both can be read.
    await waitFor(() => expect(nav.top?.name).toBe('Tabs'));
    const chosen = await userInfo().getChoseCity();
    expect(chosen).toMatchObject(stored);
    // `toMatchObject` ignores extra keys, so the absence of `type` on a city the driver is not in
    // needs its own check.
    if (!('type' in stored)) expect(chosen).not.toHaveProperty('type');
    expect(heard).toEqual([chosen]);
  });

  it('ignores the current-city chip while the first lookup runs, then chooses the located city', async () => {
    const { nav, heard, release } = await openCities({ hold: true });
    const chip = screen.getByTestId('change-city.current');
    expect(chip).toHaveAttribute('data-type', '定位中');
    fireEvent.click(chip);
    // Gives a wrongly accepted tap 30 ms to store something or close the page before both are
    // checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(await userInfo().getChoseCity()).toBeUndefined();
    expect(nav.top?.name).toBe('ChangeCityPage');
    release();
    await waitFor(() => expect(chip).toHaveTextContent('岚州市'));
    fireEvent.click(chip);
    await waitFor(() => expect(heard).toHaveLength(1));
    // The located city carries no `type` of its own. Choosing it looks the position up again,
    // finds the same name and adds 'location'.
    expect(await userInfo().getChoseCity()).toEqual({ ...CENTRE, type: 'location' });
  });

  it('with location off marks the chip failed, which chooses nothing; "重新定位" then shows the location dialog', async () => {
    const { nav } = await openCities({ position: false });
    const chip = screen.getByTestId('change-city.current');
    await waitFor(() => expect(chip).toHaveAttribute('data-type', '定位失败'));
    fireEvent.click(chip);
    expect(nav.top?.name).toBe('ChangeCityPage');
    // This tap lands on a span without a handler and bubbles to the section, which starts the
    // lookup that may show the dialog.
    fireEvent.click(screen.getByTestId('change-city.relocate'));
    expect(await screen.findByText('打开定位服务以获取准确的车场信息')).toBeInTheDocument();
    expect(screen.getByText('定位失败', { selector: '.custom-dialog-title' })).toBeInTheDocument();
  });

  it('shows the network placeholder when the cities cannot be had, and loads them on retry', async () => {
    // Switched on before opening because the page requests its cities by itself soon after
    // mounting, and off again before the retry so that the second request gets through.
    switches.transportFailure = true;
    await openCities();
    const retry = await screen.findByTestId('page-base.net-error');
    switches.transportFailure = false;
    fireEvent.click(within(retry).getByRole('button'));
    await waitFor(() => expect(screen.getAllByTestId('change-city.hot')).toHaveLength(5));
  });

  it('a refusal leaves the lists empty without a placeholder', async () => {
    sandboxServer.use(
      http.get(Apis._sharedInstance.getCities, () => HttpResponse.json({ code: 31, message: '暂不可用' })),
    );
    await openCities();
    // The request starts 200 ms after opening, so a shorter wait would only see the lists that are
    // empty before any reply.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.getByText('推荐城市')).toBeInTheDocument();
    expect(screen.queryAllByTestId('change-city.hot')).toEqual([]);
    expect(screen.queryByTestId('page-base.net-error')).toBeNull();
  });

  it('the letter index scrolls to the top before the groups are measured, then to each letter', async () => {
    // Without layout every height would be 0; 180 stands for the header above the first group.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(180);
    await openCities();
    await waitFor(() => expect(screen.getAllByTestId('change-city.hot')).toHaveLength(5));
    const list = screen.getByTestId('change-city.list');
    const letter = (l: string) =>
      screen.getAllByTestId('change-city.index-letter').find((b) => b.textContent === l)!;
    // Starts away from the top, so that reaching 0 shows a real scroll: before measuring, no
    // letter has an offset.
    list.scrollTop = 40;
    fireEvent.click(letter('C'));
    await waitFor(() => expect(list.scrollTop).toBe(0));
    await act(() => new Promise((resolve) => setTimeout(resolve, MEASURE_AFTER_MS + 50)));
    // A: 安吉, 安庆; B: 保定, 北京 — so C starts at 180 + 2 × (2 × 50.2 + 36) = 452.8.
    fireEvent.click(letter('C'));
    await waitFor(() => expect(list.scrollTop).toBeCloseTo(452.8, 5));
    // An empty letter leads to where the next group starts.
    fireEvent.click(letter('D'));
    // D has no cities, so it leads past the three under C: 452.8 + 150.6 + 36 = 639.4.
    await waitFor(() => expect(list.scrollTop).toBeCloseTo(452.8 + 3 * 50.2 + 36, 5));
  });
});
