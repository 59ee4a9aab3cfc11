import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';
import type { ReactNode } from 'react';
import type { NavigatorState } from '../app/nav';
import { registerPlatformHandler } from '../native_bridge/channel';
import { installRsa } from '../platform/web/rsa';
import { resetPicCheckingForTesting } from '../utils/pic_checking';
import { mountInApp } from './navigator';

/**
 * Puts a login page on screen as the app would (the environment map, the navigator, the overlay)
 * with the native halves the login road uses: encryption for the captcha and SMS signs, and a push
 * client that answers `clientId`.
 */
export function mountLoginPage(page: ReactNode, name: string, clientId = 'cid-login'): NavigatorState {
  installRsa();
  registerPlatformHandler('gt_push', (method) => (method === 'get_client_id' ? clientId : null));
  resetPicCheckingForTesting();
  return mountInApp(page, name);
}

export const routeNames = (nav: NavigatorState) => nav.routes.map((r) => r.name);

export const agreementDialog = () => screen.queryByRole('dialog', { name: '用户隐私和服务协议' });
export const agreeButton = () => within(agreementDialog()!).getByRole('button', { name: /^同意协议/ });
export const agreementBox = () => screen.getByRole('checkbox', { name: /我已阅读并同意/ });

/** Opens the agreement dialog from the check box, reads the text to its end and agrees. */
export async function agreeByReading(): Promise<void> {
  fireEvent.click(agreementBox());
  fireEvent.scroll(screen.getByTestId('agreement-dialog.text'));
  fireEvent.click(agreeButton());
  await waitFor(() => expect(agreementBox()).toBeChecked());
}
