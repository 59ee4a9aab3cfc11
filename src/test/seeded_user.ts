import { userInfo } from '../common/user_info';
import { issueToken, publicRecord, SEED_USER_ID, users } from '../../sandbox';

/**
 * Logs the seeded user in as the login pages would: the user record (without the password) and a
 * session token the simulated operator has issued are stored. Returns both.
 */
export async function loginSeededUser(): Promise<{ token: string; record: Record<string, unknown> }> {
  const record = publicRecord(users().byId[SEED_USER_ID]);
  const token = issueToken(SEED_USER_ID);
  // A user who logged in has agreed to the privacy rules first.
  await userInfo().setAgreeRuleState();
  await userInfo().login(record);
  await userInfo().setToken(token);
  return { token, record };
}
