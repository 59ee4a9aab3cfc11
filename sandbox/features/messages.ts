import { fail, noData, ok } from '../envelope';
import { messagePage, messages, storePushedMessage, type Receipt } from '../models/messages';
import { reservationsOf } from '../models/orders';
import { sessions } from '../models/sessions';
import { SEED_USER_ID } from '../models/users';
import { defineRoutes, type Route } from '../router';
import { registerDevAction } from '../dev_controls';

/** A receipt of a push message; only the session's own user can acknowledge. */
function receiptRoute(kind: Receipt['kind']): Route {
  return {
    handle: ({ params, user }) => {
      if (params.userId !== undefined && String(params.userId) !== user.id) return fail(31, '用户信息不一致');
      messages().receipts.push({
        kind,
        pushMessageId: String(params.pushMessageId ?? ''),
        userId: user.id,
        at: Date.now(),
      });
      return ok(null);
    },
  };
}

/** "yyyy-MM-dd HH:mm:ss" in the city's time, up to the end of that second; null when it is not that. */
function endOfSecond(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return new Date(y, mo - 1, d, h, mi, s).getTime() + 999;
}

defineRoutes({
  // The message centre: the user's messages as they stood at `lastTimeDate`, newest first.
  'v6/notify/getApp5UserNotifyList': {
    handle: ({ params, user }) => {
      if (params.userId !== undefined && String(params.userId) !== user.id) return fail(31, '用户信息不一致');
      const stated = String(params.lastTimeDate ?? '');
      const until = stated === '' ? Date.now() : endOfSecond(stated);
      if (until === null) return fail(31, '时间格式有误');
      const pageNum = Math.max(1, Math.trunc(Number(params.pageNum) || 1));
      const pageSize = Math.min(50, Math.max(1, Math.trunc(Number(params.pageSize) || 20)));
      // What the clock has done to the driver's reservations by now is read with them, its messages too.
      reservationsOf(user.id);
      const list = messagePage(user.id, until, pageNum, pageSize);
      return list.length === 0 ? noData() : ok({ list, pageNum, pageSize });
    },
  },
  'v6/notify/getNotifyById': {
    handle: ({ params, user }) => {
      const stored = messages().notifications[String(params.notifyId ?? '')];
      if (!stored || stored.userId !== user.id) return fail(31, '消息不存在');
      return ok(stored.content);
    },
  },
  'v6/notify/createMessageForMessagePush': receiptRoute('platform'),
  'v6/notify/createMaterialMessageForMessagePush': receiptRoute('material'),
  // Adverts are clicked by logged-out users too.
  'v6/advertRecord/insertRecord': {
    auth: false,
    handle: ({ params, user }) => {
      if (!params.adOrderId) return fail(31, '缺少广告编号');
      messages().clicks.push({
        adOrderId: String(params.adOrderId),
        type: String(params.type ?? ''),
        userId: user?.id,
        at: Date.now(),
      });
      return ok(null);
    },
  },
});

/** The user the dev panel's pushes are for: the one of the latest session, else the seeded driver. */
export function panelUser(): string {
  let latest: { userId: string; issuedAt: number } | undefined;
  for (const session of Object.values(sessions().byToken)) {
    if (!latest || session.issuedAt >= latest.issuedAt) latest = session;
  }
  return latest?.userId ?? SEED_USER_ID;
}

type PanelPush = {
  label: string;
  actionEventKey: string;
  /** Made at each delivery. */
  content: () => Record<string, unknown>;
  /** A notification's title; pass-through messages have none. */
  title?: string;
  passThrough: boolean;
};

/**
 * Push messages the dev panel can deliver, as the native push client would. Each is stored in the
 * user's message centre first, as the operator does before it pushes, so a later listing has it.
 */
export async function deliverFromPanel(push: PanelPush): Promise<Record<string, unknown>> {
  const stored = storePushedMessage(panelUser(), push.actionEventKey, push.content());
  const payload = push.title === undefined ? stored : { ...stored, title: push.title };
  const { pushSimulator } = await import('../../src/platform/web/gt_push');
  if (push.passThrough) pushSimulator.passThrough(payload);
  else pushSimulator.notify(payload);
  return payload;
}

/** The moment of delivery in the city's time, as the trip messages write it. */
function momentText(now = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
}

const trip = (moment: string, orderId: string) => () => ({
  subject: `车辆${moment}提醒`,
  intoOrExitTime: `${moment}时间：${momentText()}`,
  plateNum: '车牌号码：岚A6C021',
  parkingLotName: '停车场：站前广场停车场',
  orderId,
  advertInfo: '',
});

export const PANEL_PUSHES: PanelPush[] = [
  {
    label: '推送：车辆离场（通知）',
    actionEventKey: 'ParkingExitKey',
    title: '您的车辆已离场',
    content: trip('离场', 'P-0001'),
    passThrough: false,
  },
  {
    label: '推送：车辆入场（透传）',
    actionEventKey: 'ParkingIntoKey',
    content: trip('入场', 'P-0002'),
    passThrough: true,
  },
  {
    label: '推送：欠费提醒（通知）',
    actionEventKey: 'UserArrearageKey',
    title: '您有一笔欠费订单',
    content: () => ({ subject: '欠费提醒', msgContent: '您有一笔停车欠费订单，请尽快补缴', intoOrderId: '' }),
    passThrough: false,
  },
  {
    label: '推送：钱包充值（通知）',
    actionEventKey: 'YstRechargeEventKey',
    title: '钱包充值成功',
    content: () => ({
      subject: '钱包充值成功',
      subTitle: '充值金额：30.00元',
      subContent: '当前余额：36.50元',
    }),
    passThrough: false,
  },
  {
    label: '推送：实名认证提醒（通知）',
    actionEventKey: 'CertificationKey',
    title: '请完成实名认证',
    content: () => ({ subject: '认证提醒', msgContent: '为保障账户安全，请完成实名认证' }),
    passThrough: false,
  },
  {
    label: '推送：残疾人车辆审核（通知）',
    actionEventKey: 'DisabledVehicleAuditKey',
    title: '残疾人车辆申请审核通过',
    // The seeded driver's approved application.
    content: () => ({ subject: '残疾人车辆申请审核通过', id: 'D-1201' }),
    passThrough: false,
  },
];

for (const push of PANEL_PUSHES) {
  registerDevAction('推送', push.label, () => deliverFromPanel(push).then(() => undefined));
}
