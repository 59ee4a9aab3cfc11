import { act, fireEvent, screen } from '@testing-library/react';
import * as Pages from '../../app/routes';
import { hostileRows, opening } from '../../test/hostile_pages';

hostileRows([
  [
    'the city choice',
    {
      open: opening(Pages.ChangeCityPage, {}),
      // Choosing one of the listed cities closes the page; a failed reply lists none to choose.
      action: async () => {
        const city =
          screen.queryAllByTestId('change-city.row')[0] ?? screen.queryAllByTestId('change-city.hot')[0];
        if (city) await act(async () => fireEvent.click(city));
      },
      succeeded: () => !screen.queryByTestId('change-city.root'),
    },
  ],
]);
