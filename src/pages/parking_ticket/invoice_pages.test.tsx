/*
 * Drives the invoicing hub with its four order tabs, and the page of orders that cannot be
 * invoiced, through the real navigator against the sandbox operator. A test opens a tab, ticks
 * rows, waits for the grouping banner and presses "下一步", then reads the arguments the form route
 * was given. Several tests hold replies back to fix the order in which they arrive. The clock is
 * set to the sandbox's seeding time before login and render, because lists are asked for by year.
 * Amounts are worked out from the sandbox's own payments, not written into the tests.
 */
import Big from 'big.js';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { parkingConnotTicket, ParkingTicket, TicketNote } from '../../app/routes';
import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { ParkingTicketEvent } from '../../events/parking_ticket';
import { recordRequests } from '../../test/record_requests';
import { renderNavigator } from '../../test/navigator';
import { loginSeededUser } from '../../test/seeded_user';
import { layTabsOut, unlayTabs } from '../../test/tab_layout';
import { applicationStatistics } from '../../utils/application_statistics/application_statistics';
import { overlayStore } from '../../widget/loading/loading';
import { sandboxServer } from '../../../sandbox/node';
import { SEEDED_LEASES } from '../../../sandbox/models/orders';
import { chargesAsSeeded, SEEDED_CHARGES } from '../../../sandbox/models/charges';
import { HttpUtil } from '../../network/http_util';
import { readBody } from '../../../sandbox/request_body';
import { invoicing } from '../../../sandbox/features/invoices';
import { cashPaidFor, findOrder } from '../../../sandbox/models/orders';
import { seededAt } from '../../../sandbox/registry';
import { ticketRules } from './ticket_note';

const apis = Apis._sharedInstance;
let nav: NavigatorState;
// Generous: the whole suite runs these pages side by side with many others.
const WAIT = { timeout: 10_000 };

/** The year the world was seeded in (the city's), the year of its stays of this year. */
const seededYear = () => new Date(seededAt() + 8 * 3_600_000).getUTCFullYear();
/** What the driver paid for the orders together, as their payments say. */
const paid = (...orderIds: string[]) =>
  orderIds.reduce((sum, id) => sum.plus(cashPaidFor(findOrder(id)!)), new Big(0)).toFixed(2);

// Only Date is faked, so timers stay real and waits and request delays still run.
// shouldAdvanceTime lets the faked clock move on with real time.
beforeEach(async () => {
  // The device's clock is the world's: its stays are of the year it was seeded in and the two before.
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
  // Set before the login and the render, so that "this year" on the page is already the seeded
  // year when the first list is asked for.
  vi.setSystemTime(seededAt());
  await loginSeededUser();
  // The tab layout must be in place before the navigator renders; afterEach takes it away again.
  layTabsOut();
  nav = renderNavigator();
});
// Also ends the full set of fake timers that one test switches on for itself, so later tests get
// real ones back.
afterEach(() => {
  vi.useRealTimers();
  unlayTabs();
  vi.restoreAllMocks();
});

/**
 * The names are the ones in the tabs' test ids. In the hub's initialTab they stand at 0, 1, 2 and
 * 3, in this order.
 */
type Kind = 'inRoad' | 'outRoad' | 'charging' | 'longRent';
/**
 * The helpers below look inside one tab, because several tabs can be mounted at once and would
 * otherwise answer for each other.
 */
const tab = (kind: Kind) => screen.getByTestId(`invoice-tab.${kind}`);
/**
 * A row's checkbox is labelled with its order id, so the id is enough to find it.
 */
const check = (kind: Kind, id: string) => within(tab(kind)).getByRole('checkbox', { name: id });
/**
 * Ids come in the order of the rows. queryAllByRole gives an empty list when there are no rows, so
 * "nothing ticked" needs no special case.
 */
const ticked = (kind: Kind) =>
  within(tab(kind))
    .queryAllByRole('checkbox')
    .filter((c) => c.getAttribute('aria-checked') === 'true')
    .map((c) => c.getAttribute('aria-label'));
/**
 * Null means that no banner is drawn, which is how the tests tell an ungrouped selection from a
 * grouped one.
 */
const banner = (kind: Kind) => within(tab(kind)).queryByTestId('invoice-tab.banner')?.textContent ?? null;
const total = (kind: Kind) => within(tab(kind)).getByTestId('invoice-tab.total').textContent;
/**
 * Only fires the click and waits for nothing, so calling it twice in a row stands for a quick
 * double tap.
 */
const next = (kind: Kind) => fireEvent.click(within(tab(kind)).getByRole('button', { name: '下一步' }));
const tip = () => overlayStore.current?.text;
const top = () => nav.routes.at(-1)!.name;
/** What the form placeholder was opened with. */
const formArg = (key: string) => {
  // Takes the latest form route, in case there are several. Texts come back as they are and other
  // values as JSON, so a list of groups has to be parsed again by the test.
  const route = nav.routes.findLast((r) => r.name === 'InvoicingPage');
  const value = (route?.options.arguments as Record<string, unknown> | undefined)?.[key];
  return value === undefined ? undefined : typeof value === 'string' ? value : JSON.stringify(value);
};

/** Waits for the form placeholder to be on screen with its arguments. */
const formOpened = () =>
  waitFor(() => {
    // The route's name alone is not enough: formArg gives undefined until the arguments are there
    // to be read.
    expect(top()).toBe('InvoicingPage');
    expect(formArg('kind')).toBeDefined();
  }, WAIT);

/**
 * Without `firstRow` this returns as soon as the tab is mounted, perhaps before its list has come.
 * With it, the rows can be ticked at once.
 */
async function open(args: Parameters<typeof ParkingTicket>[0], kind: Kind = 'inRoad', firstRow?: string) {
  await act(async () => void nav.push(ParkingTicket(args)));
  await screen.findByTestId(`invoice-tab.${kind}`, undefined, WAIT);
  if (firstRow) await waitFor(() => expect(check(kind, firstRow)).toBeInTheDocument(), WAIT);
}

describe('the hub', () => {
  // An initialTab out of range, such as 7, falls back to the first tab. The on-street order
  // expects two ticks, as its payment also covered P-0102.
  it.each<[string, Parameters<typeof ParkingTicket>[0], string, Kind, string[]]>([
    ['no arguments', {}, '路内订单', 'inRoad', []],
    ['the long-rent tab', { initialTab: 3 }, '长租开票', 'longRent', []],
    // The preselected row comes with the row paid by the same payment.
    ['an on-street order', { parkingOrderId: 'P-0101' }, '路内订单', 'inRoad', ['P-0101', 'P-0102']],
    ['an off-street order', { initialTab: 1, parkingOrderId: 'P-0202' }, '路外订单', 'outRoad', ['P-0202']],
    ['a lease order', { initialTab: 3, businessId: 'L-5101' }, '长租开票', 'longRent', ['L-5101']],
    ['a tab out of range', { initialTab: 7 }, '路内订单', 'inRoad', []],
  ])(
    'opened with %s shows its tab first, with the order preselected',
    async (_n, args, title, kind, preselected) => {
      await open(args, kind);
      expect(screen.getByRole('tab', { name: title })).toHaveAttribute('aria-selected', 'true');
      // Rows are waited for first, since an empty tab would satisfy the cases that expect nothing
      // to be ticked.
      await waitFor(() => expect(within(tab(kind)).getAllByRole('checkbox').length).toBeGreaterThan(0), WAIT);
      // Sorted, so that the order of the rows in the list does not matter.
      await waitFor(() => expect(ticked(kind).sort()).toEqual(preselected));
      if (preselected.length > 0) await waitFor(() => expect(banner(kind)).not.toBeNull(), WAIT);
      else expect(banner(kind)).toBeNull();
    },
  );

  // Only the value 1 hides the button; 2 behaves like no argument.
  it.each([
    [undefined, true],
    [1, false],
    [2, true],
  ])('hideRecords %s: the records button shows: %s', async (hideRecords, shown) => {
    await open({ hideRecords });
    expect(screen.queryByRole('button', { name: '开票记录' }) !== null).toBe(shown);
    expect(screen.getByRole('button', { name: '开票说明' })).toBeInTheDocument();
  });

  it('after a submitted invoice: the records button, and every mounted tab reloads with nothing ticked', async () => {
    // Opened with the records button hidden, so its appearance later can only come from the event.
    await open({ hideRecords: 1 }, 'inRoad', 'P-0103');
    fireEvent.click(check('inRoad', 'P-0103'));
    fireEvent.click(screen.getByRole('tab', { name: '长租开票' }));
    await waitFor(() => expect(check('longRent', 'L-5101')).toBeInTheDocument(), WAIT);
    fireEvent.click(check('longRent', 'L-5101'));
    await waitFor(() => expect(banner('longRent')).not.toBeNull(), WAIT);
    // The first tab keeps its tick while another is showing, so there is something in both tabs
    // for the reload to clear.
    expect(ticked('inRoad')).toEqual(['P-0103']);
    // Recording starts after both first loads, so a list request found here belongs to the reload.
    const sent = recordRequests();
    act(() => userInfo().eventBus.fire(new ParkingTicketEvent()));
    await waitFor(() => expect(screen.getByRole('button', { name: '开票记录' })).toBeInTheDocument());
    await waitFor(
      () =>
        expect(sent.map((r) => r.url)).toEqual(
          expect.arrayContaining([apis.parkingInvoiceList, apis.longRentInvoiceList]),
        ),
      WAIT,
    );
    // The clearing is waited for in one tab and then read directly in the other, along with the
    // banner and the total that hang on it.
    await waitFor(() => expect(ticked('inRoad')).toEqual([]));
    expect(ticked('longRent')).toEqual([]);
    expect(banner('inRoad')).toBeNull();
    expect(total('longRent')).toBe('¥0.00');
  });

  // A refusal with a code and a lost connection end in different views, and the operator's message
  // is shown in neither.
  it.each<[string, () => Response, RegExp]>([
    [
      'a refused reload: the no-data view',
      () => HttpResponse.json({ code: 31, message: '维护中', returnObject: null }),
      /您没有符合开票条件的订单哦~/,
    ],
    ['a reload without a reply: the network view', () => HttpResponse.error(), /网络异常，请刷新页面~/],
  ])('%s takes the place of the rows, without a word of it', async (_n, reply, view) => {
    await open({}, 'inRoad', 'P-0103');
    // Replaced only after the first load, so there are rows on screen for the failed reload to
    // remove.
    sandboxServer.use(http.get(apis.parkingInvoiceList, reply));
    act(() => userInfo().eventBus.fire(new ParkingTicketEvent()));
    expect(await within(tab('inRoad')).findByText(view, {}, WAIT)).toBeInTheDocument();
    expect(within(tab('inRoad')).queryAllByRole('checkbox')).toHaveLength(0);
    expect(screen.queryByText('维护中')).toBeNull();
  });

  it('the rules page lists the eight rules', async () => {
    await act(async () => void nav.push(TicketNote({})));
    const rules = ticketRules('Quillane');
    for (const rule of rules) expect(await screen.findByText(rule)).toBeInTheDocument();
    expect(rules).toHaveLength(8);
    // The rules form one running list: the first seven end with a semicolon and the last with a
    // full stop.
    expect(rules.slice(0, 7).every((r) => r.endsWith('；'))).toBe(true);
    expect(rules[7].endsWith('。')).toBe(true);
  });
});

describe('the year', () => {
  it('shows "本年订单", and another year asks for that year from its first to its last second', async () => {
    await open({}, 'inRoad', 'P-0103');
    const lastYear = seededYear() - 1;
    expect(within(tab('inRoad')).getByTestId('invoice.year')).toHaveTextContent('本年订单');
    fireEvent.click(check('inRoad', 'P-0103'));
    // Starts after the first list has loaded, so the first list request found is the one for the
    // chosen year.
    const sent = recordRequests();
    fireEvent.click(within(tab('inRoad')).getByTestId('invoice.year'));
    const row = [...document.querySelectorAll<HTMLElement>('.adm-picker-view-column-item')].find(
      (r) => r.textContent === `${lastYear}年度`,
    )!;
    fireEvent.click(row);
    // The wheel settles on a tapped row (jsdom has no layout for a drag); its years start at 2015.
    await waitFor(() =>
      expect(document.querySelector('.picker-wheels')?.getAttribute('data-selected')).toBe(
        String(lastYear - 2015),
      ),
    );
    // Pressed only after the wheel has settled; earlier, the old year would still be the one
    // confirmed.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(check('inRoad', 'P-0301')).toBeInTheDocument(), WAIT);
    expect(within(tab('inRoad')).getByTestId('invoice.year')).toHaveTextContent(`${lastYear}年度`);
    expect(sent.find((r) => r.url === apis.parkingInvoiceList)?.params).toMatchObject({
      startDate: `${lastYear}-01-01 00:00:00`,
      endDate: `${lastYear}-12-31 23:59:59`,
      parkingOrderIds: '',
    });
    // A new year starts with nothing ticked; its amounts add as decimals.
    expect(ticked('inRoad')).toEqual([]);
    // The expected total is a decimal sum fixed to two places, so a float sum on the page would
    // show up as a difference.
    fireEvent.click(check('inRoad', 'P-0301'));
    fireEvent.click(check('inRoad', 'P-0302'));
    expect(total('inRoad')).toBe(`¥${paid('P-0301', 'P-0302')}`);
  });
});

describe('selecting on the on-street tab', () => {
  it('ticks rows paid together, "全选" groups all at once, and "全选" again sends nothing', async () => {
    await open({}, 'inRoad', 'P-0101');
    const sent = recordRequests();
    // One click on P-0102 also ticks P-0101, because one payment covered both; they can only be
    // invoiced together.
    fireEvent.click(check('inRoad', 'P-0102'));
    expect(ticked('inRoad')).toEqual(expect.arrayContaining(['P-0101', 'P-0102']));
    expect(ticked('inRoad')).toHaveLength(2);
    expect(total('inRoad')).toBe(`¥${paid('P-0101', 'P-0102')}`);
    await waitFor(
      () => expect(banner('inRoad')).toBe('* 当前选择包含1个发票提供方，系统会开具1张发票'),
      WAIT,
    );
    // Unticking works from either row of the pair: this clicks the other one, and both go.
    fireEvent.click(check('inRoad', 'P-0101'));
    expect(ticked('inRoad')).toEqual([]);
    expect(banner('inRoad')).toBeNull();
    fireEvent.click(within(tab('inRoad')).getByRole('button', { name: '全选' }));
    // Counted from the screen, so the test holds however many rows are seeded.
    const rows = within(tab('inRoad')).getAllByRole('checkbox').length;
    expect(ticked('inRoad')).toHaveLength(rows);
    await waitFor(() => expect(banner('inRoad')).not.toBeNull(), WAIT);
    const groupings = sent.filter((r) => r.url === apis.getQueryElectronicInvoiceGroup);
    // The whole selection goes out in a single grouping request with one entry for each row.
    expect(groupings.at(-1)!.params.multiOrderarray).toHaveLength(rows);
    // Taken before the second "全选", so that a request sent for an empty selection would raise the
    // count.
    const before = groupings.length;
    fireEvent.click(within(tab('inRoad')).getByRole('button', { name: '全选' }));
    expect(ticked('inRoad')).toEqual([]);
    expect(banner('inRoad')).toBeNull();
    expect(total('inRoad')).toBe('¥0.00');
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(sent.filter((r) => r.url === apis.getQueryElectronicInvoiceGroup)).toHaveLength(before);
  });

  it('"下一步" with nothing ticked says so and asks nothing', async () => {
    await open({}, 'inRoad', 'P-0101');
    const sent = recordRequests();
    // The tip is checked straight after the click with no wait, so the refusal must happen on the
    // page, before any request.
    next('inRoad');
    expect(tip()).toBe('请先选择需要开票的订单');
    expect(sent).toEqual([]);
  });
});

/** Holds the grouping replies until released, answering each with groups named after its entries. */
function heldGroupings(failFirst = false) {
  // The release functions, in the order in which the requests arrived.
  const waiting: Array<() => void> = [];
  let calls = 0;
  sandboxServer.use(
    http.post(apis.getQueryElectronicInvoiceGroup, async ({ request }) => {
      // Numbered before the first await, so the number follows arrival even when bodies are read
      // at different speeds.
      const n = ++calls;
      const body = (await readBody(request)).json as { multiOrderarray: Array<{ orderIds: string }> };
      const ids = body.multiOrderarray.map((e) => e.orderIds);
      // With `failFirst` the first call is refused and later ones are answered at once; nothing is
      // held in that mode.
      if (failFirst && n === 1)
        return HttpResponse.json({ code: 31, message: '分组失败', returnObject: null });
      // Stops the handler until the test calls the matching release, which lets replies leave in
      // an order of the test's choosing.
      if (!failFirst) await new Promise<void>((release) => waiting.push(release));
      return HttpResponse.json({
        code: 30,
        message: '',
        returnObject: {
          list: ids.map((orderIds) => ({ orderIds, specialType: '0' })),
          providerNum: ids.length,
          invoiceNum: ids.length,
        },
      });
    }),
  );
  // Handed out as functions, so a test reads the count of the moment. A release for a request that
  // has not arrived does nothing, and `waiting` still counts those already released.
  return { release: (i: number) => waiting[i]?.(), waiting: () => waiting.length, calls: () => calls };
}

describe('the latest grouping counts', () => {
  it('two changes answered in reverse order: the banner and the form take the later', async () => {
    await open({}, 'inRoad', 'P-0103');
    const held = heldGroupings();
    fireEvent.click(check('inRoad', 'P-0103'));
    fireEvent.click(check('inRoad', 'P-0104'));
    // Both requests must have arrived before either is released, or index 1 would not yet be the
    // later one.
    await waitFor(() => expect(held.waiting()).toBe(2));
    await act(async () => held.release(1));
    await waitFor(() => expect(banner('inRoad')).toBe('* 当前选择包含2个发票提供方，系统会开具2张发票'));
    // The older reply covers P-0103 alone and would give a banner of 1 provider and 1 invoice. It
    // comes last and must change nothing.
    await act(async () => held.release(0));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(banner('inRoad')).toBe('* 当前选择包含2个发票提供方，系统会开具2张发票');
    next('inRoad');
    await formOpened();
    // The form's count also comes from the later grouping, and is a text by the time the form gets
    // it.
    expect(formArg('count')).toBe('2');
    expect(formArg('totalAmount')).toBe(paid('P-0103', 'P-0104'));
    expect(JSON.parse(formArg('groups')!)).toEqual([
      { orderIds: 'P-0103', specialType: '0' },
      { orderIds: 'P-0104', specialType: '0' },
    ]);
  });

  it('a tap on a row the moment it is drawn groups once, with that tap', async () => {
    const sent = recordRequests();
    // Taps the row in the very task the list's rows reach the screen.
    let tapped = false;
    // The observer's callback runs as a microtask right after the rows are put in, ahead of any
    // timer or later reply.
    const observer = new MutationObserver(() => {
      const row = document.querySelector('[data-testid="invoice-tab.inRoad"] [aria-label="P-0103"]');
      if (row && !tapped) {
        // Set before the click, as the click itself changes the page and calls the observer again.
        tapped = true;
        fireEvent.click(row);
      }
    });
    // Has to be watching before the page opens, or the first drawing of the rows would be missed.
    observer.observe(document.body, { childList: true, subtree: true });
    // Disconnects even when an assertion fails, so the observer cannot click in a later test.
    onTestFinished(() => observer.disconnect());
    await open({}, 'inRoad', 'P-0103');
    await waitFor(() => expect(banner('inRoad')).not.toBeNull(), WAIT);
    expect(tapped).toBe(true);
    expect(ticked('inRoad')).toEqual(['P-0103']);
    const groupings = sent.filter((r) => r.url === apis.getQueryElectronicInvoiceGroup);
    // Exactly one request, for exactly this row: no empty grouping before the tap and no repeat
    // after it.
    expect(
      groupings.map((r) => (r.params.multiOrderarray as Array<{ orderIds: string }>).map((e) => e.orderIds)),
    ).toEqual([['P-0103']]);
  });

  it('"下一步" while a grouping is on its way waits for it', async () => {
    await open({}, 'inRoad', 'P-0103');
    const held = heldGroupings();
    fireEvent.click(check('inRoad', 'P-0103'));
    next('inRoad');
    // The reply is still held after 300 ms, so the form must not be open and the press must not
    // have sent a second grouping.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(top()).toBe('ParkingTicket');
    expect(held.calls()).toBe(1);
    await act(async () => held.release(0));
    await formOpened();
    expect(formArg('count')).toBe('1');
    expect(formArg('totalAmount')).toBe(paid('P-0103'));
  });

  it('after a failed grouping, "下一步" groups again', async () => {
    await open({}, 'inRoad', 'P-0103');
    // The refused grouping belongs to the tick; the one that succeeds has to come from "下一步".
    const held = heldGroupings(true);
    // Every tip shown is kept, so a busy machine that is slow to look still sees one already gone.
    const tips: string[] = [];
    // Subscribed before the tick that causes the failure, so its tip cannot slip by.
    const off = overlayStore.subscribe(() => {
      const shown = overlayStore.current;
      if (shown?.kind === 'fail') tips.push(shown.text);
    });
    onTestFinished(off);
    fireEvent.click(check('inRoad', 'P-0103'));
    await waitFor(() => expect(tips).toContain('分组失败'), { timeout: 10_000 });
    expect(banner('inRoad')).toBeNull();
    next('inRoad');
    await formOpened();
    // One call from the tick and one from the button; without a new one the form would have no
    // groups to open with.
    expect(held.calls()).toBe(2);
    expect(formArg('kind')).toBe('0');
  });
});

/**
 * Fixes the answer of the check between "下一步" and the form for the rest of the test.
 */
function checkReplies(reply: object) {
  sandboxServer.use(http.get(apis.getCheckParkingTickets, () => HttpResponse.json(reply)));
}

describe('the check before the form', () => {
  // Expected values are texts because formArg returns them so. On-street orders leave specialType
  // empty, while off-street ones take it from the first group.
  it.each<[string, Kind, number, string[], Record<string, string>]>([
    ['on-street', 'inRoad', 0, ['P-0103', 'P-0104'], { kind: '0', count: '2', specialType: '' }],
    // The off-street groups come as a list: one invoice per group, and the first group's type.
    ['off-street', 'outRoad', 1, ['P-0202'], { kind: '3', count: '1', specialType: '2' }],
    [
      'off-street, two car parks',
      'outRoad',
      1,
      ['P-0201', 'P-0202'],
      { kind: '3', count: '2', specialType: '0' },
    ],
  ])(
    '30 without vehicles (%s) opens the form with the selection\u2019s groups',
    async (_n, kind, initialTab, rows, args) => {
      checkReplies({ code: 30, message: '', returnObject: { noAuthautoInfo: [], authOrder: '' } });
      await open({ initialTab }, kind, rows[0]);
      // Only the first row was waited for; the others arrive in the same list.
      for (const id of rows) fireEvent.click(check(kind, id));
      await waitFor(() => expect(banner(kind)).not.toBeNull(), WAIT);
      next(kind);
      await formOpened();
      for (const [key, value] of Object.entries(args)) expect(formArg(key)).toBe(value);
      // The selection's sum, of what was paid for each.
      expect(formArg('totalAmount')).toBe(paid(...rows));
      const groups = JSON.parse(formArg('groups')!) as Array<{ orderIds: string }>;
      // A group may hold several ids joined by commas, so they are split and compared as a flat,
      // sorted list. The rows are copied first, since sort works in place and the array belongs to
      // the table.
      expect(groups.flatMap((g) => g.orderIds.split(',')).sort()).toEqual([...rows].sort());
    },
  );

  it('a car without papers: the dialog, and "继续开票" invoices the orders allowed now, with their sum', async () => {
    await open({}, 'inRoad', 'P-0101');
    // This ticks P-0102 as well, the two having been paid together. The form must still end up
    // with P-0101 alone, a count of 1 and that order's own sum.
    fireEvent.click(check('inRoad', 'P-0101'));
    next('inRoad');
    const dialog = await screen.findByText(/当前所选订单中包含未认证的车辆/, undefined, WAIT);
    // slice(1) leaves 'A6C021', so the plate is matched without its first character.
    expect(dialog.closest('[data-route="CustomDialog"]')).toHaveTextContent('岚A6C021'.slice(1));
    fireEvent.click(screen.getByRole('button', { name: '继续开票' }));
    await formOpened();
    expect(formArg('kind')).toBe('0');
    expect(formArg('count')).toBe('1');
    expect(formArg('totalAmount')).toBe(paid('P-0101'));
    expect(JSON.parse(formArg('groups')!)).toEqual([expect.objectContaining({ orderIds: 'P-0101' })]);
  });

  it('"前往认证" records the point and opens the vehicles', async () => {
    // The spy is set before the button is pressed and lets the real method run; it only keeps the
    // calls.
    const points = vi.spyOn(applicationStatistics(), 'record');
    await open({}, 'inRoad', 'P-0105');
    fireEvent.click(check('inRoad', 'P-0105'));
    next('inRoad');
    fireEvent.click(await screen.findByRole('button', { name: '前往认证' }, WAIT));
    await waitFor(() => expect(top()).toBe('MyCarPage'));
    // Looks for the point among those recorded, as other steps may record points too.
    expect(points.mock.calls.map(([m]) => m.bid)).toContain('000099');
  });

  it('vehicles and no order allowed now: "继续开票" says so and opens nothing', async () => {
    // An empty authOrder beside a listed vehicle means that nothing is left to invoice once the
    // vehicle's orders are set aside.
    checkReplies({
      code: 30,
      message: '',
      returnObject: { noAuthautoInfo: [{ plateNumber: '岚A6C021', autoType: '02' }], authOrder: '' },
    });
    await open({}, 'inRoad', 'P-0105');
    fireEvent.click(check('inRoad', 'P-0105'));
    next('inRoad');
    fireEvent.click(await screen.findByRole('button', { name: '继续开票' }, WAIT));
    await waitFor(() => expect(tip()).toBe('暂无符合条件的订单'));
    expect(top()).toBe('ParkingTicket');
  });

  it('an empty group list never opens the form', async () => {
    // A 44 without vehicles lets the flow go on just as a 30 does, so it is the empty group list
    // that stops it here.
    checkReplies({ code: 44, message: '', returnObject: { noAuthautoInfo: [], authOrder: '' } });
    sandboxServer.use(
      http.post(apis.getQueryElectronicInvoiceGroupNuoNuo, () =>
        HttpResponse.json({ code: 30, message: '', returnObject: [] }),
      ),
    );
    await open({ initialTab: 1 }, 'outRoad', 'P-0201');
    fireEvent.click(check('outRoad', 'P-0201'));
    next('outRoad');
    await waitFor(() => expect(tip()).toBe('暂无符合条件的订单'), WAIT);
    expect(top()).toBe('ParkingTicket');
  });

  it('45: the tip, and 2 seconds later the tab loads again with nothing ticked', async () => {
    await open({}, 'inRoad', 'P-0101');
    fireEvent.click(check('inRoad', 'P-0103'));
    invoicing().refuseCheck = true;
    const sent = recordRequests();
    // Now timers are faked too, starting from the present faked time so the date does not jump.
    // This must come before the press, or the 2-second timer would be a real one that
    // advanceTimersByTime cannot move.
    vi.useFakeTimers({ shouldAdvanceTime: true, now: Date.now() });
    next('inRoad');
    await waitFor(() => expect(tip()).toBe('所选订单中包含不可开票的订单，请重新选择'), { timeout: 10_000 });
    const lists = () => sent.filter((r) => r.url === apis.parkingInvoiceList).length;
    // 1900 ms falls short of the 2 seconds, and the further 200 ms passes them, which brackets the
    // delay.
    await act(async () => void vi.advanceTimersByTime(1900));
    expect(lists()).toBe(0);
    await act(async () => void vi.advanceTimersByTime(200));
    await waitFor(() => expect(lists()).toBe(1));
    await waitFor(() => expect(ticked('inRoad')).toEqual([]));
    // The order is still listed after the reload; only its tick is gone.
    expect(check('inRoad', 'P-0103')).toBeInTheDocument();
  });
});

describe('the charging tab', () => {
  /** What the seeded charge the tab is opened for came to, as the world holds it. */
  const invoiceableAmount = () => chargesAsSeeded()[SEEDED_CHARGES.invoiceable].amount!;
  // The reply holds just the given fields, so an empty object stands for a user record without
  // isAuth.
  const userReplies = (returnObject: object) =>
    sandboxServer.use(
      http.post(apis.getUser, () => HttpResponse.json({ code: 30, message: '', returnObject })),
    );

  // Only the exact text "1" counts as verified. A missing value or a trailing space leads to the
  // verification dialog.
  it.each<[string, object, boolean]>([
    ['"1"', { isAuth: '1' }, true],
    ['"0"', { isAuth: '0' }, false],
    ['absent', {}, false],
    ['"1 "', { isAuth: '1 ' }, false],
  ])('isAuth %s: the form opens: %s', async (_n, record, opens) => {
    userReplies(record);
    await open({ initialTab: 2 }, 'charging', 'C-8101');
    fireEvent.click(check('charging', 'C-8101'));
    await waitFor(() => expect(banner('charging')).not.toBeNull(), WAIT);
    next('charging');
    if (opens) {
      await formOpened();
      expect(formArg('kind')).toBe('1');
      expect(formArg('totalAmount')).toBe(invoiceableAmount());
      expect(formArg('specialType')).toBe('0');
    } else {
      expect(
        await screen.findByText('为保障用户信息安全，开票前需先进行实名认证。', undefined, WAIT),
      ).toBeInTheDocument();
      // Declining closes the dialog and leaves the user on the hub, with no form opened.
      fireEvent.click(screen.getByRole('button', { name: '暂不认证' }));
      await waitFor(() => expect(top()).toBe('ParkingTicket'));
    }
  });

  it('"前往认证" records 000095 and opens the verification; two quick taps ask once', async () => {
    userReplies({ isAuth: '0' });
    const points = vi.spyOn(applicationStatistics(), 'record');
    await open({ initialTab: 2 }, 'charging', 'C-8101');
    fireEvent.click(check('charging', 'C-8101'));
    const sent = recordRequests();
    // Both presses come before the user request is answered, so the second has to be ignored while
    // the first is under way.
    next('charging');
    next('charging');
    fireEvent.click(await screen.findByRole('button', { name: '前往认证' }, WAIT));
    await waitFor(() => expect(top()).toBe('Verified'));
    expect(sent.filter((r) => r.url === apis.getUser)).toHaveLength(1);
    expect(points.mock.calls.map(([m]) => m.bid)).toContain('000095');
  });

  it('opened for one order: that order alone, counted; "查看全部订单" lists the year with it still ticked', async () => {
    // Started before the push, because the first list request, the one narrowed to the order, is
    // looked at below.
    const sent = recordRequests();
    await act(
      async () => void nav.push(ParkingTicket({ hideRecords: 1, initialTab: 2, businessId: 'C-8101' })),
    );
    const showAll = await screen.findByRole('button', { name: '查看全部订单' }, WAIT);
    // A single order is shown without tick boxes or "全选", and yet it counts towards the total and
    // is grouped like a ticked row.
    expect(within(tab('charging')).queryAllByRole('checkbox')).toEqual([]);
    expect(within(tab('charging')).queryByRole('button', { name: '全选' })).toBeNull();
    await waitFor(() => expect(tab('charging')).toHaveTextContent('1笔订单'));
    expect(total('charging')).toBe(`¥${invoiceableAmount()}`);
    await waitFor(() => expect(banner('charging')).not.toBeNull(), WAIT);
    expect(sent.find((r) => r.url === apis.chargeInvoiceList)?.params.businessIds).toBe('C-8101');
    fireEvent.click(showAll);
    await waitFor(() => expect(check('charging', 'C-8102')).toBeInTheDocument(), WAIT);
    expect(ticked('charging')).toEqual(['C-8101']);
    // The last list request has empty businessIds: the whole year is asked for, not the one order.
    expect(sent.filter((r) => r.url === apis.chargeInvoiceList).at(-1)?.params.businessIds).toBe('');
    // The total has not changed, so the carried-over tick is counted once and the newly listed
    // rows not at all.
    expect(total('charging')).toBe(`¥${invoiceableAmount()}`);
  });
});

describe('the long-rent tab', () => {
  it('"全选" then "下一步" opens the form with kind 2 and the counted groups', async () => {
    const sent = recordRequests();
    await open({ initialTab: 3 }, 'longRent', SEEDED_LEASES.paidThisYear[0]);
    // What the year's leases come to, as the operator lists them to the page: one provider a car park.
    const asked = sent.find((r) => r.url === apis.longRentInvoiceList)!.params;
    // Sends the page's own list query again, so the expected figures come from the same rows the
    // page was given.
    const listed = (await HttpUtil.getData(apis.longRentInvoiceList, asked)).json<{
      returnObject: Array<{ parkingLotId: string; invoiceAmount: string }>;
    }>().returnObject;
    // Counts distinct car parks. Several leases in one car park make one provider and one invoice.
    const providers = new Set(listed.map((l) => l.parkingLotId)).size;
    // Summed as decimals and fixed to two places, in the form the page passes to the form route.
    const sum = listed.reduce((all, l) => all.plus(l.invoiceAmount), new Big(0)).toFixed(2);
    fireEvent.click(within(tab('longRent')).getByRole('button', { name: '全选' }));
    await waitFor(
      () =>
        expect(banner('longRent')).toBe(
          `* 当前选择包含${providers}个发票提供方，系统会开具${providers}张发票`,
        ),
      WAIT,
    );
    next('longRent');
    // The second press must not push another form; the route count below checks that.
    next('longRent');
    await formOpened();
    expect(nav.routes.filter((r) => r.name === 'InvoicingPage')).toHaveLength(1);
    expect(formArg('kind')).toBe('2');
    expect(formArg('count')).toBe(String(providers));
    expect(formArg('totalAmount')).toBe(sum);
    expect(formArg('specialType')).toBe('');
  });
});

describe('the orders that cannot be invoiced', () => {
  it('opened on the charging tab: no parking request until the parking tab shows', async () => {
    const sent = recordRequests();
    // On this page index 1 is the charging tab, unlike in the hub, where it is the off-street one.
    await act(async () => void nav.push(parkingConnotTicket({ initialTab: 1 })));
    expect(await screen.findByText('充电站暂不支持线上开票', undefined, WAIT)).toBeInTheDocument();
    // Gives a parking request sent in the background 400 ms to show itself before its absence is
    // checked.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(sent.filter((r) => r.url === apis.noParkingInvoiceList)).toHaveLength(0);
    fireEvent.click(screen.getByRole('tab', { name: '停车开票' }));
    expect(await screen.findByText('该订单已在车场开具纸质发票', undefined, WAIT)).toBeInTheDocument();
    expect(sent.filter((r) => r.url === apis.noParkingInvoiceList)).toHaveLength(1);
  });

  it('after a 44 the parking tab asks again on every entry; with rows it does not', async () => {
    sandboxServer.use(
      http.get(apis.noParkingInvoiceList, () =>
        HttpResponse.json({ code: 44, message: '', returnObject: null }),
      ),
    );
    const sent = recordRequests();
    await act(async () => void nav.push(parkingConnotTicket({ initialTab: 0 })));
    expect(await screen.findByText('您没有符合不可开票条件的订单哦~', undefined, WAIT)).toBeInTheDocument();
    // Leaves the parking tab and returns twice. With the first opening that makes three requests,
    // since a 44 is not kept as an answer.
    for (let i = 0; i < 2; i++) {
      fireEvent.click(screen.getByRole('tab', { name: '长租开票' }));
      await screen.findByText('长租订单已由车场开具发票', undefined, WAIT);
      fireEvent.click(screen.getByRole('tab', { name: '停车开票' }));
    }
    await waitFor(() => expect(sent.filter((r) => r.url === apis.noParkingInvoiceList)).toHaveLength(3));
    const leases = sent.filter((r) => r.url === apis.noLeaseOrderInvoiceList).length;
    // The lease tab got rows on its first entry, so its second entry sends nothing.
    expect(leases).toBe(1);
  });

  // An answer marked as good but without its list is taken for a failed load, not for an empty
  // one.
  it('a 30 without its list shows the network placeholder', async () => {
    sandboxServer.use(
      http.get(apis.noParkingInvoiceList, () =>
        HttpResponse.json({ code: 30, message: '', returnObject: {} }),
      ),
    );
    await act(async () => void nav.push(parkingConnotTicket({})));
    expect(await screen.findByText('网络异常，请刷新页面~', undefined, WAIT)).toBeInTheDocument();
  });
});

describe('a refused list says nothing', () => {
  // Built anew for each reply, since a response body can be read only once.
  const refusal = () => HttpResponse.json({ code: 31, message: '查询失败', returnObject: null });
  it('on the on-street tab: the no-data view', async () => {
    sandboxServer.use(http.get(apis.parkingInvoiceList, refusal));
    await open({}, 'inRoad');
    await within(tab('inRoad')).findByTestId('page-base.no-data', undefined, WAIT);
    // The tip may be missing or say something else; it just must not be the operator's message.
    expect(tip()).not.toBe('查询失败');
  });

  it('on the orders that cannot be invoiced: the empty placeholder', async () => {
    sandboxServer.use(http.get(apis.noParkingInvoiceList, refusal));
    await act(async () => void nav.push(parkingConnotTicket({ initialTab: 0 })));
    expect(await screen.findByText('您没有符合不可开票条件的订单哦~', undefined, WAIT)).toBeInTheDocument();
    expect(tip()).not.toBe('查询失败');
  });
});

describe('the plate tag of the invoice rows', () => {
  // Code, text, fill and text colour. The code 88 reads "蓝牌" like 02, but with fill and text
  // colours swapped.
  const plates = [
    ['01', '黄牌', 'rgb(255, 169, 51)', 'rgb(255, 255, 255)'],
    ['06', '黑牌', 'rgb(14, 14, 14)', 'rgb(255, 255, 255)'],
    ['02', '蓝牌', 'rgb(17, 127, 255)', 'rgb(255, 255, 255)'],
    ['88', '蓝牌', 'rgb(255, 255, 255)', 'rgb(17, 127, 255)'],
  ] as const;
  // Carries the fields of both lists, such as isAuthorized and unInvoiceReason, so the same rows
  // serve both tests. The ids P-0 to P-3 come from the index.
  const rows = plates.map(([autoType], i) => ({
    orderId: `P-${i}`,
    plateNumber: `岚A0000${i}`,
    autoType,
    parkingTime: '1小时',
    parkingLotName: '湖滨路',
    intoTime: Date.UTC(2026, 5, 1),
    amount: '5.00',
    isAuthorized: 1,
    parkingLotId: '3301002',
    unInvoiceReason: '该订单已在车场开具纸质发票',
  }));
  // Reads the inline styles in the order of the rows, so the result can be compared with the table
  // line by line.
  const tags = (root: HTMLElement) =>
    within(root)
      .getAllByText(/^(黄牌|黑牌|蓝牌)$/)
      .map((tag) => [tag.textContent, tag.style.background, tag.style.color]);
  const expected = plates.map(([, text, fill, colour]) => [text, fill, colour]);

  it('on the on-street tab', async () => {
    sandboxServer.use(
      http.get(apis.parkingInvoiceList, () =>
        HttpResponse.json({ code: 30, message: '', returnObject: { list: rows } }),
      ),
    );
    await open({}, 'inRoad', 'P-0');
    expect(tags(tab('inRoad'))).toEqual(expected);
  });

  it('on the orders that cannot be invoiced', async () => {
    sandboxServer.use(
      http.get(apis.noParkingInvoiceList, () =>
        HttpResponse.json({ code: 30, message: '', returnObject: { list: rows } }),
      ),
    );
    await act(async () => void nav.push(parkingConnotTicket({ initialTab: 0 })));
    // The reason stands once on each row, so four of them mean that the whole list is drawn.
    await waitFor(() => expect(screen.getAllByText('该订单已在车场开具纸质发票')).toHaveLength(4), WAIT);
    expect(tags(document.body)).toEqual(expected);
  });
});

describe('list replies that come too late', () => {
  it('a reply for a year no longer chosen is dropped', async () => {
    // Filled when the handler is reached, so a defined value tells the test that the request has
    // arrived and is being held.
    let held: (() => void) | undefined;
    let first = true;
    sandboxServer.use(
      http.get(apis.parkingInvoiceList, async () => {
        // Returning undefined passes the request on to the sandbox's own handler, so just the
        // first request is delayed and its real answer still comes.
        if (!first) return undefined;
        first = false;
        await new Promise<void>((release) => (held = release));
        return undefined;
      }),
    );
    await act(async () => void nav.push(ParkingTicket({})));
    await waitFor(() => expect(held).toBeDefined(), WAIT);
    fireEvent.click(within(tab('inRoad')).getByTestId('invoice.year'));
    // The year of the stay laid out two years before the world's.
    const rows = [...document.querySelectorAll<HTMLElement>('.adm-picker-view-column-item')];
    const at = rows.findIndex((r) => r.textContent === `${seededYear() - 2}年度`);
    // findIndex gives -1 when the year is not on the wheel; this fails here with a clear cause,
    // before the click on a missing row.
    expect(at).toBeGreaterThanOrEqual(0);
    fireEvent.click(rows[at]);
    await waitFor(() =>
      expect(document.querySelector('.picker-wheels')?.getAttribute('data-selected')).toBe(String(at)),
    );
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The later request is answered while the first is still held, so the rows of the chosen year
    // are on screen before the old reply is let go.
    await waitFor(() => expect(check('inRoad', 'P-0401')).toBeInTheDocument(), WAIT);
    // The first reply, for this year, comes now and is not shown.
    await act(async () => held!());
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(within(tab('inRoad')).queryByRole('checkbox', { name: 'P-0101' })).toBeNull();
    // The chosen year holds a single stay, so a second row would have to come from the dropped
    // reply.
    expect(within(tab('inRoad')).getAllByRole('checkbox')).toHaveLength(1);
  });

  it('a tick made while a reload is on its way stays ticked when the reply comes', async () => {
    await open({}, 'inRoad', 'P-0103');
    let held: (() => void) | undefined;
    // Added after the first load, so what it holds is the reload set off by the event.
    sandboxServer.use(
      http.get(apis.parkingInvoiceList, async () => {
        await new Promise<void>((release) => (held = release));
        return undefined;
      }),
    );
    act(() => userInfo().eventBus.fire(new ParkingTicketEvent()));
    await waitFor(() => expect(held).toBeDefined(), WAIT);
    // Falls between the reload's request and its reply. Ticks from before a reload are cleared,
    // but this one was made afterwards and must survive.
    fireEvent.click(check('inRoad', 'P-0103'));
    expect(ticked('inRoad')).toEqual(['P-0103']);
    await act(async () => held!());
    await act(() => new Promise((r) => setTimeout(r, 100)));
    // A banner means that the surviving tick was grouped too, not merely drawn.
    await waitFor(() => expect(banner('inRoad')).not.toBeNull(), WAIT);
    expect(ticked('inRoad')).toEqual(['P-0103']);
  });

  it('a reload while the vehicles dialog is open: "继续开票" still invoices the orders it was about', async () => {
    await open({}, 'inRoad', 'P-0101');
    fireEvent.click(check('inRoad', 'P-0101'));
    next('inRoad');
    await screen.findByText(/当前所选订单中包含未认证的车辆/, undefined, WAIT);
    act(() => userInfo().eventBus.fire(new ParkingTicketEvent()));
    // Waiting for the ticks to go proves that the reload has taken effect beneath the open dialog.
    await waitFor(() => expect(ticked('inRoad')).toEqual([]), WAIT);
    fireEvent.click(screen.getByRole('button', { name: '继续开票' }));
    await formOpened();
    // Nothing is ticked any more, so the sum and the groups must come from the orders the dialog
    // was opened for.
    expect(formArg('totalAmount')).toBe(paid('P-0101'));
    expect(JSON.parse(formArg('groups')!)).toEqual([expect.objectContaining({ orderIds: 'P-0101' })]);
  });
});
