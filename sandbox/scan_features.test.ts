// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Apis } from '../src/config/apis';
import { appOrigin } from '../src/config/env';
import { issueToken, SEED_USER_ID, SEED_USER_MOBILE, users } from './index';
import { couponsOf } from './models/coupons';
import { SEED_CARLESS_USER_ID, mergeAccountInto, createUser, publicRecord } from './models/users';
import { addVehicle, vehiclesOf } from './models/vehicles';
import { scanLogins } from './models/scan_logins';
import { verification } from './models/verification';

const apis = Apis._sharedInstance;
/**
 * The codes met in these tests are 30 for done, 31 for a refusal that carries a message, and 55
 * for a device that has to be authorised first. `returnObject` is `any` because its shape differs
 * by endpoint.
 */
type Reply = { code: number; message: string; returnObject: any };

/**
 * The HTTP status is not looked at, since the operator's verdict is the `code` in the body. A
 * reply that is not JSON makes the test fail at the parse.
 */
async function send(url: string, init: RequestInit): Promise<Reply> {
  return (await (await fetch(url, init)).json()) as Reply;
}

/**
 * No Content-Type is given, because fetch writes the multipart header itself with the boundary it
 * chose; a header set by hand would lack that boundary. Without a token no Authorization header is
 * sent at all.
 */
function form(url: string, body: Record<string, string>, token?: string) {
  const data = new FormData();
  for (const [k, v] of Object.entries(body)) data.append(k, v);
  return send(url, { method: 'POST', body: data, headers: token ? { Authorization: token } : {} });
}

/**
 * `URLSearchParams` percent-encodes the Chinese character of a plate such as 浙A12345, so callers
 * pass plain text.
 */
function get(url: string, query: Record<string, string>, token: string) {
  return send(`${url}?${new URLSearchParams(query)}`, { headers: { Authorization: token } });
}

/** A partner is posted to with JSON and none of the app's headers. */
function partner(url: string, body: Record<string, string>) {
  return send(url, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'Content-Type': 'application/json' },
  });
}

/**
 * These are functions so that a token is issued inside the running test, at the moment a request
 * needs it, and not while the module loads.
 */
const seeded = () => issueToken(SEED_USER_ID);
const carless = () => issueToken(SEED_CARLESS_USER_ID);

describe('the simulated operator: vehicles', () => {
  it('lists the session user’s own vehicles, paged when asked, and none for the driver without a car', async () => {
    const all = await form(apis.findVehicleInfoByUserId, { userId: SEED_USER_ID }, seeded());
    expect(all.returnObject.map((v: any) => [v.plateNumber, v.autoType])).toEqual([
      ['浙A12345', '02'],
      ['浙AD12345', '66'],
      ['岚A6C021', '02'],
      ['岚B88888', '01'],
    ]);
    // Pages count from 1: page 2 with a size of 1 skips (2 - 1) * 1 = 1 vehicle and gives the
    // second of the four above.
    const second = await form(
      apis.findVehicleInfoByUserId,
      { userId: SEED_USER_ID, pageNum: '2', pageSize: '1' },
      seeded(),
    );
    expect(second.returnObject).toHaveLength(1);
    expect(second.returnObject[0].plateNumber).toBe('浙AD12345');
    // Having no car is an ordinary answer, code 30 with an empty list, not a refusal.
    expect(
      await form(apis.findVehicleInfoByUserId, { userId: SEED_CARLESS_USER_ID }, carless()),
    ).toMatchObject({
      code: 30,
      returnObject: [],
    });
    // The `userId` in the body is checked against the session: this token belongs to the driver
    // without a car, so asking for the seeded driver's list is refused.
    expect(await form(apis.findVehicleInfoByUserId, { userId: SEED_USER_ID }, carless())).toMatchObject({
      code: 31,
    });
  });

  it('moves a merged account’s plates, keeping a plate both held once', () => {
    // The social account holds two plates, one of which the seeded driver has as well, so the
    // merge should leave 4 + 2 - 1 = 5 vehicles.
    const social = createUser({ mobileNum: '' });
    addVehicle(social.id, '浙A12345', '02');
    addVehicle(social.id, '浙B99999', '01');
    const target = users().byId[SEED_USER_ID];
    mergeAccountInto(social, target);
    // Order counts here: the target's own four keep their places and the plate that was new to it
    // goes to the end.
    expect(vehiclesOf(SEED_USER_ID).map((v) => v.plateNumber)).toEqual([
      '浙A12345',
      '浙AD12345',
      '岚A6C021',
      '岚B88888',
      '浙B99999',
    ]);
    expect(vehiclesOf(social.id)).toEqual([]);
    // The public record gives the number of vehicles as text.
    expect(publicRecord(target).bindvehicleNum).toBe('5');
  });
});

describe('the simulated operator: scanned coupon codes', () => {
  it('offers a code’s coupons; an unknown code is refused with a message', async () => {
    // SC1001 stands for two coupons and SC1002 is a known code with none, which gives an empty
    // list. NOPE is not known, and that is the case that gets a refusal.
    const plain = await get(apis.searchCouponByRuleOrCoupon, { id: 'SC1001' }, carless());
    expect(plain.returnObject.map((c: any) => c.ruleTypeName)).toEqual(['5.00元', '2.0小时']);
    expect((await get(apis.searchCouponByRuleOrCoupon, { id: 'SC1002' }, carless())).returnObject).toEqual(
      [],
    );
    expect(await get(apis.searchCouponByRuleOrCoupon, { id: 'NOPE' }, carless())).toMatchObject({
      code: 31,
      message: '该优惠券不存在或已失效',
    });
  });

  it('issues a code once per account; with `autoId` only to a car of the session’s user', async () => {
    const claim = (fields: Record<string, string>, token: string) =>
      form(apis.scanCodeGetCoupon, { couponId: 'SC1001', ...fields }, token);
    // One car serves both sides of the rule: it is somebody else's for the first claim and the
    // claimant's own for the last one.
    const otherCar = vehiclesOf(SEED_USER_ID)[0].id;
    expect(await claim({ userId: SEED_CARLESS_USER_ID, autoId: otherCar }, carless())).toMatchObject({
      code: 31,
      message: '车辆信息有误，请重新选择',
    });
    expect(await claim({ userId: SEED_USER_ID }, carless())).toMatchObject({ message: '用户信息不一致' });
    // The two refusals before this did not use up the claim, so the same account still gets its
    // coupons, one for each of the two that SC1001 offers.
    const first = await claim({ userId: SEED_CARLESS_USER_ID }, carless());
    expect(first).toMatchObject({ code: 30, message: '领取成功' });
    expect(first.returnObject).toHaveLength(2);
    expect(await claim({ userId: SEED_CARLESS_USER_ID }, carless())).toMatchObject({
      code: 31,
      message: '您已领取过该优惠券',
    });
    // Two entries and not four: the repeated claim left nothing behind.
    expect(couponsOf(SEED_CARLESS_USER_ID).map((c) => c.fromCode)).toEqual(['SC1001', 'SC1001']);
    // Another account claims the same code for itself, for one of its own cars.
    const mine = await claim({ userId: SEED_USER_ID, autoId: otherCar }, seeded());
    expect(mine.returnObject[0]).toMatchObject({ autoId: otherCar, numplate: '浙A12345', color: '02' });
  });

  it('knows the car id of the user’s own plate only; a plate coupon goes to any well-formed plate', async () => {
    expect(await get(apis.getAutoId, { numplate: '浙A12345', color: '02' }, seeded())).toMatchObject({
      code: 30,
      returnObject: vehiclesOf(SEED_USER_ID)[0].id,
    });
    // Two ways to miss the car: the right owner with another colour, since the colour is part of
    // the match, and the right plate and colour asked for by another account.
    for (const [numplate, color, token] of [
      ['浙A12345', '01', seeded()],
      ['浙A12345', '02', carless()],
    ]) {
      expect((await get(apis.getAutoId, { numplate, color }, token)).code).not.toBe(30);
    }
    const toPlate = (numplate: string, color: string) =>
      get(
        apis.getAutoIdAndGetCoupon,
        { code: 'SC3001', userId: SEED_CARLESS_USER_ID, numplate, color },
        carless(),
      );
    // 浙B1234 has six characters, while the seeded plates have seven, or eight for 浙AD12345 with
    // colour 66, so no coupon is issued for it.
    expect(await toPlate('浙B1234', '66')).toMatchObject({ code: 31, message: '车牌号有误' });
    // This plate was not added to the driver's vehicles, yet the coupon is issued to it: ownership
    // does not matter for a plate code.
    const issued = await toPlate('浙B67890', '02');
    expect(issued.returnObject[0]).toMatchObject({
      numplate: '浙B67890',
      color: '02',
      ruleTypeName: '2.0小时',
    });
    expect((await toPlate('浙B67890', '02')).message).toBe('您已领取过该优惠券');
  });
});

describe('the simulated operator: the charger check', () => {
  it.each([
    ['CD1001', '2', 30],
    ['CD1009', '1', 31],
    ['NOSUCH', '1', 31],
  ])('%s port %s answers %i', async (deviceCode, port, code) => {
    const reply = await get(apis.chargePowerDetail, { deviceCode, port, userId: SEED_USER_ID }, seeded());
    expect(reply.code).toBe(code);
    if (code === 31) expect(reply.message).not.toBe('');
  });
});

describe('the simulated partners of computer logins', () => {
  const partnerUrl = (path: string) => `${appOrigin()}/partner/scan-login/${path}`;
  // Puts a code straight into the store under `mobile:11`, as if the SMS for purpose 11 had just
  // gone out. The time is the present one so that the code is fresh.
  const smsSent = (code = '246810') => {
    verification().smsCodes[`${SEED_USER_MOBILE}:11`] = { code, at: Date.now() };
    return code;
  };

  it('lists the sources at full addresses on the app’s origin, outside the back end’s base', async () => {
    const { returnObject } = await get(apis.getScanLoginSourceList, {}, seeded());
    const sp01 = returnObject.find((s: any) => s.key === 'sp01');
    expect(sp01).toEqual({
      key: 'sp01',
      url: partnerUrl('sp01/confirm'),
      url2: '',
      cleanUrl: partnerUrl('sp01/clean'),
    });
    // The partner stands outside the operator's base address, so the client has to use the listed
    // URL as it is and must not prefix it.
    expect(sp01.url.startsWith(apis.baseUrl!)).toBe(false);
  });

  it('answers 55 until the phone is authorised with the purpose-11 code, then confirms once and records it', async () => {
    const confirm = () =>
      partner(partnerUrl('sp01/confirm'), {
        mac: 'dev-1',
        latitude: '30.27',
        longititude: '120.15',
        identification: 'WLS1001',
        phoneNum: SEED_USER_MOBILE,
      });
    // The 55 does not spend the QR code: the same identification is confirmed further down, once
    // the device is authorised.
    expect(await confirm()).toMatchObject({ code: 55 });
    const clean = (verCode: string, mac = 'dev-1') =>
      partner(partnerUrl('sp01/clean'), { identification: 'WLS1001', mac, verCode });
    smsSent('246810');
    // A wrong SMS code is refused without using up the right one, which still works in the next
    // step.
    expect(await clean('000000')).toMatchObject({ code: 31, message: '验证码错误' });
    expect(await clean('246810', 'dev-2')).toMatchObject({ code: 30 });
    // Only the device that was verified counts.
    expect(await confirm()).toMatchObject({ code: 55 });
    // The earlier code went to authorising dev-2, so dev-1 is given a code of its own.
    smsSent('135790');
    expect(await clean('135790')).toMatchObject({ code: 30, message: '设备授权成功' });
    expect(await confirm()).toMatchObject({ code: 30 });
    // One entry, though three confirmations have been sent by now: the two answered with 55 are
    // not recorded.
    expect(scanLogins().confirmed).toEqual([
      expect.objectContaining({
        identification: 'WLS1001',
        phone: SEED_USER_MOBILE,
        mac: 'dev-1',
        endpoint: 'partner/scan-login/sp01/confirm',
        latitude: '30.27',
      }),
    ]);
    expect(await confirm()).toMatchObject({ code: 31, message: '二维码已失效，请刷新后重试' });
  });

  it('a partner of kind "s" refuses another account’s number', async () => {
    expect(
      await partner(partnerUrl('sp01/confirm'), {
        mac: 'm',
        identification: 'WLS1001',
        phoneNum: '13900000000',
      }),
    ).toMatchObject({ code: 31, message: '账号信息不一致' });
  });

  it('the "bdp" partner and the operator’s own login confirm a known account', async () => {
    // This partner is posted a form, without a session token, unlike the JSON partner above.
    const bdp = await form(`${appOrigin()}/partner/bdp/api/login/scanLoginAliYun`, {
      mac: 'm',
      identification: 'WLB4001',
      phoneNum: SEED_USER_MOBILE,
    });
    expect(bdp.code).toBe(30);
    const own = (phoneNum: string, token: string) =>
      form(
        apis.scanLogin,
        {
          identification: 'WLO5001',
          latitude: '30.27',
          longititude: '120.15',
          loginSource: '2',
          mac: 'm',
          phoneNum,
          regionId: '330100',
        },
        token,
      );
    // The phone number has to be that of the session's user. The refusal leaves the identification
    // usable, as the next request shows with the right session.
    expect(await own(SEED_USER_MOBILE, carless())).toMatchObject({ code: 31 });
    expect(await own(SEED_USER_MOBILE, seeded())).toMatchObject({ code: 30 });
    // The refused attempt is missing from the record, and the endpoints are kept as paths without
    // origin or base.
    expect(scanLogins().confirmed.map((c) => c.endpoint)).toEqual([
      'partner/bdp/api/login/scanLoginAliYun',
      'v6/login/scanLogin',
    ]);
  });
});
