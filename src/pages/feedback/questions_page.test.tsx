/*
 * Drives QuestionsPage inside a mounted navigator and checks where each row leads. Each test calls
 * open first, which signs in, puts the page above a plain route and waits for it to be drawn. The
 * tests then click rows or fire an event, and read the result from the top route, the overlay's
 * tip, a dialog, the recorded requests or the order map. The page writes to the map it is given,
 * so tests that change the order work on a spread copy of ORDER.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { QuestionsPage } from '../../app/routes';
import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { settings } from '../../config/env';
import { DoubtFire } from '../../events/doubt_fire';
import { resetChannelsForTesting } from '../../native_bridge/channel';
import { fakeChannel } from '../../test/fake_channel';
import { mountInApp } from '../../test/navigator';
import { loginSeededUser } from '../../test/seeded_user';
import { overlayStore } from '../../widget/loading/loading';
import { sandboxServer } from '../../../sandbox/node';

const apis = Apis._sharedInstance;
/**
 * Replaced by each open, so top() describes the current test only after open has run.
 */
let nav: NavigatorState;
const top = () => nav.routes.at(-1)!;
const tip = () => overlayStore.current;

/** A paid, ended on-street order of the seeded driver, not yet appealed. */
const ORDER = {
  businessId: 'P-0001',
  parkingOrderId: 'P-0001',
  parkingLotId: '3301004',
  feedbackStatus: '0',
  parkingLotType: '2',
  endTime: 1766300000000,
  inspectorPay: false,
  payType: '0',
  isTimeOut: false,
};

/**
 * The map is handed to the page as it is, not copied, which lets a test look at its own object
 * afterwards for what the page wrote.
 */
async function open(order: Record<string, unknown>) {
  await loginSeededUser();
  // The plain route beneath gives the page something to close onto; the last test expects to land
  // there.
  nav = mountInApp(<p>detail</p>, 'OrderDetail');
  // The void drops what push returns, so act does not wait on it.
  await act(async () => void nav.push(QuestionsPage({ order })));
  await screen.findByText('对订单有疑问');
  await screen.findByTestId('questions.root');
}

beforeEach(() => vi.spyOn(console, 'info').mockImplementation(() => undefined));
// Runs after every test, so the url_launcher fake of the phone test is not left to the next one.
afterEach(() => resetChannelsForTesting());

describe('QuestionsPage', () => {
  // The last column has two meanings: a text ending in "Page" is the route expected on top, any
  // other is the expected failure tip. The rows also fix the order of the checks. With
  // feedbackStatus '1' and isTimeOut true, the status is not '0', so the result page opens before
  // the age is looked at. With status '0', the inspector comes first, then offline payment, then
  // age.
  it.each<[string, Record<string, unknown>, string]>([
    ['a new appeal', {}, 'DoubtPage'],
    ['an inspector paid', { inspectorPay: true }, '巡检代缴的订单不可发起复议'],
    ['paid offline (1)', { payType: '1' }, '线下缴费的订单不可发起复议'],
    ['paid offline (2)', { payType: '2' }, '线下缴费的订单不可发起复议'],
    ['too old', { isTimeOut: true }, '订单已超过90天不可发起复议'],
    [
      'inspector and too old: the first reason',
      { inspectorPay: true, isTimeOut: true },
      '巡检代缴的订单不可发起复议',
    ],
    ['offline and too old', { payType: '2', isTimeOut: true }, '线下缴费的订单不可发起复议'],
    ['"true" texts are no flags', { inspectorPay: 'true', isTimeOut: 'true' }, 'DoubtPage'],
    ['payType 0 passes', { payType: '0' }, 'DoubtPage'],
    ['payType missing passes', { payType: undefined }, 'DoubtPage'],
    ['under review, though too old', { feedbackStatus: '1', isTimeOut: true }, 'DoubtDetailPage'],
    ['answered, paid by an inspector', { feedbackStatus: '2', inspectorPay: true }, 'DoubtDetailPage'],
    ['a state it does not know', { feedbackStatus: '7' }, 'DoubtDetailPage'],
    ['no state at all', { feedbackStatus: undefined }, 'DoubtDetailPage'],
  ])('the appeal row of %s', async (_name, change, outcome) => {
    const order = { ...ORDER, ...change };
    await open(order);
    await act(async () => fireEvent.click(screen.getByTestId('questions.appeal')));
    if (outcome.endsWith('Page')) {
      await waitFor(() => expect(top().name).toBe(outcome));
      // toBe asks for the very same object: the appeal page must receive the shared map, not an
      // equal copy. The result page gets the id alone.
      if (outcome === 'DoubtPage') expect((top().arguments as { order: unknown }).order).toBe(order);
      else expect(top().arguments).toEqual({ businessId: ORDER.businessId });
      expect(tip()?.kind).not.toBe('fail');
    } else {
      await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text: outcome }));
      expect(top().name).toBe('QuestionsPage');
    }
  });

  // '5' has no entry in APPEAL_STATES, so the value beside the label falls back to an empty text.
  it.each<[unknown, string]>([
    ['0', '未反馈'],
    ['1', '提交处理中'],
    ['2', '已反馈'],
    ['5', ''],
  ])('feedbackStatus %s reads "%s" beside the appeal row', async (status, value) => {
    await open({ ...ORDER, feedbackStatus: status });
    // Label and value sit in adjacent spans with nothing between them, so their texts join without
    // a space.
    expect(screen.getByTestId('questions.appeal')).toHaveTextContent(`在线问题反馈${value}`);
  });

  // The two flags are independent. Only orderState 101 hides the appeal row, while the staff row
  // needs lot type 1 and an end time that is null, missing or ''. An on-street order without an
  // end and without orderState 101 therefore shows both. The numeric 1 in one case checks that the
  // type is compared as text.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['an ended car-park order', {}, true, false],
    ['an order in progress', { orderState: 101, parkingLotType: '1', endTime: null }, false, true],
    ['on the street, no end (null)', { parkingLotType: '1', endTime: null }, true, true],
    ['on the street, no end ("")', { parkingLotType: '1', endTime: '' }, true, true],
    ['on the street, no end (missing)', { parkingLotType: 1, endTime: undefined }, true, true],
    ['on the street, ended', { parkingLotType: '1' }, true, false],
    ['a car park, no end', { parkingLotType: '2', endTime: null }, true, false],
  ])('%s: appeal row %s, staff row %s', async (_name, change, appeal, staff) => {
    await open({ ...ORDER, ...change });
    // queryByTestId answers null for an absent row where getByTestId would throw, so one line
    // covers both expectations.
    expect(screen.queryByTestId('questions.appeal') !== null).toBe(appeal);
    expect(screen.queryByTestId('questions.staff') !== null).toBe(staff);
    expect(screen.getByTestId('questions.rules')).toHaveTextContent('查看该车场计费规则');
    expect(screen.getByTestId('questions.phone')).toHaveTextContent('电话专属客服手机拨打官方服务热线');
  });

  // A null in the last column stands for "no dialog". Codes 30 and 31 both end in the same dialog,
  // each with its own message.
  it.each<[string, Record<string, unknown> | 'failure', string | null]>([
    ['a confirmation', { code: 30, message: '已通知现场服务人员', returnObject: null }, '已通知现场服务人员'],
    ['a refusal', { code: 31, message: '该订单已结束', returnObject: null }, '该订单已结束'],
    ['a failed request', 'failure', null],
  ])('the staff notice shows %s in a dialog', async (_name, reply, shown) => {
    const sent: string[] = [];
    sandboxServer.use(
      http.post(apis.postIssuedUserForHelpTask, async ({ request }) => {
        sent.push(((await request.formData()).get('intoId') as string) ?? '');
        // HttpResponse.error() breaks the request at network level, so the page gets no reply body
        // to take a message from.
        return reply === 'failure' ? HttpResponse.error() : HttpResponse.json(reply);
      }),
    );
    await open({ ...ORDER, parkingLotType: '1', endTime: null });
    // Two clicks with no wait between them: the second arrives while the first notice is still
    // under way, and the list of sent ids must hold one entry, not two.
    fireEvent.click(screen.getByTestId('questions.staff'));
    fireEvent.click(screen.getByTestId('questions.staff'));
    await waitFor(() => expect(sent).toEqual([ORDER.businessId]));
    if (shown) {
      const dialog = await screen.findByRole('dialog');
      // The page passes only the message; the heading 温馨提示 comes from the dialog and runs straight
      // into it in the text content.
      expect(dialog).toHaveTextContent('温馨提示' + shown);
      fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    } else {
      // No dialog: the request layer's words as a failure tip, nothing reached the staff.
      await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text: '网络连接异常, 请重试' }));
      expect(screen.queryByRole('dialog')).toBeNull();
    }
  });

  it('the phone row dials the customer-service number', async () => {
    const dialer = fakeChannel('url_launcher', { launch: () => true });
    await open(ORDER);
    await act(async () => fireEvent.click(screen.getByTestId('questions.phone')));
    // The expected address is built from the same settings as the page's, using the dial form of
    // the number and not the display form.
    await waitFor(() =>
      expect(dialer.map((c) => c.args)).toEqual([{ url: `tel:${settings.customerServicePhone().dial}` }]),
    );
  });

  it('an appeal filed elsewhere marks the shared map under review, and the row then opens the result', async () => {
    // A copy is needed because the page sets feedbackStatus on this object; with ORDER itself,
    // later tests would start from '1'.
    const order: Record<string, unknown> = { ...ORDER };
    await open(order);
    await act(async () => userInfo().eventBus.fire(new DoubtFire()));
    await waitFor(() => expect(screen.getByTestId('questions.appeal')).toHaveTextContent('提交处理中'));
    // Read from the test's own map, which shows that the page changed the shared object and not
    // just its display.
    expect(order.feedbackStatus).toBe('1');
    await act(async () => fireEvent.click(screen.getByTestId('questions.appeal')));
    await waitFor(() => expect(top().name).toBe('DoubtDetailPage'));
  });

  it('once closed it hears no more appeals', async () => {
    const order: Record<string, unknown> = { ...ORDER };
    await open(order);
    await act(async () => void nav.pop());
    await waitFor(() => expect(top().name).toBe('OrderDetail'));
    await act(async () => userInfo().eventBus.fire(new DoubtFire()));
    // Nothing visible marks an event that was ignored, so a short real pause gives a leftover
    // listener time to act before the status is read.
    await new Promise((r) => setTimeout(r, 20));
    expect(order.feedbackStatus).toBe('0');
  });
});
