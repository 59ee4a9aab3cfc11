/*
 * Drives the package page through a real navigator against the sandbox back end: what it requests,
 * how it draws cards, distance, banner and top bar, and how it behaves on refusals, late replies
 * and reloads. Each test first sets the sandbox's switches, models or handlers, then calls the
 * shared opener, since the page sends its requests as soon as it is mounted. Assertions read the
 * DOM, the navigator's route stack and the recorded requests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '../../app/nav';
import { RentPackage } from '../../app/routes';
import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { LongRentRefreshEvent } from '../../events/long_rent_order';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { carParks } from '../../../sandbox/models/car_parks';
import { leasePackages, packagesOfPark } from '../../../sandbox/models/lease_packages';
import { longRentSwitches } from '../../../sandbox/features/long_rent';
import { sandboxServer } from '../../../sandbox/node';
import { DEFAULT_BANNER } from './rent_package';

const apis = Apis._sharedInstance;
/**
 * The part of the package list's path by which the tests pick its calls out of the recorded
 * requests.
 */
const LIST = 'v6/longRent/getLeasePackageListNew';

/**
 * Logs in and starts recording before the page is pushed, so its first requests carry the user and
 * are caught. The page lies over a plain home page, which gives it something to return to. Without
 * arguments it opens car park 3301002 and passes no picture.
 */
async function open(args: { parkingLotId?: string; url?: string | null } = {}) {
  await RentPackage.preload();
  await loginSeededUser();
  const received = recordRequests();
  const nav = mountInApp(<p>home page</p>, 'Home');
  act(
    () =>
      void nav.push(
        RentPackage({ parkingLotName: '东站', parkingLotId: args.parkingLotId ?? '3301002', url: args.url }),
      ),
  );
  await screen.findByTestId('rent-package.root');
  return { nav, received };
}

/**
 * The query form gives an empty array when there are no cards instead of throwing, so a test can
 * assert that none are shown.
 */
const cards = () => screen.queryAllByTestId('rent-package.card');
const names = () => cards().map((c) => c.querySelector('.lr-card-name')?.textContent);
/**
 * Empty text when no status element exists, which lets a test assert that nothing was told.
 */
const toast = () => document.querySelector('[role="status"]')?.textContent ?? '';

/** Holds the replies to the package list until released, one release per reply. */
function holdList() {
  // One release function per request, in order of arrival: held[0] answers the first request,
  // held[1] the second, and they may be called in either order.
  const held: Array<(reply?: unknown) => void> = [];
  sandboxServer.use(
    http.post(apis.getLeasePackageList, async () => {
      const answer = await new Promise<unknown>((resolve) => held.push(resolve));
      // Released without a reply, the handler returns undefined, and msw passes the request on to
      // the next handler that matches.
      return answer ? HttpResponse.json(answer) : undefined;
    }),
  );
  return held;
}

// The switches outlive a single test, so a list answer set to noData or refused would otherwise
// carry over into the next one.
beforeEach(() => {
  longRentSwitches().packageList = 'normal';
});

describe('RentPackage: the car park’s distance', () => {
  // The rows sit around the change of unit: 999.6 rounds to 1000m, exactly 1000 still reads in
  // metres, and 1000.1 is the first to read in kilometres, 1.0001 cut to two decimals.
  it.each([
    [999.6, '1000m'],
    [1000, '1000m'],
    [1000.1, '1.00km'],
  ])('%d metres read %s', async (distance, shown) => {
    sandboxServer.use(
      http.get(apis.getParkingLotDetail, () =>
        HttpResponse.json({
          code: 30,
          message: '',
          returnObject: { id: '3301002', name: '东站', address: '东站路1号', distance },
        }),
      ),
    );
    await open();
    expect(await screen.findByTestId('rent-package.distance')).toHaveTextContent(`距我：${shown}`);
  });
});

describe('RentPackage: a car park’s packages', () => {
  it('shows the car park and every package it sells, in the operator’s order', async () => {
    const { received } = await open();
    await waitFor(() => expect(cards()).toHaveLength(packagesOfPark('3301002').length));
    // Comparing whole arrays checks the order as well as the names.
    expect(names()).toEqual(packagesOfPark('3301002').map((p) => p.leaseInfoName));
    expect(await screen.findByTestId('rent-package.park')).toHaveTextContent(carParks().byId['3301002'].name);
    const [sent] = callsTo(received, LIST);
    expect(sent.params).toMatchObject({ parkingLotId: '3301002', pageNo: '1', pageSize: '100' });
    const [detail] = callsTo(received, 'v7/parkingLot/getParkingLotDetail');
    expect(detail.params).toMatchObject({
      parkingLotId: '3301002',
      userId: String((await userInfo().getUserInfo())?.id),
    });
  });

  it.each([
    ['LP-2005', '未开售', 'closed'],
    ['LP-2001', '立即购买', 'primary'],
    ['LP-2003', '立即购买', 'activity'],
  ])('%s: its button reads %s', async (id, label, look) => {
    await open();
    // The id gives the package's name in the model, and the card is then found by that name,
    // because the test reads cards by their text.
    const pkg = leasePackages().list.find((p) => p.leaseInfoId === id)!;
    const card = (await screen.findAllByTestId('rent-package.card')).find((c) =>
      c.textContent?.includes(pkg.leaseInfoName),
    )!;
    const button = within(card).getByTestId('rent-package.buy');
    expect(button).toHaveTextContent(label);
    expect(button).toHaveClass(look);
  });

  it('opens the detail from a card, the purchase from its button, and nothing from a package not on sale', async () => {
    const { nav } = await open();
    const find = async (name: string) =>
      (await screen.findAllByTestId('rent-package.card')).find((c) => c.textContent?.includes(name))!;
    fireEvent.click(within(await find('东站半年卡（预售）')).getByTestId('rent-package.buy'));
    // A push that must not happen cannot be waited for: waitFor would pass at once. The pause
    // gives a wrong one time to show. It also covers the click reaching the card behind the
    // button, which would open the detail.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(nav.routes.at(-1)?.name).toBe('RentPackage');
    fireEvent.click(await find('东站半年卡（预售）'));
    await waitFor(() => expect(nav.routes.at(-1)?.name).toBe('LongRentDetailsPage'));
    act(() => void nav.pop());
    await waitFor(() => expect(nav.routes.at(-1)?.name).toBe('RentPackage'));
    fireEvent.click(within(await find('东站全天包月')).getByTestId('rent-package.buy'));
    await waitFor(() => expect(nav.routes.at(-1)?.name).toBe('LongRentBuyPage'));
    expect(nav.routes.at(-1)?.arguments).toMatchObject({
      parkingLotId: '3301002',
      package: { leaseInfoId: 'LP-2001' },
    });
  });

  it.each([
    ['44', 'noData' as const, ''],
    ['another code', 'refused' as const, '套餐查询失败'],
  ])('a package list answered with %s shows the header alone', async (_name, answer, tip) => {
    longRentSwitches().packageList = answer;
    await open();
    await waitFor(() => expect(screen.getByTestId('rent-package.banner')).toBeInTheDocument());
    // Leaves time for a late card or message to appear before their absence is asserted.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(cards()).toHaveLength(0);
    if (tip) await waitFor(() => expect(toast()).toContain(tip));
    else expect(toast()).toBe('');
  });

  it('lets the reply to the latest request decide the rows', async () => {
    const held = holdList();
    await open();
    // Each request must have arrived before the next is provoked, otherwise the indexes into the
    // held replies would not tell the earlier from the later.
    await waitFor(() => expect(held).toHaveLength(1));
    await act(async () => userInfo().eventBus.fire(new LongRentRefreshEvent()));
    await waitFor(() => expect(held).toHaveLength(2));
    const one = (name: string) => ({
      code: 30,
      message: '',
      returnObject: { list: [{ leaseInfoId: name, leaseInfoName: name }] },
    });
    // The later request answers first; the earlier one's late reply is not taken.
    await act(async () => held[1](one('新的')));
    await waitFor(() => expect(names()).toEqual(['新的']));
    await act(async () => held[0](one('旧的')));
    // The old reply should change nothing, so there is no event to wait for; the pause lets
    // wrongly taken rows be drawn first.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(names()).toEqual(['新的']);
  });

  it('reloads its packages on a finished purchase while another page covers it', async () => {
    const { nav, received } = await open();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    fireEvent.click(cards()[0]);
    await waitFor(() => expect(nav.routes.at(-1)?.name).toBe('LongRentDetailsPage'));
    // Renaming the package in the sandbox's model makes the second reply differ from the first, so
    // the new name on a card proves that the reloaded rows were drawn.
    leasePackages().list.find((p) => p.leaseInfoId === 'LP-2001')!.leaseInfoName = '东站全天包月（新）';
    await act(async () => userInfo().eventBus.fire(new LongRentRefreshEvent()));
    await waitFor(() => expect(callsTo(received, LIST)).toHaveLength(2));
    await waitFor(() => expect(names()).toContain('东站全天包月（新）'));
  });

  it.each([
    [15, false, false],
    [21, true, false],
    [74, true, true],
    [400, true, true],
  ])('scrolled %i px: dark %s, solid %s', async (position, dark, solid) => {
    await open();
    // The list scrolls inside the page's box.
    const scroller = screen.getByTestId('rent-package.scroll').querySelector<HTMLElement>('.refresh-list')!;
    // The position is set by hand and the event fired on the inner list itself. Scroll events do
    // not bubble, so this also checks that the page hears them in the capture phase from the box
    // around the list.
    scroller.scrollTop = position;
    fireEvent.scroll(scroller);
    const bar = screen.getByTestId('rent-package.bar');
    expect(bar.classList.contains('dark')).toBe(dark);
    expect(bar.classList.contains('solid')).toBe(solid);
    // The reported offset follows the scroll only up to 310: 74 stays 74, while 400 reads 310.
    expect(Number(bar.dataset.offset)).toBe(Math.min(position, 310));
  });

  it.each([
    ['the opener’s picture', '3301002', 'https://pics.example/p.png', 'https://pics.example/p.png'],
    ['the car park’s first picture', '3301001', null, '/partner/parks/'],
    ['the default for a car park without pictures', '3301004', null, DEFAULT_BANNER],
  ])('the banner shows %s', async (_name, parkingLotId, url, shown) => {
    // Has to happen before the page opens, as the pictures come with the car park's detail.
    if (parkingLotId === '3301004') carParks().byId['3301004'].photos = 0;
    await open({ parkingLotId, url });
    // Until the detail arrives, a page opened without a picture shows the default one, so the
    // banner is read only after the car park's card is there.
    await screen.findByTestId('rent-package.park');
    expect(screen.getByTestId('rent-package.banner').getAttribute('src')).toContain(shown);
  });

  it('shows the default picture when the banner fails to load', async () => {
    await open({ url: 'https://pics.example/broken.png' });
    const banner = await screen.findByTestId('rent-package.banner');
    // The test DOM does not fetch images, so the failure is fired by hand.
    fireEvent.error(banner);
    expect(banner.getAttribute('src')).toContain(DEFAULT_BANNER);
  });

  it.each([
    ['refused', '3301002', true, '车场信息获取失败'],
    ['unknown to the operator (44)', '9999999', false, '车场信息不存在'],
  ])(
    'after a car-park detail %s tells why and closes only itself, 2 seconds later',
    async (_name, id, refuse, tip) => {
      longRentSwitches().refuseParkDetail = refuse;
      const { nav } = await open({ parkingLotId: id });
      await waitFor(() => expect(toast()).toContain(tip));
      // Lifted before the second page is pushed; otherwise that page's own detail would be refused
      // and it would close as well.
      longRentSwitches().refuseParkDetail = false;
      // A page pushed over it meanwhile stays.
      act(() => void nav.push(RentPackage({ parkingLotName: '东站', parkingLotId: '3301002' })));
      // Just over the 2000 ms the page waits before it removes itself.
      await act(async () => new Promise((r) => setTimeout(r, 2100)));
      // Removing the top of the stack instead of the refused page would leave the same names, so
      // the id below tells them apart in the 9999999 row: the survivor must be 3301002.
      expect(nav.routes.map((r) => r.name)).toEqual(['Home', 'RentPackage']);
      expect(navigator().routes.at(-1)?.arguments).toMatchObject({ parkingLotId: '3301002' });
    },
  );
});
