/*
 * Opens the covered-orders page on a test navigator and checks what it draws for replies set per
 * test. Each test logs in a seeded user and gets a fresh navigator in the shared `nav`; it then
 * sets the replies with pages() before calling open(), because opening the page is what starts the
 * load. Row text, plate tags, paging and refusals are read from the DOM and the overlay store,
 * while the last block checks the amount splitter directly.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { InvoiceTrips } from '../../app/routes';
import { Apis } from '../../config/apis';
import { renderNavigator } from '../../test/navigator';
import { loginSeededUser } from '../../test/seeded_user';
import { overlayStore } from '../../widget/loading/loading';
import { sandboxServer } from '../../../sandbox/node';
import { Utils } from '../../utils/utils';

const apis = Apis._sharedInstance;
const WAIT = { timeout: 10_000 };
let nav: NavigatorState;

// The login is awaited first, so the navigator is never rendered before it has finished.
beforeEach(async () => {
  await loginSeededUser();
  nav = renderNavigator();
});
// The paging test patches offsetParent on HTMLElement.prototype, which every test here shares;
// left in place, it would make later footers count as in view too.
afterEach(() => vi.restoreAllMocks());

/**
 * Read afresh on each call, so waitFor sees a tip that appears later; undefined while no overlay
 * is up.
 */
const tip = () => overlayStore.current?.text;
/**
 * Rejects when no row turns up in time, so a test that expects none must use a queryAll call
 * instead.
 */
const rows = () => screen.findAllByTestId('invoice-trips.row', undefined, WAIT);

/** The covered orders by page: a list, or a refusal. */
function pages(byPage: Record<string, unknown[] | { code: number; message: string }>) {
  // Returned as the live array: the handler goes on pushing after pages() has returned, which lets
  // a test wait for a later page number.
  const asked: string[] = [];
  sandboxServer.use(
    http.get(apis.getInvoiceSub, ({ request }) => {
      const page = new URL(request.url).searchParams.get('pageNo') ?? '';
      asked.push(page);
      // The query gives a string and object keys are strings too, so page "1" finds the entry
      // written as 1. An unlisted page is answered with code 44 and no data.
      const reply = byPage[page];
      if (reply === undefined)
        return HttpResponse.json({ code: 44, message: '暂无数据', returnObject: null });
      if (!Array.isArray(reply)) return HttpResponse.json({ ...reply, returnObject: null });
      return HttpResponse.json({ code: 30, message: '', returnObject: { list: reply } });
    }),
  );
  return asked;
}

/**
 * `extra` is spread last and so overrides a default: parking(1, { autoColor: '23' }) changes the
 * colour alone.
 */
const parking = (n: number, extra: Record<string, unknown> = {}) => ({
  plateNumber: `浙A1000${n}`,
  autoColor: '02',
  autoType: '02',
  parkingTime: '1小时0分钟',
  parkingLotName: `车场${n}`,
  beginTime: '2026-03-05 08:07',
  tradeAmount: '6.00',
  ...extra,
});

async function open(businessModule: string) {
  // `void` drops what push returns, so act does not wait for it.
  await act(async () => void nav.push(InvoiceTrips({ electronicId: 'E-1', businessModule })));
}

describe('the covered orders', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['APP_PARKING', parking(1), ['浙A10001', '蓝牌', '1小时0分钟', '车场1', '2026-03-05 08:07', '¥6.00']],
    ['APP_CHARGE', parking(1), ['车场1', '1小时0分钟', '2026-03-05 08:07', '¥6.00']],
    [
      'APP_PARKINGLOTLEASE',
      { leaseInfoName: '月租A', parkingLotName: '车场2', beginTime: '2026-03-01', orderAmount: '12.5' },
      ['月租A', '车场2', '2026-03-01', '¥', '12', '.50'],
    ],
    [
      'APP_GOODS',
      { opsGoodsName: '洗车券', completTime: Date.parse('2026-03-05T08:07:09+08:00'), invoiceAmount: '30' },
      ['洗车券', '2026-03-05 08:07:09', '¥', '30', '.00'],
    ],
    [
      'APP_GOODS',
      { opsGoodsName: '洗车券', completTime: '', invoiceAmount: '30' },
      ['洗车券', '', '¥', '30', '.00'],
    ],
  ])('%s rows (%#)', async (module, order, texts) => {
    pages({ 1: [order] });
    await open(module);
    // textContent is compared whole, so the order of the pieces counts and stray text fails the
    // test.
    const [row] = await rows();
    expect(row.textContent).toBe(texts.join(''));
    // The charge case uses the same order, plate number included, so a missing plate there comes
    // from the module and not from the data.
    expect(within(row).queryByTestId('invoice-trips.plate') !== null).toBe(module === 'APP_PARKING');
  });

  it.each<[string, string, string, string]>([
    ['02', '蓝牌', 'rgb(17, 127, 255)', 'rgb(255, 255, 255)'],
    ['66', '新能源', 'rgb(0, 194, 151)', 'rgb(255, 255, 255)'],
    ['23', '白牌', 'rgb(255, 255, 255)', 'rgb(16, 19, 24)'],
    ['01', '黄牌', 'rgb(255, 169, 51)', 'rgb(255, 255, 255)'],
    ['06', '黑牌', 'rgb(14, 14, 14)', 'rgb(255, 255, 255)'],
    ['88', '蓝牌', 'rgb(255, 255, 255)', 'rgb(17, 127, 255)'],
  ])('plate code %s: "%s"', async (code, tag, fill, colour) => {
    pages({ 1: [parking(1, { autoColor: code })] });
    await open('APP_PARKING');
    const chip = within((await rows())[0]).getByText(tag);
    expect([chip.style.background, chip.style.color]).toEqual([fill, colour]);
  });

  // The two codes are crossed to show which field rules the border: type 23 on colour 02 has one,
  // colour 23 on type 02 has none.
  it.each([
    ['a white plate type on a blue colour', { autoColor: '02', autoType: '23' }, '蓝牌', true],
    ['a blue plate type on a white colour', { autoColor: '23', autoType: '02' }, '白牌', false],
  ])("the tag's border follows the plate type: %s", async (_name, extra, tag, bordered) => {
    pages({ 1: [parking(1, extra)] });
    await open('APP_PARKING');
    const chip = within((await rows())[0]).getByText(tag);
    expect(chip.style.border !== '').toBe(bordered);
  });

  it('ten a page: a later page is added; a later page refused keeps the rows and says why', async () => {
    const asked = pages({
      1: Array.from({ length: 10 }, (_, i) => parking(i)),
      2: { code: 31, message: '发票信息有误' },
    });
    // The footer is in view: the list asks for the next page by itself.
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
    await open('APP_PARKING');
    expect(await rows()).toHaveLength(10);
    await waitFor(() => expect(asked).toContain('2'), WAIT);
    await waitFor(() => expect(tip()).toBe('发票信息有误'), WAIT);
    expect(screen.getAllByTestId('invoice-trips.row')).toHaveLength(10);
    // Told once: the list ends there rather than asking again and again.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    // Exact equality rules out both a repeat of page 2 and a request for page 3 during the pause.
    expect(asked).toEqual(['1', '2']);
    expect(screen.getByText('我是有底线的 ~')).toBeInTheDocument();
  });

  it('a refused first page says why and shows no rows', async () => {
    pages({ 1: { code: 31, message: '发票不存在' } });
    await open('APP_PARKING');
    // Waiting for the tip first matters: before the reply there are no rows either, and the next
    // check would pass too early.
    await waitFor(() => expect(tip()).toBe('发票不存在'), WAIT);
    expect(screen.queryAllByTestId('invoice-trips.row')).toEqual([]);
  });
});

describe('the split amount', () => {
  // The right part keeps its point and is padded to two digits; a third decimal does not round it
  // up, so 0.125 gives .12 and not .13.
  it.each<[string, string, string]>([
    ['12.5', '12', '.50'],
    ['12', '12', '.00'],
    ['0.125', '0', '.12'],
  ])('%s → %s %s', (value, left, right) =>
    expect([Utils.fta(value, 'left'), Utils.fta(value, 'right')]).toEqual([left, right]),
  );
});
