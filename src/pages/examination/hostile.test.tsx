/*
 * Registers the goods order list, the order detail and cancelling from the detail with the shared
 * hostile-reply checks, each with its own way of opening the page.
 */
import { examinationOrderDetailPage, examinationOrdersPage } from '../../app/routes';
import { Apis } from '../../config/apis';
import { hostileRows } from '../../test/hostile_pages';
import { tapInDialog, tapIfShown, toldSuccess, watchedOpening } from '../../test/hostile_watch';

const apis = Apis._sharedInstance;

hostileRows([
  ['the goods order list', { open: watchedOpening(examinationOrdersPage, {}), quietMs: 300 }],
  [
    'the goods order detail',
    { open: watchedOpening(examinationOrderDetailPage, { orderId: 'CS-SEED-02' }), quietMs: 300 },
  ],
  [
    'the goods order detail, cancelling it',
    {
      urls: () => [apis.getExaminationCancelOrder],
      open: watchedOpening(examinationOrderDetailPage, { orderId: 'CS-SEED-02' }),
      quietMs: 300,
      action: async () => {
        // The confirm button is tapped only if the cancel button was shown, since its dialog opens
        // from there.
        if (await tapIfShown(/^取消订单$/)) await tapInDialog(/^确定$/);
      },
      succeeded: toldSuccess(),
    },
  ],
]);
