/*
 * Exercises the lease payment result page mounted over a chosen stack of pages. A mock reply for
 * the order detail is registered before each test, and a test that needs other fields registers
 * another one on top, which msw tries first. The checks then read what the page shows, the route
 * names left on the stack, the events heard on the bus and the URL given to the dialer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { AppRoute } from '../../app/nav';
import { LongRentPayResult } from '../../app/routes';
import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { LongRentRefreshEvent } from '../../events/long_rent_order';
import { UserTenSecondCoupon } from '../../events/user_ten_second_coupon';
import { UrlLauncher } from '../../native_bridge/url_launcher';
import { mountInApp } from '../../test/navigator';
import { issueToken, publicRecord, SEED_USER_ID, users } from '../../../sandbox';
import { sandboxServer } from '../../../sandbox/node';
import { IN_REVIEW, PAID } from './long_rent_pay_result';

/**
 * The given fields are spread last, so they replace the defaults. A field given as undefined
 * vanishes from the reply, because JSON leaves it out: that is how the absent flag, amount and
 * phone number are made.
 */
const detail = (fields: Record<string, unknown>) =>
  sandboxServer.use(
    http.post(Apis._sharedInstance.getLeaseOrderDetail, () =>
      HttpResponse.json({
        code: 30,
        message: '',
        returnObject: {
          orderCode: 'LO7001',
          leaseInfoName: '站前广场包月',
          parkingLotName: '站前广场停车场',
          parkingLotId: '3301004',
          leaseInfoId: 'LP-2102',
          plateNumber: '浙A12345,岚B88888',
          autoType: '02,01',
          beginTime: 1798387200000,
          endTime: 1803657599000,
          businessId: 'L-7001',
          leaseOrderState: 202,
          ...fields,
        },
      }),
    ),
  );

const page = (name: string) => new AppRoute(name, () => <p>{name} page</p>);

/**
 * Pages in `below` are pushed bottom first, so ['RentPackage', 'MakeSurePay'] gives Home,
 * RentPackage, MakeSurePay, LongRentPayResult. It waits for the page root, which stands before the
 * order has arrived, so a test that reads order fields has to wait for them itself.
 */
async function open(below: string[], backRoute = 'RentPackage') {
  await LongRentPayResult.preload();
  await userInfo().setAgreeRuleState();
  await userInfo().login(publicRecord(users().byId[SEED_USER_ID]));
  await userInfo().setToken(issueToken(SEED_USER_ID));
  const nav = mountInApp(<p>home page</p>, 'Home');
  act(() => below.forEach((name) => void nav.push(page(name))));
  act(() => void nav.push(LongRentPayResult({ backRoute, orderKeys: { leaseOrderId: 'L-7001' } })));
  await screen.findByTestId('long-rent-result.root');
  return nav;
}
const names = (nav: NavigatorState) => nav.routes.map((r) => r.name);

beforeEach(() => detail({}));

describe('LongRentPayResult', () => {
  it.each([
    ['the number 1', 1, true],
    ['the text "1"', '1', true],
    ['"0"', '0', false],
    ['absent', undefined, false],
  ])('the invoice line for %s', async (_n, flag, link) => {
    detail({ isCanMakeInvoice: flag });
    await open([]);
    // Until the order is in, the page shows the line without the link, so an earlier check would
    // pass the two negative cases without having used the reply.
    await screen.findByTestId('long-rent-result.detail');
    expect(screen.queryByText(/去开票/) !== null).toBe(link);
    expect(screen.queryByText('如需开具缴费发票，请前往车场运营方') !== null).toBe(!link);
  });

  it.each([
    ['a paid order', 202, '300.00', PAID, '300.00元'],
    ['a reviewed one paid nothing', 201, undefined, IN_REVIEW, '0.00元'],
  ])('%s', async (_n, state, amount, title, shown) => {
    detail({ leaseOrderState: state, tradeAmount: amount });
    await open([]);
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.getByTestId('long-rent-result.amount')).toHaveTextContent(shown);
  });

  // The comma in the car park name decides: two names open the list, one opens the detail page.
  it.each([
    ['two car parks', '站前广场停车场,东站停车场', 'ParkListPage'],
    ['one car park', '站前广场停车场', 'ParkingDetail'],
  ])('%s: the row leaves the flow, then opens %s', async (_n, parks, next) => {
    detail({ parkingLotName: parks });
    const nav = await open(['RentPackage', 'LongRentBuyPage', 'MakeSurePay']);
    fireEvent.click(await screen.findByTestId('long-rent-result.park'));
    // MakeSurePay and LongRentBuyPage are gone as well as the result, so back from the opened page
    // leads to RentPackage.
    await waitFor(() => expect(names(nav)).toEqual(['Home', 'RentPackage', next]));
  });

  // In the last case RentPackage is not on the stack, so the pages are popped by name until
  // PayResult, which is not one of the flow pages.
  it.each([
    [
      'to its back route',
      ['RentPackage', 'LongRentBuyPage', 'MakeSurePay'],
      'RentPackage',
      ['Home', 'RentPackage'],
    ],
    ['to the order detail', ['OrderDetail', 'LeasePage'], 'OrderDetail', ['Home', 'OrderDetail']],
    [
      'without its back route: past the flow pages only',
      ['PayResult', 'LongRentBuyPage', 'MakeSurePay'],
      'RentPackage',
      ['Home', 'PayResult'],
    ],
  ])('the arrow goes back %s, telling the long-rent pages once', async (_n, below, back, after) => {
    const heard: unknown[] = [];
    const off = userInfo().eventBus.on(LongRentRefreshEvent, (e) => heard.push(e));
    const nav = await open(below, back);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(names(nav)).toEqual(after));
    // A second event would come late, so the count is taken after a short wait.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(heard).toHaveLength(1);
    off();
  });

  it('fires the coupon event after 200 ms and refuses the system back', async () => {
    const heard: unknown[] = [];
    const off = userInfo().eventBus.on(UserTenSecondCoupon, (e) => heard.push(e));
    const nav = await open(['RentPackage']);
    // The 200 ms timer starts when the page mounts, so nothing has been heard yet.
    expect(heard).toHaveLength(0);
    await waitFor(() => expect(heard).toHaveLength(1));
    act(() => void nav.handleBack());
    expect(names(nav).at(-1)).toBe('LongRentPayResult');
    off();
  });

  // "0571;rm" is not blank, so it does not fall back to customer service, and the ";" keeps it
  // from being dialled.
  it.each([
    ['the order’s number', '0571-86880001', 'tel:0571-86880001'],
    ['customer service when none', undefined, 'tel:057186880000'],
    ['nothing for a number with other signs', '0571;rm', null],
  ])('联系客服 dials %s', async (_n, linkTel, url) => {
    detail({ linkTel });
    const launch = vi.spyOn(UrlLauncher, 'open').mockResolvedValue(true);
    await open([]);
    // Before the order arrives the button would dial customer service, whatever number the order
    // holds.
    await screen.findByTestId('long-rent-result.detail');
    fireEvent.click(screen.getByRole('button', { name: '联系客服' }));
    if (url) expect(launch).toHaveBeenCalledWith(url);
    else expect(launch).not.toHaveBeenCalled();
  });
});
