/*
 * Feeds hostileRows the requests behind the security menu: the cancellation check, the code check
 * for a login password, and the three password changes. Each row names its request, opens its page
 * directly without walking through the menu, and submits values that pass the page's own rules, so
 * that the request is really sent. Steps that lead to another page name that page to toldSuccess;
 * the password changes name none.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import * as Pages from '../../app/routes';
import { Apis } from '../../config/apis';
import { userInfo } from '../../common/user_info';
import { MsgRefreshEvent } from '../../events/login_event';
import { hostileRows } from '../../test/hostile_pages';
import { tapIfShown, toldSuccess, watchedOpening } from '../../test/hostile_watch';
import { SEED_USER_MOBILE } from '../../../sandbox';

const apis = () => Apis._sharedInstance;

/** Fills the fields of the page on top by their hints, once a code counts as sent, then taps `button`. */
async function fill(root: string, fields: Record<string, string>, button: string) {
  await act(async () => void userInfo().eventBus.fire(new MsgRefreshEvent()));
  const page = screen.queryByTestId(root);
  // With no such page on screen there is nothing to fill, and the row's `succeeded` test decides
  // the outcome.
  if (!page) return;
  for (const [hint, value] of Object.entries(fields))
    await act(
      async () => void fireEvent.change(within(page).getByPlaceholderText(hint), { target: { value } }),
    );
  await act(async () => void fireEvent.click(within(page).getByRole('button', { name: button })));
}

/**
 * Two equal six-digit values get past the local pay password rules; a difference or a shorter
 * value would stop the tap before any request.
 */
const PAY = { '请输入密码(切勿与登录密码相同)': '135790', 请再次输入密码: '135790' };

hostileRows([
  [
    'the cancellation check of the security menu',
    {
      urls: () => [apis().getJudgeUserLogOffRecord],
      open: watchedOpening(Pages.AccountSecurity, { phone: SEED_USER_MOBILE }),
      // The pattern is a prefix because the button's name also holds the row's right-hand text,
      // 注销后无法恢复.
      action: async () => void (await tapIfShown(/^注销账号/)),
      succeeded: toldSuccess(['CancellationNoticePage']),
    },
  ],
  [
    'the code check for a login password',
    {
      urls: () => [apis().updatePwdVerCode],
      open: watchedOpening(Pages.SetPassword, { phone: SEED_USER_MOBILE }),
      action: () => fill('set-password.root', { 请输入验证码: '123456' }, '确认'),
      succeeded: toldSuccess(['SetPasswordIn']),
    },
  ],
  [
    'the new login password',
    {
      urls: () => [apis().changePassword],
      open: watchedOpening(Pages.SetPasswordIn, {}),
      action: () => fill('set-password-in.root', { 请输入新的登录密码: 'abcdef12' }, '确认修改'),
      succeeded: toldSuccess(),
    },
  ],
  [
    'the first pay password',
    {
      urls: () => [apis().setUnionPayPwd],
      open: watchedOpening(Pages.NoPayPassword, { phone: SEED_USER_MOBILE }),
      action: () => fill('no-pay-password.root', { 请输入验证码: '123456', ...PAY }, '确认'),
      succeeded: toldSuccess(),
    },
  ],
  [
    'the change of the pay password',
    {
      urls: () => [apis().updateUnionPayPswd],
      open: watchedOpening(Pages.HasPayPassword, {}),
      // The old password only has to be filled in to pass the local rules; whether it is right is
      // for the back end to say.
      action: () => fill('has-pay-password.root', { 请输入旧密码: '000000', ...PAY }, '确认'),
      succeeded: toldSuccess(),
    },
  ],
]);
