import { Apis } from '../../config/apis';
import { HttpUtil } from '../../network/http_util';
import { call } from '../../network/reply';
import { anything } from '../../network/decode';

/** Files an error report on a car park for the user; only the reply's code is read. */
export const addParkingReportErrors = (report: {
  content: string;
  opinionsType: string;
  parkingLotId: string;
  userId: unknown;
}) => call(HttpUtil.postDataWithFormData, Apis._sharedInstance.addParkingReportErrors, report, anything);
