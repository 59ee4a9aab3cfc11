/*
 * Checks how `pageForMsg` turns a message kind and its content into a route, comparing page names
 * and, where given, arguments. A table covers the kinds decided by the payload alone; separate
 * cases cover those that depend on the logged-in user, on a stored message named by `notifyId`, or
 * on a side effect such as a pushed page or the advertisement router. Cases that need a user log
 * in a seeded sandbox account first, and the case that inspects pushes installs its own navigator,
 * which is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageForMsg } from './config';
import { userInfo } from '../../common/user_info';
import { NavigatorState, NavHandler } from '../../app/nav';
import { issueToken, SEED_USER_ID } from '../../../sandbox';
import { Advertisement } from '../../advertisement/advertisement';

/**
 * Builds the user and the token from the same `SEED_USER_ID`, so both name one account. `extra` is
 * spread last and so wins over the defaults; the certification cases use it to set `isAuth`.
 */
async function logIn(extra: Record<string, unknown> = {}) {
  await userInfo().login({ id: SEED_USER_ID, userId: SEED_USER_ID, mobileNum: '13800000001', ...extra });
  await userInfo().setToken(issueToken(SEED_USER_ID));
}

/**
 * Puts a fresh navigator behind the static key, with animations off. The spy records each `push`
 * but still runs the real one, so the test can read the routes afterwards.
 */
function withNavigator() {
  const nav = new NavigatorState();
  nav.setAnimations(false);
  NavHandler.navigatorKey.currentState = nav;
  const pushed = vi.spyOn(nav, 'push');
  return { nav, pushed };
}

// The key is static and outlives a test, so it is reset here; otherwise a later test would push
// onto the navigator of an earlier one.
afterEach(() => {
  NavHandler.navigatorKey.currentState = null;
});

/**
 * One table row. A `page` of null means no route may come back; leaving out `args` means that only
 * the page name is checked, not what the page was opened with.
 */
type Row = [
  kind: string,
  content: Record<string, unknown> | undefined,
  page: string | null,
  args?: Record<string, unknown>,
];

describe('pageForMsg', () => {
  // No row carries a `notifyId`, so the content goes straight from the row into the id lookup and
  // nothing is fetched. The numeric `orderId` 77 must arrive as the text '77', since ids are
  // turned into strings before they reach a page. The last rows feed an empty text, an object,
  // missing content and blanks, none of which counts as an id.
  it.each<Row>([
    ['FirstLoginKey', {}, null],
    ['OcrAuthKey', {}, 'MyCarPage'],
    ['InvoiceKey', {}, 'InvoiceRecording'],
    ['GetCouponKey', {}, 'MyCoupon'],
    ['ParkingCouponKey', {}, 'MyCoupon'],
    ['CouponExpCallKey', {}, 'MyCoupon'],
    ['UserArrearageKey', { intoOrderId: 'P-9' }, 'OrderDetail', { type: 1, businessId: 'P-9' }],
    ['UserArrearageKey', { intoOrderId: '' }, 'ArrearsOrder'],
    ['UserArrearageKey', {}, 'ArrearsOrder'],
    ['ReconsiderResolveKey', {}, 'OrderFeedbackPage', { number: 0 }],
    ['LeaseInsertKey', {}, 'MyBerthPage'],
    ['LeaseExpireKey', { leaseOrderId: 'L-1' }, 'OrderDetail', { type: 2, businessId: 'L-1' }],
    ['ParkingIntoKey', { orderId: 'P-1' }, 'OrderDetail', { type: 1, businessId: 'P-1' }],
    ['ParkingExitKey', { orderId: 77 }, 'OrderDetail', { type: 1, businessId: '77' }],
    [
      'ChargeStartKey',
      { deviceCode: 'D', port: '1', chargeCoreId: 'C' },
      'ChargeDetail',
      { deviceCode: 'D', port: '1', chargeId: 'C' },
    ],
    [
      'ChargeUserNotBalanceKey',
      { deviceCode: 'D', port: '2', chargeCoreId: 'C' },
      'ChargeDetail',
      { deviceCode: 'D', port: '2', chargeId: 'C' },
    ],
    ['ChargeEndKey', { chargeCoreId: 'C-2' }, 'OrderDetail', { type: 4, businessId: 'C-2' }],
    [
      'AppointmentSpaceMatchKey',
      { appointmentRecordId: 'A-1' },
      'AppointmentDetails',
      { appointmentId: 'A-1' },
    ],
    [
      'AppointmentSoonExpireKey',
      { appointmentRecordId: 'A-2' },
      'AppointmentDetails',
      { appointmentId: 'A-2' },
    ],
    [
      'AppointmentOutExpiredKey',
      { appointmentRecordId: 'A-3' },
      'AppointmentDetails',
      { appointmentId: 'A-3' },
    ],
    [
      'AppointmentInExpiredKey',
      { appointmentRecordId: 'A-4' },
      'AppointmentDetails',
      { appointmentId: 'A-4' },
    ],
    [
      'AppointmentReminderKey',
      { appointmentRecordId: 'A-5' },
      'AppointmentDetails',
      { appointmentId: 'A-5' },
    ],
    ['AppointmentExpiredKey', { appointmentRecordId: 'A-6' }, 'AppointmentDetails', { appointmentId: 'A-6' }],
    ['YstRechargeEventKey', {}, 'MyWalletPage'],
    ['YstParkingRefundEventKey', { orderId: 'P-3' }, 'OrderDetail', { type: 1, businessId: 'P-3' }],
    ['ServiceFeeRefundKey', { appointmentRecordId: 'A-7' }, 'AppointmentDetails', { appointmentId: 'A-7' }],
    ['IntegralParkOrderKey', { orderId: 'P-4' }, 'OrderDetail', { type: 1, businessId: 'P-4' }],
    ['IntegralLongRentalOrderKey', { orderId: 'L-4' }, 'OrderDetail', { type: 2, businessId: 'L-4' }],
    ['IntegralChargeOrderKey', { orderId: 'C-4' }, 'OrderDetail', { type: 4, businessId: 'C-4' }],
    ['GoodsActivityKey', {}, 'examinationOrdersPage'],
    ['SelectedActivityKey', {}, null],
    [
      'OrderConsumeRefundKey',
      { appKey: 'APPOINTMENT', orderId: 'A-8' },
      'AppointmentDetails',
      { appointmentId: 'A-8' },
    ],
    [
      'OrderConsumeRefundKey',
      { appKey: 'APP_CHARGE', orderId: 'C-8' },
      'OrderDetail',
      { type: 4, businessId: 'C-8' },
    ],
    [
      'OrderConsumeRefundKey',
      { appKey: 'APP_PARKINGLOTLEASE', orderId: 'L-8' },
      'OrderDetail',
      { type: 2, businessId: 'L-8' },
    ],
    [
      'OrderConsumeRefundKey',
      { appKey: 'APP_PARKING', orderId: 'P-8' },
      'OrderDetail',
      { type: 1, businessId: 'P-8' },
    ],
    ['OrderConsumeRefundKey', { orderId: 'P-9' }, 'OrderDetail', { type: 1, businessId: 'P-9' }],
    ['WelcomeKey', {}, null],
    ['MessagePushManageKey', { pushMessageId: 'M' }, null],
    ['IntegralSystemOperationKey', {}, null],
    ['LeaseAuditApproveKey', {}, null],
    ['LeaseAuditRefuseKey', {}, null],
    ['NoSuchKey', {}, null],
    // Ids are outside input: without a usable one the message centre opens instead of an empty page.
    ['ParkingExitKey', { orderId: '' }, 'MessageList'],
    ['ParkingExitKey', { orderId: { nested: true } }, 'MessageList'],
    ['ChargeEndKey', undefined, 'MessageList'],
    ['AppointmentReminderKey', { appointmentRecordId: '  ' }, 'MessageList'],
  ])('%s with %j opens %s', async (kind, content, page, args) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const route = await pageForMsg({ actionEventKey: kind, content });
    // Null rows stop here, because there is no route whose name or arguments could be compared.
    if (page === null) {
      expect(route).toBeNull();
      return;
    }
    // The optional chaining turns an unexpected null into undefined, so the row fails on the
    // comparison with the page name rather than on a property access.
    expect(route?.name).toBe(page);
    if (args) expect(route?.arguments).toEqual(args);
  });

  // `isAuth` is tried as text and as a number because the code compares `Number(isAuth)` with 1:
  // '1' and 1 both lead to the personal page, '0' to verification.
  it.each([
    ['a verified user', { isAuth: '1' }, 'PersonalInfoPage'],
    ['a verified user (number)', { isAuth: 1 }, 'PersonalInfoPage'],
    ['an unverified user', { isAuth: '0' }, 'Verified'],
  ])('CertificationKey for %s opens %s', async (_name, user, page) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await logIn(user);
    expect((await pageForMsg({ actionEventKey: 'CertificationKey' }))?.name).toBe(page);
  });

  // Covers the early return taken when `getUserInfo` yields no user: null comes back before
  // `isAuth` is read, so not even the verification page opens.
  it('CertificationKey with nobody logged in opens nothing', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    expect(await pageForMsg({ actionEventKey: 'CertificationKey' })).toBeNull();
  });

  // The payload's id is deliberately different from the stored one. If the payload's content were
  // still used, `businessId` would be 'FROM-PAYLOAD' instead of the 'P-0001' held by the stored
  // message.
  it('takes the ids from the stored message a notifyId names, not from the payload', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await logIn();
    const route = await pageForMsg({
      actionEventKey: 'ParkingExitKey',
      notifyId: 'N-1001',
      content: { orderId: 'FROM-PAYLOAD' },
    });
    expect(route?.arguments).toEqual({ type: 1, businessId: 'P-0001' });
  });

  // A failed lookup leaves the content null. Kinds that read no content are unaffected, while
  // kinds that need an id go to the message centre.
  it('routes a kind that needs no content even when the stored message cannot be fetched', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await logIn();
    expect((await pageForMsg({ actionEventKey: 'InvoiceKey', notifyId: 'N-404' }))?.name).toBe(
      'InvoiceRecording',
    );
    // The payload holds a usable 'P-1' here, yet it must not serve as a fallback: once a
    // `notifyId` is given, only the stored content counts.
    expect(
      (await pageForMsg({ actionEventKey: 'ParkingExitKey', notifyId: 'N-404', content: { orderId: 'P-1' } }))
        ?.name,
    ).toBe('MessageList');
  });

  // These kinds push their page inside `pageForMsg`, so the null answer tells the caller that no
  // route is left to open.
  it('pushes the pages it opens itself and answers null', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { pushed } = withNavigator();
    expect(
      await pageForMsg({ actionEventKey: 'DisabledVehicleAuditKey', content: { id: 'D-1' } }),
    ).toBeNull();
    expect(
      await pageForMsg({ actionEventKey: 'ErrorOrderDisposedKey', content: { chargeCoreId: 'C-1' } }),
    ).toBeNull();
    expect(await pageForMsg({ actionEventKey: 'DisabledVehicleAuditKey', content: {} })).toBeNull();
    // The recorded calls are compared as a whole, which fixes their order and number as well: the
    // two detail pages with their ids, then the message centre for the message that had no id.
    expect(pushed.mock.calls.map(([r]) => [r.name, r.arguments])).toEqual([
      ['DisabledVehicleListDetail', { id: 'D-1' }],
      ['ChargeQuestionDetailPage', { chargeCoreId: 'C-1' }],
      ['MessageList', {}],
    ]);
  });

  // The router is replaced by a stub, so the test checks only the handover: the content arrives
  // whole, link and order id included, and the answer is null.
  it('hands a material message to the advertisement router', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const tap = vi.spyOn(Advertisement, 'handleTapAdv').mockImplementation(() => undefined);
    const content = { linkUrl: 'https://example.org/a', adOrderId: 'AD-1' };
    expect(await pageForMsg({ actionEventKey: 'MaterialNotifyKey', content })).toBeNull();
    expect(tap).toHaveBeenCalledWith(content);
  });
});
