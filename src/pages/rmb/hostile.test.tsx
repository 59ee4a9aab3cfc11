/*
 * Hands `hostileRows` a single case for the payment page: how to open it on a new trade, which
 * request it concerns, what sets that request off and how success is told. The module's `paid`
 * links the steps: opening clears it, the page's callback sets it and the success check reads it.
 */
import { act, screen } from '@testing-library/react';
import { RmbPage } from '../../app/routes';
import { Apis } from '../../config/apis';
import { hostileRows } from '../../test/hostile_pages';
import { watchedOpening } from '../../test/hostile_watch';
import { openRmbTrade } from '../../../sandbox/features/digital_rmb';
import { SEED_USER_ID } from '../../../sandbox/models/users';
import { rmbReturnAddress } from './api';

/** Whether the digital-RMB page told its opener the trade was paid, in the case under way. */
let paid = false;
const rmbPage = watchedOpening(RmbPage, () => {
  // Cleared at each opening, or a trade paid in an earlier opening would count as success here.
  paid = false;
  const trade = openRmbTrade(SEED_USER_ID, '9.90', [1]);
  return { outTradeNo: trade.outTradeNo, htmlBase64: trade.signature, onResult: (p) => void (paid ||= p) };
});

hostileRows([
  [
    'the digital-RMB payment, its status once the payment site hands back',
    {
      urls: () => [Apis._sharedInstance.checkDigitizOrder],
      open: rmbPage,
      action: async () => {
        const frame = screen.queryByTestId('rmb.frame') as HTMLIFrameElement | null;
        const source = frame?.contentWindow ?? null;
        // The page ignores a message unless its source is the frame's own window and its data is
        // exactly the return address.
        await act(
          async () =>
            void window.dispatchEvent(new MessageEvent('message', { data: rmbReturnAddress(), source })),
        );
      },
      succeeded: () => paid,
    },
  ],
]);
