import { defineModel } from '../registry';
import { SEED_USER_ID } from './users';

export type StoredNotification = {
  id: string;
  userId: string;
  actionEventKey: string;
  content: Record<string, unknown>;
};
export type Receipt = { kind: 'platform' | 'material'; pushMessageId: string; userId: string; at: number };
export type AdvertRecord = Record<string, unknown> & { adOrderId: string; linkUrl: string };
export type ClickRecord = { adOrderId: string; type: string; userId?: string; at: number };

export const messages = defineModel('messages', () => {
  const notifications: Record<string, StoredNotification> = {
    'N-1001': {
      id: 'N-1001',
      userId: SEED_USER_ID,
      actionEventKey: 'ParkingExitKey',
      content: { orderId: 'P-20261221-0001', parkingLotName: '站前广场停车场' },
    },
    'N-1002': {
      id: 'N-1002',
      userId: SEED_USER_ID,
      actionEventKey: 'UserArrearageKey',
      content: { intoOrderId: 'P-20261220-0042' },
    },
    'N-1003': {
      id: 'N-1003',
      userId: SEED_USER_ID,
      actionEventKey: 'ChargeStartKey',
      content: { deviceCode: 'CD-88', port: '2', chargeCoreId: 'C-7001' },
    },
  };
  return { notifications, receipts: [] as Receipt[], clicks: [] as ClickRecord[] };
});

/** Seeded adverts: every kind of target, including the partner insurance activity. */
export function seededAdverts(autoActivities: string): AdvertRecord[] {
  const code = (suffix: string) => '0091FB52E9574842BE1D2C287776E5' + suffix;
  return [
    {
      adOrderId: 'AD-1',
      linkUrl: 'https://example.org/activity/spring',
      mainHeading: '春季停车节',
      subHeading: '停车费满减',
    },
    { adOrderId: 'AD-2', linkUrl: code('GA'), pageType: 0, mainHeading: '钱包充值', subHeading: '' },
    { adOrderId: 'AD-3', linkUrl: code('GC'), pageType: '0', mainHeading: '精选活动', subHeading: '' },
    { adOrderId: 'AD-4', linkUrl: 'STORE-9', pageType: 1, mainHeading: '洗车门店', subHeading: '' },
    { adOrderId: 'AD-5', linkUrl: autoActivities + '?channel=app', mainHeading: '', subHeading: '' },
    { adOrderId: '', linkUrl: code('GU'), pageType: 0, mainHeading: '电子钱包', subHeading: '' },
    {
      adOrderId: 'AD-7',
      linkUrl: 'https://example.org/none',
      pageType: 2,
      mainHeading: '未知类型',
      subHeading: '',
    },
  ];
}
