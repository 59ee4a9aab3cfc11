/*
 * Gives `hostileRows` the detail of package G3101 twice, once only opened and once with a tap on
 * its buy button. The purchase covers both the check and the order creation, and succeeds when the
 * checkout is on the stack.
 */
import { ParkingBenefitDetail } from '../../app/routes';
import { Apis } from '../../config/apis';
import { hostileRows } from '../../test/hostile_pages';
import { stack, tapIfShown, watchedOpening } from '../../test/hostile_watch';

const apis = Apis._sharedInstance;

hostileRows([
  [
    'the benefit package detail',
    { open: watchedOpening(ParkingBenefitDetail, { goodsId: 'G3101' }), quietMs: 400 },
  ],
  [
    'the benefit package detail, buying it',
    {
      urls: () => [apis.verifyGoods, apis.createOrder],
      open: watchedOpening(ParkingBenefitDetail, { goodsId: 'G3101' }),
      quietMs: 400,
      action: async () => {
        await tapIfShown(/^立即购买$/);
      },
      succeeded: () => stack().some((route) => route.name === 'parkingBenefitPayment'),
    },
  ],
]);
