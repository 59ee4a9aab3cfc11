import { Apis } from '../../src/config/apis';
import { settings } from '../../src/config/env';
import { SEED_USER_ID } from '../models/users';
import { allPages, get, parkingRows, post, sharedRows } from '../test_client';
import type { WorldCheck } from './check';

/**
 * Things the pages say of one another that no other check reads: an order under review has the
 * appeal it is under, listed in 我的反馈 and marked on its detail; a station 去充电 lists has its
 * piles and its prices, as many piles as its car park's detail counts.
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

const isEmpty = (period: unknown) =>
  typeof period !== 'object' || period === null || Object.keys(period).length === 0;

const stationsWithPiles: WorldCheck = {
  name: 'a station 去充电 lists shows its piles and its prices, the piles its car park’s 充电泊位 counts',
  contradictions: async () => {
    const found: string[] = [];
    const centre = settings.defaultCity();
    // As the page asks: around the city, within its 200 km.
    const reply = await post(apis.searchChargeNearbyParkingLot, {
      key: '',
      parkingLotType: 1,
      distance: 200,
      latitude: centre.latitude,
      longitude: centre.longitude,
    });
    const rows: Row[] = reply.code === 30 ? reply.returnObject.list : [];
    for (const row of rows) {
      const id = String(row.parkingLotId);
      const name = `${String(row.name)} (${id})`;
      const listed = [row.fastIdle, row.fastTotal, row.freeChargeSpaceNum, row.freeCountNum];
      if (listed.some((n) => n === undefined || n === ''))
        found.push(`${name} is listed under 去充电 without its pile counts (${listed.join('/')})`);
      const detail: Row = (await get(apis.getStationDetailById, { stationId: id })).returnObject;
      if (isEmpty(detail?.faseCost) && isEmpty(detail?.slowCost))
        found.push(`${name} is listed under 去充电 but its 充电收费 tab has no price`);
      const park: Row = (await get(apis.getParkingLotDetail, { parkingLotId: id })).returnObject;
      const shown = `${String(park.leftSurplusCharging)}/${String(park.chargingPileNumber)}`;
      const free = Number(row.fastIdle) + Number(row.freeChargeSpaceNum);
      const total = Number(row.fastTotal) + Number(row.freeCountNum);
      if (shown !== `${free}/${total}`)
        found.push(`${name}'s detail says 充电泊位 ${shown}; 去充电 lists ${free}/${total} piles`);
    }
    return found;
  },
};

export const checks: WorldCheck[] = [appealsUnderReview, stationsWithPiles];
