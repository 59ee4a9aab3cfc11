/*
 * Drives the wallet top-up through its three pages in a test navigator, with the sandbox back end
 * answering the requests. Every test starts from a logged-in user with an open purse, and reads
 * its outcome from the route stack, the overlay's current tip, the recorded requests and the
 * sandbox's own state. The suites follow the user's path: amount and limits first, then the bank
 * SMS with the signing of a frozen account, and last the result page with its delayed event. The
 * clock is faked, so countdowns and delays are stepped through instead of waited for, and a test
 * that needs a special reply must stub it before the action that asks for it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { registerNamedRoute } from '../../app/nav';
import { RechargeConfirm, RechargeResult, WalletRecharge } from '../../app/routes';
import { Apis } from '../../config/apis';
import { userInfo } from '../../common/user_info';
import { ChargePrepayFire, chargeEventBus } from '../../events/charge';
import { UserTenSecondCoupon } from '../../events/user_ten_second_coupon';
import { isAndroid } from '../../platform/platform';
import { renderNavigator } from '../../test/navigator';
import { recordRequests, type SentRequest } from '../../test/record_requests';
import { replyWith } from '../../test/replies';
import { loginSeededUser } from '../../test/seeded_user';
import { overlayStore } from '../../widget/loading/loading';
import { SEED_USER_ID, users } from '../../../sandbox';
import { purses } from '../../../sandbox/features/purse';
import { recharges } from '../../../sandbox/features/recharge';
import { walletBalanceOf } from '../../../sandbox/models/wallet';
import { sandboxServer } from '../../../sandbox/node';
import { amountOf, filterAmount, wireAmount } from './recharge_amount';
import { EnterType, type RechargeResultArgs } from './recharge_args';
import { COUPON_DELAY_MS } from './recharge_result';

const apis = Apis._sharedInstance;
let nav: NavigatorState;
let sent: SentRequest[];
/**
 * Reads nav at the time of the call, so it follows the fresh navigator that beforeEach puts there.
 */
const routeNames = () => nav.routes.map((r) => r.name);
/**
 * The parameters of the requests sent to one URL. Tests take index 0 for the opening query and
 * at(-1) for the latest one.
 */
const requests = (url: string) => sent.filter((s) => s.url === url).map((s) => s.params);
const tip = () => overlayStore.current;
/**
 * Moves the fake clock inside act, so state set by the timers that fire is rendered before the
 * next assertion looks at the screen.
 */
const later = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/**
 * The async act also lets promise callbacks started by the click run before it returns. A reply
 * that takes longer still needs a waitFor.
 */
const tap = (testId: string) => act(async () => void fireEvent.click(screen.getByTestId(testId)));
const type = (testId: string, value: string) =>
  act(async () => void fireEvent.change(screen.getByTestId(testId), { target: { value } }));

/**
 * Status 7 is the opened purse. Tests of other statuses overwrite it in their own body, after this
 * has run.
 */
function openPurse() {
  users().byId[SEED_USER_ID].openAcctStatus = 7;
  purses().byUser[SEED_USER_ID].eacNo = '6229000011112222333';
}

// With shouldAdvanceTime the fake clock also creeps forward with real time, so waitFor and delayed
// replies go on working while later() can jump ahead. The recorder and the navigator are made anew
// here, so requests and routes counted in a test are its own.
beforeEach(async () => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    shouldAdvanceTime: true,
  });
  openPurse();
  await loginSeededUser();
  sent = recordRequests();
  nav = renderNavigator();
});
// Runs after each test whatever clock it ended on, since some tests switch the timers themselves.
afterEach(() => vi.useRealTimers());
// Loads the code of the three pages once, ahead of the tests, so that a push can render its page
// at once and loading time does not eat into a timed check.
beforeAll(() => Promise.all([WalletRecharge, RechargeConfirm, RechargeResult].map((page) => page.preload())));

describe('top-up amounts', () => {
  // The wire form has at least one decimal and no needless zeros: 30 and '30.00' both become
  // '30.0', while '12.34' keeps its two digits.
  it.each([
    [30, '30.0'],
    [12.5, '12.5'],
    ['12.34', '12.34'],
    ['30.00', '30.0'],
  ])('%s travels as %s', (amount, wire) => expect(wireAmount(amount)).toBe(wire));

  // Extra decimals are cut, a leading dot is refused, and a trailing dot stays in the field so
  // that typing can go on, although it reads as 12.
  it.each([
    ['12.345', '12.34', '12.34'],
    ['.5', '', '0'],
    ['12.', '12.', '12'],
    ['0', '0', '0'],
  ])('the field keeps %s as %s, read as %s', (typed, kept, value) => {
    expect(filterAmount(typed)).toBe(kept);
    // Gets the raw text, not the filtered one, so reading an amount must apply the same cut by
    // itself: '12.345' gives 12.34.
    expect(amountOf(typed).toString()).toBe(value);
  });
});

/**
 * Waits for the limits as well as the field, so the opening query is over when a test begins to
 * type. Tests whose limits never arrive cannot use this and push the page themselves.
 */
async function openTopUp() {
  await act(async () => void nav.push(WalletRecharge({})));
  await screen.findByTestId('recharge.amount');
  await waitFor(() => expect(screen.getByTestId('recharge.limits')).toBeInTheDocument());
}

describe('WalletRecharge: the checks before the confirmation', () => {
  it('asks the limits with "2" while no amount is chosen and shows them', async () => {
    await openTopUp();
    expect(requests(apis.threeAccountLimitQuery)[0]).toMatchObject({ amount: '2', userId: SEED_USER_ID });
    expect(screen.getByTestId('recharge.limits')).toHaveTextContent(
      '钱包充值单笔限500.00元，单日限2000.00元',
    );
    expect(screen.getByTestId('recharge.balance')).toHaveTextContent('¥36.50');
  });

  // The last member is either the text of the expected failure tip or the word confirm, meaning
  // that the next page opens.
  type Case = [string, { amount: string; untick?: boolean; setup?: () => void }, string | 'confirm'];
  // The rows sit on the edges of each check: 1.99 against 2 and 500 against 500.01. The first row
  // shows the order too, because an empty field with a refused card reports the card and not the
  // amount.
  it.each<Case>([
    [
      'limit status 3, empty field',
      { amount: '', setup: () => void (recharges().cardRefused = true) },
      '绑定的银行卡不支持代扣',
    ],
    ['0', { amount: '0' }, '请输入正确金额'],
    ['1.99', { amount: '1.99' }, '最小充值金额2元'],
    ['2', { amount: '2' }, 'confirm'],
    ['unticked', { amount: '30', untick: true }, '请阅读并同意《用户服务及充值协议》'],
    ['500 within the single limit', { amount: '500' }, 'confirm'],
    ['500.01 above it', { amount: '500.01' }, '当前充值金额超过单笔限制'],
  ])('%s', async (_name, { amount, untick, setup }, expected) => {
    // Must come before the page opens, as the limits are already asked for on opening.
    setup?.();
    await openTopUp();
    // The agreement starts out ticked, so one tap takes the tick away.
    if (untick) await tap('recharge.agree');
    await type('recharge.amount', amount);
    await tap('recharge.confirm');
    if (expected === 'confirm') {
      await waitFor(() => expect(routeNames().at(-1)).toBe('RechargeConfirm'));
      // The next page gets the plain number as text, '500', whereas the limits query just before
      // it carries the wire form '500.0'.
      expect(nav.routes.at(-1)!.arguments).toMatchObject({ amount: String(Number(amount)) });
      expect(requests(apis.threeAccountLimitQuery).at(-1)).toMatchObject({ amount: wireAmount(amount) });
    } else {
      await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text: expected }));
      expect(routeNames().at(-1)).toBe('WalletRecharge');
    }
  });

  // With 700 of 900 used, 200 lands exactly on the day limit and passes, and 200.01 makes 900.01
  // and fails. Both are under the single limit of 500, so only the day check can decide.
  it.each([
    ['200', 'RechargeConfirm'],
    ['200.01', '今日充值金额累计超过单日充值限制'],
  ])('day limit 900 with 700 done: %s', async (amount, expected) => {
    replyWith(apis.threeAccountLimitQuery, {
      code: 30,
      message: '',
      returnObject: { status: 0, oneLimit: 500, dayLimit: 900, hasRechargeAmount: 700 },
    });
    await openTopUp();
    await type('recharge.amount', amount);
    await tap('recharge.confirm');
    if (expected === 'RechargeConfirm') await waitFor(() => expect(routeNames().at(-1)).toBe(expected));
    else await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text: expected }));
  });

  it('with the limits unknown, checks the re-queried ones; still unknown, says why', async () => {
    // Only the opening query fails here. The one sent by the confirm button reaches the sandbox
    // again and supplies the limits to check against.
    replyWith(apis.threeAccountLimitQuery, 'failure', { once: true });
    await act(async () => void nav.push(WalletRecharge({})));
    await screen.findByTestId('recharge.amount');
    await type('recharge.amount', '50');
    await tap('recharge.confirm');
    await waitFor(() => expect(routeNames().at(-1)).toBe('RechargeConfirm'));

    act(() => void nav.popUntil('Home'));
    // Gives the popped pages time to leave the screen. The field is then counted to be exactly
    // one, because getByTestId throws when an old and a new page are both mounted.
    await later(400);
    // Without the once option the failure also hits the query made on confirming, so no limits are
    // ever known and the transport message is shown.
    replyWith(apis.threeAccountLimitQuery, 'failure');
    await act(async () => void nav.push(WalletRecharge({})));
    await waitFor(() => expect(screen.getAllByTestId('recharge.amount')).toHaveLength(1));
    await type('recharge.amount', '50');
    await tap('recharge.confirm');
    await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text: '网络连接异常, 请重试' }));
    expect(routeNames().at(-1)).toBe('WalletRecharge');
  });

  it.each([
    ['an empty field', ''],
    ['a valid amount', '50'],
  ])(
    'a limits reply of status 3 without its limits refuses the card first, for %s',
    async (_name, amount) => {
      replyWith(apis.threeAccountLimitQuery, { code: 30, message: '查询成功', returnObject: { status: 3 } });
      await act(async () => void nav.push(WalletRecharge({})));
      await screen.findByTestId('recharge.amount');
      // There is no limits line to wait for in this case, so a short step of the clock lets the
      // opening reply arrive.
      await later(50);
      await type('recharge.amount', amount);
      // The second round proves that a first refusal changes nothing: the same tap gets the same
      // answer three seconds later.
      for (let i = 0; i < 2; i += 1) {
        await tap('recharge.confirm');
        await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text: '绑定的银行卡不支持代扣' }));
        await later(3000);
      }
      expect(routeNames().at(-1)).toBe('WalletRecharge');
    },
  );

  // Code 30 is the success code, and its message says that the query succeeded. Shown as a failure
  // tip it would contradict itself, so the test demands some failure text other than that one, and
  // no limits line.
  it('a code-30 limits reply without its limits never shows its own message as a failure', async () => {
    replyWith(apis.threeAccountLimitQuery, { code: 30, message: '查询成功', returnObject: { status: 0 } });
    await act(async () => void nav.push(WalletRecharge({})));
    await screen.findByTestId('recharge.amount');
    await later(50);
    expect(screen.queryByTestId('recharge.limits')).toBeNull();
    await type('recharge.amount', '50');
    await tap('recharge.confirm');
    await waitFor(() => expect(tip()?.kind).toBe('fail'));
    expect(tip()?.text).not.toBe('查询成功');
    expect(routeNames().at(-1)).toBe('WalletRecharge');
  });

  it('a second tap while the limits are asked again does nothing', async () => {
    await openTopUp();
    await type('recharge.amount', '50');
    // Both clicks happen with no await between them, so the second arrives before the limits can
    // be answered.
    await act(async () => {
      fireEvent.click(screen.getByTestId('recharge.confirm'));
      fireEvent.click(screen.getByTestId('recharge.confirm'));
    });
    await waitFor(() => expect(routeNames().at(-1)).toBe('RechargeConfirm'));
    // Leaves time for a wrongly pushed second page to appear before the count. The two queries
    // expected are the opening one and that of the first tap.
    await later(100);
    expect(routeNames().filter((n) => n === 'RechargeConfirm')).toHaveLength(1);
    expect(requests(apis.threeAccountLimitQuery)).toHaveLength(2);
  });

  it('the 50 preset fills 50.00, selects its cell and labels the button', async () => {
    await openTopUp();
    await tap('recharge.preset-50');
    expect(screen.getByTestId('recharge.amount')).toHaveValue('50.00');
    expect(screen.getByTestId('recharge.preset-50')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('recharge.confirm')).toHaveTextContent('确认充值 50.00元');
    await type('recharge.amount', '');
    // Compares textContent directly because toHaveTextContent normalises white space and would not
    // notice the trailing blank left when the amount is gone.
    expect(screen.getByTestId('recharge.confirm').textContent).toBe('确认充值 ');
  });

  // The status is changed after login and before the push. Besides the dialog, the page itself
  // must be gone from the stack, so the user cannot reach the amount field behind the refusal.
  it.each([
    [5, '温馨提示', '您的钱包账户正在审核中，无法充值'],
    [1, '温馨提示', '您尚未注册电子钱包账户'],
  ])('without an open purse (status %i) refuses and goes back', async (status, title, message) => {
    users().byId[SEED_USER_ID].openAcctStatus = status;
    await act(async () => void nav.push(WalletRecharge({})));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(title);
    expect(dialog).toHaveTextContent(message);
    expect(routeNames()).not.toContain('WalletRecharge');
  });
});

/**
 * Hands back the refresh spy, so a test can tell when the opener is asked to reload.
 */
async function openConfirm(amount = '30') {
  const refresh = vi.fn();
  await act(async () => void nav.push(RechargeConfirm({ amount, refresh })));
  await screen.findByTestId('recharge-confirm.code');
  return refresh;
}
/**
 * Top-up and signing codes are stored under separate keys of the same user. Read one only after
 * its SMS has been requested.
 */
const smsCode = (kind: 'recharge' | 'sign') => recharges().codes[`${SEED_USER_ID}:${kind}`].code;

describe('RechargeConfirm: the bank SMS, the signing and the top-up', () => {
  it('shows the account, counts the SMS down and tops up once on a double tap', async () => {
    const refresh = await openConfirm('30');
    expect(screen.getByTestId('recharge-confirm.card')).toHaveTextContent('6222***********4567');
    expect(screen.getByTestId('recharge-confirm.amount')).toHaveTextContent('30.00元');
    // No code has been entered yet, so this tap must end in the tip and send no top-up; the single
    // request counted further down depends on it.
    await tap('recharge-confirm.submit');
    expect(tip()).toEqual({ kind: 'fail', text: '请输入验证码' });

    await tap('recharge-confirm.send');
    await waitFor(() => expect(screen.getByTestId('recharge-confirm.send')).toHaveTextContent('59重新获取'));
    expect(requests(apis.threeAccountRechargeSendSms)[0]).toMatchObject({ amount: '30.0' });
    // Nineteen seconds on from 59 leaves 40. The tap that follows falls within the count and must
    // not send a second SMS.
    await later(19_000);
    expect(screen.getByTestId('recharge-confirm.send')).toHaveTextContent('40重新获取');
    await tap('recharge-confirm.send');
    expect(requests(apis.threeAccountRechargeSendSms)).toHaveLength(1);

    await type('recharge-confirm.code', smsCode('recharge'));
    // Two clicks in one act reach the button before any reply, and the request count of one shows
    // that the money is moved once.
    await act(async () => {
      fireEvent.click(screen.getByTestId('recharge-confirm.submit'));
      fireEvent.click(screen.getByTestId('recharge-confirm.submit'));
    });
    await waitFor(() => expect(routeNames().at(-1)).toBe('RechargeResult'));
    // The result takes the place of the confirmation, so going back cannot lead to a form that has
    // already been paid.
    expect(routeNames()).not.toContain('RechargeConfirm');
    expect(requests(apis.threeAccountRecharge)).toHaveLength(1);
    expect(requests(apis.threeAccountRecharge)[0]).toMatchObject({
      amount: '30.0',
      port: isAndroid() ? 2 : 1,
    });
    expect(walletBalanceOf(SEED_USER_ID)).toBe('54.00');
    expect(nav.routes.at(-1)!.arguments).toMatchObject({
      success: true,
      state: '00',
      enterType: 'WalletRecharge',
    });

    // A successful top-up alone does not call refresh; leaving the result page does, and just
    // once.
    expect(refresh).not.toHaveBeenCalled();
    await screen.findByTestId('recharge-result.back');
    await tap('recharge-result.back');
    await waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
  });

  // The field is read-only until an SMS is sent and again after the 59 seconds, yet the lock must
  // not clear what was typed.
  it('the code field locks again when the count ends; the code typed stays', async () => {
    await openConfirm();
    expect(screen.getByTestId('recharge-confirm.code')).toHaveAttribute('readonly');
    await tap('recharge-confirm.send');
    await waitFor(() => expect(screen.getByTestId('recharge-confirm.code')).not.toHaveAttribute('readonly'));
    await type('recharge-confirm.code', '123');
    await later(59_000);
    expect(screen.getByTestId('recharge-confirm.send')).toHaveTextContent('发送验证码');
    expect(screen.getByTestId('recharge-confirm.code')).toHaveAttribute('readonly');
    expect(screen.getByTestId('recharge-confirm.code')).toHaveValue('123');
  });

  // Only '0' lifts the freeze. Status '2' shows a success tip but leaves the account frozen, and
  // an unknown value such as '9' is shown as it came, as a failure.
  it.each([
    ['0', 'success', '签约生效'],
    ['1', 'fail', '签约失效'],
    ['2', 'success', '签约待签'],
    ['9', 'fail', '9'],
  ])('frozen: alert, signing SMS and sheet, six digits → signStatus %s', async (status, kind, text) => {
    recharges().frozen[SEED_USER_ID] = true;
    // The first three outcomes are produced by the sandbox itself, while '9' is given through a
    // stubbed reply. The cast only satisfies the type.
    if (status !== '9') recharges().signOutcome = status as '0';
    else replyWith(apis.threeAccountSignVerify, { code: 30, message: '', returnObject: { signStatus: '9' } });
    await openConfirm();
    await tap('recharge-confirm.send');
    const alert = await screen.findByRole('dialog');
    expect(alert).toHaveTextContent('您的钱包因半年未消费，账户已被冻结，请前往验证');
    // The refusal starts no countdown, so the button still offers to fetch a code.
    expect(screen.getByTestId('recharge-confirm.send')).toHaveTextContent('获取验证码');
    await act(async () => void fireEvent.click(within(alert).getByRole('button', { name: '确定' })));
    const sheet = await screen.findByTestId('recharge-confirm.sheet');
    expect(sheet).toHaveTextContent('已发送至手机13800000001');
    await waitFor(() => expect(screen.getByTestId('recharge-confirm.resend')).toHaveTextContent('59s可重发'));
    expect(requests(apis.threeAccountSignSendSms)[0]).toMatchObject({ amount: '30.0' });
    // The sheet has already sent its own SMS on opening and is counting from 59, so this tap must
    // leave the request count at one.
    await tap('recharge-confirm.resend');
    expect(requests(apis.threeAccountSignSendSms)).toHaveLength(1);

    // Filling in the complete code is enough to send the verification; no button is pressed
    // afterwards.
    await act(
      async () =>
        void fireEvent.change(within(sheet).getByLabelText('验证码'), { target: { value: smsCode('sign') } }),
    );
    await waitFor(() => expect(tip()).toEqual({ kind, text }));
    expect(screen.queryByTestId('recharge-confirm.sheet')).toBeNull();
    expect(requests(apis.threeAccountSignVerify)).toHaveLength(1);
    // A missing entry counts as not frozen, so the check holds whether the sandbox deletes the
    // flag or sets it to false.
    expect(recharges().frozen[SEED_USER_ID] ?? false).toBe(status !== '0');
  });

  it('a top-up call that fails in transport says so', async () => {
    await openConfirm();
    await tap('recharge-confirm.send');
    await waitFor(() => expect(screen.getByTestId('recharge-confirm.send')).toHaveTextContent('59重新获取'));
    await type('recharge-confirm.code', '123456');
    // The stub covers the top-up URL alone and the SMS went through before it. The page must stay
    // open after the failure.
    replyWith(apis.threeAccountRecharge, 'failure');
    await tap('recharge-confirm.submit');
    await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text: '网络连接异常, 请重试' }));
    expect(routeNames().at(-1)).toBe('RechargeConfirm');
  });

  // JavaScript turns ['00'] into '00' when it converts or loosely compares, so such a reply would
  // pass as paid unless the type of the state is checked too.
  it.each<[string, unknown]>([
    ['a list of "00"', ['00']],
    ['an object', { value: '00' }],
    ['true', true],
  ])('a top-up state sent as %s is no success', async (_name, state) => {
    await openConfirm();
    await tap('recharge-confirm.send');
    await waitFor(() => expect(screen.getByTestId('recharge-confirm.send')).toHaveTextContent('59重新获取'));
    await type('recharge-confirm.code', smsCode('recharge'));
    replyWith(apis.threeAccountRecharge, { code: 30, message: '', returnObject: { state } });
    await tap('recharge-confirm.submit');
    await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text: '网络连接异常, 请重试' }));
    expect(routeNames().at(-1)).toBe('RechargeConfirm');
  });

  it('a code-30 account reply without an account never shows its own message', async () => {
    // Overrides the account query for this test, ahead of the sandbox's usual handler.
    sandboxServer.use(
      http.get(apis.findPayThreeAccount, () =>
        HttpResponse.json({ code: 30, message: '查询成功', returnObject: null }),
      ),
    );
    await act(async () => void nav.push(RechargeConfirm({ amount: '30', refresh: () => {} })));
    await waitFor(() => expect(requests(apis.findPayThreeAccount).length).toBeGreaterThan(0));
    await later(100);
    expect(screen.queryByText('查询成功')).toBeNull();
    expect(tip()?.text).not.toBe('查询成功');
    expect(screen.queryByTestId('recharge-confirm.submit')).toBeNull();
  });

  // Without an account the page is its app bar alone, and says nothing.
  it.each<[string, () => Response]>([
    ['another code', () => HttpResponse.json({ code: 31, message: '查询失败', returnObject: null })],
    ['44', () => HttpResponse.json({ code: 44, message: '暂无数据', returnObject: null })],
    ['30 without an account', () => HttpResponse.json({ code: 30, message: '', returnObject: null })],
    ['a failed request', () => HttpResponse.error()],
  ])('an account query answered with %s leaves the page without a body', async (_name, reply) => {
    // The later checks are mostly about things that are absent, which would also hold before the
    // query ran. The spy proves it was made, and the wait for the busy tip to go lets its answer
    // take effect.
    const asked = vi.fn();
    sandboxServer.use(
      http.get(apis.findPayThreeAccount, () => {
        asked();
        // Builds a new response on every call, since the body of a response can be read only once.
        return reply();
      }),
    );
    await act(async () => void nav.push(RechargeConfirm({ amount: '30', refresh: () => {} })));
    const root = await screen.findByTestId('recharge-confirm.root');
    await waitFor(() => expect(asked).toHaveBeenCalled());
    await waitFor(() => expect(tip()?.kind).not.toBe('busy'));
    expect(within(root).getByText('充值确认')).toBeInTheDocument();
    expect(within(root).queryByTestId('page-base.net-error')).toBeNull();
    expect(within(root).queryByTestId('page-base.no-data')).toBeNull();
    expect(within(root).queryByTestId('recharge-confirm.card')).toBeNull();
    expect(tip()?.kind).not.toBe('fail');
  });
});

describe('RechargeResult: by state and by opener', () => {
  // Success is true for '00' alone, so the '02' row arrives with false and must still show the
  // success icon: for the wallet the state decides, not the flag.
  const wallet = (state: string): RechargeResultArgs => ({
    amount: '30',
    success: state === '00',
    eacNo: '6229000011112222333',
    enterType: EnterType.WalletRecharge,
    state,
  });
  // Results from the other openers carry no state, so the success flag decides the outcome, and
  // the balance is switched off.
  const plain = (success: boolean, enterType: EnterType): RechargeResultArgs => ({
    amount: '30',
    success,
    eacNo: '',
    enterType,
    showBalance: false,
  });
  type Case = [
    string,
    RechargeResultArgs,
    { icon: string; title: string; line?: string; rows: boolean; balance: boolean; event: boolean },
  ];
  // The balance appears only for a settled wallet top-up, while the event follows both kinds of
  // success. A pending '02' keeps its rows but fires nothing, and the unknown '07' is treated as a
  // failure.
  it.each<Case>([
    [
      'wallet 00',
      wallet('00'),
      { icon: 'success', title: '充值成功', rows: true, balance: true, event: true },
    ],
    [
      'wallet 02',
      wallet('02'),
      {
        icon: 'success',
        title: '充值处理中',
        line: '预计将在24小时内到账，请耐心等待',
        rows: true,
        balance: false,
        event: false,
      },
    ],
    [
      'wallet 01',
      wallet('01'),
      { icon: 'fail', title: '充值失败', rows: false, balance: false, event: false },
    ],
    [
      'wallet unknown',
      wallet('07'),
      { icon: 'fail', title: '充值失败', rows: false, balance: false, event: false },
    ],
    [
      'prepayment success',
      plain(true, EnterType.OtherPage),
      { icon: 'success', title: '充值成功', rows: true, balance: false, event: true },
    ],
    [
      'prepayment failure',
      plain(false, EnterType.EndDetail),
      { icon: 'fail', title: '充值失败', rows: false, balance: false, event: false },
    ],
  ])('%s', async (_name, args, want) => {
    const heard = vi.fn();
    const off = userInfo().eventBus.on(UserTenSecondCoupon, heard);
    // The page's timeouts on the test's clock alone, from the opening on (the page's code is in
    // already): the time the machine takes to get through the checks does not count.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => void nav.push(RechargeResult(args)));
    const root = screen.getByTestId('recharge-result.root');
    expect(within(root).getByTestId(`recharge-result.icon-${want.icon}`)).toBeInTheDocument();
    expect(within(root).getByTestId('recharge-result.title')).toHaveTextContent(want.title);
    if (want.line) expect(within(root).getByTestId('recharge-result.line')).toHaveTextContent(want.line);
    else expect(within(root).queryByTestId('recharge-result.line')).toBeNull();
    expect(within(root).queryByTestId('recharge-result.rows') !== null).toBe(want.rows);
    // Stops one millisecond short of the delay and then steps onto it, which pins the event to
    // that exact moment. Rows without an event go through the same wait, to show that none comes
    // late.
    await later(COUPON_DELAY_MS - 1);
    expect(heard).not.toHaveBeenCalled();
    await later(1);
    expect(heard).toHaveBeenCalledTimes(want.event ? 1 : 0);
    // The balance's reply comes on the real clock.
    vi.useRealTimers();
    // The figure is the seeded balance, unchanged because the result page is opened directly and
    // no top-up was made.
    if (want.balance)
      await waitFor(() =>
        expect(within(root).getByTestId('recharge-result.balance')).toHaveTextContent('36.50元'),
      );
    else expect(within(root).queryByTestId('recharge-result.balance')).toBeNull();
    off();
  });

  it('shows the account as the login phone when there is no purse number', async () => {
    await act(async () => void nav.push(RechargeResult({ ...wallet('00'), eacNo: '' })));
    await waitFor(() =>
      expect(screen.getByTestId('recharge-result.account')).toHaveTextContent('13800000001'),
    );
  });

  // All three ways out must end in the same leaving step. The app bar's button and the page's own
  // share one name, hence the index to pick the first in the document.
  it.each([
    ['返回', () => tap('recharge-result.back')],
    [
      'the app bar',
      () => act(async () => void fireEvent.click(screen.getAllByRole('button', { name: '返回' })[0])),
    ],
    ['the browser back', () => act(async () => void nav.handleBack())],
  ])('EndDetail through %s: ChargePrepayFire once and "/end_detail" on top', async (_name, leave) => {
    registerNamedRoute('/end_detail', () => <p>terminal</p>);
    const fired = vi.fn();
    const off = chargeEventBus().on(ChargePrepayFire, fired);
    // Puts the terminal page beneath the result, so that closing the result has the expected route
    // to come back to.
    await act(async () => void nav.pushNamed('/end_detail'));
    await act(async () => void nav.push(RechargeResult(plain(true, EnterType.EndDetail))));
    await screen.findByTestId('recharge-result.root');
    await leave();
    // Lets the closing finish before the stack is read, and gives a second, unwanted event the
    // chance to show up in the count.
    await later(400);
    expect(routeNames().at(-1)).toBe('/end_detail');
    expect(fired).toHaveBeenCalledTimes(1);
    off();
  });
});
