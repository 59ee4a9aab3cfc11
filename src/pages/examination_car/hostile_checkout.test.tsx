/*
 * Registers the car-service checkout with the shared hostile-page runner: once just opened, once
 * paying from the balance and once by quick pay. Both paying rows name the same payment request
 * and differ in the method tapped and in the page that counts as success.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { examinationConfirmPayment } from '../../app/routes';
import { SEED_USER_ID } from '../../../sandbox';
import { createCarOrder } from '../../../sandbox/models/car_goods';
import { type GoodsOrder } from '../../../sandbox/models/ops_goods';
import { Apis } from '../../config/apis';
import { hostileRows } from '../../test/hostile_pages';
import { stack, tapIfShown, watchedOpening } from '../../test/hostile_watch';

const apis = Apis._sharedInstance;

/** A fresh unpaid order of the seeded driver, as the goods detail hands it over. */
const newOrder = () => {
  // The order is never marked paid here, so the checkout still has something to pay.
  const order = createCarOrder(SEED_USER_ID, 'CG2301', '1') as GoodsOrder;
  return {
    orderInfo: {
      goodsId: 'CG2301',
      storeId: 'ST01',
      merchantId: 'M01',
      goodsName: order.goodsName,
      goodsType: '1',
      goodsTypeSub: '',
      salePrice: order.salePrice,
      orderId: order.orderId,
      time: Date.now(),
    },
    isWash: false,
    stationId: '',
    storeId: '',
    storeName: '',
    storePhone: '',
  };
};

/**
 * Without a success value the route name alone decides, as for "WebviewPayPage". With true, a pay
 * result page opened with success false does not count, so a failed payment is not taken for a
 * paid one.
 */
const pushed = (name: string, success?: boolean) => () =>
  stack().some(
    (route) =>
      route.name === name &&
      (success === undefined || (route.options.arguments as { success?: unknown }).success === success),
  );

/** Waits for the pay button to be usable, chooses the method and taps it. */
const payWith = (method: string) => async () => {
  // A button that stays disabled makes waitFor reject; the catch swallows that, so the action goes
  // on to the tap attempt instead of failing the row.
  await waitFor(() => expect(screen.getByTestId('car-checkout.pay')).toBeEnabled()).catch(() => undefined);
  const row = screen.queryAllByTestId('car-checkout.method').find((m) => m.dataset.method === method);
  if (row) fireEvent.click(row);
  await tapIfShown('car-checkout.pay');
};

hostileRows([
  ['the car-service checkout', { open: watchedOpening(examinationConfirmPayment, newOrder), quietMs: 400 }],
  [
    'the car-service checkout, paying from the balance',
    {
      urls: () => [apis.opsGoodPayment],
      open: watchedOpening(examinationConfirmPayment, newOrder),
      quietMs: 400,
      action: payWith('balance'),
      succeeded: pushed('payResultExaminationPage', true),
    },
  ],
  [
    'the car-service checkout, paying by quick pay',
    {
      urls: () => [apis.opsGoodPayment],
      open: watchedOpening(examinationConfirmPayment, () => {
        const opened = newOrder();
        return opened;
      }),
      quietMs: 400,
      action: payWith('quickPay'),
      succeeded: pushed('WebviewPayPage'),
    },
  ],
]);
