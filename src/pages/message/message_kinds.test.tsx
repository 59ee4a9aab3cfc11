/*
 * Checks the message cards from raw row to opened page: each test builds a message through the
 * real kind table, renders its card in a test navigator, and reads either the drawn parts or the
 * route a tap leaves on top. A large table covers the kinds whose result follows from the content
 * alone. Separate tests take the kinds that depend on the logged-in user, the charge consumption
 * that asks the back end before it opens anything, and the adverts, where the handler is mocked
 * and only its argument is checked.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Advertisement } from '../../advertisement/advertisement';
import { registerNamedRoute, type NavigatorState } from '../../app/nav';
import { userInfo } from '../../common/user_info';
import { renderNavigator } from '../../test/navigator';
import { loginSeededUser } from '../../test/seeded_user';
import { ApplicationStatistics } from '../../utils/application_statistics/application_statistics';
import { MessageCard } from './message_card';
import { buildMessage, CERTIFICATION_NOTICE, initConfigForMsg } from './message_kinds';

// The status 0 case of the charge tests expects this route, which is pushed by name and not as a
// page object, so the name has to be registered. A one-line page is enough, since only the route's
// name and arguments are compared.
registerNamedRoute('/end_detail', () => <p>terminal</p>);

/**
 * One table serves all the tests; it is frozen, so no test can replace a kind's entry for the
 * next.
 */
const msgConfig = initConfigForMsg();

/**
 * Goes through buildMessage instead of making a BuiltMessage by hand, so the lookup of the kind
 * and the checks on content and time are exercised with every card. The default time is a valid
 * one, for tests that don't care about it.
 */
function renderCard(
  actionEventKey: string,
  content: Record<string, unknown>,
  createTime: unknown = 1766318400000,
) {
  const built = buildMessage({ actionEventKey, createTime, content }, msgConfig);
  // buildMessage answers null for a message without a card; throwing here names the kind, where
  // rendering null would fail with a less telling error.
  if (!built) throw new Error(`${actionEventKey} builds no card`);
  return renderNavigator(<MessageCard built={built} />);
}

/** What the card shows, top to bottom. */
function shown() {
  const card = screen.getByTestId('message-list.card');
  // `?? null` lets a part that is not drawn compare equal to the null in a table row. The title
  // and icon need no such fallback, as the header is drawn in every layout. The leading slash of
  // the icon's address is cut so that it matches the 'images/...' form used in the kind table.
  return {
    layout: card.getAttribute('data-layout'),
    title: card.querySelector('.msg-head-title')?.textContent,
    icon: card.querySelector('.msg-head-icon')?.getAttribute('src')?.replace(/^\//, ''),
    bold: card.querySelector('.msg-bold')?.textContent ?? null,
    lines: [...card.querySelectorAll('.msg-body-line')].map((l) => l.textContent),
    label: card.querySelector('.msg-link-label')?.textContent ?? null,
  };
}

/** Taps the link row and answers what it opened: [route name, arguments], or null. */
async function tapLink(nav: NavigatorState): Promise<[string, unknown] | null> {
  // The count is taken before the tap, because a tap that opens nothing leaves the old route on
  // top and its name alone would not show that.
  const before = nav.routes.length;
  await userEvent.setup().click(screen.getByTestId('message-list.link'));
  // The row's `open` is awaited even when it answers at once, so the push comes after the click. A
  // fixed pause is used because a row that opens nothing gives no event to wait for.
  await new Promise((resolve) => setTimeout(resolve, 30));
  if (nav.routes.length === before) return null;
  return [nav.top!.name, nav.top!.arguments];
}

const A = 'A';
/**
 * Builds the expected pair in the form tapLink answers: order(2, 'L-1') is ['OrderDetail', { type:
 * 2, businessId: 'L-1' }]. The functions of the same name in the kinds module build the opening
 * itself; these only state what should come out.
 */
const order = (type: number, businessId: string) => ['OrderDetail', { type, businessId }];
const appointment = (appointmentId: string) => ['AppointmentDetails', { appointmentId }];
/**
 * The values already carry their own labels, since the parking card prints them as they come. The
 * order id is left out on purpose of the shared part: rows add `orderId` when the trip should open
 * and omit it when it should not.
 */
const trip = {
  subject: '车辆入场提醒',
  intoOrExitTime: '入场时间：08:12',
  plateNum: '车牌号码：岚A6C021',
  parkingLotName: '停车场：站前广场',
};

/**
 * The last two fields are independent. A null `label` means that no link row is drawn, and `opens`
 * is then not looked at; a label with a null `opens` means that the row is drawn but its tap opens
 * nothing, as for SelectedActivityKey without a `linkUrl`.
 */
type Row = [
  kind: string,
  content: Record<string, unknown>,
  layout: string,
  title: string,
  icon: string,
  lines: string[],
  label: string | null,
  opens: unknown[] | null,
];

// Every kind of the table with a message of its own: what its card shows and what its link opens.
const KINDS: Row[] = [
  ['WelcomeKey', { subject: '欢迎' }, A, 'Quillane', 'images/message_7.svg', [], null, null],
  [
    'ParkingCouponKey',
    { subject: '券' },
    A,
    'Quillane',
    'images/message_7.svg',
    [],
    '查看我的优惠券',
    ['MyCoupon', {}],
  ],
  [
    'UserArrearageKey',
    { subject: '欠费', msgContent: '请补缴', intoOrderId: 'P-1' },
    A,
    'Quillane',
    'images/message_7.svg',
    ['请补缴'],
    '查看订单详情',
    ['ArrearsOrder', {}],
  ],
  [
    'ReconsiderResolveKey',
    { subject: '申诉' },
    A,
    'Quillane',
    'images/message_7.svg',
    [],
    '查看问题详情',
    ['MyFeedbackPage', {}],
  ],
  [
    'MessagePushManageKey',
    { subject: '公告', msgContent: '调整' },
    A,
    'Quillane',
    'images/message_7.svg',
    ['调整'],
    null,
    null,
  ],
  [
    'LeaseInsertKey',
    { subject: '长租', parkingLotName: '甲', effectiveTime: '乙' },
    A,
    '长租消息',
    'images/message_3.svg',
    ['甲', '乙'],
    '查看订单详情',
    ['MyBerthPage', {}],
  ],
  [
    'LeaseExpireKey',
    { subject: '到期', parkingLotName: '甲', effectiveTime: '乙', leaseOrderId: 'L-1' },
    A,
    '长租消息',
    'images/message_3.svg',
    ['甲', '乙'],
    '查看订单详情',
    order(2, 'L-1'),
  ],
  [
    'LeaseAuditApproveKey',
    { subject: '通过', leaseInfoName: '包月', effectiveTime: '一月', leaseOrderId: 'L-2' },
    A,
    '长租消息',
    'images/message_3.svg',
    ['套餐名称: 包月', '一月'],
    '查看订单详情',
    order(2, 'L-2'),
  ],
  [
    'LeaseAuditRefuseKey',
    { subject: '驳回', leaseInfoName: '包月', auditFeedback: '不清晰', leaseOrderId: 'L-3' },
    A,
    '长租消息',
    'images/message_3.svg',
    ['套餐名称: 包月', '驳回原因: 不清晰'],
    '查看订单详情',
    order(2, 'L-3'),
  ],
  [
    'LeaseAuditRefuseKey',
    { subject: '驳回', leaseInfoName: '包月', leaseOrderId: 'L-4' },
    A,
    '长租消息',
    'images/message_3.svg',
    ['套餐名称: 包月', '无'],
    '查看订单详情',
    order(2, 'L-4'),
  ],
  [
    'ParkingIntoKey',
    { ...trip, orderId: 'P-2' },
    A,
    '停车消息',
    'images/message_3.svg',
    ['入场时间：08:12', '车牌号码：岚A6C021', '停车场：站前广场'],
    '查看行程详情',
    order(1, 'P-2'),
  ],
  // A trip without its order opens nothing: the vehicle's id is no order id.
  [
    'ParkingExitKey',
    { ...trip, autoId: 'V-1' },
    A,
    '停车消息',
    'images/message_3.svg',
    ['入场时间：08:12', '车牌号码：岚A6C021', '停车场：站前广场'],
    '查看行程详情',
    null,
  ],
  [
    'ChargeStartKey',
    {
      subject: '开始',
      msgContentStart: '已开始',
      msgPrepayContent: '预付30',
      deviceCode: 'D',
      port: '1',
      chargeCoreId: 'C-1',
    },
    A,
    '充电消息',
    'images/message_6.svg',
    ['已开始', '预付30'],
    '查看订单详情',
    ['ChargeDetail', { deviceCode: 'D', port: '1', chargeId: 'C-1' }],
  ],
  [
    'ChargeStartKey',
    { subject: '开始', msgContentStart: '已开始', deviceCode: 'D', port: '2', chargeCoreId: 'C-1' },
    A,
    '充电消息',
    'images/message_6.svg',
    ['已开始'],
    '查看订单详情',
    ['ChargeDetail', { deviceCode: 'D', port: '2', chargeId: 'C-1' }],
  ],
  [
    'ChargeUserNotBalanceKey',
    { subject: '余额', msgContentMidway: '不足', deviceCode: 'D', port: '1', chargeCoreId: 'C-2' },
    A,
    '充电消息',
    'images/message_6.svg',
    ['不足'],
    '查看订单详情',
    ['ChargeDetail', { deviceCode: 'D', port: '1', chargeId: 'C-2' }],
  ],
  [
    'ChargeEndKey',
    { subject: '结束', msgContentEnd: '一', msgFeeContent: '二', msgContentEnd2: '三', chargeCoreId: 'C-3' },
    A,
    '充电消息',
    'images/message_6.svg',
    ['一', '二', '三'],
    '查看订单详情',
    order(4, 'C-3'),
  ],
  [
    'ErrorOrderDisposedKey',
    { subject: '处理', content: '已退回', chargeCoreId: 'C-4' },
    A,
    '充电消息',
    'images/message_6.svg',
    ['已退回'],
    '查看问题详情',
    ['ChargeQuestionDetailPage', { chargeCoreId: 'C-4' }],
  ],
  ...(
    [
      ['AppointmentReminderKey', '查看预约详情', ['一', '二']],
      ['AppointmentSoonExpireKey', '查看预约详情', ['一', '二']],
      ['AppointmentOutExpiredKey', '查看订单详情', ['一']],
      ['AppointmentInExpiredKey', '查看订单详情', ['一']],
      ['AppointmentExpiredKey', '查看订单详情', ['一']],
    ] as const
  ).map(([kind, label, lines]): Row => [
    kind,
    { subject: '预约', msgOne: '一', msgTwo: '二', appointmentRecordId: 'R-1' },
    A,
    '预约消息',
    'images/message_2.svg',
    [...lines],
    label,
    appointment('R-1'),
  ]),
  [
    'CouponExpCallKey',
    { subject: '过期' },
    A,
    '账户消息',
    'images/message_1.svg',
    [],
    '查看我的优惠券',
    ['MyCoupon', {}],
  ],
  [
    'YstParkingRefundEventKey',
    { subject: '退款', msgContent: '3元', orderId: 'P-3' },
    A,
    '账户消息',
    'images/message_1.svg',
    ['3元'],
    '查看订单详情',
    order(1, 'P-3'),
  ],
  [
    'ServiceFeeRefundKey',
    { subject: '退款', msgContent: '2元', appointmentRecordId: 'R-2' },
    A,
    '账户消息',
    'images/message_1.svg',
    ['2元'],
    '查看订单详情',
    appointment('R-2'),
  ],
  [
    'OcrAuthKey',
    { msgContent: '认证通过' },
    'B',
    '车辆消息',
    'images/message_9.svg',
    [],
    '查看详情',
    ['MyCarPage', {}],
  ],
  [
    'InvoiceKey',
    { subject: '发票已开具', electronicId: 'E-1' },
    'D',
    '发票消息',
    'images/message_5.svg',
    [],
    '查看详情',
    ['InvoiceDetail', { electronicId: 'E-1' }],
  ],
  [
    'IntegralParkOrderKey',
    { subject: '积分', msgContent: '8分', orderId: 'P-4' },
    A,
    '积分消息',
    'images/message_7.svg',
    ['8分'],
    '查看订单详情',
    order(1, 'P-4'),
  ],
  [
    'IntegralLongRentalOrderKey',
    { subject: '积分', msgContent: '9分', orderId: 'L-5' },
    A,
    '积分消息',
    'images/message_7.svg',
    ['9分'],
    '查看订单详情',
    order(2, 'L-5'),
  ],
  [
    'IntegralChargeOrderKey',
    { subject: '积分', msgContent: '7分', orderId: 'C-5' },
    A,
    '积分消息',
    'images/message_7.svg',
    ['7分'],
    '查看订单详情',
    order(4, 'C-5'),
  ],
  [
    'SelectedActivityKey',
    { subject: '精选' },
    A,
    '活动精选',
    'images/message_icon_activity.svg',
    [],
    '查看活动详情',
    null,
  ],
  [
    'MaterialNotifyKey',
    { subject: '素材', subHeadings: '副标题', linkUrl: '' },
    A,
    '活动消息',
    'images/message_7.svg',
    ['副标题'],
    null,
    null,
  ],
  [
    'DisabledVehicleAuditKey',
    { subject: '审核', id: 'D-1' },
    A,
    '活动消息',
    'images/message_7.svg',
    [],
    '查看详情',
    ['DisabledVehicleListDetail', { id: 'D-1' }],
  ],
  [
    'GoodsActivityKey',
    { subject: '车服', msgContent: '已生效' },
    A,
    '活动消息',
    'images/message_7.svg',
    ['已生效'],
    '查看详情',
    ['examinationOrdersPage', {}],
  ],
  ...(
    [
      ['APPOINTMENT', appointment('X-1')],
      ['APP_CHARGE', order(4, 'X-1')],
      ['APP_PARKINGLOTLEASE', order(2, 'X-1')],
      ['APP_PARKING', order(1, 'X-1')],
      ['OTHER', order(1, 'X-1')],
    ] as const
  ).map(([appKey, opens]): Row => [
    'OrderConsumeRefundKey',
    {
      subject: '退款',
      consumeAmount: '5元',
      consumeReason: '重复',
      consumeDetail: '钱包',
      appKey,
      orderId: 'X-1',
    },
    A,
    '账户消息',
    'images/message_1.svg',
    ['退款金额：5元', '退款原因：重复', '退款明细：钱包'],
    '查看订单详情',
    [...opens],
  ]),
  ...(
    [
      ['APPOINTMENT', appointment('Y-1')],
      ['APP_PARKINGLOTLEASE', order(2, 'Y-1')],
      ['APP_PARKING', order(1, 'Y-1')],
    ] as const
  ).map(([appKey, opens]): Row => [
    'OrderConsumeKey',
    { subject: '消费', consumeAmount: '8元', consumeDetail: '钱包', appKey, orderId: 'Y-1' },
    A,
    '账户消息',
    'images/message_1.svg',
    ['消费金额：8元', '扣款明细：钱包'],
    '查看订单详情',
    [...opens],
  ]),
];

// A new kind needs an entry in KINDS or a test of its own with its name added to `coveredHere`;
// otherwise the first test below fails, as it does when the count of kinds changes.
describe('the message kinds', () => {
  it('has a card for the 36 kinds, and none for another', () => {
    expect(Object.keys(msgConfig)).toHaveLength(36);
    // These two open a page only for a stored user, so they are left out of KINDS and tested
    // further down with and without a login.
    const coveredHere = new Set([...KINDS.map(([kind]) => kind), 'CertificationKey', 'YstRechargeEventKey']);
    // Comparing the list of leftovers with an empty one makes a failure print the kinds that no
    // test covers.
    expect(Object.keys(msgConfig).filter((kind) => !coveredHere.has(kind))).toEqual([]);
    expect(buildMessage({ actionEventKey: 'IntegralSystemOperationKey', content: {} }, msgConfig)).toBeNull();
  });

  it.each(KINDS)(
    '%s %j: layout %s, "%s", icon %s, lines %j, link %s',
    async (kind, content, layout, title, icon, lines, label, opens) => {
      await loginSeededUser();
      const nav = renderCard(kind, content);
      // KINDS holds no layout C row, whose bold line is a fixed notice, so B is the only layout
      // here that does not take `subject`.
      const bold = layout === 'B' ? content.msgContent : content.subject;
      expect(shown()).toEqual({ layout, title, icon, bold, lines, label });
      // Returns early because tapLink looks the row up with a query that throws when it is absent.
      if (label === null) {
        expect(screen.queryByTestId('message-list.link')).toBeNull();
        return;
      }
      // Compares null as well as a pair, so the rows that must open nothing are tapped too.
      expect(await tapLink(nav)).toEqual(opens);
    },
  );

  // 1766318400000 is 12:00:00 UTC on 2025-12-21, and the expected text is eight hours ahead of
  // that. The second case shows that digits in a string count like a number. The fourth shows that
  // `createTime` wins over `msgDate`, and the last that a message without either still gets a
  // card, with an empty time.
  it.each([
    [{ createTime: 1766318400000, content: {} }, '2025-12-21 20:00:00'],
    [{ createTime: '1766318400000', content: {} }, '2025-12-21 20:00:00'],
    [{ content: { msgDate: 1766300000000 } }, '2025-12-21 14:53:20'],
    [{ createTime: 1766318400000, content: { msgDate: 1766300000000 } }, '2025-12-21 20:00:00'],
    [{ content: {} }, ''],
  ])('%j is timed %j', (row, time) => {
    expect(buildMessage({ actionEventKey: 'WelcomeKey', ...row }, msgConfig)?.time).toBe(time);
  });

  // Each row breaks one condition of buildMessage and leaves the others intact. '12.5' fails the
  // digits-only pattern because of its point. 'yesterday' is reached only because `createTime` is
  // missing, so `msgDate` is the value checked. The last row stops at the first check, as an
  // undefined kind is not a string.
  it.each([
    ['a time that is no whole number', { actionEventKey: 'WelcomeKey', createTime: '12.5', content: {} }],
    ['a msgDate that is no number', { actionEventKey: 'WelcomeKey', content: { msgDate: 'yesterday' } }],
    ['a content that is no object', { actionEventKey: 'WelcomeKey', createTime: 1, content: '[]' }],
    ['a content that is a list', { actionEventKey: 'WelcomeKey', createTime: 1, content: [] }],
    ['no kind', { createTime: 1, content: {} }],
  ])('a message with %s gets no card', (_name, row) => {
    expect(buildMessage(row, msgConfig)).toBeNull();
  });

  // Only '1' leads to the personal page. An undefined `isAuth` becomes the text 'undefined' in the
  // comparison and so falls on the same side as '0'.
  it.each([
    ['1', 'PersonalInfoPage'],
    ['0', 'Verified'],
    [undefined, 'Verified'],
  ])('draws the authentication card, records its tap and, for isAuth %j, opens %s', async (isAuth, page) => {
    // The spy is set before the tap and keeps the real method running; it only notes the calls.
    const record = vi.spyOn(ApplicationStatistics._sharedInstance, 'record');
    const { record: user } = await loginSeededUser();
    // Logs the same user in again with `isAuth` replaced, because the card reads the stored user
    // at the moment of the tap, not the message.
    await userInfo().login({ ...user, isAuth });
    const nav = renderCard('CertificationKey', { subject: '认证提醒' });
    // A partial match: the icon and the empty body lines are not compared here.
    expect(shown()).toMatchObject({
      layout: 'C',
      title: '账户消息',
      bold: CERTIFICATION_NOTICE,
      label: '查看详情',
    });
    expect((await tapLink(nav))?.[0]).toBe(page);
    // The whole list of calls is compared, so a second record for the one tap would fail as well
    // as a missing one.
    expect(record.mock.calls.map(([m]) => m.bid)).toEqual(['000094']);
  });

  // No login precedes the card here, so the lookup of the stored user yields none and the opener
  // answers null. The row is still drawn, which is why it can be tapped at all.
  it.each([
    ['CertificationKey', { subject: '认证' }],
    ['YstRechargeEventKey', { subject: '充值', subTitle: '100元', subContent: '余额' }],
  ])('%s opens nothing while nobody is logged in', async (kind, content) => {
    const nav = renderCard(kind, content);
    expect(await tapLink(nav)).toBeNull();
  });

  it('opens the wallet from a top-up message of a logged-in user', async () => {
    await loginSeededUser();
    const nav = renderCard('YstRechargeEventKey', { subject: '充值', subTitle: '100元', subContent: '余额' });
    expect(shown()).toMatchObject({ lines: ['100元', '余额'], label: '查看钱包详情' });
    expect(await tapLink(nav)).toEqual(['MyWalletPage', {}]);
  });
});

// With `appKey` 'APP_CHARGE' the link row does not decide from the message: it fetches the
// charge's status first, and the reply picks the page. These tests cover the reply's branches, its
// refusal, and taps made while it is pending.
describe('a consumption of a charge', () => {
  const charge = (orderId: string) =>
    renderCard('OrderConsumeKey', {
      subject: '消费',
      consumeAmount: '30元',
      consumeDetail: '充电',
      appKey: 'APP_CHARGE',
      orderId,
    });

  // The status is in the row only for the test's title; what the tap meets is decided by the order
  // id. Status 0 goes to the named route, with the device and port but no charge id. 1 and 2 open
  // the charge page with all three values, and 3 and 4 open the order page with type 4.
  it.each([
    ['C-8000', 0, ['/end_detail', { deviceCode: 'CD-80', port: '1' }]],
    ['C-8001', 1, ['ChargeDetail', { deviceCode: 'CD-81', port: '2', chargeId: 'C-8001' }]],
    ['C-8002', 2, ['ChargeDetail', { deviceCode: 'CD-82', port: '1', chargeId: 'C-8002' }]],
    ['C-8003', 3, order(4, 'C-8003')],
    ['C-8004', 4, order(4, 'C-8004')],
  ])('%s (status %i) opens %j', async (chargeId, _status, opens) => {
    await loginSeededUser();
    const nav = charge(chargeId);
    await userEvent.setup().click(screen.getByTestId('message-list.link'));
    // Polls instead of using tapLink's fixed pause, since the route appears only after the reply
    // has come.
    await waitFor(() => expect([nav.top?.name, nav.top?.arguments]).toEqual(opens));
  });

  it("shows the refusal of another driver's charge and opens nothing", async () => {
    await loginSeededUser();
    const nav = charge('C-9000');
    await userEvent.setup().click(screen.getByTestId('message-list.link'));
    // The text belongs to the failed reply, which the opener returns unchanged and the submit
    // shows. Waiting for it first also ensures that the question is answered before the routes are
    // counted.
    expect(await screen.findByText('充电订单不存在')).toBeInTheDocument();
    // The one route left is the card's own, 'Home'.
    expect(nav.routes).toHaveLength(1);
  });

  it('asks once for taps while its question is out', async () => {
    await loginSeededUser();
    const nav = charge('C-8002');
    const link = screen.getByTestId('message-list.link');
    // Plain DOM clicks run one after another in the same turn, so the second and third arrive
    // before any reply can. Awaited userEvent clicks would give the first one time to finish.
    link.click();
    link.click();
    link.click();
    await waitFor(() => expect(nav.top?.name).toBe('ChargeDetail'));
    // waitFor returns at the first push; the further pause gives a wrongly repeated question time
    // to push a second page, which the full list of names below would then show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(nav.routes.map((r) => r.name)).toEqual(['Home', 'ChargeDetail']);
  });
});

// The advert handler is replaced in the tests that tap, so no target is opened and the argument it
// gets is the result under test.
describe('the parking advert strip', () => {
  const advertContent = { adOrderId: 'AD-1', linkUrl: 'https://example.org/a', mainHeading: '活动' };

  // The join label follows the advert text without a space, as text content joins the two and the
  // arrow image adds nothing. The second row shows that an empty `linkUrl` removes only the label:
  // the strip is drawn and its tap still passes the advert on.
  it.each([
    ['with a link', { advertInfo: '入场有礼', advertContent }, '入场有礼去参加', advertContent],
    [
      'without a link',
      { advertInfo: '评价有礼', advertContent: { linkUrl: '' } },
      '评价有礼',
      { linkUrl: '' },
    ],
  ])('%s: shows "%s" and hands its advert on when tapped', async (_name, extra, text, handed) => {
    const tap = vi.spyOn(Advertisement, 'handleTapAdv').mockImplementation(() => undefined);
    renderCard('ParkingIntoKey', { ...trip, orderId: 'P-1', ...extra });
    const strip = screen.getByTestId('message-list.strip');
    // The pattern is anchored at both ends because a plain string would match a part of the text,
    // and the case without a link would then pass even with the label drawn.
    expect(strip).toHaveTextContent(new RegExp(`^${text}$`));
    await userEvent.setup().click(strip);
    expect(tap).toHaveBeenCalledWith(handed);
  });

  it('is not drawn without advert text', () => {
    renderCard('ParkingIntoKey', { ...trip, orderId: 'P-1', advertInfo: '' });
    expect(screen.queryByTestId('message-list.strip')).toBeNull();
    // Looks for the link label too, so that a card which failed to draw at all could not pass as
    // one without a strip.
    expect(within(screen.getByTestId('message-list.card')).getByText('查看行程详情')).toBeInTheDocument();
  });

  // Both kinds pass the message's content itself as the advert, unlike the strip, which passes the
  // nested `advertContent`. They differ when there is no link, as KINDS shows: the material
  // message then has no link row, while the activity keeps its row and opens nothing.
  it.each([
    [
      'a material message',
      'MaterialNotifyKey',
      '查看详情',
      { subHeadings: '检测', linkUrl: 'https://example.org/w' },
    ],
    [
      'a selected activity',
      'SelectedActivityKey',
      '查看活动详情',
      { pageType: 0, linkUrl: '0091FB52E9574842BE1D2C287776E5GT' },
    ],
  ])('%s with a link hands its whole content to the advert handler', async (_name, kind, label, extra) => {
    const tap = vi.spyOn(Advertisement, 'handleTapAdv').mockImplementation(() => undefined);
    const content = { subject: '冬季', mainHeading: '冬季', ...extra };
    renderCard(kind, content);
    expect(shown().label).toBe(label);
    await userEvent.setup().click(screen.getByTestId('message-list.link'));
    // The comparison is by value over the whole map, so a field dropped or added on the way to the
    // handler would fail here.
    expect(tap).toHaveBeenCalledWith(content);
  });
});
