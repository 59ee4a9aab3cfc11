import { Apis } from '../../src/config/apis';
import { SEED_USER_ID } from '../models/users';
import { allPages, parkingRows, post, sharedRows } from '../test_client';
import type { WorldCheck } from './check';

/**
 * Things the pages say of one another that no other check reads: an order under review has the
 * appeal it is under, listed in 我的反馈 and marked on its detail.
 */

const apis = Apis._sharedInstance;
type Row = Record<string, any>;

/** The ids 我的反馈's appeal tab lists, on every page. */
const appealedIds = async (): Promise<Set<string>> =>
  new Set(
    (
      await allPages((pageNo) =>
        post(apis.getOrderListOfReconsider, { feedbackType: '', userId: SEED_USER_ID, pageNo, pageSize: 10 }),
      )
    ).map((r) => String(r.id)),
  );

const REVIEWED = 102;

const appealsUnderReview: WorldCheck = {
  name: 'a parking order that reads 复议中 has its appeal: listed in 我的反馈 and marked on its detail',
  contradictions: async () => {
    const found: string[] = [];
    const appealed = await appealedIds();
    for (const row of [...(await parkingRows()), ...(await sharedRows())]) {
      const id = String(row.businessId);
      const detail: Row = (await post(apis.getOrderDetailForMultiCoupon, { parkingOrderIntoId: id }))
        .returnObject;
      const mark = String(detail.feedbackStatus);
      if (row.orderState === REVIEWED && mark !== '1')
        found.push(`${id} reads 复议中 in the list but its detail's appeal entry has status "${mark}"`);
      if (row.orderState === REVIEWED && !appealed.has(id))
        found.push(`${id} reads 复议中 but 我的反馈 lists no appeal of it`);
      if (mark === '1' && row.orderState !== REVIEWED)
        found.push(`${id}'s detail marks 复议中 but its row reads state ${String(row.orderState)}`);
      if (mark !== '0' && !appealed.has(id))
        found.push(`${id}'s detail marks an appeal ("${mark}") that 我的反馈 does not list`);
    }
    return found;
  },
};

export const checks: WorldCheck[] = [appealsUnderReview];
