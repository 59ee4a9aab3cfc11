/*
 * Checks the detention list: what each card shows per state, how pages are fetched, how a payment
 * runs to its result, and what a scanned code opens. `open` logs the seeded user in and pushes the
 * list over another page; cards are then found by their position in the sandbox's own list. Cases
 * change the sandbox's detentions or override its replies before opening, since the list is
 * fetched on opening. The payment cases share `toCashier`, and a trade can be marked paid or
 * abandoned once that has sent the payment.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { DetainListPage } from '../../app/routes';
import { fakeChannel } from '../../test/fake_channel';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { END_LINE } from '../../widget/refresh/footer/new_footer';
import {
  addDetention,
  detentionCode,
  ownDetention,
  SEEDED_DETENTIONS,
} from '../../../sandbox/models/detentions';
import { markTrade } from '../../../sandbox/models/trades';
import { SEED_USER_ID } from '../../../sandbox/models/users';
import { sandboxServer } from '../../../sandbox/node';
import { priceStays } from '../../test/stay_prices';

/**
 * `LIST` counts page fetches, `PAY` the payments started, and `CHECK` the detail request by which
 * a finished payment is verified.
 */
const LIST = 'v8/vehicleDetention/searchDetentionUserPageNew';
const PAY = 'v8/vehicleDetention/paymentNew';
const CHECK = 'v8/vehicleDetention/getVehicleDetentionDetailNew';
const MAIN = 'P-0017';
let nav: NavigatorState;

/**
 * Resolves when the list's root is there; the cards follow with the first answer, which is why
 * `cardById` waits for them.
 */
async function open() {
  await loginSeededUser();
  await DetainListPage.preload();
  nav = mountInApp(<p>mine</p>, 'MyPage');
  act(() => void nav.push(DetainListPage({})));
  await screen.findByTestId('detain.list');
}

/**
 * Gives an empty array when there are none, so the placeholder cases can assert a count of 0.
 */
const cards = () => screen.queryAllByTestId('detain.card');
/**
 * Turns an id into a card through its index in the sandbox's list. This needs the page to keep the
 * sandbox's order and the detention to be on a page already fetched. Look the card up again after
 * a change, as an element found earlier may have been replaced.
 */
const cardById = async (id: string) => {
  await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  const index = (await import('../../../sandbox/models/detentions'))
    .detentionsOf(SEED_USER_ID)
    .findIndex((d) => d.id === id);
  return cards()[index];
};
const names = () => nav.routes.map((r) => r.name);
const dialog = () => screen.queryByRole('dialog');
const rowLabels = (card: HTMLElement) =>
  Array.from(card.querySelectorAll('.detain-row-label')).map((e) => e.textContent);

beforeEach(() => {
  // The detained stay's price the cases are worked out on (its tariff gives others at other hours).
  priceStays({ 'P-0017': '6.50' });
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/** The record a case's card shows: a seeded one, or one the case makes. */
const seeded = (id: string) => () => id;
/** The car in the pound, its charging ended while it is still held: what it owes can be paid. */
const heldChargingEnded = () => {
  // Ending the charging is what makes the fee payable while the car is still held; without an end
  // time the same car offers no payment.
  ownDetention(SEED_USER_ID, SEEDED_DETENTIONS.heldCharging)!.feeEndTime = Date.now();
  return SEEDED_DETENTIONS.heldCharging;
};
/** A detention in a state the pages give no text (3): no seeded car reads so. */
const closed = () => addDetention({ id: 'DT-CLOSED', status: 3, reason: '其他', feeEndTime: Date.now() }).id;

describe('DetainListPage: the cards', () => {
  // The record is given as a function because the table is built before any case runs. Two of them
  // change the sandbox, which must not happen until their own case starts.
  it.each<[string, () => string, string, string[], boolean]>([
    [
      'on its way (0)',
      seeded(SEEDED_DETENTIONS.toPound),
      '待入场',
      ['扣车原因', '扣车时长', '停放车场'],
      false,
    ],
    [
      'in the pound, charging (1)',
      seeded(SEEDED_DETENTIONS.heldCharging),
      '已入场',
      ['扣车原因', '扣车时长', '停放车场', '入场时间'],
      false,
    ],
    [
      'in the pound, charging ended (1)',
      heldChargingEnded,
      '已入场',
      ['扣车原因', '扣车时长', '停放车场', '入场时间'],
      true,
    ],
    [
      'released, fees due (2)',
      seeded(MAIN),
      '已出场',
      [
        '扣车原因',
        '扣车时长',
        '停放车场',
        '入场时间',
        '出场时间',
        '计费开始时间',
        '计费结束时间',
        '剩余停车费',
        '服务费用',
        '付款状态',
      ],
      true,
    ],
    [
      'released, nothing above 0 due (2)',
      seeded(SEEDED_DETENTIONS.nothingDue),
      '已出场',
      [
        '扣车原因',
        '扣车时长',
        '停放车场',
        '入场时间',
        '出场时间',
        '计费开始时间',
        '计费结束时间',
        '剩余停车费',
        '服务费用',
        '付款状态',
      ],
      false,
    ],
    ['closed (3)', closed, '', ['扣车原因', '扣车时长', '停放车场'], false],
  ])('%s', async (_what, record, status, labels, payable) => {
    // Runs before `open`, so the list's first request already sees the changed or added detention.
    const id = record();
    await open();
    const card = await cardById(id);
    expect(within(card).getByTestId('detain.status').textContent).toBe(status);
    expect(rowLabels(card)).toEqual(labels);
    // The payment button depends on the fees: two released cars have the same rows, and just the
    // one that owes something above 0 offers it. The detail button below is there in each state.
    expect(within(card).queryByRole('button', { name: '去支付' }) !== null).toBe(payable);
    expect(within(card).getByRole('button', { name: '查看详情' })).toBeInTheDocument();
  });

  it('writes the fees with two decimals, the pay state as its text', async () => {
    await open();
    const main = await cardById(MAIN);
    expect(main).toHaveTextContent('剩余停车费6.50元');
    expect(main).toHaveTextContent('服务费用12.50元');
    expect(main).toHaveTextContent('付款状态未付款');
    // A payment under way: the remaining fee already reads 0.00 although the state isn't paid yet.
    const paying = await cardById('DT-0007');
    expect(paying).toHaveTextContent('剩余停车费0.00元');
    expect(paying).toHaveTextContent('付款状态支付中');
  });
});

describe('DetainListPage: paging', () => {
  // The first two answers come from the operator, and whatever their code they read as an empty
  // list. A request that fails on the way gets a text of its own.
  it.each<[string, () => Response, string]>([
    ['44', () => HttpResponse.json({ code: 44, message: '暂无数据', returnObject: null }), '暂无数据~'],
    ['another code', () => HttpResponse.json({ code: 31, message: '不行', returnObject: null }), '暂无数据~'],
    ['a failure on the way', () => HttpResponse.error(), '网络异常，请刷新页面~'],
  ])('a first page answered with %s shows its placeholder', async (_what, reply, text) => {
    sandboxServer.use(http.get(/searchDetentionUserPageNew/, reply));
    await open();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
  });

  it('ten a page; a later page failing keeps the rows and is asked for again', async () => {
    // Fourteen more bring the list to 23 detentions, which makes pages of 10, 10 and 3.
    for (let i = 0; i < 14; i++) addDetention({ id: `DT-X-${i}`, status: 0, checkInTime: null });
    let failNext = true;
    sandboxServer.use(
      http.get(/searchDetentionUserPageNew/, ({ request }) => {
        // The first request for page 2 fails, and `failNext` lets the repeat through.
        if (new URL(request.url).searchParams.get('pageNum') === '2' && failNext) {
          failNext = false;
          return HttpResponse.error();
        }
        // Returning undefined passes the request on to the sandbox's own handler.
        return undefined;
      }),
    );
    // A DOM without layout has no `offsetParent` to give. With the body returned here, elements
    // count as displayed for code that reads it.
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
    const sent = recordRequests();
    await open();
    // One click is enough: after the repeated page 2, page 3 is fetched without another.
    fireEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    expect(await screen.findByText(END_LINE)).toBeInTheDocument();
    expect(cards()).toHaveLength(23);
    // Page 2 appears twice, the failed request and its repeat. Page 1 isn't fetched again, so the
    // first ten rows were kept.
    expect(callsTo(sent, LIST).map((r) => [r.params.pageNum, r.params.pageSize])).toEqual([
      ['1', '10'],
      ['2', '10'],
      ['2', '10'],
      ['3', '10'],
    ]);
  });
});

describe('DetainListPage: paying at the cashier', () => {
  // Ends with the cashier on top and the tip already open beneath it. The recorded requests are
  // returned so that a case can count what the payment sent before and after.
  async function toCashier() {
    const sent = recordRequests();
    await open();
    fireEvent.click(within(await cardById(MAIN)).getByRole('button', { name: '去支付' }));
    await waitFor(() => expect(names().at(-1)).toBe('WebviewPayPage'));
    // The pay tip waits under the cashier.
    expect(dialog()).toHaveTextContent('支付结果确认中');
    return sent;
  }
  // A function, because the trade is created by the payment and can't be read before `toCashier`
  // has finished.
  const tradeNo = () => ownDetention(SEED_USER_ID, MAIN)!.trade!.no;
  // Waits for the dialog, since after the pop it may take a moment to be found.
  const answer = async (text: '已完成' | '未完成') =>
    fireEvent.click(within((await screen.findByRole('dialog'))!).getByRole('button', { name: text }));

  it('sends the operator\u2019s sums; paid: the result, and the card no longer offers to pay', async () => {
    const sent = await toCashier();
    // The two parts stay numbers and the sum is text: 6.5 + 12.5 gives "19".
    expect(callsTo(sent, PAY)[0].params).toMatchObject({
      detentionId: MAIN,
      paymentType: '22',
      parkingAmount: 6.5,
      serviceAmount: 12.5,
      rechargeAmount: '19',
    });
    // Marked before the answer, so the check that "已完成" starts finds the trade paid.
    markTrade(tradeNo(), 'paid');
    act(() => void nav.pop());
    await answer('已完成');
    await waitFor(() => expect(names().at(-1)).toBe('DetainPayResult'));
    expect(await screen.findByText('支付成功!')).toBeInTheDocument();
    fireEvent.click(within(screen.getByTestId('detain.result')).getByText('返回'));
    await waitFor(() => expect(names().at(-1)).toBe('DetainListPage'));
    const card = await cardById(MAIN);
    expect(within(card).queryByRole('button', { name: '去支付' })).toBeNull();
    expect(card).toHaveTextContent('付款状态已付款');
    // Still the one fetch from opening: the card changed through the checked record and not
    // through a new list.
    expect(callsTo(sent, LIST)).toHaveLength(1);
  });

  it('the back key does not close the tip; "未完成" leaves the card as it was', async () => {
    const sent = await toCashier();
    act(() => void nav.pop());
    await waitFor(() => expect(names()).not.toContain('WebviewPayPage'));
    await waitFor(() => expect(dialog()).toHaveTextContent('支付结果确认中'));
    // The browser's own back, as opposed to `nav.pop`. The short wait after it gives a closing
    // dialog time to vanish before the tip is looked for again.
    act(() => void window.history.back());
    await new Promise((r) => setTimeout(r, 50));
    expect(dialog()).toHaveTextContent('支付结果确认中');
    await answer('未完成');
    await waitFor(() => expect(dialog()).toBeNull());
    // Answering "未完成" ends the matter without asking the operator for the record.
    expect(callsTo(sent, CHECK)).toHaveLength(0);
    expect(within(await cardById(MAIN)).getByRole('button', { name: '去支付' })).toBeInTheDocument();
  });

  it('"已完成" while the trade is open asks again; abandoned: the failure form', async () => {
    await toCashier();
    act(() => void nav.pop());
    // The trade is neither paid nor abandoned at this point, so the checks can't settle it and the
    // tip is asked again. They take a while, hence the 10 s waits here and the 20 s limit for the
    // whole case.
    await answer('已完成');
    // Still being paid after the checks: the tip again, never a failure.
    await waitFor(() => expect(dialog()).toHaveTextContent('支付结果确认中'), { timeout: 10_000 });
    expect(names()).not.toContain('DetainPayResult');
    // With the trade abandoned, the same answer now leads to the failure form.
    markTrade(tradeNo(), 'abandoned');
    await answer('已完成');
    expect(await screen.findByText('支付失败', {}, { timeout: 10_000 })).toBeInTheDocument();
  }, 20_000);

  it('a refused payment tells the operator\u2019s words and opens nothing', async () => {
    sandboxServer.use(
      http.post(/paymentNew$/, () =>
        HttpResponse.json({ code: 33, message: '支付金额有误', returnObject: null }),
      ),
    );
    await open();
    fireEvent.click(within(await cardById(MAIN)).getByRole('button', { name: '去支付' }));
    expect(await screen.findByText('支付金额有误')).toBeInTheDocument();
    // The cashier was not opened, so the list is still the top route.
    expect(names().at(-1)).toBe('DetainListPage');
  });

  it('a cashier address off the payment origins is not opened', async () => {
    sandboxServer.use(
      http.post(/paymentNew$/, () =>
        HttpResponse.json({ code: 30, message: '', returnObject: { url: 'https://evil.example/pay' } }),
      ),
    );
    await open();
    fireEvent.click(within(await cardById(MAIN)).getByRole('button', { name: '去支付' }));
    // The reply itself is an accepted one, code 30, so it is the address that stops the payment.
    // Neither the cashier nor the tip may appear.
    expect(await screen.findByText('支付地址有误')).toBeInTheDocument();
    expect(names()).not.toContain('WebviewPayPage');
    expect(dialog()).toBeNull();
  });

  it('a double tap sends one payment', async () => {
    const sent = recordRequests();
    await open();
    const button = within(await cardById(MAIN)).getByRole('button', { name: '去支付' });
    fireEvent.click(button);
    // Both clicks go to the same button before the first payment is answered; the second must be
    // dropped.
    fireEvent.click(button);
    await waitFor(() => expect(names().at(-1)).toBe('WebviewPayPage'));
    expect(callsTo(sent, PAY)).toHaveLength(1);
  });
});

describe('DetainListPage: the scan', () => {
  // Three outcomes: silence, the message for an unrecognised code, or the detail page. The path is
  // matched with its case, so the word in capitals is unrecognised, while a pound link lacking its
  // id and a text that isn't a link stay silent.
  it.each<[string, string | null, 'nothing' | 'unknown' | 'detail']>([
    ['no scan', null, 'nothing'],
    ['an empty text', '', 'nothing'],
    ['"null"', 'null', 'nothing'],
    ['another code', 'https://pay.quillane.test/l_p_88001', 'unknown'],
    ['the word in capitals', 'https://pound.quillane.test/DETAIN/notice?id=' + MAIN, 'unknown'],
    ['a pound link without id', 'https://pound.quillane.test/detain/notice?no=1', 'nothing'],
    ['not a link', 'detain?id=1', 'nothing'],
    ['a pound\u2019s code', detentionCode(MAIN), 'detail'],
  ])('%s', async (_what, text, outcome) => {
    // Installed before the scan button is pressed; null is a scan that brought no text.
    fakeChannel('qr_code', { scan: () => text });
    const sent = recordRequests();
    await open();
    // Waiting for the cards puts the opening fetch behind, so a second one can be put down to the
    // return from the detail page.
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    fireEvent.click(screen.getByTestId('detain.scan'));
    if (outcome === 'unknown') expect(await screen.findByText('无法识别此二维码')).toBeInTheDocument();
    if (outcome === 'detail') {
      await waitFor(() => expect(names().at(-1)).toBe('DetainDetailPage'));
      await waitFor(() => expect(callsTo(sent, 'v8/vehicleDetention/scanCodeForDetailNew')).toHaveLength(1));
      // The id taken from the code is all that is sent, by the scan request, as the detail page
      // was given no record.
      expect(callsTo(sent, 'v8/vehicleDetention/scanCodeForDetailNew')[0].params).toEqual({ id: MAIN });
      // Back from the detail: the list from its first page.
      act(() => void nav.pop());
      // Two fetches in all: one on opening and one on coming back.
      await waitFor(() => expect(callsTo(sent, LIST)).toHaveLength(2));
    } else {
      // Gives a page change time to happen before its absence is asserted.
      await new Promise((r) => setTimeout(r, 50));
      expect(names().at(-1)).toBe('DetainListPage');
      if (outcome === 'nothing') expect(screen.queryByText('无法识别此二维码')).toBeNull();
    }
  });
});
