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
  [key: string]: unknown;
};

export const SEED_USER_ID = '10086';
export const SEED_USER_MOBILE = '13800000001';

export const users = defineModel('users', (rng) => {
  const seeded: SandboxUser = {
    id: SEED_USER_ID,
    userId: SEED_USER_ID,
    mobileNum: SEED_USER_MOBILE,
    nickName: '岚州车主' + rng.digits(4),
    isAuth: '0',
    openAcctStatus: 1,
    realName: '',
    password: 'parking123',
    headImg: '',
  };
  return { byId: { [seeded.id]: seeded } as Record<string, SandboxUser>, nextId: 20000 };
});

export function findUserByMobile(mobile: string): SandboxUser | undefined {
  return Object.values(users().byId).find((u) => u.mobileNum === mobile);
}

/** The record the client stores: the user without the password. */
export function publicRecord(user: SandboxUser): Record<string, unknown> {
  const { password: _password, ...rest } = user;
  return rest;
}
