/*
 * These tests drive the appointment page through the app's navigator and check its paging, card
 * contents, search and reservation flow. Each page test calls `open`, which logs in and pushes the
 * page, then acts on the DOM and reads the screen, the route stack or the recorded requests. The
 * sandbox server answers by default, and `answerList` replaces its list reply when a test needs an
 * exact one. Recording has to start before `open` for the page's first request to be counted.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { AppointmentPage } from '../../app/routes';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { END_LINE } from '../../widget/refresh/footer/new_footer';
import { carParkSeed } from '../../../sandbox/models/car_parks';
import { sandboxServer } from '../../../sandbox/node';
import { distanceText, RELOAD_AFTER_REFUSAL_MS } from './appointment_page';

/**
 * These paths pick requests out of the recorded log; `answerList` matches the end of the first one
 * by pattern.
 */
const SEARCH = 'v7/parkingLot/searchAppointmentNearByRegion';
const CHECK = 'v6/reservation/checkRemainingSpaceIsAdequacy';

/** jsdom lays nothing out: the footer counts as on screen, so it loads until the list ends. */
const footerAlwaysOnScreen = () =>
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);

/**
 * Logging in comes before mounting because the page's load asks the user info for a position. The
 * push promise is discarded, so the first rows may still be missing when this returns, and tests
 * wait for them themselves. The returned navigator lets a test read which route is on top.
 */
async function open(): Promise<NavigatorState> {
  await AppointmentPage.preload();
  await loginSeededUser();
  const nav = mountInApp(<p>mine</p>, 'Mine');
  await act(async () => void nav.push(AppointmentPage({})));
  return nav;
}

const cards = () => screen.queryAllByTestId('appointment.card');
/**
 * Gives undefined at run time while no card contains the name, despite the assertion, so callers
 * wait for it to be defined first.
 */
const card = (name: string) => cards().find((c) => c.textContent?.includes(name))!;
const tip = () => screen.queryByRole('status');
const top = (nav: NavigatorState) => nav.routes.at(-1)!;

/** Answers the list request through `reply` (given the request's JSON body). */
function answerList(reply: (body: Record<string, unknown>) => Response | Promise<Response>) {
  // A handler added with `use` is tried before the initial ones, so only the list endpoint changes
  // and the others go on answering as before.
  sandboxServer.use(
    http.post(/searchAppointmentNearByRegion$/, async ({ request }) =>
      reply((await request.clone().json()) as Record<string, unknown>),
    ),
  );
}

/**
 * The outcome travels in the body's code, not in the HTTP status: here 30 comes with a list, 44
 * means no rows and 31 stands for a refusal.
 */
const envelope = (code: number, returnObject: unknown = null, message = '') =>
  HttpResponse.json({ code, message, returnObject });

/**
 * The overrides are spread last, so a case names only the fields it is about and takes the rest
 * from these defaults.
 */
const row = (fields: Record<string, unknown>) => ({
  id: 'P1',
  name: '测试车场',
  address: '地址',
  latitude: 30.27,
  longitude: 120.15,
  distance: 500,
  additionalServices: '',
  appointmentFreeNumber: 3,
  price: '5.00',
  unit: '小时',
  canappointmentList: [],
  ...fields,
});

// One test below fakes the timers; without this, the fake clock would leak into whatever runs
// after it.
afterEach(() => vi.useRealTimers());

describe('AppointmentPage: the list', () => {
  it('loads ten a page, the second page on scrolling, and ends at the 44 past the end keeping the rows', async () => {
    const sent = recordRequests();
    footerAlwaysOnScreen();
    await open();
    expect(await screen.findByText(END_LINE)).toBeInTheDocument();
    // Thirteen rows are a full page of 10 and a short one of 3. The short page does not end the
    // list, so a third request goes out and its 44 does.
    expect(cards()).toHaveLength(13);
    expect(callsTo(sent, SEARCH).map((r) => r.params.pageNo)).toEqual([1, 2, 3]);
    expect(callsTo(sent, SEARCH)[0].params).toMatchObject({ key: '', pageSize: 10 });
    // 44 is no refusal: nothing is told.
    expect(tip()).toBeNull();
  });

  // The empty page and the refusal end in the same placeholder, because the page maps business
  // failures to its no-data state; only the tip tells them apart. A network failure has its own
  // placeholder and no tip.
  it.each<[string, () => Response, { placeholder: string; tip: string | null }]>([
    ['44', () => envelope(44, null, '暂无数据'), { placeholder: '暂无数据~', tip: null }],
    ['an empty page', () => envelope(30, { list: [] }), { placeholder: '暂无数据~', tip: null }],
    ['a refusal', () => envelope(31, null, '服务繁忙'), { placeholder: '暂无数据~', tip: '服务繁忙' }],
    ['no network', () => HttpResponse.error(), { placeholder: '网络异常，请刷新页面~', tip: null }],
  ])('a first page answered with %s shows its placeholder', async (_name, reply, want) => {
    answerList(reply);
    await open();
    expect(await screen.findByText(want.placeholder)).toBeInTheDocument();
    // A missing tip becomes null, so one comparison covers both the cases with a tip and those
    // without.
    expect(tip()?.textContent ?? null).toBe(want.tip);
  });

  // Each case gives the field overrides for a single row and a check that receives the rendered
  // card. The limits are covered on both sides: 1000 m is still metres, and two time frames get no
  // arrow while three do.
  it.each<[string, Record<string, unknown>, (c: HTMLElement) => void]>([
    [
      '1000 m',
      { distance: 1000 },
      (c) => expect(within(c).getByTestId('appointment.distance')).toHaveTextContent(/^1000m$/),
    ],
    [
      '1500 m',
      { distance: 1500 },
      (c) => expect(within(c).getByTestId('appointment.distance')).toHaveTextContent(/^1\.50km$/),
    ],
    [
      'a free price',
      { price: '当前免费', unit: '小时' },
      (c) => expect(within(c).getByTestId('appointment.price').textContent).toBe('当前免费'),
    ],
    [
      'a price',
      { price: '6.00', unit: '次' },
      (c) => expect(within(c).getByTestId('appointment.price').textContent).toBe('¥ 6.00/次'),
    ],
    [
      'a price that is no amount',
      { price: 'NaN', unit: '小时' },
      (c) => expect(within(c).getByTestId('appointment.price').textContent).toBe('¥ --/小时'),
    ],
    [
      'two time frames',
      { canappointmentList: ['08:00-10:00', '10:00-12:00'] },
      (c) => {
        expect(within(c).getAllByTestId('appointment.frame')).toHaveLength(2);
        expect(within(c).queryByTestId('appointment.arrow')).toBeNull();
      },
    ],
    [
      'three time frames',
      { canappointmentList: ['08:00-10:00', '10:00-12:00', '12:00-14:00'] },
      (c) => {
        // Three frames start folded to the first two; one click shows all three and a second folds
        // them again.
        expect(within(c).getAllByTestId('appointment.frame')).toHaveLength(2);
        fireEvent.click(within(c).getByTestId('appointment.arrow'));
        expect(within(c).getAllByTestId('appointment.frame')).toHaveLength(3);
        fireEvent.click(within(c).getByTestId('appointment.arrow'));
        expect(within(c).getAllByTestId('appointment.frame')).toHaveLength(2);
      },
    ],
    [
      'no time frame',
      { canappointmentList: [] },
      (c) => expect(within(c).queryAllByTestId('appointment.frame')).toHaveLength(0),
    ],
    [
      'all four services',
      { additionalServices: '1234' },
      (c) =>
        expect([...c.querySelectorAll('.appointment-service')].map((i) => i.textContent)).toEqual([
          '餐',
          '服',
          '厕',
          '洗',
        ]),
    ],
  ])('a card with %s', async (_name, fields, check) => {
    // Page 2 onwards answers 44, so a further load ends the list instead of adding the same row
    // again.
    answerList((body) => (body.pageNo === 1 ? envelope(30, { list: [row(fields)] }) : envelope(44)));
    await open();
    await waitFor(() => expect(cards()).toHaveLength(1));
    check(cards()[0]);
  });

  // The limit is compared before rounding: 999.6 stays in metres and rounds up to 1000m, while
  // 1000.4 is already above 1000 and becomes 1.00km.
  it('writes the distance as the cards do', () => {
    expect([999.6, 1000, 1000.4, 1500, 12345].map(distanceText)).toEqual([
      '1000m',
      '1000m',
      '1.00km',
      '1.50km',
      '12.35km',
    ]);
    expect(distanceText(null)).toBe('');
  });

  it('shows only the reply of the last keystroke, whatever order the replies come in', async () => {
    const sent = recordRequests();
    await open();
    // The first load must be finished before the reply is swapped, or its request could be held
    // back with the keystrokes' three.
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    // Holds one resolver per list request in order of arrival, so the test decides when each reply
    // is let go.
    const held: Array<() => void> = [];
    answerList(async (body) => {
      await new Promise<void>((resolve) => held.push(resolve));
      const key = String(body.key);
      // The older keystrokes' replies are refusals: outdated, they are not told either.
      if (key !== '岚州南') return envelope(31, null, `拒绝${key}`);
      return envelope(30, { list: [row({ id: key, name: `车场${key}` })] });
    });
    const input = screen.getByTestId('appointment.search');
    fireEvent.change(input, { target: { value: '岚' } });
    fireEvent.change(input, { target: { value: '岚州' } });
    fireEvent.change(input, { target: { value: '岚州南' } });
    // All three requests must be waiting before any is released. This also shows that typing is
    // not debounced: three changes give three requests.
    await waitFor(() => expect(held).toHaveLength(3));
    // Each request carries its own keystroke's text.
    expect(
      callsTo(sent, SEARCH)
        .slice(-3)
        .map((r) => r.params.key),
    ).toEqual(['岚', '岚州', '岚州南']);
    // The last keystroke's reply first, then the older ones.
    await act(async () => held[2]());
    await waitFor(() =>
      expect(cards().map((c) => c.querySelector('b')?.textContent)).toEqual(['车场岚州南']),
    );
    await act(async () => held[0]());
    await act(async () => held[1]());
    // An absence cannot be waited for, so the outdated replies get 50 ms to arrive before the rows
    // and the tip are checked again.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(cards().map((c) => c.querySelector('b')?.textContent)).toEqual(['车场岚州南']);
    expect(tip()).toBeNull();
  });
});

describe('AppointmentPage: reserving', () => {
  it('checks the space and opens the order with the park\u2019s name and id', async () => {
    const sent = recordRequests();
    const nav = await open();
    await waitFor(() => expect(card('岚州南站地下停车场')).toBeDefined());
    fireEvent.click(within(card('岚州南站地下停车场')).getByRole('button', { name: '立即预约' }));
    await waitFor(() => expect(top(nav).name).toBe('ReserveOrder'));
    expect(top(nav).arguments).toEqual({ parkingLotName: '岚州南站地下停车场', parkingLotId: '3301011' });
    // The array comparison also proves that one click sends exactly one check.
    expect(callsTo(sent, CHECK).map((r) => r.params.parkingLotId)).toEqual(['3301011']);
  });

  it('a full park has no button: the card opens the park\u2019s detail', async () => {
    const nav = await open();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    // The full one is far away, on the second page: asked for by name.
    fireEvent.change(screen.getByTestId('appointment.search'), { target: { value: '滨江花园' } });
    await waitFor(() => expect(cards()).toHaveLength(1));
    const full = cards()[0];
    expect(within(full).queryByRole('button', { name: '立即预约' })).toBeNull();
    // The full badge has no click handler of its own, so the click bubbles up to the card and
    // opens the detail.
    fireEvent.click(within(full).getByText('预约已满'));
    await waitFor(() => expect(top(nav).name).toBe('ParkingDetail'));
    expect((top(nav).arguments as { park: { id: string } }).park.id).toBe('3301006');
  });

  it('a refused check tells why and loads again from page 1 two seconds later, keeping the search text', async () => {
    // Only the two timeout functions are faked, and the fake clock also moves along with real
    // time, so ordinary waits still finish while the test can jump ahead.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const sent = recordRequests();
    await open();
    fireEvent.change(screen.getByTestId('appointment.search'), { target: { value: '南站' } });
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The count is emptied after the card was drawn: the button is still there from the old count,
    // but the space check is refused.
    carParkSeed('3301011')!.appointmentFreeNumber = 0;
    fireEvent.click(within(cards()[0]).getByRole('button', { name: '立即预约' }));
    await waitFor(() => expect(tip()?.textContent).toBe('该车场暂无可预约车位'));
    const before = callsTo(sent, SEARCH).length;
    // Jumps 1900 ms, when no reload may have happened, then 200 ms more to pass the 2000 ms mark.
    // The 100 ms margin leaves room for the real time that also moves this clock.
    await act(async () => void vi.advanceTimersByTime(RELOAD_AFTER_REFUSAL_MS - 100));
    expect(callsTo(sent, SEARCH)).toHaveLength(before);
    await act(async () => void vi.advanceTimersByTime(200));
    await waitFor(() => expect(callsTo(sent, SEARCH)).toHaveLength(before + 1));
    expect(callsTo(sent, SEARCH).at(-1)!.params).toMatchObject({ key: '南站', pageNo: 1 });
    // The fresh count shows the park full now.
    await waitFor(() => expect(within(cards()[0]).getByText('预约已满')).toBeInTheDocument());
  });
});
