/*
 * Drives the feedback page through the app's navigator against the sandbox server, covering the
 * suggestion form and the appeal of an order. Most tests record the requests, open the page with
 * the shared `open` helper, act through queries scoped to one tab, and then check the route on
 * top, the current tip and what was sent. Single replies are overridden where a test needs a
 * certain answer; the rest comes from the sandbox. The navigator and the photo the fake album
 * hands out are module variables, set anew by `open` and by the setup before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { OrderFeedbackPage } from '../../app/routes';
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
import { suggestionsOf } from '../../../sandbox/models/suggestions';
import { sandboxServer } from '../../../sandbox/node';
import { FILED_TEXT } from './appeal_core';

const apis = Apis._sharedInstance;
const v6 = (path: string) => apis.url(apis.v6, path);
/**
 * Assigned by `open`, so `top` and the tests may read it only after that has run.
 */
let nav: NavigatorState;
const top = () => nav.routes.at(-1)!;
const tip = () => overlayStore.current;
/**
 * The envelope the sandboxed endpoints answer with. Code 30 is the default because it is the one
 * the pages take as success; the other codes used here, 31 and 44, stand for refusals and no data.
 */
const reply = (returnObject: unknown, code = 30, message = '') =>
  HttpResponse.json({ code, message, returnObject });
const INSERT = 'v6/feedback/insertSuggest';
const SUBMIT = 'v6/order/submitOrderFeedback';
const NEED = 'v6/orderNew/needAddAccount';
/**
 * Only the last two bytes depend on `n`, so `JPEG(10)` and `JPEG(20)` encode to different base64
 * and a photo can be recognised in the request by its content.
 */
const JPEG = (n: number) => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, n, n + 1]);
const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
let albumPhoto: Uint8Array = JPEG(1);

/**
 * An order that is authenticated, unpaid and open to appeal: `isCanReconsider` 0 allows it and 1
 * refuses it. Tests override single fields through `extra`, which is spread last and so wins.
 */
const ORDER = (extra: Record<string, unknown> = {}) => ({
  businessId: 'P-0005',
  parkingLotId: 'L-001',
  parkingOrderId: 'P-0005',
  businessType: 3,
  payStatus: '0',
  plateNumber: '岚A12345',
  autoType: '02',
  isAuthorized: 1,
  parkingLotName: '湖滨路地面停车场',
  time: Date.UTC(2026, 11, 20, 1, 0, 0),
  amount: '7.00',
  isCanReconsider: 0,
  ...extra,
});

/**
 * Logs in before mounting, then pushes the feedback page over 'MyPage'. A closed feedback page
 * therefore shows as 'MyPage' being on top again.
 */
async function open() {
  await loginSeededUser();
  nav = mountInApp(<p>mine</p>, 'MyPage');
  await act(async () => void nav.push(OrderFeedbackPage({ number: 0 })));
  await screen.findByTestId('feedback.root');
}
/**
 * Both tabs are in the document at once, and each can have its own submit button, so queries are
 * scoped to one tab. These are functions so that each use looks the element up afresh.
 */
const other = () => within(screen.getByTestId('feedback.other'));
const appeal = () => within(screen.getByTestId('feedback.appeal'));
const dialog = () => screen.findByRole('dialog');
/**
 * The click runs inside an async `act`, so that updates following from resolved promises are
 * applied before the test goes on.
 */
const tapInDialog = async (name: string) =>
  act(async () => fireEvent.click(within(await dialog()).getByRole('button', { name })));

/**
 * Goes through the page's own picker and waits until one more photo is shown. Without that wait
 * two additions could overlap and the order of the photos would no longer be known.
 */
async function addPhoto(bytes: Uint8Array) {
  albumPhoto = bytes;
  const before = other().queryAllByTestId('suggest.photo').length;
  fireEvent.click(other().getByTestId('suggest.add'));
  fireEvent.click(await screen.findByRole('button', { name: '从手机相册选择' }));
  await waitFor(() => expect(other().queryAllByTestId('suggest.photo')).toHaveLength(before + 1));
}
/**
 * `index` counts from 1, as the delete buttons' labels do. The photo goes only after the dialog is
 * confirmed, hence the wait for one fewer.
 */
async function deletePhoto(index: number) {
  const before = other().getAllByTestId('suggest.photo').length;
  fireEvent.click(other().getByRole('button', { name: `删除图片${index}` }));
  expect(await dialog()).toHaveTextContent('确认删除？');
  await tapInDialog('确定');
  await waitFor(() => expect(other().queryAllByTestId('suggest.photo')).toHaveLength(before - 1));
}
const writeSuggestion = (text: string) =>
  fireEvent.change(other().getByLabelText('意见建议'), { target: { value: text } });
const submitSuggestion = () => fireEvent.click(other().getByRole('button', { name: '提 交' }));

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  fakePermissions({});
  albumPhoto = JPEG(1);
  // Both channel methods read `albumPhoto` when they are called, so `addPhoto` can change the
  // picture without installing the channel again.
  fakeChannel('camera_and_photo', { takePhoto: () => albumPhoto, selectFromPhotoLibrary: () => albumPhoto });
});
// Timers, channels and the permission backend are shared by the tests of this module, so a fake
// left in place would reach the next test.
afterEach(() => {
  vi.useRealTimers();
  resetChannelsForTesting();
  setPermissionBackendForTesting();
});

describe('the suggestion form', () => {
  // Each row gives the chips tapped in order and the `suggestSort` expected. Only the last tap
  // counts: 问题投诉 followed by 意见反馈 sends '2', the same as tapping nothing.
  it.each<[string, string[], string]>([
    ['no chip tapped', [], '2'],
    ['产品问题', ['产品问题'], '3'],
    ['问题投诉 after 产品问题', ['产品问题', '问题投诉'], '4'],
    ['back to 意见反馈', ['问题投诉', '意见反馈'], '2'],
  ])('%s sends its kind, the text, no photos and the position; the page closes', async (_n, taps, sort) => {
    const received = recordRequests();
    await open();
    for (const chip of taps) fireEvent.click(other().getByRole('radio', { name: chip }));
    // `getByRole` throws on more than one match, so this also proves that a single chip is
    // checked.
    expect(other().getByRole('radio', { checked: true })).toHaveTextContent(taps.at(-1) ?? '意见反馈');
    // The sandbox may already hold suggestions of this user, so the test compares with the count
    // before sending rather than with a fixed number.
    const before = suggestionsOf('10086').length;
    writeSuggestion('地图加载太慢');
    submitSuggestion();
    await waitFor(() => expect(top().name).toBe('MyPage'));
    await waitFor(() => expect(tip()).toEqual({ kind: 'success', text: '提交成功！' }));
    const [sent] = callsTo(received, INSERT);
    expect(sent.params).toMatchObject({
      userId: '10086',
      content: '地图加载太慢',
      pictures: [],
      suggestSort: sort,
    });
    // `toMatchObject` lets extra fields pass, so the exact set of keys is compared here. Sorting
    // both sides makes the order irrelevant.
    expect(Object.keys(sent.params).sort()).toEqual(
      ['content', 'latitude', 'longitude', 'pictures', 'suggestSort', 'userId'].sort(),
    );
    expect(typeof sent.params.latitude).toBe('number');
    const stored = suggestionsOf('10086');
    expect(stored).toHaveLength(before + 1);
    // The sandbox puts the newest suggestion first, so the one just sent is at index 0.
    expect(stored[0]).toMatchObject({ kind: sort, content: '地图加载太慢' });
  });

  it('five photos take the add tile away; a deletion brings it back; names follow the places sent', async () => {
    const received = recordRequests();
    await open();
    // The photos are added one after another, which fixes their places: 10, 20, 30 and 40, with
    // the fifth, 50, following below.
    for (const n of [1, 2, 3, 4]) await addPhoto(JPEG(n * 10));
    expect(other().getByText('上传图片（选填4/5）')).toBeInTheDocument();
    expect(other().getByTestId('suggest.add')).toBeInTheDocument();
    await addPhoto(JPEG(50));
    expect(other().queryByTestId('suggest.add')).toBeNull();
    // Deleting from the end keeps the remaining numbers unchanged: after 5 goes, 4 is still the
    // photo made with 40.
    await deletePhoto(5);
    await deletePhoto(4);
    expect(other().getByTestId('suggest.add')).toBeInTheDocument();
    // Three left (10, 20, 30); the second goes, then one more: sent as 1, 2, 3 in their order.
    await deletePhoto(2);
    await addPhoto(JPEG(60));
    writeSuggestion('出口闸机不抬杆');
    submitSuggestion();
    await waitFor(() => expect(callsTo(received, INSERT)).toHaveLength(1));
    await waitFor(() => expect(callsTo(received, INSERT)[0].params.pictures).toBeDefined());
    const pictures = callsTo(received, INSERT)[0].params.pictures as unknown as Array<Record<string, string>>;
    expect(pictures.map((p) => p.fileName)).toEqual(['avatar1', 'avatar2', 'avatar3']);
    // The photo made with 30 was added third but is sent second, after 20 was deleted, and so
    // bears the name 'avatar2'. The bytes must also come through scaling unchanged.
    expect(pictures.map((p) => p.picIo)).toEqual([JPEG(10), JPEG(30), JPEG(60)].map(base64));
    await waitFor(() => expect(suggestionsOf('10086')[0].photos).toHaveLength(3));
  });

  it('an empty text is refused before the position is read, and nothing is sent', async () => {
    const received = recordRequests();
    await open();
    // The spies are set after the page is open, so that calls made while it mounts are not counted
    // against the submission.
    const position = vi.spyOn(userInfo(), 'getLocationInfo');
    const city = vi.spyOn(userInfo(), 'getDisplayCityAndLocation');
    submitSuggestion();
    await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text: '意见建议不能为空' }));
    // An absent call cannot be awaited, so the test gives a late one 50 ms to show up before
    // checking that nothing happened.
    await new Promise((r) => setTimeout(r, 50));
    expect(position).not.toHaveBeenCalled();
    expect(city).not.toHaveBeenCalled();
    expect(callsTo(received, INSERT)).toEqual([]);
  });

  // Refusals, 44 included, get one fixed text and the operator's own message is not shown. A code
  // 30 whose data is a number or a text counts as a failed request and reads like a broken
  // connection.
  it.each<[string, () => Response, string]>([
    ['refused by the operator', () => reply(null, 31, '内容违规'), '提交失败！'],
    ['answered 44', () => reply(null, 44, '无数据'), '提交失败！'],
    ['not answered', () => HttpResponse.error(), '网络连接异常, 请重试'],
    ['taken with data of a number', () => reply(7, 30, '提交成功'), '网络连接异常, 请重试'],
    ['taken with data of a text', () => reply('x', 30, '成功'), '网络连接异常, 请重试'],
  ])('%s: the form stays with its text and tells why', async (_n, answer, text) => {
    // A handler added with `use` is tried before the sandbox's own, so this answer replaces the
    // normal one.
    sandboxServer.use(http.post(apis.insertSuggest, answer));
    await open();
    writeSuggestion('收费标准不清楚');
    submitSuggestion();
    await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text }));
    expect(top().name).toBe('OrderFeedbackPage');
    expect(other().getByLabelText('意见建议')).toHaveValue('收费标准不清楚');
  });

  it('a double tap sends one suggestion', async () => {
    const received = recordRequests();
    await open();
    writeSuggestion('一次就好');
    // The second tap comes before the first submission has settled. The check waits for the page
    // to close and 50 ms more, so that a second request would have time to be recorded.
    submitSuggestion();
    submitSuggestion();
    await waitFor(() => expect(top().name).toBe('MyPage'));
    await new Promise((r) => setTimeout(r, 50));
    expect(callsTo(received, INSERT)).toHaveLength(1);
  });
});

describe('the appeal tab', () => {
  // Sets the answer to the tab's request for the latest order and returns the list of forms
  // received. That list fills as requests arrive, so tests wait on its length.
  const latestIs = (answer: () => Response) => {
    const asked: Array<Record<string, string>> = [];
    sandboxServer.use(
      // Only the tab's one-row request: the full list is the operator's own.
      http.post(apis.getCanReconsiderOrder, async ({ request }) => {
        // The body is read from a clone, since a request body can be read only once and a later
        // handler may still need it.
        const form = Object.fromEntries((await request.clone().formData()).entries()) as Record<
          string,
          string
        >;
        // Returning undefined makes msw try the next matching handler, so the full order list
        // still comes from the sandbox and is not counted in `asked`.
        if (form.pageSize !== '1') return undefined;
        asked.push(form);
        return answer();
      }),
    );
    return asked;
  };

  // Any reply that yields no order shows the no-data view, whether the list is empty, absent or
  // refused with a code. Only a request without a reply shows the network view.
  it.each<[string, () => Response, 'form' | 'noData' | 'netError']>([
    ['30 with a row', () => reply({ list: [ORDER()] }), 'form'],
    ['30 with an empty list', () => reply({ list: [] }), 'noData'],
    ['30 without a list', () => reply({}), 'noData'],
    ['44', () => reply(null, 44), 'noData'],
    ['another code', () => reply(null, 31, '不行'), 'noData'],
    ['no reply', () => HttpResponse.error(), 'netError'],
  ])('the latest order answered %s', async (_n, answer, shows) => {
    const received = recordRequests();
    const asked = latestIs(answer);
    await open();
    await waitFor(() => expect(asked).toHaveLength(1));
    // Form fields arrive as text, so the page number and size are compared as '1' and not 1.
    expect(asked[0]).toEqual({ userId: '10086', pageNo: '1', pageSize: '1' });
    if (shows === 'form') {
      expect(await appeal().findByTestId('appeal.order')).toHaveTextContent('湖滨路地面停车场');
      expect(appeal().getByText('最近订单')).toBeInTheDocument();
      await waitFor(() => expect(callsTo(received, NEED)).toHaveLength(1));
    } else {
      const testId = shows === 'noData' ? 'page-base.no-data' : 'page-base.net-error';
      expect(await appeal().findByTestId(testId)).toBeInTheDocument();
      expect(appeal().queryByRole('button', { name: '提 交' })).toBeNull();
      await new Promise((r) => setTimeout(r, 50));
      // The refund flag belongs to an order: without one it is not asked.
      expect(callsTo(received, NEED)).toEqual([]);
      // A failed load is told by the placeholder alone; no failure tip may appear on top of it.
      expect(tip()?.kind).not.toBe('fail');
    }
  });

  it('a failed load retries from its placeholder', async () => {
    let fail = true;
    // `fail` is read at each request, so the one handler first breaks the connection and then,
    // once the flag is cleared, answers the retry with an order.
    latestIs(() => (fail ? HttpResponse.error() : reply({ list: [ORDER()] })));
    await open();
    const placeholder = await appeal().findByTestId('page-base.net-error');
    fail = false;
    fireEvent.click(within(placeholder).getAllByRole('button')[0]);
    expect(await appeal().findByTestId('appeal.order', {}, { timeout: 10_000 })).toBeInTheDocument();
  });

  // Each row overrides fields of `ORDER`, then lists texts the card must show and texts it must
  // not. With `businessType` 3, which has no label of its own, the card falls back to 预约业务.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'a long rent, paid',
      { businessType: 1, payStatus: '1' },
      ['长租业务', '已付款', '已认证'],
      ['不可复议'],
    ],
    ['a kind outside the table', { businessType: 3, payStatus: '2' }, ['预约业务'], ['无需付款', '已付款']],
    ['a plate of no known colour ("88")', { autoType: '88' }, ['蓝牌'], ['无牌车']],
    [
      'not appealable, not authenticated',
      { isCanReconsider: 1, isAuthorized: 0 },
      ['不可复议', '未认证'],
      ['已认证'],
    ],
  ])('the card of %s', async (_n, extra, shown, hidden) => {
    latestIs(() => reply({ list: [ORDER(extra)] }));
    await open();
    const card = await appeal().findByTestId('appeal.order');
    for (const text of shown) expect(card).toHaveTextContent(text);
    for (const text of hidden) expect(card).not.toHaveTextContent(text);
    // The button to see the car park belongs to unauthenticated orders. Rows that leave
    // `isAuthorized` out keep the 1 from `ORDER`, so the right side is false and no button may
    // exist.
    expect(within(card).queryByRole('button', { name: '查看车场' }) !== null).toBe(extra.isAuthorized === 0);
  });

  it('an order that may not be appealed is refused at the button: nothing sent, the text kept', async () => {
    const received = recordRequests();
    latestIs(() => reply({ list: [ORDER({ isCanReconsider: 1 })] }));
    await open();
    await appeal().findByTestId('appeal.order');
    fireEvent.change(appeal().getByLabelText('问题和意见'), { target: { value: '收费不对' } });
    fireEvent.click(appeal().getByRole('button', { name: '提 交' }));
    await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text: '该订单不支持复议' }));
    await new Promise((r) => setTimeout(r, 50));
    // The refusal comes before the invoice check, so neither that request nor the submission may
    // have been made.
    expect(callsTo(received, 'v6/orderNew/isInvalidOfInvoicedOrder')).toEqual([]);
    expect(callsTo(received, SUBMIT)).toEqual([]);
    expect(appeal().getByLabelText('问题和意见')).toHaveValue('收费不对');
  });

  it('a pick replaces the card and asks the refund flag again; the text stays', async () => {
    const received = recordRequests();
    await open();
    const card = await appeal().findByTestId('appeal.order');
    const latestText = card.textContent;
    // The first refund question must be recorded before another order is picked; only then does a
    // count of two below prove that the pick asked again.
    await waitFor(() => expect(callsTo(received, NEED)).toHaveLength(1));
    fireEvent.change(appeal().getByLabelText('问题和意见'), { target: { value: '多收了钱' } });
    fireEvent.click(appeal().getByRole('button', { name: /查看全部/ }));
    await waitFor(() => expect(top().name).toBe('ReconsiderableOrder'));
    const rows = await screen.findAllByTestId('reconsider.row', {}, { timeout: 10_000 });
    // Looks for an order that may be appealed and reads differently from the first row, so that
    // the changed card can be told apart. The sandbox data must contain such a row.
    const other = rows.find(
      (r) => !r.textContent?.includes('不可复议') && r.textContent !== rows[0].textContent,
    )!;
    const pickedPark = other.querySelector('.appeal-order-park')!.textContent!;
    fireEvent.click(other);
    await waitFor(() => expect(top().name).toBe('OrderFeedbackPage'));
    await waitFor(() => expect(appeal().getByTestId('appeal.order')).toHaveTextContent(pickedPark));
    await waitFor(() => expect(callsTo(received, NEED)).toHaveLength(2));
    expect(appeal().getByLabelText('问题和意见')).toHaveValue('多收了钱');
    expect(appeal().getByTestId('appeal.order').textContent).not.toBe(latestText);
  });

  it('back from the vehicles the latest order is loaded again, replacing a pick; the text stays', async () => {
    const received = recordRequests();
    // The latest order is fixed here while the full list stays the sandbox's. `asked` therefore
    // counts loads of the latest order alone: one on opening, one on coming back.
    const asked = latestIs(() => reply({ list: [ORDER({ isAuthorized: 0 })] }));
    await open();
    await appeal().findByTestId('appeal.order');
    fireEvent.change(appeal().getByLabelText('问题和意见'), { target: { value: '停车时长不对' } });
    fireEvent.click(appeal().getByRole('button', { name: /查看全部/ }));
    await waitFor(() => expect(top().name).toBe('ReconsiderableOrder'));
    const rows = await screen.findAllByTestId('reconsider.row', {}, { timeout: 10_000 });
    // A stay of another car park than the latest order's, so that the pick shows.
    const elsewhere = rows.find(
      (r) =>
        !r.textContent?.includes('不可复议') &&
        r.querySelector('.appeal-order-park')?.textContent !== ORDER().parkingLotName,
    )!;
    fireEvent.click(elsewhere);
    await waitFor(() => expect(top().name).toBe('OrderFeedbackPage'));
    await waitFor(() =>
      expect(appeal().getByTestId('appeal.order')).not.toHaveTextContent('湖滨路地面停车场'),
    );
    fireEvent.click(appeal().getByRole('button', { name: '查看车场' }));
    expect(await dialog()).toHaveTextContent('认证的车辆才可查看完整停车信息');
    await tapInDialog('去认证');
    await waitFor(() => expect(top().name).toBe('MyCarPage'));
    // Leaving the vehicles page is what triggers the second load; the test itself asks for no
    // refresh.
    await act(async () => void nav.pop());
    await waitFor(() => expect(asked).toHaveLength(2));
    await waitFor(() => expect(appeal().getByTestId('appeal.order')).toHaveTextContent('湖滨路地面停车场'));
    expect(appeal().getByLabelText('问题和意见')).toHaveValue('停车时长不对');
    // Three refund questions in all: for the first order, for the picked one and for the latest
    // order loaded again.
    await waitFor(() => expect(callsTo(received, NEED)).toHaveLength(3));
  });

  it('an appeal taken closes the feedback page after its dialog, firing no DoubtFire', async () => {
    const received = recordRequests();
    latestIs(() => reply({ list: [ORDER()] }));
    // Fixes the answers to the two questions asked around an appeal and to the submission itself,
    // so that the path to the closing dialog does not depend on sandbox data.
    sandboxServer.use(
      http.get(apis.isInvalidOfInvoicedOrder, () => reply(30)),
      http.get(v6('orderNew/needAddAccount'), () => reply(false)),
      http.post(apis.submitOrderFeedback, () => reply(null)),
    );
    const fired = vi.fn();
    const off = userInfo().eventBus.on(DoubtFire, fired);
    await open();
    await appeal().findByTestId('appeal.order');
    fireEvent.change(appeal().getByLabelText('问题和意见'), { target: { value: '车早走了' } });
    // Two taps in a row; the count of submissions below must still be one.
    fireEvent.click(appeal().getByRole('button', { name: '提 交' }));
    fireEvent.click(appeal().getByRole('button', { name: '提 交' }));
    expect(await dialog()).toHaveTextContent(FILED_TEXT);
    await tapInDialog('确定');
    await waitFor(() => expect(top().name).toBe('MyPage'));
    expect(callsTo(received, SUBMIT)).toHaveLength(1);
    expect(callsTo(received, SUBMIT)[0].params).toMatchObject({
      feedbackInfo: '车早走了',
      orderIntoId: 'P-0005',
      userId: '10086',
    });
    // Gives a late event time to arrive before asserting that none was fired; the listener is
    // removed only afterwards.
    await new Promise((r) => setTimeout(r, 50));
    expect(fired).not.toHaveBeenCalled();
    off();
  });

  it('the app bar opens my feedback', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '我的反馈' }));
    await waitFor(() => expect(top().name).toBe('MyFeedbackPage'));
  });
});
