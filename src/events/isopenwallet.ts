/** A step of opening the electronic purse answered; wallet and mine page reload. */
export class IsOpenWallet {}
