import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { ChooseCouponClearPage, ChooseCouponNewPage } from '../../app/routes';
import { Apis } from '../../config/apis';
import { renderNavigator } from '../../test/navigator';
import { loginSeededUser } from '../../test/seeded_user';
import { overlayStore } from '../../widget/loading/loading';
import { sandboxServer } from '../../../sandbox/node';

const apis = Apis._sharedInstance;
let nav: NavigatorState;
const row = (id: string) => document.querySelector(`[data-testid="coupon-picker.row"][data-id="${id}"]`)!;
const confirm = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '确认' })));

beforeEach(async () => {
  await loginSeededUser();
  nav = renderNavigator();
});

describe('the coupon picker of one order', () => {
  const coupon = (id: string) => ({
    id,
    couponName: `券${id}`,
    ruleTypeName: '1.00元',
    parkingLotAvailable: '1',
  });

  it('ticks at most five coupons, and a choice that takes nothing off is cleared on "确认"', async () => {
    sandboxServer.use(
      http.post(apis.postMultiCouponSelectedCoupon, async ({ request }) => {
        const body = (await request.json()) as { queryType?: string; couponIdList: string[] };
        if (body.queryType === '2')
          return HttpResponse.json({
            code: 30,
            message: '',
            returnObject: { bigDecimalResult: 0, couponList: body.couponIdList.map(coupon) },
          });
        const list = ['1', '2', '3', '4', '5', '6'].map(coupon);
        return HttpResponse.json({ code: 30, message: '', returnObject: list });
      }),
    );
    const popped = nav.push(
      ChooseCouponNewPage({ orderId: 'PO202601050001', couponList: [], beanUsableAmount: '0' }),
    );
    await waitFor(() => expect(row('6')).toBeTruthy(), { timeout: 2000 });
    for (const id of ['1', '2', '3', '4', '5', '6']) await act(async () => fireEvent.click(row(id)));
    expect(overlayStore.current).toEqual({ kind: 'fail', text: '您最多可以选择5张优惠券' });
    expect(row('6')).toHaveAttribute('aria-pressed', 'false');
    await confirm();
    expect(overlayStore.current).toEqual({ kind: 'fail', text: '您选择的优惠券无法抵扣金额' });
    expect(row('1')).toHaveAttribute('aria-pressed', 'false');
    await confirm();
    expect(await popped).toEqual({ couponList: [], couponUsedTotalAmount: '0' });
  });
});

describe('the clear-debt coupon picker', () => {
  const order = { remainPayAmount: '6.50', beginTime: Date.UTC(2026, 11, 14, 9), endTime: '' };

  it('keeps the coupon in force chosen though it no longer qualifies, greyed; another replaces it', async () => {
    const popped = nav.push(ChooseCouponClearPage({ orders: [order], mode: '1', chosenId: 'CL-9003' }));
    await waitFor(() => expect(row('CL-9003')).toBeTruthy(), { timeout: 2000 });
    expect(row('CL-9003')).toHaveAttribute('aria-disabled', 'true');
    expect(row('CL-9003')).toHaveTextContent('当前券不满足使用条件');
    expect(screen.getByTestId('coupon-picker.amount')).toHaveTextContent('¥20.00');
    await act(async () => fireEvent.click(row('CL-9003')));
    expect(row('CL-9003')).toHaveAttribute('aria-pressed', 'true');
    await act(async () => fireEvent.click(row('CL-9002')));
    await confirm();
    expect(await popped).toMatchObject({ clearDebtsCoupon: { id: 'CL-9002' }, clearDebtsAmount: '1' });
  });

  it('judges no coupon usable when every order carries coupons of its own', async () => {
    void nav.push(ChooseCouponClearPage({ orders: [{ ...order, couponUsedTotalNumber: 1 }], mode: '1' }));
    await waitFor(() => expect(row('CL-9002')).toBeTruthy(), { timeout: 2000 });
    const rows = within(screen.getByTestId('choose-coupon-clear.root')).getAllByTestId('coupon-picker.row');
    expect(rows.map((r) => r.getAttribute('aria-disabled'))).toEqual(['true', 'true', 'true']);
  });
});
