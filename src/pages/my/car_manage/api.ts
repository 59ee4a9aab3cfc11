import { userInfo } from '../../../common/user_info';
import { Apis } from '../../../config/apis';
import { HttpUtil } from '../../../network/http_util';
import { call } from '../../../network/reply';
import { anything, object, optional, pageOf, textOrNumber, type Decoded } from '../../../network/decode';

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
  return call(
    HttpUtil.postDataWithFormData,
    apis().addAutoYearlyInfo,
    {
      autoId: fields.autoId,
      userId: await recordUserId(),
      registrationTime: fields.registrationTime,
      autoType: fields.autoType,
      isInjury: fields.isInjury,
    },
    anything,
  );
}

export async function addAutoPolicyInfo(fields: {
  insuranceCompanyName: string;
  autoId: string;
  dueTime: string;
}) {
  const userId = await recordUserId();
  return call(
    HttpUtil.postDataWithFormData,
    apis().addAutoPolicyInfo,
    {
      insuranceCompanyName: fields.insuranceCompanyName,
      autoId: fields.autoId,
      dueTime: fields.dueTime,
      userId,
    },
    anything,
  );
}

export async function addAutoMaintainInfo(fields: {
  autoId: string;
  lastMaintenanceTime: string;
  maintenanceMileage: string;
  maintenanceProgram: string;
}) {
  return call(
    HttpUtil.postDataWithFormData,
    apis().addAutoMaintainInfo,
    {
      autoId: fields.autoId,
      userId: await recordUserId(),
      lastMaintenanceTime: fields.lastMaintenanceTime,
      maintenanceMileage: fields.maintenanceMileage,
      maintenanceProgram: fields.maintenanceProgram,
    },
    anything,
  );
}

/** A field shown as it came: a text or a number, or nothing. */
const shown = optional(textOrNumber);
/**
 * The saved records of a history, a page of them: each its id, a title and a date (epoch
 * milliseconds), shown as they came; a record with another type there is left out.
 */
const policies = pageOf(object({ id: anything, insuranceCompanyName: shown, dueTime: shown }));
const maintenances = pageOf(
  object({ id: anything, maintenanceProgramName: shown, lastMaintenanceTime: shown }),
);
/** One saved record of a history. */
export type HistoryRecord =
  Decoded<typeof policies>['list'][number] | Decoded<typeof maintenances>['list'][number];

export const getAutoPolicyInfoListForPage = (autoId: string, pageNo: number, pageSize: number) =>
  call(
    HttpUtil.postDataWithFormData,
    apis().getAutoPolicyInfoListForPage,
    {
      autoId,
      pageNo,
      pageSize,
    },
    policies,
  );

export const getAutoMaintainInfoListForPage = (autoId: string, pageNo: number, pageSize: number) =>
  call(
    HttpUtil.postDataWithFormData,
    apis().getAutoMaintainInfoListForPage,
    {
      autoId,
      pageNo,
      pageSize,
    },
    maintenances,
  );

export const logicDeleteAutoPolicyInfo = (id: string) =>
  call(HttpUtil.postDataWithFormData, apis().logicDeleteAutoPolicyInfo, { autoPolicyInfoId: id }, anything);

export const logicDeleteAutoMaintainInfo = (id: string) =>
  call(
    HttpUtil.postDataWithFormData,
    apis().logicDeleteAutoMaintainInfo,
    {
      autoMaintainInfoId: id,
    },
    anything,
  );
