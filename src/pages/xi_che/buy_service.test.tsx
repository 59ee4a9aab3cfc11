/*
 * Drives the wash-goods purchase page through the app's navigator against the sandbox operator,
 * from the list of goods to the checkout. Opening the page logs a user in, loads the pages it can
 * lead to and starts recording requests before anything mounts. A helper then walks the purchase
 * through its tip and quantity sheet. Results are read in three places: the screen, the
 * navigator's routes and the recorded requests. Single tests override a sandbox route to play
 * refusals, empty lists and network failure.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import * as Pages from '../../app/routes';
import { Apis } from '../../config/apis';
import { NETWORK_FAILURE } from '../../network/http_exception';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { userInfo } from '../../common/user_info';
import { issueToken, publicRecord, users } from '../../../sandbox';
import { SEED_SECOND_USER_ID, SEED_SECOND_USER_USER_ID } from '../../../sandbox/models/users';
import { SEEDED_STATIONS, storeWashGoods, WASH_STORES } from '../../../sandbox/models/car_wash';
import { opsGoods } from '../../../sandbox/models/ops_goods';
import { sandboxServer } from '../../../sandbox/node';

let nav: NavigatorState;
const apis = Apis._sharedInstance;
const top = () => nav.routes.at(-1)!;
/**
 * Gives an empty string when no toast is up, so "no tip" can be asserted with a plain comparison.
 */
const toast = () => document.querySelector('[role="status"]')?.textContent ?? '';
/**
 * Lets real time pass inside `act`. It serves the checks that something does not happen, where
 * there is nothing to wait for.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
/**
 * Builds the page's arguments: the station plus the store's own fields. The tests spread the same
 * object into the arguments they expect of the next page.
 */
const at = (storeId: keyof typeof WASH_STORES, stationId: string = SEEDED_STATIONS.notOwned) => ({
  stationId,
  ...WASH_STORES[storeId],
});

/**
 * Without `user` the usual seeded user is logged in; with one, that user's public record and a
 * token issued for the same id are stored instead.
 */
async function open(place = at('S2302'), user?: string) {
  if (user === undefined) await loginSeededUser();
  else {
    await userInfo().setAgreeRuleState();
    await userInfo().login(publicRecord(users().byId[user]));
    await userInfo().setToken(issueToken(user));
  }
  await Promise.all([
    Pages.BuyServicePage.preload(),
    Pages.examinationConfirmPayment.preload(),
    Pages.ExaminationDetail.preload(),
  ]);
  // Recording has to begin before the page is pushed, or the goods request sent on opening would
  // be missed.
  const sent = recordRequests();
  nav = mountInApp(<p>home</p>, 'Home');
  act(() => void nav.push(Pages.BuyServicePage(place)));
  await screen.findByTestId('wash-buy.root');
  return sent;
}

/**
 * Uses `queryAll`, which gives an empty array instead of throwing, so the helpers also work while
 * the list is loading or empty.
 */
const cards = () => screen.queryAllByTestId('wash-buy.card');
const marked = () => cards().map((c) => c.getAttribute('aria-pressed') === 'true');
const total = () => screen.getByTestId('wash-buy.total').textContent;

/** Taps "立即购买", confirms the tip and buys `quantity` in the sheet. */
async function buy(quantity: number) {
  fireEvent.click(screen.getByTestId('wash-buy.buy'));
  fireEvent.click(await screen.findByRole('button', { name: '确定' }));
  await screen.findByTestId('quantity-sheet.root');
  // The field takes text, hence `String`: a quantity of 3 is typed as "3" before the sheet's buy
  // button is pressed.
  fireEvent.change(screen.getByTestId('quantity-sheet.field'), { target: { value: String(quantity) } });
  fireEvent.click(screen.getByTestId('quantity-sheet.buy'));
}

describe('BuyServicePage', () => {
  it('the store’s goods: the first marked with its price; a mark moves both, a card opens the detail', async () => {
    const sent = await open();
    await waitFor(() => expect(cards()).toHaveLength(storeWashGoods('S2302').length), { timeout: 10_000 });
    expect(callsTo(sent, 'v7/opsgoods/findStoreWashGoods')[0].params).toEqual({ storeId: 'S2302' });
    expect(marked()).toEqual([true, false]);
    expect(total()).toBe('20.00');
    // The mark is a target of its own within the card: tapping it selects the second goods and
    // moves the total from 20.00 to 35.50 without leaving the page.
    fireEvent.click(screen.getAllByTestId('wash-buy.mark')[1]);
    expect(marked()).toEqual([false, true]);
    expect(total()).toBe('35.50');
    fireEvent.click(cards()[0]);
    await waitFor(() => expect(top().name).toBe('ExaminationDetail'));
    expect(top().arguments).toEqual({ goodsId: 'CG2305', isWash: true, ...at('S2302') });
    // Opening the first card's detail must not select it; the second stays marked.
    expect(marked()).toEqual([false, true]);
  });

  // Each row gives the unit price and quantity, then the store, the quantity, the expected total
  // and the goods. The goods are the store's first, since the test buys without moving the mark:
  // 12.5 × 3 must come out as "37.50", with two decimals.
  it.each<[string, keyof typeof WASH_STORES, number, string, string]>([
    ['12.5 × 3', 'S2301', 3, '37.50', 'CG2302'],
    ['20 × 2', 'S2302', 2, '40.00', 'CG2305'],
  ])(
    '%s: the checkout gets the total, the wash flag and the store with its phone',
    async (_, storeId, n, sum, goodsId) => {
      const place = at(storeId, SEEDED_STATIONS.owned);
      const sent = await open(place);
      await waitFor(() => expect(cards().length).toBeGreaterThan(0), { timeout: 10_000 });
      await buy(n);
      await waitFor(() => expect(top().name).toBe('examinationConfirmPayment'), { timeout: 10_000 });
      const args = top().arguments as { orderInfo: Record<string, unknown> } & Record<string, unknown>;
      const created = callsTo(sent, 'v6/opsgoods/createOrder');
      expect(created).toHaveLength(1);
      expect(created[0].params).toMatchObject({ goodsId, buyQuantity: String(n), comeFrom: '1' });
      // Looks the order up in the sandbox by the id the checkout received, which ties the page's
      // arguments to the order really stored.
      const order = opsGoods().orders[String(args.orderInfo.orderId)];
      expect(order.totalAmountNew).toBe(sum);
      expect(args).toMatchObject({ isWash: true, ...place });
      // `salePrice` carries the whole sum here, not the unit price: for 20 × 2 it is "40.00".
      expect(args.orderInfo).toMatchObject({ goodsId, storeId, salePrice: sum });
      // The purchase page stays under the checkout.
      expect(nav.routes.map((r) => r.name)).toEqual(['Home', 'BuyServicePage', 'examinationConfirmPayment']);
    },
  );

  it('the order as the operator receives it names the buyer by the record’s userId, not its id', async () => {
    const sent = await open(at('S2302'), SEED_SECOND_USER_ID);
    await waitFor(() => expect(cards().length).toBeGreaterThan(0), { timeout: 10_000 });
    await buy(2);
    await waitFor(() => expect(top().name).toBe('examinationConfirmPayment'), { timeout: 10_000 });
    const [created] = callsTo(sent, 'v6/opsgoods/createOrder');
    const goods = storeWashGoods('S2302')[0];
    // Comparing entries instead of an object also fixes the order of the parameters and rules out
    // extra ones. The numbers are compared as strings, the form in which the recorder holds them.
    expect(Object.entries(created.params)).toEqual([
      ['goodsId', goods.id],
      ['merchantId', goods.merchantId],
      ['goodsName', goods.goodsName],
      ['goodsType', String(goods.goodsType)],
      ['goodsTypeSub', String(goods.goodsTypeSub)],
      ['salePrice', String(goods.salePrice)],
      ['buyUserId', SEED_SECOND_USER_USER_ID],
      ['buyQuantity', '2'],
      ['comeFrom', '1'],
    ]);
    // The check that precedes the order must name the buyer by the same identifier.
    expect(callsTo(sent, 'v6/opsgoods/verifyGoods')[0].params.userId).toBe(SEED_SECOND_USER_USER_ID);
  });

  // Both rows must end alike for the user. The first needs no override, because the chosen store
  // already has no goods in the sandbox.
  it.each<[string, () => void]>([
    ['a store without wash goods (44)', () => undefined],
    [
      'a refusal',
      () =>
        sandboxServer.use(
          http.get(apis.getFindStoreWashGoods, () =>
            HttpResponse.json({ code: 31, message: '门店维护中', returnObject: null }),
          ),
        ),
    ],
  ])('%s: the empty picture, no bar and no tip', async (_, arrange) => {
    // Runs before opening, since the page asks for its goods as soon as it mounts.
    arrange();
    await open(at('S2303', SEEDED_STATIONS.noGoods));
    await screen.findByText('该门店暂无洗车服务', {}, { timeout: 10_000 });
    expect(screen.queryByTestId('wash-buy.bar')).toBeNull();
    expect(toast()).toBe('');
  });

  // Differs from the 44 case above: a 30 with an empty list keeps the purchase bar on screen, so
  // the total must fall back to "0.00" and the button must be disabled.
  it('30 with no goods: no card, "0.00" and a disabled button', async () => {
    sandboxServer.use(
      http.get(apis.getFindStoreWashGoods, () =>
        HttpResponse.json({ code: 30, message: '', returnObject: [] }),
      ),
    );
    await open();
    await waitFor(() => expect(total()).toBe('0.00'), { timeout: 10_000 });
    expect(cards()).toHaveLength(0);
    expect((screen.getByTestId('wash-buy.buy') as HTMLButtonElement).disabled).toBe(true);
  });

  // The two ways the check before an order can fail: a refusal shows the operator's own message,
  // while a dropped connection shows the general network text.
  it.each<[string, () => Response, string]>([
    [
      'a refused check',
      () => HttpResponse.json({ code: 31, message: '每人限购5件', returnObject: null }),
      '每人限购5件',
    ],
    ['a check without reply', () => HttpResponse.error(), NETWORK_FAILURE],
  ])('%s: told, and no order made', async (_, reply, tip) => {
    sandboxServer.use(http.get(apis.verifyGoods, reply));
    const sent = await open();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0), { timeout: 10_000 });
    await buy(1);
    await waitFor(() => expect(toast()).toBe(tip));
    // The toast alone doesn't prove the purchase stopped; the pause gives a wrongly sent order
    // time to show up in the recording.
    await wait(50);
    expect(callsTo(sent, 'v6/opsgoods/createOrder')).toHaveLength(0);
    expect(top().name).toBe('BuyServicePage');
  });

  it('one purchase at a time: a second tap while the first goes on opens no second tip', async () => {
    await open();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0), { timeout: 10_000 });
    // Both taps fire back to back with no waiting between them, so the second lands before the
    // first purchase has finished.
    fireEvent.click(screen.getByTestId('wash-buy.buy'));
    fireEvent.click(screen.getByTestId('wash-buy.buy'));
    // The tip is a route named `NoServiceCar`, so counting routes of that name counts the tips
    // opened.
    const pushed = () => nav.routes.filter((r) => r.name === 'NoServiceCar');
    await waitFor(() => expect(pushed()).toHaveLength(1));
    // And not a second time.
    await wait(50);
    expect(pushed()).toHaveLength(1);
  });
});
