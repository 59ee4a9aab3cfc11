/*
 * Runs the wallet home, the movement list and the movement detail inside a mounted app, against
 * the sandbox back end. Each test gets a signed-in seeded user and a new navigator, pushes one
 * page and then waits for its elements by test id. Replies come from the sandbox unless a test
 * puts its own handler in front. The cases mostly tell a refusal by the back end apart from a
 * request that failed, by the placeholder shown and by the tip in the shared overlay store.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { MyWalletPage, WalletDetailPage, WalletListPage } from '../../app/routes';
import { Apis } from '../../config/apis';
import { userInfo } from '../../common/user_info';
import { IsOpenWallet } from '../../events/isopenwallet';
import { mountInApp } from '../../test/navigator';
import { replyWith } from '../../test/replies';
import { loginSeededUser } from '../../test/seeded_user';
import { overlayStore } from '../../widget/loading/loading';
import { END_LINE } from '../../widget/refresh/footer/new_footer';
import { WALLET_PAGE_SIZE } from './api';
import { sandboxServer } from '../../../sandbox/node';
import { SEED_USER_ID, users } from '../../../sandbox';

/**
 * The replaced handlers take their addresses from here, so they match what the pages ask without
 * repeating paths.
 */
const apis = Apis._sharedInstance;
let nav: NavigatorState;
/**
 * Read at the time of the call, so inside waitFor it sees routes pushed later; the last name is
 * the page on top.
 */
const routeNames = () => nav.routes.map((r) => r.name);

// The login is awaited before the app is mounted, so the pages start with a user in place.
beforeEach(async () => {
  await loginSeededUser();
  nav = mountInApp(<p>home page</p>, 'Home');
});
// Puts back getters replaced by a spy, so one test's faked layout does not reach the next.
afterEach(() => vi.restoreAllMocks());

/**
 * The push itself is not awaited; finding the root element is what tells that the page is there. A
 * handler for the balance must be in place before this call.
 */
async function openWallet() {
  await act(async () => void nav.push(MyWalletPage({})));
  return screen.findByTestId('wallet.root');
}

describe('MyWalletPage: the balances by the reply', () => {
  // Each row gives the reply, the expected total and whether the network placeholder is due. The
  // failure row leaves the total empty because its branch checks that no total is drawn.
  it.each<[string, Parameters<typeof replyWith>[1], string, boolean]>([
    [
      'code 30, numbers read as decimals',
      {
        code: 30,
        message: '',
        returnObject: { totalBalanceAmount: 12.5, walletBalanceAmount: '3', totalAutoAmount: 9.5 },
      },
      '¥ 12.50',
      false,
    ],
    ['another code: zeros, no error', { code: 31, message: '查询失败' }, '¥ 0.00', false],
    ['a failure: the network placeholder', 'failure', '', true],
  ])('%s', async (_name, reply, total, netError) => {
    replyWith(apis.getUserBalanceInfo, reply);
    const root = await openWallet();
    if (netError) {
      expect(await within(root).findByTestId('page-base.net-error')).toBeInTheDocument();
      expect(within(root).queryByTestId('wallet.total')).toBeNull();
    } else {
      // The total is waited for because the root appears before the balance reply has to be in.
      // The number 12.5 must come out as 12.50, with two decimals.
      await waitFor(() => expect(within(root).getByTestId('wallet.total')).toHaveTextContent(total));
      expect(within(root).queryByTestId('page-base.net-error')).toBeNull();
    }
  });

  // No reply is replaced here: the sandbox's 24.00 in the wallet and 12.50 for the vehicles must
  // add up to 36.50.
  it('shows the operator’s seeded balances: the wallet, the vehicles and their sum', async () => {
    const root = await openWallet();
    await waitFor(() => expect(within(root).getByTestId('wallet.total')).toHaveTextContent('¥ 36.50'));
    expect(within(root).getByTestId('wallet.wallet-balance')).toHaveTextContent('钱包余额：¥24.00');
    expect(within(root).getByTestId('wallet.car-balance')).toHaveTextContent('车辆余额：¥12.50');
  });

  it('reads the purse status from the operator again when a purse was opened', async () => {
    const root = await openWallet();
    await waitFor(() => expect(within(root).getByTestId('wallet.purse-label')).toHaveTextContent('审核驳回'));
    // Only the operator's record changes, not the one held by the client. The label can turn to
    // "已开通" only if the event makes the page ask again.
    users().byId[SEED_USER_ID].openAcctStatus = 7;
    await act(async () => void userInfo().eventBus.fire(new IsOpenWallet()));
    await waitFor(() => expect(within(root).getByTestId('wallet.purse-label')).toHaveTextContent('已开通'));
  });

  it('sends a user without a phone number to bind one from "管理"', async () => {
    const record = await userInfo().getUserInfo();
    // The number is emptied on both sides, in the sandbox and in the login record; otherwise
    // reading the user again could bring it back.
    users().byId[SEED_USER_ID].mobileNum = '';
    await userInfo().login({ ...record, mobileNum: '' });
    const root = await openWallet();
    fireEvent.click(within(root).getByTestId('wallet.manage'));
    await waitFor(() => expect(routeNames().at(-1)).toBe('ThirdLoginBindNum'));
  });
});

describe('WalletListPage: the signed amounts and an empty first page', () => {
  // Builds rows with distinct ids CF0, CF1 and so on, since rows under one id would be merged.
  const rows = (amounts: string[]) =>
    amounts.map((occurAmount, i) => ({
      cashFlowId: `CF${i}`,
      desc: '停车缴费',
      numplate: null,
      createTime: '2026-12-16 20:31:10',
      occurAmount,
    }));

  // The four amounts mark the border at zero: 0.00 gets no sign, -3.00 keeps its own, and 0.001
  // counts as income and is not rounded away.
  it('puts "+" before an income only, judged as a decimal; others as sent', async () => {
    sandboxServer.use(
      http.get(apis.getWalletDetails, () =>
        HttpResponse.json({ code: 30, message: '', returnObject: rows(['12.50', '0.00', '-3.00', '0.001']) }),
      ),
    );
    await act(async () => void nav.push(WalletListPage({})));
    const root = await screen.findByTestId('wallet-list.root');
    await waitFor(() => expect(within(root).getAllByTestId('wallet-list.amount')).toHaveLength(4));
    expect(
      within(root)
        .getAllByTestId('wallet-list.amount')
        .map((a) => a.textContent),
    ).toEqual(['+12.50', '0.00', '-3.00', '+0.001']);
  });

  // The first case strips the id from both rows, so equal content must not merge them. In the
  // second, 5.00 and 6.00 share the id CF and the first one stays. In the last, four rows are
  // still drawn, but with neither a number nor a plus sign.
  it.each<[string, Array<Record<string, unknown>>, string[]]>([
    [
      'two equal movements without an id are two rows',
      rows(['5.00', '5.00']).map(({ cashFlowId: _none, ...row }) => row),
      ['+5.00', '+5.00'],
    ],
    [
      'movements under one id are one row',
      rows(['5.00', '6.00']).map((row) => ({ ...row, cashFlowId: 'CF' })),
      ['+5.00'],
    ],
    ['an amount that is no amount shows nothing', rows(['NaN', 'Infinity', '1e999', '¥5']), ['', '', '', '']],
  ])('%s', async (_name, sent, amounts) => {
    sandboxServer.use(
      http.get(apis.getWalletDetails, () => HttpResponse.json({ code: 30, message: '', returnObject: sent })),
    );
    await act(async () => void nav.push(WalletListPage({})));
    const root = await screen.findByTestId('wallet-list.root');
    // Waiting for the exact number of rows comes first, so the texts below are compared once the
    // list is filled.
    await waitFor(() =>
      expect(within(root).getAllByTestId('wallet-list.amount')).toHaveLength(amounts.length),
    );
    expect(
      within(root)
        .getAllByTestId('wallet-list.amount')
        .map((a) => a.textContent),
    ).toEqual(amounts);
  });

  // A refusal says nothing (its first page is "暂无数据~"); only a request without a usable reply
  // offers the retry, and says why.
  it.each<[string, () => Response, string, string | null]>([
    ['44', () => HttpResponse.json({ code: 44, message: '暂无数据' }), 'page-base.no-data', null],
    ['another code', () => HttpResponse.json({ code: 31, message: '查询失败' }), 'page-base.no-data', null],
    ['a failed request', () => HttpResponse.error(), 'page-base.net-error', '网络连接异常, 请重试'],
  ])('a first page answered with %s', async (_name, reply, placeholder, tip) => {
    sandboxServer.use(http.get(apis.getWalletDetails, reply));
    await act(async () => void nav.push(WalletListPage({})));
    const root = await screen.findByTestId('wallet-list.root');
    await waitFor(() => expect(within(root).getByTestId(placeholder)).toBeInTheDocument());
    expect(within(root).queryAllByTestId('wallet-list.row')).toHaveLength(0);
    // The overlay store also holds overlays of other kinds, so the text counts only when the kind
    // is "fail"; anything else is read as no tip.
    expect(overlayStore.current?.kind === 'fail' ? overlayStore.current.text : null).toBe(tip);
  });

  it('a refused later page ends the list, keeping its rows, without a tip', async () => {
    // jsdom does no layout and gives null for offsetParent; this makes elements look laid out to
    // code that checks it.
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
    // A first page with exactly the page size leaves open whether more rows follow, so a second
    // page gets asked for.
    const full = rows(Array.from({ length: WALLET_PAGE_SIZE }, () => '1.00')).map((row, i) => ({
      ...row,
      cashFlowId: `CF${i}`,
    }));
    // Only page 1 is answered with rows; any other page number gets the refusal.
    sandboxServer.use(
      http.get(apis.getWalletDetails, ({ request }) =>
        new URL(request.url).searchParams.get('pageNo') === '1'
          ? HttpResponse.json({ code: 30, message: '', returnObject: full })
          : HttpResponse.json({ code: 31, message: '查询失败' }),
      ),
    );
    await act(async () => void nav.push(WalletListPage({})));
    const root = await screen.findByTestId('wallet-list.root');
    // The end line appears only after page 2 was refused. The row count then shows that the first
    // page survived, and the missing "重新加载" that the refusal was not treated as a failed load.
    expect(await within(root).findByText(END_LINE)).toBeInTheDocument();
    expect(within(root).getAllByTestId('wallet-list.amount')).toHaveLength(WALLET_PAGE_SIZE);
    expect(within(root).queryByText('重新加载')).toBeNull();
    expect(overlayStore.current?.kind).not.toBe('fail');
  });
});

describe('WalletDetailPage: a detail that does not come', () => {
  // A refusal gives the no-data placeholder and a failed request the network one. Unlike the list,
  // the detail shows no failure tip in either case.
  it.each<[string, () => Response, string]>([
    ['another code', () => HttpResponse.json({ code: 31, message: '查询失败' }), 'page-base.no-data'],
    ['a failed request', () => HttpResponse.error(), 'page-base.net-error'],
  ])('answered with %s', async (_name, reply, placeholder) => {
    sandboxServer.use(http.get(apis.getWalletDetailByCashFlowId, reply));
    await act(async () => void nav.push(WalletDetailPage({ data: { data: 'CF1' } })));
    const root = await screen.findByTestId('wallet-detail.root');
    await waitFor(() => expect(within(root).getByTestId(placeholder)).toBeInTheDocument());
    expect(overlayStore.current?.kind).not.toBe('fail');
  });
});
