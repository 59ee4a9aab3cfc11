/*
 * Puts the destination search through the shared hostile rows: it types a keyword, taps the first
 * star on screen and counts the tap as successful once that star's `data-on` differs from the
 * value noted just before.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import * as Pages from '../../app/routes';
import { hostileRows, opening } from '../../test/hostile_pages';

const openSearch = opening(Pages.SearchDestination, { fromSearchMap: true });
/** The first star's state before the tap: a favourite changes only on a reply that took it. */
let starBefore: string | null = null;
const star = () => screen.queryAllByTestId('search-destination.star')[0];

hostileRows([
  [
    'the destination search',
    {
      quietMs: 200,
      open: async () => {
        starBefore = null;
        await openSearch();
        const field = await screen.findByTestId('search-destination.field');
        await act(async () => fireEvent.change(field, { target: { value: '岚州' } }));
      },
      action: async () => {
        const first = star();
        // With no star to tap, `starBefore` stays null and `succeeded` reports false.
        if (!first) return;
        starBefore = first.getAttribute('data-on');
        await act(async () => fireEvent.click(first));
      },
      succeeded: () => starBefore !== null && star()?.getAttribute('data-on') !== starBefore,
    },
  ],
]);
