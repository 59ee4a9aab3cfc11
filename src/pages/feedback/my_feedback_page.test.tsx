/*
 * Tests the driver's feedback list, which shows three kinds of entry behind chips, each with its
 * own endpoint, pages and end. `serve` scripts the answers by kind and page and keeps what was
 * asked, `open` logs in and shows the page, and `choose` switches the chip. The tests then compare
 * the rows on screen with the pages requested, to catch doubled rows, repeated requests and lists
 * that run on past their end. `serve` has to come before `open`, since the page asks for the
 * appeals at once.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { MyFeedbackPage } from '../../app/routes';
import { Apis } from '../../config/apis';
import { mountInApp } from '../../test/navigator';
import { loginSeededUser } from '../../test/seeded_user';
import { overlayStore } from '../../widget/loading/loading';
import { END_LINE } from '../../widget/refresh/footer/new_footer';
import { sandboxServer } from '../../../sandbox/node';

const apis = Apis._sharedInstance;
let nav: NavigatorState;
/**
 * Reads the route stack when called, so it can be polled until a tapped row has opened its page.
 */
const top = () => nav.routes.at(-1)!;
const reply = (returnObject: unknown, code = 30, message = '') =>
  HttpResponse.json({ code, message, returnObject });

type Kind = 2 | 3 | 4;
const URLS: Record<Kind, string> = {
  2: apis.getOrderListOfReconsider,
  3: apis.searchParkingReportErrorsListForPage,
  4: apis.findByAppUserId,
};
const CHIPS: Record<Kind, string> = { 2: '订单复议', 3: '车场报错', 4: '其他反馈' };
/**
 * The endpoints name the same two row values differently; this map and `TIME` let `rowsOf` build
 * fitting rows for each kind.
 */
const TITLE: Record<Kind, string> = { 2: 'parklotName', 3: 'parkingLotName', 4: 'content' };
const TIME: Record<Kind, string> = { 2: 'endTime', 3: 'createDate', 4: 'createTime' };
const AT = Date.UTC(2026, 11, 20, 2, 3, 4);
/**
 * Ids and titles carry kind, page and index, so no two rows of a test are alike. `rowsOf(4, 2, 2)`
 * gives ids `4-2-0` and `4-2-1`, with titles under `content` and times under `createTime`.
 */
const rowsOf = (kind: Kind, page: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: `${kind}-${page}-${i}`,
    [TITLE[kind]]: `标题${kind}-${page}-${i}`,
    [TIME[kind]]: AT,
  }));

type Answer = () => Response;
/** Every kind answers its pages from `answers` (missing pages: 44); what each kind was asked is kept. */
function serve(answers: Partial<Record<Kind, Record<number, Answer>>>) {
  const asked: Record<Kind, Array<Record<string, string>>> = { 2: [], 3: [], 4: [] };
  for (const kind of [2, 3, 4] as const)
    sandboxServer.use(
      http.post(URLS[kind], async ({ request }) => {
        const form = Object.fromEntries((await request.formData()).entries()) as Record<string, string>;
        // The request is kept before its answer is chosen, so failed and refused pages are counted
        // as asked too.
        asked[kind].push(form);
        // A page without a scripted answer gets code 44, which is how a list that has run out is
        // played.
        return (answers[kind]?.[Number(form.pageNo)] ?? (() => reply(null, 44)))();
      }),
    );
  return asked;
}
const pagesAsked = (asked: Array<Record<string, string>>) => asked.map((f) => Number(f.pageNo));

async function open() {
  await loginSeededUser();
  nav = mountInApp(<p>feedback</p>, 'OrderFeedbackPage');
  await act(async () => void nav.push(MyFeedbackPage({})));
  await screen.findByTestId('my-feedback.root');
}
const choose = (kind: Kind) => fireEvent.click(screen.getByRole('radio', { name: CHIPS[kind] }));
const rows = () => screen.queryAllByTestId('my-feedback.row');

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  // jsdom lays nothing out: the footer counts as on screen, so a list loads on until it ends.
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
});
afterEach(() => vi.useRealTimers());

describe('MyFeedbackPage', () => {
  it('opens on the appeals, page 1 of 15 with an empty feedbackType and the user', async () => {
    const asked = serve({ 2: { 1: () => reply({ list: rowsOf(2, 1, 3) }) } });
    await open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(screen.getByRole('radio', { checked: true })).toHaveTextContent('订单复议');
    expect(asked[2][0]).toEqual({ feedbackType: '', userId: '10086', pageNo: '1', pageSize: '15' });
    expect(rows()[0]).toHaveTextContent('标题2-1-0');
    expect(rows()[0]).toHaveTextContent('2026-12-20 10:03:04');
    expect(asked[3]).toEqual([]);
    expect(asked[4]).toEqual([]);
  });

  // What a case expects: rows on screen, how the list finishes, and the exact pages requested in
  // order.
  type Row = [
    kind: Kind,
    pages: Record<number, Answer>,
    shows: number,
    end: 'end' | 'noData' | 'netError',
    asks: number[],
  ];
  // Fifteen rows equal the page size, so the list cannot tell it has ended and asks for the next
  // page.
  const full = (kind: Kind, page: number) => () => reply({ list: rowsOf(kind, page, 15) });
  // For kind 2 with two full pages, pages 1 and 2 bring 30 rows and page 3 answers 44, hence 30
  // rows and requests 1, 2, 3. With 15 rows and then 2, the short page ends the list, so there are
  // 17 rows and no third request.
  it.each<Row>([
    [2, { 1: () => reply(null, 44) }, 0, 'noData', [1]],
    [3, { 1: () => reply(null, 44) }, 0, 'noData', [1]],
    [4, { 1: () => reply(null, 44) }, 0, 'noData', [1]],
    // 44 past a full page ends the kind, whichever it is.
    [2, { 1: full(2, 1), 2: full(2, 2) }, 30, 'end', [1, 2, 3]],
    [3, { 1: full(3, 1) }, 15, 'end', [1, 2]],
    [4, { 1: full(4, 1), 2: full(4, 2) }, 30, 'end', [1, 2, 3]],
    // A short page is the last one.
    [4, { 1: full(4, 1), 2: () => reply({ list: rowsOf(4, 2, 2) }) }, 17, 'end', [1, 2]],
    [3, { 1: () => HttpResponse.error() }, 0, 'netError', [1]],
    [4, { 1: () => HttpResponse.error() }, 0, 'netError', [1]],
    [2, { 1: () => HttpResponse.error() }, 0, 'netError', [1]],
    // A refusal says nothing: the first page shows no data, a later one ends the kind.
    [2, { 1: () => reply(null, 31, '查询失败') }, 0, 'noData', [1]],
    [4, { 1: () => reply(null, 31, '查询失败') }, 0, 'noData', [1]],
    [3, { 1: full(3, 1), 2: () => reply(null, 31, '查询失败') }, 15, 'end', [1, 2]],
  ])('kind %s: its pages, its own end or failure', async (kind, pages, shows, end, asks) => {
    const asked = serve({ [kind]: pages });
    await open();
    if (kind !== 2) {
      // The page opens on the appeals, so their first request is awaited before the chip is
      // switched.
      await waitFor(() => expect(asked[2]).toHaveLength(1));
      choose(kind);
    }
    const area = await screen.findByTestId(`my-feedback.kind${kind}`);
    if (end === 'end') {
      expect(await screen.findByText(END_LINE, {}, { timeout: 10_000 })).toBeInTheDocument();
    } else {
      const testId = end === 'noData' ? 'page-base.no-data' : 'page-base.net-error';
      expect(await within(area).findByTestId(testId)).toBeInTheDocument();
    }
    // A surplus request would come after the end is shown; the pause lets it arrive before the
    // pages are compared.
    await new Promise((r) => setTimeout(r, 200));
    expect(pagesAsked(asked[kind])).toEqual(asks);
    expect(rows()).toHaveLength(shows);
    // Only an overlay of kind `fail` counts here, so a refusal's message must not be on screen.
    expect(overlayStore.current?.kind === 'fail' ? overlayStore.current.text : null).toBeNull();
    // As each row's text is unique, a set of the same size proves that no row was drawn twice.
    if (shows > 0) expect(new Set(rows().map((r) => r.textContent)).size).toBe(shows);
  });

  it('a failed kind retries from its placeholder; the others keep their rows', async () => {
    // The handler reads this flag at each request, so clearing it lets the retry succeed without a
    // new handler.
    let fail = true;
    const asked = serve({
      2: { 1: () => reply({ list: rowsOf(2, 1, 2) }) },
      3: { 1: () => (fail ? HttpResponse.error() : reply({ list: rowsOf(3, 1, 1) })) },
    });
    await open();
    await waitFor(() => expect(rows()).toHaveLength(2));
    choose(3);
    const placeholder = await screen.findByTestId('page-base.net-error');
    fail = false;
    fireEvent.click(within(placeholder).getAllByRole('button')[0]);
    await waitFor(() => expect(rows()).toHaveLength(1), { timeout: 10_000 });
    // The retry asks for page 1 again, since the failed load brought no rows.
    expect(pagesAsked(asked[3])).toEqual([1, 1]);
    choose(2);
    // Checked without waiting: the appeals' rows must be back at once from what the page already
    // holds.
    expect(rows()).toHaveLength(2);
  });

  it('a chip switches the view only: rows held are not asked again and never doubled', async () => {
    const asked = serve({
      2: { 1: () => reply({ list: rowsOf(2, 1, 2) }) },
      4: { 1: () => reply({ list: rowsOf(4, 1, 3) }) },
    });
    await open();
    await waitFor(() => expect(rows()).toHaveLength(2));
    choose(4);
    await waitFor(() => expect(rows()).toHaveLength(3));
    choose(2);
    expect(rows()).toHaveLength(2);
    choose(4);
    // Choosing the active chip a second time must neither load again nor add rows.
    choose(4);
    expect(rows()).toHaveLength(3);
    await new Promise((r) => setTimeout(r, 100));
    expect(rows()).toHaveLength(3);
    // Both came short, so both ended on their first page.
    expect(pagesAsked(asked[2])).toEqual([1]);
    expect(pagesAsked(asked[4])).toEqual([1]);
  });

  it.each<[Kind, string]>([
    [2, 'OrderFeedbackDetailPage'],
    [3, 'ErrorFeedbackDetailPage'],
    [4, 'OtherFeedbackDetailPage'],
  ])('a row of kind %s opens its detail with its id', async (kind, page) => {
    serve({ [kind]: { 1: () => reply({ list: rowsOf(kind, 1, 1) }) } });
    await open();
    if (kind !== 2) choose(kind);
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(rows()[0]);
    await waitFor(() => expect(top().name).toBe(page));
    // The id is passed on from the row. An error report also needs `lotName`, because its detail
    // page takes the name from its arguments.
    expect(top().arguments).toMatchObject({
      feedbackId: `${kind}-1-0`,
      ...(kind === 3 ? { lotName: '标题3-1-0' } : {}),
    });
  });

  it('a row without its title or time shows them empty', async () => {
    // The row has just a numeric id. Its whole text must be empty, so a missing title or time may
    // not show up as words such as "undefined".
    serve({ 2: { 1: () => reply({ list: [{ id: 7 }] }) } });
    await open();
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(rows()[0].textContent).toBe('');
  });
});
