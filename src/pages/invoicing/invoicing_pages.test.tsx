/*
 * Drives the invoicing pages through a rendered navigator, with the sandbox server answering their
 * requests. beforeEach sets the clock, logs in a user and fills the shared nav and userId; a test
 * then opens a page through openForm or a direct push and acts on it by label, role or test id.
 * Outcomes are read from the screen, the route stack, the overlay's text, the recorded requests
 * and the sandbox's own stored invoices and titles. Tests that need a refusal or a lost reply put
 * a handler in front of the sandbox's, which has to happen before the page sends its request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageRoute, type NavigatorState } from '../../app/nav';
import * as Pages from '../../app/routes';
import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { ParkingTicketEvent } from '../../events/parking_ticket';
import { recordRequests } from '../../test/record_requests';
import { renderNavigator } from '../../test/navigator';
import { loginSeededUser } from '../../test/seeded_user';
import { overlayStore } from '../../widget/loading/loading';
import { sandboxServer } from '../../../sandbox/node';
import { invoiceRequests } from '../../../sandbox/features/invoice_requests';
import { cashPaidFor, findOrder, ownOrder } from '../../../sandbox/models/orders';
import { seededAt } from '../../../sandbox/registry';
import { getInvoiceGrouping } from '../parking_ticket/invoice_api';
import { CLOSE_AFTER_SAVE_MS } from './create_enterprise_directory';
import { LIST_DELAY_MS } from './enterprise_directory';

/**
 * The overriding handlers mostly take their addresses from here, so they match the ones the pages
 * call.
 */
const apis = Apis._sharedInstance;
/**
 * An upper limit for slow machines, not a delay: a wait ends as soon as its condition holds.
 */
const WAIT = { timeout: 10_000 };
const ORDER = 'P-0103';
let nav: NavigatorState;
let userId = '';

// Only Date is faked, so setTimeout and the library's polling run in real time; shouldAdvanceTime
// keeps the faked date moving along with it.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
  // The device's clock is the world's: its stays are of the year it was seeded in.
  vi.setSystemTime(seededAt());
  // The login follows the clock change and precedes the render, so the first page already finds a
  // user and a matching date.
  const { record } = await loginSeededUser();
  userId = String(record.id);
  nav = renderNavigator();
});
// Real timers come back even after a test that failed halfway with its timeouts faked.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Reads the overlay store and not the screen; undefined means that no overlay is showing.
 */
const tip = () => overlayStore.current?.text;
/**
 * The assertion holds because Home stays at the bottom of the stack.
 */
const top = () => nav.routes.at(-1)!.name;
/**
 * Pages below the top one stay mounted, so a label can match several times; the last match belongs
 * to the page on top.
 */
const field = (label: string) => screen.getAllByLabelText(label).at(-1)!;
/**
 * One change event delivers the whole value at once, so an input's filter sees the full text and
 * not single keystrokes.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const radio = (name: string) => screen.getByRole('radio', { name });

/** The operator's groups of one on-street order, as the hub would hand them on. */
async function groupsOf(orderId = ORDER) {
  // Going through the real grouping call gives amounts the operator accepts when the invoice is
  // posted. A failure throws its message here, before it can show up as a missing element later.
  const result = await getInvoiceGrouping('inRoad', [{ orderIds: orderId }]);
  if (!result.ok) throw new Error(result.message);
  return result.data.groups;
}

/** The invoice hub stand-in, and the form over it. */
async function openForm(args: Partial<Parameters<typeof Pages.InvoicingPage>[0]> = {}) {
  // An empty array counts as given, so the server is not asked and the total falls back to '0'.
  const groups = args.groups ?? (await groupsOf());
  // A plain page under the hub's route name gives the result page something to return to.
  await act(async () => void nav.push(pageRoute('ParkingTicket', () => <p>hub</p>)));
  // args is spread last, so whatever a test passes replaces the default, including the total taken
  // from the first group.
  await act(
    async () =>
      void nav.push(
        Pages.InvoicingPage({
          electronicId: '',
          count: 1,
          totalAmount: String((groups as Array<{ amount: string }>)[0]?.amount ?? '0'),
          groups,
          kind: 0,
          specialType: '',
          ...args,
        }),
      ),
  );
  // The form shows once its title lookup has been answered. The wait settles only when exactly one
  // form is mounted, so an earlier one must be gone or closing.
  await screen.findByTestId('invoicing.form', undefined, WAIT);
}

/**
 * The default number holds a hyphen and a space on purpose: filtered, '91-33 0A' becomes '91330A',
 * six characters, the shortest length accepted.
 */
async function fillEnterprise(name = '杭州某某公司', tax = '91-33 0A') {
  type('抬头名称', name);
  type('纳税人识别号', tax);
}

describe('the title form', () => {
  it('lookup 44: an empty enterprise title, the fixed content row and the total with two decimals', async () => {
    await openForm({ totalAmount: '12.5', count: 2 });
    expect(radio('企业')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByLabelText('抬头名称')).toHaveValue('');
    expect(screen.getByTestId('invoicing.more').textContent).toBe('请输入备注地址等');
    expect(screen.getByTestId('invoicing.content').textContent).toBe('发票内容停车费*');
    expect(screen.getByTestId('invoicing.amount').textContent).toBe('共2张  合计12.50元');
  });

  // A rise of 9 is in no known set and falls to the personal title, just as 2 does.
  it.each<[string, unknown, string, string]>([
    ['a personal title', 2, '个人', '张三'],
    ['a rise it does not know', 9, '个人', '张三'],
    ['an enterprise title', 1, '企业', '张三'],
  ])('lookup with %s shows %s and its name', async (_n, rise, shown, name) => {
    // Has to be in place before openForm, because the lookup is sent while the form opens.
    sandboxServer.use(
      http.get(apis.getUserEnterprise, () =>
        HttpResponse.json({
          code: 30,
          message: '',
          returnObject: { invoiceRise: rise, buyerName: name, buyerTaxNumber: '913300AB', remark: '备注' },
        }),
      ),
    );
    await openForm();
    expect(radio(shown)).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByLabelText('抬头名称')).toHaveValue(name);
    // Comparing two booleans checks presence for the enterprise title and absence for the personal
    // one in a single line.
    expect(screen.queryByLabelText('纳税人识别号') !== null).toBe(shown === '企业');
    expect(screen.queryByLabelText('企业名录') !== null).toBe(shown === '企业');
    // Of the reply's fields only the remark is one of the five details; name and taxpayer number
    // do not count.
    expect(screen.getByTestId('invoicing.more').textContent).toBe('共5项，已填1项');
  });

  it('a refused lookup tips and leaves the form; one without a reply offers a retry that then shows it', async () => {
    sandboxServer.use(
      http.get(apis.getUserEnterprise, () =>
        HttpResponse.json({ code: 31, message: '查询失败', returnObject: null }),
      ),
    );
    await openForm();
    expect(tip()).toBe('查询失败');
    // Drops the refusal first, so that the second form meets only the lost reply.
    sandboxServer.resetHandlers();
    // This is a failed connection, not an answer with an error code, and the page treats the two
    // differently.
    sandboxServer.use(http.get(apis.getUserEnterprise, () => HttpResponse.error()));
    await act(
      async () =>
        void nav.push(
          Pages.InvoicingPage({
            electronicId: '',
            count: 1,
            totalAmount: '1',
            groups: [],
            kind: 0,
            specialType: '',
          }),
        ),
    );
    const retry = await screen.findByTestId('page-base.net-error', undefined, WAIT);
    // The one form found is the first, still mounted underneath; the new page shows its error in
    // place of a form.
    expect(screen.queryAllByTestId('invoicing.form')).toHaveLength(1);
    // The retry sends the lookup again, so the failing handler must be gone before the click.
    sandboxServer.resetHandlers();
    fireEvent.click(within(retry).getByRole('button'));
    await waitFor(() => expect(screen.queryAllByTestId('invoicing.form')).toHaveLength(2), WAIT);
  });

  it('企业 → 个人 → 企业 empties the name and number each time, and resets the VAT type', async () => {
    // Kind 3 with special type '2' is a pair that offers the VAT choice; openForm's default kind 0
    // does not.
    await openForm({ kind: 3, specialType: '2' });
    await fillEnterprise();
    // Picks the type that is not the default, so that the reset checked at the end can be seen.
    fireEvent.click(radio('增值税专票'));
    fireEvent.click(radio('个人'));
    expect(screen.getByLabelText('抬头名称')).toHaveValue('');
    expect(screen.queryByTestId('invoicing.vat')).toBeNull();
    type('抬头名称', '张三');
    fireEvent.click(radio('企业'));
    expect(screen.getByLabelText('抬头名称')).toHaveValue('');
    expect(screen.getByLabelText('纳税人识别号')).toHaveValue('');
    expect(radio('增值税普票')).toHaveAttribute('aria-checked', 'true');
  });

  // A null refusal marks a number that is accepted. The digits pass the input's filter unchanged,
  // so the length typed is the length checked.
  it.each<[string, string, string | null]>([
    ['5', '12345', '请输入6-20位纳税人识别号'],
    ['6', '123456', null],
    ['20', '1'.repeat(20), null],
    ['21', '1'.repeat(21), '请输入6-20位纳税人识别号'],
  ])('a taxpayer number of %s characters', async (_n, tax, refusal) => {
    await openForm();
    await fillEnterprise('某公司', tax);
    tap('提交信息');
    // The refusal comes within the tap itself and needs no wait; an accepted number opens a new
    // route, which does.
    if (refusal) {
      expect(tip()).toBe(refusal);
      expect(top()).toBe('InvoicingPage');
    } else await waitFor(() => expect(top()).toBe('ConfirmationInformation'), WAIT);
  });

  it('"更多信息": back discards what was typed, "确定" keeps it trimmed', async () => {
    await openForm();
    fireEvent.click(screen.getByText('更多信息'));
    await screen.findByTestId('more-information.root', undefined, WAIT);
    type('地址', '  文一路 ');
    // Closes the page without a result, so the record held by the form stays as it was.
    act(() => void nav.pop());
    await waitFor(() => expect(top()).toBe('InvoicingPage'));
    expect(screen.getByTestId('invoicing.more').textContent).toBe('请输入备注地址等');
    fireEvent.click(screen.getByText('更多信息'));
    await screen.findByTestId('more-information.root', undefined, WAIT);
    // Reopening starts from the form's record, which shows that the dropped text was kept nowhere.
    expect(screen.getByLabelText('地址')).toHaveValue('');
    type('地址', '  文一路 ');
    tap('确定');
    await waitFor(() => expect(screen.getByTestId('invoicing.more').textContent).toBe('共5项，已填1项'));
    await fillEnterprise();
    // Recording begins after the form has loaded, so the list holds just what submitting sends.
    const sent = recordRequests();
    tap('提交信息');
    await screen.findByTestId('confirmation.root', undefined, WAIT);
    tap('确认开票');
    await screen.findByTestId('submit-results.root', undefined, WAIT);
    expect(sent.find((r) => r.url.endsWith('creatElectronicInvoice'))?.params.address).toBe('文一路');
  });
});

describe('confirmation and result', () => {
  it('the whole request: one post for a double tap, the invoice made, the hub told and on top', async () => {
    await openForm();
    await fillEnterprise();
    type('电子邮箱', 'a@b.cn');
    tap('提交信息');
    await screen.findByTestId('confirmation.root', undefined, WAIT);
    expect(screen.getByTestId('confirmation.type').textContent).toBe('企业');
    expect(screen.getByTestId('confirmation.tax').textContent).toBe('91330A');
    const sent = recordRequests();
    // Nothing is awaited between the two taps, so the second lands while the first request is
    // still open.
    tap('确认开票');
    tap('确认开票');
    await screen.findByTestId('submit-results.root', undefined, WAIT);
    expect(sent.filter((r) => r.url.endsWith('creatElectronicInvoice'))).toHaveLength(1);
    expect(screen.getByText('提交成功！')).toBeInTheDocument();
    // Read from the sandbox's store, which proves that the post had its effect and not just that
    // the result page opened.
    const made = invoiceRequests().invoices;
    expect(made.map((i) => [i.orderIds, i.billingStatus, i.title.applicantMail])).toEqual([
      [[ORDER], 0, 'a@b.cn'],
    ]);
    expect(ownOrder(userId, ORDER)?.invoiced).toBe('1');
    const heard = vi.fn();
    // Subscribed before the tap so the event cannot be missed; off removes the listener again.
    const off = userInfo().eventBus.on(ParkingTicketEvent, heard);
    tap('继续开票');
    await waitFor(() => expect(top()).toBe('ParkingTicket'));
    await waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    off();
  });

  it('a personal title is looked up next time, and sends no taxpayer number', async () => {
    await openForm();
    fireEvent.click(radio('个人'));
    type('抬头名称', '张三');
    tap('提交信息');
    await screen.findByTestId('confirmation.root', undefined, WAIT);
    expect(screen.queryByTestId('confirmation.tax')).toBeNull();
    tap('确认开票');
    await screen.findByTestId('submit-results.root', undefined, WAIT);
    // The empty number matters as much as the rise: a personal title must not carry a taxpayer
    // number along.
    expect(invoiceRequests().invoices[0].title).toMatchObject({ invoiceRise: 2, buyerTaxNumber: '' });
    tap('继续开票');
    // Grouping this order may fail, and an empty list then does as well: the check concerns the
    // looked-up title, not the groups.
    await openForm({ groups: await groupsOf('P-0102').catch(() => []) });
    expect(screen.getAllByRole('radio', { name: '个人' }).at(-1)).toHaveAttribute('aria-checked', 'true');
  });

  it('groups the operator did not make are refused with its message, and no result opens', async () => {
    // The amount differs from the operator's own for this order. The form lets it through, so the
    // refusal comes only with the post from the confirmation page.
    await openForm({ groups: [{ orderIds: ORDER, amount: '0.01', specialType: '0' }] });
    await fillEnterprise();
    tap('提交信息');
    await screen.findByTestId('confirmation.root', undefined, WAIT);
    tap('确认开票');
    await waitFor(() => expect(tip()).toBe('开票信息已变化，请重新选择'), WAIT);
    expect(top()).toBe('ConfirmationInformation');
    expect(invoiceRequests().invoices).toHaveLength(0);
  });

  // Code 30 means success, and returnObject then carries the number of failed invoices. A value
  // that is not a whole number cannot be shown as a result, so the page has to stay.
  it.each<[string, unknown]>([
    ['a text', 'x'],
    ['null', null],
    ['a fraction', 1.5],
  ])('a 30 whose failed count is %s opens no result', async (_n, value) => {
    sandboxServer.use(
      http.post(apis.url('v6/', 'elecInvoice/creatElectronicInvoice'), () =>
        HttpResponse.json({ code: 30, message: '成功', returnObject: value }),
      ),
    );
    await openForm();
    await fillEnterprise();
    tap('提交信息');
    await screen.findByTestId('confirmation.root', undefined, WAIT);
    tap('确认开票');
    // Any text will do here; what matters is that the user is told something and the route does
    // not change.
    await waitFor(() => expect(tip()).toBeTruthy(), WAIT);
    expect(top()).toBe('ConfirmationInformation');
  });

  it('kind 4 from the order detail: posted as a detained order, and "继续开票" returns to the detail untold', async () => {
    // Opens the form through the detail page's own button, so kind, groups and total come from
    // that page and not from the test.
    await act(async () => void nav.push(Pages.OrderDetail({ type: 1, businessId: 'P-0016' })));
    fireEvent.click(await screen.findByTestId('order-detail.invoice', undefined, WAIT));
    await screen.findByTestId('invoicing.form', undefined, WAIT);
    // The expected total is computed from the sandbox's order, so a change of the seed data does
    // not break the check.
    const paid = cashPaidFor(findOrder('P-0016')!);
    expect(screen.getByTestId('invoicing.amount').textContent).toBe(`共1张  合计${paid}元`);
    await fillEnterprise();
    const sent = recordRequests();
    tap('提交信息');
    await screen.findByTestId('confirmation.root', undefined, WAIT);
    tap('确认开票');
    await screen.findByTestId('submit-results.root', undefined, WAIT);
    const post = sent.find((r) => r.url.endsWith('creatElectronicInvoiceOffRoad'));
    // Order type 2 tells kind 4 from kind 3, which posts to the same endpoint with 1; invoice type
    // 0 goes out when no VAT type was picked.
    expect([post?.params.orderType, post?.params.invoiceType]).toEqual([2, 0]);
    expect(invoiceRequests().invoices.map((i) => i.orderIds)).toEqual([['P-0016']]);
    const heard = vi.fn();
    const off = userInfo().eventBus.on(ParkingTicketEvent, heard);
    tap('继续开票');
    await waitFor(() => expect(top()).toBe('OrderDetail'));
    // A real pause of 20 ms gives a late event time to arrive before its absence is asserted.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(heard).not.toHaveBeenCalled();
    off();
  });

  // Only a complete failure changes the title: 1 of 2 still reads as submitted, with a line
  // counting the failed one, while 2 of 2 reads as failed.
  it.each<[number, number, string, string | null]>([
    [0, 2, '提交成功！', null],
    [1, 2, '提交成功！', '(1张发票未提交成功)'],
    [2, 2, '提交失败', '(2张发票未提交成功)'],
  ])('failed %i of %i: %s', async (failed, count, title, line) => {
    await act(
      async () =>
        void nav.push(Pages.SubmitResults({ failedCount: failed, origin: 'list', invoiceCount: count })),
    );
    await screen.findByTestId('submit-results.root', undefined, WAIT);
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.queryByText(/张发票未提交成功/)?.textContent ?? null).toBe(line);
  });

  // Each row lists the routes below the result from the bottom up. The origin picks the page to
  // return to, and everything above it closes, as 'Tab' does in the first row.
  it.each<[string, string[], string, boolean]>([
    ['list', ['ParkingTicket', 'Tab', 'InvoicingPage', 'ConfirmationInformation'], 'ParkingTicket', true],
    ['detain', ['OrderDetail', 'InvoicingPage', 'ConfirmationInformation'], 'OrderDetail', false],
    ['detail', ['Opener', 'InvoiceDetail'], 'Opener', false],
    // Without the page to go back to, only the result closes.
    ['list', ['Other'], 'Other', true],
  ])(
    'origin %s over %j leaves to %s (event: %s), by the button and by the system back',
    async (origin, below, to, told) => {
      // Both ways out must behave alike, so the same stack is built and left twice.
      for (const how of ['button', 'system'] as const) {
        for (const name of below) await act(async () => void nav.push(pageRoute(name, () => <p>{name}</p>)));
        await act(
          async () => void nav.push(Pages.SubmitResults({ failedCount: 0, origin, invoiceCount: 1 })),
        );
        await screen.findByTestId('submit-results.root', undefined, WAIT);
        const heard = vi.fn();
        const off = userInfo().eventBus.on(ParkingTicketEvent, heard);
        if (how === 'button') tap('继续开票');
        else act(() => void nav.handleBack());
        await waitFor(() => expect(top()).toBe(to));
        // The pause lets a second or unwanted event show up in the count.
        await act(() => new Promise((r) => setTimeout(r, 20)));
        expect(heard).toHaveBeenCalledTimes(told ? 1 : 0);
        off();
        // Back to Home, so that the second round starts from the same stack as the first.
        act(() => nav.popUntil((r) => r.name === 'Home'));
      }
    },
  );

  it('"开票记录" leaves first, then opens the records', async () => {
    for (const name of ['OrderDetail', 'InvoicingPage', 'ConfirmationInformation'])
      await act(async () => void nav.push(pageRoute(name, () => <p>{name}</p>)));
    await act(
      async () => void nav.push(Pages.SubmitResults({ failedCount: 0, origin: 'detain', invoiceCount: 1 })),
    );
    await screen.findByTestId('submit-results.root', undefined, WAIT);
    fireEvent.click(screen.getByText('开票记录'));
    // Comparing the whole stack shows that the form and confirmation are gone, so going back from
    // the records lands on the order detail.
    await waitFor(() =>
      expect(nav.routes.map((r) => r.name)).toEqual(['Home', 'OrderDetail', 'InvoiceRecording']),
    );
  });
});

describe('the enterprise directory', () => {
  it('"确定" waits for both fields; a save tips, closes 2000 ms later, and the new title fills the form', async () => {
    await openForm();
    fireEvent.click(screen.getByLabelText('企业名录'));
    await screen.findByTestId('directory.root', undefined, WAIT);
    tap('新建企业名录');
    await screen.findByTestId('create-directory.root', undefined, WAIT);
    // Queries are limited to this page because the form mounted below has a field with the same
    // taxpayer label.
    const page = within(screen.getByTestId('create-directory.root'));
    const put = (label: string, value: string) =>
      fireEvent.change(page.getByLabelText(label), { target: { value } });
    // A function, so that each check looks up the button in its current state.
    const ok = () => screen.getByRole('button', { name: '确定' });
    expect(ok()).toBeDisabled();
    put('企业名称', '杭州某某公司');
    expect(ok()).toBeDisabled();
    put('纳税人识别号', '12345');
    // Five characters are enough to enable the button: it asks only for text in both fields, and
    // the length is checked on the tap.
    expect(ok()).toBeEnabled();
    fireEvent.click(ok());
    expect(tip()).toBe('请输入6-20位纳税人识别号');
    put('纳税人识别号', '91-33 0A12');
    // From the valid tap on, the pages' timeouts run on the test's clock: the page closes when 2000 ms
    // of it have passed, however long the machine takes. The save's reply needs no timer: turns of
    // the event loop bring it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(ok());
    // The limit of 1000 turns lets a missing reply fail at the next expectation instead of looping
    // forever; setImmediate is not among the faked timers.
    for (let turn = 0; turn < 1000 && tip() !== '保存成功'; turn++)
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(tip()).toBe('保存成功');
    // The store holds the filtered number: '91-33 0A12' was typed, '91330A12' is kept.
    expect(invoiceRequests().titles.map((t) => t.taxNumber)).toEqual(['91330A12']);
    // Off from the save until the page closes.
    expect(ok()).toBeDisabled();
    // Stops at 1999 ms, one short of the delay, to show the page still open; the single
    // millisecond after it closes the page.
    await act(async () => void (await vi.advanceTimersByTimeAsync(CLOSE_AFTER_SAVE_MS - 1)));
    expect(top()).toBe('CreateEnterpriseDirectory');
    expect(ok()).toBeDisabled();
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(top()).toBe('EnterpriseDirectory');
    // The directory asks for its list again a moment after it is back on top.
    await act(async () => void (await vi.advanceTimersByTimeAsync(LIST_DELAY_MS)));
    // The waits below poll with setTimeout, so real timers must be back first.
    vi.useRealTimers();
    const row = await screen.findByTestId('directory.title', undefined, WAIT);
    expect(row.textContent).toBe('杭州某某公司91330A12');
    // Tapping a row closes the directory and hands its title to the form underneath.
    fireEvent.click(row);
    await waitFor(() => expect(top()).toBe('InvoicingPage'));
    expect(field('抬头名称')).toHaveValue('杭州某某公司');
    expect(field('纳税人识别号')).toHaveValue('91330A12');
  });

  // A refusal shows the server's message; without a reply there is none, so the app's own network
  // text is expected.
  it.each<[string, () => Response, string]>([
    [
      'a refused deletion',
      () => HttpResponse.json({ code: 31, message: '删除失败', returnObject: null }),
      '删除失败',
    ],
    ['a deletion with no reply', () => HttpResponse.error(), '网络连接异常, 请重试'],
  ])('%s keeps the list and says why', async (_name, answer, text) => {
    // Written straight into the sandbox's store under the logged-in user's id, which spares the
    // test the creation page.
    invoiceRequests().titles.push({ id: 'T-9', userId, enterpriseName: '甲公司', taxNumber: '123456' });
    sandboxServer.use(http.post(apis.deleteUserEnterpriseDir, answer));
    await act(async () => void nav.push(Pages.EnterpriseDirectory({})));
    await screen.findByTestId('directory.title', undefined, WAIT);
    fireEvent.click(screen.getByAltText('删除'));
    await waitFor(() => expect(tip()).toBe(text), WAIT);
    expect(screen.getAllByTestId('directory.title')).toHaveLength(1);
  });

  it('a deletion the operator takes reloads the list without the title', async () => {
    invoiceRequests().titles.push({ id: 'T-9', userId, enterpriseName: '甲公司', taxNumber: '123456' });
    await act(async () => void nav.push(Pages.EnterpriseDirectory({})));
    await screen.findByTestId('directory.title', undefined, WAIT);
    fireEvent.click(screen.getByAltText('删除'));
    // Waits for the row to go and then checks the store, so a row removed from the screen alone
    // would not pass.
    await waitFor(() => expect(screen.queryAllByTestId('directory.title')).toHaveLength(0), WAIT);
    expect(invoiceRequests().titles).toHaveLength(0);
  });
});
