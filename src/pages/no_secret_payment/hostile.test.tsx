/*
 * Registers one row with hostileRows for the vehicles page: the watched call is the ETC switch,
 * the action taps 立即开通 if shown and confirms, and the success dialog's text counts as success.
 */
import { screen } from '@testing-library/react';
import { NoSecretCarsPage } from '../../app/routes';
import { Apis } from '../../config/apis';
import { hostileRows } from '../../test/hostile_pages';
import { tapIfShown, tapInDialog, watchedOpening } from '../../test/hostile_watch';

hostileRows([
  [
    'the password-free vehicles, switching ETC on',
    {
      urls: () => [Apis._sharedInstance.autoEtcSecretFree],
      open: watchedOpening(NoSecretCarsPage, {}),
      action: async () => {
        if (await tapIfShown(/^立即开通$/)) await tapInDialog('确定');
      },
      succeeded: () => screen.queryByText('ETC免密开通成功') !== null,
    },
  ],
]);
