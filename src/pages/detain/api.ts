import { Apis } from '../../config/apis';
import { list, object, pageOf, record, text, textOrNumber } from '../../network/decode';
import type { Decoder } from '../../network/decode';
import { HttpUtil } from '../../network/http_util';
import { call } from '../../network/reply';
import type { DetentionRecord } from './detention';

/** The detained-vehicle pages' requests. The detention paths have no catalogue getter: base URL, "v8/" and the path. */
const apis = () => Apis._sharedInstance;
const v8 = (path: string) => apis().url(apis().v8, path);

export const DETAIN_PAGE_SIZE = 10;

/**
 * A detention record: an object with its id (text, or a number read as its text); the other keys
 * are read where they are shown, each checked there, as the pages show what they can of a record.
 */
export const detention: Decoder<DetentionRecord> = (value, at) => {
  const row = object({ id: textOrNumber })(value, at);
  return { ...row, id: String(row.id) };
};

export const detentionList = (pageNum: number, pageSize = DETAIN_PAGE_SIZE) =>
  call(
    HttpUtil.getData,
    v8('vehicleDetention/searchDetentionUserPageNew'),
    { pageNum, pageSize },
    pageOf(detention),
  );

/** One detention by its id (also the payment check). */
export const detentionDetail = (id: string) =>
  call(HttpUtil.getData, v8('vehicleDetention/getVehicleDetentionDetailNew'), { id }, detention);

/** One detention by the id a pound's code carries. */
export const detentionByScan = (id: string) =>
  call(HttpUtil.getData, v8('vehicleDetention/scanCodeForDetailNew'), { id }, detention);

/** Opens the cashier for what is due: answers the cashier's address. */
export const payDetention = (body: Record<string, unknown>) =>
  call(HttpUtil.postDataWithJSON, v8('vehicleDetention/paymentNew'), body, object({ url: text }));

/** The invoice groups of the detention's parking order, invoiced on its own. */
export const invoiceGroups = (d: DetentionRecord) =>
  call(
    HttpUtil.postDataWithJSON,
    apis().getQueryElectronicInvoiceGroupNuoNuo,
    {
      businessModule: 'APP_PARKING',
      multiOrderarray: [{ amount: d.amount ?? null, orderIds: d.id, parkingLotId: d.parkingLotId ?? null }],
    },
    list(record),
  );
