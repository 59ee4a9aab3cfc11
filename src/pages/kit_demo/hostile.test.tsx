/*
 * Enters the kit's data page in the shared `hostileRows` suite by telling it how to open the page,
 * how to submit and how to recognise success.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { pageRoute } from '../../app/nav';
import { hostileRows } from '../../test/hostile_pages';
import { mountInApp } from '../../test/navigator';
import { loginSeededUser } from '../../test/seeded_user';
import DataPageDemo from './data_page_demo';

hostileRows([
  [
    "the kit's data page",
    {
      // The seeded user is logged in before anything is mounted, so the page's first load already
      // runs with that user.
      open: async () => {
        await loginSeededUser();
        const nav = mountInApp(<p>home page</p>, 'Home');
        await act(async () => void nav.push(pageRoute('DataPageDemo', () => <DataPageDemo />)));
      },
      action: async () => {
        await act(async () => fireEvent.click(screen.getByTestId('data-demo.submit')));
      },
      // A missing element reads as empty text, so it counts as not succeeded instead of throwing.
      succeeded: () => /运营方已收到/.test(screen.queryByTestId('data-demo.received')?.textContent ?? ''),
    },
  ],
]);
