/*
 * Registers one row with `hostileRows` for the cancellation request: it opens the verification
 * page with a preset reason, fires a refresh event, then fills in a six-digit code and submits.
 * Success is judged by the result page's text.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import * as Pages from '../../app/routes';
import { Apis } from '../../config/apis';
import { userInfo } from '../../common/user_info';
import { MsgRefreshEvent } from '../../events/login_event';
import { hostileRows } from '../../test/hostile_pages';
import { watchedOpening } from '../../test/hostile_watch';
import { SEED_USER_MOBILE } from '../../../sandbox';

hostileRows([
  [
    'the cancellation of the account',
    {
      urls: () => [Apis._sharedInstance.postSaveUserLogOffRecord],
      open: watchedOpening(Pages.CancellationVerificatPage, { reason: '3', other: '' }),
      action: async () => {
        await act(async () => void userInfo().eventBus.fire(new MsgRefreshEvent()));
        const page = screen.queryByTestId('cancel-verify.root');
        // Without the page on screen after the event there is no form to fill, so the action ends
        // with no submission and `succeeded` looks at the screen as it stands.
        if (!page) return;
        // The button counts the number, read from the stored record, before it takes a tap.
        await waitFor(() => within(page).getByPlaceholderText(SEED_USER_MOBILE));
        await act(
          async () =>
            void fireEvent.change(within(page).getByPlaceholderText('请输入验证码'), {
              target: { value: '123456' },
            }),
        );
        await act(async () => void fireEvent.click(within(page).getByRole('button', { name: '提交' })));
      },
      // This text is rendered only by the result page's success branch, so a failure page does not
      // count.
      succeeded: () => screen.queryByText('账号注销成功，感谢您的陪伴') !== null,
    },
  ],
]);
