import { act, fireEvent, screen } from '@testing-library/react';
import type { NavigatorState } from '../../app/nav';
import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { hostileRows } from '../../test/hostile_pages';
import { agreeByReading, mountLoginPage, routeNames } from '../../test/login_pages';
import { SEED_USER_MOBILE } from '../../../sandbox';
import PasswordLoginPage from './password_login';

let nav: NavigatorState | undefined;
/** Whether the case under way left a session stored (a user record or a token). */
let stored = false;

hostileRows([
  [
    'the password login',
    {
      urls: () => [Apis._sharedInstance.ordinaryLogin],
      open: async () => {
        stored = false;
        nav = mountLoginPage(<PasswordLoginPage phone={SEED_USER_MOBILE} />, 'PasswordLoginPage');
        await agreeByReading();
        fireEvent.change(screen.getByLabelText('密码'), { target: { value: 'parking123' } });
      },
      action: async () => {
        await act(async () => void fireEvent.click(screen.getByRole('button', { name: '登录' })));
        await act(() => new Promise((r) => setTimeout(r, 300)));
        stored = (await userInfo().getUserInfo()) !== undefined || Boolean(await userInfo().getToken());
      },
      succeeded: () => stored || (nav !== undefined && routeNames(nav).includes('Tabs')),
    },
  ],
]);
