/*
 * Mounts the service choice page for a seeded user and checks the cards, the choice among them and
 * the pages that open from it. `open` logs in, records requests and pushes the page; `ownThree`
 * adds orders to the sandbox and has to run before that, so that the page's load finds them. The
 * failure cases replace the sandbox's reply instead. `cards` and `marked` read the document anew
 * at each call, so the marks can be compared before and after a tap.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import * as Pages from '../../app/routes';
import { Apis } from '../../config/apis';
import { XiCheBackHomeEvent } from '../../events/xi_che_back_home';
import { userInfo } from '../../common/user_info';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { SEED_USER_ID } from '../../../sandbox';
import { createCarOrder } from '../../../sandbox/models/car_goods';
import { ownedWashOrders, SEEDED_STATIONS, WASH_STORES } from '../../../sandbox/models/car_wash';
import { markPaid, type GoodsOrder } from '../../../sandbox/models/ops_goods';
import { sandboxServer } from '../../../sandbox/node';

let nav: NavigatorState;
const top = () => nav.routes.at(-1)!;
const store = WASH_STORES.S2301;
const place: { stationId: string; storeId: string; storeName: string; storePhone: string } = {
  stationId: SEEDED_STATIONS.owned,
  ...store,
};

async function open(args = place) {
  const { record } = await loginSeededUser();
  await Promise.all([
    Pages.SelectServicePage.preload(),
    Pages.SelectCarInfoPage.preload(),
    Pages.BuyServicePage.preload(),
    Pages.examinationOrderDetailPage.preload(),
  ]);
  // Started after the login and before the push, so the page's first load is in the record.
  const sent = recordRequests();
  nav = mountInApp(<p>home</p>, 'Home');
  act(() => void nav.push(Pages.SelectServicePage(args)));
  await screen.findByTestId('wash-service.root');
  return { sent, record };
}

/** Two more paid washes of the station's store: three owned in all. */
function ownThree(): GoodsOrder[] {
  // Adding `i` gives the two orders different times even when both are made within one
  // millisecond.
  for (let i = 0; i < 2; i++)
    markPaid(createCarOrder(SEED_USER_ID, 'CG2302', '2', Date.now() + i) as GoodsOrder);
  // The tests rely on the order of this list: card 2 is expected to stand for `owned[2]`.
  return ownedWashOrders(SEED_USER_ID, 'S2301');
}

const cards = () => screen.queryAllByTestId('wash-service.card');
const marked = () => cards().map((c) => c.getAttribute('aria-pressed') === 'true');

describe('SelectServicePage', () => {
  it('three services: the first marked, the third chosen and handed to the car shape', async () => {
    const owned = ownThree();
    expect(owned).toHaveLength(3);
    const { sent, record } = await open();
    await waitFor(() => expect(cards()).toHaveLength(3), { timeout: 10_000 });
    // The page passes the station alone to its load; the user id is added on the way and sent as a
    // string.
    expect(callsTo(sent, 'v7/opsgoods/getWashOrderByStationId')[0].params).toEqual({
      stationId: 'W0001',
      userId: String(record.userId),
    });
    // Nothing has been tapped yet: the choice starts at the first service.
    expect(marked()).toEqual([true, false, false]);
    fireEvent.click(cards()[2]);
    expect(marked()).toEqual([false, false, true]);
    fireEvent.click(screen.getByTestId('wash-service.start'));
    await waitFor(() => expect(top().name).toBe('SelectCarInfoPage'));
    expect(top().arguments).toEqual({ ...place, orderId: owned[2].orderId });
  });

  it('a picture opens its order detail and leaves the choice', async () => {
    const owned = ownThree();
    await open();
    await waitFor(() => expect(cards()).toHaveLength(3), { timeout: 10_000 });
    // This is the second card's picture, while the first card is marked. If the tap also reached
    // the card, the marks after the return would read false, true, false.
    fireEvent.click(screen.getAllByTestId('wash-service.picture')[1]);
    await waitFor(() => expect(top().name).toBe('examinationOrderDetailPage'));
    expect(top().arguments).toEqual({ orderId: owned[1].orderId });
    act(() => void nav.pop());
    expect(marked()).toEqual([true, false, false]);
  });

  // The first case arranges nothing, because the station opened below has no owned service. The
  // others replace the reply: a refusal with code 31, an ok code with a text where rows belong,
  // and a request without a response. The four must look the same to the driver.
  it.each<[string, () => void]>([
    ['no service (44)', () => undefined],
    [
      'a refusal',
      () =>
        sandboxServer.use(
          http.get(Apis._sharedInstance.getWashOrderByStationId, () =>
            HttpResponse.json({ code: 31, message: '服务暂停', returnObject: null }),
          ),
        ),
    ],
    [
      'a row that cannot be read',
      () =>
        sandboxServer.use(
          http.get(Apis._sharedInstance.getWashOrderByStationId, () =>
            HttpResponse.json({ code: 30, message: '', returnObject: 'x' }),
          ),
        ),
    ],
    [
      'no reply',
      () =>
        sandboxServer.use(http.get(Apis._sharedInstance.getWashOrderByStationId, () => HttpResponse.error())),
    ],
  ])('%s: no card, "开始洗车" disabled and opening nothing, no tip', async (_, arrange) => {
    arrange();
    await open({ stationId: SEEDED_STATIONS.notOwned, ...WASH_STORES.S2302 });
    // No card is expected, so there is no element to wait for; a fixed time lets the reply arrive
    // and a wrong card or tip appear.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(cards()).toHaveLength(0);
    const start = screen.getByTestId('wash-service.start') as HTMLButtonElement;
    expect(start.disabled).toBe(true);
    // The bar around the button has a click handler of its own, which the disabled button does not
    // switch off. It is tapped directly here, and with no service chosen it must open nothing.
    fireEvent.click(start.parentElement!);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(top().name).toBe('SelectServicePage');
    expect(document.querySelector('[role="status"]')?.textContent ?? '').toBe('');
    // Buying another service must stay possible when the list is empty or failed.
    expect(screen.getByText('购买其他服务')).toBeTruthy();
  });

  it('"购买其他服务" hands the store phone on', async () => {
    await open();
    fireEvent.click(screen.getByText('购买其他服务'));
    await waitFor(() => expect(top().name).toBe('BuyServicePage'));
    // The whole place is compared, so a lost or renamed field fails the test as well as a wrong
    // phone.
    expect(top().arguments).toEqual(place);
  });

  it('goes when the wash road goes home', async () => {
    await open();
    // A second page now covers this one, so it has to leave from underneath. Home alone may
    // remain, which a single pop of the top page would not reach.
    act(() => void nav.push(Pages.BuyServicePage(place)));
    await act(async () => userInfo().eventBus.fire(new XiCheBackHomeEvent()));
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['Home']));
  });
});
