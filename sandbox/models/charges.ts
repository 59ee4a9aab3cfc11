import { defineModel } from '../registry';
import { OTHER_USER_ID, SEED_USER_ID } from './users';

/** 0 not started at the charger, 1 starting, 2 charging, 3 ended and unpaid, 4 settled. */
export type ChargeStatus = 0 | 1 | 2 | 3 | 4;
export type Charge = {
  chargeId: string;
  userId: string;
  chargeStatus: ChargeStatus;
  deviceCode: string;
  port: string;
  /** The charge as an order: "-1" a faulty order, "0" unpaid, "1" paid, "2" nothing to pay. */
  payStatus: string;
  parkingLotId: string;
  parkingLotName: string;
  /** When the charge was ordered, started and ended (epoch milliseconds). */
  orderTime: number;
  beginTime?: number;
  endTime?: number;
  /** Kilowatt-hours so far. */
  electricity: number;
  /** Yuan, decimal texts; the amounts are known once the charge has ended. */
  chargePrePayAmount: string;
  chargeFee?: string;
  serviceFee?: string;
  amount?: string;
  tradeAmount?: string;
  refundAmount?: string;
  /** 1 refunded; any other value: the refund is on its way. */
  refundStatus?: number;
  /** 0 slow, 1 fast. */
  terminalType: number;
  serviceTel: string;
  /** "1" invoiced, "2" cannot be (for `unInvoiceReason`); absent or "0": may be invoiced once paid. */
  invoiced?: '0' | '1' | '2';
  unInvoiceReason?: string;
};

const HOUR = 3_600_000;
/** 2026-12-21 20:00 in the city's time (UTC+8). */
const EVENING = Date.UTC(2026, 11, 21, 12, 0, 0);

type Seed = Pick<Charge, 'chargeId' | 'userId' | 'chargeStatus' | 'deviceCode' | 'port'> & Partial<Charge>;

function charge(seed: Seed, hoursBefore: number): Charge {
  const orderTime = EVENING - hoursBefore * HOUR;
  const started = seed.chargeStatus >= 2;
  const ended = seed.chargeStatus >= 3;
  return {
    payStatus: seed.chargeStatus === 3 ? '0' : '1',
    parkingLotId: '3301002',
    parkingLotName: '岚州东站停车楼充电站',
    orderTime,
    beginTime: started ? orderTime + 60_000 : undefined,
    endTime: ended ? orderTime + 2 * HOUR : undefined,
    electricity: started ? 21.5 : 0,
    chargePrePayAmount: '50.00',
    terminalType: 1,
    serviceTel: '0571-88880000',
    ...(ended
      ? {
          chargeFee: '25.80',
          serviceFee: '6.45',
          amount: '32.25',
          tradeAmount: '32.25',
          refundAmount: '17.75',
        }
      : {}),
    ...seed,
  };
}

/** The seeded driver's charges, one in each status (and a faulty one), and one of another driver. */
export const charges = defineModel('charges', () => {
  const list: Charge[] = [
    charge({ chargeId: 'C-8000', userId: SEED_USER_ID, chargeStatus: 0, deviceCode: 'CD-80', port: '1' }, 1),
    charge({ chargeId: 'C-8001', userId: SEED_USER_ID, chargeStatus: 1, deviceCode: 'CD-81', port: '2' }, 2),
    charge({ chargeId: 'C-8002', userId: SEED_USER_ID, chargeStatus: 2, deviceCode: 'CD-82', port: '1' }, 3),
    charge(
      {
        chargeId: 'C-8003',
        userId: SEED_USER_ID,
        chargeStatus: 3,
        deviceCode: 'CD-83',
        port: '2',
        terminalType: 0,
        refundAmount: '0.00',
      },
      26,
    ),
    charge(
      {
        chargeId: 'C-8004',
        userId: SEED_USER_ID,
        chargeStatus: 4,
        deviceCode: 'CD-84',
        port: '1',
        parkingLotId: '3301001',
        parkingLotName: '岚州中心广场充电站',
        refundStatus: 1,
      },
      50,
    ),
    charge(
      {
        chargeId: 'C-8005',
        userId: SEED_USER_ID,
        chargeStatus: 2,
        deviceCode: 'CD-85',
        port: '2',
        payStatus: '-1',
        serviceTel: '',
      },
      75,
    ),
    // Settled charges of this year and the last for the invoice lists, one the operator refuses.
    charge(
      {
        chargeId: 'C-8101',
        userId: SEED_USER_ID,
        chargeStatus: 4,
        deviceCode: 'CD-81',
        port: '1',
        amount: '12.30',
      },
      24 * 20,
    ),
    charge(
      {
        chargeId: 'C-8102',
        userId: SEED_USER_ID,
        chargeStatus: 4,
        deviceCode: 'CD-82',
        port: '2',
        amount: '0.70',
        parkingLotId: '3301001',
        parkingLotName: '岚州中心广场充电站',
      },
      24 * 30,
    ),
    charge(
      {
        chargeId: 'C-8103',
        userId: SEED_USER_ID,
        chargeStatus: 4,
        deviceCode: 'CD-83',
        port: '1',
        amount: '18.00',
        invoiced: '2',
        unInvoiceReason: '充电站暂不支持线上开票',
      },
      24 * 40,
    ),
    charge(
      {
        chargeId: 'C-8104',
        userId: SEED_USER_ID,
        chargeStatus: 4,
        deviceCode: 'CD-84',
        port: '2',
        amount: '21.60',
      },
      24 * 400,
    ),
    charge({ chargeId: 'C-9000', userId: OTHER_USER_ID, chargeStatus: 2, deviceCode: 'CD-90', port: '1' }, 4),
  ];
  return { byId: Object.fromEntries(list.map((c) => [c.chargeId, c])) as Record<string, Charge> };
});

/** The user's own charge; another user's is as unknown as one that does not exist. */
export function ownCharge(userId: string, chargeId: string): Charge | undefined {
  const found = charges().byId[chargeId];
  return found && found.userId === userId ? found : undefined;
}

/** A user's charges, newest first. */
export function chargesOf(userId: string): Charge[] {
  return Object.values(charges().byId)
    .filter((c) => c.userId === userId)
    .sort((a, b) => b.orderTime - a.orderTime);
}
