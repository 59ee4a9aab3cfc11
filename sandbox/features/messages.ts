import { fail, ok } from '../envelope';
import { messages, seededAdverts, type Receipt } from '../models/messages';
import { defineRoutes, type Route } from '../router';
import { registerDevAction } from '../dev_controls';
import { Channels } from '../../src/config/channels';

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

defineRoutes({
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
  'v6/advert/getBinnerAdvertisement': {
    auth: false,
    handle: () => ok(seededAdverts(String(Channels.primary.PRO.autoActivities))),
  },
});

/** Push messages the dev panel can deliver, as the native push client would. */
async function deliverFromPanel(payload: Record<string, unknown>, passThrough: boolean): Promise<void> {
  const { pushSimulator } = await import('../../src/platform/web/gt_push');
  if (passThrough) pushSimulator.passThrough(payload);
  else pushSimulator.notify(payload);
}

export const PANEL_PUSHES: Array<{ label: string; payload: Record<string, unknown>; passThrough: boolean }> =
  [
    {
      label: '推送：车辆离场（通知）',
      payload: { actionEventKey: 'ParkingExitKey', title: '您的车辆已离场', notifyId: 'N-1001' },
      passThrough: false,
    },
    {
      label: '推送：车辆入场（透传）',
      payload: { actionEventKey: 'ParkingIntoKey', content: { orderId: 'P-20261221-0002' } },
      passThrough: true,
    },
    {
      label: '推送：欠费提醒（通知）',
      payload: {
        actionEventKey: 'UserArrearageKey',
        title: '您有一笔欠费订单',
        content: { intoOrderId: '' },
      },
      passThrough: false,
    },
  ];

for (const push of PANEL_PUSHES) {
  registerDevAction('推送', push.label, () => deliverFromPanel(push.payload, push.passThrough));
}
