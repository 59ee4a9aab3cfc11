import { defineModel } from '../registry';
import { addRecordFields, type SandboxUser } from './users';

/** How long a checked old number lets the account change its number. */
export const PHONE_STEP_LIFETIME_MS = 10 * 60 * 1000;

/**
 * What the account pages keep beside the user records, by user id: the profile fields the driver
 * fills in, the saved avatar (a picture address the app can load), the new-message setting ("0" on,
 * "1" off) and when the current number was last proven for a change of number.
 */
export const accountSettings = defineModel('accountSettings', () => ({
  profiles: {} as Record<string, { sex: string | number; birthday: string; mapStreet: string }>,
  avatars: {} as Record<string, string>,
  receivingAppMsg: {} as Record<string, '0' | '1'>,
  phoneSteps: {} as Record<string, number>,
  /** The panel's "refuse the next profile save". */
  refuseNextSave: false,
}));

export const profileOf = (user: SandboxUser) =>
  accountSettings().profiles[user.id] ?? { sex: '', birthday: '', mapStreet: '' };

export const receivingAppMsgOf = (userId: string): '0' | '1' =>
  accountSettings().receivingAppMsg[userId] ?? '0';

/** The old number was proven now: one change of number may follow within ten minutes. */
export function provePhone(userId: string, now = Date.now()): void {
  accountSettings().phoneSteps[userId] = now;
}

/** Uses up the proof of the old number: true once, while it is fresh. */
export function takePhoneStep(userId: string, now = Date.now()): boolean {
  const at = accountSettings().phoneSteps[userId];
  if (at === undefined) return false;
  delete accountSettings().phoneSteps[userId];
  return now - at <= PHONE_STEP_LIFETIME_MS;
}

export function hasPhoneStep(userId: string, now = Date.now()): boolean {
  const at = accountSettings().phoneSteps[userId];
  return at !== undefined && now - at <= PHONE_STEP_LIFETIME_MS;
}

// The record's profile fields; the avatar only once one was saved (the mine tab's default stays).
addRecordFields((user) => {
  const profile = profileOf(user);
  const avatar = accountSettings().avatars[user.id];
  return {
    sex: profile.sex,
    birthday: profile.birthday,
    mapStreet: profile.mapStreet,
    ...(avatar ? { avatar } : {}),
  };
});
