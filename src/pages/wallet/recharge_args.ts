/** Who opened the top-up result, which decides its header and its back action. */
export const EnterType = {
  WalletRecharge: 'WalletRecharge',
  EndDetail: 'EndDetail',
  OtherPage: 'OtherPage',
} as const;
export type EnterType = (typeof EnterType)[keyof typeof EnterType];

export type RechargeResultArgs = {
  /** Yuan, as decimal text. */
  amount: string;
  success: boolean;
  /** The purse account number; empty when none. */
  eacNo: string;
  enterType?: EnterType;
  showBalance?: boolean;
  /** The bank's top-up state: "00" done, "01" failed, "02" in progress. */
  state?: string;
};

export type RechargeConfirmArgs = {
  /** Yuan, as decimal text. */
  amount: string;
  /** Run when the result page that takes this page's place closes. */
  refresh: () => void;
};
