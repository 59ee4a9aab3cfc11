import { approveVehicle } from './approvals';
import { myPage } from './my_page';
import { serviceRecords } from '../models/vehicle_records';
import { registerDevAction } from '../dev_controls';
import { fail, ok } from '../envelope';
import { defineRoutes, type Params } from '../router';
import type { SandboxUser } from '../models/users';
import { brandById, VEHICLE_BRANDS } from '../models/vehicle_brands';
import {
  addVehicle,
  boundVehicleOfPlate,
  decideReview,
  findVehicle,
  isPlateOf,
  latestPendingReview,
  MAX_VEHICLES,
  offerBoundElsewhere,
  pendingReview,
  removeVehicle,
  submitReview,
  TOO_MANY_VEHICLES,
  vehicleById,
  vehicleOfUser,
  vehiclesOf,
  wasOffered,
  type SandboxVehicle,
} from '../models/vehicles';
import { arrearsOf, plateHasUnpaidOrders, vehicleDetail, vehicleRecord } from '../models/vehicle_rows';

/** A call that names a user names the session's own (by `id` or `userId`), or is refused. */
export function namesOtherUser(params: Params, user: SandboxUser): boolean {
  const named = String(params.userId ?? '');
  return named !== user.id && named !== user.userId;
}

const OTHER_USER = fail(31, '用户信息不一致');
const UNKNOWN_VEHICLE = fail(31, '车辆信息有误');
/** The reply code of a plate bound to another account, and of papers already under review. */
const BOUND_ELSEWHERE = 33;
const UNDER_REVIEW = 33;

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * The calls about one bound vehicle name the user by the record's `userId` (the binding alone by
 * its `id`); each checks the field it names, and the vehicle must be the session user's.
 */
function ownVehicle(params: Params, user: SandboxUser): SandboxVehicle | ReturnType<typeof fail> {
  if (text(params.userId) !== user.userId) return OTHER_USER;
  return vehicleOfUser(user.id, text(params.autoId)) ?? UNKNOWN_VEHICLE;
}
const isVehicle = (found: SandboxVehicle | ReturnType<typeof fail>): found is SandboxVehicle => 'id' in found;

/** Why a vehicle may not be unbound now, if it may not. */
const unbindRefusal = (vehicle: SandboxVehicle) =>
  Number(arrearsOf(vehicle)) > 0 ? '该车辆存在未缴费订单，请缴清后再解绑' : undefined;

const IMAGE_SIGNATURES = [
  [0xff, 0xd8, 0xff], // JPEG
  [0x89, 0x50, 0x4e, 0x47], // PNG
  [0x47, 0x49, 0x46, 0x38], // GIF
  [0x52, 0x49, 0x46, 0x46], // WebP (RIFF)
];

/** Whether a text is standard base64 of a picture the operator can read. */
export function isBase64Image(value: unknown): boolean {
  if (typeof value !== 'string' || value.length < 8 || !/^[A-Za-z0-9+/]+={0,2}$/.test(value)) return false;
  if (value.length % 4 !== 0) return false;
  let head: string;
  try {
    head = atob(value.slice(0, 16));
  } catch {
    return false;
  }
  return IMAGE_SIGNATURES.some((signature) => signature.every((byte, i) => head.charCodeAt(i) === byte));
}

/** The application's brand and colour: absent (null) or one the operator knows. */
function reviewedLooks(
  body: Record<string, unknown>,
): { brandId: string | null; color: number | null } | string {
  const brand = body.vehicleBrandId;
  const color = body.vehicleColor;
  if (brand !== null && brand !== undefined && !brandById(String(brand))) return '车辆品牌有误';
  if (
    color !== null &&
    color !== undefined &&
    !(Number.isInteger(color) && (color as number) >= 0 && (color as number) <= 11)
  )
    return '车身颜色有误';
  return {
    brandId: brand === null || brand === undefined ? null : String(brand),
    color: color === null || color === undefined ? null : (color as number),
  };
}

defineRoutes({
  // The account's vehicles, oldest first; a page of them when the caller pages.
  'v6/car/findVehicleInfoByUserId': {
    handle: ({ params, user }) => {
      if (myPage().vehicleListFails) return { envelope: fail(0, ''), status: 500 };
      if (namesOtherUser(params, user)) return OTHER_USER;
      const all = vehiclesOf(user.id);
      const pageNum = Number(params.pageNum);
      const pageSize = Number(params.pageSize);
      if (!(pageNum >= 1) || !(pageSize >= 1)) return ok(all.map(vehicleRecord));
      return ok(all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(vehicleRecord));
    },
  },
  'v6/car/vehicleAuthenticationInformation': {
    handle: ({ params, user }) => {
      if (serviceRecords().detailFails) return { envelope: fail(0, ''), status: 500 };
      const vehicle = ownVehicle(params, user);
      return isVehicle(vehicle) ? ok(vehicleDetail(vehicle)) : vehicle;
    },
  },
  'v6/car/whetherVehicleUnbind': {
    handle: ({ params, user }) => {
      const vehicle = ownVehicle(params, user);
      if (!isVehicle(vehicle)) return vehicle;
      const refusal = unbindRefusal(vehicle);
      return ok({ bindType: refusal ? '1' : '0' }, refusal ?? '确定解绑该车辆吗？');
    },
  },
  'v6/car/unbindVehicleFromUser': {
    handle: ({ params, user }) => {
      const vehicle = ownVehicle(params, user);
      if (!isVehicle(vehicle)) return vehicle;
      const refusal = unbindRefusal(vehicle);
      if (refusal) return fail(31, refusal);
      removeVehicle(vehicle);
      return ok(null, '解绑成功');
    },
  },
  // Brand or body colour: the one not being changed comes empty. No user is named: the token's it is.
  'v6/car/updateVehicleBrandIdOrColor': {
    handle: ({ params, user }) => {
      const vehicle = vehicleOfUser(user.id, text(params.autoId));
      if (!vehicle) return UNKNOWN_VEHICLE;
      const brandId = text(params.autoBrandId);
      const color = text(params.autoBodyColor);
      if (brandId === '' && color === '') return fail(31, '请选择要修改的内容');
      if (color !== '' && serviceRecords().colorRefused) return fail(31, '车身颜色暂不可修改');
      if (brandId !== '' && !brandById(brandId)) return fail(31, '车辆品牌有误');
      if (color !== '' && !/^(\d|1[01])$/.test(color)) return fail(31, '车身颜色有误');
      if (brandId !== '') vehicle.brandId = brandId;
      if (color !== '') vehicle.autoBodyColor = Number(color);
      return ok(null, '修改成功');
    },
  },
  // Whether a plate has parking still to pay: 1 or 0, never what anyone owes.
  'v6/car/getAutoInfoByPlateNumAndColor': {
    handle: ({ params }) => {
      const plate = text(params.plateNum);
      const color = text(params.plateColor);
      if (!isPlateOf(plate, color)) return fail(31, '车牌号有误');
      return ok({ clearAmount: plateHasUnpaidOrders(plate, color) ? 1 : 0 });
    },
  },
  // Binding names the user by the record's `id`.
  'v6/car/addVehicleToUser': {
    handle: ({ params, user }) => {
      if (text(params.userId) !== user.id) return OTHER_USER;
      const plate = text(params.plateNumber);
      const color = text(params.autoType);
      if (!isPlateOf(plate, color)) return fail(31, '车牌号有误');
      if (findVehicle(user.id, plate)) return fail(31, '您已绑定该车辆');
      if (vehiclesOf(user.id).length >= MAX_VEHICLES) return fail(31, TOO_MANY_VEHICLES);
      const elsewhere = boundVehicleOfPlate(plate, color);
      if (elsewhere) {
        offerBoundElsewhere(user.id, elsewhere.id);
        return fail(BOUND_ELSEWHERE, '该车辆已被其它账户绑定', elsewhere.id);
      }
      const isMainAuto = text(params.isMainAuto) === '2' ? '2' : '1';
      return ok(vehicleRecord(addVehicle(user.id, plate, color, isMainAuto)), '绑定成功');
    },
  },
  // A licence application: for one of the user's vehicles, or for the one a binding found elsewhere.
  'v6/car/vehicleCertification': {
    handle: ({ json, user }) => {
      const body = (json && typeof json === 'object' ? json : {}) as Record<string, unknown>;
      const autoId = text(body.autoId);
      const vehicle = vehicleById(autoId);
      const own = vehicle?.userId === user.id;
      if (!vehicle || (!own && !wasOffered(user.id, autoId))) return UNKNOWN_VEHICLE;
      const pictures = Array.isArray(body.pictures) ? (body.pictures as Array<Record<string, unknown>>) : [];
      if (!pictures.some((p) => p && isBase64Image(p.picIo))) return fail(31, '请上传清晰的行驶证照片');
      const looks = reviewedLooks(body);
      if (typeof looks === 'string') return fail(31, looks);
      if (own ? vehicle.isAuth === '2' : pendingReview(autoId, user.id))
        return fail(UNDER_REVIEW, '当前车辆证件审核中');
      if (own && vehicle.isAuth === '1') return fail(31, '该车辆已通过认证');
      submitReview({ vehicleId: autoId, applicantId: user.id, boundElsewhere: !own, ...looks });
      return ok(null, '提交成功');
    },
  },
  'v6/car/selectAllVehicleBrand': {
    handle: () => ok(VEHICLE_BRANDS.map((b) => ({ ...b }))),
  },
});

const plateOf = (vehicleId: string) => vehicleById(vehicleId)?.plateNumber ?? vehicleId;

function latestOwnReview() {
  const review = latestPendingReview(false);
  if (!review) throw new Error('没有审核中的行驶证');
  return review;
}

registerDevAction('车辆', '最近提交的行驶证：审核通过', () => {
  const review = latestOwnReview();
  approveVehicle(review);
  return `${plateOf(review.vehicleId)} 已认证`;
});
registerDevAction('车辆', '最近提交的行驶证：驳回…', () => {
  const review = latestOwnReview();
  const reason = window.prompt('驳回原因', '行驶证照片不清晰，请重新上传');
  if (reason === null) return '未驳回';
  decideReview(review, false, reason);
  return `${plateOf(review.vehicleId)} 认证失败`;
});
registerDevAction('车辆', '最近的他人已绑车辆认证：通过（车辆转入）', () => {
  const review = latestPendingReview(true);
  if (!review) throw new Error('没有审核中的他人已绑车辆');
  const refusal = approveVehicle(review);
  if (refusal) throw new Error(refusal);
  return `${plateOf(review.vehicleId)} 已转入`;
});
