import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { HttpUtil } from '../../network/http_util';
import { call, type CallResult } from '../../network/reply';

const apis = () => Apis._sharedInstance;
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export type VehicleBalance = { plateNumber?: string; color?: string; autoBalanceAmount?: unknown };
export type BalanceInfo = {
  totalBalanceAmount?: unknown;
  walletBalanceAmount?: unknown;
  totalAutoAmount?: unknown;
  autoList?: VehicleBalance[];
};

export async function getUserBalanceInfo(): Promise<CallResult<BalanceInfo>> {
  const record = await userInfo().getUserInfo();
  return call<BalanceInfo>(HttpUtil.postDataWithFormData, apis().getUserBalanceInfo, {
    userId: text(record?.userId),
  });
}

export type CashFlowRow = {
  cashFlowId?: string;
  desc?: string;
  numplate?: string | null;
  createTime?: string;
  occurAmount?: string;
};

export const WALLET_PAGE_SIZE = 15;

export async function getWalletDetails(pageNo: number): Promise<CallResult<CashFlowRow[]>> {
  const record = await userInfo().getUserInfo();
  return call<CashFlowRow[]>(HttpUtil.getData, apis().getWalletDetails, {
    userId: text(record?.userId),
    pageNo,
    pageSize: WALLET_PAGE_SIZE,
  });
}

export type CashFlowDetail = {
  desc?: string;
  occurAmount?: string;
  orderCode?: string;
  mobile?: string;
  createTime?: string;
  remark?: string;
};

export async function getWalletDetailByCashFlowId(cashFlowId: string): Promise<CallResult<CashFlowDetail>> {
  const record = await userInfo().getUserInfo();
  return call<CashFlowDetail>(HttpUtil.getData, apis().getWalletDetailByCashFlowId, {
    userId: text(record?.userId),
    cashFlowId,
  });
}
