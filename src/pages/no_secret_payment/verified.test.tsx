/*
 * Drives the real-name form through a rendered navigator, with the sandbox server answering its
 * calls. Each test starts from a seeded login and a new request log, opens the page with `open`,
 * then types and taps by test id. Outcomes are read from the overlay tip, the recorded requests,
 * the route stack, the inputs or the sandbox's own records. `nav` and `sent` are replaced before
 * each test, so the helpers that read them work only after `beforeEach` has run.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { Verified } from '../../app/routes';
import { Apis } from '../../config/apis';
import { Channels } from '../../config/channels';
import { setAppConfig } from '../../config/config';
import { renderNavigator } from '../../test/navigator';
import { recordRequests, type SentRequest } from '../../test/record_requests';
import { loginSeededUser } from '../../test/seeded_user';
import { overlayStore } from '../../widget/loading/loading';
import { SEED_USER_ID, users } from '../../../sandbox';
import { realNames } from '../../../sandbox/features/real_name';
import { sandboxServer } from '../../../sandbox/node';

setAppConfig(Channels.primary.PRO);
const apis = Apis._sharedInstance;
let nav: NavigatorState;
let sent: SentRequest[];
const routeNames = () => nav.routes.map((r) => r.name);
const requests = (url: string) => sent.filter((s) => s.url === url).map((s) => s.params);
const tip = () => overlayStore.current;
/**
 * Advancing inside `act` lets React flush the state updates that the fired ticks cause before the
 * next assertion.
 */
const later = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const tap = (testId: string) => act(async () => void fireEvent.click(screen.getByTestId(testId)));
const type = (testId: string, value: string) =>
  act(async () => void fireEvent.change(screen.getByTestId(testId), { target: { value } }));

beforeAll(async () => void (await Verified.preload()));
beforeEach(async () => {
  // Only the timeout and interval functions are faked. `shouldAdvanceTime` keeps the fake clock
  // moving with real time, so the polling of `waitFor` and `findBy` still gets on while `later`
  // can jump ahead.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
    shouldAdvanceTime: true,
  });
  await loginSeededUser();
  sent = recordRequests();
  nav = renderNavigator();
});
afterEach(() => vi.useRealTimers());

async function open() {
  let popped: Promise<unknown> | undefined;
  await act(async () => void (popped = nav.push(Verified({}))));
  // The form is rendered only once a first reply has come in, so its fields cannot be looked up
  // before this.
  await screen.findByTestId('verified.form');
  // Wrapped: an awaited promise would wait for the page to close.
  return { popped: popped! };
}
/**
 * Leave `code` out for an account without the SMS step: its field is not rendered, and
 * `getByTestId` would throw.
 */
const fill = async (name: string, identity: string, code?: string) => {
  await type('verified.name', name);
  await type('verified.identity', identity);
  if (code !== undefined) await type('verified.code', code);
};

describe('Verified', () => {
  it('sends the code once, verifies and pops true', async () => {
    const { popped } = await open();
    expect(screen.getByTestId('verified.phone')).toHaveTextContent('13800000001');
    await tap('verified.send');
    // The second tap finds the countdown running and returns early, which is why just one request
    // is expected below.
    await tap('verified.send');
    expect(screen.getByTestId('verified.send')).toHaveTextContent('59s');
    await waitFor(() => expect(requests(apis.getAuthenticationCode)).toHaveLength(1));
    expect(requests(apis.getAuthenticationCode)[0]).toEqual({ phone: '13800000001', userId: SEED_USER_ID });
    // The code comes from the sandbox's own record, so it is read after the send request has been
    // seen.
    await fill('王五', '11010519491231002X', realNames().codes[SEED_USER_ID].code);
    await tap('verified.submit');
    await expect(popped).resolves.toBe(true);
    expect(users().byId[SEED_USER_ID].isAuth).toBe('1');
    expect(requests(apis.addPersonalCertification)[0]).toMatchObject({ identityType: '1', name: '王五' });
  });

  // The checks run in the order name, number, code, agreement, and the first failure gives the
  // tip. Two spaces pass the name check, which looks at length only, so row two stops at its
  // 16-character number; row three stops at a five-digit code.
  it.each([
    ['', '11010519491231002X', '123456', true, '请输入您的姓名'],
    ['  ', '1101051949123100', '123456', true, '请输入正确身份证号'],
    ['王五', '11010519491231002X', '12345', true, '请输入正确验证码'],
    ['王五', '11010519491231002X', '123456', false, '尚未同意《个人实名认证服务协议》'],
  ])('name "%s", number %s, code %s, ticked %s: %s', async (name, identity, code, ticked, message) => {
    await open();
    await fill(name, identity, code);
    // The agreement starts ticked, so one tap clears it.
    if (!ticked) await tap('verified.agree');
    await tap('verified.submit');
    expect(tip()).toEqual({ kind: 'fail', text: message });
    expect(requests(apis.addPersonalCertification)).toHaveLength(0);
  });

  it('keeps only digits and x/X in the number, at most 18', async () => {
    await open();
    // Dropping `a` and `-` from the 21 characters leaves `11010519491231002X9`, 19 long; the cut
    // at 18 then removes the final 9.
    await type('verified.identity', '11a0105194912310-02X9');
    expect(screen.getByTestId('verified.identity')).toHaveValue('11010519491231002X');
  });

  it('a lapsed verification fills name and number and locks them; a refusal fills them again', async () => {
    realNames().onFile[SEED_USER_ID].lapsed = true;
    await open();
    await waitFor(() => expect(screen.getByTestId('verified.name')).toHaveValue('林岚'));
    // The masked number keeps its asterisks because it is set directly, without `filterIdentity`.
    // At 18 characters it also passes the length check on submit.
    expect(screen.getByTestId('verified.identity')).toHaveValue('330***********1234');
    expect(screen.getByTestId('verified.name')).toBeDisabled();
    expect(screen.getByTestId('verified.identity')).toBeDisabled();
    await type('verified.code', '000000');
    await tap('verified.submit');
    await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text: '请先获取验证码' }));
    // One read comes from opening the page, the second from the refusal.
    await waitFor(() => expect(requests(apis.getPersonalCertificationInfo)).toHaveLength(2));
    expect(routeNames().at(-1)).toBe('Verified');
  });

  it('a bound account hides phone and code and sends an empty code', async () => {
    sandboxServer.use(
      http.get(apis.getBindingState, () => HttpResponse.json({ code: 30, message: '', returnObject: '1' })),
    );
    await open();
    await waitFor(() => expect(screen.queryByTestId('verified.code')).toBeNull());
    expect(screen.queryByTestId('verified.phone')).toBeNull();
    // With no SMS step the button looks active even while name and number are empty.
    expect(screen.getByTestId('verified.submit')).not.toHaveClass('verified-submit-idle');
    await fill('王五', '11010519491231002X');
    await tap('verified.submit');
    await waitFor(() => expect(requests(apis.addPersonalCertification)).toHaveLength(1));
    expect(requests(apis.addPersonalCertification)[0]).toMatchObject({ verificationCode: '' });
  });

  it('a refused SMS is idle again within a second', async () => {
    // Changed after the login, so that the phone the page sends differs from the account's and the
    // request is refused.
    users().byId[SEED_USER_ID].mobileNum = '13900000000';
    await open();
    await tap('verified.send');
    await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text: '手机号与账户不一致' }));
    // The refusal sets the remaining count to 0; one interval of 1000 ms is enough for the tick
    // that restores the label.
    await later(1000);
    expect(screen.getByTestId('verified.send')).toHaveTextContent('获取验证码');
  });

  it('the agreement opens its page', async () => {
    await open();
    await tap('verified.agreement');
    await waitFor(() => expect(routeNames().at(-1)).toBe('WebViewPage'));
    expect(nav.routes.at(-1)!.arguments).toMatchObject({ title: '个人实名认证服务协议', flag: false });
    expect(String((nav.routes.at(-1)!.arguments as { url: string }).url)).toMatch(
      /#\/tnwquil\/VerifiedProtocol$/,
    );
  });
});
