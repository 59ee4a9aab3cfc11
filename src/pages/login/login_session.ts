import { navigator } from '../../app/nav';
import { Tabs } from '../../app/first_routes';
import { userInfo, type UserRecord } from '../../common/user_info';
import { log } from '../../common/log';
import { isIOS } from '../../platform/platform';
import type { LoginReply } from './api';
import { LoginUtils } from './login_utils';

/** `loginSource` of the login requests: 1 on iOS, 2 on Android. */
export const loginSource = (): 1 | 2 => (isIOS() ? 1 : 2);

/**
 * The device identifier sent as "mac", "" when the platform has none; undefined when asking failed,
 * which ends the login without a request (there is nothing the user could change).
 */
export async function deviceMac(): Promise<string | undefined> {
  try {
    return (await LoginUtils.getDeviceMac()) ?? '';
  } catch (error) {
    log.info('device identifier unavailable', error instanceof Error ? error.message : String(error));
    return undefined;
  }
}

/**
 * Keeps the account that just logged in (its record and, when the reply brings one, the session's
 * token) and tells the back end which push client belongs to it, without waiting for that. The
 * record is one its reply's shape has decoded: an object with its id, never null or a text.
 */
export async function storeSession(
  user: UserRecord & { id: string | number },
  token?: string,
): Promise<void> {
  await userInfo().login(user);
  if (token !== undefined) await userInfo().setToken(token);
  void LoginUtils.submitClientId(String(user.id)).catch((error: unknown) =>
    log.info('push client id not sent', error instanceof Error ? error.message : String(error)),
  );
}

export const storeLogin = (reply: LoginReply) => storeSession(reply.user, reply.token);

/**
 * After a login the shell is all there is: every page under it (login pages, the advertisement,
 * the consent gate) goes, so back cannot return to them.
 */
export function enterShell(): void {
  void navigator().pushAndRemoveUntil(Tabs({}), () => false);
}
