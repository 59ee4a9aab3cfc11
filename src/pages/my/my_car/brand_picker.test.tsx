/*
 * Tests the grouping and letter-scroll functions directly, then mounts both picker pages in the
 * app and drives them through their rendered buttons. `open` logs the seeded user in, mounts a
 * bottom page and pushes the picker over it, so a test can follow both the route stack and the
 * value the push resolves with. `nav` is set by `open`, so `names` is read only after it. Prepared
 * replies and recorders go in before `open`, because the picker asks for its brands by itself soon
 * after mounting.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../../app/nav';
import { CarTypePage, ChangeCarTypePage } from '../../../app/routes';
import { Apis } from '../../../config/apis';
import { mountInApp } from '../../../test/navigator';
import { recordSent, replyWith } from '../../../test/replies';
import { loginSeededUser } from '../../../test/seeded_user';
import { overlayStore } from '../../../widget/loading/loading';
import { vehicleById } from '../../../../sandbox/models/vehicles';
import { LETTERS, letterTarget, sortByPinYin, type BrandGroup } from './brand_picker';

const apis = Apis._sharedInstance;
let nav: NavigatorState;
const names = () => nav.routes.map((r) => r.name);
const tip = () => overlayStore.current;
/**
 * Moves the faked clock inside `act`, so state changes set off by a timer are applied before the
 * next check.
 */
const later = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const brand = (brandName: string, firstLetter?: string) => ({ id: brandName, brandName, firstLetter });

async function open(route: ReturnType<typeof CarTypePage>) {
  await loginSeededUser();
  nav = mountInApp(<p>authentication</p>, 'AuthenticationPage');
  let popped!: Promise<unknown>;
  // `act` runs the callback synchronously, so `popped` is assigned before it is returned. The
  // `void` keeps the push's promise from `act`, which would otherwise wait for the page to close.
  act(() => void (popped = nav.push(route)));
  await screen.findByTestId('brand-picker.root');
  // Wrapped in an object: an async function that returned the promise itself would make `await
  // open()` wait until the picker closes.
  return { popped };
}

const row = (name: string) => screen.findByRole('button', { name });

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
// Runs after failed tests too, so faked timers cannot leak into the next one. The history state is
// emptied because the window outlives a single test.
afterEach(() => {
  vi.useRealTimers();
  window.history.replaceState(null, '');
});

describe('the brand picker’s groups', () => {
  it('groups by the upper-cased first character, A to Z then "#"; an empty letter leaves the brand out', () => {
    const groups = sortByPinYin([
      brand('铂汀', 'b'),
      brand('宝溪', 'BAO'),
      brand('北溟', 'B'),
      brand('岸驰', 'A'),
      brand('九号车', '9'),
      brand('中岚', '中'),
      brand('井号车', '#'),
      brand('无名车', ''),
      brand('没字母'),
    ]);
    // The groups are created from `LETTERS` up front, so all 27 come back in order even when most
    // are empty.
    expect(groups.map((g) => g.letter)).toEqual(LETTERS);
    expect(LETTERS.at(-1)).toBe('#');
    const shown = Object.fromEntries(
      groups.filter((g) => g.brands.length > 0).map((g) => [g.letter, g.brands.map((b) => b.brandName)]),
    );
    // "#" (code 35) sorts before "9" (57), and the Chinese character after both.
    expect(shown).toEqual({
      A: ['岸驰'],
      // By the whole text as sent: "B" < "BAO" < "b".
      B: ['北溟', '宝溪', '铂汀'],
      '#': ['井号车', '九号车', '中岚'],
    });
  });

  // "A" and "C" have brands, "B" between them is empty, and nothing follows "C".
  const groups: BrandGroup[] = sortByPinYin([
    ...['A', 'AI', 'AO'].map((l) => brand(l, l)),
    ...['C', 'CHI'].map((l) => brand(l, l)),
  ]);
  const tops: Record<string, number> = { A: 0, C: 186 };
  // "B" has no brands, so the search goes on to "C" and gives min(186, 400) = 186. With only 100
  // to scroll, "C" gives min(186, 100) = 100.
  it.each<[string, number, number]>([
    ['A', 400, 0],
    ['B', 400, 186],
    ['C', 400, 186],
    // No group follows: the end of the list.
    ['D', 300, 300],
    ['#', 300, 300],
    // Never beyond the end.
    ['C', 100, 100],
    ['B', 0, 0],
  ])('"%s" with %s to scroll scrolls to %s', (letter, maxScroll, target) => {
    expect(letterTarget(letter, groups, (l) => tops[l], maxScroll)).toBe(target);
  });
});

describe('CarTypePage', () => {
  it('asks for the brands 200 ms after opening and shows every group, "#" after "Z"', async () => {
    // Only the timeout functions are faked, and the fake clock also moves along with real time, so
    // waits inside `open` can still finish. It must be in place before the picker mounts and sets
    // its timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const sentTo = recordSent('postDataWithFormData');
    const asked = () => sentTo(apis.selectAllVehicleBrand);
    await open(CarTypePage({ autoId: 'A50002' }));
    // 150 ms stays under the 200 ms delay, with some room for the time `open` itself takes; the
    // next 100 ms bring the total to at least 250.
    await later(150);
    expect(asked()).toEqual([]);
    await later(100);
    await row('东屿');
    expect(asked()).toHaveLength(1);
    const headings = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(headings.at(-1)).toBe('#');
    expect(headings.at(-2)).toBe('Z');
    expect(
      within(screen.getByRole('region', { name: '#' }))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['井号车', '九号车', '中岚']);
    expect(screen.queryByText('无名车')).toBeNull();
    // The bar is drawn from `LETTERS`, not from the groups: 26 letters and "#", whether or not
    // they have brands.
    expect(within(screen.getByRole('navigation', { name: '字母索引' })).getAllByRole('button')).toHaveLength(
      27,
    );
  });

  it('a tapped brand closes it with its id, its name and the vehicle’s id', async () => {
    const { popped } = await open(CarTypePage({ autoId: 'A50002' }));
    fireEvent.click(await row('东屿'));
    expect(await popped).toEqual({ carId: 'VB110', carName: '东屿', autoId: 'A50002' });
    // `toEqual` overlooks keys whose value is undefined; the key list proves that exactly these
    // three are handed back.
    expect(Object.keys((await popped) as object)).toEqual(['carId', 'carName', 'autoId']);
  });

  it('the back arrow closes it with nothing', async () => {
    const { popped } = await open(CarTypePage({ autoId: 'A50002' }));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await popped).toBeUndefined();
  });

  it('a 44 reply leaves the list empty: all the letters stand, each scrolls to the top', async () => {
    replyWith(apis.selectAllVehicleBrand, { code: 44, message: '暂无数据', returnObject: null });
    await open(CarTypePage({ autoId: 'A50002' }));
    const letters = within(screen.getByRole('navigation', { name: '字母索引' })).getAllByRole('button');
    await waitFor(() => expect(tip()).toBeNull());
    expect(screen.queryAllByRole('heading', { level: 2 })).toEqual([]);
    const list = screen.getByTestId('brand-picker.list');
    // Without brands each letter aims at the end of the list, which for an empty list is 0. That
    // equals the current position, so the scroll is written at once and needs no animation frame.
    for (const letter of letters) {
      fireEvent.click(letter);
      expect(list.scrollTop).toBe(0);
    }
    expect(tip()).toBeNull();
  });

  it('a failed request says why', async () => {
    replyWith(apis.selectAllVehicleBrand, 'failure');
    await open(CarTypePage({ autoId: 'A50002' }));
    await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text: '网络连接异常, 请重试' }));
  });
});

describe('ChangeCarTypePage', () => {
  function saves() {
    const sentTo = recordSent('postDataWithFormData');
    return () => sentTo(apis.updateVehicleBrandIdOrColor);
  }

  it('a refused save says "更改失败" and stays; the next tap saves the brand tapped then, and closes', async () => {
    const sent = saves();
    // Refuses the first save only. The second reaches the sandbox, whose vehicle is read back at
    // the end.
    replyWith(
      apis.updateVehicleBrandIdOrColor,
      { code: 31, message: '系统繁忙', returnObject: null },
      { once: true },
    );
    const { popped } = await open(ChangeCarTypePage({ autoId: 'car-10086-1' }));
    fireEvent.click(await row('南溪'));
    await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text: '更改失败' }));
    expect(names()).toEqual(['AuthenticationPage', 'ChangeCarTypePage']);
    fireEvent.click(await row('岸驰'));
    expect(await popped).toBeUndefined();
    expect(sent()).toEqual([
      { autoId: 'car-10086-1', autoBodyColor: '', autoBrandId: 'VB126' },
      { autoId: 'car-10086-1', autoBodyColor: '', autoBrandId: 'VB101' },
    ]);
    expect(vehicleById('car-10086-1')?.brandId).toBe('VB101');
  });

  it('two quick taps save once', async () => {
    const sent = saves();
    const { popped } = await open(ChangeCarTypePage({ autoId: 'car-10086-1' }));
    const first = await row('南溪');
    fireEvent.click(first);
    // Looked up without awaiting, so the first save has no chance to finish between the two taps.
    fireEvent.click(screen.getByRole('button', { name: '岸驰' }));
    await popped;
    expect(sent().map((p) => p.autoBrandId)).toEqual(['VB126']);
  });

  it('a failed save says why and stays', async () => {
    replyWith(apis.updateVehicleBrandIdOrColor, 'failure');
    await open(ChangeCarTypePage({ autoId: 'car-10086-1' }));
    fireEvent.click(await row('南溪'));
    // The text is the reply's own message; "更改失败" is kept for refusals by the back end.
    await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text: '网络连接异常, 请重试' }));
    expect(names()).toEqual(['AuthenticationPage', 'ChangeCarTypePage']);
  });
});
