/*
 * Keeps the inspection, insurance and maintenance records of a user's vehicles in lists held by
 * the shared `serviceRecords()` state. A save first settles that the vehicle is the session
 * user's, then checks the fields in turn and pushes a row last, so a refusal leaves the lists
 * untouched. Listing goes through one paging helper and deletion through one marking helper, which
 * takes the vehicle from the record itself. The toggles at the end set flags in the same state.
 */
import { registerDevToggle } from '../dev_controls';
import { fail, ok, page } from '../envelope';
import { defineRoutes, type Params } from '../router';
import type { SandboxUser } from '../models/users';
import { vehicleOfUser } from '../models/vehicles';
import {
  dayMs,
  itemNames,
  newRecordId,
  recordsOf,
  serviceRecords,
  type MaintainRecord,
  type PolicyRecord,
} from '../models/vehicle_records';
import { INJURY_ANSWERS, INSPECTION_TYPES, isDayText, maintenanceCodes } from '../rules/service_records';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const UNKNOWN_VEHICLE = fail(31, '车辆信息有误');

/** The vehicle named by `autoId`, when it is the session user's (and a `userId` sent names them). */
function ownAutoId(params: Params, user: SandboxUser): string | undefined {
  // A `userId` key that is present but undefined still counts as sent and is compared as ''. Only
  // leaving the key out skips the check.
  if ('userId' in params && text(params.userId) !== user.userId) return undefined;
  const autoId = text(params.autoId);
  return vehicleOfUser(user.id, autoId) ? autoId : undefined;
}

/**
 * `row` picks the fields a caller sees, so `deleted` and `autoId` stay out of the reply.
 */
function listOf<T extends PolicyRecord | MaintainRecord>(
  all: readonly T[],
  params: Params,
  user: SandboxUser,
  row: (r: T) => Record<string, unknown>,
) {
  const autoId = ownAutoId(params, user);
  if (!autoId) return UNKNOWN_VEHICLE;
  // Zero and unreadable numbers fall to 1 through `||`, negatives through `max`: 'abc' gives 1,
  // '2.9' gives 2, '-3' gives 1.
  const pageNo = Math.max(1, Math.trunc(Number(params.pageNo)) || 1);
  // The default of 15 applies before the clamp to 1–50, so '0' gives 15, '-4' gives 1 and '200'
  // gives 50.
  const pageSize = Math.min(50, Math.max(1, Math.trunc(Number(params.pageSize)) || 15));
  return page(recordsOf(all, autoId).map(row), pageNo, pageSize);
}

/** Deletes (logically) a record of one of the user's vehicles. */
function deleteOf(all: readonly (PolicyRecord | MaintainRecord)[], id: string, user: SandboxUser) {
  const record = all.find((r) => r.id === id && !r.deleted);
  // A record of someone else's vehicle gets the same answer as an absent one, so the reply does
  // not reveal that the id exists.
  if (!record || !vehicleOfUser(user.id, record.autoId)) return fail(31, '记录不存在');
  // The row stays in its list; the `!r.deleted` test above makes a second deletion of the same id
  // answer 记录不存在.
  record.deleted = true;
  return ok(null, '删除成功');
}

defineRoutes({
  'v6/car/addAutoYearlyInfo': {
    handle: ({ params, user }) => {
      const autoId = ownAutoId(params, user);
      if (!autoId) return UNKNOWN_VEHICLE;
      const day = text(params.registrationTime);
      const type = text(params.autoType);
      const injury = text(params.isInjury);
      if (!isDayText(day)) return fail(31, '注册日期有误');
      // `hasOwn` refuses inherited names such as 'toString', which `in` would let through to be
      // stored as NaN.
      if (!Object.hasOwn(INSPECTION_TYPES, type)) return fail(31, '车辆类型不能为空');
      if (!Object.hasOwn(INJURY_ANSWERS, injury)) return fail(31, '请选择是否有人伤事故');
      serviceRecords().yearly.push({
        id: newRecordId('Y'),
        autoId,
        deleted: false,
        registrationTime: dayMs(day),
        autoType: Number(type),
        isInjury: Number(injury),
      });
      return ok(null, '保存成功');
    },
  },
  'v6/car/addAutoPolicyInfo': {
    handle: ({ params, user }) => {
      const autoId = ownAutoId(params, user);
      if (!autoId) return UNKNOWN_VEHICLE;
      const name = text(params.insuranceCompanyName);
      const day = text(params.dueTime);
      if (name === '') return fail(31, '保险公司不能为空');
      if (!isDayText(day)) return fail(31, '到期日期有误');
      serviceRecords().policy.push({
        id: newRecordId('P'),
        autoId,
        deleted: false,
        insuranceCompanyName: name,
        dueTime: dayMs(day),
      });
      return ok(null, '保存成功');
    },
  },
  'v6/car/addAutoMaintainInfo': {
    handle: ({ params, user }) => {
      const autoId = ownAutoId(params, user);
      if (!autoId) return UNKNOWN_VEHICLE;
      const day = text(params.lastMaintenanceTime);
      const mileage = text(params.maintenanceMileage);
      const codes = maintenanceCodes(text(params.maintenanceProgram));
      if (!isDayText(day)) return fail(31, '保养日期有误');
      if (mileage === '') return fail(31, '保养里程不能为空');
      // The codes are parsed above but judged last, so a bad date or an empty mileage is reported
      // first.
      if (!codes || codes.length === 0) return fail(31, '至少选择一个保养项目');
      serviceRecords().maintain.push({
        id: newRecordId('M'),
        autoId,
        deleted: false,
        lastMaintenanceTime: dayMs(day),
        maintenanceMileage: mileage,
        maintenanceProgram: codes,
      });
      return ok(null, '保存成功');
    },
  },
  'v6/car/getAutoPolicyInfoListForPage': {
    handle: ({ params, user }) =>
      listOf(serviceRecords().policy, params, user, (r) => ({
        id: r.id,
        insuranceCompanyName: r.insuranceCompanyName,
        dueTime: r.dueTime,
      })),
  },
  'v6/car/getAutoMaintainInfoListForPage': {
    handle: ({ params, user }) =>
      listOf(serviceRecords().maintain, params, user, (r) => ({
        id: r.id,
        maintenanceProgramName: itemNames(r.maintenanceProgram),
        maintenanceMileage: r.maintenanceMileage,
        lastMaintenanceTime: r.lastMaintenanceTime,
      })),
  },
  'v6/car/logicDeleteAutoPolicyInfo': {
    handle: ({ params, user }) => deleteOf(serviceRecords().policy, text(params.autoPolicyInfoId), user),
  },
  'v6/car/logicDeleteAutoMaintainInfo': {
    handle: ({ params, user }) => deleteOf(serviceRecords().maintain, text(params.autoMaintainInfoId), user),
  },
});

registerDevToggle(
  '车辆',
  '车辆详情失败',
  () => serviceRecords().detailFails,
  (on) => void (serviceRecords().detailFails = on),
);
registerDevToggle(
  '车辆',
  '拒绝修改车身颜色',
  () => serviceRecords().colorRefused,
  (on) => void (serviceRecords().colorRefused = on),
);
