import { fireEvent, screen } from '@testing-library/react';
import { beforeEach } from 'vitest';
import * as Pages from '../../app/routes';
import { hostileRows, opening } from '../../test/hostile_pages';
import { overlayStore } from '../../widget/loading/loading';
import { seedFavourites } from '../../../sandbox/features/points';

// The seeded driver has favourites to list and delete.
beforeEach(() => seedFavourites());

/** Enters edit mode, selects the first card and deletes it, when the list shows one. */
async function deleteFirst() {
  const card = screen.queryAllByTestId('collection.card')[0];
  const manage = screen.queryByText('管理');
  if (!card || !manage) return;
  fireEvent.click(manage);
  fireEvent.click(card);
  fireEvent.click(screen.getByRole('button', { name: '删除收藏' }));
}

hostileRows([
  [
    'the favourites',
    {
      open: opening(Pages.MyCollection, {}),
      action: deleteFirst,
      succeeded: () => overlayStore.current?.kind === 'success',
    },
  ],
]);
