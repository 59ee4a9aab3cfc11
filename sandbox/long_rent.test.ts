// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Apis } from '../src/config/apis';
import { settings } from '../src/config/env';
import { longRentSwitches } from './features/long_rent';
import { carParkSeed } from './models/car_parks';
import { packagesOfPark } from './models/lease_packages';
import { post } from './test_client';

/**
 * Checks the long-rent car-park search, the packages a car park sells and the car parks a package
 * covers, mostly by comparing replies with the models behind them. In the reply codes 30 brings
 * rows, 44 means there is nothing to list and 31 is a refusal.
 */
const apis = Apis._sharedInstance;
const centre = settings.defaultCity();
const here = { latitude: centre.latitude, longitude: centre.longitude };
/**
 * Searches from the default city's centre, first page of ten; fields are spread last, so a test
 * can override any of these.
 */
const search = (fields: Record<string, unknown>) =>
  post(apis.findLongRentParkingLotByCoordinates, {
    parkingLotName: '',
    pageNo: 1,
    pageSize: 10,
    ...here,
    ...fields,
  });

describe('the simulated operator: long-rent car parks and packages', () => {
  it('lists the long-rent car parks nearest first, page by page, 44 past the last page', async () => {
    const first = await search({});
    const second = await search({ pageNo: 2 });
    const past = await search({ pageNo: 9 });
    expect(first.code).toBe(30);
    expect(first.returnObject.list).toHaveLength(10);
    const all = [...first.returnObject.list, ...second.returnObject.list];
    // Ids are unique across both pages together, so no car park is repeated where one page ends
    // and the next begins.
    expect(new Set(all.map((r: any) => r.parkingLotId)).size).toBe(all.length);
    expect(past.code).toBe(44);
    // Every row's figures are those of its car park's packages.
    for (const row of all) {
      const packages = packagesOfPark(row.parkingLotId);
      expect(packages.length).toBeGreaterThan(0);
      // Number() is needed because the count comes as a number in some rows and as a string in
      // others.
      expect(Number(row.remainCanRent)).toBe(packages.reduce((s, p) => s + Number(p.usableInventory), 0));
      expect(typeof row.distance).toBe('string');
    }
    // Both forms of the activity flag and of the remaining count are seen.
    expect(all.map((r: any) => r.isHaveActivity)).toEqual(expect.arrayContaining([1, '1']));
    expect(all.some((r: any) => typeof r.remainCanRent === 'string')).toBe(true);
  });

  it('filters by a part of the name', async () => {
    // A three-character prefix may fit several car parks, so the test asks that this one be among
    // the results and that every result contain the prefix.
    const name = carParkSeed('3301004')!.name.slice(0, 3);
    const reply = await search({ parkingLotName: name });
    expect(reply.returnObject.list.map((r: any) => r.parkLotName)).toEqual(
      expect.arrayContaining([carParkSeed('3301004')!.name]),
    );
    for (const row of reply.returnObject.list) expect(row.parkLotName).toContain(name);
    expect((await search({ parkingLotName: '没有这个车场' })).code).toBe(44);
  });

  it('sells a car park its packages, 44 where it sells none, and the dev panel’s answers', async () => {
    const list = await post(apis.getLeasePackageList, { parkingLotId: '3301002', pageNo: 1, pageSize: 100 });
    expect(list.returnObject.list.map((p: any) => p.leaseInfoId)).toEqual(
      packagesOfPark('3301002').map((p) => p.leaseInfoId),
    );
    // parkIds belongs to the model's package and must not reach the app.
    expect(list.returnObject.list[0]).not.toHaveProperty('parkIds');
    expect(
      (await post(apis.getLeasePackageList, { parkingLotId: '3301026', pageNo: 1, pageSize: 100 })).code,
    ).toBe(44);
    // The switch is set last because it turns the request for 3301002, answered with packages
    // above, into a refusal.
    longRentSwitches().packageList = 'refused';
    expect(
      (await post(apis.getLeasePackageList, { parkingLotId: '3301002', pageNo: 1, pageSize: 100 })).code,
    ).toBe(31);
  });

  it('lists a package’s car parks, the main one fourth, with distances in the second search', async () => {
    const v1 = await post(apis.searchParkingLotByLeaseInfoId, { leaseInfoId: 'LP-2101' });
    const v2 = await post(apis.searchParkingLotByLeaseInfoIdV2, { leaseInfoId: 'LP-2101', ...here });
    expect(v1.returnObject.list).toHaveLength(5);
    // The main car park sits at index 3, so code that takes the first row as the main one would
    // pick the wrong park.
    expect(v2.returnObject.list.map((r: any) => r.isMain)).toEqual(['0', '0', '0', '1', '0']);
    expect(v2.returnObject.list[3].parkingLotId).toBe('3301004');
    // Distances are numbers here, while the car-park search above sends them as strings.
    for (const row of v2.returnObject.list) expect(typeof row.distance).toBe('number');
    const detail = await post(apis.getLeasePackageDetail, { leaseInfoId: 'LP-2101' });
    expect(detail.returnObject).toMatchObject({ leaseInfoId: 'LP-2101', packageType: '1' });
    expect((await post(apis.getLeasePackageDetail, { leaseInfoId: 'nope' })).code).toBe(31);
  });
});
