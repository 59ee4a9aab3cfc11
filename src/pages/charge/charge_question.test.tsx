/*
 * Checks the question page of a charge and the feedback detail page behind it, both in a test
 * navigator against the sandbox server. Replies are replaced before a page is opened, because the
 * page asks for its data as it opens. The question cases read and tap rows by position, so the
 * order of the rows is part of what is tested. The detail cases change a few fields of one
 * complete record and compare the text shown, apart from the seeded case, which takes its expected
 * values from the sandbox's own state.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChargeQuestionDetailPage, ChargeQuestionPage } from '../../app/routes';
import { Apis } from '../../config/apis';
import { settings } from '../../config/env';
import { UrlLauncher } from '../../native_bridge/url_launcher';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { sandboxServer } from '../../../sandbox/node';
import { chargesAsSeeded, SEEDED_CHARGES } from '../../../sandbox/models/charges';
import { chargingSessions, SEEDED_FEEDBACK_CHARGE } from '../../../sandbox/models/charging_sessions';
import { FAULT_ROW, faultMessage, type ChargeQuestionArgs } from './charge_question';

const apis = Apis._sharedInstance;
/** The charge the seeded feedback is about, as its live page opens its questions. */
const QUESTIONED = chargesAsSeeded()[SEEDED_FEEDBACK_CHARGE];
/**
 * Car park and phone come from the seeded charge. The empty identCode keeps the emergency-stop row
 * away, so cases that want it pass a code.
 */
const ARGS: ChargeQuestionArgs = {
  chargeId: SEEDED_FEEDBACK_CHARGE,
  parkingLotId: QUESTIONED.parkingLotId,
  type: 1,
  serviceTel: QUESTIONED.serviceTel,
  identCode: '',
};
const reply = (code: number, returnObject: unknown, message = '') =>
  HttpResponse.json({ code, message, returnObject });
const rows = () => screen.getAllByTestId('question.row');
const rowTexts = () => rows().map((r) => r.textContent);
/**
 * Positions shift with the feedback state: the phone is row 1 without a feedback row and row 2
 * with one.
 */
const tapRow = (i: number) => act(async () => void fireEvent.click(rows()[i]));

async function open(args: Partial<ChargeQuestionArgs> = {}) {
  await ChargeQuestionPage.preload();
  await loginSeededUser();
  const received = recordRequests();
  const nav = mountInApp(<p>home</p>, 'Home');
  await act(async () => void nav.push(ChargeQuestionPage({ ...ARGS, ...args })));
  await waitFor(() => expect(callsTo(received, 'v6//chargeFeeBack/getStatus')).toHaveLength(1));
  // The request is recorded before its reply has been rendered. Without this pause the rows could
  // be read while the feedback row is still to come.
  await act(() => new Promise((r) => setTimeout(r, 30)));
  return { nav, received };
}

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

/**
 * Call it before open, which waits for the page's single status request.
 */
const status = (value: unknown) =>
  sandboxServer.use(http.get(apis.chargeFeeBackGetStatus, () => reply(30, value)));

describe('the rows', () => {
  // Null and an empty text mean no feedback and give no row, but 0 is a real state and must not be
  // mistaken for absence. Numbers and texts count alike. A state such as 7 still gets its row,
  // only without a suffix.
  it.each<[string, unknown, string[]]>([
    ['no feedback (absent)', null, ['查看充电收费规则', '客服电话0571-88880002']],
    ['no feedback (empty text)', '', ['查看充电收费规则', '客服电话0571-88880002']],
    ['handled (1)', 1, ['查看充电收费规则', '在线问题反馈处理成功', '客服电话0571-88880002']],
    ['in hand ("2" as text)', '2', ['查看充电收费规则', '在线问题反馈处理中', '客服电话0571-88880002']],
    ['unhandled (0)', 0, ['查看充电收费规则', '在线问题反馈未处理', '客服电话0571-88880002']],
    ['a state outside the table', 7, ['查看充电收费规则', '在线问题反馈', '客服电话0571-88880002']],
  ])('%s', async (_name, value, texts) => {
    status(value);
    await open();
    expect(rowTexts()).toEqual(texts);
  });

  it('shows the operator’s default phone when the car park has none, and dials it', async () => {
    // Replaces the native call, so nothing is dialled and the address can be checked.
    const launch = vi.spyOn(UrlLauncher, 'open').mockResolvedValue(true);
    status(null);
    await open({ serviceTel: '' });
    // Taken from the settings, which hold two forms of the number: display for the row and dial
    // for the tel: address.
    const phone = settings.customerServicePhone();
    expect(rowTexts()[1]).toBe(`客服电话${phone.display}`);
    await tapRow(1);
    const dialog = screen.getByRole('dialog');
    within(dialog).getByText('联系客服');
    await act(async () => void fireEvent.click(within(dialog).getByRole('button', { name: '拨打' })));
    expect(launch).toHaveBeenCalledWith(`tel:${phone.dial}`);
  });

  it('shows the operator’s refusal of the check and keeps the two rows', async () => {
    sandboxServer.use(http.get(apis.chargeFeeBackGetStatus, () => reply(31, null, '查询失败')));
    await open();
    await screen.findByText('查询失败');
    // A refused check counts as no feedback: the rules and the phone remain.
    expect(rows()).toHaveLength(2);
  });
});

describe('the taps', () => {
  it('opens the charging-order periods from the first row', async () => {
    status(null);
    const { nav } = await open();
    await tapRow(0);
    await waitFor(() => expect(nav.routes.at(-1)!.name).toBe('OtherTimePage'));
    // Compares the whole argument object, so an extra or changed argument fails here too.
    expect(nav.routes.at(-1)!.arguments).toEqual({
      chargeId: SEEDED_FEEDBACK_CHARGE,
      parkingLotId: ARGS.parkingLotId,
      titleType: 1,
      fromOrder: true,
      port: '',
      type: 1,
      initialIndex: 0,
      fromTerminal: false,
    });
  });

  it('opens this order’s feedback from the feedback row, and the call from the phone row after it', async () => {
    status(1);
    const { nav } = await open();
    await tapRow(1);
    await waitFor(() => expect(nav.routes.at(-1)!.name).toBe('ChargeQuestionDetailPage'));
    expect(nav.routes.at(-1)!.arguments).toEqual({ chargeCoreId: SEEDED_FEEDBACK_CHARGE });
    act(() => void nav.pop());
    // The rows are looked up afresh on each tap, so the question page has to be on top again
    // first.
    await waitFor(() => expect(nav.routes.at(-1)!.name).toBe('ChargeQuestionPage'));
    await tapRow(2);
    within(screen.getByRole('dialog')).getByText('联系客服');
  });

  // With feedback and a stop code there are four rows, and the stop is the last, at index 3. Its
  // dialog has to contain the code that was passed in.
  it('offers the emergency stop after the phone for a charger with a stop code', async () => {
    status(2);
    await open({ identCode: '8261' });
    expect(rowTexts().at(-1)).toBe(FAULT_ROW);
    await tapRow(3);
    within(screen.getByRole('dialog')).getByText(faultMessage('8261'));
  });
});

/**
 * Does not wait for the reply, unlike open above. Each case has to await an element of the loaded
 * page or of the placeholder.
 */
async function openDetail(chargeCoreId: string = SEEDED_FEEDBACK_CHARGE) {
  await ChargeQuestionDetailPage.preload();
  await loginSeededUser();
  const received = recordRequests();
  const nav = mountInApp(<p>home</p>, 'Home');
  await act(async () => void nav.push(ChargeQuestionDetailPage({ chargeCoreId })));
  return { nav, received };
}

/**
 * Given fields are spread last and so override the defaults. One set to undefined disappears from
 * the JSON, which is how a case makes a field absent.
 */
const detail = (fields: Record<string, unknown>) =>
  sandboxServer.use(
    http.get(apis.getChargeFeeBackDetail, () =>
      reply(30, {
        parkingLotName: '岚州东站停车楼',
        time: '2026-12-21 17:30:00',
        orderAmount: '32.25',
        consumePower: '21.5',
        describe: '充电中断',
        pictureList: [],
        disposeRefundAmount: '6.45',
        disposeTime: '2026-12-22 10:12:00',
        remarks: '已核实',
        ...fields,
      }),
    ),
  );

describe('the feedback detail', () => {
  // The handling block belongs to finished feedback, 1 and 3, and stays hidden for 0 and 2. Of the
  // values outside 0 to 3, 99 reads as an empty text, while 42 and 'abc' fall back to '未处理'.
  it.each<[unknown, string, boolean]>([
    [0, '未处理', false],
    [1, '处理成功', true],
    ['1', '处理成功', true],
    [2, '处理中', false],
    [3, '处理失败', true],
    [99, '', false],
    [42, '未处理', false],
    ['abc', '未处理', false],
  ])('disposeStatus %j reads "%s"', async (disposeStatus, text, handling) => {
    detail({ disposeStatus });
    await openDetail();
    await screen.findByTestId('feedback-detail.order');
    expect(screen.getByTestId('feedback-detail.status').textContent).toBe(text);
    expect(screen.queryByTestId('feedback-detail.handling') !== null).toBe(handling);
    if (handling) expect(screen.getByTestId('feedback-detail.handling')).toHaveTextContent('退款6.45元');
  });

  // An absent amount removes its line, while an empty one keeps the line with the sign alone.
  // Numbers are shown as they come, 32.5 and not 32.50, and a refund of 0 is still printed. 'NaN',
  // 'Infinity' and '1e999', which overflows a double to infinity, leave the number blank.
  it.each<[string, Record<string, unknown>, string | null, string]>([
    ['no amount', { orderAmount: undefined }, null, '退款6.45元'],
    ['an empty amount', { orderAmount: '' }, '¥ ', '退款6.45元'],
    ['an amount', {}, '¥ 32.25', '退款6.45元'],
    ['amounts as numbers', { orderAmount: 32.5, disposeRefundAmount: 0 }, '¥ 32.5', '退款0元'],
    ['amounts that are none', { orderAmount: 'NaN', disposeRefundAmount: 'NaN' }, '¥ ', '退款元'],
    ['amounts out of range', { orderAmount: 'Infinity', disposeRefundAmount: '1e999' }, '¥ ', '退款元'],
  ])('%s', async (_name, fields, line, refund) => {
    detail({ disposeStatus: 1, ...fields });
    await openDetail();
    await screen.findByTestId('feedback-detail.order');
    // Null stands for a line that is not there, which keeps it apart from a line with empty text.
    expect(screen.queryByTestId('feedback-detail.amount')?.textContent ?? null).toBe(line);
    expect(screen.getByTestId('feedback-detail.refund').textContent).toBe(refund);
  });

  it('shows the seeded handled feedback with its pictures, and opens the order from its card', async () => {
    // The settled charge's feedback was handled with a refund once the charge had ended.
    const handled = SEEDED_CHARGES.settled;
    const { nav, received } = await openDetail(handled);
    // The expected texts and the number of pictures are read from the sandbox, so a changed seed
    // does not break the case.
    const filed = chargingSessions().feedback[handled];
    await screen.findByText(filed.describe);
    expect(screen.getAllByAltText('反馈图片')).toHaveLength(filed.pictures);
    expect(screen.getByTestId('feedback-detail.remarks')).toHaveTextContent(filed.remarks!);
    expect(callsTo(received, 'v6//chargeFeeBack/detail')[0].params).toEqual({ chargeCoreId: handled });
    await act(async () => void fireEvent.click(screen.getByTestId('feedback-detail.order')));
    await waitFor(() => expect(nav.routes.at(-1)!.name).toBe('OrderDetail'));
    expect(nav.routes.at(-1)!.arguments).toEqual({ type: 4, businessId: handled });
  });

  // A refusal and an empty answer end alike, with the placeholder and no order card.
  it.each([
    ['a refusal', () => reply(31, null, '暂无反馈记录')],
    ['no data', () => reply(44, null, '暂无数据')],
  ])('shows the network-error placeholder after %s, never its message', async (_name, answer) => {
    sandboxServer.use(http.get(apis.getChargeFeeBackDetail, answer));
    await openDetail();
    await screen.findByText('网络异常，请刷新页面~');
    // Queried after the placeholder has appeared, when the reply has been handled; earlier the
    // text would be missing in any case.
    expect(screen.queryByText('暂无反馈记录')).toBeNull();
    expect(screen.queryByTestId('feedback-detail.order')).toBeNull();
  });
});
