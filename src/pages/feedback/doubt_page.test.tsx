/*
 * Drives the appeal page through the mounted app against the sandbox server, from opening an order
 * to the filed record. Each test opens the page with a helper, types into fields found by their
 * labels, submits, and then checks the dialogs, the failure tips and the requests that were
 * recorded. Single replies are overridden where a case needs an odd answer. The navigator and the
 * album photo are module variables that the helpers set. The second group covers the bank lookup
 * and swaps in fake timers, but only after the page has opened.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { DoubtPage } from '../../app/routes';
import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { DoubtFire } from '../../events/doubt_fire';
import { resetChannelsForTesting } from '../../native_bridge/channel';
import { setPermissionBackendForTesting } from '../../platform/runtime_permissions';
import { fakeChannel } from '../../test/fake_channel';
import { fakePermissions } from '../../test/fake_permissions';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { overlayStore } from '../../widget/loading/loading';
import { findOrder } from '../../../sandbox/models/orders';
import { appealOf } from '../../../sandbox/models/appeals';
import { sandboxServer } from '../../../sandbox/node';
import { parkingRecord } from '../../../sandbox/features/orders';
import { FILED_TEXT, INVOICE_WARNING, INVOICING_TEXT, OFFICE_INVOICE_TEXT } from './appeal_core';
import { priceStays } from '../../test/stay_prices';

const apis = Apis._sharedInstance;
/**
 * Building the address with the app's own Apis object keeps the overrides on the same URL the page
 * calls.
 */
const v6 = (path: string) => apis.url(apis.v6, path);
/**
 * Assigned by open(), so top() and the back key case can only be used after it.
 */
let nav: NavigatorState;
const top = () => nav.routes.at(-1)!;
/**
 * Reads the overlay store directly, which lets a test compare both the kind and the text of a tip.
 */
const tip = () => overlayStore.current;
const SUBMIT = 'v6/order/submitOrderFeedback';
/**
 * The last two bytes depend on n, so each photo has its own base64 text: JPEG(1) ends in 1, 2 and
 * JPEG(3) in 3, 4. That is how the tests tell which photo is in a slot or was sent.
 */
const JPEG = (n: number) => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, n, n + 1]);
const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
/**
 * The fake camera channel reads this at the moment of the call, so a test changes the next photo
 * by assigning it first.
 */
let albumPhoto: Uint8Array = JPEG(1);

/** A paid order the driver paid cash for (the operator asks a refund account), and an unpaid one. */
const PAID = 'P-0001';
const UNPAID = 'P-0005';
/**
 * The page gets the same record shape the sandbox's order feature builds, not a map written by
 * hand. The id must exist in the sandbox, as the lookup result is used unchecked.
 */
const orderMap = (id: string) => parkingRecord(findOrder(id)!);

/**
 * The keys are the labels on the form, so a loop over the entries can fill each field by its
 * label. As a whole the values pass the form's checks; cases that expect a refusal change or blank
 * one of them.
 */
const ACCOUNT = {
  收款人: '张三',
  手机号: '13800000001',
  身份证号: '11010519491231002X',
  收款账号: '622202020011',
  开户行名称: '中国工商银行',
  开户行行号: '102100099996',
};
/**
 * The order of the names counts: they are compared with Object.keys of the sent parameters, and
 * array equality looks at positions. The same holds for the six account names added after them
 * below.
 */
const SEVEN = [
  'feedbackInfo',
  'feedbackPic',
  'orderIntoId',
  'parkingLotId',
  'reconsiderationType',
  'regionId',
  'userId',
];
const THIRTEEN = [...SEVEN, 'acctName', 'mobileNumber', 'idCard', 'acctNo', 'bankName', 'bankNo'];

/**
 * Opens the page for an order and waits until it is ready. Leaving refund out keeps the sandbox's
 * own answer on whether an account is needed; true or false forces it. With true it also waits for
 * the refund block, so the account fields exist before a test types into them.
 */
async function open(id = UNPAID, refund?: boolean) {
  if (refund !== undefined)
    sandboxServer.use(
      http.get(v6('orderNew/needAddAccount'), () =>
        HttpResponse.json({ code: 30, message: '', returnObject: refund }),
      ),
    );
  // Logging in comes before mounting, so the page opens for a known user; the submitted userId is
  // checked against that user.
  await loginSeededUser();
  nav = mountInApp(<p>questions</p>, 'QuestionsPage');
  const order = orderMap(id);
  await act(async () => void nav.push(DoubtPage({ order })));
  await screen.findByTestId('doubt.root');
  if (refund) await screen.findByTestId('appeal.refund');
  return order;
}

/**
 * A change event sets the whole value at once, so a second call replaces the earlier text instead
 * of adding to it.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * This returns without waiting for any request, which is what lets two calls in a row act as a
 * double tap.
 */
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提 交' }));
/**
 * Waits for the dialog to appear, since it may come only after a reply. Being a single-match
 * query, it also fails if two dialogs are up.
 */
const dialog = () => screen.findByRole('dialog');
const tapInDialog = async (name: string) =>
  act(async () => fireEvent.click(within(await dialog()).getByRole('button', { name })));

/**
 * The state is typed unknown so that cases can send numbers, text or a boolean as the invoice
 * reply. The message matters only for states that end in a tip.
 */
function invoiceStateIs(state: unknown, message = '暂不可复议') {
  sandboxServer.use(
    http.get(apis.isInvalidOfInvoicedOrder, () =>
      HttpResponse.json({ code: 30, message, returnObject: state }),
    ),
  );
}

/**
 * The bytes are set before the tap, because the fake album hands out whatever albumPhoto holds
 * then. Waiting for the image to carry these bytes makes sure the photo is in its slot before the
 * test goes on.
 */
async function addPhoto(slot: 1 | 2, bytes: Uint8Array) {
  albumPhoto = bytes;
  fireEvent.click(screen.getByTestId(`appeal.slot${slot}`));
  fireEvent.click(await screen.findByRole('button', { name: '从手机相册选择' }));
  await waitFor(() =>
    expect(screen.getByAltText(`照片${slot}`).getAttribute('src')).toContain(base64(bytes)),
  );
}
/**
 * Waits until the picture is gone, so a count read next is the one after the deletion.
 */
async function deletePhoto(slot: 1 | 2) {
  fireEvent.click(screen.getByRole('button', { name: `删除照片${slot}` }));
  expect(await dialog()).toHaveTextContent('确认删除？');
  await tapInDialog('确定');
  await waitFor(() => expect(screen.queryByAltText(`照片${slot}`)).toBeNull());
}

beforeEach(() => {
  // The appealed stay's price the card is checked on (its tariff gives others at other hours).
  priceStays({ 'P-0005': '7.00' });
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  fakePermissions({});
  albumPhoto = JPEG(1);
  // Both entries are functions over the variable, not over its present value. Passing the bytes
  // themselves would fix the photo at JPEG(1) for the whole test.
  fakeChannel('camera_and_photo', { takePhoto: () => albumPhoto, selectFromPhotoLibrary: () => albumPhoto });
});
// Real timers come back here rather than at the end of the lookup tests, so a test that fails
// midway does not leave fake ones to the next.
afterEach(() => {
  vi.useRealTimers();
  resetChannelsForTesting();
  setPermissionBackendForTesting();
});

describe('DoubtPage', () => {
  it('shows the order it appeals, and no refund block unless the back end asks for one', async () => {
    await open(UNPAID);
    const card = screen.getByTestId('appeal.order');
    expect(card).toHaveTextContent('临停业务');
    expect(card).toHaveTextContent('未付款');
    expect(card).toHaveTextContent('¥ 7.00');
    // The refund question is answered after the page is drawn, so an immediate check would pass
    // even if the block were about to appear. The 50 ms give it time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByTestId('appeal.refund')).toBeNull();
    expect(screen.getByText('上传图片（选填0/2）')).toBeInTheDocument();
    expect(screen.queryByTestId('appeal.slot2')).toBeNull();
  });

  it('the operator asks a refund account for an order paid in cash', async () => {
    await open(PAID);
    expect(await screen.findByTestId('appeal.refund')).toHaveTextContent('收款信息（用于接收订单退款）');
  });

  // One submission: the invoice state replied, whether an account is asked, the field left blank,
  // and what must follow. An outcome without posted means that no appeal may be sent; confirm
  // names the button tapped in the dialog and is 确定 when left out.
  type Row = [
    name: string,
    state: unknown,
    refund: boolean,
    emptyField: keyof typeof ACCOUNT | null,
    then: { dialog?: string; confirm?: '确定' | '取消'; toast?: string; posted?: string[] },
  ];
  // State 30 goes on to filing, 32 asks for a confirmation first, and 31 and 33 end with a dialog.
  // The first row leaves the payee blank and still expects the invoice dialog, so the invoice
  // state is judged before the account. In the row with 32 and no phone, the missing field is told
  // instead of the warning, so the account comes before that confirmation.
  it.each<Row>([
    ['an invoice being issued', 31, true, '收款人', { dialog: INVOICING_TEXT }],
    ['an invoice from the office', 33, false, null, { dialog: OFFICE_INVOICE_TEXT }],
    ['no invoice, no refund account', 30, false, null, { posted: SEVEN }],
    ['no invoice, state as text', '30', false, null, { posted: SEVEN }],
    ['no invoice, with the account', 30, true, null, { posted: THIRTEEN }],
    ['no invoice, the bank number missing', 30, true, '开户行行号', { toast: '开户行行号不能为空' }],
    ['no invoice, the payee missing', 30, true, '收款人', { toast: '收款人不能为空' }],
    ['an electronic invoice, the phone missing', 32, true, '手机号', { toast: '手机号不能为空' }],
    [
      'an electronic invoice, accepted',
      32,
      true,
      null,
      { dialog: INVOICE_WARNING, confirm: '确定', posted: THIRTEEN },
    ],
    ['an electronic invoice, declined', 32, false, null, { dialog: INVOICE_WARNING, confirm: '取消' }],
    ['a state the form does not know', 34, false, null, { toast: '暂不可复议' }],
    ['a state of another kind', true, false, null, { toast: '网络连接异常, 请重试' }],
  ])('submit with %s', async (_name, state, refund, emptyField, then) => {
    // Recording starts before the page opens, so requests made while it loads are in the list as
    // well.
    const received = recordRequests();
    invoiceStateIs(state);
    await open(UNPAID, refund);
    type('问题和意见', '出场时间不对');
    if (refund)
      for (const [label, value] of Object.entries(ACCOUNT)) type(label, label === emptyField ? '' : value);
    submit();
    if (then.dialog) {
      expect(await dialog()).toHaveTextContent(then.dialog);
      await tapInDialog(then.confirm ?? '确定');
    }
    if (then.toast) await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text: then.toast }));
    if (then.posted) {
      expect(await dialog()).toHaveTextContent(FILED_TEXT);
      const [sent] = callsTo(received, SUBMIT);
      // Comparing the names exactly catches an extra parameter too: without an account, none of
      // the six account names may be sent, not even empty.
      expect(Object.keys(sent.params)).toEqual(then.posted);
      expect(sent.params).toMatchObject({
        feedbackInfo: '出场时间不对',
        feedbackPic: [],
        orderIntoId: UNPAID,
        reconsiderationType: '1',
        regionId: '',
        userId: '10086',
      });
      if (refund) expect(sent.params).toMatchObject({ acctNo: '622202020011', idCard: ACCOUNT.身份证号 });
    } else {
      // A request sent late would be missed by an immediate check, so the test waits a moment
      // before it states that none was made.
      await new Promise((r) => setTimeout(r, 50));
      expect(callsTo(received, SUBMIT)).toEqual([]);
    }
    // Holds for each row, including those refused for a blank account field: the invoice question
    // has been sent by then, and only once.
    expect(callsTo(received, 'v6/orderNew/isInvalidOfInvoicedOrder')).toHaveLength(1);
  });

  // The reply's message is shown as it stands, an empty one gives way to the form's own words, and
  // a message that speaks of success is replaced by the network error, since it would contradict
  // the failure.
  it.each([
    ['its own words', '暂不可复议', '暂不可复议'],
    ['no words', '', '暂不可复议'],
    ['words of a success', '成功', '网络连接异常, 请重试'],
  ])('a state the form does not know, told in %s, sends nothing', async (_name, message, toast) => {
    const received = recordRequests();
    invoiceStateIs(7, message);
    await open(UNPAID);
    type('问题和意见', '出场时间不对');
    submit();
    await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text: toast }));
    expect(callsTo(received, SUBMIT)).toEqual([]);
    // The button must work again after a refusal; a submission guard left on would block the
    // driver from trying once more.
    expect(screen.getByRole('button', { name: '提 交' })).toBeEnabled();
  });

  // Each row changes one field of a valid account. The phone has ten digits where the valid one
  // has eleven, and the identity number ends in 1 where the valid one ends in X. Three blanks get
  // the format message, not the one for an empty field, so blanks are not trimmed away first.
  it.each<[string, Partial<typeof ACCOUNT>, string]>([
    ['a phone number of ten digits', { 手机号: '1380000000' }, '请输入正确手机号'],
    [
      'an identity number whose check character is wrong',
      { 身份证号: '110105194912310021' },
      '请输入正确身份证号',
    ],
    ['an identity number of 15 digits', { 身份证号: '110105491231002' }, '请输入正确身份证号'],
    ['an account number with a letter', { 收款账号: '62220202001A' }, '请输入正确收款账号'],
    ['blanks count as filled, and are then checked', { 手机号: '   ' }, '请输入正确手机号'],
  ])('the refund account refuses %s', async (_name, change, message) => {
    const received = recordRequests();
    await open(UNPAID, true);
    type('问题和意见', '费用有误');
    // The changed field is spread last and so wins over the valid value, while the other five stay
    // right. The refusal can then only come from the field under test.
    for (const [label, value] of Object.entries({ ...ACCOUNT, ...change })) type(label, value);
    submit();
    await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text: message }));
    expect(callsTo(received, SUBMIT)).toEqual([]);
  });

  it('an empty text is refused before anything is asked; a text of blanks passes', async () => {
    const received = recordRequests();
    await open(UNPAID, false);
    submit();
    await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text: '问题和意见不能为空' }));
    // The text is checked on the device first: with no text, not even the invoice question goes
    // out.
    expect(callsTo(received, 'v6/orderNew/isInvalidOfInvoicedOrder')).toEqual([]);
    type('问题和意见', '  ');
    submit();
    expect(await dialog()).toHaveTextContent(FILED_TEXT);
    // The two blanks arrive unchanged, which shows that the text is sent as typed.
    expect(callsTo(received, SUBMIT)[0].params.feedbackInfo).toBe('  ');
  });

  // Three moments are tried: a second tap before the first reply, a tap under the invoice warning,
  // and a tap under the success dialog. Events are fired straight at the button, so a dialog lying
  // over it does not stop them and the form's own guard has to.
  it('a double tap, and taps while the dialogs are up, file one appeal', async () => {
    const received = recordRequests();
    invoiceStateIs(32);
    await open(UNPAID, false);
    type('问题和意见', '重复点击');
    submit();
    submit();
    expect(await dialog()).toHaveTextContent(INVOICE_WARNING);
    submit();
    await tapInDialog('确定');
    expect(await dialog()).toHaveTextContent(FILED_TEXT);
    submit();
    await new Promise((r) => setTimeout(r, 50));
    expect(callsTo(received, 'v6/orderNew/isInvalidOfInvoicedOrder')).toHaveLength(1);
    expect(callsTo(received, SUBMIT)).toHaveLength(1);
  });

  // The slots keep their own photos instead of closing up: after slot 1 is deleted, photo 2 stays
  // in slot 2 and the count reads 1/2. A new photo fills slot 1, deleting slot 2 leaves one, and
  // deleting slot 1 leaves none, which also removes the second slot. The last photo added,
  // JPEG(3), is the only one sent.
  it('photo slots: add 1, add 2, delete 1, add a new 1, delete 2 leaves only the new first photo', async () => {
    const received = recordRequests();
    await open(UNPAID, false);
    await addPhoto(1, JPEG(1));
    expect(screen.getByText('上传图片（选填1/2）')).toBeInTheDocument();
    await addPhoto(2, JPEG(2));
    expect(screen.getByText('上传图片（选填2/2）')).toBeInTheDocument();
    await deletePhoto(1);
    expect(screen.getByText('上传图片（选填1/2）')).toBeInTheDocument();
    expect(screen.getByAltText('照片2')).toBeInTheDocument();
    await addPhoto(1, JPEG(3));
    await deletePhoto(2);
    expect(screen.getByText('上传图片（选填1/2）')).toBeInTheDocument();
    await deletePhoto(1);
    expect(screen.getByText('上传图片（选填0/2）')).toBeInTheDocument();
    expect(screen.queryByTestId('appeal.slot2')).toBeNull();
    await addPhoto(1, JPEG(3));
    type('问题和意见', '有照片');
    submit();
    expect(await dialog()).toHaveTextContent(FILED_TEXT);
    expect(callsTo(received, SUBMIT)[0].params.feedbackPic).toEqual([
      { picIo: base64(JPEG(3)), fileName: 'avatar' },
    ]);
  });

  it('a delete cancelled keeps the photo', async () => {
    await open(UNPAID, false);
    await addPhoto(1, JPEG(1));
    fireEvent.click(screen.getByRole('button', { name: '删除照片1' }));
    await tapInDialog('取消');
    expect(screen.getByAltText('照片1')).toBeInTheDocument();
  });

  // Each way of closing gets the dialog element, though the back key goes through the navigator
  // and ignores it. All three must lead to the same result, because the appeal is already filed
  // when the dialog opens.
  it.each<[string, (dialog: HTMLElement) => void]>([
    ['its button', (d) => fireEvent.click(within(d).getByRole('button', { name: '确定' }))],
    ['the back key', () => void nav.handleBack()],
    ['a tap on its card', (d) => fireEvent.click(d)],
  ])(
    'the success dialog closed by %s fires the appeal, and the page shows its record',
    async (_name, close) => {
      const fired: unknown[] = [];
      // Listening starts before the submission, so an event fired too early or twice would be in
      // the list and break the count of one.
      const off = userInfo().eventBus.on(DoubtFire, (event) => fired.push(event));
      await open(UNPAID, false);
      type('问题和意见', '车辆早已离场');
      submit();
      const success = await dialog();
      expect(success).toHaveTextContent(FILED_TEXT);
      // A tap beside it does not close it.
      fireEvent.click(screen.getByTestId('custom-dialog.barrier'));
      expect(screen.getByRole('dialog')).toBe(success);
      await act(async () => close(success));
      await waitFor(() => expect(fired).toHaveLength(1));
      // The record is loaded only after the dialog closes, so the wait is given up to ten seconds
      // instead of the default.
      const detail = await screen.findByTestId('appeal.detail', {}, { timeout: 10_000 });
      expect(detail).toHaveTextContent('车辆早已离场');
      expect(screen.getByTestId('appeal.reply')).toHaveTextContent('感谢您的反馈');
      expect(screen.queryByTestId('appeal.result')).toBeNull();
      expect(screen.queryByRole('button', { name: '提 交' })).toBeNull();
      // Checks the sandbox's own order, so the filing is proved on the server side and not just by
      // what the page shows.
      expect(findOrder(UNPAID)!.feedbackStatus).toBe('1');
      // The record takes the form's place inside the same route; no further page is pushed.
      expect(top().name).toBe('DoubtPage');
      off();
    },
  );

  it('a record that cannot be loaded after filing shows the network error with its retry', async () => {
    await open(UNPAID, false);
    // The failure applies to one request only. The first load of the record meets it, and the tap
    // on 刷新 then reaches the sandbox's normal answer.
    sandboxServer.use(http.post(apis.getFeedbackResults, () => HttpResponse.error(), { once: true }));
    type('问题和意见', '记录失败');
    submit();
    await tapInDialog('确定');
    expect(await screen.findByText('网络异常，请刷新页面~', {}, { timeout: 10_000 })).toBeInTheDocument();
    fireEvent.click(screen.getByText('刷新'));
    expect(await screen.findByTestId('appeal.detail', {}, { timeout: 10_000 })).toHaveTextContent('记录失败');
  });

  // The override answers in place of the sandbox, so nothing is stored there. The test checks that
  // the typed text survives the refusal, so that the driver can submit again without typing it
  // anew.
  it('a refused submission tells the back end’s words and keeps the form', async () => {
    await open(UNPAID, false);
    sandboxServer.use(
      http.post(apis.submitOrderFeedback, () =>
        HttpResponse.json({ code: 31, message: '该订单已提交复议', returnObject: null }),
      ),
    );
    type('问题和意见', '再次提交');
    submit();
    await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text: '该订单已提交复议' }));
    expect(screen.getByLabelText('问题和意见')).toHaveValue('再次提交');
    expect(appealOf(UNPAID)).toBeUndefined();
  });

  it('fills the last refund account; a reply without one says so and changes nothing', async () => {
    await open(UNPAID, true);
    fireEvent.click(screen.getByRole('button', { name: '填入上次收款信息' }));
    await waitFor(() => expect(screen.getByLabelText('收款账号')).toHaveValue('6222020200112233445'));
    expect(screen.getByLabelText('身份证号')).toHaveValue('11010519491231002X');
    // Set only after the first fill has worked, so the same button is seen with an account and
    // then without one.
    sandboxServer.use(
      http.get(v6('orderNew/getUserAccountInfo'), () =>
        HttpResponse.json({ code: 30, message: '', returnObject: null }),
      ),
    );
    // A name that differs from the filled one shows whether the empty reply touched the form: 李四
    // must still be there afterwards.
    type('收款人', '李四');
    fireEvent.click(screen.getByRole('button', { name: '填入上次收款信息' }));
    await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text: '未查询到相关信息' }));
    expect(screen.getByLabelText('收款人')).toHaveValue('李四');
  });

  it('the log of a submission holds no identity, account or phone number', async () => {
    const lines: string[] = [];
    // Objects are turned into JSON before they are kept, so a number nested in a logged request
    // would be found by the text search as well.
    const keep = (...values: unknown[]) =>
      void lines.push(values.map((v) => (typeof v === 'string' ? v : JSON.stringify(v))).join(' '));
    vi.spyOn(console, 'info').mockImplementation(keep);
    vi.spyOn(console, 'debug').mockImplementation(keep);
    vi.spyOn(console, 'warn').mockImplementation(keep);
    await open(UNPAID, true);
    fireEvent.click(screen.getByRole('button', { name: '填入上次收款信息' }));
    await waitFor(() => expect(screen.getByLabelText('收款账号')).toHaveValue('6222020200112233445'));
    type('问题和意见', '日志');
    await addPhoto(1, JPEG(5));
    submit();
    expect(await dialog()).toHaveTextContent(FILED_TEXT);
    const log = lines.join('\n');
    // Proves that the submission was logged at all. Without this line the checks below would also
    // pass on an empty log.
    expect(log).toContain('submitOrderFeedback');
    for (const secret of ['11010519491231002X', '6222020200112233445', '13800000001', base64(JPEG(5))])
      expect(log).not.toContain(secret);
  });
});

describe('the bank lookup', () => {
  // Two rules are checked in one run: the lookup waits for 16 digits and 400 ms of rest, and only
  // the reply for the newest number may fill the bank fields.
  it('asks 400 ms after the account number reached 16 digits, and drops an older number’s reply', async () => {
    // The resolver is taken out of the promise, so the test itself decides when the first reply
    // arrives. The executor runs at once, so it is set before any request can wait on it.
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    const asked: string[] = [];
    sandboxServer.use(
      http.get(v6('orderNew/getBankInfo'), async ({ request }) => {
        const number = new URL(request.url).searchParams.get('acctNo') ?? '';
        asked.push(number);
        // Only the first number is held back. The second is answered at once, which makes the
        // replies arrive in the reverse order of the questions.
        if (number.startsWith('622202')) await firstHeld;
        const bank = number.startsWith('622202') ? ['中国工商银行', '102'] : ['中国农业银行', '103'];
        return HttpResponse.json({
          code: 30,
          message: '',
          returnObject: { bankName: bank[0], bankCode: bank[1] },
        });
      }),
    );
    await open(UNPAID, true);
    // Faking starts after the page has opened, because open() waits with real timers. Only the two
    // timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const later = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
    // Fifteen digits, one short of the limit: even a full second brings no lookup.
    type('收款账号', '622202020011223');
    await later(1000);
    expect(asked).toEqual([]);
    type('收款账号', '6222020200112233');
    // Brackets the delay: nothing has been asked at 399 ms, and one more millisecond makes it 400
    // and sends the question. The 50 ms after that let the request reach the handler.
    await later(399);
    expect(asked).toEqual([]);
    await later(1);
    await later(50);
    expect(asked).toEqual(['6222020200112233']);
    type('收款账号', '6228480000000000');
    await later(400);
    await later(50);
    expect(screen.getByLabelText('开户行名称')).toHaveValue('中国农业银行');
    // The older reply comes in now, with the newer bank already filled. Both fields must keep the
    // newer values, name and code alike.
    await act(async () => releaseFirst());
    await later(50);
    expect(screen.getByLabelText('开户行名称')).toHaveValue('中国农业银行');
    expect(screen.getByLabelText('开户行行号')).toHaveValue('103');
    expect(asked).toEqual(['6222020200112233', '6228480000000000']);
  });

  // Each number is long enough for a lookup by itself (16, 17 and 18 digits), so only the
  // restarted delay can keep the first two from being sent.
  it('typing on within 400 ms sends one lookup, for the number as it stands', async () => {
    const asked: string[] = [];
    sandboxServer.use(
      http.get(v6('orderNew/getBankInfo'), ({ request }) => {
        asked.push(new URL(request.url).searchParams.get('acctNo') ?? '');
        return HttpResponse.json({
          code: 30,
          message: '',
          returnObject: { bankName: '中国建设银行', bankCode: '105' },
        });
      }),
    );
    await open(UNPAID, true);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const later = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
    // A bank name typed by hand is replaced by the lookup's answer, as the last check shows.
    type('开户行名称', '手填的银行');
    for (const number of ['6217000000000000', '62170000000000001', '621700000000000012']) {
      type('收款账号', number);
      // The numbers follow each other after 200 ms, half the delay. Without a restart the first
      // would be asked about 400 ms in; with it, the last number needs these 200 ms and the 200 ms
      // after the loop.
      await later(200);
    }
    await later(200);
    await later(50);
    expect(asked).toEqual(['621700000000000012']);
    expect(screen.getByLabelText('开户行名称')).toHaveValue('中国建设银行');
  });
});
