/*
 * Gives `hostileRows` the benefit order list and the detail of the seeded order PB-SEED-02, once
 * just opened and once cancelled.
 */
import { PbOrdersListPage, PdOrdersDetailsPage } from '../../app/routes';
import { Apis } from '../../config/apis';
import { hostileRows } from '../../test/hostile_pages';
import { tapInDialog, tapIfShown, toldSuccess, watchedOpening } from '../../test/hostile_watch';

const apis = Apis._sharedInstance;

hostileRows([
  ['the benefit order list', { open: watchedOpening(PbOrdersListPage, {}), quietMs: 300 }],
  [
    'the benefit order detail',
    { open: watchedOpening(PdOrdersDetailsPage, { orderId: 'PB-SEED-02' }), quietMs: 300 },
  ],
  [
    'the benefit order detail, cancelling it',
    {
      urls: () => [apis.getExaminationCancelOrder],
      open: watchedOpening(PdOrdersDetailsPage, { orderId: 'PB-SEED-02' }),
      quietMs: 300,
      action: async () => {
        // Cancelling takes two taps. The confirmation is tried only if the first button was there,
        // since otherwise no dialog was asked for.
        if (await tapIfShown(/^取消订单$/)) await tapInDialog(/^确定$/);
      },
      succeeded: toldSuccess(),
    },
  ],
]);
