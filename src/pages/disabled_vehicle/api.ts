import { Apis } from '../../config/apis';
import { list, object, optional, orElse, text, textOrNumber, type Decoded } from '../../network/decode';
import { HttpUtil } from '../../network/http_util';
import { call } from '../../network/reply';

/**
 * One application for the disabled-vehicle benefit. Texts are shown as they come (a number written
 * as its digits); the status is text or a number; a missing photo or list is none.
 */
const shownText = orElse(textOrNumber, '');
const auditRecord = object({
  plateNumber: shownText,
  plateColor: shownText,
  drivePhoto: optional(orElse(text, undefined)),
  driverLicensePhoto: optional(orElse(text, undefined)),
  licensePhoto: optional(orElse(text, undefined)),
  licenseCode: shownText,
  licenseRegionName: shownText,
  validPeriodTime: shownText,
  invalidPeriodTime: shownText,
  statusName: shownText,
  status: shownText,
  freeTimeName: shownText,
  beginTime: shownText,
  endTime: shownText,
  parkingLotNameList: orElse(list(orElse(text, '')), []),
  reason: shownText,
});
export type AuditRecord = Decoded<typeof auditRecord>;
/** What the page shows before a record has come, and after one could not come: every value empty. */
export const START_RECORD: AuditRecord = auditRecord({}, 'start');

export const auditRecordDetail = (id: string) =>
  call(HttpUtil.getData, Apis._sharedInstance.disabled_vehicle_list_detail, { id }, auditRecord);
