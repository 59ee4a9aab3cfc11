import { defineModel } from '../registry';
import { addRecordFields, type SandboxUser } from './users';

/** How long a checked SMS code lets the account set a new login password. */
export const PASSWORD_STEP_LIFETIME_MS = 10 * 60 * 1000;
/** A login password: no white space, 6 to 20 characters (the app's field takes no more). */
export const LOGIN_PASSWORD = /^\S{6,20}$/;

/**
 * The account's secrets beside the user records: by session, when the number was last proven for
 * a new login password; by user id, the pay password's hash. Login passwords live on the user record,
 * as a hash once the driver set one.
 */
export const accountSecurity = defineModel('accountSecurity', () => ({
  passwordSteps: {} as Record<string, number>,
  payPasswords: {} as Record<string, string>,
  /**
   * The panel's say on a cancellation: "world" refuses it while the account holds a balance,
   * arrears or an unfinished order, as the notice tells the driver; "none" lets any through; the
   * others refuse it for that reason.
   */
  logOffRefusal: 'world' as LogOffRefusal | 'world',
  /** The panel's slow cancellation reply. */
  slowLogOff: false,
  /** Cancelled accounts' reasons, kept as the operator keeps them. */
  logOffs: [] as Array<{ userId: string; logOffReason: string; logOffOtherReason: string; at: number }>,
}));

export const LOG_OFF_REFUSALS = {
  none: '',
  balance: '您的账户仍有余额，请先处理后再申请注销',
  arrears: '您的账户存在欠费，请先补缴后再申请注销',
  order: '您有未完结的订单，请完结后再申请注销',
} as const;
export type LogOffRefusal = keyof typeof LOG_OFF_REFUSALS;
/** How long the panel's slow cancellation reply takes: beyond the page's one second. */
export const SLOW_LOG_OFF_MS = 1500;

const HASHED = 'sha256:';

/** The stored form of a password: salted with the account, so equal passwords differ between accounts. */
export async function hashPassword(userId: string, password: string): Promise<string> {
  const bytes = new TextEncoder().encode(`${userId}\u0000${password}`);
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return HASHED + Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Whether `given` is the user's login password. Seeded accounts may still hold theirs as typed
 * (the seed is built synchronously); any password set through the app is held as a hash.
 */
export async function loginPasswordMatches(user: SandboxUser, given: string): Promise<boolean> {
  if (!user.password) return false;
  if (!user.password.startsWith(HASHED)) return given === user.password;
  return (await hashPassword(user.id, given)) === user.password;
}

export async function setLoginPassword(user: SandboxUser, password: string): Promise<void> {
  user.password = await hashPassword(user.id, password);
}

/** The SMS code for a new login password was checked now on this session: one change may follow within ten minutes. */
export function provePasswordStep(session: string | undefined, now = Date.now()): void {
  if (session) accountSecurity().passwordSteps[session] = now;
}

/** Uses up the proof: true once, while it is fresh. */
export function takePasswordStep(session: string | undefined, now = Date.now()): boolean {
  if (!session) return false;
  const steps = accountSecurity().passwordSteps;
  const at = steps[session];
  if (at === undefined) return false;
  delete steps[session];
  return now - at <= PASSWORD_STEP_LIFETIME_MS;
}

export async function setPayPassword(userId: string, password: string): Promise<void> {
  accountSecurity().payPasswords[userId] = await hashPassword(userId, password);
}

export async function payPasswordMatches(userId: string, given: string): Promise<boolean> {
  const stored = accountSecurity().payPasswords[userId];
  return stored !== undefined && (await hashPassword(userId, given)) === stored;
}

// The record tells whether a pay password is set: 0 set, 1 not yet.
addRecordFields((user) => ({ hasRechargePwd: accountSecurity().payPasswords[user.id] ? 0 : 1 }));
