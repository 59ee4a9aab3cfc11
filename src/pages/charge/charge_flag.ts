import { PrefKeys } from '../../common/user_info';
import { PreferencesStore } from '../../platform/preferences';

/**
 * The charging reminder flag "dia": stored true when this device starts a charge, false once the
 * low-prepayment reminder has shown or the charge has handed over. Only a stored true counts.
 */
export async function chargeReminderSet(): Promise<boolean> {
  return (await PreferencesStore.instance()).getBool(PrefKeys.dia) === true;
}

export async function setChargeReminder(value: boolean): Promise<void> {
  await (await PreferencesStore.instance()).setBool(PrefKeys.dia, value);
}
