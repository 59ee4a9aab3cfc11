/*
 * Renders the invoice detail page in the app's navigator against mocked operator replies and
 * checks what is shown, what is sent and which page ends on top. Replies come from detailReply,
 * which overrides the detail and both covered-order lists, or from seedInvoice, whose record the
 * sandbox serves and alters itself. The shared `nav` and `userId` are renewed before each test.
 * Overrides of the detail must be in place before openDetail, since pushing the page starts the
 * load. Voiding is followed through to the result page and its event, and re-issuing through to
 * the posted body; the grouping rule is also called directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import * as Pages from '../../app/routes';
import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { ParkingTicketEvent } from '../../events/parking_ticket';
import { UrlLauncher } from '../../native_bridge/url_launcher';
import { renderNavigator } from '../../test/navigator';
import { recordRequests } from '../../test/record_requests';
import { loginSeededUser } from '../../test/seeded_user';
import { overlayStore } from '../../widget/loading/loading';
import { sandboxServer } from '../../../sandbox/node';
import { reissueGroups } from './invoice_detail_rules';
import { seedInvoice } from '../../test/invoice_fixture';

const apis = Apis._sharedInstance;
/**
 * Replaces the testing library's one-second default wait with ten seconds. It is an upper limit,
 * so a quick reply still ends the wait at once.
 */
const WAIT = { timeout: 10_000 };
const detailUrl = apis.getInvoiceDetail;
const byOrderUrl = apis.url('v6/', 'elecInvoice/getElectronicByOrderId');
let nav: NavigatorState;
let userId = '';

// The login comes before the render, so the page tree starts with a user present. The id is turned
// into text because the recorded query and the posted body are compared with it as text.
beforeEach(async () => {
  const { record } = await loginSeededUser();
  userId = String(record.id);
  nav = renderNavigator();
});
// Puts UrlLauncher.open back after the tests that spy on it, so one test's calls are not counted
// in the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Read from the overlay's store, not from the DOM; undefined while no overlay is up.
 */
const tip = () => overlayStore.current?.text;
const top = () => nav.routes.at(-1)!.name;
/**
 * getByRole throws unless exactly one button has the name, so a tap also checks that the button is
 * there.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * The text of the whole row, label and value run together, which is why expectations read
 * "开票状态已开票" and not just "已开票".
 */
const status = () => screen.getByTestId('invoice-detail.status').textContent;

/** A detail reply of the page's own, with the covered orders the re-issue would read. */
function detailReply(detail: Record<string, unknown>, covered: unknown[] | null = null) {
  // `detail` is spread last, so a test names only what differs from these defaults. billingStatus
  // has no default and has to come from the test.
  const body = {
    id: 'E-1',
    invoiceRise: 1,
    buyerName: '杭州某某公司',
    amount: '6.60',
    orderNum: 3,
    orderIds: 'o1,o2,o3',
    billingMethod: 1,
    businessModule: 'APP_PARKING',
    serviceTelephone: '0571-88880000',
    ...detail,
  };
  // Null rows become a 44 reply, which leaves the page with no groups to re-issue; anything else
  // is sent as a 30.
  const list = (rows: unknown) =>
    rows === null
      ? HttpResponse.json({ code: 44, message: '暂无数据', returnObject: null })
      : HttpResponse.json({ code: 30, message: '', returnObject: rows });
  // The two lists differ in shape: parking orders sit under `list`, charging orders are the bare
  // array. A null has to skip the wrapping, or it would go out as a 30 holding `{ list: null }`
  // and not as a 44.
  sandboxServer.use(
    http.get(detailUrl, () => HttpResponse.json({ code: 30, message: '', returnObject: body })),
    http.get(apis.parkingInvoiceList, () => list(covered === null ? null : { list: covered })),
    http.get(apis.chargeInvoiceList, () => list(covered)),
  );
}

/**
 * Two car parks, with amounts that show float errors: 1.10 + 2.20 is 3.3000000000000003 in plain
 * numbers, while the expected group for A is 3.3.
 */
const parkingOrders = [
  { orderId: 'o1', parkingLotId: 'A', amount: '1.10' },
  { orderId: 'o2', parkingLotId: 'A', amount: '2.20' },
  { orderId: 'o3', parkingLotId: 'B', amount: '3' },
];

/**
 * The status row is drawn only once a record is in, so on return the detail has loaded and the
 * tests can query the card directly.
 */
async function openDetail(args: { electronicId?: string; orderId?: string } = { electronicId: 'E-1' }) {
  await act(async () => void nav.push(Pages.InvoiceDetail(args)));
  await screen.findByTestId('invoice-detail.status', undefined, WAIT);
}

/**
 * Names come back in the order of this list, whatever their order on the page, so the expected
 * arrays must follow it too.
 */
const shownButtons = () =>
  ['申请作废', '查看发票', '重新开票'].filter((name) => screen.queryByRole('button', { name }) !== null);

describe('the detail', () => {
  // Walks through the branches of detailButtons. Method '7' is given as text to show that codes
  // match as number or text. A failed invoice needs both a known module and at least one group:
  // the 44, the lease module and the amount 'abc' each take one of these away, so no button is
  // left.
  it.each<[string, Record<string, unknown>, unknown[] | null, string, string[]]>([
    ['issued, method 1', { billingStatus: 1 }, null, '已开票', ['申请作废', '查看发票']],
    ['issued, method 6', { billingStatus: 1, billingMethod: 6 }, null, '已开票', ['申请作废', '查看发票']],
    ['issued, method 7', { billingStatus: 1, billingMethod: '7' }, null, '已开票', ['申请作废', '查看发票']],
    ['issued, method 2', { billingStatus: 1, billingMethod: 2 }, null, '已开票', ['查看发票']],
    ['issued on paper', { billingStatus: 1, billingMethod: 3 }, null, '已开票', ['查看发票']],
    ['being voided', { billingStatus: 3 }, null, '退票中', ['查看发票']],
    ['voided', { billingStatus: 4 }, null, '已退票', ['查看发票']],
    ['failed, orders back', { billingStatus: 2 }, parkingOrders, '开票失败', ['重新开票']],
    ['failed, no orders (44)', { billingStatus: 2 }, null, '开票失败', []],
    [
      'failed lease invoice',
      { billingStatus: 2, businessModule: 'APP_PARKINGLOTLEASE' },
      parkingOrders,
      '开票失败',
      [],
    ],
    [
      'failed, an amount that is no number',
      { billingStatus: 2 },
      [{ orderId: 'o1', parkingLotId: 'A', amount: 'abc' }],
      '开票失败',
      [],
    ],
    ['being issued', { billingStatus: 0 }, parkingOrders, '开票中', []],
    ['by the platform', { billingStatus: 6 }, null, '平台开票', []],
    ['an unlisted status', { billingStatus: 9 }, null, '', []],
  ])('%s', async (_name, detail, covered, text, buttons) => {
    detailReply(detail, covered);
    await openDetail();
    expect(status()).toBe(`开票状态${text}`);
    // A missing button cannot be waited for, so late updates get 50 ms to draw one before the list
    // is compared.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(shownButtons()).toEqual(buttons);
  });

  it('shows the title rows it has, the total as sent and the order count; a row without a value is left out', async () => {
    // Covers both ways of having no value, the empty text and null. invoiceType 0 must still give
    // a row, so the page cannot decide by truthiness there.
    detailReply({
      billingStatus: 1,
      invoiceType: 0,
      buyerTaxNumber: '',
      applicantMail: 'a@b.cn',
      remark: null,
      amount: 6.6,
    });
    await openDetail();
    const card = screen.getByTestId('invoice-detail.root');
    expect(within(card).getByText('增值税普票')).toBeInTheDocument();
    expect(within(card).getByText('a@b.cn')).toBeInTheDocument();
    expect(within(card).queryByText('纳税人识别号')).toBeNull();
    expect(within(card).queryByText('备注')).toBeNull();
    // The amount arrives as the number 6.6 and is shown that way, not padded to 6.60.
    expect(screen.getByTestId('invoice-detail.amount').textContent).toBe('开票金额合计6.6元');
    expect(screen.getByRole('button', { name: '含3笔订单' })).toBeInTheDocument();
  });

  // Spaces are stripped and "+" and "-" kept. An empty value, or one with other characters in it,
  // gives no number at all, and then the entry itself is missing and not merely inert.
  it.each<[string, unknown, string | null]>([
    ['a number', '0571-88880000', 'tel:0571-88880000'],
    ['an international number', '+86 571 8888 0000', 'tel:+8657188880000'],
    ['none', '', null],
    ['a number with a script after it', '0571;javascript:alert(1)', null],
  ])('"人工客服" with %s', async (_name, phone, opened) => {
    const open = vi.spyOn(UrlLauncher, 'open').mockResolvedValue(true);
    detailReply({ billingStatus: 1, serviceTelephone: phone });
    await openDetail();
    const service = screen.queryByText('人工客服');
    expect(service !== null).toBe(opened !== null);
    if (service) fireEvent.click(service);
    if (opened) expect(open).toHaveBeenCalledWith(opened);
  });

  // The javascript: link parses as an address but is neither https nor of the app's origin, so it
  // is dropped. The paper invoice carries a good link on purpose: the method is looked at before
  // the link.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['an https document', { invoicelink: 'https://fp.example.cn/doc' }, 'https://fp.example.cn/doc'],
    ['a javascript: link', { invoicelink: 'javascript:alert(1)' }, null],
    ['a paper invoice', { billingMethod: 3, invoicelink: 'https://fp.example.cn/doc' }, null],
  ])('"查看发票" of %s', async (name, detail, opened) => {
    const open = vi.spyOn(UrlLauncher, 'open').mockResolvedValue(true);
    detailReply({ billingStatus: 1, ...detail });
    await openDetail();
    tap('查看发票');
    // The opener is called within the click itself, so both outcomes can be checked without
    // waiting; the paper dialog below does need a wait.
    if (opened) expect(open).toHaveBeenCalledWith(opened);
    else expect(open).not.toHaveBeenCalled();
    if (name === 'a paper invoice')
      await waitFor(() => expect(screen.getByText('纸质发票不支持线上查看和下载')).toBeInTheDocument());
  });

  it('opened by an order: asked for by order, voided by its own id, its orders by that id', async () => {
    // The page gets no electronicId here, so the trips page and the void request must both take
    // the id from the loaded record.
    const invoice = await seedInvoice({ electronicId: 'E-9002', orderIds: ['P-0103'] });
    // Recording starts before the page opens, or the first detail request would be missed.
    const sent = recordRequests();
    await openDetail({ orderId: 'P-0103' });
    expect(sent.find((r) => r.url === byOrderUrl)?.params).toEqual({ userId, orderId: 'P-0103' });
    fireEvent.click(screen.getByRole('button', { name: '含1笔订单' }));
    await waitFor(() => expect(top()).toBe('InvoiceTrips'));
    expect(nav.routes.at(-1)!.arguments).toEqual({ electronicId: 'E-9002', businessModule: 'APP_PARKING' });
    // Closes the trips page again, so that the detail is back on top for the void button.
    await act(async () => void nav.pop());
    tap('申请作废');
    fireEvent.click(await screen.findByRole('button', { name: '继续' }));
    await screen.findByTestId('delete-results.root', undefined, WAIT);
    expect(sent.find((r) => r.url === apis.postInvalidRedElectronicInvoiceById)?.params).toEqual({
      electronicId: 'E-9002',
    });
    // The seeded object is the record the sandbox changes, so the void shows here without another
    // request.
    expect(invoice.billingStatus).toBe(3);
  });
});

describe('voiding', () => {
  it('accepted: "提交成功", the invoice pages told after 500 ms, and back on the detail it reads "退票中"', async () => {
    await seedInvoice();
    await openDetail({ electronicId: 'E-9001' });
    const heard = vi.fn();
    // Subscribed before the void is confirmed, so an event sent too early would be heard as well.
    const off = userInfo().eventBus.on(ParkingTicketEvent, heard);
    tap('申请作废');
    expect(
      await screen.findByText('申请提交成功后将进入系统审核流程，审核通过后原发票将作废，可重新选择订单开票'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '继续' }));
    await screen.findByText('提交成功', undefined, WAIT);
    // Has to follow the success text directly: the event is due only 500 ms after the result page
    // comes up.
    expect(heard).not.toHaveBeenCalled();
    await waitFor(() => expect(heard).toHaveBeenCalledTimes(1), WAIT);
    // Leaving the result runs the callback the detail gave with the push, which reloads it; the
    // status therefore comes from a new request.
    fireEvent.click(screen.getByTestId('delete-results.back'));
    await waitFor(() => expect(status()).toBe('开票状态退票中'), WAIT);
    expect(shownButtons()).toEqual(['查看发票']);
    // Leaving after the delay has run out must not tell the pages a second time.
    expect(heard).toHaveBeenCalledTimes(1);
    off();
  });

  it('cancelling the dialog sends nothing', async () => {
    await seedInvoice();
    const sent = recordRequests();
    await openDetail({ electronicId: 'E-9001' });
    tap('申请作废');
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(sent.filter((r) => r.url === apis.postInvalidRedElectronicInvoiceById)).toEqual([]);
    expect(top()).toBe('InvoiceDetail');
  });

  it('refused: "提交失败", nobody told, and the detail loads again on return', async () => {
    await seedInvoice();
    // A refusal with a code is a business answer, so the result page still opens, with success
    // false.
    sandboxServer.use(
      http.post(apis.postInvalidRedElectronicInvoiceById, () =>
        HttpResponse.json({ code: 31, message: '该发票不可作废', returnObject: null }),
      ),
    );
    const sent = recordRequests();
    await openDetail({ electronicId: 'E-9001' });
    const heard = vi.fn();
    const off = userInfo().eventBus.on(ParkingTicketEvent, heard);
    tap('申请作废');
    fireEvent.click(await screen.findByRole('button', { name: '继续' }));
    await screen.findByText('提交失败', undefined, WAIT);
    expect(screen.getByText('请返回重新提交申请或联系人工客服')).toBeInTheDocument();
    const loads = () => sent.filter((r) => r.url === detailUrl).length;
    // Counted just before leaving, so the return is measured as exactly one more load, however
    // many came earlier.
    const before = loads();
    fireEvent.click(screen.getByTestId('delete-results.back'));
    await waitFor(() => expect(loads()).toBe(before + 1), WAIT);
    // 600 ms outlasts the 500 ms delay an accepted result uses, so a wrongly sent event would have
    // arrived by now.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(heard).not.toHaveBeenCalled();
    off();
  });

  it('no reply: the failure text, no result page', async () => {
    await seedInvoice();
    // A network error and not a refusal: there is no answer to show on a result page, so the
    // detail stays and only shows a tip.
    sandboxServer.use(http.post(apis.postInvalidRedElectronicInvoiceById, () => HttpResponse.error()));
    await openDetail({ electronicId: 'E-9001' });
    tap('申请作废');
    fireEvent.click(await screen.findByRole('button', { name: '继续' }));
    await waitFor(() => expect(tip()).toBeTruthy(), WAIT);
    expect(top()).toBe('InvoiceDetail');
  });
});

describe('the void result', () => {
  it('leaving an accepted result before its 500 ms still tells the invoice pages, once', async () => {
    const heard = vi.fn();
    const off = userInfo().eventBus.on(ParkingTicketEvent, heard);
    await act(async () => void nav.push(Pages.DeleteResultsPage({ success: true })));
    await screen.findByText('提交成功', undefined, WAIT);
    fireEvent.click(screen.getByTestId('delete-results.back'));
    await waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    // Waits past the 500 ms timer: if leaving had not cancelled its effect, a second event would
    // be counted.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(heard).toHaveBeenCalledTimes(1);
    off();
  });
});

describe('requesting again', () => {
  // Car parks keep the order in which they first come. Ids that are already joined are appended
  // whole, so 'a,b' and 'c' give 'a,b,c', and 0.1 + '0.2' must be 0.3. A single amount that is no
  // decimal empties the result.
  it.each<[string, ReadonlyArray<Record<string, unknown>>, unknown[]]>([
    [
      'three orders of two car parks',
      parkingOrders.map((o) => ({ parkingLotId: o.parkingLotId, amount: o.amount, orderIds: o.orderId })),
      [
        { parkingLotId: 'A', amount: 3.3, orderIds: 'o1,o2' },
        { parkingLotId: 'B', amount: 3, orderIds: 'o3' },
      ],
    ],
    [
      'an order holding several ids',
      [
        { parkingLotId: 7, amount: 0.1, orderIds: 'a,b' },
        { parkingLotId: 7, amount: '0.2', orderIds: 'c' },
      ],
      [{ parkingLotId: 7, amount: 0.3, orderIds: 'a,b,c' }],
    ],
    ['an amount that is no number', [{ parkingLotId: 'A', amount: 'NaN', orderIds: 'o1' }], []],
    ['no orders', [], []],
  ])('groups of %s', (_name, orders, groups) => expect(reissueGroups(orders as never)).toEqual(groups));

  // Each module has its own endpoint. Charging orders come with `id` and `totalFee`, yet are sent
  // in the same group shape: 4.50 + 1.25 for car park S becomes 5.75 over 'C-1,C-2'.
  it.each<[string, string, unknown[], string, unknown[]]>([
    [
      'a parking invoice',
      'APP_PARKING',
      parkingOrders,
      'elecInvoice/creatElectronicInvoice',
      [
        { parkingLotId: 'A', amount: 3.3, orderIds: 'o1,o2' },
        { parkingLotId: 'B', amount: 3, orderIds: 'o3' },
      ],
    ],
    [
      'a charging invoice',
      'APP_CHARGE',
      [
        { id: 'C-1', totalFee: '4.50', parkingLotId: 'S' },
        { id: 'C-2', totalFee: '1.25', parkingLotId: 'S' },
      ],
      'elecInvoice/creatElectronicInvoiceCharge',
      [{ parkingLotId: 'S', amount: 5.75, orderIds: 'C-1,C-2' }],
    ],
  ])(
    '%s: its endpoint and body, with the e-mail and VAT type; two taps post once',
    async (_n, module, covered, path, groups) => {
      detailReply(
        {
          billingStatus: 2,
          businessModule: module,
          invoiceType: 1,
          applicantMail: 'a@b.cn',
          buyerTaxNumber: '91330A',
          buyerTelephone: null,
        },
        covered,
      );
      const bodies: unknown[] = [];
      sandboxServer.use(
        http.post(apis.url('v6/', path), async ({ request }) => {
          bodies.push(await request.json());
          // Keeps the first request open for 100 ms, so that the second tap falls while it is
          // still under way.
          await new Promise((r) => setTimeout(r, 100));
          return HttpResponse.json({ code: 30, message: '', returnObject: 0 });
        }),
      );
      await openDetail();
      const again = await screen.findByRole('button', { name: '重新开票' }, WAIT);
      fireEvent.click(again);
      fireEvent.click(again);
      await screen.findByTestId('submit-results.root', undefined, WAIT);
      expect(bodies).toHaveLength(1);
      const body = bodies[0] as Record<string, unknown>;
      // Compared as an array, so the order of the keys counts as well as their names.
      expect(Object.keys(body)).toEqual([
        'userId',
        'address',
        'bankAccount',
        'buyerName',
        'buyerTaxNumber',
        'invoiceRise',
        'openAccountBank',
        'remark',
        'telephone',
        'multiOrderarray',
        'applicantMail',
        'invoiceType',
      ]);
      // A null telephone and an address that was not in the detail are both sent as empty text,
      // not left out.
      expect(body).toMatchObject({
        userId,
        address: '',
        telephone: '',
        buyerTaxNumber: '91330A',
        invoiceRise: 1,
        multiOrderarray: groups,
        applicantMail: 'a@b.cn',
        invoiceType: 1,
      });
      expect(nav.routes.at(-1)!.arguments).toMatchObject({ failedCount: 0, origin: 'detail' });
    },
  );

  it('refused: its message, and the button may be pressed again', async () => {
    detailReply({ billingStatus: 2 }, parkingOrders);
    sandboxServer.use(
      http.post(apis.url('v6/', 'elecInvoice/creatElectronicInvoice'), () =>
        HttpResponse.json({ code: 31, message: '该订单不可开票', returnObject: null }),
      ),
    );
    await openDetail();
    fireEvent.click(await screen.findByRole('button', { name: '重新开票' }, WAIT));
    await waitFor(() => expect(tip()).toBe('该订单不可开票'), WAIT);
    expect(top()).toBe('InvoiceDetail');
    // The button must outlive the refusal: the groups stay in the page's state, so a second
    // attempt can send them again.
    expect(screen.getByRole('button', { name: '重新开票' })).not.toBeDisabled();
  });

  // Both buttons of the result page lead to the same place, so one flow runs once for each.
  it.each(['继续开票', '开票记录'])(
    'from the records against the operator: the result, then "%s" back to the records, reloaded',
    async (leave) => {
      await seedInvoice({ billingStatus: 2, orderIds: ['P-0103'] });
      await act(async () => void nav.push(Pages.InvoiceRecording({})));
      fireEvent.click((await screen.findAllByTestId('invoice-records.row', undefined, WAIT))[0]);
      await screen.findByTestId('invoice-detail.status', undefined, WAIT);
      fireEvent.click(await screen.findByRole('button', { name: '重新开票' }, WAIT));
      await screen.findByText('提交成功！', undefined, WAIT);
      fireEvent.click(screen.getByRole('button', { name: leave }));
      await waitFor(() => expect(top()).toBe('InvoiceRecording'));
      // The detail and the result are gone from the stack, not just covered, so going back from
      // the records leads home.
      expect(nav.routes.map((r) => r.name)).toEqual(['Home', 'InvoiceRecording']);
      // The re-issue adds a record beside the failed one, and the new one comes first in the list.
      await waitFor(() => expect(screen.getAllByTestId('invoice-records.row')).toHaveLength(2), WAIT);
      expect(screen.getAllByTestId('invoice-records.row')[0].textContent).toContain('开票中');
    },
  );
});
