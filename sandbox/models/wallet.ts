import Big from 'big.js';
import { defineModel } from '../registry';
import { drawing, offeredBalance, type Accounts } from '../rules/balance';
import { chargesAsSeeded } from './charges';
import { beforeSeeding, cityTimeText } from './history_clock';
import { parkingOrdersOfUser, type ParkingOrder } from './orders';
import { addRecordFields, onAccountMerge, SEED_CARLESS_USER_ID, SEED_USER_ID, users } from './users';
import { vehicleById, vehiclesOf } from './vehicles';

/** One movement of money in an account's wallet or in one of its vehicles' balances. */
export type CashFlow = {
  cashFlowId: string;
  userId: string;
  desc: string;
  /** The vehicle's plate when the movement was on a vehicle's balance. */
  numplate: string | null;
  /** "yyyy-MM-dd HH:mm:ss" in the city's time. */
  createTime: string;
  /** Yuan, signed, two decimals: credits positive, debits negative. */
  occurAmount: string;
  orderCode: string;
  mobile: string;
  remark: string;
};

const SEED_VEHICLE_ID = 'car-10086-1';
const SEED_PLATE = '浙A12345';
/** What the seeded driver holds once the seeded movements are made: the wallet, and the car's own part. */
const SEED_WALLET = '24.00';
const SEED_CAR_BALANCE = '12.50';

/**
 * The ledger: a wallet account per user and one per vehicle (keyed by the car id), yuan as
 * two-decimal texts, and every movement as a cash-flow record, newest last. The seeded movements
 * sum to the seeded balances: two top-ups (the wallet's and the car's), then the seeded orders paid
 * from the wallet, each a movement of what it paid, when it was paid, numbered by the order (as a
 * payment in the app numbers it); a car's order is paid from that car's own part when it has one.
 * The refunds the operator gave into the wallet after handling a driver's feedback on a charge are
 * movements of their own, at their time, numbered by the charge. The top-ups are what those
 * payments took besides what is left and what the refunds gave.
 */
export const wallet = defineModel('wallet', () => {
  const flow = (
    desc: string,
    occurAmount: Big,
    at: number,
    numplate: string | null,
    orderCode: string,
  ): Omit<CashFlow, 'cashFlowId'> => ({
    userId: SEED_USER_ID,
    desc,
    numplate,
    createTime: cityTimeText(at),
    occurAmount: occurAmount.toFixed(2),
    orderCode,
    mobile: '13800000001',
    remark: desc,
  });
  const paid = parkingOrdersOfUser(SEED_USER_ID)
    .filter((o) => o.status === 'paid' && o.payment?.by.startsWith('WALLET') && new Big(o.payment.cash).gt(0))
    .sort((a, b) => a.payment!.at - b.payment!.at);
  const fromCar = (o: ParkingOrder) => o.vehicleId === SEED_VEHICLE_ID;
  const taken = (list: ParkingOrder[]) => list.reduce((sum, o) => sum.plus(o.payment!.cash), new Big(0));
  const refunds = Object.values(chargesAsSeeded())
    .filter((c) => c.userId === SEED_USER_ID && c.feedbackRefund !== undefined)
    .map((c) => ({
      at: c.feedbackRefund!.at,
      amount: new Big(c.feedbackRefund!.amount),
      chargeId: c.chargeId,
    }));
  const given = refunds.reduce((sum, r) => sum.plus(r.amount), new Big(0));
  const dated = [
    ...paid.map((o) => ({
      at: o.payment!.at,
      make: () =>
        flow(
          '停车缴费',
          new Big(o.payment!.cash).times(-1),
          o.payment!.at,
          fromCar(o) ? SEED_PLATE : null,
          o.orderId,
        ),
    })),
    ...refunds.map((r) => ({ at: r.at, make: () => flow('充电退款', r.amount, r.at, null, r.chargeId) })),
  ].sort((a, b) => a.at - b.at);
  const flows = [
    flow(
      '钱包充值',
      taken(paid.filter((o) => !fromCar(o)))
        .plus(SEED_WALLET)
        .minus(given),
      beforeSeeding(11, 10, 48),
      null,
      'T00000001',
    ),
    flow(
      '车辆充值',
      taken(paid.filter(fromCar)).plus(SEED_CAR_BALANCE),
      beforeSeeding(9, 1, 19),
      SEED_PLATE,
      'T00000002',
    ),
    ...dated.map((d) => d.make()),
  ].map((f, i) => ({ ...f, cashFlowId: `CF${String(i + 1).padStart(6, '0')}` }));
  return {
    balances: { [SEED_USER_ID]: SEED_WALLET, [SEED_CARLESS_USER_ID]: '0.00' } as Record<string, string>,
    vehicleBalances: { [SEED_VEHICLE_ID]: SEED_CAR_BALANCE } as Record<string, string>,
    flows: flows as CashFlow[],
    counter: flows.length,
  };
});

/** The wallet account's own balance, without the vehicles'. */
export function walletBalanceOf(userId: string): string {
  return wallet().balances[userId] ?? '0.00';
}

/** The balances of the user's vehicles, in the order of the vehicle list. */
export function vehicleBalancesOf(userId: string): Array<{ vehicleId: string; amount: string }> {
  return vehiclesOf(userId).map((v) => ({
    vehicleId: v.id,
    amount: wallet().vehicleBalances[v.id] ?? '0.00',
  }));
}

/** What the user holds in all: the wallet and every vehicle of theirs. */
export function balanceOf(userId: string): string {
  return vehicleBalancesOf(userId)
    .reduce((sum, v) => sum.plus(v.amount), new Big(walletBalanceOf(userId)))
    .toFixed(2);
}

/**
 * Sets what the user holds in all: the wallet account gets the amount, the vehicles' balances are
 * emptied. A text that is not a decimal of yuan, or a negative one, is refused.
 */
export function setBalance(userId: string, amount: string): void {
  const value = new Big(amount);
  if (value.lt(0)) throw new Error(`a balance is never negative: ${amount}`);
  const state = wallet();
  for (const v of vehicleBalancesOf(userId)) state.vehicleBalances[v.vehicleId] = '0.00';
  state.balances[userId] = value.toFixed(2);
}

function record(userId: string, fields: Omit<CashFlow, 'cashFlowId' | 'userId' | 'createTime' | 'mobile'>) {
  const state = wallet();
  state.counter += 1;
  state.flows.push({
    ...fields,
    cashFlowId: `CF${String(state.counter).padStart(6, '0')}`,
    userId,
    createTime: cityTimeText(Date.now()),
    mobile: users().byId[userId]?.mobileNum ?? '',
  });
}

export type Movement = {
  /** The vehicles the payment is for: their balances are taken first, in this order. */
  vehicleIds?: readonly string[];
  desc?: string;
  orderCode?: string;
  remark?: string;
};

/** The user's accounts as the balance rule reads them: the wallet and each vehicle of theirs. */
function accountsOf(userId: string): Accounts {
  return {
    wallet: walletBalanceOf(userId),
    vehicles: Object.fromEntries(vehicleBalancesOf(userId).map((v) => [v.vehicleId, v.amount])),
  };
}

/** What a payment naming these vehicles may draw: the wallet and those vehicles' own parts. */
export function offeredBalanceOf(userId: string, vehicleIds: readonly string[]): string {
  return offeredBalance(accountsOf(userId), vehicleIds).toFixed(2);
}

/**
 * Takes `amount` from the user: the named vehicles' balances first (only the user's own), then the
 * wallet; a payment naming no vehicle takes from the wallet alone. Refused whole (false, nothing
 * taken, nothing written) when they hold less together.
 */
export function debit(userId: string, amount: string, movement: Movement = {}): boolean {
  const due = new Big(amount);
  const drawn = drawing(accountsOf(userId), movement.vehicleIds ?? [], due);
  if (!drawn) return false;
  const state = wallet();
  const desc = movement.desc ?? '停车缴费';
  const base = { desc, orderCode: movement.orderCode ?? '', remark: movement.remark ?? desc };
  for (const { id, take } of drawn.vehicles) {
    state.vehicleBalances[id] = new Big(state.vehicleBalances[id] ?? '0').minus(take).toFixed(2);
    record(userId, {
      ...base,
      numplate: vehicleById(id)?.plateNumber ?? null,
      occurAmount: take.times(-1).toFixed(2),
    });
  }
  if (drawn.wallet.gt(0) || due.eq(0)) {
    state.balances[userId] = new Big(walletBalanceOf(userId)).minus(drawn.wallet).toFixed(2);
    record(userId, { ...base, numplate: null, occurAmount: drawn.wallet.times(-1).toFixed(2) });
  }
  return true;
}

/** Adds `amount` to the wallet account (or to the vehicle's, when one of the user's is named). */
export function credit(
  userId: string,
  amount: string,
  movement: Omit<Movement, 'vehicleIds'> & { vehicleId?: string } = {},
) {
  const value = new Big(amount);
  if (value.lte(0)) throw new Error(`a credit is positive: ${amount}`);
  const state = wallet();
  const vehicle = movement.vehicleId ? vehicleById(movement.vehicleId) : undefined;
  const desc = movement.desc ?? '钱包充值';
  const base = { desc, orderCode: movement.orderCode ?? '', remark: movement.remark ?? desc };
  if (vehicle && vehicle.userId === userId) {
    state.vehicleBalances[vehicle.id] = value.plus(state.vehicleBalances[vehicle.id] ?? '0').toFixed(2);
    record(userId, { ...base, numplate: vehicle.plateNumber, occurAmount: value.toFixed(2) });
  } else {
    state.balances[userId] = value.plus(walletBalanceOf(userId)).toFixed(2);
    record(userId, { ...base, numplate: null, occurAmount: value.toFixed(2) });
  }
}

/** The user's movements, newest first. */
export function cashFlowsOf(userId: string): CashFlow[] {
  return wallet()
    .flows.filter((f) => f.userId === userId)
    .slice()
    .reverse();
}

// A merged account's wallet balance and movements go to the account it is merged into (its
// vehicles move with the vehicle model, their balances with them).
onAccountMerge((from, to) => {
  const state = wallet();
  for (const f of state.flows) if (f.userId === from.id) f.userId = to.id;
  if (state.balances[from.id] === undefined) return;
  state.balances[to.id] = new Big(walletBalanceOf(to.id)).plus(state.balances[from.id]).toFixed(2);
  delete state.balances[from.id];
});

// The user record carries the total: `payBalance` as the wallet pages read it, `jsBalance` as older ones.
addRecordFields((user) => {
  const total = balanceOf(user.id);
  return { payBalance: total, jsBalance: total };
});
