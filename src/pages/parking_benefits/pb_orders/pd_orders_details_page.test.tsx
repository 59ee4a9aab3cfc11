/*
 * Mounts the order details page in the app's navigator and checks what it shows and requests, with
 * the sandbox server answering. Tests of display replace the detail reply first and then open the
 * page with any id; tests of payment, cancelling and refreshing use seeded orders, so that the
 * sandbox can really change them. The open helper logs in, records requests and waits for the
 * loaded order, and the tests then read the bar, the toast and the route stack through small
 * helpers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../../app/nav';
import * as Pages from '../../../app/routes';
import { userInfo } from '../../../common/user_info';
import { Apis } from '../../../config/apis';
import { parkingBenefitOrderRefresh } from '../../../events/parking_benefit_order_refresh';
import { mountInApp } from '../../../test/navigator';
import { callsTo, recordRequests } from '../../../test/requests';
import { loginSeededUser } from '../../../test/seeded_user';
import { opsGoods } from '../../../../sandbox/models/ops_goods';
import { sandboxServer } from '../../../../sandbox/node';

const apis = Apis._sharedInstance;
/**
 * Part of the detail request's path, used to count how often the order was loaded.
 */
const DETAIL = 'v6/opsgoods/getOrderDetail';
/**
 * Replaced on each mount; the top helper reads it when called, so it has to be called after a
 * mount.
 */
let nav: NavigatorState;
const top = () => nav.routes.at(-1)!;
const toast = () => document.querySelector('[role="status"]')?.textContent ?? '';
/**
 * The pause runs inside act, so state updates that land during it are applied before the test goes
 * on.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

async function open(orderId: string, callback?: () => void) {
  await loginSeededUser();
  // Both pages are loaded ahead, so the waits below do not also have to cover fetching their code.
  await Promise.all([Pages.PdOrdersDetailsPage.preload(), Pages.parkingBenefitPayment.preload()]);
  // Recording has to start before the page is pushed; otherwise the first detail request would be
  // missed and the later counts of two would be wrong.
  const sent = recordRequests();
  nav = mountInApp(<p>home</p>, 'Home');
  act(() => void nav.push(Pages.PdOrdersDetailsPage({ orderId, callback })));
  await screen.findByTestId('benefit-detail.root');
  // The root is there while the order is still loading, but this card title is drawn only once
  // there is an order, so finding it means the load has succeeded.
  await screen.findByText('卡券信息', {}, { timeout: 10_000 });
  return sent;
}

function detailReply(record: Record<string, unknown>) {
  // Must be called before the page opens, because the page loads on mount. The record is spread
  // last, so a test can override the default goods name too.
  sandboxServer.use(
    http.get(apis.getExaminationOrderDetails, () =>
      HttpResponse.json({ code: 30, message: '', returnObject: { goodsName: '券包', ...record } }),
    ),
  );
}

const bar = () => {
  // Null stands for no bar at all. With a bar, getByRole throws unless it holds exactly one
  // button, so the helper checks that as well.
  const el = screen.queryByTestId('benefit-detail.bar');
  return el === null ? null : within(el).getByRole('button').textContent;
};

afterEach(() => vi.restoreAllMocks());

describe('PdOrdersDetailsPage', () => {
  // The flag matters for 已下单 alone: 1 as text or number brings the cancel button, while 0 or an
  // absent flag leaves no bar. 待付款 offers payment without a flag, and the last three captions have
  // no button even with the flag at 1.
  it.each<[string, unknown, string | null]>([
    ['待付款', undefined, '继续支付'],
    ['已下单', '1', '取消订单'],
    ['已下单', 1, '取消订单'],
    ['已下单', '0', null],
    ['已下单', undefined, null],
    ['已完成', '1', null],
    ['已取消', '1', null],
    ['已支付', '1', null],
  ])('%s with the cancel flag %j: %j', async (caption, flag, button) => {
    detailReply({ orderStatusFormat: caption, iSHideCancelButton: flag });
    await open('X');
    expect(bar()).toBe(button);
    expect(screen.queryByTestId('benefit-detail.cancelled') !== null).toBe(caption === '已取消');
  });

  it.each<[string, () => Response, string]>([
    [
      'a refusal',
      () => HttpResponse.json({ code: 31, message: '订单不存在', returnObject: null }),
      '订单不存在',
    ],
    ['44', () => HttpResponse.json({ code: 44, message: '暂无订单', returnObject: null }), '暂无订单'],
  ])('%s: its message, the network view and no bar; the retry shows the order', async (_, reply, tip) => {
    // The handler reads this on each request, so flipping it later makes the retry succeed without
    // registering another handler.
    let refuse = true;
    sandboxServer.use(
      http.get(apis.getExaminationOrderDetails, () =>
        refuse
          ? reply()
          : HttpResponse.json({
              code: 30,
              message: '',
              returnObject: { goodsName: '券包', orderStatusFormat: '待付款' },
            }),
      ),
    );
    // The open helper is not used here, since it waits for the order card, which a refused load
    // does not draw.
    await loginSeededUser();
    await Pages.PdOrdersDetailsPage.preload();
    nav = mountInApp(<p>home</p>, 'Home');
    act(() => void nav.push(Pages.PdOrdersDetailsPage({ orderId: 'X' })));
    expect(await screen.findByText('网络异常，请刷新页面~', {}, { timeout: 10_000 })).toBeInTheDocument();
    expect(toast()).toBe(tip);
    expect(screen.queryByTestId('benefit-detail.bar')).toBeNull();
    refuse = false;
    fireEvent.click(screen.getByText('刷新'));
    await waitFor(() => expect(bar()).toBe('继续支付'), { timeout: 10_000 });
  });

  it('amounts: 0 shows 0.00, absent nothing before 元', async () => {
    // The discount is left out on purpose: 0 is a real amount and reads 0.00, the text "8" gains
    // its decimals, and the absent amount leaves just the unit.
    detailReply({ orderStatusFormat: '已下单', salePrice: 0, realPayAmount: '8' });
    await open('X');
    expect(screen.getByTestId('benefit-detail.price').textContent).toBe('卡券售价0.00元');
    expect(screen.getByTestId('benefit-detail.discount').textContent).toBe('优惠金额元');
    expect(screen.getByTestId('benefit-detail.paid').textContent).toBe('实付金额8.00元');
  });

  it('"适用车场" of two regions: name, its car parks joined by "，", a blank line between regions', async () => {
    detailReply({
      orderStatusFormat: '已下单',
      useScopeList: [
        { regionName: '西湖区', parkingLotList: ['A', 'B'] },
        { regionName: '拱墅区', parkingLotList: ['C'] },
      ],
    });
    await open('X');
    fireEvent.click(screen.getByRole('button', { name: '适用车场' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByTestId('goods-detail.dialog-text').textContent).toBe(
      '西湖区\nA，B\n\n拱墅区\nC',
    );
  });

  it('no scope list: no dialog', async () => {
    detailReply({ orderStatusFormat: '已下单' });
    await open('X');
    fireEvent.click(screen.getByRole('button', { name: '适用车场' }));
    // A dialog that should not appear cannot be awaited, so the test gives it a moment to show
    // before checking.
    await wait(50);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('继续支付 opens the checkout with the goods the order names and its creation, once for two taps', async () => {
    await open('PB-SEED-01');
    fireEvent.click(screen.getByRole('button', { name: '继续支付' }));
    // The second tap comes before the first has finished loading the checkout, which is the window
    // in which a double push could happen.
    fireEvent.click(screen.getByRole('button', { name: '继续支付' }));
    await waitFor(() => expect(top().name).toBe('parkingBenefitPayment'));
    expect(nav.routes.filter((r) => r.name === 'parkingBenefitPayment')).toHaveLength(1);
    // Only the listed fields are compared. The time must equal the seeded creation time as a
    // number, which covers the conversion in the page.
    expect((top().arguments as { order: unknown }).order).toMatchObject({
      goodsId: 'G3101',
      orderId: 'PB-SEED-01',
      salePrice: '9.90',
      time: opsGoods().orders['PB-SEED-01'].createTime,
    });
  });

  it('cancel of an ordered package: its message, then the reloaded order and the callback', async () => {
    const callback = vi.fn();
    const sent = await open('PB-SEED-02', callback);
    fireEvent.click(screen.getByRole('button', { name: '取消订单' }));
    // The search is limited to the dialog, so the confirming button is taken from there and not
    // from the page behind it.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toast()).toBe('取消成功'));
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.getByTestId('benefit-detail.status')).toHaveTextContent('已取消'));
    expect(screen.getByTestId('benefit-detail.cancelled')).toBeInTheDocument();
    expect(bar()).toBeNull();
    // One request from opening the page and one from the reload after the cancel; a third would
    // mean the order was loaded twice for one cancel.
    expect(callsTo(sent, DETAIL)).toHaveLength(2);
  });

  it('the refresh event loads the order again', async () => {
    const sent = await open('PB-SEED-02');
    // Fired on the shared event bus with no touch on the page, so the second request can come only
    // from the page's subscription.
    act(() => userInfo().eventBus.fire(new parkingBenefitOrderRefresh()));
    await waitFor(() => expect(callsTo(sent, DETAIL)).toHaveLength(2));
  });
});
