/*
 * Gives hostileRows one scenario for the error report: how to open the page, how to choose a
 * reason and submit it, and how to tell that success was shown.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import * as Pages from '../../app/routes';
import { hostileRows, opening } from '../../test/hostile_pages';
import { overlayStore } from '../../widget/loading/loading';
import { SUBMITTED } from './park_errors';

hostileRows([
  [
    'the error report',
    {
      open: opening(Pages.ParkErrorsPage, { parkingLotId: '3301001', parkingLotType: 1 }),
      action: async () => {
        // The filter matches aria-pressed="false", so the first unchosen reason is taken.
        const reason = screen.getAllByRole('button', { pressed: false })[0];
        await act(async () => fireEvent.click(reason));
        await act(async () => fireEvent.click(screen.getByText('确认提交')));
      },
      // The thanks, or the page closing, only for a report the operator took.
      succeeded: () => overlayStore.current?.text === SUBMITTED || !screen.queryByTestId('park-errors.root'),
    },
  ],
]);
