import Big from 'big.js';
import { defineModel } from '../registry';
import { drawing, offeredBalance, type Accounts } from '../rules/balance';
import { chargePostings, chargesAsSeeded } from './charges';
import { beforeSeeding, cityTimeText } from './history_clock';
import { parkingOrdersOfUser } from './orders';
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
  /** The vehicle whose part moved (the ledger's own; the wallet pages read `numplate`). */
  vehicleId?: string;
};

const SEED_VEHICLE_ID = 'car-10086-1';
/** What the seeded driver holds once the seeded movements are made: the wallet, and the car's own part. */
const SEED_WALLET = '24.00';
const SEED_CAR_BALANCE = '12.50';

/**
 * One posting of the ledger. `pay` takes from the balance (the named vehicles' parts first, then
 * the wallet); `refund` gives back what `orderCode`'s payments took, to the accounts they took it
 * from; `topUp` and `gift` add to the wallet (or to one of the user's vehicles).
 */
export type Posting = {
  userId: string;
  kind: 'pay' | 'refund' | 'topUp' | 'gift';
  /** Yuan, a decimal text: positive (a payment of nothing writes a movement of 0.00). */
  amount: string;
  desc: string;
  /** The order the money is for: a refund is bounded by what the order's payments took. */
  orderCode?: string;
  remark?: string;
  /** For a payment: the vehicles it is for, whose parts are taken first, in this order. */
  vehicleIds?: readonly string[];
  /** For a top-up or a gift: the vehicle of the user's whose part it goes to. */
  vehicleId?: string;
  /** When it happened (epoch milliseconds); now unless told. */
  at?: number;
  /**
   * Writes the record's own amounts; called once the posting is taken, before its movements are
   * written, so the record and the wallet change together or not at all.
   */
  record?: () => void;
};

type WalletState = {
  balances: Record<string, string>;
  vehicleBalances: Record<string, string>;
  flows: CashFlow[];
  counter: number;
};

/** The account a movement is on: the wallet's own, or a vehicle's (by its car id). */
const WALLET_ACCOUNT = 'wallet';
const accountOf = (f: CashFlow) => f.vehicleId ?? WALLET_ACCOUNT;

/** The orders a movement names: a payment of several orders names them all, comma-separated. */
const namesOrder = (f: CashFlow, orderCode: string) => f.orderCode.split(',').includes(orderCode);

/**
 * What `orderCode`'s payments took from each account of the user, less what was given back of them
 * already: what a refund of it may give back, and where to.
 */
function refundable(state: WalletState, userId: string, orderCode: string): Map<string, Big> {
  const left = new Map<string, Big>();
  for (const f of state.flows) {
    if (f.userId !== userId || !namesOrder(f, orderCode)) continue;
    const account = accountOf(f);
    left.set(account, (left.get(account) ?? new Big(0)).minus(f.occurAmount));
  }
  return left;
}

function write(state: WalletState, p: Posting, account: string, amount: Big, sign: 1 | -1): void {
  const vehicleId = account === WALLET_ACCOUNT ? undefined : account;
  const held = vehicleId ? state.vehicleBalances[vehicleId] : state.balances[p.userId];
  const after = new Big(held ?? '0').plus(amount.times(sign)).toFixed(2);
  if (vehicleId) state.vehicleBalances[vehicleId] = after;
  else state.balances[p.userId] = after;
  state.counter += 1;
  state.flows.push({
    cashFlowId: `CF${String(state.counter).padStart(6, '0')}`,
    userId: p.userId,
    desc: p.desc,
    numplate: vehicleId ? (vehicleById(vehicleId)?.plateNumber ?? null) : null,
    ...(vehicleId ? { vehicleId } : {}),
    createTime: cityTimeText(p.at ?? Date.now()),
    occurAmount: amount.times(sign).toFixed(2),
    orderCode: p.orderCode ?? '',
    mobile: users().byId[p.userId]?.mobileNum ?? '',
    remark: p.remark ?? p.desc,
  });
}

/** The user's accounts as the balance rule reads them, in this state. */
function accountsIn(state: WalletState, userId: string): Accounts {
  return {
    wallet: state.balances[userId] ?? '0.00',
    vehicles: Object.fromEntries(
      vehiclesOf(userId).map((v) => [v.id, state.vehicleBalances[v.id] ?? '0.00']),
    ),
  };
}

/**
 * The one posting of the city's money: every payment from the balance, refund, top-up and gift
 * goes through here, and writes its record's amounts and its movements together. Each movement
 * changes its account's balance by its own amount, so the balances are always their movements'
 * sum. Refused whole (false; nothing written, the record untouched): a payment the balance does
 * not cover, a refund beyond what its order's payments took (less what went back of them), or of
 * an order none of whose money came from this balance, an amount that is not a positive decimal.
 */
function postInto(state: WalletState, p: Posting): boolean {
  let amount: Big;
  try {
    amount = new Big(p.amount);
  } catch {
    return false;
  }
  if (amount.lt(0) || (amount.eq(0) && p.kind !== 'pay')) return false;
  if (p.kind === 'pay') {
    const drawn = drawing(accountsIn(state, p.userId), p.vehicleIds ?? [], amount);
    if (!drawn) return false;
    p.record?.();
    for (const { id, take } of drawn.vehicles) write(state, p, id, take, -1);
    if (drawn.wallet.gt(0) || amount.eq(0)) write(state, p, WALLET_ACCOUNT, drawn.wallet, -1);
    return true;
  }
  if (p.kind === 'refund') {
    if (!p.orderCode) return false;
    const left = refundable(state, p.userId, p.orderCode);
    const total = [...left.values()].reduce((s, v) => s.plus(v), new Big(0));
    if (total.lt(amount)) return false;
    p.record?.();
    // The vehicles' parts first (as a payment takes them first), then the wallet's.
    let rest = amount;
    const order = [...left.keys()].sort(
      (a, b) => Number(a === WALLET_ACCOUNT) - Number(b === WALLET_ACCOUNT),
    );
    for (const account of order) {
      if (rest.lte(0)) break;
      const back = left.get(account)!;
      const give = back.lt(rest) ? back : rest;
      if (give.lte(0)) continue;
      write(state, p, account, give, 1);
      rest = rest.minus(give);
    }
    return true;
  }
  const vehicle = p.vehicleId ? vehicleById(p.vehicleId) : undefined;
  const account = vehicle && vehicle.userId === p.userId ? vehicle.id : WALLET_ACCOUNT;
  p.record?.();
  write(state, p, account, amount, 1);
  return true;
}

/**
 * The seeded driver's history of money, in the order it happened: the parking orders paid from the
 * balance, and every charge's prepayment and what its settling and its feedback gave back (each at
 * its moment, named by its order), after a top-up of the wallet and one of the car before the
 * first of them, of what those movements take besides what is left.
 */
function seededPostings(): Posting[] {
  const paid = parkingOrdersOfUser(SEED_USER_ID).filter(
    (o) => o.status === 'paid' && o.payment?.by.startsWith('WALLET') && new Big(o.payment.cash).gt(0),
  );
  const history: Posting[] = [
    ...paid.map((o): Posting => ({
      userId: SEED_USER_ID,
      kind: 'pay',
      amount: o.payment!.cash,
      desc: '停车缴费',
      orderCode: o.orderId,
      vehicleIds: [o.vehicleId],
      at: o.payment!.at,
    })),
    ...Object.values(chargesAsSeeded())
      .filter((c) => c.userId === SEED_USER_ID)
      .flatMap((c) => chargePostings(c).map((m): Posting => ({ ...m, userId: SEED_USER_ID }))),
  ].sort((a, b) => a.at! - b.at!);
  // Replayed on accounts of plenty first, to learn what each account's movements take: the
  // top-ups are what leaves the seeded balances at the end, and never less than the deepest the
  // movements go (where a charge's refund comes after a later prepayment, as in a year's first
  // minutes, the wallet then ends with more).
  const plenty = new Big(1_000_000);
  const probe: WalletState = {
    balances: { [SEED_USER_ID]: plenty.toFixed(2) },
    vehicleBalances: { [SEED_VEHICLE_ID]: plenty.toFixed(2) },
    flows: [],
    counter: 0,
  };
  for (const p of history) postInto(probe, p);
  const need = (account: string, left: string) => {
    let run = new Big(0);
    let deepest = new Big(0);
    for (const f of probe.flows.filter((m) => accountOf(m) === account)) {
      run = run.plus(f.occurAmount);
      if (run.lt(deepest)) deepest = run;
    }
    const toLeave = new Big(left).minus(run);
    return toLeave.gt(deepest.times(-1)) ? toLeave : deepest.times(-1);
  };
  const first = history.length > 0 ? history[0].at! : beforeSeeding(11);
  const topUp = (amount: Big, vehicleId: string | undefined, at: number, orderCode: string): Posting => ({
    userId: SEED_USER_ID,
    kind: 'topUp',
    amount: amount.toFixed(2),
    desc: vehicleId ? '车辆充值' : '钱包充值',
    orderCode,
    vehicleId,
    at,
  });
  return [
    topUp(need(WALLET_ACCOUNT, SEED_WALLET), undefined, first - 3 * HOUR, 'T00000001'),
    topUp(need(SEED_VEHICLE_ID, SEED_CAR_BALANCE), SEED_VEHICLE_ID, first - 2 * HOUR, 'T00000002'),
    ...history,
  ];
}

const HOUR = 3_600_000;

/**
 * The ledger: a wallet account per user and one per vehicle (keyed by the car id), yuan as
 * two-decimal texts, and every movement as a cash-flow record. The seed is the seeded driver's
 * history of money posted through the ledger's own rule, so its balances are its movements.
 */
export const wallet = defineModel('wallet', (): WalletState => {
  const state: WalletState = {
    balances: { [SEED_USER_ID]: '0.00', [SEED_CARLESS_USER_ID]: '0.00' },
    vehicleBalances: { [SEED_VEHICLE_ID]: '0.00' },
    flows: [],
    counter: 0,
  };
  for (const p of seededPostings())
    if (!postInto(state, p))
      throw new Error(`the seeded ledger refuses ${p.desc} ${p.amount} of ${p.orderCode}`);
  return state;
});

/** Posts one movement of money through the ledger (see `postInto`); false when it is refused. */
export function post(p: Posting): boolean {
  return postInto(wallet(), p);
}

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
 * Sets what the user holds in all (a switch of the dev panel and the tests): the vehicles' parts
 * are emptied and the wallet holds the amount, each change a movement of its own (余额调整), so the
 * balance stays its movements. A text that is not a decimal of yuan, or a negative one, is refused.
 */
export function setBalance(userId: string, amount: string): void {
  const value = new Big(amount);
  if (value.lt(0)) throw new Error(`a balance is never negative: ${amount}`);
  const state = wallet();
  const adjust = (account: string, held: string, to: Big) => {
    const change = to.minus(held);
    if (change.eq(0)) return;
    const p: Posting = { userId, kind: 'gift', amount: change.abs().toFixed(2), desc: '余额调整' };
    write(state, p, account, change.abs(), change.gt(0) ? 1 : -1);
  };
  for (const v of vehicleBalancesOf(userId)) adjust(v.vehicleId, v.amount, new Big(0));
  adjust(WALLET_ACCOUNT, walletBalanceOf(userId), value);
}

export type Movement = {
  /** The vehicles the payment is for: their balances are taken first, in this order. */
  vehicleIds?: readonly string[];
  desc?: string;
  orderCode?: string;
  remark?: string;
};

/** What a payment naming these vehicles may draw: the wallet and those vehicles' own parts. */
export function offeredBalanceOf(userId: string, vehicleIds: readonly string[]): string {
  return offeredBalance(accountsIn(wallet(), userId), vehicleIds).toFixed(2);
}

/**
 * Takes `amount` from the user: the named vehicles' balances first (only the user's own), then the
 * wallet; a payment naming no vehicle takes from the wallet alone. Refused whole (false, nothing
 * taken, nothing written) when they hold less together.
 */
export function debit(userId: string, amount: string, movement: Movement = {}): boolean {
  return post({ userId, kind: 'pay', amount, desc: movement.desc ?? '停车缴费', ...movement });
}

/**
 * Adds `amount` to the user: a refund of the order it names (to where that order's money came
 * from, no more than it took), or a top-up of the wallet (or of the vehicle named) when it names
 * none. False when the ledger refuses it.
 */
export function credit(
  userId: string,
  amount: string,
  movement: Omit<Movement, 'vehicleIds'> & { vehicleId?: string } = {},
): boolean {
  return post({
    userId,
    kind: movement.orderCode ? 'refund' : 'topUp',
    amount,
    desc: movement.desc ?? '钱包充值',
    ...movement,
  });
}

/** The 钱包充值成功 message of a top-up of the wallet: what it added, and what the wallet held after. */
export function topUpMessage(amount: string, after: string): Record<string, unknown> {
  return {
    subject: '钱包充值成功',
    subTitle: `充值金额：${new Big(amount).toFixed(2)}元`,
    subContent: `当前余额：${new Big(after).toFixed(2)}元`,
  };
}

/** The movements that named the order `from` name `to` from now on (a prepayment become its charge's). */
export function renameOrder(userId: string, from: string, to: string): void {
  for (const f of wallet().flows) if (f.userId === userId && f.orderCode === from) f.orderCode = to;
}

/** The user's movements, newest first. */
export function cashFlowsOf(userId: string): CashFlow[] {
  // By their moments (a charge ended by the clock posts at the moment it ended), the later
  // written first among movements of one second.
  return wallet()
    .flows.filter((f) => f.userId === userId)
    .reverse()
    .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0));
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
