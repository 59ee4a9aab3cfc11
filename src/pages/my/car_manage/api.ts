import { userInfo } from '../../../common/user_info';
import { Apis } from '../../../config/apis';
import { HttpUtil } from '../../../network/http_util';
import { call } from '../../../network/reply';

/** The requests of the vehicle's service records; form fields go in the order listed. */
const apis = () => Apis._sharedInstance;

async function recordUserId(): Promise<string> {
  const id = (await userInfo().getUserInfo())?.userId;
  return id === undefined || id === null ? '' : String(id);
}

export async function addAutoYearlyInfo(fields: {
  autoId: string;
  registrationTime: string;
  autoType: string;
  isInjury: string;
}) {
  return call<unknown>(HttpUtil.postDataWithFormData, apis().addAutoYearlyInfo, {
    autoId: fields.autoId,
    userId: await recordUserId(),
    registrationTime: fields.registrationTime,
    autoType: fields.autoType,
    isInjury: fields.isInjury,
  });
}

export async function addAutoPolicyInfo(fields: {
  insuranceCompanyName: string;
  autoId: string;
  dueTime: string;
}) {
  const userId = await recordUserId();
  return call<unknown>(HttpUtil.postDataWithFormData, apis().addAutoPolicyInfo, {
    insuranceCompanyName: fields.insuranceCompanyName,
    autoId: fields.autoId,
    dueTime: fields.dueTime,
    userId,
  });
}

export async function addAutoMaintainInfo(fields: {
  autoId: string;
  lastMaintenanceTime: string;
  maintenanceMileage: string;
  maintenanceProgram: string;
}) {
  return call<unknown>(HttpUtil.postDataWithFormData, apis().addAutoMaintainInfo, {
    autoId: fields.autoId,
    userId: await recordUserId(),
    lastMaintenanceTime: fields.lastMaintenanceTime,
    maintenanceMileage: fields.maintenanceMileage,
    maintenanceProgram: fields.maintenanceProgram,
  });
}

/** One saved record of a history: its id, a title and a date (epoch milliseconds). */
export type HistoryRecord = Record<string, unknown> & { id?: unknown };

export const getAutoPolicyInfoListForPage = (autoId: string, pageNo: number, pageSize: number) =>
  call<{ list?: HistoryRecord[] }>(HttpUtil.postDataWithFormData, apis().getAutoPolicyInfoListForPage, {
    autoId,
    pageNo,
    pageSize,
  });

export const getAutoMaintainInfoListForPage = (autoId: string, pageNo: number, pageSize: number) =>
  call<{ list?: HistoryRecord[] }>(HttpUtil.postDataWithFormData, apis().getAutoMaintainInfoListForPage, {
    autoId,
    pageNo,
    pageSize,
  });

export const logicDeleteAutoPolicyInfo = (id: string) =>
  call<unknown>(HttpUtil.postDataWithFormData, apis().logicDeleteAutoPolicyInfo, { autoPolicyInfoId: id });

export const logicDeleteAutoMaintainInfo = (id: string) =>
  call<unknown>(HttpUtil.postDataWithFormData, apis().logicDeleteAutoMaintainInfo, {
    autoMaintainInfoId: id,
  });
