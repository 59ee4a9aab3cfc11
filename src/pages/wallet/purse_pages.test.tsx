/*
 * Drives the purse pages in a mounted navigator against the sandbox operator: the opening form,
 * photo and occupation steps, results, phone change and closing. A case usually sets the account
 * status on both sides, pushes a page, acts on it by test id, then checks the route stack, the
 * tip, the wallet events or the recorded requests. Replies come from the sandbox unless a case
 * replaces a handler, which has to happen before the request goes out. Counters and recorders see
 * nothing from before they were set up, so their place in a test decides the numbers it expects.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import {
  ChangeTel,
  ElectronicPurse,
  FailedPage,
  IDcardInfo,
  IsOpenPage,
  MyWalletPage,
  OpenElectronicPurse,
  SuccessPage,
  WalletOffResultPage,
  WorkInfo,
} from '../../app/routes';
import { Apis } from '../../config/apis';
import { userInfo } from '../../common/user_info';
import { IsOpenWallet } from '../../events/isopenwallet';
import { paramsForLog } from '../../network/log_mask';
import { overlayStore } from '../../widget/loading/loading';
import { UrlLauncher } from '../../native_bridge/url_launcher';
import { resetChannelsForTesting } from '../../native_bridge/channel';
import { setPermissionBackendForTesting } from '../../platform/runtime_permissions';
import { fakeChannel } from '../../test/fake_channel';
import { fakePermissions } from '../../test/fake_permissions';
import { mountInApp } from '../../test/navigator';
import { replyWith } from '../../test/replies';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { SEED_USER_ID, users } from '../../../sandbox';
import { purses } from '../../../sandbox/features/purse';
import { sandboxServer } from '../../../sandbox/node';
import { setBalance } from '../../../sandbox/models/wallet';

const apis = Apis._sharedInstance;
let nav: NavigatorState;
/**
 * Wallet events fired since the current test began; the exact totals below depend on the reset in
 * beforeEach.
 */
let told: number;
const names = () => nav.routes.map((r) => r.name);
/**
 * Looked up on each call, so a test changes the record the sandbox holds at that moment.
 */
const seeded = () => users().byId[SEED_USER_ID];
/**
 * Undefined when no overlay is up, which some cases expect as proof that nothing was said.
 */
const tip = () => overlayStore.current?.text;

beforeEach(async () => {
  await loginSeededUser();
  nav = mountInApp(<p>home page</p>, 'Home');
  told = 0;
  // Subscribed after login and mounting, so the count starts with what the test itself does.
  const off = userInfo().eventBus.on(IsOpenWallet, () => void (told += 1));
  onTestFinished(off);
});
afterEach(() => {
  // Several tests fake the interval functions; left fake, the next test's countdowns and polls
  // would not run by themselves.
  vi.useRealTimers();
  resetChannelsForTesting();
  setPermissionBackendForTesting();
});

/**
 * Writes the status to the sandbox record and to the signed-in user, because the operator answers
 * from the first and the app reads the second. The other user fields are carried over unchanged.
 */
async function storeStatus(status: number) {
  seeded().openAcctStatus = status;
  await userInfo().login({ ...(await userInfo().getUserInfo()), openAcctStatus: status });
}

/** How many requests to `url` the operator has finished with from now on (answered or failed). */
function countAnswers(url: string): () => number {
  let answered = 0;
  // Matching by prefix also counts requests whose address goes on with a query string.
  const count = ({ request }: { request: Request }) => void (request.url.startsWith(url) && (answered += 1));
  sandboxServer.events.on('request:end', count);
  onTestFinished(() => void sandboxServer.events.removeListener('request:end', count));
  return () => answered;
}

/**
 * Sets the field's whole value in one change event, so a second call replaces the text and does
 * not append to it.
 */
const type = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });
/**
 * Returns without waiting, so two calls in a row act as a double tap, the second landing before
 * any reply.
 */
const tap = (id: string) => fireEvent.click(screen.getByTestId(id));
/**
 * Codes are filed by user and operation, so the ones for "open", "phone" and "close" do not mix.
 * Read it after the send was answered, since the operator issues the code then.
 */
const codeOf = (operation: string) => purses().codes[`${SEED_USER_ID}:${operation}`]?.code ?? '';

/**
 * The form's own account query may still be under way when this returns; a test that depends on
 * the prefill has to wait for it separately.
 */
async function openForm() {
  await act(async () => void nav.push(OpenElectronicPurse({})));
  await screen.findByTestId('open-purse.root');
}

/** Fills the form, sends the code and types it (the operator's), and ticks the agreement. */
async function fillAndSend() {
  type('open-purse.name', '林岚');
  type('open-purse.identity', '330102199001011234');
  type('open-purse.phone', '13800000009');
  type('open-purse.card', '6222021202001234567');
  tap('open-purse.send');
  // The running countdown shows that the send went through. Reading the code on the next line any
  // earlier could find none issued.
  await waitFor(() => expect(screen.getByTestId('open-purse.send')).toHaveTextContent('59重新获取'));
  type('open-purse.code', codeOf('open'));
  fireEvent.click(screen.getByTestId('open-purse.agree'));
}

describe('OpenElectronicPurse', () => {
  it('checks in order: name, identity, phone, card, code, agreement', async () => {
    await storeStatus(2);
    await openForm();
    // The prefill must land before the phone is cleared; arriving later it would put the number
    // back and the phone check would never be reached.
    await waitFor(() => expect(screen.getByTestId('open-purse.phone')).toHaveValue('13800000001'));
    type('open-purse.phone', '');
    // The steps build on one another: each fills one more field and expects the complaint about
    // the next one. The first fills nothing and is stopped at the name; the fourth enters a
    // ten-digit phone, which already passes the phone check, and is stopped at the card.
    const steps: Array<[() => void, string]> = [
      [() => undefined, '请输入真实姓名'],
      [() => type('open-purse.name', '林岚'), '请输入身份证号'],
      [() => type('open-purse.identity', '330102199001011234'), '请输入正确的手机号'],
      [() => type('open-purse.phone', '1380000000'), '请输入银行卡号'],
      [() => type('open-purse.card', '62a22'), '请先获取验证码'],
    ];
    for (const [fill, message] of steps) {
      fill();
      tap('open-purse.submit');
      await waitFor(() => expect(tip()).toBe(message));
    }
    // The last step typed "62a22": the letter is dropped and the four digits stay.
    expect(screen.getByTestId('open-purse.card')).toHaveValue('6222');
  });

  // Each row gives the stored status, the reply to the account query (null leaves it to the
  // sandbox, "failure" breaks the connection) and the fields expected afterwards. The first and
  // third rows share status 1 and differ in the reply alone, which shows that name, identity and
  // card come from the query.
  it.each<[string, number, Parameters<typeof replyWith>[1] | null, Record<string, string>]>([
    [
      'rejected: the unmasked values fill, the masked ones stay empty',
      1,
      null,
      { name: '林岚', identity: '', card: '', phone: '13800000001' },
    ],
    ['another status: the phone only', 2, null, { name: '', identity: '', card: '', phone: '13800000001' }],
    [
      'rejected, but the query refused: the phone only',
      1,
      { code: 31, message: '未查询到账户' },
      { name: '', identity: '', card: '', phone: '13800000001' },
    ],
    ['a transport failure: nothing', 1, 'failure', { name: '', identity: '', card: '', phone: '' }],
  ])('prefill, %s', async (_name, status, reply, expected) => {
    await storeStatus(status);
    if (reply !== null)
      sandboxServer.use(
        http.get(apis.findPayThreeAccount, () =>
          reply === 'failure' ? HttpResponse.error() : HttpResponse.json(reply),
        ),
      );
    // Has to be set up before the form opens, because the form sends its query on opening.
    const answered = countAnswers(apis.findPayThreeAccount);
    await openForm();
    await waitFor(() => expect(answered()).toBe(1));
    // An answered request is not yet a filled form. The short real pause gives a fill time to
    // happen, so that an empty field below means it was left empty and not that the check came too
    // early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    await waitFor(() => expect(screen.getByTestId('open-purse.phone')).toHaveValue(expected.phone));
    for (const field of ['name', 'identity', 'card'])
      expect(screen.getByTestId(`open-purse.${field}`)).toHaveValue(expected[field]);
  });

  // Both replies were decoded, so both tell the wallet, even the refusal; they differ in the tip,
  // where undefined stands for none.
  it.each<[string, Parameters<typeof replyWith>[1], string | undefined]>([
    [
      'status 2: the form stays as it is',
      { code: 30, message: '', returnObject: { openAcctStatus: 2 } },
      undefined,
    ],
    ['a refusal: its message', { code: 31, message: '验证码错误' }, '验证码错误'],
  ])('confirmation, %s, told, the overlay down', async (_name, reply, said) => {
    await storeStatus(2);
    await openForm();
    await fillAndSend();
    // Replaced after the code was sent, so the sandbox handles the sending and this reply meets
    // the confirmation.
    replyWith(apis.confirmThreeAccountAndSign, reply);
    tap('open-purse.submit');
    await waitFor(() => expect(told).toBe(1));
    // The overlay store holds one entry at a time, and a refusal's tip may take the place of the
    // loading overlay. The check therefore asks that it is not loading, not that it is gone.
    await waitFor(() => expect(overlayStore.current?.kind).not.toBe('loading'));
    expect(tip()).toBe(said);
    expect(names().at(-1)).toBe('OpenElectronicPurse');
    expect(screen.getByTestId('open-purse.name')).toHaveValue('林岚');
  });

  // These rows keep the sandbox's own confirmation handler and steer it by the road, so the
  // operator's answer and the routing are tested together.
  it.each<[string, 'instant' | 'papers' | 'rejected', string]>([
    ['more papers: the photo step', 'papers', 'IDcardInfo'],
    ['rejected: the failure page', 'rejected', 'FailedPage'],
  ])('confirmation, %s, told before routing', async (_name, road, page) => {
    purses().road = road;
    await storeStatus(2);
    // Recording starts before the form opens, so the request for the code is covered by the
    // masking check as well as the confirmation.
    const received = recordRequests();
    await openForm();
    await fillAndSend();
    tap('open-purse.submit');
    await waitFor(() => expect(names().at(-1)).toBe(page));
    // The step is pushed over the form and does not replace it, so the driver can come back to the
    // filled form.
    expect(names().at(-2)).toBe('OpenElectronicPurse');
    expect(told).toBe(1);
    expectMasked(received);
  });

  it('a transport failure of the confirmation hides the overlay, tells its text and no one', async () => {
    await storeStatus(2);
    await openForm();
    await fillAndSend();
    replyWith(apis.confirmThreeAccountAndSign, 'failure');
    tap('open-purse.submit');
    await waitFor(() => expect(tip()).toBe('网络连接异常, 请重试'));
    // A transport failure carries no decision of the operator, so announce fires nothing, unlike
    // the refusal tested above.
    expect(told).toBe(0);
    expect(names().at(-1)).toBe('OpenElectronicPurse');
  });

  it('polls the signing at 1, 2 and 3 s and acts on the third reply: an open purse is congratulated', async () => {
    purses().road = 'instant';
    await storeStatus(2);
    await openForm();
    await fillAndSend();
    const received = recordRequests();
    // Must precede the tap, so that the poll's interval is created on the fake clock. setTimeout
    // stays real, which leaves ordinary delays running while the ticks are moved by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    tap('open-purse.submit');
    // The event marks the confirmation as answered; moving the clock before that would pass time
    // with no poll running.
    await waitFor(() => expect(told).toBe(1));
    // One second forward gives one more signing request, and waiting for it before the next second
    // keeps the count in step: 1, 2, 3.
    for (const calls of [1, 2, 3]) {
      await act(async () => void vi.advanceTimersByTime(1000));
      await waitFor(() => expect(callsTo(received, 'v7/threeaccount/cloudPaymentSign')).toHaveLength(calls));
    }
    // Three further seconds would bring the count to 6 if the poll were still running; it has to
    // stay at 3.
    await act(async () => void vi.advanceTimersByTime(3000));
    await waitFor(() => expect(names().at(-1)).toBe('SuccessPage'));
    expect(callsTo(received, 'v7/threeaccount/cloudPaymentSign')).toHaveLength(3);
    // One event from the confirmation and one from each of the three poll replies: 1 + 3 = 4.
    await waitFor(() => expect(told).toBe(4));
  });

  // The same reply meets all the polls, so these rows show where the form goes once the attempts
  // are used up. Pending and under review both lead to the review page, a rejection and a refused
  // code both to the failure page.
  it.each<[string, Parameters<typeof replyWith>[1], string]>([
    [
      'still pending (3): the review page',
      { code: 30, message: '', returnObject: { openAcctStatus: 3 } },
      'IsOpenPage',
    ],
    [
      'under review (5): the review page',
      { code: 30, message: '', returnObject: { openAcctStatus: 5 } },
      'IsOpenPage',
    ],
    [
      'rejected (1): the failure page',
      { code: 30, message: '已拒绝', returnObject: { openAcctStatus: 1 } },
      'FailedPage',
    ],
    ['another code: the failure page', { code: 31, message: '签约失败' }, 'FailedPage'],
  ])('the last poll, %s', async (_name, reply, page) => {
    purses().road = 'instant';
    await storeStatus(2);
    await openForm();
    await fillAndSend();
    replyWith(apis.cloudPaymentSign, reply);
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    tap('open-purse.submit');
    await waitFor(() => expect(told).toBe(1));
    // A single jump of 3000 ms covers the three one-second ticks.
    await act(async () => void vi.advanceTimersByTime(3000));
    await waitFor(() => expect(names().at(-1)).toBe(page));
  });

  // The flag says whether the form is popped while the third reply is still held back; the last
  // column is the whole route stack expected after the release.
  it.each<[string, boolean, string[]]>([
    ['while the form lives: acted on when it comes', false, ['Home', 'OpenElectronicPurse', 'SuccessPage']],
    ['after the form is gone: dropped', true, ['Home']],
  ])('a slow third poll reply, %s', async (_name, leave, stack) => {
    purses().road = 'instant';
    await storeStatus(2);
    await openForm();
    await fillAndSend();
    let release = () => {};
    // A promise runs its executor at once, so release already holds the real resolver before any
    // request can arrive.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    // Holds the third call back; the operator answers it once released.
    sandboxServer.use(
      http.post(apis.cloudPaymentSign, async () => {
        // Counts arrivals, while the counter below counts finished requests; 3 against 2 means the
        // third one is being held. The handler returns no response, so msw passes the request on
        // to the sandbox's own handler.
        calls += 1;
        if (calls === 3) await gate;
      }),
    );
    const answered = countAnswers(apis.cloudPaymentSign);
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    tap('open-purse.submit');
    await waitFor(() => expect(told).toBe(1));
    await act(async () => void vi.advanceTimersByTime(3000));
    await waitFor(() => expect(answered()).toBe(2));
    // The third poll goes once the second has answered: wait for it, however busy the machine.
    await waitFor(() => expect(calls).toBe(3));
    // Long after the poll's timer has ended the third reply is still awaited.
    await act(async () => void vi.advanceTimersByTime(10_000));
    // With the reply outstanding the form neither gives up nor moves on.
    expect(names()).toEqual(['Home', 'OpenElectronicPurse']);
    // Leaving has to come before the release; afterwards the reply could already have pushed its
    // page.
    if (leave) await act(async () => void nav.pop());
    release();
    await waitFor(() => expect(answered()).toBe(3));
    // Gives a late push time to show itself; without the pause the stack of the second row would
    // match before the page had handled the reply.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    await waitFor(() => expect(names()).toEqual(stack));
    // Neither the long wait nor the late reply sets off a fourth poll.
    expect(calls).toBe(3);
  });

  it('leaving during the poll pushes nothing afterwards', async () => {
    purses().road = 'instant';
    await storeStatus(2);
    await openForm();
    await fillAndSend();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    tap('open-purse.submit');
    await waitFor(() => expect(told).toBe(1));
    // The form goes before the first tick, so the poll is stopped with all its attempts still to
    // come.
    await act(async () => void nav.pop());
    // Five seconds reach past the last of the three ticks.
    await act(async () => void vi.advanceTimersByTime(5000));
    expect(names()).toEqual(['Home']);
  });

  it('back from the failure page empties the code and ends the countdown', async () => {
    purses().road = 'rejected';
    await storeStatus(2);
    await openForm();
    await fillAndSend();
    tap('open-purse.submit');
    await waitFor(() => expect(names().at(-1)).toBe('FailedPage'));
    fireEvent.click(await screen.findByTestId('failed.again'));
    // The failure page was pushed over the form, so its button returns to that same form. The
    // closing callback that followStep attaches lets the form reset its code step.
    await waitFor(() => expect(names()).toEqual(['Home', 'OpenElectronicPurse']));
    expect(screen.getByTestId('open-purse.code')).toHaveValue('');
    // The button shows its first label again and not a remaining number of seconds, so a new code
    // can be requested at once.
    expect(screen.getByTestId('open-purse.send')).toHaveTextContent('发送验证码');
    expect(screen.getByTestId('open-purse.name')).not.toBeDisabled();
  });
});

describe('"重新开户" by where the failure page was opened', () => {
  // Here no opening form lies under the failure page, so returning would not lead to one; the
  // button puts a new form in the failure page's place, leaving just Home beneath.
  it.each<[string, () => Promise<void>, string[]]>([
    [
      'from the wallet: a fresh form in its place',
      async () => act(async () => void nav.push(FailedPage({ reason: 'x', fromPage: 'mypage' }))),
      ['Home', 'OpenElectronicPurse'],
    ],
    [
      'in a step’s place: a fresh form in its place',
      async () => {
        await act(async () => void nav.push(IDcardInfo({})));
        await screen.findByTestId('id-card.root');
        // Replacing the photo step leaves it out of the stack, so the expected result holds no
        // IDcardInfo.
        await act(async () => void nav.pushReplacement(FailedPage({})));
      },
      ['Home', 'OpenElectronicPurse'],
    ],
  ])('%s', async (_name, open, stack) => {
    await open();
    fireEvent.click(await screen.findByTestId('failed.again'));
    await waitFor(() => expect(names()).toEqual(stack));
  });
});

describe('the photo and occupation steps', () => {
  const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

  // The portrait side is asked for before the emblem side, and nothing is uploaded until both are
  // there.
  it('names the missing side, then one upload for a double tap, and routes 6 → the occupation step', async () => {
    await storeStatus(4);
    const received = recordRequests();
    await act(async () => void nav.push(IDcardInfo({})));
    await screen.findByTestId('id-card.root');
    tap('id-card.submit');
    await waitFor(() => expect(tip()).toBe('请点击上传身份证人像面图片'));
    await pickPhoto('id-card.face', png);
    tap('id-card.submit');
    await waitFor(() => expect(tip()).toBe('请点击上传身份证国徽面图片'));
    await pickPhoto('id-card.back', png);
    tap('id-card.submit');
    // This second tap comes while the first upload is still unanswered and must not start another.
    tap('id-card.submit');
    await waitFor(() => expect(names().at(-1)).toBe('WorkInfo'));
    expect(callsTo(received, 'v7/threeaccount/uploadWalletPhoto')).toHaveLength(1);
    // The occupation step replaces the photo step, so going back from it leads Home and not to
    // photos already handed in.
    expect(names()).toEqual(['Home', 'WorkInfo']);
    expect(told).toBe(1);
    expectMasked(received);
  });

  it('the occupation step: checks, a type chosen, "changeTel" with 7 pops', async () => {
    await storeStatus(6);
    // The purse page lies underneath because the expected move is a pop back onto it.
    await act(async () => void nav.push(ElectronicPurse({})));
    await act(async () => void nav.push(WorkInfo({ fromPage: 'changeTel' })));
    await screen.findByTestId('work-info.root');
    tap('work-info.submit');
    await waitFor(() => expect(tip()).toBe('请选择职业类型'));
    await waitFor(() => expect(screen.getByTestId('work-info.type')).toBeInTheDocument());
    // Status 7 combined with fromPage "changeTel" makes the step pop. The same upload without that
    // origin moves on to a result page, as the picker test below shows.
    replyWith(apis.uploadCareerInfo, { code: 30, message: '', returnObject: { openAcctStatus: 7 } });
    tap('work-info.type');
    await screen.findByText('选择职业类型');
    // Confirmed without turning the wheel, which takes the row it stands on, so the placeholder
    // has to disappear.
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() =>
      expect(screen.getByTestId('work-info.type').textContent).not.toBe('请选择职业类型 >'),
    );
    type('work-info.address', '岚州市滨江路1号');
    tap('work-info.submit');
    await waitFor(() => expect(names()).toEqual(['Home', 'ElectronicPurse']));
  });
});

describe('the occupation picker', () => {
  // The rows are found by antd-mobile's own class names; if the library renames them, these
  // helpers find nothing.
  const wheelRows = () =>
    [...document.querySelectorAll<HTMLElement>('.adm-picker-view-column-item')].map((r) => r.textContent);
  const shownRow = () =>
    document.querySelector('.adm-picker-view-column [data-selected="true"]')?.textContent;
  // The index the page's wrapper has taken over, as text, or undefined while no sheet is open. The
  // tests compare it with the row the library marks, since the two are separate states.
  const committed = () => document.querySelector('.picker-wheels')?.getAttribute('data-selected');

  /** The occupation step, once its list has come (the sheet shows the names it had when opened). */
  async function openStep() {
    await storeStatus(6);
    // Started before the push, because the step asks for its list on opening.
    const listed = countAnswers(apis.occupationList);
    await act(async () => void nav.push(WorkInfo({})));
    await screen.findByTestId('work-info.root');
    await waitFor(() => expect(listed()).toBe(1));
    // One more turn of the event loop lets the answered list reach the page; a sheet opened sooner
    // would keep its old, empty names.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }

  it('starts on the first row, then reopens on the row chosen; a double tap uploads its id and name once', async () => {
    await openStep();
    const received = recordRequests();
    tap('work-info.type');
    await screen.findByText('选择职业类型');
    expect(wheelRows()).toHaveLength(7);
    expect(committed()).toBe('0');
    expect(shownRow()).toBe('国家机关、党群组织、企业、事业单位负责人');
    // Index 2 is the third row. It comes back below as committed "2" and, in the upload, as octId
    // "3" with the same row's name, so the id is taken from the list and not from the index.
    const row = [...document.querySelectorAll<HTMLElement>('.adm-picker-view-column-item')][2];
    fireEvent.click(row);
    await waitFor(() => expect(committed()).toBe('2'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The sheet has to be gone before the next one opens, or the later search for its title could
    // find the old one.
    await waitFor(() => expect(screen.queryByText('选择职业类型')).toBeNull());
    expect(screen.getByTestId('work-info.type')).toHaveTextContent('办事人员和有关人员');
    expect(screen.getByTestId('work-info.type')).toHaveClass('purse-choice-set');

    tap('work-info.type');
    await screen.findByText('选择职业类型');
    expect(committed()).toBe('2');
    expect(shownRow()).toBe('办事人员和有关人员');
    // Cancelling the reopened sheet must leave the earlier choice in force; the upload below still
    // carries it.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByText('选择职业类型')).toBeNull());

    type('work-info.address', '岚州市滨江路1号');
    tap('work-info.submit');
    tap('work-info.submit');
    await waitFor(() => expect(names().at(-1)).toBe('IsOpenPage'));
    expect(names()).toEqual(['Home', 'IsOpenPage']);
    expect(callsTo(received, 'v7/threeaccount/uploadCareerInfo')).toHaveLength(1);
    expect(callsTo(received, 'v7/threeaccount/uploadCareerInfo')[0].params).toMatchObject({
      octId: '3',
      occupation: '办事人员和有关人员',
      homeAddress: '岚州市滨江路1号',
    });
  });

  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['an empty list', { code: 30, message: '', returnObject: { list: [] } }, undefined],
    ['a refused list, with its tip', { code: 31, message: '职业列表获取失败' }, '职业列表获取失败'],
  ])(
    '%s: an empty wheel, "确定" chooses nothing and the upload still asks for a type',
    async (_n, reply, said) => {
      // The overlay store outlives a single test, and the first row expects no tip at all, so one
      // left from before has to be cleared.
      overlayStore.hide();
      // In place before the step opens, since the list is asked for once on opening.
      sandboxServer.use(http.get(apis.occupationList, () => HttpResponse.json(reply)));
      const received = recordRequests();
      await openStep();
      await waitFor(() => expect(tip()).toBe(said));
      tap('work-info.type');
      await screen.findByText('选择职业类型');
      expect(wheelRows()).toEqual([]);
      // With no rows there is nothing to take, so confirming just closes the sheet and the
      // placeholder stays.
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      await waitFor(() => expect(screen.queryByText('选择职业类型')).toBeNull());
      expect(screen.getByTestId('work-info.type')).toHaveTextContent('请选择职业类型 >');
      type('work-info.address', '岚州市滨江路1号');
      tap('work-info.submit');
      await waitFor(() => expect(tip()).toBe('请选择职业类型'));
      // The address was filled in, so the missing type alone holds the upload back.
      expect(callsTo(received, 'v7/threeaccount/uploadCareerInfo')).toHaveLength(0);
    },
  );
});

describe('the opening results', () => {
  it.each<[string, () => ReturnType<typeof IsOpenPage>]>([
    ['IsOpenPage', () => IsOpenPage({})],
    ['FailedPage', () => FailedPage({ reason: '身份信息有误' })],
  ])(
    '%s: "人工客服" asks first; outside and "取消" close it, "拨打" closes it and dials',
    async (_n, page) => {
      // Each entry pairs the address with whether a dialog was still on screen at the moment of
      // dialling.
      const dialled: Array<[string, boolean]> = [];
      // Stands in for the native launcher, so the test reads the address and no call is placed.
      vi.spyOn(UrlLauncher, 'open').mockImplementation(async (url) => {
        dialled.push([url, screen.queryByRole('dialog') !== null]);
        return true;
      });
      onTestFinished(() => void vi.restoreAllMocks());
      await act(async () => void nav.push(page()));
      // Opens the dialog afresh for each way of leaving it, and checks the number in its written
      // form, with the hyphen.
      const ask = async () => {
        fireEvent.click(await screen.findByRole('button', { name: '人工客服' }));
        const dialog = await screen.findByRole('dialog');
        expect(dialog).toHaveTextContent('服务电话');
        expect(dialog).toHaveTextContent('0571-86880000');
        return dialog;
      };
      await ask();
      fireEvent.click(screen.getByTestId('custom-dialog.barrier'));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      fireEvent.click(within(await ask()).getByRole('button', { name: '取消' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // Checked after both dismissals, so neither the barrier nor the cancel button has dialled.
      expect(dialled).toEqual([]);
      fireEvent.click(within(await ask()).getByRole('button', { name: '拨打' }));
      // The false shows the order: the dialog closes first and the call follows, because
      // showServicePhone dials after the dialog's promise settles. The address uses the number
      // without its hyphen.
      await waitFor(() => expect(dialled).toEqual([['tel:057186880000', false]]));
    },
  );

  it('a failed closing dials at once, without asking', async () => {
    const dialled: string[] = [];
    vi.spyOn(UrlLauncher, 'open').mockImplementation(async (url) => {
      dialled.push(url);
      return true;
    });
    onTestFinished(() => void vi.restoreAllMocks());
    await act(async () => void nav.push(WalletOffResultPage({ success: false })));
    // The note element is present though blank, since ResultFrame leaves it out for undefined
    // alone.
    expect(await screen.findByTestId('purse-result.note')).toHaveTextContent(/^$/);
    fireEvent.click(screen.getByRole('button', { name: '人工客服' }));
    await waitFor(() => expect(dialled).toEqual(['tel:057186880000']));
    // This page dials directly, so no dialog may appear, in contrast to the opening results above.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Turns the card into label and value pairs, so one comparison covers text, pairing and order.
  const detailRows = () =>
    [...screen.getByTestId('success.details').querySelectorAll('.purse-row')].map((row) => [
      row.querySelector('.purse-row-label')?.textContent,
      row.querySelector('.purse-row-value')?.textContent,
    ]);

  // A missing time and a time of 0 both have to show as blank, not as a date in 1970. The last
  // value, 1614902829000 ms, is 00:07:09 UTC on 5 March 2021; the expected 08:07:09 is its reading
  // at UTC+8, so the case depends on the time zone it runs in.
  it.each<[string, Record<string, unknown>, string]>([
    ['signTime 0: an empty opening time', { signTime: 0 }, ''],
    ['no signTime: an empty opening time', {}, ''],
    ['a signTime: local date and time', { signTime: 1614902829000 }, '2021-03-05 08:07:09'],
  ])('SuccessPage, %s', async (_n, extra, shown) => {
    const account = { eacNo: '8888000012345678', bindCardNo: '6222********4567', phoneNo: '13800000001' };
    sandboxServer.use(
      http.get(apis.findPayThreeAccount, () =>
        HttpResponse.json({ code: 30, message: '', returnObject: { ...account, ...extra } }),
      ),
    );
    await act(async () => void nav.push(SuccessPage({})));
    // The card is drawn before the account arrives; waiting for the first value keeps the full
    // comparison from reading empty rows.
    await waitFor(() => expect(detailRows()[0]).toEqual(['电子账户', '8888000012345678']));
    expect(detailRows()).toEqual([
      ['电子账户', '8888000012345678'],
      ['绑定银行卡', '6222********4567'],
      ['预留手机号', '13800000001'],
      ['开户时间', shown],
    ]);
  });
});

/** The request log never shows the personal values these bodies carry (numbers, codes, photos). */
function expectMasked(received: Array<{ params: Record<string, unknown> }>) {
  // Pairs each personal value with the body it came from, so it is looked for in the log text of
  // that same request.
  const secrets = received.flatMap(({ params }) => {
    const values = ['messageCode', 'bindCardNo', 'identityNo', 'phone', 'newMobilePhone'].map(
      (k) => params[k],
    );
    // Photo contents sit one level down, under picIo, and a request without photos gives undefined
    // here.
    for (const side of [params.imageUpLoadFace, params.imageUpLoadBack])
      values.push((side as { picIo?: unknown } | undefined)?.picIo);
    return values
      .filter((v): v is string => typeof v === 'string' && v.length >= 6)
      .map((v) => [params, v] as const);
  });
  // Without this a run that recorded no personal value would pass the loop below having checked
  // nothing.
  expect(secrets.length).toBeGreaterThan(0);
  for (const [params, secret] of secrets) expect(paramsForLog(params)).not.toContain(secret);
}

async function pickPhoto(testId: string, bytes: Uint8Array) {
  fakePermissions({});
  // Both sources give the same bytes, so the album picked below could be swapped for the camera.
  // afterEach takes the fakes away again.
  fakeChannel('camera_and_photo', { takePhoto: () => bytes, selectFromPhotoLibrary: () => bytes });
  fireEvent.click(screen.getByTestId(testId));
  fireEvent.click(await screen.findByText('从手机相册选择'));
  // The picture turns into a data address once the page has taken the photo; submitting earlier
  // would still count that side as missing.
  await waitFor(() => expect(screen.getByTestId(testId).getAttribute('src')).toMatch(/^data:/));
}

describe('ElectronicPurse: the closing check asks the operator', () => {
  // The flag says whether the dialog is expected. A single cent is enough to block closing, and so
  // is an amount in an unusual notation such as "+5.00".
  it.each<[string, () => void, boolean]>([
    ['0.00 → the closing page', () => setBalance(SEED_USER_ID, '0'), false],
    ['0.01 → the dialog', () => setBalance(SEED_USER_ID, '0.01'), true],
    [
      'a balance written with a plus sign → the dialog',
      () =>
        replyWith(apis.getUserBalanceInfo, {
          code: 30,
          message: '',
          returnObject: { totalBalanceAmount: '+5.00', walletBalanceAmount: '+5.00' },
        }),
      true,
    ],
    [
      'a vehicle balance only → the dialog',
      () => {
        // The total decides: 12.50 blocks the closing although the wallet's own part is 0.00.
        setBalance(SEED_USER_ID, '0');
        replyWith(apis.getUserBalanceInfo, {
          code: 30,
          message: '',
          returnObject: { totalBalanceAmount: '12.50', walletBalanceAmount: '0.00' },
        });
      },
      true,
    ],
  ])('%s', async (_name, arrange, dialog) => {
    await storeStatus(7);
    arrange();
    // The wallet page is put beneath on purpose: the closing page takes the purse page's place,
    // and the expected stack shows the wallet still there.
    await act(async () => void nav.push(MyWalletPage({})));
    await act(async () => void nav.push(ElectronicPurse({})));
    fireEvent.click(await screen.findByTestId('purse.close'));
    if (dialog) {
      expect(await screen.findByText('注销失败：账户存在未消费的余额')).toBeInTheDocument();
      expect(names().at(-1)).not.toBe('WalletOffPage');
    } else await waitFor(() => expect(names()).toEqual(['Home', 'MyWalletPage', 'WalletOffPage']));
  });

  // Each reply succeeds with code 30 but gives no usable total. The first row has a wallet balance
  // of 0.00, which must not stand in for the missing total; null and an object must not be read as
  // zero either.
  it.each<[string, Record<string, unknown>]>([
    ['no balance', { walletBalanceAmount: '0.00' }],
    ['a balance of null', { totalBalanceAmount: null }],
    ['a balance that is no amount', { totalBalanceAmount: 'NaN' }],
    ['a balance of an object', { totalBalanceAmount: { value: 0 } }],
  ])('%s: the check cannot be made, nothing is closed and the driver is told', async (_n, returnObject) => {
    await storeStatus(7);
    // The sandbox's own balance is zero, which would allow closing, so it is the replaced reply
    // that stops it.
    setBalance(SEED_USER_ID, '0');
    replyWith(apis.getUserBalanceInfo, { code: 30, message: '', returnObject });
    await act(async () => void nav.push(MyWalletPage({})));
    await act(async () => void nav.push(ElectronicPurse({})));
    fireEvent.click(await screen.findByTestId('purse.close'));
    await waitFor(() => expect(tip()).toBe('网络连接异常, 请重试'));
    // The purse page is still on top: an unreadable balance counts neither as empty nor as money
    // left, so there is no closing page and no balance dialog.
    expect(names()).toEqual(['Home', 'MyWalletPage', 'ElectronicPurse']);
    expect(screen.queryByText('注销失败：账户存在未消费的余额')).toBeNull();
  });

  it('a failure of the balance tells its text; no close bar unless open', async () => {
    await storeStatus(7);
    replyWith(apis.getUserBalanceInfo, 'failure');
    await act(async () => void nav.push(ElectronicPurse({})));
    fireEvent.click(await screen.findByTestId('purse.close'));
    await waitFor(() => expect(tip()).toBe('网络连接异常, 请重试'));
    await storeStatus(5);
    await act(async () => void nav.push(ElectronicPurse({})));
    // The first purse page stays mounted under the second, hence two roots; index 1 below is the
    // one opened under status 5.
    await waitFor(() => expect(screen.getAllByTestId('purse.root')).toHaveLength(2));
    expect(within(screen.getAllByTestId('purse.root')[1]).queryByTestId('purse.close')).toBeNull();
  });

  it('reloads the account once after the phone change closes, and shows the new number', async () => {
    await storeStatus(7);
    const received = recordRequests();
    await act(async () => void nav.push(ElectronicPurse({})));
    fireEvent.click(await screen.findByTestId('purse.phone'));
    await screen.findByTestId('change-tel.root');
    tap('change-tel.submit');
    // With nothing filled in the phone is complained about first; once it is there, the code is
    // next.
    await waitFor(() => expect(tip()).toBe('请输入正确手机号'));
    type('change-tel.phone', '13900000002');
    tap('change-tel.submit');
    await waitFor(() => expect(tip()).toBe('请输入正确验证码'));
    tap('change-tel.send');
    await waitFor(() => expect(screen.getByTestId('change-tel.send')).toHaveTextContent('59重新获取'));
    type('change-tel.code', codeOf('phone'));
    tap('change-tel.submit');
    await waitFor(() => expect(tip()).toBe('修改成功'));
    // Taken after the change succeeded but before the page closes, so the one extra query checked
    // below belongs to the closing.
    const before = callsTo(received, 'v7/threeaccount/findPayThreeAccount').length;
    await act(async () => void nav.pop());
    await waitFor(() => expect(screen.getByTestId('purse.phone')).toHaveTextContent('13900000002'));
    expect(callsTo(received, 'v7/threeaccount/findPayThreeAccount')).toHaveLength(before + 1);
  });

  it.each([
    [4, 'IDcardInfo'],
    [6, 'WorkInfo'],
  ])('a phone change answered %i puts the step in its place', async (status, page) => {
    // Opened straight over Home, without the purse page, so the step that follows is the only page
    // above it.
    await act(async () => void nav.push(ChangeTel({ oldMobilePhone: '13800000001' })));
    replyWith(apis.modifyMobilePhoneApply, {
      code: 30,
      message: '',
      returnObject: { channelTxnId: 'C', messageTaskId: 'M' },
    });
    // The confirmation can ask for more papers: 4 leads to the photo step and 6 to the occupation
    // step.
    replyWith(apis.modifyMobilePhoneConfirm, {
      code: 30,
      message: '请补充资料',
      returnObject: { openAcctStatus: status },
    });
    type('change-tel.phone', '13900000002');
    tap('change-tel.send');
    // The code field opens up once the sending was answered; typing before that would go into a
    // disabled field.
    await waitFor(() => expect(screen.getByTestId('change-tel.code')).not.toBeDisabled());
    // Any six digits serve here, because the replaced confirmation does not compare them.
    type('change-tel.code', '123456');
    tap('change-tel.submit');
    await waitFor(() => expect(names()).toEqual(['Home', page]));
    // The origin travels along with the route; the occupation step needs it to pop at status 7, as
    // tested above.
    expect(nav.routes.at(-1)?.arguments).toEqual({ fromPage: 'changeTel' });
  });
});

describe('closing the purse', () => {
  it('a code under 6 digits is refused; success tells the wallet, and back lands on it reading "立即开通"', async () => {
    await storeStatus(7);
    // An empty balance gets past the closing check, which would otherwise stop at its dialog.
    setBalance(SEED_USER_ID, '0');
    const received = recordRequests();
    await act(async () => void nav.push(MyWalletPage({})));
    await act(async () => void nav.push(ElectronicPurse({})));
    fireEvent.click(await screen.findByTestId('purse.close'));
    await screen.findByTestId('wallet-off.root');
    tap('wallet-off.submit');
    await waitFor(() => expect(tip()).toBe('请输入验证码'));
    tap('wallet-off.send');
    await waitFor(() => expect(screen.getByTestId('wallet-off.code')).not.toBeDisabled());
    // One digit short of the issued code, so it is the length that is refused, before the operator
    // is asked.
    type('wallet-off.code', codeOf('close').slice(0, 5));
    tap('wallet-off.submit');
    await waitFor(() => expect(tip()).toBe('请输入验证码'));
    type('wallet-off.code', codeOf('close'));
    tap('wallet-off.submit');
    expect(await screen.findByText('账户注销成功，感谢您的使用')).toBeInTheDocument();
    // The count is still 1 here, so neither the sending nor the two refused attempts told the
    // wallet.
    await waitFor(() => expect(told).toBe(1));
    fireEvent.click(screen.getByTestId('wallet-off-result.back'));
    await waitFor(() => expect(names()).toEqual(['Home', 'MyWalletPage']));
    // The wallet page stayed mounted underneath all along, so its label has to change on the event
    // and not through being opened again.
    await waitFor(() => expect(screen.getByTestId('wallet.purse-label')).toHaveTextContent('立即开通'));
    expectMasked(received);
  });
});
