/*
 * Drives the detention detail page, the pound page and the pay result through the mounted app,
 * with the sandbox server answering, and checks what is shown, sent and opened. Detail cases go
 * through `open`, which logs the seeded user in, pushes the page over a list route and leaves the
 * navigator in `nav` for assertions on the route stack. Records come from the sandbox models,
 * changed in place by some cases, or from `answer`, which overrides the detail request. Models,
 * overrides and request recording are set up before the step they affect, because the page loads
 * by itself soon after opening.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { DetainDetailPage, DetainParkPage, DetainPayResult } from '../../app/routes';
import { LocationInfoPlugin } from '../../native_bridge/location_info';
import { NETWORK_FAILURE } from '../../network/http_exception';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { poundMapParams } from './detain_park_page';
import { detentionRecord, ownDetention } from '../../../sandbox/models/detentions';
import { findOrder } from '../../../sandbox/models/orders';
import { markTrade } from '../../../sandbox/models/trades';
import { SEED_USER_ID } from '../../../sandbox/models/users';
import { sandboxServer } from '../../../sandbox/node';
import { priceStays } from '../../test/stay_prices';

/**
 * The two detail requests tell which way the page took: by id when it was handed a record, by scan
 * when it was handed an id alone.
 */
const BY_ID = 'v8/vehicleDetention/getVehicleDetentionDetailNew';
const BY_SCAN = 'v8/vehicleDetention/scanCodeForDetailNew';
const PAY = 'v8/vehicleDetention/paymentNew';
const GROUPS = 'v6/elecInvoice/queryElectronicInvoiceGroupNuoNuo';
/**
 * The detention with both fees due: 6.50 for parking, fixed in `beforeEach`, and 12.50 for
 * service, so paying it sends 19.
 */
const MAIN = 'P-0017';
/**
 * Set anew by each mount. `names` reads it when called, so it means nothing before a page is
 * mounted.
 */
let nav: NavigatorState;

/**
 * The `!` holds just for detentions of the seeded user. Call this inside a case, after
 * `beforeEach` has fixed the prices and after any change to the order, since the record is built
 * from the models at that moment.
 */
const recordOf = (id: string) => detentionRecord(ownDetention(SEED_USER_ID, id)!);

/**
 * Pass `data` for an opening from the list and `id` for one from a scan; what is left out reaches
 * the page as null. It resolves once the page's root exists, and that root is drawn even without a
 * record and ahead of the delayed load, so a case must still wait for whatever the operator's
 * answer brings.
 */
async function open(args: { data?: Record<string, unknown>; id?: string }) {
  await loginSeededUser();
  await DetainDetailPage.preload();
  nav = mountInApp(<p>list</p>, 'DetainListPage');
  // `void` drops the promise of `push`, so the callback returns undefined and `act` stays
  // synchronous.
  act(() => void nav.push(DetainDetailPage({ data: args.data ?? null, id: args.id ?? null })));
  await screen.findByTestId('detain.detail');
}
const names = () => nav.routes.map((r) => r.name);
const page = () => screen.getByTestId('detain.detail');
/**
 * Collects the labels of the whole page in document order, so the rows of the fee cards come after
 * those of the detail card.
 */
const labels = () => Array.from(page().querySelectorAll('.detain-row-label')).map((e) => e.textContent);
const footer = () => screen.queryByTestId('detain.footer');

beforeEach(() => {
  // The detained stays' prices the cases are worked out on (their tariff gives others at other hours).
  priceStays({ 'P-0016': '18.50', 'P-0017': '6.50' });
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/** A record of the given fields over a released, paid-for detention, answered by the operator. */
function answer(fields: Record<string, unknown>) {
  // `fields` is spread last and wins, null included; that is how a case takes a seeded value away.
  const record = { ...recordOf('P-0016'), ...fields };
  // A handler added this way is tried before the sandbox's own. Code 30 marks an accepted answer,
  // where the refusals in these cases use 31.
  sandboxServer.use(
    http.get(/getVehicleDetentionDetailNew/, () =>
      HttpResponse.json({ code: 30, message: '', returnObject: record }),
    ),
  );
  // Handing the same record to `open` as `data` makes the page read alike before and after its
  // delayed load.
  return record;
}

describe('DetainDetailPage: opening', () => {
  it('shows the list\u2019s record at once, then the operator\u2019s by id', async () => {
    const sent = recordRequests();
    // The changed reason tells the two sources apart: the old text can come from the passed record
    // alone, the other one from the operator's answer.
    const stale = { ...recordOf(MAIN), detentionReasonName: '旧原因' };
    await open({ data: stale });
    expect(page()).toHaveTextContent('旧原因');
    await waitFor(() => expect(page()).toHaveTextContent('违法停车'));
    // The id is the whole query, and no scan request goes out beside it.
    expect(callsTo(sent, BY_ID)[0].params).toEqual({ id: MAIN });
    expect(callsTo(sent, BY_SCAN)).toHaveLength(0);
  });

  it.each<[string, string, boolean]>([
    ['the driver\u2019s own', MAIN, true],
    ['another driver\u2019s', 'DT-0010', false],
  ])('by a scanned id, %s detention', async (_what, id, shown) => {
    await open({ id });
    if (shown) await waitFor(() => expect(screen.getByTestId('detain.detail-card')).toBeInTheDocument());
    else {
      // The message is awaited first. Checked straight after opening, the missing card would prove
      // nothing, as no answer would have come yet.
      expect(await screen.findByText('扣押记录不存在')).toBeInTheDocument();
      expect(screen.queryByTestId('detain.detail-card')).toBeNull();
    }
  });

  it('a refused reload keeps the list\u2019s record and says why', async () => {
    sandboxServer.use(
      http.get(/getVehicleDetentionDetailNew/, () =>
        HttpResponse.json({ code: 31, message: '稍后再试', returnObject: null }),
      ),
    );
    await open({ data: recordOf(MAIN) });
    // The load failed and left no data, so the page goes on showing the record it was opened with.
    expect(await screen.findByText('稍后再试')).toBeInTheDocument();
    expect(screen.getByTestId('detain.detail-card')).toBeInTheDocument();
  });
});

describe('DetainDetailPage: rows and cards', () => {
  // Rows build up with the status: 0 gives the reason, duration and place, 1 adds entry, charging
  // and payment, 2 adds the exit time. The payment method needs a text to show, and the invoice
  // row appears here for a released, paid detention whose flag is "1" but not for "2".
  it.each<[string, Record<string, unknown>, string[]]>([
    ['on its way (0)', { status: 0 }, ['扣车原因', '扣车时长', '停放车场', '停放区域', '停放泊位']],
    [
      'in the pound, paid (1): method and time, no invoice',
      { status: 1, parkingPayStatus: 1, isInvoiced: '0' },
      [
        '扣车原因',
        '扣车时长',
        '停放车场',
        '停放区域',
        '停放泊位',
        '入场时间',
        '计费开始时间',
        '计费结束时间',
        '停车计费',
        '剩余停车费',
        '付款状态',
        '付款方式',
        '付款时间',
      ],
    ],
    [
      'released, paid, invoiced (2)',
      { status: 2, parkingPayStatus: 1, isInvoiced: '1' },
      [
        '扣车原因',
        '扣车时长',
        '停放车场',
        '停放区域',
        '停放泊位',
        '入场时间',
        '出场时间',
        '计费开始时间',
        '计费结束时间',
        '停车计费',
        '剩余停车费',
        '付款状态',
        '付款方式',
        '付款时间',
        '停车票据',
      ],
    ],
    [
      'released, paid, no way of paying known, cannot be invoiced',
      { status: 2, parkingPayStatus: 1, parkingPayTypeText: null, isInvoiced: '2' },
      [
        '扣车原因',
        '扣车时长',
        '停放车场',
        '停放区域',
        '停放泊位',
        '入场时间',
        '出场时间',
        '计费开始时间',
        '计费结束时间',
        '停车计费',
        '剩余停车费',
        '付款状态',
        '付款时间',
      ],
    ],
  ])('%s', async (_what, fields, rows) => {
    const record = answer(fields);
    await open({ data: record });
    // The total row and the summary's parking row belong to the fee cards, so they are filtered
    // out. The rest is cut to the expected length, which makes this a comparison of the leading
    // rows and their order.
    await waitFor(() =>
      expect(
        labels()
          .filter((l) => !['合计', '停车费用'].includes(l!))
          .slice(0, rows.length),
      ).toEqual(rows),
    );
  });

  // Six of these values give no item to list, and the card is then absent altogether. In the mixed
  // list the item of 0 is dropped while the other two keep their order.
  it.each<[string, unknown, string[] | null]>([
    ['null', null, null],
    ['empty', '', null],
    ['not JSON', 'x', null],
    ['an object', '{}', null],
    ['an empty list', '[]', null],
    ['all zero', JSON.stringify([{ serviceTypeName: 'a', amount: 0 }]), null],
    [
      'mixed',
      JSON.stringify([
        { serviceTypeName: '拖车费', amount: 10 },
        { serviceTypeName: '其他', amount: 0 },
        { serviceTypeName: '保管费', amount: 2.5 },
      ]),
      ['拖车费10.00元', '保管费2.50元', '合计12.50元'],
    ],
  ])('the service-fee detail of %s', async (_what, detail, rows) => {
    // The total is read from `vehicleDetentionFeeAmount`, hence 12.5 beside items of 10 and 2.5.
    // The null status text keeps the pay state row out of the expected list.
    await open({
      data: answer({
        vehicleDetentionFeeDetail: detail,
        vehicleDetentionFeeAmount: 12.5,
        servicePayStatusText: null,
      }),
    });
    if (rows === null) {
      // Waits past the page's 200 ms load delay, so the absence is judged after the reload has had
      // time to run and not on the first drawing.
      await new Promise((r) => setTimeout(r, 300));
      expect(screen.queryByTestId('detain.fee-detail')).toBeNull();
    } else {
      const card = await screen.findByTestId('detain.fee-detail');
      expect(Array.from(card.querySelectorAll('.detain-row')).map((r) => r.textContent)).toEqual(rows);
    }
  });

  // With 18.5 for parking and 5 for service the sum reads 23.50. A service fee of 0 is treated
  // like a missing one, and no summary is drawn.
  it.each<[string, unknown, string | null]>([
    ['a service fee', 5, '停车费用18.50元服务费用5.00元订单金额23.50元'],
    ['a service fee of 0', 0, null],
    ['no service fee', null, null],
  ])('the fee summary with %s', async (_what, fee, text) => {
    await open({ data: answer({ amount: 18.5, vehicleDetentionFeeAmount: fee }) });
    await new Promise((r) => setTimeout(r, 300));
    const card = screen.queryByTestId('detain.fee-summary');
    if (text === null) expect(card).toBeNull();
    else expect(card!.textContent).toBe('费用汇总' + text);
  });

  // The bar adds up what is still due: 6.5 and 12.5 give 19.00, and a null service fee adds
  // nothing, leaving 12.50. It stays away when the sum is 0, when `feeEndTime` is null and in
  // status 3.
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'both due',
      { status: 2, parkingPayStatus: 0, amount: 6.5, servicePayStatus: 0, vehicleDetentionFeeAmount: 12.5 },
      '共19.00元',
    ],
    [
      'a null service fee',
      { status: 1, parkingPayStatus: 0, amount: 12.5, servicePayStatus: 0, vehicleDetentionFeeAmount: null },
      '共12.50元',
    ],
    [
      'nothing above 0 due',
      { status: 1, parkingPayStatus: 0, amount: 0, servicePayStatus: 2, vehicleDetentionFeeAmount: 0 },
      null,
    ],
    ['charging not ended', { status: 2, parkingPayStatus: 0, amount: 6.5, feeEndTime: null }, null],
    ['closed', { status: 3, parkingPayStatus: 0, amount: 6.5 }, null],
  ])('the bar when %s', async (_what, fields, text) => {
    await open({ data: answer(fields) });
    await new Promise((r) => setTimeout(r, 300));
    // The sum and the button's label are neighbours in the footer, so their texts run together.
    if (text === null) expect(footer()).toBeNull();
    else expect(footer()).toHaveTextContent(text + '支付');
  });

  it('the photos open the viewer with all of them, from the first', async () => {
    await open({ data: recordOf(MAIN) });
    // The third photo is clicked, yet the arguments carry the full list and no index, so the
    // viewer isn't told which one was tapped.
    fireEvent.click(await screen.findByRole('button', { name: '扣押图片3' }));
    await waitFor(() => expect(names().at(-1)).toBe('ViewImages'));
    expect(nav.routes.at(-1)!.options.arguments).toEqual({
      picUrls: ['/images/detain/photo_1.svg', '/images/detain/photo_2.svg', '/images/detain/photo_3.svg'],
    });
  });
});

describe('DetainDetailPage: paying and invoicing', () => {
  it('pays, reloads the record by id, tells the result, and offers the invoice', async () => {
    const sent = recordRequests();
    await open({ data: recordOf(MAIN) });
    const pay = await screen.findByRole('button', { name: '支付' });
    // The second click falls while the first payment is still under way and must be ignored: one
    // request is counted below.
    fireEvent.click(pay);
    fireEvent.click(pay);
    await waitFor(() => expect(names()).toContain('WebviewPayPage'));
    expect(callsTo(sent, PAY)).toHaveLength(1);
    // The parts go out as numbers and the sum as text without trailing zeros: 6.5 + 12.5 is "19".
    expect(callsTo(sent, PAY)[0].params).toMatchObject({
      parkingAmount: 6.5,
      serviceAmount: 12.5,
      rechargeAmount: '19',
    });
    // The trade exists once the payment has been sent, so it can't be marked earlier. It has to be
    // marked before the dialog is answered, because that answer makes the page check the record.
    markTrade(ownDetention(SEED_USER_ID, MAIN)!.trade!.no, 'paid');
    act(() => void nav.pop());
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '已完成' }));
    expect(await screen.findByText('支付成功!')).toBeInTheDocument();
    fireEvent.click(within(screen.getByTestId('detain.result')).getByText('返回'));
    await waitFor(() => expect(names().at(-1)).toBe('DetainDetailPage'));
    // The record checked after the payment is now on show: nothing is due, so the bar is gone, and
    // the invoice row has appeared.
    expect(footer()).toBeNull();
    expect(page()).toHaveTextContent('停车票据去开票');
  });

  it.each<[string, () => Response, string]>([
    [
      'a refusal tells its message',
      () => HttpResponse.json({ code: 31, message: '订单已变更', returnObject: null }),
      '订单已变更',
    ],
    ['a request that fails on the way says so', () => HttpResponse.error(), NETWORK_FAILURE],
  ])('a payment not started: %s, and the button pays again', async (_what, reply, told) => {
    sandboxServer.use(http.post(/paymentNew$/, reply));
    const sent = recordRequests();
    await open({ data: recordOf(MAIN) });
    fireEvent.click(await screen.findByRole('button', { name: '支付' }));
    // The message is looked up by its role and accessible name, the same way for the operator's
    // words and for the network text.
    expect(await screen.findByRole('status', { name: told })).toBeInTheDocument();
    expect(names()).not.toContain('WebviewPayPage');
    await waitFor(() => expect(callsTo(sent, PAY)).toHaveLength(1));
    // A second request shows that the failed run has ended and the button takes clicks again.
    fireEvent.click(screen.getByRole('button', { name: '支付' }));
    await waitFor(() => expect(callsTo(sent, PAY)).toHaveLength(2));
  });

  it.each<[string, '0' | '1' | '2', string | null]>([
    ['invoiced: the invoice by the order', '1', 'InvoiceDetail'],
    ['not yet: the groups, then the form', '0', 'InvoicingPage'],
    ['cannot be: no row', '2', null],
  ])('%s', async (_what, invoiced, opened) => {
    // Changed before `recordOf` builds the record, so the passed record and the operator's later
    // answer agree on the flag.
    findOrder('P-0016')!.invoiced = invoiced;
    const sent = recordRequests();
    await open({ data: recordOf('P-0016') });
    await new Promise((r) => setTimeout(r, 300));
    // In the "2" case neither text is on the page, so looking for the second one finds null.
    const row = screen.queryByText(invoiced === '1' ? '查看发票' : '去开票');
    if (opened === null) return expect(row).toBeNull();
    fireEvent.click(row!);
    // The repeated click must add nothing; the not-yet-invoiced case counts a single grouping
    // request for the two.
    fireEvent.click(row!);
    await waitFor(() => expect(names().at(-1)).toBe(opened));
    const args = nav.routes.at(-1)!.options.arguments as Record<string, unknown>;
    if (opened === 'InvoiceDetail') expect(args).toEqual({ orderId: 'P-0016' });
    else {
      expect(callsTo(sent, GROUPS)).toHaveLength(1);
      expect(callsTo(sent, GROUPS)[0].params).toMatchObject({
        businessModule: 'APP_PARKING',
        multiOrderarray: [{ amount: 18.5, orderIds: 'P-0016', parkingLotId: '3301005' }],
      });
      // `totalAmount` is the plain decimal text, "18.5" and not "18.50", while the grouping
      // request carries the amount as a number.
      expect(args).toMatchObject({ electronicId: '', count: 1, totalAmount: '18.5', kind: 4 });
    }
  });

  it('back from the invoice road, the row shows what the request did', async () => {
    await open({ data: recordOf('P-0016') });
    fireEvent.click(await screen.findByText('去开票'));
    await waitFor(() => expect(names().at(-1)).toBe('InvoicingPage'));
    // The flag changes while the invoice form is on top. The pop then makes the detail page
    // reload, and the new button text can come from that reload alone.
    findOrder('P-0016')!.invoiced = '1';
    act(() => void nav.pop());
    expect(await screen.findByText('查看发票')).toBeInTheDocument();
  });

  it('a refused grouping says why', async () => {
    sandboxServer.use(
      http.post(/queryElectronicInvoiceGroupNuoNuo/, () =>
        HttpResponse.json({ code: 31, message: '暂不支持开票', returnObject: null }),
      ),
    );
    await open({ data: recordOf('P-0016') });
    fireEvent.click(await screen.findByText('去开票'));
    expect(await screen.findByText('暂不支持开票')).toBeInTheDocument();
    expect(names().at(-1)).toBe('DetainDetailPage');
  });
});

describe('the pound and the result', () => {
  // One coordinate is a number and the other a text, and the cases below expect both to arrive
  // unconverted. The name is null to check the empty line.
  const data = {
    parkingLotLatitude: 30.25,
    parkingLotLongitude: '120.1',
    parkingLotName: null,
    parkingLotAddress: '湖滨路28号',
  };
  it.each<[string, boolean, Record<string, unknown>]>([
    ['Android: the two coordinates', false, { latitude: 30.25, longitude: '120.1' }],
    [
      'iOS: origin, size, the position under park',
      true,
      { x: 0, y: 0, width: 412, height: 800, park: { latitude: 30.25, longitude: '120.1' } },
    ],
  ])('%s', (_what, ios, params) => {
    // The size reaches the iOS parameters alone; the Android ones are the bare coordinates.
    expect(poundMapParams(data, ios, { width: 412, height: 800 })).toEqual(params);
  });

  it('navigation is asked outdoors, the flag as the text "0"; no name shows an empty line', async () => {
    // Resolving the spy answers the navigation call without a native side. The underscore keeps
    // the name apart from the navigator `nav`.
    const nav_ = vi.spyOn(LocationInfoPlugin, 'startNav').mockResolvedValue({ kind: 'navi', result: true });
    await loginSeededUser();
    await DetainParkPage.preload();
    nav = mountInApp(<p>detail</p>, 'DetainDetailPage');
    act(() => void nav.push(DetainParkPage({ data })));
    expect((await screen.findByTestId('detain.park-name')).textContent).toBe('');
    expect(screen.getByText('地址：湖滨路28号')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '导航' }));
    await waitFor(() =>
      expect(nav_).toHaveBeenCalledWith({ latitude: 30.25, longitude: '120.1', indoorNavigation: '0' }),
    );
  });

  it.each<[boolean, string, string]>([
    [true, '支付成功!', 'success.svg'],
    [false, '支付失败', 'failed.svg'],
  ])('paid %s reads "%s"', async (paySuccess, text, image) => {
    await DetainPayResult.preload();
    nav = mountInApp(<p>list</p>, 'DetainListPage');
    act(() => void nav.push(DetainPayResult({ paySuccess })));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Matched by its ending part, since the image's address may carry a path before the file name.
    expect(screen.getByTestId('detain.result-image').getAttribute('src')).toContain(image);
    fireEvent.click(within(screen.getByTestId('detain.result')).getByText('返回'));
    // Returning takes the result off the stack, so the list is the one route left.
    await waitFor(() => expect(names()).toEqual(['DetainListPage']));
  });
});
