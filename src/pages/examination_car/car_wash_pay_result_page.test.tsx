/*
 * Mounts the car-wash payment result page above a plain home route and checks what it requests,
 * shows and opens next. The open() helper logs in, preloads the pages, starts the request record
 * and then pushes the page. The cases read the route stack through the shared nav, which open()
 * sets anew, so open() has to run before names() is used.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import * as Pages from '../../app/routes';
import { Apis } from '../../config/apis';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { QrcodeWrapper } from '../../utils/scan';
import { SEEDED_STATIONS, SEEDED_WASH_ORDER, WASH_STORES } from '../../../sandbox/models/car_wash';
import { sandboxServer } from '../../../sandbox/node';
import type { CarWashPayResultArgs } from './car_wash_pay_result_page';

let nav: NavigatorState;
const DETAIL = 'v6/opsgoods/getOrderDetail';
const names = () => nav.routes.map((r) => r.name);
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
/**
 * A filled stationId sends the start button straight to the car shape; the empty one in nowhere
 * makes it scan first.
 */
const atStation = { stationId: SEEDED_STATIONS.owned, ...WASH_STORES.S2301 };
const nowhere = { stationId: '', storeId: '', storeName: '', storePhone: '' };

// Puts the real QrcodeWrapper.scan back, so the stubbed station code does not leak into later
// cases.
afterEach(() => vi.restoreAllMocks());

async function open(args: CarWashPayResultArgs) {
  await loginSeededUser();
  await Promise.all([
    Pages.CarWashPayResultPage.preload(),
    Pages.SelectCarInfoPage.preload(),
    Pages.SelectServicePage.preload(),
  ]);
  // Recording begins before the push because the page asks for its order as soon as it mounts.
  const sent = recordRequests();
  nav = mountInApp(<p>home</p>, 'Home');
  act(() => void nav.push(Pages.CarWashPayResultPage(args)));
  await screen.findByTestId('wash-result.root');
  return sent;
}

describe('CarWashPayResultPage', () => {
  it('a success at a station: the order, and "开始洗车" takes its place with the car shape', async () => {
    const sent = await open({ success: true, orderId: SEEDED_WASH_ORDER, ...atStation });
    await screen.findByText('标准洗车（5座） ›', {}, { timeout: 10_000 });
    expect(callsTo(sent, DETAIL)[0].params).toEqual({ orderId: SEEDED_WASH_ORDER });
    expect(screen.getByTestId('wash-result.paid').textContent).toBe('37.50元');
    fireEvent.click(screen.getByTestId('wash-result.start'));
    // Home stays and the result page is gone, so going back cannot land on it again.
    await waitFor(() => expect(names()).toEqual(['Home', 'SelectCarInfoPage']));
    expect(nav.routes.at(-1)!.arguments).toEqual({ ...atStation, orderId: SEEDED_WASH_ORDER });
  });

  it('a success without a station asks for a station code; the page it opens takes the result’s place', async () => {
    const scan = vi
      .spyOn(QrcodeWrapper, 'scan')
      .mockResolvedValue(`https://wash.quillane.test/station?stationId=${SEEDED_STATIONS.owned}`);
    await open({ success: true, orderId: SEEDED_WASH_ORDER, ...nowhere });
    fireEvent.click(screen.getByTestId('wash-result.start'));
    await waitFor(() => expect(names()).toEqual(['Home', 'SelectServicePage']), { timeout: 10_000 });
    expect(scan).toHaveBeenCalledTimes(1);
  });

  it('a failure sends nothing and offers only "继续购买"', async () => {
    const sent = await open({ success: false, orderId: SEEDED_WASH_ORDER, ...atStation });
    // A request that must not happen gives nothing to wait for, so the case allows 100 ms for a
    // stray one to appear.
    await wait(100);
    expect(callsTo(sent, DETAIL)).toHaveLength(0);
    expect(screen.getByText('支付失败，请返回重试')).toBeTruthy();
    expect(screen.queryByTestId('wash-result.start')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '继续购买' }));
    await waitFor(() => expect(names()).toEqual(['Home']));
  });

  it('the validity reads from day to day with points', async () => {
    // Months count from 0, so 4 is May. The hours 9 and 20 must not show up in the text.
    sandboxServer.use(
      http.get(Apis._sharedInstance.getExaminationOrderDetails, () =>
        HttpResponse.json({
          code: 30,
          message: '',
          returnObject: {
            goodsName: '标准洗车',
            validDateBegin: new Date(2021, 4, 1, 9).getTime(),
            validDateEnd: new Date(2021, 4, 31, 20).getTime(),
          },
        }),
      ),
    );
    await open({ success: true, orderId: SEEDED_WASH_ORDER, ...atStation });
    await waitFor(() =>
      expect(screen.getByTestId('wash-result.validity').textContent).toBe('2021.05.01至2021.05.31'),
    );
    // This reply has no realPayAmount, so the cell stays blank instead of reading 0.00元. The wait
    // above ensures the order has already arrived.
    expect(screen.getByTestId('wash-result.paid').textContent).toBe('');
  });
});
