/*
 * Feeds hostileRows the two steps of the phone number change, each as a way to open the page, an
 * action that fills and submits it, and a test for visible success. The first step counts as
 * passed when the next page is on screen, the second when the success tip shows, because that page
 * stays up for a while after the change.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import * as Pages from '../../app/routes';
import { userInfo } from '../../common/user_info';
import { MsgRefreshEvent } from '../../events/login_event';
import { hostileRows, opening } from '../../test/hostile_pages';
import { overlayStore } from '../../widget/loading/loading';
import { SEED_USER_MOBILE } from '../../../sandbox';

/** Types into a field of the page with that test id, once a code counts as sent. */
async function fill(root: string, fields: Record<string, string>, button: string) {
  await act(async () => void userInfo().eventBus.fire(new MsgRefreshEvent()));
  const page = screen.queryByTestId(root);
  // A page that is not on screen ends the action quietly, so the row is judged by its `succeeded`
  // test and not by a failed lookup.
  if (!page) return;
  for (const [hint, value] of Object.entries(fields))
    await act(
      async () => void fireEvent.change(within(page).getByPlaceholderText(hint), { target: { value } }),
    );
  await act(async () => void fireEvent.click(within(page).getByRole('button', { name: button })));
}

hostileRows([
  [
    'the check of the current number',
    {
      open: opening(Pages.ValidPhonePage, { phone: SEED_USER_MOBILE }),
      action: () => fill('valid-phone.root', { 请输入验证码: '123456' }, '更换手机号'),
      succeeded: () => screen.queryByTestId('edit-phone.root') !== null,
    },
  ],
  [
    'the new number',
    {
      quietMs: 300,
      open: opening(Pages.EditPhonePage, {}),
      action: () =>
        fill('edit-phone.root', { 请输入手机号码: '13911112222', 请输入验证码: '123456' }, '确认修改'),
      succeeded: () => overlayStore.current?.kind === 'success',
    },
  ],
]);
