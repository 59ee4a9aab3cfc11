/*
 * Describes two login pages to `hostileRows`: the address each one calls, how to bring it to the
 * point of logging in, the action, and how to tell that a login took effect. `open` fills in the
 * form and resets the shared state, `logIn` records whether a session was stored, and
 * `sessionTold` reads that afterwards, so it means something only once the action has finished.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { NavigatorState } from '../../app/nav';
import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { hostileRows } from '../../test/hostile_pages';
import { agreeByReading, mountLoginPage, routeNames } from '../../test/login_pages';
import { SEED_USER_MOBILE } from '../../../sandbox';
import { MsgRefreshEvent } from '../../events/login_event';
import { verification } from '../../../sandbox/models/verification';
import PasswordLoginPage from './password_login';
import SnsCodeLoginPage from './sns_code_login';

let nav: NavigatorState | undefined;
/** Whether the case under way left a session stored (a user record or a token). */
let stored = false;

/** Logs in by the button, then reads whether a session was stored. */
async function logIn() {
  await act(async () => void fireEvent.click(screen.getByRole('button', { name: '登录' })));
  // Real time, giving the reply and the storage writes 300 ms to finish before the session is
  // read.
  await act(() => new Promise((r) => setTimeout(r, 300)));
  // Either half counts: a user record without a token is already a stored session, and so is a
  // token alone. An empty token does not count.
  stored = (await userInfo().getUserInfo()) !== undefined || Boolean(await userInfo().getToken());
}
/**
 * Reaching "Tabs" counts as success even when nothing was stored.
 */
const sessionTold = () => stored || (nav !== undefined && routeNames(nav).includes('Tabs'));

hostileRows([
  [
    'the password login',
    {
      // A function, so the address is looked up when asked for and not while the table is built.
      urls: () => [Apis._sharedInstance.ordinaryLogin],
      open: async () => {
        // Cleared for each case, or a session seen in an earlier one would count here.
        stored = false;
        nav = mountLoginPage(<PasswordLoginPage phone={SEED_USER_MOBILE} />, 'PasswordLoginPage');
        await agreeByReading();
        fireEvent.change(screen.getByLabelText('密码'), { target: { value: 'parking123' } });
      },
      action: logIn,
      succeeded: sessionTold,
    },
  ],
  [
    'the SMS-code login',
    {
      urls: () => [Apis._sharedInstance.fastLogin],
      open: async () => {
        stored = false;
        nav = mountLoginPage(<SnsCodeLoginPage />, 'SnsCodeLoginPage');
        // A code went out and the operator holds it.
        await act(async () => userInfo().eventBus.fire(new MsgRefreshEvent()));
        // Must match the number and the code typed below.
        verification().smsCodes[`${SEED_USER_MOBILE}:1`] = { code: '123456', at: Date.now() };
        fireEvent.change(screen.getByLabelText('手机号'), { target: { value: SEED_USER_MOBILE } });
        fireEvent.change(screen.getByLabelText('验证码'), { target: { value: '123456' } });
        await agreeByReading();
      },
      action: logIn,
      succeeded: sessionTold,
    },
  ],
]);
