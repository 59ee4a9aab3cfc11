/*
 * Drives three pages, an appeal's record, an order's charging rules and the list of orders that
 * can be appealed, inside the app's navigator and against a sandbox back end. A test either
 * overrides one endpoint or leaves the sandbox's seeded data in place, then opens its page through
 * a shared helper and reads the DOM, the overlay's tip, the recorded requests or the route stack.
 * Overrides and recorders must be set up before the page is pushed, since its first request may go
 * out as soon as it mounts. The navigator is one variable shared by the tests and replaced on each
 * push, so the helpers that read it make sense only afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { ChargingRulePage, DoubtDetailPage, ReconsiderableOrder } from '../../app/routes';
import { Apis } from '../../config/apis';
import { resetChannelsForTesting } from '../../native_bridge/channel';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { overlayStore } from '../../widget/loading/loading';
import { END_LINE } from '../../widget/refresh/footer/new_footer';
import { sandboxServer } from '../../../sandbox/node';
import { findOrder } from '../../../sandbox/models/orders';
import { carParkSeed, chargingPeriods } from '../../../sandbox/models/park_details';
import { RESULT_TEXTS } from './appeal_record';

const apis = Apis._sharedInstance;
let nav: NavigatorState;
const top = () => nav.routes.at(-1)!;
/**
 * A function, so that each call inside `waitFor` sees the overlay as it is at that moment.
 */
const tip = () => overlayStore.current;
/**
 * The back end's envelope, with 30 as its success code. JSON drops an undefined `returnObject`, so
 * the key is then absent, while null is sent as null; the tests use both.
 */
const reply = (returnObject: unknown, code = 30, message = '') =>
  HttpResponse.json({ code, message, returnObject });

/**
 * Logs in before mounting, so the page finds its user, and returns once the element with the test
 * id `root` is there.
 */
async function push(route: Parameters<NavigatorState['push']>[0], root: string) {
  await loginSeededUser();
  nav = mountInApp(<p>opener</p>, 'QuestionsPage');
  let popped: Promise<unknown> | undefined;
  // `void` keeps `act` from waiting for the route's promise, which settles only when the route is
  // popped.
  await act(async () => void (popped = nav.push(route)));
  await screen.findByTestId(root);
  // In an object: a promise handed back from an async function would be awaited with it.
  return { popped: popped! };
}

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
// Undoes fake timers and channel changes, which would otherwise leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  resetChannelsForTesting();
});

/**
 * The expected texts are eight hours ahead of these UTC values, and month 11 is December: a
 * submission at 02:03:04 on the 20th reads 2026-12-20 10:03:04. Two times are strings of
 * milliseconds and `intoDate` is a number, so both forms are covered.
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

describe('DoubtDetailPage', () => {
  const openRecord = async (record: unknown, code = 30) => {
    // Without `once`, so a repeated request gets the same record.
    sandboxServer.use(http.post(apis.getFeedbackResults, () => reply(record, code)));
    await push(DoubtDetailPage({ businessId: 'P-0012' }), 'doubt-detail.root');
  };

  // In the last column null means no result block at all, and "" a block whose sentence is empty.
  // Only the empty string counts as pending: a missing or unknown `resultType` still draws the
  // block.
  it.each<[string, unknown, string | null]>([
    ['pending ("")', '', null],
    ['missing', undefined, ''],
    ['accepted ("1")', '1', RESULT_TEXTS['1']],
    ['rejected ("0")', '0', RESULT_TEXTS['0']],
    ['another value ("2")', '2', ''],
  ])('a result %s', async (_name, resultType, sentence) => {
    await openRecord({ ...RECORD, resultType });
    const replyCard = await screen.findByTestId('appeal.reply');
    const result = within(replyCard).queryByTestId('appeal.result');
    if (sentence === null) return expect(result).toBeNull();
    expect(result).not.toBeNull();
    // Compares the exact text, because a substring match with "" would pass on any content.
    expect(result!.querySelector('.appeal-result-text')!.textContent).toBe(sentence);
    // The handle time of 05:06:07 UTC, shown even where the sentence is empty.
    expect(result).toHaveTextContent('2026-12-21 13:06:07');
  });

  // The view compares with "" and one space and does not trim, which is why two spaces count as a
  // reply.
  it.each<[string, string, boolean]>([
    ['one space', ' ', false],
    ['two spaces', '  ', true],
    ['empty', '', false],
    ['a reply', '已核实', true],
  ])('the handler’s reply of %s shows: %s', async (_name, feedbackContent, shows) => {
    await openRecord({ ...RECORD, feedbackContent });
    const result = await screen.findByTestId('appeal.result');
    // Counted inside the result block, since other parts of the record use the same class.
    expect(result.querySelectorAll('.appeal-record-text')).toHaveLength(shows ? 1 : 0);
  });

  it('shows the order card, the appeal, at most two photos and a refused refund with its reason', async () => {
    await openRecord({ ...RECORD, auditRejectedReason: '账户有误' });
    // The card turns codes into words: `tradeType` "2" into 临停, `isAuthorized` 1 into 已认证 and
    // `payStatus` "1" into 已付款.
    const card = await screen.findByTestId('appeal.record-order');
    expect(card).toHaveTextContent('临停');
    expect(card).toHaveTextContent('已认证');
    expect(card).toHaveTextContent('已付款');
    expect(card).toHaveTextContent('2026-12-19 09:00:00');
    expect(screen.getByTestId('appeal.detail')).toHaveTextContent('出口抬杆故障');
    expect(screen.getByTestId('appeal.detail')).toHaveTextContent('2026-12-20 10:03:04');
    // The record holds three photos; the third is left out.
    expect(within(screen.getByTestId('appeal.thumbs')).getAllByRole('img')).toHaveLength(2);
    expect(screen.getByTestId('appeal.refund-refused')).toHaveTextContent('退款审核未通过账户有误');
    // The alt texts count from 1, so the second thumbnail is /b.jpg, and its tap must open that
    // picture and not the first.
    fireEvent.click(screen.getByAltText('反馈图片2'));
    expect(await screen.findByRole('dialog', { name: '查看大图' })).toContainHTML('/b.jpg');
  });

  // A missing list draws no strip, while an empty list draws a strip without images.
  it.each<[string, unknown, number | 'none']>([
    ['no photos list', undefined, 'none'],
    ['an empty photos list', [], 0],
  ])('%s', async (_name, feedbackPic, thumbs) => {
    await openRecord({ ...RECORD, feedbackPic, auditRejectedReason: '' });
    await screen.findByTestId('appeal.detail');
    const strip = screen.queryByTestId('appeal.thumbs');
    if (thumbs === 'none') expect(strip).toBeNull();
    else expect(within(strip!).queryAllByRole('img')).toHaveLength(thumbs);
    // An empty rejection reason hides the refund block just as a missing one does.
    expect(screen.queryByTestId('appeal.refund-refused')).toBeNull();
  });

  // All three answers carry the success code, yet their content cannot be read as a record, so the
  // page treats them as a failed load.
  it.each<[string, unknown, number]>([
    ['a submission time of "abc"', { ...RECORD, submissionTime: 'abc' }, 30],
    ['a handle time that is no number', { ...RECORD, handleTime: '1.5' }, 30],
    ['a success without a record', null, 30],
  ])('%s shows the network error, and its retry the record', async (_name, record, code) => {
    // `once` spends the bad answer on the first load; the retry then reaches the sandbox's seeded
    // appeal.
    sandboxServer.use(http.post(apis.getFeedbackResults, () => reply(record, code), { once: true }));
    await push(DoubtDetailPage({ businessId: 'P-0012' }), 'doubt-detail.root');
    expect(await screen.findByText('网络异常，请刷新页面~')).toBeInTheDocument();
    fireEvent.click(screen.getByText('刷新'));
    expect(await screen.findByTestId('appeal.detail', {}, { timeout: 10_000 })).toHaveTextContent(
      '车辆早已离场',
    );
    // Waits for the overlay to clear, so that it is not still up when the next test reads the tip.
    await waitFor(() => expect(tip()).toBeNull());
  });

  // The counterpart of the null record above: with a code other than 30 the missing record is no
  // failure, and the blocks are drawn around empty values.
  it('another code shows the blocks with empty values', async () => {
    await openRecord(null, 31);
    expect(await screen.findByTestId('appeal.reply')).toHaveTextContent('感谢您的反馈');
    expect(screen.getByTestId('appeal.result').querySelector('.appeal-result-text')!.textContent).toBe('');
    expect(screen.queryByText('网络异常，请刷新页面~')).toBeNull();
  });

  it('an empty handle time is no time, and no failure', async () => {
    // A `resultType` of "0" keeps the result block on screen, so its time line can be checked.
    // Unlike "abc" in the table above, an empty time must not fail the load.
    await openRecord({ ...RECORD, resultType: '0', handleTime: '' });
    const result = await screen.findByTestId('appeal.result');
    expect(result).toHaveTextContent(RESULT_TEXTS['0']);
    expect(result.querySelector('.appeal-record-time')!.textContent).toBe('');
  });

  it('reads the seeded appeal from the operator, pending', async () => {
    // Set up before the push so that the page's first request is caught.
    const received = recordRequests();
    await push(DoubtDetailPage({ businessId: 'P-0012' }), 'doubt-detail.root');
    expect(await screen.findByTestId('appeal.detail')).toHaveTextContent('车辆早已离场，收费时长不对。');
    expect(screen.queryByTestId('appeal.result')).toBeNull();
    // The parameters arrive as strings, and the empty `feedbackType` is sent rather than left out.
    expect(callsTo(received, 'v6/order/getFeedbackResults')[0].params).toEqual({
      feedbackType: '',
      orderIntoId: 'P-0012',
      userId: '10086',
    });
  });
});

describe('ChargingRulePage', () => {
  const ORDER = { autoType: '02', parkingLotId: '3301002', businessId: 'P-0023' };
  // Without an argument no override is set and the sandbox answers. Null does count as an answer,
  // so a test for a missing `returnObject` has to install its own handler.
  const openRules = async (returnObject?: unknown, code = 30) => {
    if (returnObject !== undefined)
      sandboxServer.use(http.post(apis.getChargingRules, () => reply(returnObject, code)));
    await push(ChargingRulePage({ order: ORDER }), 'rules.root');
  };
  // Looks the card up on each call, so that `waitFor` sees the present DOM and not a node that has
  // been replaced.
  const parkingCard = () => screen.getByTestId('rules.parking');
  const chargingCard = () => screen.getByTestId('rules.charging');
  // Three segments for three cases: the first has a limit but an empty free time, the second a
  // free time of 0 but an empty limit, and the third both of them with a price that is no number.
  const RULE = {
    configFreeTimeList: [{ freeCycle: '次', freeTime: 15 }],
    configMaximumLimitList: [],
    accountingRulesDetailsList: [
      {
        detailCycle: '白天',
        vRuleDetailedList: [
          {
            ruleTime: '08:00-20:00',
            segmentPrice: 5,
            segmentUnitLength: '元/小时',
            segmentFreeTime: '',
            segmentMaximumLimit: '30',
          },
          { ruleTime: '20:00-08:00', segmentFreeTime: 0, segmentMaximumLimit: '' },
          {
            ruleTime: '00:00-06:00',
            segmentPrice: 'NaN',
            segmentUnitLength: '元/次',
            segmentFreeTime: '10',
            segmentMaximumLimit: '20.5',
          },
        ],
      },
    ],
  };
  const CHARGE = {
    chargeFeeRuleList: [{ periodTime: '08:00-22:00', servicePrice: '1.20', delayPrice: '0.60' }],
  };

  // The reply holds a parking rule in all three cases; a status of 0, as number or string, hides
  // it.
  it.each<[string, unknown, boolean]>([
    ['0', 0, false],
    ['"0"', '0', false],
    ['1', 1, true],
  ])('payAccessStatus %s: the parking tariff shows %s', async (_name, payAccessStatus, shows) => {
    await openRules({ payAccessStatus, calculationRule: RULE, chargeRule: CHARGE });
    // The charging card does not depend on the status, so its figures prove that the reply has
    // been drawn before the parking card is judged.
    await waitFor(() => expect(chargingCard()).toHaveTextContent('电费：1.20服务费：0.60'));
    if (shows) expect(parkingCard()).toHaveTextContent('免费时长次15分钟');
    else expect(parkingCard()).toHaveTextContent('暂无停车收费规则~');
  });

  it('shows a segment’s limits only with its free time, each half on its own, and "无" for an empty list', async () => {
    await openRules({ payAccessStatus: 1, calculationRule: RULE });
    await waitFor(() => expect(parkingCard()).toHaveTextContent('封顶金额无'));
    const segments = screen.getAllByTestId('rules.segment');
    // The limit of 30 stays hidden here because the free time is empty.
    expect(segments[0]).toHaveTextContent('08:00-20:005元/小时');
    expect(segments[0]).not.toHaveTextContent('免费时长：');
    expect(segments[0]).not.toHaveTextContent('封顶金额：');
    // A price that is no amount shows no figure.
    expect(segments[2]).toHaveTextContent(/^00:00-06:00元\/次免费时长：10分钟 封顶金额：20.5元$/);
    // Zero is a free time like any other and is shown; only the empty string counts as none.
    expect(segments[1]).toHaveTextContent('免费时长：0分钟');
    expect(segments[1]).not.toHaveTextContent('封顶金额：');
    // This reply has no `chargeRule`, which is what brings up the no-rules view.
    expect(chargingCard()).toHaveTextContent('暂无充电收费规则~');
  });

  it('another code shows both cards empty, not their no-rules views', async () => {
    // With a code other than 30 the empty reply reads as rules without values, so the headings
    // stand with 无, where a success without rules is an error.
    await openRules(null, 31);
    await waitFor(() => expect(parkingCard()).toHaveTextContent('免费时长无封顶金额无计费明细'));
    expect(parkingCard()).not.toHaveTextContent('暂无停车收费规则~');
    expect(chargingCard()).not.toHaveTextContent('暂无充电收费规则~');
  });

  it('a success without rules shows the network error; its retry the operator’s rules', async () => {
    // Sets the handler directly, since `openRules` takes undefined to mean "no override". It
    // answers once and leaves the retry to the sandbox.
    sandboxServer.use(http.post(apis.getChargingRules, () => reply(undefined), { once: true }));
    await push(ChargingRulePage({ order: ORDER }), 'rules.root');
    expect(await screen.findByText('网络异常，请刷新页面~')).toBeInTheDocument();
    fireEvent.click(screen.getByText('刷新'));
    // The operator's rules hold the charging periods of the order's car park.
    const [first] = chargingPeriods(carParkSeed(findOrder(ORDER.businessId)!.parkingLotId)!);
    await waitFor(() => expect(chargingCard()).toHaveTextContent(`电费：${String(first.electricityFee)}`), {
      timeout: 10_000,
    });
    expect(parkingCard()).toHaveTextContent('白天');
    await waitFor(() => expect(tip()).toBeNull());
  });

  it('sends the order’s plate type, car park and id', async () => {
    const received = recordRequests();
    await openRules();
    await waitFor(() => expect(callsTo(received, 'v6/order/getChargingRulesNew')).toHaveLength(1));
    // The order's `businessId` travels under the name `parkingOrderIntoId`.
    expect(callsTo(received, 'v6/order/getChargingRulesNew')[0].params).toEqual({
      autoType: '02',
      parkingLotId: '3301002',
      parkingOrderIntoId: 'P-0023',
    });
  });
});

describe('ReconsiderableOrder', () => {
  // A row that can be picked: `isCanReconsider` is 0, and the pick test below pops such a row.
  // `extra` comes last and so overrides the defaults.
  const row = (n: number, extra: Record<string, unknown> = {}) => ({
    businessId: `R-${n}`,
    businessType: 3,
    payStatus: '2',
    plateNumber: '岚A12345',
    autoType: '02',
    isAuthorized: 1,
    parkingLotName: `停车场${n}`,
    time: Date.UTC(2026, 11, 1),
    amount: '5.00',
    isCanReconsider: 0,
    ...extra,
  });
  // Answers by page number; a page without an entry gets code 44. The returned array fills as
  // requests come in, so it must be polled and not read right after the push.
  const pages = (answers: Record<number, () => Response>) => {
    const asked: number[] = [];
    sandboxServer.use(
      http.post(apis.getCanReconsiderOrder, async ({ request }) => {
        const pageNo = Number((await request.formData()).get('pageNo'));
        asked.push(pageNo);
        return (answers[pageNo] ?? (() => reply(null, 44)))();
      }),
    );
    return asked;
  };

  // With no entries page 1 itself gets 44. The list must then stop after one request and show no
  // failure tip.
  it('44 on page 1 is an empty list without a tip and no further load', async () => {
    const asked = pages({});
    await push(ReconsiderableOrder({}), 'reconsider.root');
    await waitFor(() => expect(asked).toEqual([1]));
    await screen.findByText('暂无数据~');
    expect(tip()?.kind).not.toBe('fail');
  });

  // A refusal ends the list and shows its own words, if it has any; a refusal whose words tell of
  // success shows a general failure text instead. A broken connection shows the error view and no
  // tip.
  it.each<[string, () => Response, { tip: string | null; netError: boolean }]>([
    ['a refusal', () => reply(null, 31, '账户已冻结'), { tip: '账户已冻结', netError: false }],
    [
      'a refusal saying 成功',
      () => reply(null, 31, '成功'),
      { tip: '网络连接异常, 请重试', netError: false },
    ],
    ['a refusal without words', () => reply(null, 31, ''), { tip: null, netError: false }],
    ['no reply', () => HttpResponse.error(), { tip: null, netError: true }],
  ])('%s of page 1: what the driver sees', async (_name, first, then) => {
    const asked = pages({ 1: first });
    await push(ReconsiderableOrder({}), 'reconsider.root');
    await waitFor(() => expect(asked).toEqual([1]));
    if (then.netError) await screen.findByText('网络异常，请刷新页面~');
    else await waitFor(() => expect(screen.getByTestId('reconsider.root')).toHaveTextContent(END_LINE));
    // Only a tip of kind "fail" counts, so an overlay of another kind reads as no tip.
    expect(tip()?.kind === 'fail' ? tip()!.text : null).toBe(then.tip);
    expect(screen.queryByText('网络异常，请刷新页面~') !== null).toBe(then.netError);
    expect(screen.queryAllByTestId('reconsider.row')).toHaveLength(0);
  });

  // Five entries give three rows: the two alike without an id both stay, and the empty object and
  // null draw nothing. Dropping duplicates by id would lose one of the first two.
  it('rows without an id all show; a null or empty row draws no card and cannot be picked', async () => {
    const same = { ...row(1), businessId: undefined };
    pages({ 1: () => reply({ list: [same, {}, null, same, row(2)] }) });
    await push(ReconsiderableOrder({}), 'reconsider.root');
    await waitFor(() => expect(screen.getAllByTestId('reconsider.row')).toHaveLength(3));
    const texts = screen.getAllByTestId('reconsider.row').map((r) => r.textContent);
    expect(texts[0]).toBe(texts[1]);
    expect(texts[2]).toContain('停车场2');
    expect(screen.getByTestId('reconsider.rows').textContent).not.toMatch(/临停未认证¥$/);
  });

  it('the operator’s rows, 15 a page: the labels, the pill, and a refused pick', async () => {
    const received = recordRequests();
    // Which rows the first page holds moves with the hour the world is seeded at: the list is read to
    // its end (jsdom lays nothing out, so the footer counts as on screen).
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
    await push(ReconsiderableOrder({}), 'reconsider.root');
    expect(await screen.findByText(END_LINE, {}, { timeout: 40_000 })).toBeInTheDocument();
    const asked = callsTo(received, 'v6/orderNew/getCanReconsiderOrder');
    expect(asked[0].params).toEqual({ userId: '10086', pageNo: '1', pageSize: '15' });
    const rows = screen.getAllByTestId('reconsider.row');
    // If a second page was asked for, the first should have been full, hence at least 15 rows;
    // otherwise one is enough.
    expect(rows.length).toBeGreaterThanOrEqual(asked.length > 1 ? 15 : 1);
    // Finds the row by the text of its pill, since its position depends on the seeded data.
    const refused = rows.find((r) => r.textContent?.includes('不可复议'))!;
    expect(refused).toBeDefined();
    fireEvent.click(refused);
    await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text: '该订单不支持复议' }));
    // The refused pick shows its tip and leaves the page open.
    expect(top().name).toBe('ReconsiderableOrder');
  });

  it('a pick pops the row itself; the back arrow pops nothing', async () => {
    // The second row has another status and business type, so the labels are checked per row, and
    // it is the one picked.
    pages({ 1: () => reply({ list: [row(1), row(2, { payStatus: '3', businessType: 8 })] }) });
    const { popped } = await push(ReconsiderableOrder({}), 'reconsider.root');
    const rows = await screen.findAllByTestId('reconsider.row', {}, { timeout: 10_000 });
    expect(rows[0]).toHaveTextContent('临停');
    expect(rows[0]).toHaveTextContent('无需付款');
    expect(rows[1]).toHaveTextContent('预约业务');
    expect(rows[1]).toHaveTextContent('等待支付');
    fireEvent.click(rows[1]);
    // The promise of the push settles with the row itself, which is how the page beneath learns
    // what was picked.
    await expect(popped).resolves.toMatchObject({ businessId: 'R-2' });
  });

  // A full first page of 15 makes the list ask for page 2; each of these answers must end it
  // there, and only the one with words leaves a tip.
  it.each<[string, () => Response, string | null]>([
    ['an empty page', () => reply({ list: [] }), null],
    ['44', () => reply(null, 44), null],
    ['another code', () => reply(null, 31, '服务繁忙'), '服务繁忙'],
  ])('%s on page 2 ends the list: no page 3 is asked', async (_name, second, failure) => {
    // jsdom lays nothing out: the footer counts as on screen, so the list loads until it ends.
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
    const asked = pages({
      1: () => reply({ list: Array.from({ length: 15 }, (_, i) => row(i)) }),
      2: second,
    });
    await push(ReconsiderableOrder({}), 'reconsider.root');
    expect(await screen.findByText(END_LINE, {}, { timeout: 10_000 })).toBeInTheDocument();
    // A request that must not happen cannot be awaited, so this gives a third one time to show up
    // before the count is checked.
    await new Promise((r) => setTimeout(r, 300));
    expect(asked).toEqual([1, 2]);
    // The rows of page 1 stay even when page 2 is refused.
    expect(screen.getAllByTestId('reconsider.row')).toHaveLength(15);
    expect(tip()?.kind === 'fail' ? tip()!.text : null).toBe(failure);
  });

  it('an unauthenticated row offers the authentication; back from the vehicles the list starts again', async () => {
    // Page 1 gives the same answer each time, so the second load at the end is seen in `asked`
    // alone.
    const asked = pages({ 1: () => reply({ list: [row(1, { isAuthorized: 0 })] }) });
    await push(ReconsiderableOrder({}), 'reconsider.root');
    await screen.findAllByTestId('reconsider.row', {}, { timeout: 10_000 });
    fireEvent.click(screen.getByRole('button', { name: '查看车场' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('认证的车辆才可查看完整停车信息');
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '去认证' })));
    await waitFor(() => expect(top().name).toBe('MyCarPage'));
    await act(async () => void nav.pop());
    // The second entry is 1 and not 2: coming back reloads the list from its start instead of
    // going on with the next page.
    await waitFor(() => expect(asked).toEqual([1, 1]));
  });
});
