import Big from 'big.js';
import { defineModel } from '../registry';

export type SandboxUser = {
  id: string;
  userId: string;
  mobileNum: string;
  nickName: string;
  isAuth: string;
  openAcctStatus: number;
  realName: string;
  password: string;
  headImg: string;
  /** Epoch milliseconds as text. */
  createDate?: string;
  /** Unpaid arrears, yuan as decimal text (the wallet model keeps the balances). */
  arrears?: string;
  [key: string]: unknown;
};

/** Another driver, whose records the seeded user must never see; below the ids new accounts get (from 20000). */
export const OTHER_USER_ID = '19999';
export const SEED_USER_ID = '10086';
export const SEED_USER_MOBILE = '13800000001';
/** A seeded driver who has bound no vehicle yet. */
export const SEED_CARLESS_USER_ID = '10087';
export const SEED_CARLESS_USER_MOBILE = '13800000002';
/**
 * A seeded driver whose record's `id` and `userId` differ (as older accounts' do), with five
 * vehicles: a request that sends the wrong one of the two is refused.
 */
export const SEED_SECOND_USER_ID = '10088';
export const SEED_SECOND_USER_USER_ID = '7310088';
export const SEED_SECOND_USER_MOBILE = '13800000003';
/** A seeded driver who signed in with a social account and has bound no phone number yet. */
export const SEED_NO_PHONE_USER_ID = '10089';

export const users = defineModel('users', (rng) => {
  // The record's vehicle count (`bindvehicleNum`) is the vehicles model's, counted when asked.
  const driver = (id: string, mobileNum: string): SandboxUser => ({
    id,
    userId: id,
    mobileNum,
    nickName: '岚州车主' + rng.digits(4),
    isAuth: '0',
    openAcctStatus: 1,
    realName: '',
    password: 'parking123',
    headImg: '',
  });
  const seeded = driver(SEED_USER_ID, SEED_USER_MOBILE);
  const carless = driver(SEED_CARLESS_USER_ID, SEED_CARLESS_USER_MOBILE);
  const second = {
    ...driver(SEED_SECOND_USER_ID, SEED_SECOND_USER_MOBILE),
    userId: SEED_SECOND_USER_USER_ID,
  };
  const noPhone = driver(SEED_NO_PHONE_USER_ID, '');
  return {
    byId: {
      [seeded.id]: seeded,
      [carless.id]: carless,
      [second.id]: second,
      [noPhone.id]: noPhone,
    } as Record<string, SandboxUser>,
    nextId: 20000,
  };
});

export function findUserByMobile(mobile: string): SandboxUser | undefined {
  // An account without a number is never found by an empty one.
  if (mobile === '') return undefined;
  return Object.values(users().byId).find((u) => u.mobileNum === mobile);
}

type RecordFields = (user: SandboxUser) => Record<string, unknown>;
const recordFields: RecordFields[] = [];

/**
 * Fields another model adds to every user record it keeps the values of (the wallet's balances,
 * the vehicle and coupon counts), worked out each time the record is answered.
 */
export function addRecordFields(fields: RecordFields): void {
  recordFields.push(fields);
}

/** The record the client stores: the user without the password. */
export function publicRecord(user: SandboxUser): Record<string, unknown> {
  const { password: _password, ...rest } = user;
  return Object.assign(rest, ...recordFields.map((fields) => fields(user)));
}

/**
 * A new account, as the operator opens one at a first login: created now, no vehicle, no password.
 * An account made by a social sign-in has no mobile number until one is bound.
 */
export function createUser(fields: { mobileNum: string; nickName?: string; headImg?: string }): SandboxUser {
  const state = users();
  const id = String(state.nextId++);
  const user: SandboxUser = {
    id,
    userId: id,
    mobileNum: fields.mobileNum,
    nickName: fields.nickName || (fields.mobileNum ? '用户' + fields.mobileNum.slice(-4) : '用户' + id),
    isAuth: '0',
    openAcctStatus: 0,
    realName: '',
    password: '',
    headImg: fields.headImg ?? '',
    createDate: String(Date.now()),
  };
  state.byId[id] = user;
  return user;
}

type AccountMover = (from: SandboxUser, to: SandboxUser) => void;
const movers: AccountMover[] = [];

/**
 * A model that keeps something of a user's that follows a merged account (plates, arrears...)
 * registers how it moves it.
 */
export function onAccountMerge(mover: AccountMover): () => void {
  movers.push(mover);
  return () => void movers.splice(movers.indexOf(mover), 1);
}

function addDecimals(a: unknown, b: unknown): string {
  const value = (v: unknown) => {
    try {
      return new Big(typeof v === 'string' && v.trim() !== '' ? v : '0');
    } catch {
      return new Big(0);
    }
  };
  return value(a).plus(value(b)).toFixed(2);
}

/**
 * Merges the account `from` into `to`: its arrears and bound vehicles move over (the
 * models that keep them, the wallet among them, move theirs); its parking, trade and top-up records stay behind. `from` is
 * removed.
 */
export function mergeAccountInto(from: SandboxUser, to: SandboxUser): void {
  if (from.arrears !== undefined || to.arrears !== undefined)
    to.arrears = addDecimals(to.arrears, from.arrears);
  for (const move of movers) move(from, to);
  delete users().byId[from.id];
}
