/*
 * Puts the shop tab through the shared hostile rows twice: once merely opened, and once also
 * tapping "立即领取" where it is shown, with the claim's address named and the congratulation text
 * counting as success.
 */
import { screen } from '@testing-library/react';
import { newLoveCarPage } from '../../app/tab_routes';
import { Apis } from '../../config/apis';
import { hostileRows } from '../../test/hostile_pages';
import { tapIfShown, watchedOpening } from '../../test/hostile_watch';

const apis = Apis._sharedInstance;

hostileRows([
  ['the shop tab', { open: watchedOpening(newLoveCarPage, {}), quietMs: 300 }],
  [
    'the shop tab, taking an exclusive coupon',
    {
      urls: () => [apis.postUserGetDiscountByFlashClickV1],
      open: watchedOpening(newLoveCarPage, {}),
      quietMs: 300,
      action: async () => void (await tapIfShown(/^立即领取$/)),
      succeeded: () => screen.queryByText('恭喜您优惠券礼包领取成功') !== null,
    },
  ],
]);
