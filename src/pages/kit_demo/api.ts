import { Apis } from '../../config/apis';
import { HttpUtil } from '../../network/http_util';
import { count, object, pageOf, text, textOrNumber, type Decoded } from '../../network/decode';
import { call } from '../../network/reply';

/** A demo row: its id and its text; a row without them is left out. */
const demoRow = object({ id: textOrNumber, text });
export type DemoRow = Decoded<typeof demoRow>;

/** One page of the demo list. */
export const demoRows = (pageNum: number, pageSize: number) =>
  call(
    HttpUtil.postDataWithFormData,
    Apis._sharedInstance.url('v6/', 'kitDemo/rows'),
    { pageNum, pageSize },
    pageOf(demoRow),
  );

/** A submission the operator counts: the reply must carry the count, or the submission failed. */
export const demoSubmit = () =>
  call(
    HttpUtil.postDataWithFormData,
    Apis._sharedInstance.url('v6/', 'kitDemo/submit'),
    null,
    object({ submissions: count }),
  );
