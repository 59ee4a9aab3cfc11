/*
 * Drives the three feedback detail pages through the real navigator against mocked endpoints. A
 * test first replaces the endpoint's answer where it needs its own, then `push` logs in, mounts
 * the app and opens the page, and the assertions read the rendered blocks by test id. Tests that
 * set no answer run on the sandbox's seeded data. The appeal detail is covered for its card, reply
 * block, photos and failures; the suggestion and error report for their texts, request parameters
 * and refusals.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { ErrorFeedbackDetailPage, OrderFeedbackDetailPage, OtherFeedbackDetailPage } from '../../app/routes';
import { settings } from '../../config/env';
import { Apis } from '../../config/apis';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { overlayStore } from '../../widget/loading/loading';
import { sandboxServer } from '../../../sandbox/node';
import { ACKNOWLEDGEMENT, RESULT_TEXTS } from './appeal_record';
import { REPORT_ACKNOWLEDGEMENT } from './error_feedback_detail';

const apis = Apis._sharedInstance;
let nav: NavigatorState;
/**
 * Wraps a payload in the envelope the endpoints answer with. Code 30 is the default and carries a
 * normal result; the refusal tests pass 31 with a null payload.
 */
const reply = (returnObject: unknown, code = 30, message = '') =>
  HttpResponse.json({ code, message, returnObject });
const PHONE = settings.customerServicePhone().display;

/**
 * The login comes before the mount, so the page finds a user when it builds its request. An answer
 * set with `sandboxServer.use` must be in place before this call, because the page starts loading
 * as soon as it is pushed. It returns once the root is there, which can be before the data has
 * arrived.
 */
async function push(route: Parameters<NavigatorState['push']>[0], root: string) {
  await loginSeededUser();
  nav = mountInApp(<p>mine</p>, 'MyFeedbackPage');
  await act(async () => void nav.push(route));
  await screen.findByTestId(root);
}

// The spy swallows `console.info` output during the tests.
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

/**
 * A complete, answered appeal that the tables below vary one field at a time. The two reply times
 * are millisecond counts sent as strings, while `intoDate` is a number. Month 11 is December, and
 * the page shows times eight hours ahead of UTC: 02:03:04 UTC on the 20th reads 2026-12-20
 * 10:03:04.
 */
const RECORD = {
  submissionTime: String(Date.UTC(2026, 11, 20, 2, 3, 4)),
  handleTime: String(Date.UTC(2026, 11, 21, 5, 6, 7)),
  feedbackInfo: '出口抬杆故障',
  feedbackPic: [{ fileName: '/a.jpg' }, { fileName: '/b.jpg' }, { fileName: '/c.jpg' }],
  resultType: '1',
  feedbackContent: '已核实',
  tradeType: '2',
  plateNumber: '岚A12345',
  autoType: '02',
  isAuthorized: 1,
  payStatus: '1',
  parkingLotInfoName: '湖滨路地面停车场',
  intoDate: Date.UTC(2026, 11, 19, 1, 0, 0),
};

describe('OrderFeedbackDetailPage', () => {
  // Sets the answer, opens the page and resolves with the order card, so a caller that gets past
  // this knows the record has been rendered.
  const openRecord = async (record: unknown, code = 30) => {
    sandboxServer.use(http.post(apis.getFeedbackResults, () => reply(record, code)));
    await push(OrderFeedbackDetailPage({ feedbackId: 'P-0012' }), 'order-feedback-detail.root');
    return screen.findByTestId('appeal.record-order');
  };

  it('asks by the appeal id and the user, and shows the kind row', async () => {
    // Recording has to begin before the page opens, or its first request would be missed.
    const received = recordRequests();
    await openRecord(RECORD);
    expect(callsTo(received, 'v6/order/getFeedbackResults')[0].params).toEqual({
      feedbackType: '',
      orderIntoId: 'P-0012',
      userId: '10086',
    });
    expect(screen.getByTestId('feedback-detail.kind')).toHaveTextContent('反馈类型订单复议');
    // The pause gives a late overlay time to appear before the check that none is left on screen.
    await new Promise((r) => setTimeout(r, 100));
    expect(overlayStore.current).toBeNull();
  });

  // Columns: name, fields changed in `RECORD`, texts the card must show, texts it must not. An
  // `undefined` overrides the field in the spread and is then dropped by the JSON encoding, so the
  // page receives a record without that key. Unlisted values have fallbacks: trade type "3" reads
  // 预约业务 like "8", plate type "88" reads 蓝牌, but pay status "2" shows no status text at all.
  it.each<[string, Partial<typeof RECORD> & Record<string, unknown>, string[], string[]]>([
    ['tradeType "1"', { tradeType: '1' }, ['长租业务'], []],
    ['tradeType "8"', { tradeType: '8' }, ['预约业务'], []],
    ['tradeType "3"', { tradeType: '3' }, ['预约业务'], []],
    ['no tradeType', { tradeType: undefined }, ['预约业务'], []],
    ['payStatus "3"', { payStatus: '3' }, ['待付款'], []],
    ['payStatus "4"', { payStatus: '4' }, ['已退款'], []],
    ['payStatus "2"', { payStatus: '2' }, [], ['已付款', '未付款', '待付款', '已退款']],
    ['no payStatus', { payStatus: undefined }, [], ['已付款', '未付款', '待付款', '已退款']],
    ['autoType "01"', { autoType: '01' }, ['黄牌'], []],
    ['autoType "23"', { autoType: '23' }, ['白牌'], []],
    ['autoType "66"', { autoType: '66' }, ['新能源'], []],
    ['autoType "06"', { autoType: '06' }, ['黑牌'], []],
    ['autoType "88"', { autoType: '88' }, ['蓝牌'], []],
    ['no autoType', { autoType: undefined }, ['蓝牌'], []],
    ['not authenticated', { isAuthorized: 0 }, ['未认证'], ['已认证']],
  ])('the card with %s', async (_n, change, shown, hidden) => {
    const card = await openRecord({ ...RECORD, ...change });
    for (const text of shown) expect(card).toHaveTextContent(text);
    for (const text of hidden) expect(card).not.toHaveTextContent(text);
  });

  // `result: null` means the result block is absent, while `''` means it is there with an empty
  // text. An empty `resultType` therefore counts as pending, but a missing one counts as handled:
  // its comment and handling time still show. A comment of a single space is treated as no
  // comment.
  it.each<[string, Record<string, unknown>, { result: string | null; comment: boolean; handled: string }]>([
    ['pending', { resultType: '' }, { result: null, comment: false, handled: '' }],
    [
      'missing result',
      { resultType: undefined },
      { result: '', comment: true, handled: '2026-12-21 13:06:07' },
    ],
    [
      'accepted, comment one space',
      { feedbackContent: ' ' },
      { result: RESULT_TEXTS['1'], comment: false, handled: '2026-12-21 13:06:07' },
    ],
    [
      'rejected, handled time ""',
      { resultType: '0', handleTime: '' },
      { result: RESULT_TEXTS['0'], comment: true, handled: '' },
    ],
  ])('the reply block: %s', async (_n, change, then) => {
    await openRecord({ ...RECORD, ...change });
    const block = screen.getByTestId('appeal.reply');
    // The acknowledgement and the submission time are expected in each case, the pending one
    // included.
    expect(block).toHaveTextContent(ACKNOWLEDGEMENT + PHONE);
    expect(block).toHaveTextContent('2026-12-20 10:03:04');
    const result = within(block).queryByTestId('appeal.result');
    // Pending stops here, since the remaining checks read inside a result block that does not
    // exist.
    if (then.result === null) return expect(result).toBeNull();
    expect(result!.querySelector('.appeal-result-text')!.textContent).toBe(then.result);
    // Comparing the `includes` result with the expected flag checks presence and absence in one
    // line. For the rejected case with `handleTime: ''`, the comment must be found and the time
    // must not.
    expect(result!.textContent!.includes('已核实')).toBe(then.comment);
    expect(result!.textContent!.includes('2026-12-21 13:06:07')).toBe(then.handled !== '');
  });

  it('two of three photos, each opening full size', async () => {
    await openRecord(RECORD);
    const photos = within(screen.getByTestId('appeal.detail')).getAllByRole('img');
    // The record carries three photos and the page shows the first two, in the order they were
    // sent.
    expect(photos.map((p) => p.getAttribute('src'))).toEqual(['/a.jpg', '/b.jpg']);
    fireEvent.click(photos[1]);
    // The enlarged photo is a dialog of its own, so the image is looked up inside it and not among
    // the thumbnails, which stay on the page.
    const big = await screen.findByRole('dialog', { name: '查看大图' });
    expect(within(big).getByRole('img').getAttribute('src')).toBe('/b.jpg');
  });

  it('before the reply nothing of an empty record shows', async () => {
    sandboxServer.use(
      http.post(apis.getFeedbackResults, async () => {
        // The delay holds the reply back so that the page can be examined while its load is still
        // running.
        await delay(300);
        return reply(RECORD);
      }),
    );
    await push(OrderFeedbackDetailPage({ feedbackId: 'P-0012' }), 'order-feedback-detail.root');
    const root = screen.getByTestId('order-feedback-detail.root');
    // These are the texts the card falls back to when fields are missing. Finding one here would
    // mean an empty record had been drawn before the real one arrived.
    for (const blank of ['预约业务', '蓝牌', '未认证']) expect(root).not.toHaveTextContent(blank);
    // Waiting for the card shows that the blank state was a pending load and not a failed one.
    await screen.findByTestId('appeal.record-order');
  });

  // Two different failures end in the same placeholder: a request that gets no response, and a
  // reply with code 30 whose `submissionTime` cannot be read as a time. The second shows that an
  // error raised while handling the record counts as a failed load.
  it.each<[string, () => Response]>([
    ['no reply', () => HttpResponse.error()],
    ['a submission time that is not a time', () => reply({ ...RECORD, submissionTime: 'soon' })],
  ])('%s shows the network placeholder', async (_n, answer) => {
    sandboxServer.use(http.post(apis.getFeedbackResults, answer));
    await push(OrderFeedbackDetailPage({ feedbackId: 'P-0012' }), 'order-feedback-detail.root');
    expect(await screen.findByTestId('page-base.net-error')).toBeInTheDocument();
  });
});

/**
 * Four photos on the suggestion, one on the first reply and no `pictures` key on the second, so
 * one fixture covers a photo block that wraps, a single photo and a missing block.
 */
const SUGGESTION = {
  suggestSort: '3',
  content: '地图加载慢',
  pictures: ['/1.jpg', '/2.jpg', '/3.jpg', '/4.jpg'],
  createTime: Date.UTC(2026, 11, 12, 12, 15),
  replyModelList: [
    { replyContent: '已收到', pictures: ['/r1.jpg'], createTime: Date.UTC(2026, 11, 13, 1, 0) },
    { replyContent: '已修复', createTime: Date.UTC(2026, 11, 14, 1, 0) },
  ],
};

describe('a refused feedback detail shows its empty detail without a word', () => {
  // The address and the page are given as functions, so they are evaluated when the case runs and
  // not while the table is built. The expected texts differ by source: the suggestion falls back
  // to its own empty text, whereas the lot name is taken from the page's arguments and survives
  // the refusal.
  it.each([
    [
      'a suggestion',
      () => apis.getSuggestDetails,
      () => OtherFeedbackDetailPage({ feedbackId: 'S-1001' }),
      'other-feedback-detail.root',
      '暂无反馈内容',
    ],
    [
      'an error report',
      () => apis.getParkingReportErrorsInfo,
      () => ErrorFeedbackDetailPage({ feedbackId: 'R-1', lotName: '湖滨路' }),
      'error-feedback-detail.root',
      '湖滨路:',
    ],
  ])('%s', async (_name, url, page, root, text) => {
    sandboxServer.use(http.post(url(), () => reply(null, 31, '记录不存在')));
    await push(page(), root);
    expect(await screen.findByTestId('feedback-detail.detail')).toHaveTextContent(text);
    expect(screen.getByTestId('feedback-detail.reply')).toBeInTheDocument();
    // The refusal carries a message, yet no overlay may show it, and the network placeholder must
    // stay away too.
    expect(overlayStore.current).toBeNull();
    expect(screen.queryByTestId('page-base.net-error')).toBeNull();
  });
});

describe('OtherFeedbackDetailPage', () => {
  // Notes when the request reaches the handler and returns the time since opening began. The clock
  // starts before login and mounting, so `waited` includes them and suits a lower bound, not an
  // exact figure.
  const openSuggestion = async (detail: unknown) => {
    const asked: number[] = [];
    sandboxServer.use(
      http.post(apis.getSuggestDetails, () => {
        asked.push(Date.now());
        return reply(detail);
      }),
    );
    const opened = Date.now();
    await push(OtherFeedbackDetailPage({ feedbackId: 'S-1001' }), 'other-feedback-detail.root');
    await screen.findByTestId('feedback-detail.detail');
    return { waited: asked[0] - opened };
  };

  it.each<[unknown, string]>([
    ['1', '订单反馈'],
    ['2', '意见反馈'],
    ['3', '产品问题'],
    ['4', '问题投诉'],
    ['5', ''],
    [undefined, ''],
  ])('suggestSort %s reads %s', async (suggestSort, text) => {
    // `textContent` is compared whole, so for sort "5" or a missing one the row must hold its
    // label and nothing after it.
    await openSuggestion({ ...SUGGESTION, suggestSort });
    expect(screen.getByTestId('feedback-detail.kind').textContent).toBe('反馈类型' + text);
  });

  it('asks 200 ms after opening by the id alone; photos three and one; replies in order', async () => {
    const received = recordRequests();
    const { waited } = await openSuggestion(SUGGESTION);
    // The bound lies 10 ms under the 200 ms in the test's name, which leaves room for timer
    // rounding.
    expect(waited).toBeGreaterThanOrEqual(190);
    expect(callsTo(received, 'v6/feedback/getSuggestDetails')[0].params).toEqual({
      feedbackType: '',
      suggestId: 'S-1001',
    });
    const detail = screen.getByTestId('feedback-detail.detail');
    // All four of the suggestion's photos are shown, unlike the appeal, which stops at two.
    expect(within(detail).getAllByRole('img')).toHaveLength(4);
    const answers = screen.getAllByTestId('feedback-detail.answer');
    // The first three characters are the reply's own words, cut off before the time that follows,
    // so this compares content and order alone.
    expect(answers.map((a) => a.textContent!.slice(0, 3))).toEqual(['已收到', '已修复']);
    expect(
      within(answers[0])
        .getAllByRole('img')
        .map((i) => i.getAttribute('src')),
    ).toEqual(['/r1.jpg']);
    // A reply without pictures must leave out the photo block entirely, not render an empty one.
    expect(within(answers[1]).queryByTestId('feedback-detail.photos')).toBeNull();
    expect(screen.getByTestId('feedback-detail.reply')).toHaveTextContent(ACKNOWLEDGEMENT + PHONE);
  });

  it('no content reads 暂无反馈内容', async () => {
    await openSuggestion({ ...SUGGESTION, content: undefined });
    expect(screen.getByTestId('feedback-detail.detail')).toHaveTextContent('暂无反馈内容');
  });

  it('the seeded suggestion of the operator, with its reply', async () => {
    // No answer is set here, so the sandbox serves its seeded suggestion and its reply.
    await push(OtherFeedbackDetailPage({ feedbackId: 'S-1001' }), 'other-feedback-detail.root');
    expect(await screen.findByTestId('feedback-detail.answer')).toHaveTextContent('感谢您的建议');
  });
});

describe('ErrorFeedbackDetailPage', () => {
  // In the second case the lot name is empty and `createDate` is missing. The lot line is then a
  // bare colon and the time line is still rendered, with empty text.
  it.each<[string, string, Record<string, unknown>, string]>([
    [
      'a lot name',
      '湖滨路地面停车场',
      { content: '入口有误', createDate: Date.UTC(2026, 11, 1, 2, 0) },
      '2026-12-01 10:00:00',
    ],
    ['no lot name, no time', '', { content: '入口有误' }, ''],
  ])('%s', async (_n, lotName, detail, time) => {
    const received = recordRequests();
    sandboxServer.use(http.post(apis.getParkingReportErrorsInfo, () => reply(detail)));
    await push(ErrorFeedbackDetailPage({ feedbackId: 'R-1', lotName }), 'error-feedback-detail.root');
    const block = await screen.findByTestId('feedback-detail.detail');
    expect(screen.getByTestId('feedback-detail.lot').textContent).toBe(`${lotName}:`);
    expect(block).toHaveTextContent('入口有误');
    // `querySelector` returns the first match within the detail block, so this reads the report's
    // time and not the one under the acknowledgement.
    expect(block.querySelector('.appeal-record-time')!.textContent).toBe(time);
    expect(screen.getByTestId('feedback-detail.reply')).toHaveTextContent(REPORT_ACKNOWLEDGEMENT + PHONE);
    expect(screen.getByTestId('feedback-detail.kind')).toHaveTextContent('车场报错');
    await waitFor(() =>
      expect(callsTo(received, 'v6/parkingLotComment/getParkingReportErrorsInfo')[0].params).toEqual({
        feedbackType: '',
        parkingReportErrorsId: 'R-1',
      }),
    );
  });

  it('another driver’s report is not found', async () => {
    // With no answer set, the sandbox decides what `R-999` gets. The page ends in the no-data
    // placeholder here, unlike the refusal with code 31, which leaves the empty detail on screen.
    await push(ErrorFeedbackDetailPage({ feedbackId: 'R-999', lotName: 'x' }), 'error-feedback-detail.root');
    expect(await screen.findByTestId('page-base.no-data')).toBeInTheDocument();
  });
});
