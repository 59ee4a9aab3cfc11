import { Apis } from '../../config/apis';
import { HttpUtil } from '../../network/http_util';
import { call } from '../../network/reply';

/** Files an error report on a car park for the user. */
export const addParkingReportErrors = (report: {
  content: string;
  opinionsType: string;
  parkingLotId: string;
  userId: unknown;
}) => call<unknown>(HttpUtil.postDataWithFormData, Apis._sharedInstance.addParkingReportErrors, report);
