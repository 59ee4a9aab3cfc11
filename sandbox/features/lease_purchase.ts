import Big from 'big.js';
import { registerDevToggle } from '../dev_controls';
import { fail } from '../envelope';
import { leasePackageById, regularPrice, termEnd, type LeasePackage } from '../models/lease_packages';
import { cityDateText, cityMoment, DAY } from '../models/lease_terms';
import { orders, type LeaseOrder } from '../models/orders';
import { vehiclesOf, type SandboxVehicle } from '../models/vehicles';
import { defineModel } from '../registry';
import { defineRoutes } from '../router';
import { expireLease } from './lease_pay';

/** What the dev panel makes the next purchase do; not part of the world's records. */
export const leasePurchaseSwitches = defineModel('leasePurchaseSwitches', () => ({
  /** The next purchase finds the package sold out. */
  soldOutNext: false,
  /** The next purchase's price is refused. */
  refusePriceNext: false,
}));

registerDevToggle(
  '长租',
  '下一次购买已售完',
  () => leasePurchaseSwitches().soldOutNext,
  (on) => void (leasePurchaseSwitches().soldOutNext = on),
);
registerDevToggle(
  '长租',
  '下一次购买价格被拒绝',
  () => leasePurchaseSwitches().refusePriceNext,
  (on) => void (leasePurchaseSwitches().refusePriceNext = on),
);

const text = (value: unknown) =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';
const decimal = (value: unknown): Big | undefined => {
  try {
    const t = text(value).trim();
    return t === '' ? undefined : new Big(t);
  } catch {
    return undefined;
  }
};
const whole = (value: unknown): number | undefined => {
  const t = text(value).trim();
  return /^\d{1,6}$/.test(t) ? Number(t) : undefined;
};

/**
 * The operator's own price: the activity price while the activity runs, else the regular one. The
 * activity price is for a first purchase only; a renewal pays the regular price, as the package's
 * notice tells the driver.
 */
export function leasePrice(p: LeasePackage, quantity: number, seats: number, renewal = false): Big {
  const activity = !renewal && p.activityId !== '' && p.countdownTime !== '';
  return activity ? new Big(p.activityPrice).times(quantity).times(seats) : regularPrice(p, quantity, seats);
}

/** The car parks a lease applies at: each of a multi-park card's, else its own. */
function parksOf(order: Pick<LeaseOrder, 'leaseInfoId' | 'parkingLotId'>): string[] {
  const pkg = order.leaseInfoId ? leasePackageById(order.leaseInfoId) : undefined;
  return pkg?.parkIds ?? [order.parkingLotId];
}

/**
 * Whether a lease holds its cars' place at its car parks for its term: one under review, waiting
 * for its payment (within its five minutes), paid (begun, to begin or run out) or saved unpaid does;
 * one refused, cancelled or made void does not.
 */
function holds(order: LeaseOrder): boolean {
  if (expireLease(order)) return false;
  return order.state !== 203 && order.state !== 204 && !(order.state === 205 && order.payStatus !== '1');
}

/**
 * The lease of one of `cars` at one of `parks` whose term shares time with [begin, end]: a car holds
 * one lease of a car park at a time.
 */
function heldDuring(
  cars: SandboxVehicle[],
  parks: string[],
  begin: number,
  end: number,
): { order: LeaseOrder; car: SandboxVehicle } | undefined {
  for (const order of Object.values(orders().leaseById)) {
    if (order.endTime < begin || order.beginTime > end) continue;
    if (!parksOf(order).some((park) => parks.includes(park))) continue;
    const ids = order.vehicleIds ?? [order.vehicleId];
    const car = cars.find((c) => ids.includes(c.id));
    if (car && holds(order)) return { order, car };
  }
  return undefined;
}

/** A day or a minute as the purchase sends it: "yyyy-mm-dd" of the city's calendar, or epoch milliseconds. */
function momentOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const day = text(value);
  return /^\d{4}-\d{2}-\d{2}$/.test(day) ? cityMoment(day) : undefined;
}

defineRoutes({
  'v6/lease/saveLeaseOrder': {
    handle: ({ json, user }) => {
      const body = (json && typeof json === 'object' ? json : {}) as Record<string, unknown>;
      const p = leasePackageById(text(body.leaseInfoId));
      if (!p) return fail(31, '套餐不存在');
      const opens = p.openingTime === '' ? undefined : cityMoment(p.openingTime);
      if (opens !== undefined && Date.now() < opens) return fail(31, `该套餐${p.openingTime}开售`);
      const switches = leasePurchaseSwitches();
      if (switches.soldOutNext || whole(p.usableInventory) === 0) {
        switches.soldOutNext = false;
        return fail(46, '该套餐已售完');
      }
      // Vehicles by plate and colour, each one of the token's user's own.
      const plates = text(body.numplate).split(',');
      const colours = text(body.color).split(',');
      if (plates.length !== colours.length || plates[0] === '') return fail(31, '请选择车辆');
      const mine = vehiclesOf(user.id);
      const cars = plates.map((plate, i) =>
        mine.find((v) => v.plateNumber === plate && v.autoType === colours[i]),
      );
      if (cars.some((c) => c === undefined)) return fail(31, '车辆不属于当前用户');
      const quantity = whole(body.quantity);
      const seats = p.packageType === '3' ? whole(body.seatsNum) : 1;
      if (!quantity || !seats || (p.packageType === '3' && seats < 2)) return fail(31, '购买数量有误');
      const renewal = whole(body.addWay) === 5;
      const price = leasePrice(p, quantity, seats, renewal);
      const asked = decimal(body.leaseAmount);
      if (switches.refusePriceNext || !asked || !asked.eq(price)) {
        switches.refusePriceNext = false;
        return fail(31, '套餐价格已变更，请重新下单');
      }
      const begin = momentOf(body.beginDate);
      const end = momentOf(body.endDate);
      if (begin === undefined || end === undefined || end < begin) return fail(31, '租期有误');
      // A day's lease ends at the close of its last day, which must fall inside the terms bought.
      const endTime = typeof body.endDate === 'number' ? end : end + DAY - 1000;
      if (endTime > termEnd(p, begin, quantity)) return fail(31, '租期有误');
      const due = p.dueTime === '' ? undefined : cityMoment(p.dueTime);
      if (due !== undefined && endTime > due) return fail(31, `该长租的结束时间最大不可超过${p.dueTime}`);
      // A renewal continues after the term it renews; a purchase for a car that already holds a lease
      // of the car park for some of those days is refused, the driver sent to renew it instead.
      const held = heldDuring(cars as SandboxVehicle[], p.parkIds, begin, endTime);
      if (held) {
        const until = cityDateText(held.order.endTime);
        return renewal
          ? fail(31, `车辆${held.car.plateNumber}在该车场的长租至${until}，续租须从其结束后开始`)
          : fail(31, `车辆${held.car.plateNumber}在该车场已有长租（至${until}），请勿重复购买，可前往续租`);
      }
      // A car that holds a lease of the car park for those days is refused for that lease above, not
      // as a car the package does not admit: the car park has authorised it.
      const allowed = p.supportPlateColor.split(',').filter((c) => c !== '');
      const refused = cars.filter(
        (c) =>
          c!.autoType === '88' ||
          !(allowed.length === 0 || allowed.includes('0') || allowed.includes(c!.autoType)),
      );
      if (refused.length > 0)
        return fail(
          45,
          '部分车辆不可购买',
          refused.map((c) => ({ plateNumber: c!.plateNumber, autoType: c!.autoType })),
        );
      const auditText = text(body.userInputAuditInfo).trim();
      const pics = Array.isArray(body.picList) ? body.picList : [];
      // A renewal carries the order's reviewed material over: the car park reviews it again, but the
      // driver is not asked for it a second time.
      if (p.buyMethod === 1 && !renewal) {
        if ((p.auditType === 0 || p.auditType === 2) && auditText === '') return fail(31, '请输入审核信息');
        if ((p.auditType === 1 || p.auditType === 2) && pics.length === 0) return fail(31, '请上传审核图片');
      }
      const saved = Object.keys(orders().leaseById).filter((id) => id.startsWith('L-7')).length;
      const orderId = `L-7${String(saved + 1).padStart(3, '0')}`;
      const now = Date.now();
      const order: LeaseOrder = {
        orderId,
        userId: user.id,
        vehicleId: cars[0]!.id,
        vehicleIds: cars.map((c) => c!.id),
        leaseInfoId: p.leaseInfoId,
        parkingLotId: p.parkingLotId,
        leaseName: p.leaseInfoName,
        cycleType: p.leaseCycleType,
        state: p.buyMethod === 1 ? 201 : 202,
        payStatus: p.buyMethod === 1 ? '0' : '3',
        beginTime: begin,
        endTime,
        amount: price.toFixed(2),
        createTime: now,
        addWay: renewal ? 5 : 4,
      };
      orders().leaseById[orderId] = order;
      p.usableInventory = String(Math.max(0, (whole(p.usableInventory) ?? 1) - 1));
      if (p.buyMethod === 1) return fail(49, '提交成功，等待车场审核', { id: orderId });
      return fail(30, '下单成功', { id: orderId, createTime: now });
    },
  },
});
