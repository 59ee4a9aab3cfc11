/*
 * Drives the account security menu through a real navigator stack and checks where each row leads,
 * what it passes on and what it sends. Every test starts from a freshly logged-in seeded user;
 * `openHub` then adjusts that user's record, mounts a settings page and pushes the menu on top,
 * filling the shared `nav`. Outcomes are read from the route names in `nav`, from the screen, from
 * the overlay store for toasts and from the requests collected in `sent`. Replies of the
 * cancellation check come either from a handler set by the test or from the sandbox's account
 * security model, and both are set up before the row is tapped.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import * as Pages from '../../app/routes';
import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { mountLoginPage } from '../../test/login_pages';
import { recordRequests, type SentRequest } from '../../test/record_requests';
import { loginSeededUser } from '../../test/seeded_user';
import { overlayStore } from '../../widget/loading/loading';
import { accountSecurity } from '../../../sandbox/models/account_security';
import { sandboxServer } from '../../../sandbox/node';

const apis = Apis._sharedInstance;
const PHONE = '13812345678';
let nav: NavigatorState;
let sent: SentRequest[];
/**
 * Bottom of the stack first, so `at(-1)` is the page on top.
 */
const names = () => nav.routes.map((r) => r.name);
/**
 * Matches the start of the accessible name only, because a row may carry more text after its
 * label, such as the masked number. The label goes into the pattern unescaped.
 */
const tapRow = (label: string) =>
  act(async () => void fireEvent.click(screen.getByRole('button', { name: new RegExp('^' + label) })));

beforeAll(async () => {
  await Promise.all(
    [
      Pages.AccountSecurity,
      Pages.ValidPhonePage,
      Pages.ThirdPartyPage,
      Pages.NoPayPassword,
      Pages.HasPayPassword,
      Pages.SetPassword,
      Pages.CancellationNoticePage,
    ].map((p) => p.preload()),
  );
});
beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await loginSeededUser();
  // Recording starts once the login has settled, which keeps anything the login sends out of
  // `sent`.
  sent = recordRequests();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Relies on the login in `beforeEach`, as `stored!` assumes a user. The record is merged and
 * stored before the page is mounted, so the menu finds it from the start. A key given as
 * `undefined` overrides the stored value too. Afterwards the stack is two deep: SettingPage,
 * AccountSecurity.
 */
async function openHub(record: Record<string, unknown> = {}) {
  const stored = await userInfo().getUserInfo();
  await userInfo().login({ ...stored!, ...record });
  nav = mountLoginPage(<p>settings</p>, 'SettingPage');
  await act(async () => void nav.push(Pages.AccountSecurity({ phone: PHONE })));
  await screen.findByTestId('security.root');
}

describe('the security menu', () => {
  it('shows the masked number and opens each row with the unmasked one', async () => {
    await openHub();
    expect(screen.getByRole('button', { name: /^修改手机号/ })).toHaveTextContent('138****5678');
    expect(screen.getByRole('button', { name: /^注销账号/ })).toHaveTextContent('注销后无法恢复');
    const opened: Array<[string, string, unknown]> = [];
    for (const label of ['修改手机号', '第三方登录', '设置登录密码']) {
      await tapRow(label);
      // Three routes means the two from `openHub` plus the opened page; the pop below brings the
      // menu back for the next label.
      await waitFor(() => expect(names()).toHaveLength(3));
      const top = nav.routes.at(-1)!;
      opened.push([label, top.name, (top.options.arguments as { phone?: string } | undefined)?.phone]);
      await act(async () => void nav.pop());
    }
    expect(opened).toEqual([
      ['修改手机号', 'ValidPhonePage', PHONE],
      ['第三方登录', 'ThirdPartyPage', undefined],
      ['设置登录密码', 'SetPassword', PHONE],
    ]);
  });

  // Only the number 0 opens HasPayPassword; the text "0", 1 and an absent value all lead to
  // NoPayPassword, so the comparison must stay strict about type.
  it.each([
    ['0 as a number', { hasRechargePwd: 0 }, 'HasPayPassword'],
    ['"0" as text', { hasRechargePwd: '0' }, 'NoPayPassword'],
    ['1', { hasRechargePwd: 1 }, 'NoPayPassword'],
    ['absent', { hasRechargePwd: undefined }, 'NoPayPassword'],
  ])('the pay-password row with hasRechargePwd %s opens %s', async (_case, record, page) => {
    await openHub(record);
    await tapRow('支付密码');
    await waitFor(() => expect(names()).toEqual(['SettingPage', 'AccountSecurity', page]));
  });

  it('one tap pushes one page', async () => {
    await openHub();
    await tapRow('设置登录密码');
    await waitFor(() => expect(names()).toHaveLength(3));
    // The wait above ends as soon as a third route appears. This pause gives a surplus push time
    // to show up before the exact stack is compared.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(names()).toEqual(['SettingPage', 'AccountSecurity', 'SetPassword']);
  });
});

describe('the cancellation check', () => {
  // `result` sits beside `returnObject` in the body, not inside it.
  const reply = (body: Record<string, unknown>) =>
    sandboxServer.use(http.get(apis.getJudgeUserLogOffRecord, () => HttpResponse.json(body)));

  // The notice page needs both code 30 and the boolean `true`. Any other answer shows its message
  // in a dialog, and a request that fails gives a toast. The last column is not read for the
  // notice row.
  it.each([
    ['30 with result true', { code: 30, message: '可以', returnObject: null, result: true }, 'notice', ''],
    [
      '30 with result false',
      { code: 30, message: '有欠费', returnObject: null, result: false },
      'dialog',
      '有欠费',
    ],
    [
      '30 with result "true"',
      { code: 30, message: '异常', returnObject: null, result: 'true' },
      'dialog',
      '异常',
    ],
    [
      'another code with true',
      { code: 31, message: '不可注销', returnObject: null, result: true },
      'dialog',
      '不可注销',
    ],
    ['a failed request', 'network', 'toast', '网络异常，请重试'],
  ])('%s', async (_case, body, outcome, text) => {
    if (body === 'network')
      sandboxServer.use(http.get(apis.getJudgeUserLogOffRecord, () => HttpResponse.error()));
    else reply(body as Record<string, unknown>);
    await openHub();
    await tapRow('注销账号');
    if (outcome === 'notice') {
      await waitFor(() => expect(names().at(-1)).toBe('CancellationNoticePage'));
    } else if (outcome === 'dialog') {
      await screen.findByText('温馨提示');
      expect(screen.getByText(text)).toBeInTheDocument();
      // The dialog is a route of its own, so confirming it must uncover the menu again. The toast
      // below lives in the overlay store and leaves the stack alone.
      expect(names().at(-1)).toBe('CustomDialog');
      await act(async () => void fireEvent.click(screen.getByRole('button', { name: '确定' })));
      await waitFor(() => expect(names().at(-1)).toBe('AccountSecurity'));
    } else {
      await waitFor(() => expect(overlayStore.current).toEqual({ kind: 'fail', text }));
      expect(names().at(-1)).toBe('AccountSecurity');
    }
    if (outcome !== 'dialog') expect(screen.queryByText('温馨提示')).toBeNull();
  });

  it('sends only a=b, once while in flight', async () => {
    accountSecurity().logOffRefusal = 'none';
    await openHub();
    const row = screen.getByRole('button', { name: /^注销账号/ });
    // Both clicks fall in one `act` with no await between them, so the second comes before the
    // first check can be answered.
    await act(async () => {
      fireEvent.click(row);
      fireEvent.click(row);
    });
    await waitFor(() => expect(names().at(-1)).toBe('CancellationNoticePage'));
    const checks = sent.filter((s) => s.url.startsWith(apis.getJudgeUserLogOffRecord));
    // Comparing the whole list checks two things at once: a single request went out, and it
    // carried no other parameter.
    expect(checks.map((s) => s.params)).toEqual([{ a: 'b' }]);
  });

  it('the operator refuses with its reason when the panel says so', async () => {
    accountSecurity().logOffRefusal = 'arrears';
    await openHub();
    await tapRow('注销账号');
    await screen.findByText('您的账户存在欠费，请先补缴后再申请注销');
    // The menu row reads "注销账号", with the two words the other way round, so it cannot satisfy this
    // query by itself.
    expect(within(document.body).queryByText('账号注销')).toBeNull();
  });
});
