/*
 * Mounts the points ledger inside the app's navigator and checks it against the sandbox server.
 * Tests that need a particular reply replace the ledger's handler before calling `open`, because
 * opening the page sends the first request. They then read the rows or texts on screen, and some
 * also compare the recorded requests. Together they cover paging, empty and failed first pages,
 * equal entries, amounts and the end of the list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { IntegralDetailPage } from '../../app/routes';
import { Apis } from '../../config/apis';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { END_LINE } from '../../widget/refresh/footer/new_footer';
import { EARNED_COLOUR, SPENT_COLOUR } from './integral_detail_page';
import { ledgerOf } from '../../../sandbox/models/points';
import { SEED_USER_ID } from '../../../sandbox/models/users';
import { sandboxServer } from '../../../sandbox/node';

const URL = Apis._sharedInstance.integralDetail;
const PATH = 'v6/myIntegral/integralDetail';
let nav: NavigatorState;

/**
 * Logs in first, since the ledger request carries the stored user's id, and preloads the page
 * before pushing it. It resolves once the page's root is shown, which may be before any rows are,
 * so tests still wait for those.
 */
async function open() {
  await loginSeededUser();
  await IntegralDetailPage.preload();
  nav = mountInApp(<p>home</p>, 'Home');
  act(() => void nav.push(IntegralDetailPage({})));
  await screen.findByTestId('integral-detail.root');
}

const rows = () => screen.queryAllByTestId('integral-detail.row');
/**
 * Builds one entry whose id and name come from `i`; the amount is `i` as text unless a test passes
 * its own.
 */
const row = (i: number, integralValue: unknown = String(i)) => ({
  id: `R${i}`,
  eventName: `事件${i}`,
  createTime: '2026-12-01 10:00:00',
  integralValue,
});

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Also undoes the `offsetParent` getter that the paging test replaces on the shared prototype,
// which would otherwise affect later tests.
afterEach(() => vi.restoreAllMocks());

describe('IntegralDetailPage', () => {
  it('shows the operator\u2019s ledger newest first, fifteen a page', async () => {
    const sent = recordRequests();
    await open();
    await waitFor(() => expect(rows()).toHaveLength(15));
    // The sandbox's ledger ends with its newest entry, while the page must show that one first.
    const newest = ledgerOf(SEED_USER_ID).at(-1)!;
    expect(rows()[0]).toHaveTextContent(newest.eventName);
    expect(callsTo(sent, PATH)[0].params).toMatchObject({ pageNum: 1, pageSize: 15 });
  });

  // The three replies that carry a code all end in the same empty text, whatever the code or
  // message. Only a request that fails on the way gets the network text.
  it.each<[string, string, () => Response]>([
    [
      '30 with an empty list',
      '暂无数据~',
      () => HttpResponse.json({ code: 30, message: '', returnObject: { list: [] } }),
    ],
    ['44', '暂无数据~', () => HttpResponse.json({ code: 44, message: '暂无数据', returnObject: null })],
    ['another code', '暂无数据~', () => HttpResponse.json({ code: 31, message: '不行', returnObject: null })],
    ['a failure on the way', '网络异常，请刷新页面~', () => HttpResponse.error()],
  ])('a first page answered with %s shows %s', async (_what, text, reply) => {
    sandboxServer.use(http.post(URL, reply));
    await open();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
    // No failure of the ledger tells the back end's message.
    expect(document.querySelector('[role="status"]')?.textContent ?? '').toBe('');
  });

  it('shows two equal entries without an id as two rows, in the order sent', async () => {
    // The same object is listed twice, so nothing in the data tells the two rows apart; a list
    // that merged equal entries would show two rows instead of three.
    const paid = { eventName: '线上缴费', createTime: '2026-12-01 10:00:00', integralValue: '+5' };
    const list = [paid, paid, { ...paid, eventName: '签到', integralValue: '+1' }];
    sandboxServer.use(
      http.post(URL, () => HttpResponse.json({ code: 30, message: '', returnObject: { list } })),
    );
    await open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    // `textContent` joins the name, time and amount without separators, so one string checks all
    // three fields and the order of the rows.
    expect(rows().map((r) => r.textContent)).toEqual([
      '线上缴费2026-12-01 10:00:00+5',
      '线上缴费2026-12-01 10:00:00+5',
      '签到2026-12-01 10:00:00+1',
    ]);
  });

  it('the empty ledger keeps its pull-down', async () => {
    sandboxServer.use(
      http.post(URL, () => HttpResponse.json({ code: 30, message: '', returnObject: { list: [] } })),
    );
    await open();
    const empty = await screen.findByText('暂无数据~');
    // Looks outwards from the empty text for a container that can be pulled down; any one of the
    // three selectors is enough.
    expect(empty.closest('.refresh-list, [data-testid="refresh.list"], .adm-pull-to-refresh')).not.toBeNull();
  });

  // Only the negative amount gets the spent colour. `NaN` and `1e999`, which overflows to Infinity
  // as a JavaScript number, show no text but keep the earned colour.
  it.each<[string, string, string]>([
    ['-20', '-20', SPENT_COLOUR],
    ['20', '20', EARNED_COLOUR],
    ['+20', '+20', EARNED_COLOUR],
    ['NaN', '', EARNED_COLOUR],
    ['1e999', '', EARNED_COLOUR],
  ])('the amount %s is shown as it comes, in its colour', async (value, shown, colour) => {
    sandboxServer.use(
      http.post(URL, () =>
        HttpResponse.json({ code: 30, message: '', returnObject: { list: [row(1, value)] } }),
      ),
    );
    await open();
    const amount = await screen.findByTestId('integral-detail.value');
    expect(amount.textContent).toBe(shown);
    expect(amount.style.color).toBe(colour);
    // A single row is the last: no divider under it.
    expect(rows()[0].className).not.toMatch(/with-divider/);
  });

  // Page 1 fills fifteen rows, page 2 fails once and succeeds when asked again, and page 3 answers
  // code 44, which ends the list.
  it('after the end pulling up sends nothing; a later page failing on the way keeps the rows', async () => {
    let failNext = false;
    sandboxServer.use(
      http.post(URL, async ({ request }) => {
        // Reads a copy, because a request's body can be consumed only once.
        const { pageNum } = (await request.clone().json()) as { pageNum: number };
        if (pageNum === 2 && failNext) {
          // Cleared before failing, so the retry of page 2 gets its rows.
          failNext = false;
          return HttpResponse.error();
        }
        if (pageNum > 2) return HttpResponse.json({ code: 44, message: '暂无数据', returnObject: null });
        // Numbers run on across pages: page 1 gives 0 to 14 and page 2 gives 15 to 29, so no id
        // repeats.
        const list = Array.from({ length: 15 }, (_, i) => row((pageNum - 1) * 15 + i));
        return HttpResponse.json({ code: 30, message: '', returnObject: { list } });
      }),
    );
    failNext = true;
    // The footer loads the next page as soon as it shows.
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
    const sent = recordRequests();
    await open();
    // The failed page 2 keeps page 1 and is asked for again from the footer.
    fireEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    expect(await screen.findByText(END_LINE)).toBeInTheDocument();
    expect(rows()).toHaveLength(30);
    // The second 2 is the retry from the footer, and 3 is the request that finds the end. The two
    // successful pages account for the 30 rows.
    expect(callsTo(sent, PATH).map((r) => r.params.pageNum)).toEqual([1, 2, 2, 3]);
    const asked = callsTo(sent, PATH).length;
    await act(async () => void window.dispatchEvent(new Event('scroll')));
    // Gives a request wrongly started by the scroll time to be recorded; comparing the counts at
    // once could miss it.
    await new Promise((r) => setTimeout(r, 100));
    expect(callsTo(sent, PATH)).toHaveLength(asked);
  });
});
