import { defineModel } from '../registry';
import { SEED_USER_ID } from './users';

/** 0 not started at the charger, 1 starting, 2 charging, 3 ended and unpaid, 4 settled. */
export type ChargeStatus = 0 | 1 | 2 | 3 | 4;
export type Charge = {
  chargeId: string;
  userId: string;
  chargeStatus: ChargeStatus;
  deviceCode: string;
  port: string;
};

/** The seeded driver's charges, one in each status, and one of another driver. */
export const charges = defineModel('charges', () => {
  const byId: Record<string, Charge> = {};
  const add = (
    chargeId: string,
    userId: string,
    chargeStatus: ChargeStatus,
    deviceCode: string,
    port: string,
  ) => void (byId[chargeId] = { chargeId, userId, chargeStatus, deviceCode, port });
  add('C-8000', SEED_USER_ID, 0, 'CD-80', '1');
  add('C-8001', SEED_USER_ID, 1, 'CD-81', '2');
  add('C-8002', SEED_USER_ID, 2, 'CD-82', '1');
  add('C-8003', SEED_USER_ID, 3, 'CD-83', '2');
  add('C-8004', SEED_USER_ID, 4, 'CD-84', '1');
  add('C-9000', '20001', 2, 'CD-90', '1');
  return { byId };
});
