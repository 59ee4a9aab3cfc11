import { fail, ok } from '../envelope';
import { bluetoothLockSimulator, type LockOutcome } from '../../src/platform/web/blue_tooth_lock';
import { registerDevAction, registerDevChoice, registerDevToggle } from '../dev_controls';
import { orders, ownReservation, type Reservation } from '../models/orders';
import { reservationDesk, type Report } from '../models/reservation_desk';
import { carArrived, carEntered, carLeftElsewhere, cancelledByHand } from '../models/reservation_events';
import { defineRoutes } from '../router';

/**
 * The operator's side of a reservation being followed: the cancel, the change of space, the in-lot
 * time-out check, the ground lock (over the network, or its Bluetooth credentials) and the reports
 * after a Bluetooth opening. Every request names a reservation of the session's own user; a lock
 * answers only for the space of that user's own open reservation.
 */

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

const OPEN = new Set([301, 302]);
const lastFour = (code: string) => code.slice(-4);

/** The car park's free spaces a reservation may move to: a few on its floor, none of them taken. */
function freeSpaces(r: Reservation): string[] {
  const floor = r.spaceCode.split('-')[0] || 'B1';
  const taken = new Set(
    Object.values(orders().reservationById)
      .filter((o) => o.parkingLotId === r.parkingLotId && OPEN.has(o.state))
      .map((o) => o.spaceCode),
  );
  return ['0201', '0202', '0203', '0204', '0305']
    .map((n) => `${floor}-${n}`)
    .filter((code) => !taken.has(code));
}

/** The lock's Bluetooth name and password of a space: made by the operator, never logged. */
function lockOf(parkingLotId: string, space: string) {
  return { bleName: `LOCK-${parkingLotId}-${space}`, masterPwd: `pw${parkingLotId.slice(-3)}${space}` };
}

/** The user's own open reservation whose space ends with the four characters sent. */
function ownOpenSpace(userId: string, params: Record<string, unknown>): Reservation | undefined {
  const code = text(params.spaceCodeLastFour);
  const lot = text(params.parkingLotId);
  if (code.length !== 4) return undefined;
  return Object.values(orders().reservationById).find(
    (r) =>
      r.userId === userId &&
      OPEN.has(r.state) &&
      r.parkingLotId === lot &&
      r.spaceCode !== '' &&
      lastFour(r.spaceCode) === code,
  );
}

defineRoutes({
  'v6/reservation/cancelAppointment': {
    handle: ({ params, user }) => {
      const r = ownReservation(user.id, text(params.appointmentId));
      if (!r) return fail(31, '预约订单不存在');
      if (r.state !== 301 && r.state !== 302)
        return fail(31, r.state === 304 ? '预约已取消' : '当前状态不可取消');
      if (r.timedOut === 1) return fail(32, '已超过预约取消时间');
      // Inside the free cancel time the fee goes back; after it the driver was told it is kept.
      const refused = cancelledByHand(r);
      return refused === undefined ? ok(null, '预约已取消') : fail(31, refused);
    },
  },
  'v6/reservation/changeParkingSpace': {
    handle: ({ params, user }) => {
      const r = ownReservation(user.id, text(params.appointmentId));
      if (!r) return fail(31, '预约订单不存在');
      if (text(params.parkingLotId) !== r.parkingLotId) return fail(31, '车场信息有误');
      const code = text(params.spaceCodeLastFour);
      const space = freeSpaces(r).find((s) => lastFour(s) === code);
      if (!space) return fail(31, '该车位不可用，请重新输入');
      r.spaceCode = space;
      return ok(null, '更换车位成功');
    },
  },
  'v6/reservation/getIsInfieldTimeOut': {
    handle: ({ params, user }) => {
      const r = ownReservation(user.id, text(params.appointmentId));
      if (!r) return fail(31, '预约订单不存在');
      if (!r.entryId || text(params.parkingOrderIntoId) !== r.entryId) return fail(31, '车辆未入场');
      if (reservationDesk().inLotTimedOut) return fail(32, '您已超过预留时间，车位已释放');
      return ok(null, '未超时');
    },
  },
  'v6/reservation/openToParkingLock': {
    handle: ({ params, user }) => {
      if (text(params.userId) !== user.id) return fail(31, '用户信息有误');
      const r = ownOpenSpace(user.id, params);
      if (!r || text(params.appointmentId) !== r.orderId) return fail(31, '车位号有误，请重新输入');
      reservationDesk().opened.push(r.spaceCode);
      return ok(null, '地锁已开启');
    },
  },
  'v6/parkingLock/getBluetoothNameAndPwd': {
    handle: ({ params, user }) => {
      if (reservationDesk().refuseCredentials) return fail(31, '暂无车位锁信息');
      const r = ownOpenSpace(user.id, params);
      if (!r) return fail(31, '暂无车位锁信息');
      return ok(lockOf(r.parkingLotId, lastFour(r.spaceCode)));
    },
  },
  'v6/parkingLock/bluetoothLockDisable': {
    handle: ({ params }) => report('disable', params),
  },
  'v6/parkingLock/bluetoothLockSetArmPosition': {
    handle: ({ params }) => report('arm', params),
  },
  'v6/reservation/openToParkingLockBlueTooth': {
    handle: ({ params }) => report('bluetooth', params),
  },
});

function report(kind: Report['kind'], params: Record<string, unknown>) {
  reservationDesk().reports.push({
    kind,
    parkingLotId: text(params.parkingLotId),
    spaceCodeLastFour: text(params.spaceCodeLastFour),
  });
  return ok(null);
}

/** The reservation a detail page showed last, the one the panel's steps act on, while it is open. */
function newestOpen(): Reservation | undefined {
  const shown = orders().reservationById[reservationDesk().shown];
  return shown && OPEN.has(shown.state) ? shown : undefined;
}

function step(label: string, act: (r: Reservation) => string) {
  registerDevAction('预约详情', label, () => {
    const r = newestOpen();
    return r ? act(r) : '请先打开一个进行中的预约详情';
  });
}

// The car drives in: its stay begins at the reservation's car park, unless it is in another one,
// which it may leave first.
step('车辆驶离所在车场', (r) => {
  const left = carLeftElsewhere(r);
  return left === undefined ? `${r.orderId} 的车辆不在车场内` : `已驶离${left}`;
});
step('车辆入场', (r) => carEntered(r, freeSpaces(r)[0] ?? '') ?? `${r.orderId} 已入场`);
// The car reached its space on time: where the car park refunds on arrival, the fee goes back.
step('预约完成（停车订单已结束）', (r) => carArrived(r, true) ?? `${r.orderId} 已完成`);
step('预约完成（停车中）', (r) => carArrived(r, false) ?? `${r.orderId} 已完成`);
step('预约超时', (r) => {
  r.timedOut = 1;
  return `${r.orderId} 已超时`;
});
step('超过免费取消时长', (r) => {
  r.cancelTimedOut = 1;
  return `${r.orderId} 取消将收费`;
});
for (const model of [1, 2])
  step(`开锁模式 ${model}`, (r) => ((r.model = model), `${r.orderId} 模式 ${model}`));
for (const type of [1, 2, 3])
  step(`预约类型 ${type}`, (r) => ((r.appointmentType = type), `${r.orderId} 类型 ${type}`));

registerDevToggle(
  '预约详情',
  '场内超时（32）',
  () => reservationDesk().inLotTimedOut,
  (on) => void (reservationDesk().inLotTimedOut = on),
);
registerDevToggle(
  '预约详情',
  '拒绝蓝牙锁信息',
  () => reservationDesk().refuseCredentials,
  (on) => void (reservationDesk().refuseCredentials = on),
);

// The ground lock is the phone's, not the operator's; the panel drives its web half.
const LOCK_OUTCOMES: Array<[string, LockOutcome]> = [
  ['开锁成功', 'open'],
  ['开锁失败', 'failed'],
  ['蓝牙未开启', 'unauthorised'],
  ['无响应', 'silent'],
];
registerDevChoice(
  '预约详情',
  '蓝牙地锁',
  LOCK_OUTCOMES.map(([label, outcome]) => [label, () => void (bluetoothLockSimulator.outcome = outcome)]),
  () => LOCK_OUTCOMES.find(([, outcome]) => outcome === bluetoothLockSimulator.outcome)?.[0] ?? '开锁成功',
);
