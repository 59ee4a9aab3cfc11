/*
 * Enters the deletion of a finished parking order in the shared hostile-reply checks, with the
 * deletion request as the URL under test and a success tip as the sign that it worked.
 */
import { OrderDetail } from '../../app/routes';
import { Apis } from '../../config/apis';
import { hostileRows } from '../../test/hostile_pages';
import { tapIfShown, tapInDialog, toldSuccess, watchedOpening } from '../../test/hostile_watch';

/** A finished parking order the driver may delete. */
const FINISHED = 'P-0011';

hostileRows([
  [
    'an order, deleting it',
    {
      quietMs: 300,
      urls: () => [Apis._sharedInstance.deleteParkingOrder],
      open: watchedOpening(OrderDetail, { type: 1, businessId: FINISHED }),
      action: async () => {
        // The confirmation is tapped only when the delete button was there; without it the action
        // ends at once instead of waiting for a dialog.
        if (await tapIfShown('order-detail.delete')) await tapInDialog('确定');
      },
      succeeded: toldSuccess(),
    },
  ],
]);
