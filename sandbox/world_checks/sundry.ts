import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Apis } from '../../src/config/apis';
import { appOrigin, settings } from '../../src/config/env';
import { SEED_USER_ID } from '../models/users';
import { allPages, get, parkingRows, post, postJson, sharedRows } from '../test_client';
import type { WorldCheck } from './check';

/**
 * Things the pages say of one another that no other check reads: an order under review has the
 * appeal it is under, listed in 我的反馈 and marked on its detail; a station 去充电 lists has its
 * piles and its prices, as many piles as its car park's detail counts; the price 预约停车 gives a car
 * park is what its tariff asks at that moment; a message's web link opens a page the sandbox serves.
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

/** Minutes of the city's day (UTC+8) at `at`. */
const cityMinute = (at: number) => Math.floor((at + 8 * 3_600_000) / 60_000) % (24 * 60);

/** Whether a tariff period "HH:MM-HH:MM" (one that may run past midnight) holds the minute of the day. */
function holds(ruleTime: string, minute: number): boolean {
  const m = /^(\d{2}):(\d{2})-(\d{2}):(\d{2})$/.exec(ruleTime);
  if (!m) return false;
  const from = Number(m[1]) * 60 + Number(m[2]);
  const to = Number(m[3]) * 60 + Number(m[4]);
  return from < to ? from <= minute && minute < to : minute >= from || minute < to;
}

/** The prices of a tariff in force at `at`, as "price/unit" texts ("5.00/首小时", "3.00/次"). */
function pricesInForce(rule: Row, at: number): string[] {
  const minute = cityMinute(at);
  const found: string[] = [];
  for (const detail of (rule.accountingRulesDetailsList ?? []) as Row[])
    for (const segment of (detail.vRuleDetailedList ?? []) as Row[]) {
      if (!holds(String(segment.ruleTime), minute)) continue;
      const steps: Row[] = segment.ladderList ?? [
        { ladderPrice: segment.segmentPrice, ladderUnitLength: segment.segmentUnitLength },
      ];
      for (const step of steps)
        found.push(
          `${Number(step.ladderPrice).toFixed(2)}/${String(step.ladderUnitLength).replace(/^元\//, '')}`,
        );
    }
  return found;
}

/**
 * Whether a price a page states for now ("当前免费", or an amount and the unit after "元/") is one
 * its car park's standard tariff (the one its detail shows first) asks at this moment; a record of
 * a park the operator keeps no tariff of (a partner map's) is not told.
 */
async function priceAgainstTariff(row: Row, unit: unknown, where: string): Promise<string[]> {
  const id = String(row.id);
  const reply = await get(apis.getCalculationRuleDetail, { parkingLotId: id, autoType: '02' });
  if (reply.code !== 30) return [];
  const inForce = pricesInForce(reply.returnObject.vCalculationRuleDetail, Date.now());
  const free = inForce.every((p) => p.startsWith('0.00/'));
  const stated = row.price === '当前免费' ? '当前免费' : `${Number(row.price).toFixed(2)}/${String(unit)}`;
  if (stated === '当前免费' ? free : inForce.includes(stated)) return [];
  const asked = inForce.join(', ') || 'nothing';
  return [`${String(row.name)} (${id}) reads ${stated} on ${where}; its tariff asks ${asked} now`];
}

const pricesNow: WorldCheck = {
  name: 'the price 预约停车 and the nearby cards give a car park is what its tariff asks at that moment',
  contradictions: async () => {
    const found: string[] = [];
    const centre = settings.defaultCity();
    const reservable = await allPages((pageNo) =>
      postJson(apis.searchAppointmentNearByRegion, {
        key: '',
        latitude: centre.latitude,
        longitude: centre.longitude,
        pageNo,
        pageSize: 10,
      }),
    );
    for (const row of reservable) found.push(...(await priceAgainstTariff(row, row.unit, '预约停车')));
    // The car-park detail's 附近车场, around the city as wide as the city goes.
    const nearby = await post(apis.searchParks, {
      latitude: centre.latitude,
      longitude: centre.longitude,
      parkingLotType: 0,
      distance: 50,
    });
    for (const row of nearby.code === 30 ? (nearby.returnObject.list as Row[]) : [])
      found.push(...(await priceAgainstTariff(row, row.unitPrice, '附近车场')));
    return found;
  },
};

/** Where the app's own static pages are kept: a partner page at "/partner/x" is the file public/partner/x. */
const PUBLIC_DIR = fileURLToPath(new URL('../../public/', import.meta.url));

/** Why a web address a page opens cannot load in the sandbox; undefined when it opens a page it serves. */
function unservedPage(address: string): string | undefined {
  const partner = `${appOrigin()}/partner/`;
  if (!address.startsWith(partner)) return `leads outside the sandbox (${address})`;
  const path = new URL(address).pathname.slice(1);
  return existsSync(PUBLIC_DIR + path) ? undefined : `names a partner page that is not there (${path})`;
}

const messageLinksServed: WorldCheck = {
  name: 'a message’s 查看详情 or advert opens a page the sandbox serves',
  contradictions: async () => {
    const found: string[] = [];
    const rows = await allPages((pageNum) =>
      post(apis.getMessages, { userId: SEED_USER_ID, pageNum, pageSize: 20, lastTimeDate: '' }),
    );
    for (const row of rows) {
      const content: Row = row.content ?? {};
      // A link that is no web address names a page of the app (a page code), which the app opens.
      const links = [content.linkUrl, content.advertContent?.linkUrl].filter(
        (l): l is string => typeof l === 'string' && /^https?:\/\//.test(l),
      );
      for (const link of links) {
        const why = unservedPage(link);
        if (why) found.push(`${String(row.notifyId)} (${String(content.subject)}) ${why}`);
      }
    }
    return found;
  },
};

export const checks: WorldCheck[] = [appealsUnderReview, stationsWithPiles, pricesNow, messageLinksServed];
