/*
 * Hands the shared runner `hostileRows` a table of benefit pages: the package list, the checkout
 * and the pay result, each with the way to open it. Rows that also act name the requests
 * concerned, the tap to make and a `succeeded` check read from the navigation stack. The checkout
 * and the result need an order in the sandbox first, which `newOrder` and `paidOrder` create.
 */
import { screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { ParkingBenefitPage, parkingBenefitPayment, ParkingBenefitPayResultPage } from '../../app/routes';
import { Apis } from '../../config/apis';
import { hostileRows } from '../../test/hostile_pages';
import { stack, tapIfShown, watchedOpening } from '../../test/hostile_watch';
import { SEED_USER_ID } from '../../../sandbox';
import { createGoodsOrder, markPaid, type GoodsOrder } from '../../../sandbox/models/ops_goods';

const apis = Apis._sharedInstance;

/** A fresh unpaid order of the seeded driver, as the buy path hands it to the checkout. */
const newOrder = () => {
  // The cast checks nothing at run time, so G3101 has to stay a package the seeded driver can
  // order.
  const order = createGoodsOrder(SEED_USER_ID, 'G3101') as GoodsOrder;
  return {
    order: { orderId: order.orderId, storeId: 'S2001', goodsId: 'G3101', salePrice: '9.9', time: Date.now() },
  };
};

const paidOrder = () => {
  const order = createGoodsOrder(SEED_USER_ID, 'G3101') as GoodsOrder;
  markPaid(order);
  return { success: true, orderId: order.orderId };
};

const resultPushed = () =>
  stack().some(
    (route) =>
      route.name === 'ParkingBenefitPayResultPage' &&
      (route.options.arguments as { success?: unknown }).success === true,
  );

hostileRows([
  ['the benefit packages', { open: watchedOpening(ParkingBenefitPage, {}) }],
  [
    'the benefit packages, buying one',
    {
      // The buy path sends these in turn: the order is created only after the check is accepted.
      urls: () => [apis.verifyGoods, apis.createOrder],
      open: watchedOpening(ParkingBenefitPage, {}),
      action: async () => {
        await tapIfShown(/^购买$/);
      },
      succeeded: () => stack().some((route) => route.name === 'parkingBenefitPayment'),
    },
  ],
  ['the benefit checkout', { open: watchedOpening(parkingBenefitPayment, newOrder), quietMs: 400 }],
  [
    'the benefit checkout, paying with the coupon that covers it',
    {
      urls: () => [apis.opsGoodPayment],
      open: watchedOpening(parkingBenefitPayment, newOrder),
      quietMs: 400,
      action: async () => {
        // Payment needs an enabled button. A timeout is swallowed, so a button that stays disabled
        // does not itself fail the action.
        await waitFor(() => expect(screen.getByTestId('ops-checkout.pay')).toBeEnabled()).catch(
          () => undefined,
        );
        await tapIfShown('ops-checkout.pay');
      },
      succeeded: resultPushed,
    },
  ],
  ['the benefit pay result', { open: watchedOpening(ParkingBenefitPayResultPage, paidOrder) }],
]);
