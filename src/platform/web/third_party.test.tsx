/*
 * Drives the payment, sign-in and sharing calls of the vendor plugins the way an app page does,
 * and taps the simulated sheets they open as a user would. A payment test makes a trade in the
 * sandbox's store, hands its signature to a plugin, taps a button, then compares two results: the
 * plugin's answer and the trade's status. Sign-in tests check the answered maps, and sharing tests
 * replace the browser's navigator to steer between the share sheet and the clipboard. The web
 * halves are installed before each test and the channels reset after it. Sheets and toasts live in
 * the one shared document, so the teardown also waits for them to go.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Toast } from 'antd-mobile';
import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { resetChannelsForTesting } from '../../native_bridge/channel';
import { setPlatformOverride } from '../platform';
import {
  Ali,
  isPaymentSuccess,
  isSigningSuccess,
  QQ,
  Sina,
  socialLoginRequest,
  WeChat,
} from '../../third_party_component';
import {
  createTrade,
  tradeSignature,
  tradeStatus,
  trades,
  type TradeKind,
} from '../../../sandbox/models/trades';
import { SEED_USER_ID, switches } from '../../../sandbox';
import { sandboxServer } from '../../../sandbox/node';
import { installThirdPartyWebHalves } from './third_party';
import { installMIosDeviceInfo } from './m_ios_device_info';
import { MIosDeviceInfo } from '../../native_bridge/m_ios_device_info';
import { clearAppInstalledOverrides, setAppInstalledOverride } from './third_party_apps';

// The sheets render in React roots of their own; let their last unmount run before jsdom goes away.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 200)));
beforeEach(() => installThirdPartyWebHalves());
afterEach(async () => {
  Toast.clear();
  resetChannelsForTesting();
  clearAppInstalledOverrides();
  // A sheet lives in a root of its own that the page cleanup does not reach; under load its closing
  // animation can outlast the test, and the next test must not find (and tap) the old sheet's buttons.
  await waitFor(() => expect(document.querySelector('.adm-action-sheet')).toBeNull(), { timeout: 10000 });
  // The cleared toast unmounts in a later task; a toast shown before then is taken away with it.
  await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
});

/** Starts the payment of a fresh trade through the plugin, as a paying page would. */
function startPayment(kind: TradeKind, amount = '12.5') {
  const trade = createTrade(SEED_USER_ID, amount, kind);
  // The signature's form depends on the kind: a map of fields for WeChat, one string for both
  // Alipay kinds. Hence the casts.
  const signature = tradeSignature(trade);
  const answer =
    kind === 'wechat'
      ? WeChat.pay(signature as Record<string, unknown>)
      : kind === 'alipay'
        ? Ali.pay({ signature: signature as string, scheme: 'alipay-dorvik' })
        : Ali.confidentialPayment(signature as string);
  // The answer is handed back still pending. For a payable trade it settles after a button in the
  // sheet is tapped, so awaiting it here would hang the test.
  return { trade, answer };
}

/** The outcomes the payment app reports to the operator, from now to the end of the test. */
function countReports(): string[] {
  const reports: string[] = [];
  const count = ({ request }: { request: Request }) => {
    // The look-up goes to sandboxPay/trade and is not counted. A report is counted when its
    // request starts, so one still in flight, or refused later, counts too.
    if (request.url.includes('sandboxPay/complete')) reports.push(request.url);
  };
  sandboxServer.events.on('request:start', count);
  // Removal needs the same function object that was registered. Left in place, the listener would
  // go on collecting the requests of later tests.
  onTestFinished(() => void sandboxServer.events.removeListener('request:start', count));
  return reports;
}

/**
 * A signing answers in a shape of its own (isSucc) where a payment answers a status, so each kind
 * needs its own predicate.
 */
const judge = (kind: TradeKind) => (kind === 'alipay-sign' ? isSigningSuccess : isPaymentSuccess);

describe('the simulated payment apps', () => {
  it.each<TradeKind>(['wechat', 'alipay', 'alipay-sign'])(
    '%s: paying marks the trade paid and the plugin answers success',
    async (kind) => {
      // With the check at 0, user-event taps an element even when its computed style has
      // pointer-events: none, instead of throwing.
      const user = userEvent.setup({ pointerEventsCheck: 0 });
      const { trade, answer } = startPayment(kind);
      // The trade is looked up over HTTP before the sheet appears, so the sheet has to be waited
      // for.
      const sheet = await screen.findByTestId('payment-app.sheet');
      if (kind !== 'alipay-sign')
        expect(screen.getByTestId('payment-app.amount')).toHaveTextContent('¥12.50');
      await user.click(screen.getByRole('button', { name: kind === 'alipay-sign' ? '确认开通' : '支付' }));
      // The answer is awaited before the store is read: the trade changes through the report to
      // the operator, which is still under way right after the tap.
      expect(judge(kind)(await answer)).toBe(true);
      expect(tradeStatus(trade.outTradeNo)).toBe('paid');
      await waitFor(() => expect(sheet).not.toBeInTheDocument());
    },
  );

  it.each<TradeKind>(['wechat', 'alipay', 'alipay-sign'])(
    '%s: cancelling marks the trade abandoned and the plugin answers a failure',
    async (kind) => {
      const user = userEvent.setup({ pointerEventsCheck: 0 });
      const { trade, answer } = startPayment(kind);
      await screen.findByTestId('payment-app.sheet');
      await user.click(screen.getByRole('button', { name: '取消' }));
      const result = await answer;
      expect(judge(kind)(result)).toBe(false);
      // Predicates alone would accept any failure. The fields tell a cancelled payment from a
      // refused one, which answers "fail" with errCode -1.
      expect(result).toMatchObject(kind === 'alipay-sign' ? { isSucc: 'F' } : { status: 'cancel' });
      expect(tradeStatus(trade.outTradeNo)).toBe('abandoned');
    },
  );

  it('ignores further taps on "支付" while the payment is being reported', async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const reports = countReports();
    const { trade, answer } = startPayment('wechat');
    await screen.findByTestId('payment-app.sheet');
    // Slowed only once the sheet is up, so the look-up is not held back. The report started by the
    // first tap is then still in flight when the next two arrive.
    switches.slowMs = 300;
    const pay = screen.getByRole('button', { name: '支付' });
    await user.click(pay);
    await user.click(pay);
    // Cancelling is ignored as well once a payment is being reported: the answer below is still a
    // success, and no "abandoned" report joins the first.
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(isPaymentSuccess(await answer)).toBe(true);
    expect(reports).toHaveLength(1);
    expect(tradeStatus(trade.outTradeNo)).toBe('paid');
  });

  it.each([
    ['"支付" twice', ['支付', '支付']],
    ['"支付" and "取消"', ['支付', '取消']],
  ])('%s in one tick report once, and the payment succeeds', async (_, taps) => {
    const reports = countReports();
    const { trade, answer } = startPayment('wechat');
    await screen.findByTestId('payment-app.sheet');
    // Found before any tap, so both clicks reach buttons of the same render. For "支付" twice the
    // list holds the same element two times.
    const buttons = taps.map((name) => screen.getByRole('button', { name }));
    // Plain click() calls inside one act run back to back, with no render between them. A button
    // disabled by a re-render would come too late for the second click; the guard has to take
    // effect synchronously in the first handler.
    act(() => buttons.forEach((button) => button.click()));
    expect(isPaymentSuccess(await answer)).toBe(true);
    expect(reports).toHaveLength(1);
    expect(tradeStatus(trade.outTradeNo)).toBe('paid');
  });

  it('an abandoned trade can be paid on a second try', async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const trade = createTrade(SEED_USER_ID, '3', 'alipay');
    // One request serves both tries: abandoning a trade must leave its signature valid.
    const request = { signature: tradeSignature(trade) as string, scheme: 'x' };
    const first = Ali.pay(request);
    await user.click(await screen.findByRole('button', { name: '取消' }));
    expect(isPaymentSuccess(await first)).toBe(false);
    const second = Ali.pay(request);
    await user.click(await screen.findByRole('button', { name: '支付' }));
    expect(isPaymentSuccess(await second)).toBe(true);
    expect(tradeStatus(trade.outTradeNo)).toBe('paid');
  });

  it('refuses an order whose sign was altered: the trade stays unpaid and the answer is a failure', async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const trade = createTrade(SEED_USER_ID, '5', 'wechat');
    // The sheet still opens for this order, because the look-up sends a reference and no sign. The
    // altered sign reaches the operator with the report, and is refused there.
    const signature = { ...(tradeSignature(trade) as Record<string, string>), sign: 'forged' };
    const answer = WeChat.pay(signature);
    await user.click(await screen.findByRole('button', { name: '支付' }));
    const result = await answer;
    expect(isPaymentSuccess(result)).toBe(false);
    expect(result).toMatchObject({ status: 'fail', errCode: -1 });
    expect(tradeStatus(trade.outTradeNo)).toBe('unpaid');
  });

  it('answers a failure without a sheet for an unknown or already paid trade', async () => {
    const paid = createTrade(SEED_USER_ID, '1', 'alipay');
    // Written straight into the store, so the trade is already paid without any sheet having been
    // opened.
    trades().byNo[paid.outTradeNo].status = 'paid';
    const unknown = {
      ...(tradeSignature(createTrade(SEED_USER_ID, '1', 'wechat')) as Record<string, string>),
    };
    unknown.prepayid = 'wx-nobody';
    expect(isPaymentSuccess(await Ali.pay({ signature: tradeSignature(paid) as string, scheme: 'x' }))).toBe(
      false,
    );
    expect(isPaymentSuccess(await WeChat.pay(unknown))).toBe(false);
    // An empty map names no order at all, and must end in a failed answer rather than an
    // exception.
    expect(isPaymentSuccess(await WeChat.pay({}))).toBe(false);
    // Checked after all three answers have settled, so a sheet still on its way cannot be missed.
    expect(screen.queryByTestId('payment-app.sheet')).not.toBeInTheDocument();
  });

  it('a code-30 look-up without its trade fails as an unknown order, not with the reply\u2019s own text', async () => {
    // A handler added by use() is tried before the server's existing ones, so it replaces the
    // normal look-up reply. Code 30 is the success code, which makes this a successful reply
    // without a trade.
    sandboxServer.use(
      http.get(/sandboxPay\/trade/, () =>
        HttpResponse.json({ code: 30, message: '查询成功', returnObject: null }),
      ),
    );
    const { answer } = startPayment('wechat');
    expect(isPaymentSuccess(await answer)).toBe(false);
    expect(await screen.findByText('订单不存在')).toBeInTheDocument();
    expect(screen.queryByText('查询成功')).toBeNull();
    expect(screen.queryByTestId('payment-app.sheet')).not.toBeInTheDocument();
  });

  it('fails the call when the payment app is not installed, and says so through is_installed', async () => {
    setAppInstalledOverride('alipay', false);
    setAppInstalledOverride('wechat', false);
    const trade = createTrade(SEED_USER_ID, '1', 'alipay-sign');
    // A missing app rejects the call, whereas a cancelled or refused payment resolves with a
    // failure map. Callers have to handle both.
    await expect(Ali.confidentialPayment(tradeSignature(trade) as string)).rejects.toMatchObject({
      code: 'NOT_INSTALLED',
    });
    expect(await WeChat.isInstalled()).toBe(false);
    // Without a second argument the override is dropped, and the app counts as installed again.
    setAppInstalledOverride('wechat');
    expect(await WeChat.isInstalled()).toBe(true);
    expect(tradeStatus(trade.outTradeNo)).toBe('unpaid');
  });
});

describe('the simulated sign-in sheets', () => {
  // QQ appears twice because its answer differs by platform: open_id and access_token on Android,
  // identification and accessToken on iOS.
  it.each([
    ['wechat', 'android', () => WeChat.login()],
    ['qq', 'android', () => QQ.login()],
    ['qq', 'ios', () => QQ.login()],
    ['sina', 'android', () => Sina.login()],
  ] as const)(
    '%s on %s: allowing answers a map the login request can be built from',
    async (vendor, platform, login) => {
      setPlatformOverride(platform);
      const user = userEvent.setup({ pointerEventsCheck: 0 });
      const answer = login();
      await user.click(await screen.findByText('允许'));
      const request = socialLoginRequest(vendor, await answer, platform);
      expect(request).not.toBeNull();
      expect(request?.identification).not.toBe('');
      // The vendors spell the same value differently: WeChat answers sex "1", QQ gender "男" and
      // Weibo gender "m". The login request must turn each into "1".
      expect(request?.sex).toBe('1');
    },
  );

  it('keeps the same account for every sign-in of this browser, with a new token each time', async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const first = WeChat.login();
    await user.click(await screen.findByText('允许'));
    const a = (await first) as Record<string, unknown>;
    // The sign-in may answer before its sheet has left the document, as a timer started on closing
    // can settle it first. A leftover "允许" would then be found by the next search.
    await waitFor(() => expect(document.querySelector('.adm-action-sheet')).toBeNull(), { timeout: 10000 });
    const second = WeChat.login();
    await user.click(await screen.findByText('允许'));
    const b = (await second) as Record<string, unknown>;
    // The openid is "o" plus an id kept in localStorage, so it repeats; the token is drawn anew
    // for each answer.
    expect(a.openid).toBe(b.openid);
    expect(a.access_token).not.toBe(b.access_token);
  });

  it("Sign in with Apple on iOS: allowing answers the whole request map of this browser's Apple account", async () => {
    setPlatformOverride('ios');
    // Apple's sign-in belongs to the device-info channel, which the shared setup does not install.
    installMIosDeviceInfo();
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const answer = MIosDeviceInfo.appleLogin();
    await user.click(await screen.findByText('允许'));
    const map = (await answer) as Record<string, unknown>;
    expect(map).toMatchObject({ accountTypeId: 'appleKey', loginSource: '1', endDate: '' });
    expect(map.identification).toMatch(/^apple\./);
    // Compares the exact set of keys, in any order. The login road sends this map as it comes, so
    // an extra or missing key matters, and toMatchObject would let an extra one pass.
    expect(Object.keys(map).sort()).toEqual(
      [
        'accessToken',
        'accountTypeId',
        'address',
        'avator',
        'displayName',
        'endDate',
        'identification',
        'loginSource',
        'openId',
        'sex',
      ].sort(),
    );
  });

  it('fails the sign-in when the user refuses or the app is missing', async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    // The expectation is attached before the tap, so the refusal is never an unhandled rejection.
    const refused = expect(Sina.login()).rejects.toMatchObject({ code: 'CANCELLED' });
    await user.click(await screen.findByText('拒绝'));
    await refused;
    setAppInstalledOverride('qq', false);
    // No tap is needed: the installed check comes before the approval sheet, so the call fails
    // without opening one.
    await expect(QQ.login()).rejects.toMatchObject({ code: 'NOT_INSTALLED' });
  });
});

describe('sharing from a browser', () => {
  const request = {
    data: { webUrl: 'https://a.example/p?id=1', title: '停车', des: '说明', thumb: [1, 2] },
    type: 1,
  };

  it('hands the link to the Web Share API where there is one', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { ...navigator, share, clipboard: { writeText: vi.fn() } });
    await WeChat.share(request);
    // The picture and the type stay out of the payload; they go into the recorded card.
    expect(share).toHaveBeenCalledWith({ title: '停车', text: '说明', url: 'https://a.example/p?id=1' });
    expect(navigator.clipboard.writeText).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  // Three ways to the clipboard: no share function, a rejection other than AbortError, and an
  // address that is neither http nor https. In the last case the link is dropped, so title "T" and
  // text "D" are copied as "T D" and the toast speaks of content, not of a link.
  it.each([
    ['no Web Share API', undefined, request, 'https://a.example/p?id=1', '链接已复制'],
    [
      'the share refused',
      vi.fn().mockRejectedValue(new DOMException('no', 'NotAllowedError')),
      request,
      'https://a.example/p?id=1',
      '链接已复制',
    ],
    [
      'a link that is not a web address',
      undefined,
      { data: { webUrl: 'javascript:alert(1)', title: 'T', des: 'D' }, type: 1 },
      'T D',
      '内容已复制',
    ],
  ])('copies instead with %s', async (_case, share, shared, copied, toast) => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { ...navigator, share, clipboard: { writeText } });
    await QQ.share(shared);
    expect(writeText).toHaveBeenCalledWith(copied);
    await waitFor(() => expect(screen.getByText(toast)).toBeInTheDocument());
    vi.unstubAllGlobals();
  });

  it('copies nothing when the user closes the share sheet', async () => {
    const writeText = vi.fn();
    // AbortError is how the Web Share API reports a sheet the user closed. It counts as an answer,
    // so the share returns before the clipboard fallback.
    const share = vi.fn().mockRejectedValue(new DOMException('closed', 'AbortError'));
    vi.stubGlobal('navigator', { ...navigator, share, clipboard: { writeText } });
    await Sina.share(request);
    expect(writeText).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});
