/*
 * Drives the prepayment page inside a test navigator, through its buttons and its amount field,
 * and checks what is shown, which requests went out and which routes are on the stack. Every case
 * calls open, which logs in the seeded user, starts recording and pushes the page; the sandbox
 * server answers unless a case replaces the reply of one endpoint. Cases that need an unsettled
 * trade go on through payByCashier, which ends with the pay tip on screen. Amounts matter across
 * cases: the seeded wallet holds 24.00, so a prepayment of 30 from it is refused unless the reply
 * is replaced.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChargePrepay, RechargeResult } from '../../app/routes';
import type { NavigatorState } from '../../app/nav';
import { Apis } from '../../config/apis';
import { ChargePrepayFire, chargeEventBus } from '../../events/charge';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { sandboxServer } from '../../../sandbox/node';
import { SEED_USER_ID } from '../../../sandbox';
import { overlayStore } from '../../widget/loading/loading';
import { PAY_TIP_MESSAGE } from '../pay_road/pay_road';
import { PRESET_TILE_TIP, type ChargePrepayArgs } from './charge_prepay';

const apis = Apis._sharedInstance;
const PREPAY = 'v6/rechargeNew/appCharging';
const STATUS = 'v6/rechargeNew/queryOrderStatusByOutTradeNo';
/**
 * A preset of '0.00' counts as no preset, so by default the amount field can be edited.
 */
const ARGS: ChargePrepayArgs = { deviceCode: 'CD1001', port: '2', isRecharge: false, presetAmount: '0.00' };

const reply = (code: number, returnObject: unknown, message = '') =>
  HttpResponse.json({ code, message, returnObject });
/**
 * The async act lets promises started by the click settle before the next step. A string must
 * equal the whole accessible name, so '30元' matches the tile but neither '300元' nor the pay
 * button; the payment methods need a pattern because the wallet's name is followed by its balance.
 */
const tap = (name: string | RegExp) =>
  act(async () => void fireEvent.click(screen.getByRole('button', { name })));
const field = () => screen.getByLabelText('预付金额') as HTMLInputElement;
/**
 * Puts the whole text in with one change event, so the filter sees '12.345' at once and not key by
 * key.
 */
const type = (text: string) => act(async () => void fireEvent.change(field(), { target: { value: text } }));
const payButton = () => screen.getByRole('button', { name: /^确认支付/ });
const names = (nav: NavigatorState) => nav.routes.map((r) => r.name);

/**
 * Recording starts after the login and before the page is pushed, so the page's first requests are
 * caught and those of the login are not. The wait for 24.00 matters to wallet payments: the form
 * carries the loaded balance, and a case that paid sooner would send the initial zero.
 */
async function open(args: Partial<ChargePrepayArgs> = {}) {
  await ChargePrepay.preload();
  await RechargeResult.preload();
  await loginSeededUser();
  const received = recordRequests();
  const nav = mountInApp(<p>home</p>, 'Home');
  await act(async () => void nav.push(ChargePrepay({ ...ARGS, ...args })));
  await waitFor(() => expect(screen.getByTestId('prepay.balance')).toHaveTextContent('（剩余¥24.00）'));
  return { nav, received };
}

/** Pays by quick pay and comes back from the cashier to the pay tip. */
async function payByCashier(nav: NavigatorState) {
  // The label holds the amount, so the caller must have chosen 30 first; quick pay needs no tap
  // because the page starts with it.
  await tap('确认支付 30.00元');
  // The cashier is pushed only after the prepayment has been answered. Popping before that would
  // take the prepayment page itself off the stack.
  await waitFor(() => expect(nav.routes.at(-1)!.name).toBe('WebviewPayPage'));
  act(() => void nav.pop());
  // Compares the full textContent, which also finds a tip whose text is spread over child
  // elements.
  await screen.findByText((_, el) => el?.textContent === PAY_TIP_MESSAGE);
}

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the amount', () => {
  // Excess decimals are cut, not rounded: 12.345 becomes 12.34. A leading point empties the field,
  // a letter is dropped, and the button label pads 12 to 12.00. Where nothing is left in the
  // field, the button has no amount and is disabled.
  it.each([
    ['12.345', '12.34', '确认支付 12.34元'],
    ['.5', '', '确认支付 '],
    ['12a', '12', '确认支付 12.00元'],
    ['', '', '确认支付 '],
  ])('typing "%s" leaves "%s"', async (typed, shown, button) => {
    await open();
    await type(typed);
    expect(field().value).toBe(shown);
    expect(payButton().textContent).toBe(button);
    expect((payButton() as HTMLButtonElement).disabled).toBe(shown === '');
  });

  it('takes a tile’s amount and marks it', async () => {
    await open();
    await tap('100元');
    expect(field().value).toBe('100');
    expect(screen.getByRole('button', { name: '100元' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '30元' })).toHaveAttribute('aria-pressed', 'false');
  });

  // One preset has three forms: '50.00' as given and shown, 50 as a number, and '50.0' in the
  // request. The tile tap in between must leave the field alone and give a tip instead.
  it('holds a preset of 50: shown as 50.00, not to be changed, and sent as 50.0', async () => {
    const { nav, received } = await open({ presetAmount: '50.00' });
    expect(field().value).toBe('50.00');
    expect(field().disabled).toBe(true);
    expect(payButton()).toHaveTextContent('确认支付 50.00元');
    await tap('30元');
    await screen.findByText(PRESET_TILE_TIP);
    expect(field().value).toBe('50.00');
    await tap('确认支付 50.00元');
    await waitFor(() => expect(callsTo(received, PREPAY)).toHaveLength(1));
    expect(callsTo(received, PREPAY)[0].params.rechargeAmount).toBe('50.0');
    await waitFor(() => expect(nav.routes.at(-1)!.name).toBe('WebviewPayPage'));
  });
});

describe('the prepayment form', () => {
  // The wallet row sends the whole loaded balance, 24.0, although the amount is 30.0; quick pay
  // sends an empty text there. The form is recorded whatever the sandbox answers, so no reply is
  // replaced.
  it.each([
    ['账户余额', { paymentType: '-1', useBanlance: '1', actualUseBanlance: '24.0' }],
    ['快捷支付', { paymentType: '22', useBanlance: '0', actualUseBanlance: '' }],
  ])('by %s', async (method, fields) => {
    const { received } = await open();
    await tap('30元');
    await tap(new RegExp(`^${method}`));
    await tap('确认支付 30.00元');
    await waitFor(() => expect(callsTo(received, PREPAY)).toHaveLength(1));
    await waitFor(() => expect(callsTo(received, PREPAY)[0].params.deviceSnCode).toBe('CD1001'));
    // Form values arrive as text, hence '1' for the number 1 the page puts in. Fields not listed
    // here, such as the location, are left unchecked.
    expect(callsTo(received, PREPAY)[0].params).toMatchObject({
      ...fields,
      rechargeAmount: '30.0',
      userId: SEED_USER_ID,
      deviceSnCode: 'CD1001',
      port: '2',
      chargePort: '2',
      type: '1',
    });
  });

  it('pays from the wallet at once and the result takes the page’s place', async () => {
    const { nav, received } = await open();
    await tap('30元');
    await tap(/^账户余额/);
    // An empty signature is enough, since a wallet payment never reads the trade from the reply.
    sandboxServer.use(http.post(apis.appCharging, () => reply(30, { signature: {} })));
    await tap('确认支付 30.00元');
    // The full list of names shows that the result replaced the page; a push would leave
    // ChargePrepay between the two.
    await waitFor(() => expect(names(nav)).toEqual(['Home', 'RechargeResult']));
    expect(nav.routes.at(-1)!.arguments).toMatchObject({
      success: true,
      amount: '30.00',
      enterType: 'EndDetail',
      showBalance: false,
    });
    expect(callsTo(received, STATUS)).toEqual([]);
    expect(await screen.findByText('充值成功')).toBeInTheDocument();
    expect(screen.queryByText(/账户余额/)).toBeNull();
  });

  // In each row the request fails or its reply cannot be used, and the tip is the same. The back
  // end's '成功' must not reach the driver in the last three rows.
  it.each<[string, 'balance' | 'quickPay', () => Response, string]>([
    ['no reply', 'balance', () => HttpResponse.error(), '网络连接异常, 请重试'],
    ['HTTP 500', 'quickPay', () => new HttpResponse(null, { status: 500 }), '网络连接异常, 请重试'],
    ['a success whose data is a number', 'balance', () => reply(30, 7, '成功'), '网络连接异常, 请重试'],
    ['a success whose data is a text', 'balance', () => reply(30, 'x', '成功'), '网络连接异常, 请重试'],
    [
      'a quick payment without its trade',
      'quickPay',
      () => reply(30, { signature: {} }, '成功'),
      '网络连接异常, 请重试',
    ],
  ])(
    '%s (%s): the driver is told nothing was paid, and may pay again',
    async (_name, method, answer, text) => {
      const { nav, received } = await open();
      await tap('30元');
      if (method === 'balance') await tap(/^账户余额/);
      // Used for one request only, so the second tap below is answered by the sandbox again.
      sandboxServer.use(http.post(apis.appCharging, answer, { once: true }));
      await tap('确认支付 30.00元');
      await waitFor(() => expect(overlayStore.current).toEqual({ kind: 'fail', text }));
      expect(names(nav)).toEqual(['Home', 'ChargePrepay']);
      await waitFor(() => expect((payButton() as HTMLButtonElement).disabled).toBe(false));
      await tap('确认支付 30.00元');
      // A second prepayment shows two things: the submit guard was released after the failure, and
      // no trade was kept, for a kept trade would have led to a status query instead.
      await waitFor(() => expect(callsTo(received, PREPAY)).toHaveLength(2));
    },
  );

  // No reply is replaced here: 30.00 against the seeded 24.00 makes the sandbox itself refuse.
  it('shows the operator’s refusal and stays', async () => {
    const { nav } = await open();
    await tap('30元');
    await tap(/^账户余额/);
    await tap('确认支付 30.00元');
    await screen.findByText('账户余额不足');
    expect(names(nav)).toEqual(['Home', 'ChargePrepay']);
  });
});

/**
 * Name, the status replies in the order they are given, and the outcome the page must reach.
 */
type StatusCase = [string, unknown[], 'paid' | 'failed' | 'confirming'];
const STATUSES: StatusCase[] = [
  ['1 as a number is paid', [1], 'paid'],
  ['"1" as a text is paid', ['1'], 'paid'],
  ['2 failed for good', [2], 'failed'],
  ['"0" four times is still being confirmed', ['0', '0', '0', '0'], 'confirming'],
];

describe('after "已完成"', () => {
  it.each(STATUSES)(
    '%s',
    async (_name, answers, outcome) => {
      const { nav, received } = await open();
      await tap('30元');
      await payByCashier(nav);
      // Counts the status queries and picks the reply. The index stops at the last entry, so with
      // [1] a second query would again get 1 and not undefined.
      let asked = 0;
      sandboxServer.use(
        http.get(apis.queryOrderStatusByOutTradeNo, () =>
          reply(30, answers[Math.min(asked++, answers.length - 1)]),
        ),
      );
      await tap('已完成');
      if (outcome === 'paid') {
        await waitFor(() => expect(names(nav)).toEqual(['Home', 'RechargeResult']));
        expect(nav.routes.at(-1)!.arguments).toMatchObject({ success: true });
      } else if (outcome === 'failed') {
        // A failed payment puts the result on top and keeps the form beneath it, while a paid one
        // takes the form away.
        await waitFor(() => expect(names(nav)).toEqual(['Home', 'ChargePrepay', 'RechargeResult']));
        await screen.findByText('充值失败');
      } else {
        await waitFor(() => expect(callsTo(received, STATUS)).toHaveLength(4));
        // Not a failure: the tip asks again, and the page stays.
        await screen.findByText((_, el) => el?.textContent === PAY_TIP_MESSAGE);
        expect(names(nav)).not.toContain('RechargeResult');
      }
      expect(callsTo(received, STATUS)[0].params).toMatchObject({ outSideOrderFlag: '1' });
    },
    12_000,
  );

  it('"未完成" keeps the trade: the next "确认支付" asks about it before paying again', async () => {
    const { nav, received } = await open();
    await tap('30元');
    await payByCashier(nav);
    await tap('未完成');
    expect(names(nav)).toEqual(['Home', 'ChargePrepay']);
    // This tap sends a status query from the submit itself, before any form is built.
    await tap('确认支付 30.00元');
    await waitFor(() => expect(callsTo(received, STATUS)).toHaveLength(1));
    // Still unpaid: the cashier of the same trade again, no second prepayment.
    await waitFor(() => expect(nav.routes.at(-1)!.name).toBe('WebviewPayPage'));
    expect(callsTo(received, PREPAY)).toHaveLength(1);
  });

  it('sends one prepayment for a double tap', async () => {
    const { received } = await open();
    await tap('30元');
    await tap(/^账户余额/);
    // Both clicks share one act, so the second comes before React has rendered the first. The
    // button is not disabled while busy; the submit guard has to stop the second run.
    await act(async () => {
      fireEvent.click(payButton());
      fireEvent.click(payButton());
    });
    await waitFor(() => expect(callsTo(received, PREPAY)).toHaveLength(1));
    // The wait above is already met by the first request. These 100 ms give a late second one time
    // to show up.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(callsTo(received, PREPAY)).toHaveLength(1);
  });
});

describe('a top-up of a running charge', () => {
  it('ends on a result whose back only pops, firing nothing', async () => {
    const fired = vi.fn();
    // Subscribed before the page opens, and removed in the finally block so that a failed
    // expectation leaves no listener behind.
    const off = chargeEventBus().on(ChargePrepayFire, fired);
    try {
      const { nav } = await open({ isRecharge: true });
      await tap('30元');
      await tap(/^账户余额/);
      sandboxServer.use(http.post(apis.appCharging, () => reply(30, { signature: {} })));
      await tap('确认支付 30.00元');
      await waitFor(() => expect(names(nav)).toEqual(['Home', 'RechargeResult']));
      expect(nav.routes.at(-1)!.arguments).toMatchObject({ enterType: 'OtherPage' });
      await act(async () => void fireEvent.click(screen.getByTestId('recharge-result.back')));
      await waitFor(() => expect(names(nav)).toEqual(['Home']));
      // Checked only once the pop has been seen, so an event fired by the back button would have
      // been counted.
      expect(fired).not.toHaveBeenCalled();
    } finally {
      off();
    }
  });
});
