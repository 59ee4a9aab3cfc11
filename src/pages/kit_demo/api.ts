import { Apis } from '../../config/apis';
import { HttpUtil } from '../../network/http_util';
import { call } from '../../network/reply';

export type DemoRow = { id: number; text: string };

/** One page of the demo list. */
export const demoRows = (pageNum: number, pageSize: number) =>
  call<{ list: DemoRow[] }>(HttpUtil.postDataWithFormData, Apis._sharedInstance.url('v6/', 'kitDemo/rows'), {
    pageNum,
    pageSize,
  });

/** A submission the operator counts. */
export const demoSubmit = () =>
  call<{ submissions: number }>(
    HttpUtil.postDataWithFormData,
    Apis._sharedInstance.url('v6/', 'kitDemo/submit'),
  );
