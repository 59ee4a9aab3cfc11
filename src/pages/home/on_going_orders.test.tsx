/*
 * Mounts the on-going orders widget in the app's navigator and checks what its cards draw, where a
 * tap leads and how the carousel moves. Orders reach the widget through a small store, so a test
 * can swap them under a live widget. Replies that decide a tap's destination are set on the
 * sandbox server before the tap, and the outcome is read from the navigator's top route. The
 * carousel tests read position from data attributes and step the settling time with fake timers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { registerNamedRoute, type NavigatorState } from '../../app/nav';
import { Apis } from '../../config/apis';
import { loginSeededUser } from '../../test/seeded_user';
import { mountInApp } from '../../test/navigator';
import { installPointerEvents } from '../../test/pointer_events';
import { sandboxServer } from '../../../sandbox/node';
import { charge, reservation, trip } from './__fixtures__/current_orders';
import { callsTo, recordRequests } from '../../test/requests';
import type { Row } from './api';
import { OnGoingOrdersWidget } from './on_going_orders';

const apis = Apis._sharedInstance;

/**
 * The orders live in a store outside the tree, so setOrders re-renders the widget already mounted.
 * Mounting afresh would start at the first card anyway and prove nothing about a list that
 * changes.
 */
function mountOrders(orders: Row[]): { nav: NavigatorState; setOrders: (orders: Row[]) => void } {
  const store = createStore<{ orders: Row[] }>()(() => ({ orders }));
  function Host() {
    const list = useStore(store, (s) => s.orders);
    return <OnGoingOrdersWidget orders={list} />;
  }
  const nav = mountInApp(<Host />, 'Tabs');
  return { nav, setOrders: (next) => act(() => store.setState({ orders: next })) };
}

const cards = () => screen.getAllByTestId('home.order-card');
const card = (i = 0) => cards()[i];
const top = (nav: NavigatorState) => ({ name: nav.top?.name, args: nav.top?.arguments });

/**
 * Sets the reply to the parent check. orderType is unknown so that a row can also send a malformed
 * value, such as an array.
 */
function answerParent(orderType: unknown, code = 30, message = '') {
  sandboxServer.use(
    http.get(apis.getParentIntoOrderId, () =>
      HttpResponse.json({ code, message, returnObject: { orderType } }),
    ),
  );
}
/**
 * The amount in this reply, not the one on the card, settles a tap on the pay button: for the same
 * trip, 3.50 leads to payment and 0.00 to the order's detail.
 */
function answerTrip(remainPayAmount: string) {
  sandboxServer.use(
    http.post(apis.getOrderDetailForMultiCoupon, () =>
      HttpResponse.json({
        code: 30,
        message: '',
        returnObject: {
          businessId: 'P-1',
          amount: '4.00',
          remainPayAmount,
          couponList: [{ couponId: 'CP-1' }],
        },
      }),
    ),
  );
}

installPointerEvents();
// The charging terminal's route is named, as the app registers it.
registerNamedRoute('/end_detail', () => <p>充电终端</p>);
// The carousel tests switch to fake timers midway. Left in place, they would keep the next test's
// login and waits on a clock that nobody advances.
afterEach(() => vi.useRealTimers());

describe('the on-going orders card', () => {
  // Each row is a name, one order and texts its card must show. The count in the last trip line
  // follows relationOrderCount: 3 gives 共3笔, while the prepaid trip, which sets none here, shows
  // 共1笔.
  it.each<[string, Row, string[]]>([
    [
      'an owed trip with two more awaiting payment',
      trip({ relationOrderCount: 3, navigationSpaceCode: 'B1-036', parkingSpaceCode: 'B1-036' }),
      [
        '停车行程',
        '浙A12345',
        '蓝牌',
        'B1-036泊位',
        '2小时5分钟',
        '¥ 4.00',
        '立即支付',
        '当前车辆共3笔待缴费行程',
      ],
    ],
    [
      'a prepaid trip, nothing due',
      trip({ prePay: true, isArrearage: 0, remainPayAmount: '0.00', amount: '6.00', isArrearageType: '1' }),
      ['¥ 0.00', '¥ 6.00', '无需付款', '当前车辆共1笔待缴费行程'],
    ],
    ['a car park without online payment', trip({ payAccessStatus: 0 }), ['查看', '车场暂未开通线上缴费功能']],
    ['a car without a plate', trip({ autoType: '88', plateNumber: null }), ['无牌车']],
    ['charging', charge(1), ['充电行程', '本次预支付100.00元', 'A-01泊位', '18.50度', '¥ 23.60', '查看']],
    ['charging finished', charge(3), ['充电完成']],
    [
      'a reservation to enter',
      reservation(301),
      ['预约行程', '待入场', '任意空泊位', '今天 21:00前入场', '查看'],
    ],
  ])('%s shows its lines', async (_name, order, texts) => {
    await loginSeededUser();
    mountOrders([order]);
    // exact: false lets a text be part of a longer line. getByText throws on two matches as well
    // as on none, so each text must fit exactly one element of the card.
    for (const text of texts) expect(within(card()).getByText(text, { exact: false })).toBeInTheDocument();
  });

  it('leaves a card it cannot draw empty and draws the others', async () => {
    await loginSeededUser();
    // The cast lets through a row with an unknown order type and an object for its id. Its card
    // stays in the list as an empty element, so the valid trip keeps index 1.
    mountOrders([{ orderType: 'x', businessId: {} } as unknown as Row, trip()]);
    expect(cards()).toHaveLength(2);
    expect(cards()[0]).toBeEmptyDOMElement();
    expect(within(cards()[1]).getByText('立即支付')).toBeInTheDocument();
  });

  // Each row gives the order, what is tapped, the replies to set, and the page and arguments
  // expected. A parent order goes to arrears only while money is owed: 0.01 does, 0.00 opens the
  // detail. The array rows guard against loose comparison, since [1] == 1 holds in JavaScript and
  // String(['1']) is '1'.
  it.each<[string, Row, 'card' | 'button' | 'arrears', () => void, string, unknown]>([
    [
      'a parent trip owed 0.01 → arrears',
      trip({ remainPayAmount: '0.01' }),
      'card',
      () => answerParent('1'),
      'ArrearsOrder',
      {},
    ],
    ...([[1], ['1']] as const).map((orderType): [string, Row, 'card', () => void, string, unknown] => [
      `a parent order type of ${JSON.stringify(orderType)} is no parent order → its detail`,
      trip({ remainPayAmount: '0.01' }),
      'card',
      () => answerParent(orderType),
      'OrderDetail',
      { type: 1, businessId: 'P-1' },
    ]),
    [
      'a parent trip owing 0.00 → its detail',
      trip({ remainPayAmount: '0.00' }),
      'button',
      () => answerParent(1),
      'OrderDetail',
      { type: 1, businessId: 'P-1' },
    ],
    [
      'the card of an owed trip → its detail',
      trip(),
      'card',
      () => answerParent('0'),
      'OrderDetail',
      { type: 1, businessId: 'P-1' },
    ],
    [
      'the button of an owed trip, a coupon reply above 0 → pay it',
      trip(),
      'button',
      () => {
        // Two replies are needed: the parent check must say it is no parent order before the
        // coupon reply counts. The order handed to payment is that second reply's whole
        // returnObject, with its coupon list passed again beside it.
        answerParent('0');
        answerTrip('3.50');
      },
      'ImmediatePayment',
      {
        order: {
          businessId: 'P-1',
          amount: '4.00',
          remainPayAmount: '3.50',
          couponList: [{ couponId: 'CP-1' }],
        },
        couponList: [{ couponId: 'CP-1' }],
        source: 'home',
      },
    ],
    [
      'the coupon reply answering 0.00 → its detail',
      trip(),
      'button',
      () => {
        answerParent('0');
        answerTrip('0.00');
      },
      'OrderDetail',
      { type: 1, businessId: 'P-1' },
    ],
    [
      'two trips awaiting payment → arrears',
      trip({ relationOrderCount: 2 }),
      'button',
      () => answerParent('0'),
      'ArrearsOrder',
      {},
    ],
    [
      'no online payment → its detail',
      trip({ payAccessStatus: 0 }),
      'button',
      () => answerParent('0'),
      'OrderDetail',
      { type: 1, businessId: 'P-1' },
    ],
    [
      'a trip without a plate is still a trip',
      trip({ plateNumber: null, autoType: '88', remainPayAmount: '0.00' }),
      'button',
      () => answerParent('1'),
      'OrderDetail',
      { type: 1, businessId: 'P-1' },
    ],
    [
      '"查看" on the several-trips line',
      trip({ relationOrderCount: 3 }),
      'arrears',
      () => undefined,
      'ArrearsOrder',
      {},
    ],
    [
      'charging not started',
      charge(0),
      'card',
      () => undefined,
      '/end_detail',
      { deviceCode: 'CD-82', port: '1' },
    ],
    [
      'charging, by the button',
      charge(1),
      'button',
      () => undefined,
      'ChargeDetail',
      { deviceCode: 'CD-82', port: '1', chargeId: 'C-1' },
    ],
    ['charging finished', charge(3), 'card', () => undefined, 'OrderDetail', { type: 4, businessId: 'C-1' }],
    [
      'a reservation',
      reservation(302),
      'button',
      () => undefined,
      'AppointmentDetails',
      { appointmentId: 'R-1' },
    ],
  ])('%s', async (_name, order, where, replies, page, args) => {
    await loginSeededUser();
    replies();
    const { nav } = mountOrders([order]);
    // The target matters: with the same trip and a parent reply of '0', the card opens the detail
    // while the button goes on to payment.
    const target =
      where === 'card'
        ? card()
        : where === 'button'
          ? within(card()).getByTestId('home.order-button')
          : within(card()).getByTestId('home.order-arrears');
    fireEvent.click(target);
    // The mounted tab is the first route, so a length of 2 means exactly one page was pushed,
    // after any replies it waited for.
    await waitFor(() => expect(nav.routes).toHaveLength(2));
    expect(top(nav)).toEqual({ name: page, args });
  });

  it('a refused parent check shows its message and opens nothing; a second tap while it is out asks nothing', async () => {
    await loginSeededUser();
    // A promise executor runs at once, so release is set before anything calls it; the ! tells the
    // compiler so. The handler waits on this promise, which keeps the check unanswered while the
    // other taps arrive.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    sandboxServer.use(
      http.get(apis.getParentIntoOrderId, async () => {
        await held;
        return HttpResponse.json({ code: 31, message: '订单不存在', returnObject: null });
      }),
    );
    const received = recordRequests();
    const { nav } = mountOrders([trip()]);
    const button = within(card()).getByTestId('home.order-button');
    fireEvent.click(button);
    fireEvent.click(button);
    // The card is tapped as well as the button, since both start the same check and must share one
    // guard.
    fireEvent.click(card());
    await waitFor(() => expect(callsTo(received, 'v6/car/getParentIntoOrderId')).toHaveLength(1));
    release();
    expect(await screen.findByText('订单不存在')).toBeInTheDocument();
    expect(nav.routes).toHaveLength(1);
    // Counted again after the reply, so that a tap held back and sent later would also fail the
    // test.
    expect(callsTo(received, 'v6/car/getParentIntoOrderId')).toHaveLength(1);
  });

  it('the unverified vehicle’s mark asks to verify it; "去认证" opens the vehicle list', async () => {
    await loginSeededUser();
    const { nav } = mountOrders([trip({ isAuthorized: 0 })]);
    fireEvent.click(within(card()).getByTestId('home.order-verify'));
    expect(await screen.findByText('您还没有进行车辆认证')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '去认证' }));
    await waitFor(() => expect(nav.top?.name).toBe('MyCarPage'));
  });
});

describe('the carousel', () => {
  const list = () => screen.getByTestId('home.orders-list');
  const offset = () =>
    Number(screen.getByTestId('home.orders-list').firstElementChild!.getAttribute('data-offset'));
  // findIndex gives -1 when no card is marked, so expecting 0 also fails if the mark is missing
  // altogether.
  const front = () => cards().findIndex((c) => c.getAttribute('data-front') === 'true');
  const activeDot = () =>
    [...screen.getByTestId('home.order-dots').children].findIndex(
      (d) => d.getAttribute('data-active') === 'true',
    );
  // The width of one step when there are several orders. In a window 1024 wide it is 952, so card
  // 1 rests at offset 952 and card 2 at 1904.
  const itemWidth = () => window.innerWidth - 72;

  /** A drag of the list from x to x - by (a positive `by` drags on to the next card). */
  function drag(by: number) {
    // All three events carry the same pointer id, making them one gesture. A `by` of 40 moves from
    // 500 to 460; a negative one moves right, towards the previous card.
    fireEvent.pointerDown(list(), { pointerId: 1, clientX: 500 });
    fireEvent.pointerMove(list(), { pointerId: 1, clientX: 500 - by });
    fireEvent.pointerUp(list(), { pointerId: 1, clientX: 500 - by });
  }

  it('one order: full width, 188 high, no dots; two: the next card peeps in, 203 high with dots', async () => {
    await loginSeededUser();
    const { setOrders } = mountOrders([trip()]);
    expect(screen.getByTestId('home.orders-block')).toHaveStyle({ height: '188px' });
    expect(screen.queryByTestId('home.order-dots')).toBeNull();
    expect(card()).toHaveStyle({ width: `${window.innerWidth - 32}px` });
    setOrders([trip(), charge(1)]);
    expect(screen.getByTestId('home.orders-block')).toHaveStyle({ height: '203px' });
    expect(card(1)).toHaveStyle({ width: `${itemWidth()}px`, transform: 'scale(0.9)' });
    expect(activeDot()).toBe(0);
  });

  // The limit is exclusive: 20 leaves card 0 in front with offset 0, and 21 brings card 1 with an
  // offset of one item width.
  it.each([
    [20, 0],
    [21, 1],
  ])('a drag of %i from the settled card ends on card %i', async (by, index) => {
    await loginSeededUser();
    mountOrders([trip(), charge(1), reservation(301)]);
    // Faked only after login and mounting, which wait in real time. Only these three are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    drag(by);
    expect(front()).toBe(index);
    expect(activeDot()).toBe(index);
    // A drag too short to snap settles back.
    expect(offset()).toBe(index * itemWidth());
  });

  it('snaps back once dragged more than 20 behind the settled card, only after it settled', async () => {
    await loginSeededUser();
    mountOrders([trip(), charge(1), reservation(301)]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    drag(40);
    expect(front()).toBe(1);
    // Still snapping: a drag back starts nothing until the card has settled 500 ms later.
    drag(-30);
    // 30 is beyond the limit, so only the unfinished settling can have held card 1 in front.
    expect(front()).toBe(1);
    act(() => vi.advanceTimersByTime(500));
    drag(-20);
    expect(front()).toBe(1);
    // No time is advanced after the drag of 20: falling short of the limit, it starts no new
    // settling, and this drag counts at once.
    drag(-21);
    expect(front()).toBe(0);
    expect(offset()).toBe(0);
  });

  it('starts again at the first card when the number of orders changes', async () => {
    await loginSeededUser();
    const { setOrders } = mountOrders([trip(), charge(1), reservation(301)]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    drag(30);
    act(() => vi.advanceTimersByTime(500));
    expect(front()).toBe(1);
    // The same number of orders keeps the card in front.
    setOrders([trip({ businessId: 'P-2' }), charge(1), reservation(301)]);
    // The first order now has another id, yet the position holds: the number of orders decides,
    // not which ones they are.
    expect(front()).toBe(1);
    // Going from three orders to two leaves card 1 in existence, so landing on card 0 shows a true
    // restart and not a clamp to the last card.
    setOrders([trip(), charge(1)]);
    expect(front()).toBe(0);
    expect(offset()).toBe(0);
    expect(activeDot()).toBe(0);
  });
});
