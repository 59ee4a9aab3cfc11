/*
 * Drives the package list and its purchase through the real page, mounted in a test navigator and
 * answered by the sandbox server. Each test prepares the replies or the sandbox's goods first,
 * then opens the page, taps a row and reads the toast, the top route and the recorded requests.
 * Where the time between taps matters, only the Date is faked and moved by hand from T0, while
 * real timers keep the polling and the replies running.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ParkingBenefitPage, parkingBenefitPayment } from '../../app/routes';
import { Apis } from '../../config/apis';
import { userInfo } from '../../common/user_info';
import { CouponBuyRefresh } from '../../events/coupon_buy_refresh';
import { mountInApp } from '../../test/navigator';
import { overlayStore } from '../../widget/loading/loading';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { sandboxServer } from '../../../sandbox/node';
import { opsGoods } from '../../../sandbox/models/ops_goods';

const apis = Apis._sharedInstance;
const LIST = 'v6/opsgoods/recommendService';
const VERIFY = 'v6/opsgoods/verifyGoods';
const CREATE = 'v6/opsgoods/createOrder';
/**
 * A fixed instant for the faked clock. The tap tests add milliseconds to it, and the order map is
 * expected to carry it as its time.
 */
const T0 = new Date('2026-12-27T10:00:00+08:00').getTime();

/**
 * Opens the list as the seeded driver. Recording starts before the page is pushed, so the first
 * list request is counted as well. It resolves only when at least one row is drawn, so a test that
 * replies with an empty list would time out here.
 */
async function open() {
  await Promise.all([ParkingBenefitPage.preload(), parkingBenefitPayment.preload()]);
  await loginSeededUser();
  const received = recordRequests();
  const nav = mountInApp(<p>home page</p>, 'Home');
  act(() => void nav.push(ParkingBenefitPage({})));
  await waitFor(() => expect(screen.getAllByTestId('benefit-list.row').length).toBeGreaterThan(0));
  return { nav, received };
}

/**
 * Finds the first row whose text contains the name. With no match it yields undefined in spite of
 * the assertion, and the query on it then fails.
 */
const rowNamed = (name: string) =>
  screen.getAllByTestId('benefit-list.row').find((r) => r.textContent?.includes(name))!;
const toast = () => document.querySelector('[role="status"]')?.textContent ?? '';

/**
 * Replaces the list reply with an accepted one (code 30). Call it before open(), because the page
 * asks for its rows on opening.
 */
function listReply(rows: Record<string, unknown>[]) {
  sandboxServer.use(
    http.get(apis.examinationService, () =>
      HttpResponse.json({ code: 30, message: '', returnObject: { list: rows } }),
    ),
  );
}

// Gives the real Date back even when a test failed halfway, so a frozen clock does not leak into
// the next one.
afterEach(() => vi.useRealTimers());

describe('ParkingBenefitPage: the package rows', () => {
  it('asks for the type 3/31 packages near the displayed place, without a page size', async () => {
    const { received } = await open();
    const params = callsTo(received, LIST)[0].params;
    expect(params).toMatchObject({ goodsType: '3', goodsTypeSub: '31', pageNo: '1' });
    expect(params).not.toHaveProperty('pageSize');
    expect(params.latitude).not.toBe('');
  });

  // Cents are cut, not rounded: 9.999 shows 9.99, never 10.00. A single decimal is filled up, so
  // 9.5 gives .50. The last column is the struck list price, with null where none may appear.
  it.each([
    ['9', undefined, '9', '.00', null],
    ['9.5', undefined, '9', '.50', null],
    ['9.999', undefined, '9', '.99', null],
    [9.5, 20, '9', '.50', '20.00'],
    ['10', '10', '10', '.00', null],
    // The same amount written two ways is no discount.
    ['10', '10.00', '10', '.00', null],
    ['10', '12.5', '10', '.00', '12.50'],
  ])(
    'sale %j, list %j: shows %s%s, struck list price %j',
    async (salePrice, originalPrice, yuan, cents, list) => {
      listReply([
        { id: 'X1', goodsName: '测试券包', salePrice, originalPrice, inventoryQty: 3, pictureUrl: [] },
      ]);
      await open();
      const price = within(rowNamed('测试券包')).getByTestId('benefit-row.price');
      expect(price.querySelector('.benefit-price-yuan')?.textContent).toBe(yuan);
      expect(price.querySelector('.benefit-price-cents')?.textContent).toBe(cents);
      // The query returns null for an absent element, which sets "no list price" apart from an
      // empty one.
      expect(within(price).queryByTestId('benefit-row.list-price')?.textContent ?? null).toBe(list);
    },
  );

  // Zero counts as sold out both as a number and as text; a missing stock leaves the row buyable.
  it.each([
    ['the number 0', 0, false],
    ['the text "0"', '0', false],
    ['missing', undefined, true],
    ['5', 5, true],
  ])('stock %s: buyable %s', async (_, inventoryQty, buyable) => {
    listReply([{ id: 'X1', goodsName: '测试券包', salePrice: '1', inventoryQty, pictureUrl: [] }]);
    await open();
    const row = rowNamed('测试券包');
    // Button and sold-out label are both checked, so a row showing both or neither fails.
    expect(within(row).queryByRole('button', { name: '购买' }) !== null).toBe(buyable);
    expect(within(row).queryByText('已售完') !== null).toBe(!buyable);
  });

  it('shows the default picture for a package without one, and reloads on CouponBuyRefresh', async () => {
    const { received } = await open();
    const img = rowNamed('全城停车8.5折月卡').querySelector('img')!;
    expect(img.getAttribute('src')).toContain('common_img_default.svg');
    // Counted just before the event, so the check is for exactly one further load.
    const before = callsTo(received, LIST).length;
    act(() => userInfo().eventBus.fire(new CouponBuyRefresh()));
    await waitFor(() => expect(callsTo(received, LIST).length).toBe(before + 1));
  });
});

describe('ParkingBenefitPage: the buy path', () => {
  const buy = (name = '东站停车10小时券包') =>
    fireEvent.click(within(rowNamed(name)).getByRole('button', { name: '购买' }));

  it('checks, creates the order for the token user and opens the checkout with the order map', async () => {
    // Only Date is faked. Freezing the other timers as well would stall waitFor and the delayed
    // work behind the page.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    const { nav, received } = await open();
    buy();
    await waitFor(() => expect(nav.top?.name).toBe('parkingBenefitPayment'));
    expect(callsTo(received, VERIFY)[0].params).toMatchObject({
      goodsId: 'G3101',
      userId: expect.any(String),
    });
    await waitFor(() =>
      expect(callsTo(received, CREATE)[0].params).toMatchObject({
        goodsId: 'G3101',
        goodsType: '3',
        goodsTypeSub: '31',
        comeFrom: '1',
        salePrice: '9.9',
      }),
    );
    const args = nav.top?.options.arguments as { order: Record<string, unknown> };
    expect(args.order).toMatchObject({ goodsId: 'G3101', storeId: 'S2001', salePrice: '9.9', time: T0 });
    expect(args.order.orderId).toMatch(/^PB/);
    // The one order created here, beside the seeded driver's earlier ones.
    expect(Object.keys(opsGoods().orders).filter((id) => !id.includes('-SEED-'))).toEqual([
      args.order.orderId,
    ]);
  });

  // The boundary of the double-tap guard: a tap 1000 ms after the last is still refused, and 1001
  // ms is the first that passes.
  it.each([
    ['exactly one second after', 1000, false],
    ['a millisecond later', 1001, true],
  ])('a second tap %s the first (%i ms): sends a check: %s', async (_, after, sends) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    // The purchase is refused, so the page stays and the row can be tapped again.
    opsGoods().packages[0].perUserLimit = 0;
    const { received } = await open();
    buy();
    // Waiting for the refusal lets the first purchase end, so the second tap meets the time guard
    // and not a check still under way.
    await waitFor(() => expect(toast()).toBe('已达到购买上限'));
    vi.setSystemTime(T0 + after);
    buy();
    // Without this wait the count of 1 below would hold at once, before a wrongly sent second
    // check could be recorded.
    if (!sends) await waitFor(() => expect(toast()).toBe('请勿重复点击'));
    await waitFor(() => expect(callsTo(received, VERIFY)).toHaveLength(sends ? 2 : 1));
  });

  it('a refused tap starts the second again: steady tapping stays refused', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    opsGoods().packages[0].perUserLimit = 0;
    const { received } = await open();
    buy();
    await waitFor(() => expect(callsTo(received, VERIFY)).toHaveLength(1));
    // Each tap comes 800 ms after the one before. Measured from the first tap alone, the one at
    // 1600 would already pass; it is refused because the tap at 800 restarted the second.
    for (const at of [800, 1600, 2400]) {
      vi.setSystemTime(T0 + at);
      buy();
    }
    // 3401 is 1001 ms after the last refused tap at 2400, so this one is sent and makes the second
    // check.
    vi.setSystemTime(T0 + 3401);
    buy();
    await waitFor(() => expect(callsTo(received, VERIFY)).toHaveLength(2));
  });

  it('sends nothing for a tap while the check is still on its way', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    const held: Array<() => void> = [];
    sandboxServer.use(
      http.get(apis.verifyGoods, async () => {
        // Holds the request until the test releases it. Returning undefined then lets the
        // sandbox's own handler answer.
        await new Promise<void>((resolve) => held.push(resolve));
        return undefined;
      }),
    );
    const { nav, received } = await open();
    buy();
    await waitFor(() => expect(held).toHaveLength(1));
    // Five seconds are well past the double-tap guard, so only the check still under way can stop
    // this tap.
    vi.setSystemTime(T0 + 5000);
    buy();
    held.forEach((release) => release());
    await waitFor(() => expect(nav.top?.name).toBe('parkingBenefitPayment'));
    expect(callsTo(received, VERIFY)).toHaveLength(1);
    expect(callsTo(received, CREATE)).toHaveLength(1);
  });

  // A null reply stands for a request that breaks on the way. The two refusals load the list
  // again, the broken request does not.
  it.each([
    [
      'the check refused',
      apis.verifyGoods,
      'get',
      { code: 31, message: '商品已下架', returnObject: null },
      '商品已下架',
      true,
    ],
    [
      'the creation refused',
      apis.createOrder,
      'post',
      { code: 31, message: '库存不足', returnObject: null },
      '库存不足',
      true,
    ],
    ['the creation failing on the way', apis.createOrder, 'post', null, '网络连接异常, 请重试', false],
  ] as const)(
    '%s: its message, the overlay gone, reload %s',
    async (_, url, method, reply, message, reloads) => {
      sandboxServer.use(http[method](url, () => (reply ? HttpResponse.json(reply) : HttpResponse.error())));
      const { nav, received } = await open();
      const loads = callsTo(received, LIST).length;
      buy();
      await waitFor(() => expect(toast()).toContain(message));
      // The toast may be the current overlay by now, so the kind is checked, not that the overlay
      // is empty.
      expect(overlayStore.current?.kind).not.toBe('loading');
      await waitFor(() => expect(callsTo(received, LIST).length).toBe(reloads ? loads + 1 : loads));
      expect(nav.top?.name).toBe('ParkingBenefitPage');
    },
  );

  it('ends quietly on a check accepted without its data', async () => {
    sandboxServer.use(
      http.get(apis.verifyGoods, () => HttpResponse.json({ code: 30, message: '', returnObject: null })),
    );
    const { received } = await open();
    buy();
    await waitFor(() => expect(callsTo(received, VERIFY)).toHaveLength(1));
    // Absence cannot be waited for: a waitFor on zero calls would pass at once. The short real
    // pause gives a wrongly sent order time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(callsTo(received, CREATE)).toHaveLength(0);
  });
});
