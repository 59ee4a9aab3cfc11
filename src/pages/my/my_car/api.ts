import { userInfo } from '../../../common/user_info';
import { Apis } from '../../../config/apis';
import { HttpUtil } from '../../../network/http_util';
import {
  anything,
  list,
  object,
  optional,
  orElse,
  pageOf,
  text as textField,
  textOrNumber,
  type Decoded,
} from '../../../network/decode';
import { call } from '../../../network/reply';
import { vehicleDetail, type VehicleRow } from './vehicle_record';
import { shownText } from '../../../utils/utils';

/**
 * The requests of the vehicle pages. The binding names the user by the stored record's `id`, every
 * other request by its `userId`; form fields go in the order listed.
 */
const apis = () => Apis._sharedInstance;

async function recordField(field: 'id' | 'userId'): Promise<string> {
  return shownText((await userInfo().getUserInfo())?.[field]);
}

/** One brand of the brand list; a brand whose name or icon is not text is left out. */
const brand = object({
  id: anything,
  brandName: optional(textField),
  fullIcon: optional(textField),
  firstLetter: optional(textField),
});
export type VehicleBrand = Decoded<typeof brand>;
const brands = pageOf(brand);
/** The unbind check's answer: `bindType` "0" when the vehicle may go (compared exactly). */
const unbindCheck = optional(object({ bindType: anything }));
/** The plate's unpaid orders: `clearAmount` 0 when it has none (compared exactly). */
/** The bound vehicle's id, when the reply carries it in a record (the page goes on without it). */
const boundVehicle = orElse(object({ id: anything }), undefined);
const arrearsCheck = optional(object({ clearAmount: anything }));

/** A field shown as it came: a text or a number, or nothing. */
const shown = optional(textOrNumber);

/**
 * A vehicle row as the vehicle pages read it. A row that is not an object, or whose shown fields
 * are not text (an object for a plate), is left out with a log line; the fee goes through the
 * money formatter.
 */
export const vehicleRow = object({
  id: anything,
  plateNumber: optional(textField),
  autoType: optional(textField),
  isAuth: shown,
  failureReason: optional(textField),
  brandName: optional(textField),
  fullIcon: optional(textField),
  etcSecretFree: shown,
  clearAmount: shown,
});

/** The user's vehicles (the first page, which is all the vehicle pages ask for). */
export async function findVehicleInfoByUserId() {
  // A row that is not an object (a null row) is left out.
  return call(
    HttpUtil.postDataWithFormData,
    apis().findVehicleInfoByUserId,
    { userId: await recordField('userId'), pageNum: 1, pageSize: 15 },
    list<VehicleRow>(vehicleRow),
  );
}

export async function vehicleAuthenticationInformation(autoId: string) {
  return call(
    HttpUtil.postDataWithFormData,
    apis().vehicleAuthenticationInformation,
    {
      userId: await recordField('userId'),
      autoId,
    },
    vehicleDetail,
  );
}

/** Whether the vehicle may be unbound: `bindType` "0"; the reply's message explains a refusal. */
export async function whetherVehicleUnbind(autoId: string) {
  return call(
    HttpUtil.postDataWithFormData,
    apis().whetherVehicleUnbind,
    {
      userId: await recordField('userId'),
      autoId,
    },
    unbindCheck,
  );
}

export async function unbindVehicleFromUser(autoId: string) {
  return call(
    HttpUtil.postDataWithFormData,
    apis().unbindVehicleFromUser,
    {
      userId: await recordField('userId'),
      autoId,
    },
    anything,
  );
}

/** Changes the brand or the body colour; the one not being changed goes as the empty text. */
export const updateVehicleBrandIdOrColor = (fields: {
  autoId: string;
  autoBodyColor: string;
  autoBrandId: string;
}) =>
  call(
    HttpUtil.postDataWithFormData,
    apis().updateVehicleBrandIdOrColor,
    {
      autoId: fields.autoId,
      autoBodyColor: fields.autoBodyColor,
      autoBrandId: fields.autoBrandId,
    },
    anything,
  );

export const selectAllVehicleBrand = () =>
  call(HttpUtil.postDataWithFormData, apis().selectAllVehicleBrand, null, brands);

/** Whether the plate has unpaid parking orders: `clearAmount` 0 when it has none. */
export const getAutoInfo = (plateColor: string, plateNum: string) =>
  call(
    HttpUtil.postDataWithFormData,
    apis().getAutoInfo,
    {
      plateColor,
      plateNum,
    },
    arrearsCheck,
  );

/** Binds a plate; code 33 answers the id of the vehicle another account holds. */
export async function addVehicleToUser(fields: {
  autoType: string;
  plateNumber: string;
  isMainAuto: string;
}) {
  return call(
    HttpUtil.postDataWithFormData,
    apis().addVehicleToUser,
    {
      autoType: fields.autoType,
      plateNumber: fields.plateNumber,
      userId: await recordField('id'),
      isMainAuto: fields.isMainAuto,
    },
    boundVehicle,
  );
}

/** The licence application: the vehicle, its brand and colour (null when none) and the photo. */
export type Certification = {
  autoId: string;
  vehicleBrandId: string | null;
  vehicleColor: number | null;
  pictures: Array<{ picIo: string; fileName: string }>;
};

export const vehicleCertification = (body: Certification) =>
  call(
    HttpUtil.postDataWithJSON,
    apis().vehicleCertification,
    {
      autoId: body.autoId,
      vehicleBrandId: body.vehicleBrandId,
      vehicleColor: body.vehicleColor,
      pictures: body.pictures,
    },
    anything,
  );
