/*
 * Registers the goods detail and the goods pay result as rows for the shared hostile-page runner.
 * The detail has two rows, one that just opens it and one that also goes through a purchase up to
 * the checkout.
 */
import { ExaminationDetail, payResultExaminationPage } from '../../app/routes';
import { SEED_USER_ID } from '../../../sandbox';
import { createCarOrder } from '../../../sandbox/models/car_goods';
import { markPaid, type GoodsOrder } from '../../../sandbox/models/ops_goods';
import { Apis } from '../../config/apis';
import { hostileRows } from '../../test/hostile_pages';
import { stack, tapIfShown, tapInDialog, watchedOpening } from '../../test/hostile_watch';

const apis = Apis._sharedInstance;
const goods = {
  goodsId: 'CG2301',
  isWash: false,
  stationId: '',
  storeId: '',
  storeName: '',
  storePhone: '',
};

/**
 * Passed as a function, so the order is made and marked paid when the arguments are asked for, not
 * when the module loads.
 */
const paidOrder = () => {
  const order = createCarOrder(SEED_USER_ID, 'CG2301', '1') as GoodsOrder;
  markPaid(order);
  return { success: true, orderId: order.orderId, goodsId: 'CG2301' };
};

hostileRows([
  ['the goods detail', { open: watchedOpening(ExaminationDetail, goods) }],
  [
    'the goods detail, buying one',
    {
      urls: () => [apis.verifyGoods, apis.createOrder],
      open: watchedOpening(ExaminationDetail, goods),
      // A tap that reports false ends the purchase there, since the later buttons depend on the
      // earlier ones.
      action: async () => {
        if (!(await tapIfShown('goods-detail.buy'))) return;
        if (!(await tapInDialog('确定'))) return;
        await tapIfShown('quantity-sheet.buy');
      },
      succeeded: () => stack().some((route) => route.name === 'examinationConfirmPayment'),
    },
  ],
  ['the goods pay result', { open: watchedOpening(payResultExaminationPage, paidOrder), quietMs: 400 }],
]);
