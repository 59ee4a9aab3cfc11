/*
 * Tests the lease package detail page inside a mounted app, with the sandbox server answering its
 * requests and a fake channel standing in for the native map. `open` logs a user in and pushes the
 * page; `search` then plays the map's request, which the tests run before they read the car park
 * rows. What the page sends to the map is collected in `sent` and read through `marks`. Several
 * tests change sandbox records, before opening the page or between two requests, to bring about
 * the case they need.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { LongRentDetailsPage } from '../../app/routes';
import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { invokeAppHandler } from '../../native_bridge/channel';
import { fakeChannel, type ChannelCall } from '../../test/fake_channel';
import { mountInApp } from '../../test/navigator';
import { issueToken, publicRecord, SEED_USER_ID, users } from '../../../sandbox';
import { SEED_NO_PHONE_USER_ID } from '../../../sandbox/models/users';
import { leasePackageById, leasePackages, packageRecord } from '../../../sandbox/models/lease_packages';
import { carParkSeed } from '../../../sandbox/models/car_parks';
import { sandboxServer } from '../../../sandbox/node';
import { ACTIVITY_ENDED, REVIEW_NOTICE, SOLD_OUT } from './long_rent_details_page';

const CHANNEL = 'long_rent_park_plugin';
/**
 * Replaced before each test, so calls from one test don't count in the next.
 */
let sent: ChannelCall<typeof CHANNEL>[];

/**
 * User and token are set before the push, so the page's first requests already run as that user.
 * It resolves once the page's root is on screen, which does not mean that its requests are
 * answered.
 */
async function open(leaseInfoId: string, user = SEED_USER_ID) {
  await LongRentDetailsPage.preload();
  await userInfo().setAgreeRuleState();
  await userInfo().login(publicRecord(users().byId[user]));
  await userInfo().setToken(issueToken(user));
  const nav = mountInApp(<p>home page</p>, 'Home');
  const pkg = packageRecord(leasePackageById(leaseInfoId)!);
  act(() => void nav.push(LongRentDetailsPage({ package: pkg, parkingLotId: pkg.parkingLotId as string })));
  await screen.findByTestId('long-rent-detail.root');
  return nav;
}

/**
 * Waits in real time inside `act`, so state changes that happen meanwhile are applied before the
 * next assertion.
 */
const later = (ms: number) => act(async () => new Promise((r) => setTimeout(r, ms)));
const top = (nav: NavigatorState) => nav.routes.at(-1)!;
/**
 * The name element also contains the 主车场 tag, so the main car park reads as its name with that tag
 * appended.
 */
const parkNames = () =>
  screen.queryAllByTestId('long-rent-detail.park').map((r) => r.querySelector('.lr-apply-name')?.textContent);
/**
 * The indexes sent to the map, in the order of sending.
 */
const marks = () =>
  sent.filter((c) => c.method === 'change_park_index').map((c) => (c.args as { index: number }).index);
/** The native map asks for the car parks, as each new map view does. */
const search = () =>
  act(() => invokeAppHandler(CHANNEL, 'search_apply_parks') as Promise<{ list: unknown[] }>);
const name = (id: string) => carParkSeed(id)!.name;

beforeEach(() => {
  sent = fakeChannel(CHANNEL, { change_park_index: () => null });
});

describe('LongRentDetailsPage: the buy checks, in their order', () => {
  // The columns are the case, the package, the user, the page expected on top and the dialog
  // expected instead; null skips that expectation.
  it.each([
    [
      'no phone bound, even for a sold-out package',
      'LP-2006',
      SEED_NO_PHONE_USER_ID,
      'ThirdLoginBindNum',
      null,
    ],
    ['sold out before the ended activity', 'LP-2006', SEED_USER_ID, null, SOLD_OUT],
    ['an ended activity', 'LP-2004', SEED_USER_ID, null, ACTIVITY_ENDED],
    ['a reviewed package: the notice first', 'LP-2001', SEED_USER_ID, null, REVIEW_NOTICE],
    ['an exclusive package: straight on', 'LP-2003', SEED_USER_ID, 'LongRentBuyPage', null],
    ['an open package: straight on', 'LP-2102', SEED_USER_ID, 'LongRentBuyPage', null],
  ])('%s', async (_name, id, user, page, dialog) => {
    // This package is sold out; the activity id makes the second reason apply as well. Which
    // dialog appears then shows which check comes first.
    if (id === 'LP-2006') leasePackageById('LP-2006')!.activityId = 'ACT-1';
    const nav = await open(id, user);
    // Gives the requests started by opening the page time to settle before the tap.
    await later(50);
    fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
    if (page) await waitFor(() => expect(top(nav).name).toBe(page));
    if (dialog) {
      expect(await screen.findByText(dialog)).toBeInTheDocument();
      // The dialog has to hold the purchase back, not merely appear over it.
      expect(nav.routes.map((r) => r.name)).not.toContain('LongRentBuyPage');
    }
  });

  // For the two refusals the confirm leaves the detail page, so only Home remains; for the review
  // notice it goes on to the purchase.
  it.each([
    [SOLD_OUT, 'LP-2006', ['Home']],
    [ACTIVITY_ENDED, 'LP-2004', ['Home']],
    [REVIEW_NOTICE, 'LP-2001', ['Home', 'LongRentDetailsPage', 'LongRentBuyPage']],
  ])('the confirm of “%s” leads on', async (text, id, routes) => {
    const nav = await open(id);
    await later(50);
    fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
    await screen.findByText(text);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The purchase opens its agreement dialog over itself: the pages are what count here.
    await waitFor(() =>
      expect(nav.routes.filter((r) => r.kind !== 'dialog').map((r) => r.name)).toEqual(routes),
    );
  });

  it('shows a package not on sale with its opening time, grey, and ignores a tap', async () => {
    // Any package with an opening time will do, so the test depends on no fixed id.
    const presale = leasePackages().list.find((p) => p.openingTime !== '')!;
    const nav = await open(presale.leaseInfoId);
    const button = await screen.findByRole('button', { name: `${presale.openingTime} 开售` });
    expect(button).toBeDisabled();
    fireEvent.click(button);
    await later(50);
    expect(top(nav).name).toBe('LongRentDetailsPage');
  });
});

describe('LongRentDetailsPage: what it shows', () => {
  it.each([
    ['LP-2001', '1个月', '蓝牌车辆、新能源车辆', 4],
    ['LP-2101', '12个月', '黄牌车辆、蓝牌车辆、新能源车辆', 5],
    ['LP-2002', '3个月', '通用车辆', 4],
    ['LP-2005', '6个月', '', 4],
  ])('%s: period %s, vehicles %o, %d rules', async (id, period, vehicles, rules) => {
    // The vehicles are compared as exact text, since LP-2005 must show an empty string; the period
    // only has to contain its text. Rules are counted by their leading digit and full stop.
    await open(id);
    expect(screen.getByTestId('long-rent-detail.period')).toHaveTextContent(period);
    expect(screen.getByTestId('long-rent-detail.vehicles').textContent).toBe(vehicles);
    expect(within(screen.getByTestId('long-rent-detail.rules')).getAllByText(/^\d\./)).toHaveLength(rules);
  });

  it('shows the opener’s record at once and the detail once it arrives', async () => {
    // The server's name differs from the opener's, so the text on screen tells which record is
    // being shown.
    leasePackageById('LP-2001')!.leaseInfoName = '东站全天包月（已更新）';
    const held: Array<() => void> = [];
    sandboxServer.use(
      http.post(Apis._sharedInstance.getLeasePackageDetail, async () => {
        // Holds the request until the test calls the stored resolver. Returning undefined
        // afterwards lets msw pass the request on to the sandbox's own handler.
        await new Promise<void>((resolve) => held.push(resolve));
        return undefined;
      }),
    );
    await LongRentDetailsPage.preload();
    await userInfo().login(publicRecord(users().byId[SEED_USER_ID]));
    await userInfo().setToken(issueToken(SEED_USER_ID));
    // Mounted by hand instead of through `open`, because the page must start from a record with
    // nothing but an id and an old name.
    const nav = mountInApp(<p>home page</p>, 'Home');
    act(
      () =>
        void nav.push(
          LongRentDetailsPage({
            package: { leaseInfoId: 'LP-2001', leaseInfoName: '旧名' },
            parkingLotId: '3301002',
          }),
        ),
    );
    expect(await screen.findByTestId('long-rent-detail.name')).toHaveTextContent('旧名');
    // The request must have arrived before it can be released; until then `held` is empty.
    await waitFor(() => expect(held).toHaveLength(1));
    await act(async () => held[0]());
    await waitFor(() =>
      expect(screen.getByTestId('long-rent-detail.name')).toHaveTextContent('东站全天包月（已更新）'),
    );
  });
});

describe('LongRentDetailsPage: the distance of an applicable car park', () => {
  // The unit changes just above 1000: 999.6 rounds to 1000m and 1000 is still in metres, while
  // 1000.1 is 1.0001 km and reads 1.00km.
  it.each([
    [999.6, '1000m'],
    [1000, '1000m'],
    [1000.1, '1.00km'],
    [1534, '1.53km'],
  ])('%d metres read %s', async (distance, shown) => {
    sandboxServer.use(
      http.post(Apis._sharedInstance.searchParkingLotByLeaseInfoIdV2, () =>
        HttpResponse.json({
          code: 30,
          message: '',
          returnObject: { list: [{ parkingLotId: '3301004', parkingLotName: '城北', distance }] },
        }),
      ),
    );
    await open('LP-2101');
    await search();
    await waitFor(() =>
      expect(screen.getByTestId('long-rent-detail.park')).toHaveTextContent(`距我：${shown}`),
    );
  });
});

describe('LongRentDetailsPage: the applicable car parks and the map', () => {
  it('lists the main car park first and answers the map with the same rows', async () => {
    await open('LP-2101');
    const answer = await search();
    // The search order, whose positions are the indexes the map works with in the tests below.
    const order = ['3301004', '3301001', '3301003', '3301005', '3301008'];
    expect(answer.list.map((r) => (r as { parkingLotId: string }).parkingLotId)).toEqual(order);
    expect(parkNames()).toEqual(order.map((id, i) => name(id) + (i === 0 ? '主车场' : '')));
  });

  it('moves a tapped row to the top and sends its index among all the car parks', async () => {
    await open('LP-2101');
    await search();
    fireEvent.click(screen.getAllByTestId('long-rent-detail.park')[2]);
    expect(parkNames()[0]).toBe(name('3301003'));
    expect(screen.getAllByTestId('long-rent-detail.park')[0]).toHaveClass('first');
    // The fourth row of the list now is the second car park; its index stays its own.
    fireEvent.click(screen.getAllByTestId('long-rent-detail.park')[2]);
    // After the first tap the rows begin 3301003, 3301004, 3301001, so the row at position 2 is
    // 3301001. Its index in the search order is 1, which is what the map must get.
    expect(marks()).toEqual([2, 1]);
  });

  // An unknown id falls back to index 0 and leaves the main car park on top; 3301005 stands at
  // index 3 and moves above it.
  it.each([
    ['an unknown car park', ['nope'], 0, ['3301004', '3301001']],
    ['a known one', ['3301005'], 3, ['3301005', '3301004']],
  ])('a map tap on %s', async (_name, taps, index, firstTwo) => {
    await open('LP-2101');
    await search();
    for (const id of taps)
      await act(() => invokeAppHandler(CHANNEL, 'select_park_index', { parkingLotId: id }));
    expect(marks()).toEqual([index]);
    expect(
      parkNames()
        .slice(0, 2)
        .map((n) => n?.replace('主车场', '')),
    ).toEqual(firstTwo.map(name));
  });

  it('of several car parks with the tapped id selects the last', async () => {
    await open('LP-2101');
    // The id now stands at index 1 and again at the end of the six rows, index 5.
    leasePackageById('LP-2101')!.parkIds.push('3301001');
    await search();
    await act(() => invokeAppHandler(CHANNEL, 'select_park_index', { parkingLotId: '3301001' }));
    expect(marks()).toEqual([5]);
  });

  it('with the full map open at index 2 marks it 500 ms after a search; at 0 nothing; closing selects 0', async () => {
    await open('LP-2101');
    await search();
    fireEvent.click(screen.getAllByTestId('long-rent-detail.park')[2]);
    fireEvent.click(screen.getByRole('button', { name: '展开地图' }));
    expect(await screen.findByTestId('long-rent-detail.card')).toHaveTextContent(name('3301003'));
    // Emptied in place: the fake channel goes on recording into this same array, so assigning a
    // new one would lose the later calls.
    sent.length = 0;
    await search();
    // The two waits enclose the delay: nothing after 300 ms, the mark after about 600 ms.
    await later(300);
    expect(marks()).toEqual([]);
    await later(300);
    expect(marks()).toEqual([2]);

    fireEvent.click(screen.getByRole('button', { name: '收起地图' }));
    fireEvent.click(await screen.findByRole('button', { name: '展开地图' }));
    sent.length = 0;
    await search();
    // Well past the 500 ms, so an empty result means that no mark was sent, not that it is still
    // to come.
    await later(700);
    expect(marks()).toEqual([]);
    expect(screen.getByTestId('long-rent-detail.card')).toHaveTextContent(name('3301004'));
  });

  it('empties the list on a refused search and answers the map with nothing', async () => {
    await open('LP-2101');
    await search();
    // The page still asks with the old id, which the sandbox no longer knows, so the second search
    // is refused.
    leasePackageById('LP-2101')!.leaseInfoId = 'LP-gone';
    const answer = await search();
    expect(answer.list).toEqual([]);
    expect(parkNames()).toEqual([]);
  });

  it('leaves the map’s calls to the page below once it has gone', async () => {
    const nav = await open('LP-2101');
    act(() => void nav.pop());
    // The home page here handles no map calls, so once the detail page has gone the call finds no
    // handler and rejects.
    await waitFor(() => expect(top(nav).name).toBe('Home'));
    await expect(invokeAppHandler(CHANNEL, 'search_apply_parks')).rejects.toThrow();
  });
});
