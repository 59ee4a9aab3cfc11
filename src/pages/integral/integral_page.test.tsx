/*
 * Mounts the points page on a navigator above a home route and checks, against the sandbox back
 * end, what it shows, what it sends and which pages it opens. A case installs its own replies
 * through `sandboxServer.use` before calling `open`, because the page starts its four loads as
 * soon as it mounts. `open` logs in the seeded user and fills the shared `nav`, which `names` then
 * reads. Where a count of requests matters, `recordRequests` is started before the action and
 * `callsTo` picks out one endpoint. Expected balances and prices come from the sandbox's own
 * models, not from literals, so they follow the seed data.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { IntegralPage } from '../../app/routes';
import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { NETWORK_FAILURE } from '../../network/http_exception';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { overlayStore } from '../../widget/loading/loading';
import { balanceOf, points } from '../../../sandbox/models/points';
import { SEED_USER_ID } from '../../../sandbox/models/users';
import { sandboxServer } from '../../../sandbox/node';

const apis = Apis._sharedInstance;
/**
 * The endpoints that cases override. The keys of the first four are also used as the column names
 * of the delay table in the first test, so renaming one breaks that table's lookup.
 */
const URL = {
  balance: apis.myIntegral,
  tasks: apis.getObtainEvent,
  goods: apis.integralGoodsByPage,
  status: apis.url('v8/', 'integral/userCheckInStatus'),
  checkIn: apis.url('v8/', 'integral/checkIn'),
  notify: apis.url('v8/', 'integral/updateIsNotify'),
  exchange: apis.exchangeIntegralGoods,
};
/**
 * A reply in the shape the request layer reads. Code 30 stands for success in these cases and 31
 * for a refusal: `envelope(null, 31, '不行')` is a refused reply with its reason.
 */
const envelope = (returnObject: unknown, code = 30, message = '成功') =>
  HttpResponse.json({ code, message, returnObject });

/**
 * Assigned by `open`, so `names` has nothing to read until a case has awaited it.
 */
let nav: NavigatorState;
/**
 * Route names from the bottom of the stack to the top; `names().at(-1)` is therefore the page in
 * front.
 */
const names = () => nav.routes.map((r) => r.name);

/**
 * With `phone: false` the seeded user is logged in a second time with the same record but an empty
 * `mobileNum`, which is what sends the page's phone gate to the binding page. It returns once the
 * root element exists, which is before the loads have answered, so callers still wait for the part
 * they need.
 */
async function open(options: { phone?: boolean } = {}) {
  const { record } = await loginSeededUser();
  if (options.phone === false) await userInfo().login({ ...record, mobileNum: '' });
  await IntegralPage.preload();
  nav = mountInApp(<p>home</p>, 'Home');
  act(() => void nav.push(IntegralPage({})));
  await screen.findByTestId('integral.root');
}

/**
 * One cell of the strip, by default an unchecked day worth 5 points. `extra` is spread last and so
 * can replace a default, for example `additional`.
 */
const day = (date: string, isCheckIn = false, extra: Record<string, unknown> = {}) => ({
  date,
  isCheckIn,
  reward: 5,
  additional: false,
  ...extra,
});
/**
 * A status reply with chosen days and a fixed run of 2; the reminder is off unless `isNotify` is
 * 1.
 */
const statusWith = (days: unknown[], isNotify = 0) =>
  http.get(URL.status, () => envelope({ isNotify, checkInDays: 2, checkInStatusList: days }));

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Takes the console spies off again, so each test starts from fresh ones.
afterEach(() => vi.restoreAllMocks());

describe('IntegralPage: what it shows', () => {
  it.each<[string, Record<string, number>]>([
    ['balance first', { balance: 0, tasks: 60, goods: 90, status: 120 }],
    ['balance last', { balance: 150, tasks: 0, goods: 30, status: 60 }],
    ['check-in first, goods last', { balance: 60, tasks: 30, goods: 150, status: 0 }],
  ])('replies in any order each fill their own part: %s', async (_what, wait) => {
    // Each delay in the row is keyed by endpoint. The slow handler is registered for GET and POST
    // alike, since the table does not say which method an endpoint uses.
    for (const [key, ms] of Object.entries(wait)) {
      const url = URL[key as keyof typeof URL];
      // Returning undefined makes msw fall through to the next matching handler, so after the
      // delay the sandbox still gives its normal reply. Only the timing changes, not the data.
      const slow = async () => {
        await delay(ms);
        return undefined;
      };
      sandboxServer.use(http.get(url, slow), http.post(url, slow));
    }
    await open();
    const balance = String(balanceOf(SEED_USER_ID));
    await waitFor(() => expect(screen.getByTestId('integral.headline')).toHaveTextContent(`${balance} 积分`));
    await waitFor(() => expect(screen.getAllByTestId('integral.task')).toHaveLength(5));
    // The page cuts the goods to two, however many the sandbox offers.
    await waitFor(() => expect(screen.getAllByTestId('shop-item.card')).toHaveLength(2));
    await waitFor(() => expect(screen.getAllByTestId('integral.day')).toHaveLength(7));
  });

  // Each row gives the reply's data, then the points and the expiring points expected. A missing
  // field and null data both end as 0, and the string '120' is shown just like a number.
  it.each<[string, unknown, string, string]>([
    ['no balance at all', {}, '0', '0'],
    ['an absent expiry', { integralValue: 35 }, '35', '0'],
    ['both', { integralValue: '120', integralCurrentMonthExpired: 15 }, '120', '15'],
    ['a null data', null, '0', '0'],
  ])('the balance header with %s', async (_what, data, value, expiring) => {
    sandboxServer.use(http.get(URL.balance, () => envelope(data)));
    await open();
    // The headline already reads `0 积分` before the reply arrives, so a non-zero value has to be
    // waited for.
    await waitFor(() => expect(screen.getByTestId('integral.headline')).toHaveTextContent(`${value} 积分`));
    expect(screen.getByTestId('integral.current')).toHaveTextContent(`${value}当前积分`);
    expect(screen.getByTestId('integral.expiring')).toHaveTextContent(`${expiring}本月过期`);
  });

  it('a refused balance shows 0; a failed one the network error, whose retry leaves the check-in alone', async () => {
    // `once` limits the refusal to the first balance request; later ones reach the sandbox again.
    sandboxServer.use(http.get(URL.balance, () => envelope(null, 31, '不行'), { once: true }));
    await open();
    await waitFor(() => expect(screen.getAllByTestId('integral.day')).toHaveLength(7));
    expect(screen.getByTestId('integral.headline')).toHaveTextContent('0 积分');
    // Popping ends the first visit, so the push below mounts a new page with empty state and a new
    // set of loads.
    act(() => void nav.pop());

    // `HttpResponse.error()` breaks the request on the way, which the page treats differently from
    // a refusal: it replaces the body instead of showing 0.
    sandboxServer.use(http.get(URL.balance, () => HttpResponse.error(), { once: true }));
    // Started between the two visits, so the counts below belong to the second one alone.
    const sent = recordRequests();
    act(() => void nav.push(IntegralPage({})));
    expect(await screen.findByText('网络异常，请刷新页面~')).toBeInTheDocument();
    // The check-in strip sits in the same branch as the banner and is not rendered while the
    // network error is shown.
    expect(screen.queryByTestId('integral.sign')).toBeNull();
    // Taken before the retry, to prove that the retry adds no status request.
    const before = callsTo(sent, 'v8/integral/userCheckInStatus').length;
    fireEvent.click(await screen.findByRole('button', { name: /刷新/ }));
    await waitFor(() => expect(screen.getByTestId('integral.headline')).toHaveTextContent(/\d+ 积分/));
    // Two balance requests: the failed one at mount and the one sent by the retry.
    expect(callsTo(sent, 'v6/myIntegral/myIntegral')).toHaveLength(2);
    expect(callsTo(sent, 'v8/integral/userCheckInStatus')).toHaveLength(before);
  });

  it.each<[string, number, number, boolean]>([
    ['three goods show two', 3, 2, true],
    ['one good shows one', 1, 1, true],
    ['no goods and no tasks: no panel', 0, 0, false],
  ])('%s', async (_what, count, shown, panel) => {
    // Goods with distinct ids, so `G0` and `G1` are the two that remain when three are sent.
    const goods = Array.from({ length: count }, (_, i) => ({
      goodsId: `G${i}`,
      goodsName: `券${i}`,
      price: 10,
    }));
    sandboxServer.use(http.post(URL.goods, () => envelope({ list: goods })));
    // The panel appears when either list has entries, so its absence needs the tasks emptied as
    // well as the goods.
    if (!panel) sandboxServer.use(http.get(URL.tasks, () => envelope({ integralEvent4Front: [] })));
    await open();
    await waitFor(() => expect(screen.getAllByTestId('integral.day')).toHaveLength(7));
    if (panel) await waitFor(() => expect(screen.getAllByTestId('shop-item.card')).toHaveLength(shown));
    else await waitFor(() => expect(screen.queryByTestId('integral.panel')).toBeNull());
  });

  // The tasks follow the list in the reply and not its code: a refusal with one task shows one
  // row, while a success without a list shows none.
  it.each<[string, unknown, number]>([
    [
      'a refused reply that carries the tasks fills them',
      { code: 31, returnObject: { integralEvent4Front: [{ eventId: 'x', eventName: '线上缴费' }] } },
      1,
    ],
    ['a reply without the list empties them', { code: 30, returnObject: {} }, 0],
  ])('%s', async (_what, reply, count) => {
    sandboxServer.use(http.get(URL.tasks, () => HttpResponse.json({ message: '', ...(reply as object) })));
    await open();
    await waitFor(() => expect(screen.getAllByTestId('integral.day')).toHaveLength(7));
    await waitFor(() => expect(screen.queryAllByTestId('integral.task')).toHaveLength(count));
  });

  // The last two rows share an icon: neither name is in the page's table, so both take the
  // fallback.
  it.each<[string, string]>([
    ['邀请新用户注册', 'images/integral_002.svg'],
    ['用户实名认证', 'images/integral_003.svg'],
    ['车辆实名认证', 'images/integral_004.svg'],
    ['线上缴费', 'images/integral_005.svg'],
    ['别的任务', 'images/integral_005.svg'],
  ])('the task "%s" has the icon %s', async (eventName, icon) => {
    sandboxServer.use(
      http.get(URL.tasks, () =>
        envelope({ integralEvent4Front: [{ eventId: '1', eventName, isFinished: 0 }] }),
      ),
    );
    await open();
    const img = await screen.findByTestId('integral.task-icon');
    // Matched at the end of the address, since the asset helper may put a base in front of the
    // path.
    expect(img.getAttribute('src')).toMatch(new RegExp(`${icon}$`));
  });
});

describe('IntegralPage: check-in and reminder', () => {
  // Of the four taps one sends a request: the cell must carry the caption 今天 and must not be
  // checked in yet. The other rows each break one of these two conditions.
  it.each<[string, ReturnType<typeof day>[], string, number]>([
    ["today's open cell", [day('12.19', true), day('今天'), day('12.21')], '今天', 1],
    ['a past open day', [day('12.19'), day('今天'), day('12.21')], '12.19', 0],
    ['a future day', [day('12.19'), day('今天'), day('12.21')], '12.21', 0],
    ['today already checked in', [day('12.19'), day('今天', true), day('12.21')], '今天', 0],
  ])('a tap on %s sends %d check-in', async (_what, days, date, sends) => {
    sandboxServer.use(statusWith(days));
    const sent = recordRequests();
    await open();
    // The strip is empty until the status reply comes; throwing inside `waitFor` makes it look
    // again until the cell exists.
    const cell = await waitFor(() => {
      const found = screen.getAllByTestId('integral.day').find((c) => c.dataset.date === date);
      expect(found).toBeDefined();
      return found!;
    });
    fireEvent.click(cell);
    // A tap that sends nothing leaves nothing to wait for, so the other cases pause 100 ms to let
    // an unwanted request show up in the record.
    if (sends) expect(await screen.findByText('签到成功')).toBeInTheDocument();
    else await new Promise((r) => setTimeout(r, 100));
    expect(callsTo(sent, 'v8/integral/checkIn')).toHaveLength(sends);
  });

  it('checks in once for two quick taps, marks today at once and reloads the strip and balance 1 s later', async () => {
    const sent = recordRequests();
    await open();
    const today = await waitFor(() => {
      const found = screen.getAllByTestId('integral.day').find((c) => c.dataset.date === '今天');
      expect(found).toBeDefined();
      return found!;
    });
    await waitFor(() => expect(screen.getByTestId('integral.headline')).toHaveTextContent(/\d+ 积分/));
    // Read from the sandbox before the taps, to compare with the balance after the reward.
    const before = balanceOf(SEED_USER_ID);
    fireEvent.click(today);
    // The second tap comes straight after the first, while that request is still under way, and
    // must not send another.
    fireEvent.click(today);
    expect(await screen.findByText('签到成功')).toBeInTheDocument();
    const cell = screen.getAllByTestId('integral.day').find((c) => c.dataset.date === '今天')!;
    // The look changes through the local mark made on success; the strip has not been loaded again
    // at this point, as the status count below shows.
    expect(cell.dataset.look).toBe('today-done');
    expect(callsTo(sent, 'v8/integral/checkIn')).toHaveLength(1);
    // The reward sent is not what the operator gives: it decides its own.
    expect(callsTo(sent, 'v8/integral/checkIn')[0].params).toMatchObject({ eventId: 'IT000008' });
    // The one status request so far is the load at mount.
    expect(callsTo(sent, 'v8/integral/userCheckInStatus')).toHaveLength(1);
    await new Promise((r) => setTimeout(r, 500));
    // Half a second in, the reload set for 1000 ms must not have started. These are real timers,
    // so shortening `CHECK_IN_RELOAD_MS` below this pause breaks the check.
    expect(callsTo(sent, 'v8/integral/userCheckInStatus')).toHaveLength(1);
    await waitFor(() => expect(callsTo(sent, 'v8/integral/userCheckInStatus')).toHaveLength(2));
    await waitFor(() =>
      expect(screen.getByTestId('integral.headline')).toHaveTextContent(`${balanceOf(SEED_USER_ID)} 积分`),
    );
    expect(balanceOf(SEED_USER_ID)).toBeGreaterThan(before);
    // The local mark changes the days but not the run, so this number can come only from the
    // reloaded status.
    expect(screen.getByTestId('integral.run')).toHaveTextContent('1');
    // The recent ledger rows are shown nowhere on this page: they are not asked for.
    expect(callsTo(sent, 'v6/myIntegral/integralDetail')).toHaveLength(0);
  });

  // The three ways a check-in can miss. A refusal shows the operator's own message, while a broken
  // request and a reply whose data is the number 7 both show the general network failure.
  it.each<[string, () => Response, string]>([
    ['a refusal tells why', () => envelope(null, 31, '签到活动未开始'), '签到活动未开始'],
    ['a request that fails on the way says so', () => HttpResponse.error(), NETWORK_FAILURE],
    // Whatever its code says, a success that is no record at all is no check-in.
    ['a success of a number is no success', () => envelope(7), NETWORK_FAILURE],
  ])('%s and keeps the cell open', async (_what, reply, tip) => {
    sandboxServer.use(http.post(URL.checkIn, reply));
    await open();
    const today = await waitFor(() =>
      screen.getAllByTestId('integral.day').find((c) => c.dataset.date === '今天')!,
    );
    fireEvent.click(today);
    expect(await screen.findByText(tip)).toBeInTheDocument();
    expect(screen.queryByText('签到成功')).toBeNull();
    // The same element can be read again, because the cells keep their place and nothing has
    // marked the day as done.
    expect(today.dataset.look).toBe('open');
  });

  // The value sent is the opposite of the state shown: a reminder that is on (1) asks for 0.
  it.each<[string, 0 | 1, string]>([
    ['on: asks for off (0)', 1, '0'],
    ['off: asks for on (1)', 0, '1'],
  ])('the reminder %s and moves once the operator agrees', async (_what, isNotify, wanted) => {
    sandboxServer.use(statusWith([day('今天')], isNotify));
    const sent = recordRequests();
    await open();
    const toggle = await screen.findByTestId('integral.notify');
    await waitFor(() => expect((toggle as HTMLInputElement).checked).toBe(isNotify === 1));
    fireEvent.click(toggle);
    // A second click before the answer must be dropped; otherwise a second request would follow.
    fireEvent.click(toggle);
    // The box is controlled by the page's state, so it flips when the reply has been accepted and
    // not at the click.
    await waitFor(() => expect((toggle as HTMLInputElement).checked).toBe(isNotify !== 1));
    // Comparing the whole list checks the value and the number of requests together. Recorded
    // parameters are strings, hence '0' and '1'.
    expect(callsTo(sent, 'v8/integral/updateIsNotify').map((r) => r.params.isNotify)).toEqual([wanted]);
  });

  it('a refused reminder change stays where it was and tells why', async () => {
    sandboxServer.use(http.get(URL.notify, () => envelope(null, 31, '提醒设置失败')));
    await open();
    const toggle = (await screen.findByTestId('integral.notify')) as HTMLInputElement;
    fireEvent.click(toggle);
    expect(await screen.findByText('提醒设置失败')).toBeInTheDocument();
    // The page changes its state on success alone, so after a refusal the box still shows the
    // earlier position.
    expect(toggle.checked).toBe(false);
  });
});

describe('IntegralPage: tasks', () => {
  const task = (eventId: string, isFinished: unknown) => ({ eventId, eventName: '任务', isFinished });
  // Columns: event id, `isFinished`, whether a phone is bound, the page opened (null for none) and
  // the button's label. The invite opens even when finished, and the payment task opens without a
  // phone. With `isFinished` 2 the button reads 已完成 yet still opens `Verified`, because the label
  // tests for 0 while the tap tests for 1. The unknown id ending in 0009 opens nothing.
  it.each<[string, unknown, boolean, string | null, string]>([
    ['202101130007', 0, true, 'InviteFriends', '去完成'],
    ['202101130007', 1, false, 'InviteFriends', '已完成'],
    ['202101130005', 0, true, 'Verified', '去完成'],
    ['202101130005', 0, false, 'ThirdLoginBindNum', '去完成'],
    ['202101130005', 1, true, null, '已完成'],
    ['202101130005', 2, true, 'Verified', '已完成'],
    ['202101130006', 0, true, 'MyCarPage', '去完成'],
    ['202101130006', 0, false, 'ThirdLoginBindNum', '去完成'],
    ['202101130006', 1, false, null, '已完成'],
    ['202101130001', 0, false, 'OrdersPage', '去完成'],
    ['202101130009', 0, true, null, '去完成'],
  ])('task %s, isFinished %s, phone %s opens %s', async (eventId, isFinished, phone, opens, label) => {
    sandboxServer.use(
      http.get(URL.tasks, () => envelope({ integralEvent4Front: [task(eventId, isFinished)] })),
    );
    await open({ phone });
    const row = await screen.findByTestId('integral.task');
    const button = within(row).getByRole('button', { name: label });
    fireEvent.click(button);
    if (opens) await waitFor(() => expect(names()).toEqual(['Home', 'IntegralPage', opens]));
    else {
      // Gives a wrongly opened page time to appear before the stack is compared.
      await new Promise((r) => setTimeout(r, 50));
      expect(names()).toEqual(['Home', 'IntegralPage']);
    }
  });

  it('back from the verification reloads the tasks and the balance', async () => {
    sandboxServer.use(
      http.get(URL.tasks, () => envelope({ integralEvent4Front: [task('202101130005', 0)] })),
    );
    const sent = recordRequests();
    await open();
    fireEvent.click(within(await screen.findByTestId('integral.task')).getByRole('button'));
    // The seeded user has a phone, so the gate lets the tap through to the verification.
    await waitFor(() => expect(names().at(-1)).toBe('Verified'));
    act(() => void nav.pop());
    // Two requests: the one at mount and the one made on coming back.
    await waitFor(() => expect(callsTo(sent, 'v6/myIntegral/getObtainEvent')).toHaveLength(2));
    await waitFor(() => expect(callsTo(sent, 'v6/myIntegral/myIntegral')).toHaveLength(2));
  });
});

describe('IntegralPage: exchange', () => {
  // Taps 兑换 on the card with this id and returns the question it opens. Nothing has been sent yet:
  // the exchange starts with 继续 in that dialog.
  const confirm = async (goodsId: string) => {
    const card = await waitFor(() =>
      screen.getAllByTestId('shop-item.card').find((c) => c.dataset.id === goodsId)!,
    );
    fireEvent.click(within(card).getByRole('button', { name: '兑换' }));
    const dialog = await screen.findByRole('dialog');
    return dialog;
  };

  it('asks with the price and the points kind, then exchanges once and refreshes after the result', async () => {
    const sent = recordRequests();
    await open();
    // The goods in the sandbox's order: the first one is within the seeded balance, the second is
    // beyond it.
    const cheap = points().goods[0];
    const dialog = await confirm(cheap.goodsId);
    expect(dialog).toHaveTextContent(`当前兑换需要${cheap.price}个停车积分，是否继续`);
    const before = balanceOf(SEED_USER_ID);
    fireEvent.click(within(dialog).getByRole('button', { name: '继续' }));
    await waitFor(() => expect(names().at(-1)).toBe('ExchangeResult'));
    expect(callsTo(sent, 'v6/integralMall/exchangeIntegralGoods')).toHaveLength(1);
    expect(callsTo(sent, 'v6/integralMall/exchangeIntegralGoods')[0].params).toMatchObject({
      id: cheap.goodsId,
    });
    // The sandbox has already taken the price when the result page opens; the page underneath
    // catches up after the pop.
    expect(balanceOf(SEED_USER_ID)).toBe(before - cheap.price);
    // Closing the result is what starts the reload, so the new headline can be expected only after
    // this.
    act(() => void nav.pop());
    await waitFor(() =>
      expect(screen.getByTestId('integral.headline')).toHaveTextContent(`${before - cheap.price} 积分`),
    );
  });

  it('short of points: the dialog quotes the card price and the balance shown, and nothing opens', async () => {
    await open();
    await waitFor(() => expect(screen.getByTestId('integral.headline')).toHaveTextContent(/\d+ 积分/));
    const dear = points().goods[1];
    // The dialog quotes the balance held by the page, which equals the sandbox's as long as
    // nothing has been spent.
    const shown = balanceOf(SEED_USER_ID);
    fireEvent.click(within(await confirm(dear.goodsId)).getByRole('button', { name: '继续' }));
    await waitFor(() =>
      expect(
        screen.getByText(`该商品需要消耗${dear.price}个积分，您当前积分为${shown}个，不能兑换`),
      ).toBeInTheDocument(),
    );
    // `getByRole` fails on more than one match, so this also proves that the question has closed
    // and the alert alone is left.
    const alert = screen.getByRole('dialog');
    expect(within(alert).queryByRole('button', { name: '取消' })).toBeNull();
    expect(names()).not.toContain('ExchangeResult');
  });

  // The null text marks a reply that is not JSON; for it the case checks no wording, just that the
  // wait ends and no result opens.
  it.each<[string, () => Response, string | null]>([
    [
      'another refusal tells why',
      () => HttpResponse.json({ code: 31, message: '商品已兑完', returnObject: null }),
      '商品已兑完',
    ],
    [
      'a reply that is not the operator\u2019s is not a success',
      () => new HttpResponse('<html/>', { status: 200 }),
      null,
    ],
  ])('%s', async (_what, reply, text) => {
    sandboxServer.use(http.post(URL.exchange, reply));
    await open();
    fireEvent.click(within(await confirm(points().goods[0].goodsId)).getByRole('button', { name: '继续' }));
    if (text) expect(await screen.findByText(text)).toBeInTheDocument();
    // Waits until the busy overlay is gone, so the exchange has finished before the stack is
    // examined. With no overlay at all the kind counts as 'none'.
    await waitFor(() => expect(overlayStore.current?.kind ?? 'none').not.toBe('busy'));
    expect(names()).not.toContain('ExchangeResult');
  });

  it('without a phone the exchange opens the binding instead and sends nothing', async () => {
    const sent = recordRequests();
    await open({ phone: false });
    fireEvent.click(within(await confirm(points().goods[0].goodsId)).getByRole('button', { name: '继续' }));
    await waitFor(() => expect(names().at(-1)).toBe('ThirdLoginBindNum'));
    // The phone gate comes before the submit, so an account without a phone never reaches the
    // exchange endpoint.
    expect(callsTo(sent, 'v6/integralMall/exchangeIntegralGoods')).toHaveLength(0);
  });
});
