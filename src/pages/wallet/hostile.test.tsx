/*
 * Registers the wallet pages with the shared hostile-reply harness, one row per page. Rows for
 * pages that need an opened purse prepare the seeded user in the sandbox first, and the
 * confirmation row also plays the whole top-up: request a code, read it from the sandbox, type it
 * and submit.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import {
  ElectronicPurse,
  OpenElectronicPurse,
  RechargeConfirm,
  Verified,
  WalletRecharge,
  WorkInfo,
} from '../../app/routes';
import { Apis } from '../../config/apis';
import { hostileRows } from '../../test/hostile_pages';
import { stack, tapIfShown, watchedOpening } from '../../test/hostile_watch';
import { SEED_USER_ID, users } from '../../../sandbox';
import { purses } from '../../../sandbox/features/purse';
import { recharges } from '../../../sandbox/features/recharge';

/** The seeded driver with an opened purse, as the top-up pages need it. */
function withOpenPurse<P extends object>(args: P) {
  // The setup sits in the returned function, so the sandbox records are changed when it is called,
  // not while the table of rows is being built.
  return () => {
    users().byId[SEED_USER_ID].openAcctStatus = 7;
    purses().byUser[SEED_USER_ID].eacNo = '6229000011112222333';
    return args;
  };
}

hostileRows([
  ['the top-up', { open: watchedOpening(WalletRecharge, withOpenPurse({})) }],
  [
    'the top-up confirmation, topping up',
    {
      urls: () => [Apis._sharedInstance.threeAccountRecharge],
      open: watchedOpening(RechargeConfirm, withOpenPurse({ amount: '30', refresh: () => undefined })),
      action: async () => {
        if (!(await tapIfShown('recharge-confirm.send'))) return;
        // The code is read from the sandbox's store, so the request needs time to arrive; waiting
        // inside act also lets React apply the updates it causes.
        await act(() => new Promise((r) => setTimeout(r, 100)));
        const code = recharges().codes[`${SEED_USER_ID}:recharge`]?.code ?? '';
        const field = screen.queryByTestId('recharge-confirm.code');
        if (field) await act(async () => void fireEvent.change(field, { target: { value: code } }));
        await tapIfShown('recharge-confirm.submit');
      },
      // Being on the result page is not enough, as the route carries its outcome: success must be
      // exactly true.
      succeeded: () =>
        stack().some(
          (route) =>
            route.name === 'RechargeResult' && (route.arguments as { success?: unknown }).success === true,
        ),
    },
  ],
  ['the purse', { open: watchedOpening(ElectronicPurse, withOpenPurse({})) }],
  ['the purse application, offered again after a refusal', { open: watchedOpening(OpenElectronicPurse, {}) }],
  ['the occupations', { open: watchedOpening(WorkInfo, {}) }],
  ['the real-name verification', { open: watchedOpening(Verified, {}) }],
]);
