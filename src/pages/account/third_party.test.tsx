/*
 * Drives the third-party account page through its DOM against the sandbox back end, checking the
 * text of each row's button, the overlay message and the requests sent. Native sign-ins are
 * answered by channel handlers that a test registers, and links are planted in or read from the
 * sandbox's social account store directly. Order matters: whatever the first list load should see
 * has to be arranged before `openPage`, which returns once that load has been requested.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import * as Pages from '../../app/routes';
import { Apis } from '../../config/apis';
import { registerPlatformHandler, resetChannelsForTesting } from '../../native_bridge/channel';
import { setPlatformOverride } from '../../platform/platform';
import { mountLoginPage } from '../../test/login_pages';
import { recordRequests, type SentRequest } from '../../test/record_requests';
import { loginSeededUser } from '../../test/seeded_user';
import { overlayStore } from '../../widget/loading/loading';
import { recordIssuedToken, socialAccounts, socialKey } from '../../../sandbox/models/social_accounts';
import { SEED_USER_ID } from '../../../sandbox';
import { createUser } from '../../../sandbox/models/users';
import { sandboxServer } from '../../../sandbox/node';

const apis = Apis._sharedInstance;
let nav: NavigatorState;
let sent: SentRequest[];
const OPENID = 'o-page-1';
/**
 * `openid` and `access_token` reach the back end as `identification` and `accessToken`, so the
 * token must equal the one recorded in `weChatSignsIn` for the link to be accepted.
 */
const weChatAnswer = { openid: OPENID, access_token: 'wx-token', nickname: '微信用户', sex: '1' };
/**
 * Filters `sent` afresh at each call, so it can be polled inside `waitFor` and keeps the order of
 * sending.
 */
const sentTo = (url: string) => sent.filter((r) => r.url === url).map((r) => r.params);
const rowOf = (label: string) => screen.getByText(label).closest('.binding-row') as HTMLElement;
/**
 * A row holds a single button, whose text is the link state; `getByRole` would throw if a second
 * one were added.
 */
const stateOf = (label: string) => within(rowOf(label)).getByRole('button');
/**
 * The async `act` lets the promises started by the click settle their state updates; `void` drops
 * the boolean that `fireEvent` returns.
 */
const tap = (label: string) => act(async () => void fireEvent.click(stateOf(label)));
const failTip = (text: string) => waitFor(() => expect(overlayStore.current).toEqual({ kind: 'fail', text }));
const successTip = (text: string) =>
  waitFor(() => expect(overlayStore.current).toEqual({ kind: 'success', text }));

beforeAll(async () => {
  // Loaded once up front, so that no test spends the waiting time of its queries on loading the
  // page.
  await Pages.ThirdPartyPage.preload();
});
beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  setPlatformOverride('ios');
  await loginSeededUser();
  // Recording starts after the login, so the lists hold what the page under test sends.
  sent = recordRequests();
});
afterEach(() => {
  // Channel handlers and the platform override outlive a test, so both are undone here or the next
  // test would inherit them.
  resetChannelsForTesting();
  setPlatformOverride(undefined);
  vi.restoreAllMocks();
});

/** The WeChat app answers the sign-in; `issued` says whether its token was recorded as handed out. */
function weChatSignsIn(issued = true) {
  registerPlatformHandler('we_chat_plugin', (method) => (method === 'login' ? weChatAnswer : null));
  // Without this record the page still sends the same token, but the sandbox refuses it as
  // expired.
  if (issued) recordIssuedToken('weixinKey', OPENID, 'wx-token');
}

async function openPage() {
  nav = mountLoginPage(<p>security</p>, 'AccountSecurity');
  await act(async () => void nav.push(Pages.ThirdPartyPage({})));
  await screen.findByTestId('third-party.root');
  // Exactly one load is expected here; the linking test later counts a second one. The request
  // having been sent does not mean its reply is on screen, hence the further `waitFor` calls in
  // the tests.
  await waitFor(() => expect(sentTo(apis.findUserBind)).toHaveLength(1));
}

/**
 * Labels come in document order, so comparing with `toEqual` checks the order of the rows as well
 * as their presence.
 */
const rowLabels = () => Array.from(document.querySelectorAll('.binding-left'), (el) => el.textContent);

describe('the third-party account page', () => {
  it.each([
    ['android', ['微信']],
    ['ios', ['微信', 'Apple']],
  ] as const)('shows the rows of %s', async (platform, labels) => {
    // Replaces the `ios` set in `beforeEach`, and must come before the page mounts because the
    // rows are built on its first render.
    setPlatformOverride(platform);
    await openPage();
    expect(rowLabels()).toEqual(labels);
  });

  // The last column holds the expected texts of the WeChat and the Apple row, in that order. Only
  // the string "2" counts as linked: the number 2 and "1" both leave the row unbound, and an entry
  // of a kind without a row changes nothing.
  it.each([
    [
      '"2" for WeChat',
      [{ isBinding: '2', appKey: 'weixinKey', Identification: 'o-1' }],
      ['已绑定', '去绑定'],
    ],
    ['2 as a number', [{ isBinding: 2, appKey: 'weixinKey', Identification: 'o-1' }], ['去绑定', '去绑定']],
    ['"1"', [{ isBinding: '1', appKey: 'weixinKey', Identification: 'o-1' }], ['去绑定', '去绑定']],
    [
      'a QQ entry beside an Apple one',
      [
        { isBinding: '2', appKey: 'qqKey', Identification: 'q-1' },
        { isBinding: '2', appKey: 'appleKey', Identification: 'a-1' },
      ],
      ['去绑定', '已绑定'],
    ],
    ['no list', null, ['去绑定', '去绑定']],
  ])('reads the link list: %s', async (_case, returnObject, states) => {
    sandboxServer.use(
      http.get(apis.findUserBind, () => HttpResponse.json({ code: 30, message: '', returnObject })),
    );
    await openPage();
    await waitFor(() =>
      expect([stateOf('微信'), stateOf('Apple')].map((b) => b.textContent)).toEqual(states),
    );
  });

  it('skips an Apple link on Android and still marks WeChat', async () => {
    setPlatformOverride('android');
    // A link is stored under its kind and identifier, with the owning user's id as the value.
    socialAccounts().links[socialKey('appleKey', 'a-1')] = SEED_USER_ID;
    socialAccounts().links[socialKey('weixinKey', 'o-1')] = SEED_USER_ID;
    await openPage();
    await waitFor(() => expect(stateOf('微信')).toHaveTextContent('已绑定'));
    expect(rowLabels()).toEqual(['微信']);
  });

  it('links WeChat with the sign-in token, marks the row and reloads the list', async () => {
    weChatSignsIn();
    await openPage();
    await tap('微信');
    await successTip('绑定成功');
    // Can be checked without waiting, because the page marks the row before it shows the success
    // message.
    expect(stateOf('微信')).toHaveTextContent('已绑定');
    expect(sentTo(apis.thirdBind)).toEqual([
      { appKey: 'weixinKey', identification: OPENID, accessToken: 'wx-token', userId: SEED_USER_ID },
    ]);
    expect(socialAccounts().links[socialKey('weixinKey', OPENID)]).toBe(SEED_USER_ID);
    await waitFor(() => expect(sentTo(apis.findUserBind)).toHaveLength(2));
  });

  // The arrangement runs before the page opens. The first two cases are refused by the sandbox
  // itself, the third never gets a reply.
  it.each([
    ['a token the sign-in never issued', () => weChatSignsIn(false), '第三方授权已失效，请重新授权'],
    [
      'an account linked to another user',
      () => {
        weChatSignsIn();
        // The same WeChat account already belongs to a second user, so the signed-in user's row
        // starts unbound and the tap leads to a refused link.
        socialAccounts().links[socialKey('weixinKey', OPENID)] = createUser({ mobileNum: '13900002222' }).id;
      },
      '该第三方账号已绑定其他账户',
    ],
    [
      'a failed connection',
      () => {
        weChatSignsIn();
        sandboxServer.use(http.post(apis.thirdBind, () => HttpResponse.error()));
      },
      '网络连接异常, 请重试',
    ],
  ])('keeps the row unbound after %s', async (_case, arrange, message) => {
    arrange();
    await openPage();
    await tap('微信');
    await failTip(message);
    expect(stateOf('微信')).toHaveTextContent('去绑定');
  });

  it('ends quietly when the sign-in is refused in WeChat', async () => {
    registerPlatformHandler('we_chat_plugin', () => {
      throw new Error('cancelled');
    });
    await openPage();
    await tap('微信');
    // There is no event to wait for when nothing should happen, so 20 ms of real time give a stray
    // request or message the chance to appear.
    await act(async () => await new Promise((resolve) => setTimeout(resolve, 20)));
    expect(sentTo(apis.thirdBind)).toEqual([]);
    expect(overlayStore.current?.kind).not.toBe('fail');
  });

  it('says Sign in with Apple needs iOS 13 when the device answers with a text', async () => {
    // A text in place of a map is what the page takes as "not supported"; its wording is not
    // looked at.
    registerPlatformHandler('m_ios_device_info', (method) => (method === 'apple_login' ? '不支持' : ''));
    await openPage();
    await tap('Apple');
    await failTip('ios 13.0版本及以上可以使用此功能');
    expect(sentTo(apis.thirdBind)).toEqual([]);
  });

  it('links Apple with the token of its map', async () => {
    registerPlatformHandler('m_ios_device_info', (method) =>
      method === 'apple_login'
        ? { accountTypeId: 'appleKey', identification: 'apple.x', accessToken: 'ap-token' }
        : '',
    );
    recordIssuedToken('appleKey', 'apple.x', 'ap-token');
    await openPage();
    await tap('Apple');
    await successTip('绑定成功');
    expect(stateOf('Apple')).toHaveTextContent('已绑定');
    expect(sentTo(apis.thirdBind)[0]).toMatchObject({ appKey: 'appleKey', identification: 'apple.x' });
  });
});

describe('removing a link', () => {
  // Runs after the file's own `beforeEach`, so the link is in place before each test here opens
  // the page.
  beforeEach(() => {
    socialAccounts().links[socialKey('weixinKey', 'o-listed')] = SEED_USER_ID;
  });

  async function confirm(button: '确定' | '取消') {
    await openPage();
    // The tap has to wait for the loaded state: on a row still unbound it would start a sign-in
    // and no dialog would open.
    await waitFor(() => expect(stateOf('微信')).toHaveTextContent('已绑定'));
    await tap('微信');
    await screen.findByText('解绑后将不可使用微信/QQ/微博/Apple账号快速登录，是否继续？');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: button })));
  }

  it('sends the listed account and marks the row unbound', async () => {
    await confirm('确定');
    await successTip('解绑成功');
    expect(stateOf('微信')).toHaveTextContent('去绑定');
    // The identifier is the one from the loaded list, since no sign-in takes place when a link is
    // removed.
    expect(sentTo(apis.thirdUnBind)).toEqual([
      { appKey: 'weixinKey', identification: 'o-listed', userId: SEED_USER_ID },
    ]);
    expect(socialAccounts().links[socialKey('weixinKey', 'o-listed')]).toBeUndefined();
  });

  it('does nothing on cancel', async () => {
    await confirm('取消');
    await waitFor(() => expect(nav.routes.at(-1)?.name).toBe('ThirdPartyPage'));
    expect(sentTo(apis.thirdUnBind)).toEqual([]);
    expect(stateOf('微信')).toHaveTextContent('已绑定');
  });

  it.each([
    [
      'a refusal',
      () => {
        delete socialAccounts().links[socialKey('weixinKey', 'o-listed')];
      },
      '未绑定该第三方账号',
    ],
    [
      'a failed connection',
      () => sandboxServer.use(http.post(apis.thirdUnBind, () => HttpResponse.error())),
      '网络连接异常, 请重试',
    ],
  ])('keeps the row bound after %s', async (_case, arrange, message) => {
    await openPage();
    await waitFor(() => expect(stateOf('微信')).toHaveTextContent('已绑定'));
    // Arranged only once the row shows as bound. If the link were deleted before the page opened,
    // the row would load unbound and the dialog could not be reached.
    arrange();
    await tap('微信');
    await screen.findByText('温馨提示');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await failTip(message);
    expect(stateOf('微信')).toHaveTextContent('已绑定');
  });
});
