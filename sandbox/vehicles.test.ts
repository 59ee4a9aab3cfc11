// @vitest-environment node
import Big from 'big.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Apis } from '../src/config/apis';
import { devControls, type DevAction } from './dev_controls';
import { issueToken, SEED_USER_ID, users } from './index';
import { findOrder, OTHER_USER_ID, OTHER_VEHICLE, remainOf, UNBOUND_VEHICLE } from './models/orders';
import {
  publicRecord,
  SEED_CARLESS_USER_ID,
  SEED_SECOND_USER_ID,
  SEED_SECOND_USER_USER_ID,
} from './models/users';
import { vehicleById, vehiclesOf } from './models/vehicles';
import { isBase64Image } from './features/vehicles';

/**
 * Exercises the simulated operator's vehicle calls: listing, binding and unbinding plates, and
 * sending licence photos for review. Requests go through `form` or `json` with a token for one of
 * three seeded accounts, and results are checked in the reply and in the models behind it. Review
 * outcomes come from the dev panel's actions, found by `devAction`. Several tests change `A50002`
 * while others expect it as seeded, so they rely on starting from fresh data.
 */
const apis = Apis._sharedInstance;
type Reply = { code: number; message: string; returnObject: any };

async function form(url: string, body: Record<string, string>, token: string): Promise<Reply> {
  const data = new FormData();
  for (const [k, v] of Object.entries(body)) data.append(k, v);
  // No content type is set: fetch writes the multipart one itself, with the boundary the receiver
  // needs to split the fields.
  return (await fetch(url, { method: 'POST', body: data, headers: { Authorization: token } })).json();
}

async function json(url: string, body: unknown, token: string): Promise<Reply> {
  const headers = { Authorization: token, 'Content-Type': 'application/json' };
  return (await fetch(url, { method: 'POST', body: JSON.stringify(body), headers })).json();
}

/** A tiny PNG's first bytes, as the licence photo travels. */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]).toString('base64');
/**
 * `extra` is spread last, so a case can replace any default. The default colour is 0, a valid
 * value that a plain truthiness check would take for missing.
 */
const application = (autoId: string, extra: Record<string, unknown> = {}) => ({
  autoId,
  vehicleBrandId: 'VB110',
  vehicleColor: 0,
  pictures: [{ picIo: PNG, fileName: 'avatar' }],
  ...extra,
});

/**
 * Issues a new token at each call instead of sharing one made when the module loads.
 */
const seeded = () => issueToken(SEED_USER_ID);
/** The arrears list the driver's pages read. */
const arrearsRows = async (): Promise<Array<Record<string, unknown>>> => {
  // A driver without arrears gets code 44, which is read as an empty list.
  const reply = await form(apis.getSearchParkingOrderAndMultiCoupon, { userId: SEED_USER_ID }, seeded());
  return reply.code === 44 ? [] : reply.returnObject.list;
};
/** The cars the arrears list holds a finished stay still to pay of. */
const owingCars = async () =>
  new Set(
    (await arrearsRows())
      .filter((r) => r.isCurrent === '1' && new Big(String(r.amount)).gt(0))
      .map((r) => String(r.vehicleId)),
  );
const second = () => issueToken(SEED_SECOND_USER_ID);
const carless = () => issueToken(SEED_CARLESS_USER_ID);
/**
 * `userId` is passed apart from the token, so a case can send one that does not fit the session.
 */
const bind = (token: string, userId: string, plateNumber: string, autoType = '02') =>
  form(apis.addVehicleToUser, { autoType, plateNumber, userId, isMainAuto: '1' }, token);

/**
 * Matches the label exactly and throws when none fits, so a renamed action fails with its name
 * instead of leaving a step undone. The type guard in `find` is what lets callers use `run`.
 */
function devAction(label: string): DevAction {
  const found = devControls
    .groups()
    .flatMap((g) => g.controls)
    .find((c): c is DevAction => c.kind === 'action' && c.label === label);
  if (!found) throw new Error(`no dev action ${label}`);
  return found;
}

// Takes back the `window` stub made for the rejection test, which would otherwise stay in place
// for the tests after it.
afterEach(() => vi.unstubAllGlobals());

describe('the simulated operator: the vehicle record', () => {
  it('lists rows with the review state as text, the reason, the brand and what each still owes', async () => {
    const reply = await form(apis.findVehicleInfoByUserId, { userId: SEED_USER_ID }, seeded());
    // The expected flags are worked out from the arrears list instead of being fixed, so the two
    // calls have to agree on which cars owe.
    const owing = await owingCars();
    // In `isAuth`, '0' is not yet reviewed, '1' passed, '2' under review and '3' rejected; only
    // the rejected row carries a reason.
    expect(
      reply.returnObject.map((v: any) => [
        v.plateNumber,
        v.isAuth,
        v.failureReason,
        v.brandName,
        v.clearAmount > 0,
      ]),
    ).toEqual([
      ['浙A12345', '1', undefined, '东屿', owing.has('car-10086-1')],
      ['浙AD12345', '0', undefined, '', owing.has('A50002')],
      ['岚A6C021', '3', '行驶证照片不清晰，请重新上传', '北溟', owing.has('car-10086-2')],
      ['岚B88888', '2', undefined, '鲸行', owing.has('car-10086-4')],
    ]);
    // With an empty set every expected flag would be false, and the comparison above could pass
    // without showing any debt.
    expect(owing.size).toBeGreaterThan(0);
  });

  it('answers one vehicle’s detail with its state as a number, only to the record’s `userId`', async () => {
    // The token is the second driver's throughout, so the cases differ only in the `userId` and
    // the car they name.
    const detail = (userId: string, autoId: string) =>
      form(apis.vehicleAuthenticationInformation, { userId, autoId }, second());
    expect((await detail(SEED_SECOND_USER_USER_ID, 'car-10088-2')).returnObject).toMatchObject({
      autoId: 'car-10088-2',
      isAuth: 1,
      autoBodyColor: 11,
      brandName: '朔川',
      isArrearage: '0',
    });
    // The record's `id` where its `userId` belongs, and another driver's car.
    expect(await detail(SEED_SECOND_USER_ID, 'car-10088-2')).toMatchObject({
      code: 31,
      message: '用户信息不一致',
    });
    expect(await detail(SEED_SECOND_USER_USER_ID, 'car-10086-1')).toMatchObject({
      code: 31,
      message: '车辆信息有误',
    });
  });

  it('keeps a vehicle with parking to pay bound; unbinds one without', async () => {
    const check = (autoId: string) =>
      form(apis.whetherVehicleUnbind, { userId: SEED_USER_ID, autoId }, seeded());
    // '1' means the vehicle must stay bound, which the refused unbinding below confirms; '0' means
    // it may go.
    expect((await check('car-10086-1')).returnObject.bindType).toBe('1');
    expect((await check('A50002')).returnObject.bindType).toBe('0');
    expect(
      (await form(apis.unbindVehicleFromUser, { userId: SEED_USER_ID, autoId: 'car-10086-1' }, seeded()))
        .code,
    ).toBe(31);
    expect(
      (await form(apis.unbindVehicleFromUser, { userId: SEED_USER_ID, autoId: 'A50002' }, seeded())).code,
    ).toBe(30);
    expect(vehiclesOf(SEED_USER_ID).map((v) => v.id)).not.toContain('A50002');
    // The account starts with four vehicles, so three remain. The public record gives the count as
    // text.
    expect(publicRecord(users().byId[SEED_USER_ID]).bindvehicleNum).toBe('3');
  });

  it('changes the brand or the colour of the token user’s own vehicle only', async () => {
    const update = (token: string, autoId: string, autoBodyColor: string, autoBrandId: string) =>
      form(apis.updateVehicleBrandIdOrColor, { autoId, autoBodyColor, autoBrandId }, token);
    // Three refusals with one cause each: a car of another driver, an unknown brand, and a colour
    // one past the highest, 11.
    expect(await update(second(), 'car-10086-1', '', 'VB101')).toMatchObject({ code: 31 });
    expect(await update(seeded(), 'car-10086-1', '', 'VB999')).toMatchObject({ code: 31 });
    expect(await update(seeded(), 'car-10086-1', '12', '')).toMatchObject({ code: 31 });
    // Each accepted update sends one field and leaves the other blank. The record ends with both
    // new values, so a blank must keep what is stored, and the colour '0' must not be taken for a
    // blank.
    expect((await update(seeded(), 'car-10086-1', '', 'VB101')).code).toBe(30);
    expect((await update(seeded(), 'car-10086-1', '0', '')).code).toBe(30);
    expect(vehicleById('car-10086-1')).toMatchObject({ brandId: 'VB101', autoBodyColor: 0 });
  });

  it('lists about forty brands, some of whose letters are no capital', async () => {
    const brands = (await form(apis.selectAllVehicleBrand, {}, carless())).returnObject;
    expect(brands.length).toBeGreaterThanOrEqual(40);
    // Asks only that these letters occur, in any order and among others. The empty one matters
    // too: a brand may have no letter at all.
    expect(brands.map((b: any) => b.firstLetter)).toEqual(
      expect.arrayContaining(['B', 'b', '#', '9', '中', '']),
    );
    expect(brands[0].fullIcon).toMatch(/^data:image\/svg\+xml/);
  });
});

describe('the simulated operator: binding a plate', () => {
  it('says whether a plate has parking to pay, never how much, and whoever owes it', async () => {
    const check = (plateNum: string, plateColor: string) =>
      form(apis.getAutoInfo, { plateColor, plateNum }, carless());
    // `toEqual` allows no further field, so the 1 is a bare yes that gives away neither the amount
    // nor the owner. The asking account has no car of its own.
    expect((await check(UNBOUND_VEHICLE.plateNo, '66')).returnObject).toEqual({ clearAmount: 1 });
    expect((await check(OTHER_VEHICLE.plateNo, '02')).returnObject).toEqual({ clearAmount: 1 });
    expect((await check('浙E55555', '02')).returnObject).toEqual({ clearAmount: 0 });
    // Six characters are one short for colour '02', which accepted seven on the line before.
    expect((await check('浙E5555', '02')).code).toBe(31);
  });

  it.each([
    ['the record’s `userId` where its `id` belongs', SEED_SECOND_USER_USER_ID, '浙E55555', '用户信息不一致'],
    ['a sixth vehicle', SEED_SECOND_USER_ID, '浙E55555', '您最多可添加5个车牌'],
    ['a plate the account has', SEED_SECOND_USER_ID, '浙C10001', '您已绑定该车辆'],
    ['a plate too short for its colour', SEED_SECOND_USER_ID, '浙E5555', '车牌号有误'],
  ])('refuses %s with a message', async (_case, userId, plate, message) => {
    // This account already holds five vehicles, so the cases also fix the order of the checks: a
    // plate it already has and a plate that is too short get their own messages, not the one about
    // the limit.
    expect(await bind(second(), userId, plate)).toMatchObject({ code: 31, message });
    expect(vehiclesOf(SEED_SECOND_USER_ID)).toHaveLength(5);
  });

  it('binds a new plate, which takes the parking of it that no account held', async () => {
    const reply = await bind(carless(), SEED_CARLESS_USER_ID, UNBOUND_VEHICLE.plateNo, '66');
    expect(reply.code).toBe(30);
    const id = reply.returnObject.id;
    // The new vehicle starts as '0', not yet reviewed.
    expect(vehiclesOf(SEED_CARLESS_USER_ID).map((v) => [v.id, v.isAuth])).toEqual([[id, '0']]);
    // The stay existed before the binding; it now names both the new owner and the new vehicle id.
    expect(findOrder('P-0041')).toMatchObject({ userId: SEED_CARLESS_USER_ID, vehicleId: id });
    // What the plate's two stays that no one held still owe.
    const owed = ['P-0041', 'P-0042'].reduce((sum, o) => sum.plus(remainOf(findOrder(o)!)), new Big(0));
    // The remainders are added as decimals and turned into a number only at the end, so binary
    // rounding cannot creep into the sum.
    expect(reply.returnObject.clearAmount).toBe(Number(owed));
    expect(publicRecord(users().byId[SEED_CARLESS_USER_ID]).bindvehicleNum).toBe('1');
  });

  it('answers 33 with the car id for a plate bound elsewhere, and binds nothing', async () => {
    const reply = await bind(carless(), SEED_CARLESS_USER_ID, OTHER_VEHICLE.plateNo);
    // With code 33 `returnObject` is the car id itself, not an object holding an `id` as after a
    // successful binding.
    expect(reply).toMatchObject({ code: 33, returnObject: OTHER_VEHICLE.id });
    expect(vehiclesOf(SEED_CARLESS_USER_ID)).toEqual([]);
    expect(vehicleById(OTHER_VEHICLE.id)?.userId).toBe(OTHER_USER_ID);
  });
});

describe('the simulated operator: licence authentication', () => {
  it('puts an unreviewed or rejected vehicle under review, and answers 33 while it is', async () => {
    // One vehicle starts unreviewed and the other rejected, the two states from which an
    // application is accepted.
    for (const autoId of ['A50002', 'car-10086-2']) {
      expect(await json(apis.vehicleCertification, application(autoId), seeded())).toMatchObject({
        code: 30,
      });
      expect(vehicleById(autoId)).toMatchObject({ isAuth: '2', brandId: 'VB110', autoBodyColor: 0 });
      // This counts for `car-10086-2`, which starts with a reason: applying again has to clear it.
      expect(vehicleById(autoId)?.failureReason).toBeUndefined();
      expect((await json(apis.vehicleCertification, application(autoId), seeded())).code).toBe(33);
    }
    // This vehicle has already passed, so it gets a refusal (31) and not the 33 of a review still
    // running.
    expect((await json(apis.vehicleCertification, application('car-10086-1'), seeded())).code).toBe(31);
  });

  it.each([
    ['another driver’s vehicle no binding named', application(OTHER_VEHICLE.id), '车辆信息有误'],
    [
      'a photo that is no picture',
      application('A50002', { pictures: [{ picIo: 'aGVsbG8gd29ybGQh', fileName: 'avatar' }] }),
      '请上传清晰的行驶证照片',
    ],
    [
      'a photo that is no base64',
      application('A50002', { pictures: [{ picIo: '%%%%', fileName: 'avatar' }] }),
      '请上传清晰的行驶证照片',
    ],
    ['no photo', application('A50002', { pictures: [] }), '请上传清晰的行驶证照片'],
    [
      'a brand the operator does not know',
      application('A50002', { vehicleBrandId: 'VB999' }),
      '车辆品牌有误',
    ],
    ['a colour beyond 11', application('A50002', { vehicleColor: 12 }), '车身颜色有误'],
  ])('refuses %s', async (_case, body, message) => {
    expect(await json(apis.vehicleCertification, body, seeded())).toMatchObject({ code: 31, message });
    // `A50002` starts at '0', so a refused application must not have put it under review, not even
    // when just one field was wrong.
    expect(vehicleById('A50002')?.isAuth).toBe('0');
  });

  it('takes an application for the vehicle a binding found elsewhere; once it passes, the vehicle moves', async () => {
    // This binding ends in 33 and moves nothing, but it has to come first: it is what entitles the
    // account to apply for a car it does not own.
    await bind(carless(), SEED_CARLESS_USER_ID, OTHER_VEHICLE.plateNo);
    // Null brand and colour are accepted here, so the photo alone is enough for such an
    // application.
    const photoOnly = application(OTHER_VEHICLE.id, { vehicleBrandId: null, vehicleColor: null });
    expect((await json(apis.vehicleCertification, photoOnly, carless())).code).toBe(30);
    expect((await json(apis.vehicleCertification, photoOnly, carless())).code).toBe(33);
    // Another account that never tried to bind the plate may not apply for it.
    expect((await json(apis.vehicleCertification, photoOnly, seeded())).code).toBe(31);
    // The application alone changes no owner; the car stays where it was until the review passes.
    expect(vehicleById(OTHER_VEHICLE.id)?.userId).toBe(OTHER_USER_ID);

    await devAction('最近的他人已绑车辆认证：通过（车辆转入）').run();
    expect(vehiclesOf(OTHER_USER_ID)).toEqual([]);
    expect(vehiclesOf(SEED_CARLESS_USER_ID)).toEqual([
      expect.objectContaining({ id: OTHER_VEHICLE.id, userId: SEED_CARLESS_USER_ID, isAuth: '1' }),
    ]);
  });

  it('the dev panel passes the latest review, or rejects it with the reason given', async () => {
    await json(apis.vehicleCertification, application('A50002'), seeded());
    // A node test has no `window`, and the reject action asks for its reason through `prompt`, so
    // the stub supplies the answer.
    vi.stubGlobal('window', { prompt: () => '车身颜色与行驶证不一致' });
    await devAction('最近提交的行驶证：驳回…').run();
    expect(vehicleById('A50002')).toMatchObject({ isAuth: '3', failureReason: '车身颜色与行驶证不一致' });
    // The seeded review before it is the next one.
    await devAction('最近提交的行驶证：审核通过').run();
    expect(vehicleById('car-10088-3')?.isAuth).toBe('1');
  });

  it.each([
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0, 0, 0x10], true],
    ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a], true],
    ['text', Array.from('hello world!', (c) => c.charCodeAt(0)), false],
  ])('reads %s as a picture: %s', (_kind, bytes, picture) => {
    // The samples are only the first bytes of a file, so the check has to go by how the data
    // begins and cannot require a complete picture.
    expect(isBase64Image(Buffer.from(bytes).toString('base64'))).toBe(picture);
  });
});
