import Big from 'big.js';

/**
 * The one balance rule: a payment that names vehicles may draw on the wallet and on those vehicles'
 * own balances, each vehicle of the payer's once, and on nothing else; a payment that names none
 * draws on the wallet alone. What the balance request answers for a set of vehicles is what a
 * payment naming the same vehicles can take.
 */
export type Accounts = {
  /** The wallet account's own part, yuan. */
  wallet: string;
  /** The part of each vehicle of the payer's, by car id, yuan. */
  vehicles: Readonly<Record<string, string>>;
};

/** The payer's vehicles among those named, once each, in the order named. */
function offeredVehicles(accounts: Accounts, named: readonly string[]): string[] {
  return named.filter((id, i) => named.indexOf(id) === i && accounts.vehicles[id] !== undefined);
}

/** What a payment naming these vehicles may draw in all. */
export function offeredBalance(accounts: Accounts, named: readonly string[]): Big {
  return offeredVehicles(accounts, named).reduce(
    (sum, id) => sum.plus(accounts.vehicles[id]),
    new Big(accounts.wallet),
  );
}

/**
 * How a payment of `due` is drawn: the named vehicles' parts first, in their order, then the wallet;
 * undefined (nothing drawn) when the offer is less than the payment.
 */
export function drawing(
  accounts: Accounts,
  named: readonly string[],
  due: Big,
): { vehicles: Array<{ id: string; take: Big }>; wallet: Big } | undefined {
  if (due.lt(0) || offeredBalance(accounts, named).lt(due)) return undefined;
  let left = due;
  const vehicles: Array<{ id: string; take: Big }> = [];
  for (const id of offeredVehicles(accounts, named)) {
    if (left.lte(0)) break;
    const held = new Big(accounts.vehicles[id]);
    const take = held.lt(left) ? held : left;
    if (take.lte(0)) continue;
    vehicles.push({ id, take });
    left = left.minus(take);
  }
  return { vehicles, wallet: left };
}
