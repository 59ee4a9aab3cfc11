/*
 * Drives three coupon picker pages through a test navigator and checks which rows are ticked or
 * refused, what amount the footer shows and what value a page hands back. Pushing a page gives a
 * promise for its popped value, so a test holds that promise, taps rows and "确认", and awaits it
 * last; awaiting it earlier would hang. The two pickers that load a list do so from the sandbox
 * server, whose handlers some tests replace, while the checkout picker works from the list passed
 * to it. The handlers of the order picker's second group share mutable state with the tests: the
 * bodies sent, the queued prices and the best-set answer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { ChooseCouponClearPage, ChooseCouponNewPage, ChooseCouponPage } from '../../app/routes';
import { Apis } from '../../config/apis';
import { renderNavigator } from '../../test/navigator';
import { loginSeededUser } from '../../test/seeded_user';
import { overlayStore } from '../../widget/loading/loading';
import { sandboxServer } from '../../../sandbox/node';

const apis = Apis._sharedInstance;
let nav: NavigatorState;
/**
 * The `!` only satisfies the type checker: before the list is rendered this is still null, which
 * is what the `waitFor(... toBeTruthy())` calls poll for.
 */
const row = (id: string) => document.querySelector(`[data-testid="coupon-picker.row"][data-id="${id}"]`)!;
/**
 * The button is looked up afresh at each call, and a page without a footer makes the lookup throw.
 * The async `act` flushes the React updates the click causes before the next assertion reads the
 * page.
 */
const confirm = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '确认' })));

// Login comes first because the pages' requests read the user id from the stored user.
beforeEach(async () => {
  await loginSeededUser();
  nav = renderNavigator();
});

describe('the coupon picker of one order', () => {
  const coupon = (id: string) => ({
    id,
    couponName: `券${id}`,
    ruleTypeName: '1.00元',
    parkingLotAvailable: '1',
  });

  it('ticks at most five coupons, and a choice that takes nothing off is cleared on "确认"', async () => {
    sandboxServer.use(
      http.post(apis.postMultiCouponSelectedCoupon, async ({ request }) => {
        // One endpoint serves listing, pricing and the best-set check, so the handler has to look
        // at `queryType`. The check is not reached in this test: a total of 0 ends "确认" before it
        // is sent.
        const body = (await request.json()) as { queryType?: string; couponIdList: string[] };
        if (body.queryType === '2')
          return HttpResponse.json({
            code: 30,
            message: '',
            returnObject: { bigDecimalResult: 0, couponList: body.couponIdList.map(coupon) },
          });
        const list = ['1', '2', '3', '4', '5', '6'].map(coupon);
        return HttpResponse.json({ code: 30, message: '', returnObject: list });
      }),
    );
    const popped = nav.push(
      ChooseCouponNewPage({ orderId: 'PO1001', couponList: [], beanUsableAmount: '0' }),
    );
    // The page asks for its list only 300 ms after opening, and the reply comes on top of that,
    // hence a timeout well above the default of one second.
    await waitFor(() => expect(row('6')).toBeTruthy(), { timeout: 10_000 });
    // Five taps fill the selection; the sixth finds `selection.length >= MAX_COUPONS` and returns
    // before any selection change or pricing.
    for (const id of ['1', '2', '3', '4', '5', '6']) await act(async () => fireEvent.click(row(id)));
    expect(overlayStore.current).toEqual({ kind: 'fail', text: '您最多可以选择5张优惠券' });
    expect(row('6')).toHaveAttribute('aria-pressed', 'false');
    await confirm();
    expect(overlayStore.current).toEqual({ kind: 'fail', text: '您选择的优惠券无法抵扣金额' });
    expect(row('1')).toHaveAttribute('aria-pressed', 'false');
    // The first "确认" emptied the selection but left the page open. With nothing selected and a
    // total still at 0, the second one pops.
    await confirm();
    expect(await popped).toEqual({ couponList: [], couponUsedTotalAmount: '0' });
  });
});

describe('the clear-debt coupon picker', () => {
  // Months count from 0 in `Date.UTC`, so 11 is December. The start time matters because a coupon
  // takes something off only for orders inside its window.
  const order = { remainPayAmount: '6.50', beginTime: Date.UTC(2026, 11, 14, 9), endTime: '' };

  it('drops a coupon in force that no longer qualifies; a usable one pops capped at what is owed', async () => {
    const popped = nav.push(ChooseCouponClearPage({ orders: [order], mode: '1', chosenId: 'CL-9003' }));
    await waitFor(() => expect(row('CL-9003')).toBeTruthy(), { timeout: 10_000 });
    // The deduction for CL-9003 comes out as 0, so the page gives the row a refusal and ignores
    // `chosenId`. With nothing chosen the amount is null, and no amount element is expected.
    expect(row('CL-9003')).toHaveAttribute('aria-disabled', 'true');
    expect(row('CL-9003')).toHaveTextContent('当前券不满足使用条件');
    expect(row('CL-9003')).toHaveAttribute('aria-pressed', 'false');
    expect(screen.queryByTestId('coupon-picker.amount')).toBeNull();
    await act(async () => fireEvent.click(row('CL-9002')));
    expect(screen.getByTestId('coupon-picker.amount')).toHaveTextContent('¥1.00');
    await confirm();
    // The footer uses two decimals ("¥1.00"), whereas the popped text is a plain `toFixed()` and
    // so reads "1".
    expect(await popped).toMatchObject({ clearDebtsCoupon: { id: 'CL-9002' }, clearDebtsAmount: '1' });
  });

  it('"确认" with nothing chosen pops an empty coupon and 0', async () => {
    const popped = nav.push(ChooseCouponClearPage({ orders: [order], mode: '1', chosenId: 'CL-9002' }));
    await waitFor(() => expect(row('CL-9002')).toHaveAttribute('aria-pressed', 'true'), { timeout: 10_000 });
    // Tapping the ticked row clears the choice; the page opened with CL-9002 already chosen
    // through `chosenId`.
    await act(async () => fireEvent.click(row('CL-9002')));
    await confirm();
    expect(await popped).toEqual({ clearDebtsCoupon: {}, clearDebtsAmount: '0' });
  });

  // Both rows use a coupon of face amount 1. In the first, the debts add up to exactly 0.3, which
  // meets the threshold of 0.3, and the deduction is capped from 1 to 0.3; floating-point addition
  // would give 0.30000000000000004 instead. In the second, 1 is capped at 0.50 and popped as
  // "0.5", without the trailing zero. The mode also switches which order fields are read.
  it.each([
    ['a sum equal to the threshold ("0.1" + "0.2")', '0', [{ amount: 0.1 }, { amount: 0.2 }], 0.3, '0.3'],
    ['a face amount above the debts is capped at them', '1', [{ remainPayAmount: '0.50' }], 0, '0.5'],
  ])('%s', async (_case, mode, orders, restrictAmount, amount) => {
    sandboxServer.use(
      http.get(`${apis.baseUrl}coupon/getClearArrearsCoupon`, () =>
        HttpResponse.json({
          code: 30,
          message: '',
          returnObject: [{ id: 'Z', couponName: '券', faceAmount: 1, restrictAmount, orderBeginTime: 0 }],
        }),
      ),
    );
    const popped = nav.push(ChooseCouponClearPage({ orders, mode: mode as '0' | '1' }));
    await waitFor(() => expect(row('Z')).toHaveAttribute('aria-disabled', 'false'), { timeout: 10_000 });
    await act(async () => fireEvent.click(row('Z')));
    await confirm();
    expect(await popped).toMatchObject({ clearDebtsAmount: amount });
  });

  // The order is the one CL-9002 was usable for above, with only `couponUsedTotalNumber` added, so
  // that count alone must rule it out. With no qualifying order left, the deductions are 0. The
  // expected array also fixes the sandbox list at three coupons.
  it('judges no coupon usable when every order carries coupons of its own', async () => {
    void nav.push(ChooseCouponClearPage({ orders: [{ ...order, couponUsedTotalNumber: 1 }], mode: '1' }));
    await waitFor(() => expect(row('CL-9002')).toBeTruthy(), { timeout: 10_000 });
    const rows = within(screen.getByTestId('choose-coupon-clear.root')).getAllByTestId('coupon-picker.row');
    expect(rows.map((r) => r.getAttribute('aria-disabled'))).toEqual(['true', 'true', 'true']);
  });
});

describe('the order picker against the operator’s answers', () => {
  // Totals in these tests come from `prices`, not from the amounts in `ruleTypeName`. A differs
  // from B and C in `couponFlag`, which the combination test below relies on.
  const list = [
    {
      id: 'A',
      couponName: '券A',
      ruleTypeName: '2.00元',
      ruleType: 1,
      couponFlag: 1,
      parkingLotAvailable: '1',
    },
    {
      id: 'B',
      couponName: '券B',
      ruleTypeName: '3.00元',
      ruleType: 1,
      couponFlag: 0,
      parkingLotAvailable: '1',
    },
    {
      id: 'C',
      couponName: '券C',
      ruleTypeName: '5.00元',
      ruleType: 1,
      couponFlag: 0,
      parkingLotAvailable: '1',
    },
  ];
  type Body = { queryType?: string; couponIdList: string[] };
  const sent: Body[] = [];
  /** The replies to pricing, in turn: a number (after a delay in ms) or 'fail'. */
  let prices: Array<[number | 'fail', number]> = [];
  // By default the set sent counts as the best, so "确认" pops at once and the page does not read
  // `couponList`.
  let best: (ids: string[]) => { bestResult: string; couponList: unknown[] } = () => ({
    bestResult: '1',
    couponList: [],
  });

  beforeEach(() => {
    // The array is emptied in place because it is a constant shared by the handler and the tests.
    sent.length = 0;
    prices = [];
    sandboxServer.use(
      http.post(apis.postMultiCouponSelectedCoupon, async ({ request }) => {
        const body = (await request.json()) as Body;
        // Listing requests are recorded too, so `sent[0]` is the list request and pricings start
        // at index 1.
        sent.push(body);
        if (body.queryType === undefined)
          return HttpResponse.json({ code: 30, message: '', returnObject: list });
        if (body.queryType === '1')
          return HttpResponse.json({ code: 30, message: '', returnObject: best(body.couponIdList) });
        // The answer is taken from the queue before the delay, so prices go to requests in order
        // of arrival, not of reply. Once the queue is empty a pricing answers 1 immediately.
        const [answer, delay] = prices.shift() ?? [1, 0];
        await new Promise((r) => setTimeout(r, delay));
        if (answer === 'fail')
          return HttpResponse.json({ code: 31, message: '计算失败', returnObject: null });
        // The coupons sent are echoed back because the page replaces its selection with the ones a
        // pricing returns.
        const couponList = body.couponIdList.map((id) => list.find((c) => c.id === id));
        return HttpResponse.json({
          code: 30,
          message: '',
          returnObject: { bigDecimalResult: answer, couponList },
        });
      }),
    );
  });

  const open = async (couponList: Record<string, unknown>[] = []) => {
    const popped = nav.push(ChooseCouponNewPage({ orderId: 'PO1001', couponList, beanUsableAmount: '0' }));
    await waitFor(() => expect(row('C')).toBeTruthy(), { timeout: 10_000 });
    // Wrapped, so that awaiting the opening does not wait for the page to close.
    return { popped };
  };
  const amount = () => screen.getByTestId('coupon-picker.amount');

  // The coupon "gone" is not in the loaded list, so the page drops it. Pricing an empty selection
  // sets the total to 0 without a request, which leaves the listing as the only body sent.
  it('"确认" with nothing chosen pops an empty list and 0, sending no pricing', async () => {
    const { popped } = await open([{ id: 'gone' }]);
    await confirm();
    expect(await popped).toEqual({ couponList: [], couponUsedTotalAmount: '0' });
    expect(sent.map((b) => b.queryType)).toEqual([undefined]);
  });

  it('an exclusive third coupon drops the other exclusive one', async () => {
    await open();
    for (const id of ['A', 'B', 'C']) await act(async () => fireEvent.click(row(id)));
    // Four requests: the list, then pricings of A, of A with B, and of A with C. The last tapped
    // coupon wins over the earlier exclusive one.
    await waitFor(() => expect(sent).toHaveLength(4));
    expect(sent[3].couponIdList).toEqual(['A', 'C']);
    expect(['A', 'B', 'C'].map((id) => row(id).getAttribute('aria-pressed'))).toEqual([
      'true',
      'false',
      'true',
    ]);
  });

  it('a slow pricing overtaken by a later one is not applied', async () => {
    await open();
    prices = [
      [9, 300],
      [2, 0],
    ];
    // Tick, untick, tick: the first pricing is slow and answers 9, the untick sends nothing but
    // still makes that pricing outdated, and the third tap is priced at 2.
    await act(async () => fireEvent.click(row('A')));
    await act(async () => fireEvent.click(row('A')));
    await act(async () => fireEvent.click(row('A')));
    await waitFor(() => expect(amount()).toHaveTextContent('¥2.00'));
    // Waiting 400 ms outlasts the 300 ms delay, so the late 9 has had time to arrive and be
    // ignored.
    await act(async () => new Promise((r) => setTimeout(r, 400)));
    expect(amount()).toHaveTextContent('¥2.00');
    expect(row('A')).toHaveAttribute('aria-pressed', 'true');
  });

  it('a failed pricing keeps the last total; "确认" prices again and then pops', async () => {
    const { popped } = await open();
    prices = [
      [2, 0],
      ['fail', 0],
      [5, 0],
    ];
    await act(async () => fireEvent.click(row('A')));
    await waitFor(() => expect(amount()).toHaveTextContent('¥2.00'));
    await act(async () => fireEvent.click(row('C')));
    await waitFor(() => expect(overlayStore.current).toEqual({ kind: 'fail', text: '计算失败' }));
    expect(amount()).toHaveTextContent('¥2.00');
    await confirm();
    const result = (await popped) as { couponList: { id: string }[]; couponUsedTotalAmount: string };
    expect(result.couponUsedTotalAmount).toBe('5');
    expect(result.couponList.map((c) => c.id)).toEqual(['A', 'C']);
    // The repeated last entry is the pricing "确认" sends again, because the failed one left the
    // total of 2 marked stale.
    expect(sent.filter((b) => b.queryType === '2').map((b) => b.couponIdList)).toEqual([
      ['A'],
      ['A', 'C'],
      ['A', 'C'],
    ]);
  });

  it('another best set: the dialog, exactly the proposed coupons, then "确认" pops', async () => {
    const { popped } = await open();
    // Two coupons are judged not the best set and only C is proposed; a single coupon is accepted.
    // The second "确认" therefore passes the check with C alone, priced at the default 1.
    best = (ids) =>
      ids.length === 1
        ? { bestResult: '1', couponList: [] }
        : { bestResult: '0', couponList: ids.map((id) => ({ id, shouldSelected: id === 'C' ? '1' : '0' })) };
    await act(async () => fireEvent.click(row('A')));
    await act(async () => fireEvent.click(row('C')));
    await waitFor(() => expect(sent.filter((b) => b.queryType === '2')).toHaveLength(2));
    await confirm();
    await screen.findByText(/系统已为您筛选最佳优惠券组合/);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await waitFor(() => expect(row('A')).toHaveAttribute('aria-pressed', 'false'));
    expect(row('C')).toHaveAttribute('aria-pressed', 'true');
    await confirm();
    expect(await popped).toMatchObject({ couponList: [{ id: 'C' }], couponUsedTotalAmount: '1' });
  });
});

describe('the single-choice picker of a checkout', () => {
  // G1 is usable and its footer amount comes from `canUseAmount`; G2 is refused and shows
  // `couponInvalidReason` in its row.
  const coupons = [
    {
      id: 'G1',
      couponName: '洗车券',
      ruleTypeName: '5.00元',
      ruleType: 1,
      parkingLotAvailable: '1',
      canUseAmount: 5,
    },
    {
      id: 'G2',
      couponName: '满减券',
      ruleTypeName: '9.00元',
      ruleType: 1,
      parkingLotAvailable: '0',
      couponInvalidReason: '未满足门槛',
    },
  ];

  it('marks the current coupon and pops it unchanged', async () => {
    const popped = nav.push(ChooseCouponPage({ coupons, current: coupons[0] }));
    await waitFor(() => expect(row('G1')).toHaveAttribute('aria-pressed', 'true'));
    expect(screen.getByTestId('coupon-picker.amount')).toHaveTextContent('¥5.00');
    await confirm();
    expect(await popped).toEqual(coupons[0]);
  });

  it.each([
    ['an unusable current coupon', coupons[1]],
    ['a current coupon the list lacks', { id: 'X', canUseAmount: 9 }],
  ])('drops %s at opening: "确认" pops { selected: false }', async (_case, current) => {
    const popped = nav.push(ChooseCouponPage({ coupons, current }));
    // Waiting for G2's reason proves the list is rendered, so the missing amount below is not just
    // an unrendered page. The button exists because G1 is usable.
    await waitFor(() => expect(row('G2')).toHaveTextContent('未满足门槛'));
    expect(screen.queryByTestId('coupon-picker.amount')).toBeNull();
    await confirm();
    expect(await popped).toEqual({ selected: false });
  });

  it('shows no footer when no coupon is usable', async () => {
    void nav.push(ChooseCouponPage({ coupons: [coupons[1]], current: null }));
    await waitFor(() => expect(row('G2')).toBeTruthy());
    expect(screen.queryByRole('button', { name: '确认' })).toBeNull();
  });
});
