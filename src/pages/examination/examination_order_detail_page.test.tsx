/*
 * Exercises the car-service order detail inside the real navigator: what it shows for a given
 * record, cancelling an order, and going on to a car wash. Display tests mostly replace the detail
 * reply with a small hand-made record, while the flows use seeded sandbox orders whose state a
 * cancel changes. Each test opens the page, waits for the order to be drawn, then acts and checks
 * the route stack, the toast or the recorded requests. Native features such as navigation,
 * dialling and scanning are stubbed where a test reaches them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import * as Pages from '../../app/routes';
import { Apis } from '../../config/apis';
import { LocationInfoPlugin } from '../../native_bridge/location_info';
import { UrlLauncher } from '../../native_bridge/url_launcher';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { QrcodeWrapper } from '../../utils/scan';
import { CANCEL_RELOAD_MS } from '../../widget/goods_orders/order_detail_kit';
import { opsGoods } from '../../../sandbox/models/ops_goods';
import { sandboxServer } from '../../../sandbox/node';

const apis = Apis._sharedInstance;
const DETAIL = 'v6/opsgoods/getOrderDetail';
let nav: NavigatorState;
const top = () => nav.routes.at(-1)!;
/**
 * Reads as empty text when no toast is up, so a test can compare against '' to show that nothing
 * was said.
 */
const toast = () => document.querySelector('[role="status"]')?.textContent ?? '';
/**
 * Real time, not fake timers, passed inside `act` so that state updates arriving meanwhile are
 * applied before the next check.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

/**
 * Preloads both the detail and the checkout, so that loading their code does not slow a later
 * navigation. Recording starts after login and before the push, which puts the page's first detail
 * request in the returned log. It resolves when the page's root is there; the order itself may
 * still be loading, hence `loaded`.
 */
async function open(orderId: string, callback?: () => void) {
  await loginSeededUser();
  await Promise.all([Pages.examinationOrderDetailPage.preload(), Pages.examinationConfirmPayment.preload()]);
  const sent = recordRequests();
  nav = mountInApp(<p>home</p>, 'Home');
  act(() => void nav.push(Pages.examinationOrderDetailPage({ orderId, callback })));
  await screen.findByTestId('goods-detail.root');
  return sent;
}

/** The detail answered with this record. */
function detailReply(record: Record<string, unknown>) {
  // Has to be called before `open`, as the page asks for its detail on opening. The given fields
  // are spread last, so they can also replace the default goods name.
  sandboxServer.use(
    http.get(apis.getExaminationOrderDetails, () =>
      HttpResponse.json({ code: 30, message: '', returnObject: { goodsName: '小保养套餐', ...record } }),
    ),
  );
}

/**
 * This heading stands for a drawn order: it is awaited before anything is read, because the page's
 * root appears earlier.
 */
async function loaded() {
  await screen.findByText('商品信息', {}, { timeout: 10_000 });
}

/**
 * Null means there is no bar at all, while an empty array means a bar without buttons; the table
 * below tells the two apart.
 */
const barButtons = () => {
  const bar = screen.queryByTestId('goods-detail.bar');
  return bar === null
    ? null
    : within(bar)
        .queryAllByRole('button')
        .map((b) => b.textContent);
};

afterEach(() => vi.restoreAllMocks());

describe('examinationOrderDetailPage: what it shows', () => {
  // Cancelling needs the flag to be 1, as text or number, and an order that is unpaid or placed.
  // 前往洗车 needs a placed wash order with uses left and does not depend on the cancel flag.
  // Completed and cancelled orders keep an empty bar, and a caption the page does not know removes
  // the bar.
  it.each<[string, Record<string, unknown>, string[] | null]>([
    [
      'unpaid, cancel allowed',
      { orderStatusFormat: '待付款', iSHideCancelButton: '1' },
      ['取消订单', '继续支付'],
    ],
    ['unpaid, cancel not allowed', { orderStatusFormat: '待付款', iSHideCancelButton: '0' }, ['继续支付']],
    [
      'a wash with uses left, cancel allowed as a number',
      { orderStatusFormat: '已下单', iSHideCancelButton: 1, isWashOrder: 1, remainingAvailable: 2 },
      ['取消订单', '前往洗车'],
    ],
    [
      'a wash (flag as text) with no use left',
      { orderStatusFormat: '已下单', iSHideCancelButton: '1', isWashOrder: '1', remainingAvailable: 0 },
      ['取消订单'],
    ],
    [
      'goods with uses left',
      { orderStatusFormat: '已下单', iSHideCancelButton: '1', isWashOrder: 0, remainingAvailable: 2 },
      ['取消订单'],
    ],
    [
      'a wash with uses left, no cancel flag',
      { orderStatusFormat: '已下单', isWashOrder: 1, remainingAvailable: 2 },
      [],
    ],
    ['completed', { orderStatusFormat: '已完成', iSHideCancelButton: '1' }, []],
    ['cancelled', { orderStatusFormat: '已取消', iSHideCancelButton: '1' }, []],
    ['an unknown caption', { orderStatusFormat: '已支付', iSHideCancelButton: '1' }, null],
  ])('bar of %s: %j', async (_, record, buttons) => {
    detailReply(record);
    await open('X');
    await loaded();
    expect(barButtons()).toEqual(buttons);
  });

  // Goods show the code once ordered, and after completion only while uses remain: 2 left shows
  // it, 0 left hides it. A wash order, an unpaid one and an unknown caption show none.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['goods ordered', { orderStatusFormat: '已下单', isWashOrder: 0 }, true],
    ['goods completed with 2 uses left', { orderStatusFormat: '已完成', remainingAvailable: 2 }, true],
    ['goods completed with none left', { orderStatusFormat: '已完成', remainingAvailable: 0 }, false],
    ['a wash ordered', { orderStatusFormat: '已下单', isWashOrder: '1' }, false],
    ['unpaid goods', { orderStatusFormat: '待付款' }, false],
    ['an unknown caption', { orderStatusFormat: '已支付' }, false],
  ])('verification code of %s: %s', async (_, record, shown) => {
    // Sent as a JSON number and expected back digit for digit; twelve digits are far below the
    // largest integer a number holds exactly.
    detailReply({ verifyCode: 880012345678, ...record });
    await open('X');
    await loaded();
    expect(screen.queryByTestId('goods-detail.verification') !== null).toBe(shown);
    if (shown) {
      expect(screen.getByTestId('goods-detail.code').textContent).toBe('880012345678');
      // The image is awaited separately because it may be drawn later than the code's text.
      const img = await screen.findByRole('img', { name: '核销码' });
      expect(img.getAttribute('data-value')).toBe('880012345678');
    }
  });

  // The status counts the same as a number or as text: 2 and '3' each give a row, while '1' and a
  // missing value give none.
  it.each<[unknown, string | null]>([
    [2, '退款中'],
    ['3', '已退款'],
    ['1', null],
    [undefined, null],
  ])('payStatus %j: refund row %j', async (payStatus, shown) => {
    detailReply({ orderStatusFormat: '已取消', payStatus });
    await open('X');
    await loaded();
    // The row's text is its label and value run together, for example 退款状态退款中; a missing row
    // becomes null for the comparison.
    expect(screen.queryByTestId('goods-detail.refund')?.textContent ?? null).toBe(
      shown === null ? null : `退款状态${shown}`,
    );
  });

  it('amounts: absent shows nothing before 元, 0 shows 0.00; uses shown from two', async () => {
    // The paid amount is left out on purpose. An absent amount must not turn into 0.00, whereas a
    // real 0 must, and the text '99' must still be formatted as 99.00.
    detailReply({
      orderStatusFormat: '已完成',
      totalAmountNew: '99',
      discountAmount: 0,
      availableTimes: 3,
      remainingAvailable: 2,
    });
    await open('X');
    await loaded();
    expect(screen.getByTestId('goods-detail.total').textContent).toBe('订单金额99.00元');
    expect(screen.getByTestId('goods-detail.discount').textContent).toBe('优惠金额0.00元');
    expect(screen.getByTestId('goods-detail.paid').textContent).toBe('实付金额元');
    expect(screen.getByTestId('goods-detail.uses').textContent).toBe('可用次数3次');
    expect(screen.getByTestId('goods-detail.left').textContent).toBe('剩余次数2次');
  });

  it('one store: its phone row and navigation to it; "tel:" takes digits, "+" and "-" only', async () => {
    const nav = vi
      .spyOn(LocationInfoPlugin, 'startNav')
      .mockResolvedValue({ kind: 'navi', result: true } as never);
    const dialled = vi.spyOn(UrlLauncher, 'open').mockResolvedValue(true);
    detailReply({
      orderStatusFormat: '已下单',
      storeInfo: [
        { storeName: '东站店', linkTel: '+86 0571-8688 0001;ext', latitude: '30.29', longitude: 120.21 },
      ],
    });
    await open('X');
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: '适用门店' }));
    // The latitude was sent as text and the longitude as a number; navigation must receive numbers
    // for both.
    await waitFor(() => expect(nav).toHaveBeenCalledWith({ latitude: 30.29, longitude: 120.21 }));
    fireEvent.click(screen.getByRole('button', { name: '服务电话' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('联系商家');
    fireEvent.click(within(dialog).getByRole('button', { name: '拨打' }));
    // Spaces, the semicolon and the letters are dropped from '+86 0571-8688 0001;ext', leaving
    // +860571-86880001.
    await waitFor(() => expect(dialled).toHaveBeenCalledWith('tel:+860571-86880001'));
  });

  it('a store whose position is no number starts no navigation; an empty phone dials nothing', async () => {
    const nav = vi.spyOn(LocationInfoPlugin, 'startNav');
    const dialled = vi.spyOn(UrlLauncher, 'open').mockResolvedValue(true);
    detailReply({
      orderStatusFormat: '已下单',
      storeInfo: [{ storeName: '东站店', linkTel: ' ', latitude: 'x', longitude: 120 }],
    });
    await open('X');
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: '适用门店' }));
    fireEvent.click(screen.getByRole('button', { name: '服务电话' }));
    // The dialog still opens for a blank phone; it is the confirmation that must dial nothing.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '拨打' }));
    // Leaves time for a wrongly started call to reach the spies before their silence is checked.
    await wait(50);
    expect(nav).not.toHaveBeenCalled();
    expect(dialled).not.toHaveBeenCalled();
  });

  it('the seeded order with three stores: no phone row, the dialog lists each name followed by ","', async () => {
    await open('CS-SEED-05');
    await loaded();
    expect(screen.queryByTestId('goods-detail.phone')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '适用门店' }));
    const dialog = await screen.findByRole('dialog');
    // The comma follows each name, the last one included, so this is not a plain join.
    expect(within(dialog).getByTestId('goods-detail.dialog-text').textContent).toBe(
      '东站汽车服务中心,西湖快修店,拱墅养护中心,',
    );
  });

  it('a refused load: its message and the network placeholder, no bar; the retry shows the order', async () => {
    // Switches the handler between refusing and returning undefined, which makes msw fall through
    // to the sandbox's own handler; the retry therefore gets the seeded order.
    let refuse = true;
    sandboxServer.use(
      http.get(apis.getExaminationOrderDetails, () =>
        refuse ? HttpResponse.json({ code: 31, message: '订单不存在', returnObject: null }) : undefined,
      ),
    );
    await open('CS-SEED-02');
    expect(await screen.findByText('网络异常，请刷新页面~', {}, { timeout: 10_000 })).toBeInTheDocument();
    expect(toast()).toBe('订单不存在');
    // Null, not an empty list: without an order there is no bar to put buttons in.
    expect(barButtons()).toBeNull();
    refuse = false;
    fireEvent.click(screen.getByText('刷新'));
    await loaded();
    expect(barButtons()).toEqual(['取消订单']);
  });

  it("继续支付 hands the checkout the order's creation as its time", async () => {
    await open('CS-SEED-01');
    await loaded();
    // Clicked twice in a row to show that a double tap pushes a single checkout, which the route
    // count below confirms.
    fireEvent.click(screen.getByRole('button', { name: '继续支付' }));
    fireEvent.click(screen.getByRole('button', { name: '继续支付' }));
    await waitFor(() => expect(top().name).toBe('examinationConfirmPayment'));
    expect(nav.routes.filter((r) => r.name === 'examinationConfirmPayment')).toHaveLength(1);
    const order = opsGoods().orders['CS-SEED-01'];
    expect(top().arguments).toMatchObject({
      orderInfo: { goodsId: 'CG2304', salePrice: '99.00', orderId: 'CS-SEED-01', time: order.createTime },
      isWash: false,
    });
  });
});

describe('examinationOrderDetailPage: cancelling', () => {
  // Returns as soon as the dialog is confirmed, before any reply, so callers wait for the toast or
  // the request they expect.
  const cancel = async () => {
    fireEvent.click(screen.getByRole('button', { name: '取消订单' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
  };

  it('accepted: its message, then after 1500 ms the order reloaded as cancelled and the callback once', async () => {
    // When the callback came, against when the cancel was confirmed: a slow machine only makes
    // the gap longer.
    const calledAt: number[] = [];
    const callback = vi.fn(() => void calledAt.push(Date.now()));
    const sent = await open('CS-SEED-02', callback);
    await loaded();
    // Taken before the cancel is clicked, so the measured gap also holds the dialog and the
    // request and can only exceed the delay. The 2 ms allowance below absorbs rounding between
    // timers and the clock.
    const confirmedAt = Date.now();
    await cancel();
    await waitFor(() => expect(toast()).toBe('取消成功'));
    // Read straight from the sandbox's orders, to show that the cancel took effect there and not
    // only in the toast.
    expect(opsGoods().orders['CS-SEED-02'].status).toBe('4');
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(calledAt[0] - confirmedAt).toBeGreaterThanOrEqual(CANCEL_RELOAD_MS - 2);
    await waitFor(() => expect(screen.getByTestId('goods-detail.status')).toHaveTextContent('已取消'));
    // One request from opening the page and one from the reload after the cancel; a third would
    // mean a repeated reload.
    expect(callsTo(sent, DETAIL)).toHaveLength(2);
  });

  // A refusal is still an answer, and the order may have changed, so the page reloads and calls
  // back; a request that never got through does neither.
  it.each<[string, () => Response, string, boolean]>([
    [
      'refused',
      () => HttpResponse.json({ code: 31, message: '订单已核销', returnObject: null }),
      '订单已核销',
      true,
    ],
    ['not sent', () => HttpResponse.error(), '网络异常，请重试', false],
  ])('%s: %s, reload and callback %s', async (_, reply, message, reloads) => {
    sandboxServer.use(http.get(apis.getExaminationCancelOrder, reply));
    const callback = vi.fn();
    const sent = await open('CS-SEED-02', callback);
    await loaded();
    await cancel();
    await waitFor(() => expect(toast()).toBe(message));
    if (reloads) {
      await waitFor(() => expect(callsTo(sent, DETAIL)).toHaveLength(2));
    } else {
      // Longer than the 1500 ms reload delay, so a reload that was wrongly scheduled would already
      // be in the log.
      await wait(1800);
      expect(callsTo(sent, DETAIL)).toHaveLength(1);
    }
    expect(callback).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it('closed before 1500 ms: no reload, no callback; opened without one: the reload alone', async () => {
    const callback = vi.fn();
    const sent = await open('CS-SEED-02', callback);
    await loaded();
    await cancel();
    await waitFor(() => expect(toast()).toBe('取消成功'));
    // Closes the page while the delayed reload is still pending; leaving must cancel both that
    // reload and the callback.
    act(() => void nav.pop());
    await wait(1800);
    expect(callback).not.toHaveBeenCalled();
    expect(callsTo(sent, DETAIL)).toHaveLength(1);

    // Opened without a callback, and with a request log of its own, so the two expected requests
    // are this page's load and its reload.
    const again = await open('CS-SEED-03');
    await loaded();
    await cancel();
    await waitFor(() => expect(callsTo(again, DETAIL)).toHaveLength(2));
  });
});

describe('examinationOrderDetailPage: going washing', () => {
  // Only the station code leads on to the service page. The '未识别' result gets a toast, while an
  // unrelated address and the text 'null' are passed over silently.
  it.each<[string, string | null, string | null]>([
    ['"未识别"', '未识别', null],
    ['a station code', 'https://wash.example/station?stationId=W0001', 'SelectServicePage'],
    ['another text', 'https://example.com/', null],
    ['no code', 'null', null],
  ])('%s', async (_, scanned, opens) => {
    vi.spyOn(QrcodeWrapper, 'scan').mockResolvedValue(scanned);
    await open('CS-SEED-03');
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: '前往洗车' }));
    // Gives the cases that should stay put time to navigate wrongly; the one that does navigate is
    // awaited again below.
    await wait(100);
    if (opens) {
      await waitFor(() => expect(top().name).toBe(opens));
      // Pushed above the detail, which stays.
      expect(nav.routes.map((r) => r.name)).toEqual(['Home', 'examinationOrderDetailPage', opens]);
    } else expect(top().name).toBe('examinationOrderDetailPage');
    expect(toast()).toBe(scanned === '未识别' ? '无法识别' : '');
  });
});
