/*
 * Drives the shared-parks page inside a mounted app against the sandbox back end, checking both
 * the cards drawn and the requests sent. `openShared` logs in, starts recording before it pushes
 * the page so that the request for page 1 is captured, and returns once the page root exists. Rows
 * may still be on their way then, so the tests wait for the cards themselves. Cases that change
 * what page 1 gets set up their replies before opening.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { changeListReply } from '../../test/replies';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SpsParkPage } from '../../app/routes';
import { Apis } from '../../config/apis';
import { resetChannelsForTesting } from '../../native_bridge/channel';
import { locationPermission } from '../../platform/location_permission';
import { fakeChannel } from '../../test/fake_channel';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { END_LINE } from '../../widget/refresh/footer/new_footer';
import { sandboxServer } from '../../../sandbox/node';
import './sps_park';

const apis = Apis._sharedInstance;
const LIST = 'v8/staggerParking/listParkingLot';
const url = () => apis.url(apis.v8, 'staggerParking/listParkingLot');
const cards = () => screen.queryAllByTestId('sps.card');
const names = () => cards().map((card) => card.querySelector('.sps-name')?.textContent);
/**
 * jsdom does no layout and gives null for `offsetParent`. This getter reports the body instead;
 * the tests that page to the end install it before opening, and `vi.restoreAllMocks` removes it
 * afterwards.
 */
const footerAlwaysOnScreen = () =>
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);

afterEach(() => {
  vi.restoreAllMocks();
  resetChannelsForTesting();
});

async function openShared({ abnormalStatus = 0, plateNumber = '' } = {}) {
  await loginSeededUser();
  const received = recordRequests();
  const nav = mountInApp(<p>首页</p>, 'Tabs');
  // `void` drops what `push` returns, so the callback gives `act` nothing to await and the test
  // goes straight on to look for the root.
  act(() => void nav.push(SpsParkPage({ abnormalStatus, plateNumber })));
  await screen.findByTestId('sps.root');
  return { nav, received };
}

describe('the off-peak shared parks', () => {
  // The warning hangs on equality with 32, so 31 shows none. Waiting for the cards first matters:
  // the header is not drawn during the first load, and a missing warning would prove nothing then.
  it.each([
    [32, true],
    [0, false],
    [31, false],
  ])('with status %i shows the arrears warning: %s', async (abnormalStatus, warned) => {
    await openShared({ abnormalStatus, plateNumber: '岚A12345' });
    await waitFor(() => expect(cards()).toHaveLength(10));
    const warning = screen.queryByTestId('sps.warning');
    if (warned) expect(warning).toHaveTextContent(/^岚A12345车辆请尽快支付欠费，否则将无法参与错峰共享$/);
    else expect(warning).toBeNull();
  });

  it('lists the nearest first with their spaces, fee, periods and distance, around the shown position', async () => {
    const { received } = await openShared();
    await waitFor(() => expect(cards()).toHaveLength(10));
    const [sent] = callsTo(received, LIST);
    expect(sent.params).toMatchObject({
      parkingLotName: '',
      distance: '9999',
      pageNum: 1,
      pageSize: 10,
      longitude: 120.1551,
      latitude: 30.2741,
    });
    const first = cards()[0];
    expect(within(first).getByTestId('sps.spaces').textContent).toMatch(/^共享余位：\d+\/\d+$/);
    expect(within(first).getByTestId('sps.distance')).toHaveTextContent(/^距我\d+m$/);
    const fees = cards().map((card) => within(card).getByTestId('sps.fee').textContent);
    expect(fees).toEqual(expect.arrayContaining(['暂无计费信息', '当前免费', '¥ 2.00/30分钟']));
    expect(screen.getAllByTestId('sps.period')[0]).toHaveTextContent('工作日 19:00-次日08:00');
  });

  it('loads the later pages until the list has no more', async () => {
    footerAlwaysOnScreen();
    const { received } = await openShared();
    expect(await screen.findByText(END_LINE)).toBeInTheDocument();
    expect(cards()).toHaveLength(26);
    // 26 parks at 10 a page end on a short third page. A short page does not end this list, so a
    // fourth request is needed to learn that there is no more.
    expect(callsTo(received, LIST).map((r) => r.params.pageNum)).toEqual([1, 2, 3, 4]);
  });

  it('shows every park of a page: two equal parks without an id are two cards', async () => {
    // Takes the first row, strips its id and returns two copies. Equal rows without an id must not
    // be merged into one card.
    changeListReply('post', url(), ([{ id: _none, ...bare }]) => [bare, { ...bare }]);
    await openShared();
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(new Set(names()).size).toBe(1);
  });

  it('asks again for a later page that could not be loaded, rather than skipping it', async () => {
    footerAlwaysOnScreen();
    // The counter is read and lowered only for page 2, because `&&` stops earlier for other pages.
    // The first request for page 2 finds 1 and fails; the retry finds 0 and goes through, hence 1,
    // 2, 2, 3, 4.
    let failures = 1;
    sandboxServer.use(
      http.post(url(), async ({ request }) => {
        // The clone leaves the original body unread for the next handler; returning undefined
        // passes the request on to it.
        const body = (await request.clone().json()) as { pageNum: number };
        if (body.pageNum === 2 && failures-- > 0) return HttpResponse.error();
        return undefined;
      }),
    );
    const { received } = await openShared();
    const retry = await screen.findByRole('button', { name: '重新加载' });
    expect(cards()).toHaveLength(10);
    await act(async () => fireEvent.click(retry));
    expect(await screen.findByText(END_LINE)).toBeInTheDocument();
    expect(cards()).toHaveLength(26);
    expect(callsTo(received, LIST).map((r) => r.params.pageNum)).toEqual([1, 2, 2, 3, 4]);
  });

  it('filters by name as the driver types; a reply for an older text is dropped', async () => {
    await openShared();
    await waitFor(() => expect(cards()).toHaveLength(10));
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    sandboxServer.use(
      http.post(url(), async ({ request }) => {
        const body = (await request.clone().json()) as { parkingLotName: string };
        // Holds back just the reply for the shorter text, so the reply for the longer one arrives
        // first and the two come in reverse order.
        if (body.parkingLotName === '岚') await held;
        return undefined;
      }),
    );
    const field = screen.getByTestId('sps.search');
    fireEvent.change(field, { target: { value: '岚' } });
    fireEvent.change(field, { target: { value: '岚州东站' } });
    await waitFor(() => expect(names()).toEqual(['岚州东站充电站', '岚州东站停车楼']));
    release();
    // Gives the released reply time to arrive. Without the wait the last check could pass before
    // the old reply had any chance to replace the rows.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(names()).toEqual(['岚州东站充电站', '岚州东站停车楼']);
  });

  // The three failures reach the same card by different ways: `load` turns a refusal into no data,
  // while a lost request leaves an error status that the page itself draws as an empty list.
  it.each([
    ['a refusal', () => HttpResponse.json({ code: 31, message: '服务繁忙' }), 'page-base.no-data'],
    ['no data', () => HttpResponse.json({ code: 44, message: '暂无数据' }), 'page-base.no-data'],
    ['a lost request', () => HttpResponse.error(), 'page-base.no-data'],
  ])('on page 1, %s shows its placeholder in the empty list', async (_name, reply, placeholder) => {
    sandboxServer.use(http.post(url(), reply));
    await openShared();
    await waitFor(() =>
      expect(within(screen.getByTestId('sps.rows')).getByTestId(placeholder)).toBeInTheDocument(),
    );
    expect(screen.queryByTestId('page-base.net-error')).toBeNull();
    expect(screen.getByPlaceholderText('请输入车场名称')).toBeInTheDocument();
  });

  it('navigates to the park’s point', async () => {
    vi.spyOn(locationPermission, 'status').mockResolvedValue('granted');
    const calls = fakeChannel('location_info', {
      location_user: () => null,
      get_distance_from_user: () => 900,
      navi: () => true,
    });
    // Position look-ups use the same channel; filtering them out leaves the distance query
    // followed by the start of navigation.
    const navi = () => calls.filter((c) => c.method !== 'location_user');
    await openShared();
    await waitFor(() => expect(cards()).toHaveLength(10));
    fireEvent.click(within(cards()[1]).getByTestId('sps.nav'));
    await waitFor(() => expect(navi().map((c) => c.method)).toEqual(['get_distance_from_user', 'navi']));
    expect(navi()[1].args).toEqual({ latitude: expect.any(Number), longitude: expect.any(Number) });
  });
});
