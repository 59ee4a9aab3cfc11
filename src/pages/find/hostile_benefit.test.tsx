/*
 * Runs the bag detail page and the find tab through the shared hostile rows. Two rows also grab a
 * bag: they name the grab's address, the tap that sends it and the sign of success to look for on
 * screen.
 */
import { screen } from '@testing-library/react';
import * as Pages from '../../app/routes';
import * as Tab from '../../app/tab_routes';
import { Apis } from '../../config/apis';
import { hostileRows, opening } from '../../test/hostile_pages';
import { tapIfShown } from '../../test/hostile_watch';

/**
 * Returns a function, so the screen is searched when the check runs, not while the table is being
 * built.
 */
const told = (text: string) => () => screen.queryAllByText(text).length > 0;
/** A success tip (a failure tip may carry the operator's own wording, but not its tick). */
const successTip = () => document.querySelector('[role="status"][data-kind="success"]') !== null;

hostileRows([
  [
    'a limited-time bag’s detail',
    { open: opening(Pages.BenefitDetailPage, { data: { disCountPublishRuleId: 'FR-101' }, flag: 0 }) },
  ],
  [
    'a car park’s bag’s detail, grabbing it',
    {
      // Given as a function, so the address is read from `Apis` only when asked for.
      urls: () => [Apis._sharedInstance.postUserGetDiscountByFlashClickV1],
      open: opening(Pages.BenefitDetailPage, { data: { disCountPublishRuleId: 'R1001' }, flag: 1 }),
      action: async () => void (await tapIfShown('benefit-detail.button')),
      succeeded: successTip,
    },
  ],
  [
    'the find tab, grabbing a limited-time bag',
    {
      quietMs: 300,
      urls: () => [Apis._sharedInstance.receiveBenefit],
      open: opening(Tab.FindPage, {}),
      action: async () => void (await tapIfShown(/^立即领取$/)),
      succeeded: told('恭喜您优惠券礼包领取成功'),
    },
  ],
]);
