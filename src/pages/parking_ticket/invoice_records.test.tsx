/*
 * Checks the invoice record page end to end in a rendered navigator, plus the function that turns
 * a record's link into an address to open. Page tests that need a particular reply register it
 * first and only then push the page, so its first request already meets that reply. They then read
 * the rows, click them, and judge the result by the top route, the launcher spy or the overlay
 * store.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { InvoiceRecording } from '../../app/routes';
import { Apis } from '../../config/apis';
import { appOrigin } from '../../config/env';
import { UrlLauncher } from '../../native_bridge/url_launcher';
import { renderNavigator } from '../../test/navigator';
import { loginSeededUser } from '../../test/seeded_user';
import { overlayStore } from '../../widget/loading/loading';
import { sandboxServer } from '../../../sandbox/node';
import { documentAddress } from './invoice_link';

const apis = Apis._sharedInstance;
const WAIT = { timeout: 10_000 };
/**
 * Replaced before each test, so pushed routes do not carry over from one test to the next.
 */
let nav: NavigatorState;

beforeEach(async () => {
  await loginSeededUser();
  nav = renderNavigator();
});

describe('the document address', () => {
  // Only https links and root-relative paths give an address; the latter get the app's origin in
  // front. Plain http is refused even for a host accepted over https, and non-string values give
  // undefined instead of throwing.
  it.each<[unknown, string | undefined]>([
    ['https://fp.example.cn/doc?id=1', 'https://fp.example.cn/doc?id=1'],
    ['/partner/invoice.html?id=E-1', `${appOrigin()}/partner/invoice.html?id=E-1`],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['http://fp.example.cn/doc', undefined],
    ['', undefined],
    [null, undefined],
    [42, undefined],
  ])('%j opens %j', (link, address) => expect(documentAddress(link)).toBe(address));
});

/**
 * The extra fields are spread last, so a test can override any default, such as the link or
 * billing method.
 */
const row = (id: string, billingStatus: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  parkinglotName: `车场${id}`,
  billingStatus,
  invoiceRise: 1,
  billingMethod: 1,
  invoicelink: 'https://fp.example.cn/doc',
  openDate: Date.parse('2026-03-05T08:07:09+08:00'),
  amount: '6.00',
  ...extra,
});

function records(list: unknown[]) {
  sandboxServer.use(
    http.post(apis.parkingInvoiceRecord, () =>
      HttpResponse.json({ code: 30, message: '', returnObject: { list } }),
    ),
  );
}

/**
 * Rejects if no row appears within the timeout, so it cannot be used to assert an empty list.
 */
const rows = () => screen.findAllByTestId('invoice-records.row', undefined, WAIT);

describe('the records', () => {
  it('status texts, the document chip for 1, 3 and 4, and an unlisted status as the platform\u2019s', async () => {
    records([row('a', 0), row('b', 1), row('c', 2), row('d', 3), row('e', 4), row('f', 6), row('g', 7)]);
    await act(async () => void nav.push(InvoiceRecording({})));
    // getByText throws unless exactly one element matches, so this also proves that no row shows
    // two status texts.
    const shown = (await rows()).map((r) => [
      within(r).getByText(/开票中|已开票|开票失败|退票中|已退票|平台开票/).textContent,
      within(r).queryByRole('button', { name: '查看发票' }) !== null,
    ]);
    expect(shown).toEqual([
      ['开票中', false],
      ['已开票', true],
      ['开票失败', false],
      ['退票中', true],
      ['已退票', true],
      ['平台开票', false],
      ['平台开票', false],
    ]);
    // The timestamp is built at +08:00, so this holds only when the page renders the time at that
    // offset.
    expect((await rows())[0].textContent).toContain('2026-03-05 08:07:09');
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    ['an https document', {}, 'https://fp.example.cn/doc'],
    ['a javascript: link', { invoicelink: 'javascript:alert(1)' }, null],
  ])('the chip of %s opens %s', async (_n, extra, opened) => {
    const open = vi.spyOn(UrlLauncher, 'open').mockResolvedValue(true);
    records([row('b', 1, extra)]);
    await act(async () => void nav.push(InvoiceRecording({})));
    fireEvent.click(within((await rows())[0]).getByRole('button', { name: '查看发票' }));
    if (opened) expect(open).toHaveBeenCalledWith(opened);
    else expect(open).not.toHaveBeenCalled();
    // The chip sits inside a row that opens the detail when clicked, so its click must not reach
    // the row.
    expect(nav.routes.at(-1)!.name).toBe('InvoiceRecording');
  });

  it('a paper invoice tells it cannot be looked at online', async () => {
    const open = vi.spyOn(UrlLauncher, 'open').mockResolvedValue(true);
    // The link stays a valid https one, so the billing method alone must stop the launch.
    records([row('b', 1, { billingMethod: 3 })]);
    await act(async () => void nav.push(InvoiceRecording({})));
    fireEvent.click(within((await rows())[0]).getByRole('button', { name: '查看发票' }));
    await waitFor(() => expect(screen.getByText('纸质发票不支持线上查看和下载')).toBeInTheDocument());
    expect(open).not.toHaveBeenCalled();
  });

  it('a row opens its invoice\u2019s detail', async () => {
    records([row('E-1', 1)]);
    await act(async () => void nav.push(InvoiceRecording({})));
    fireEvent.click((await rows())[0]);
    await waitFor(() => expect(nav.routes.at(-1)!.name).toBe('InvoiceDetail'));
    expect(nav.routes.at(-1)!.arguments).toEqual({ electronicId: 'E-1' });
  });

  it.each<[string, () => Response, 'page-base.no-data' | 'page-base.net-error']>([
    [
      'a refusal',
      () => HttpResponse.json({ code: 31, message: '查询失败', returnObject: null }),
      'page-base.no-data',
    ],
    ['no reply', () => HttpResponse.error(), 'page-base.net-error'],
  ])('%s of the first page: what the driver sees, and no tip', async (_name, answer, placeholder) => {
    sandboxServer.use(http.post(apis.parkingInvoiceRecord, answer));
    await act(async () => void nav.push(InvoiceRecording({})));
    expect(await screen.findByTestId(placeholder, undefined, WAIT)).toBeInTheDocument();
    // Passes with no overlay at all or one of another kind; only a failure tip is ruled out.
    expect(overlayStore.current?.kind).not.toBe('fail');
  });

  it('two records of equal content without their own ids both show', async () => {
    records([row('', 1), row('', 1)]);
    await act(async () => void nav.push(InvoiceRecording({})));
    // rows() resolves as soon as one row exists, so the count is retried until both are there.
    await waitFor(async () => expect(await rows()).toHaveLength(2), WAIT);
  });

  it('no invoices yet: "暂无数据~"', async () => {
    // Sets no reply of its own, so it relies on the sandbox having no invoices for the seeded
    // user.
    await act(async () => void nav.push(InvoiceRecording({})));
    await screen.findByText('暂无数据~', undefined, WAIT);
  });
});
