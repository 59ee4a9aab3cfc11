/*
 * Gives the shared hostile harness one case, in which confirming a sex choice counts as a success
 * only if the row's text changed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import * as Pages from '../../app/routes';
import { hostileRows, opening } from '../../test/hostile_pages';

const sexRow = () => screen.queryByRole('button', { name: '性别' });
/**
 * Refreshed at the start of the action, so the comparison is with the text before the click.
 */
let before: string | null = null;

hostileRows([
  [
    'the personal information',
    {
      quietMs: 300,
      open: opening(Pages.PersonalInfoPage, {}),
      action: async () => {
        before = sexRow()?.textContent ?? null;
        await act(async () => void (sexRow() && fireEvent.click(sexRow()!)));
        const confirm = screen.queryByText('确认');
        if (confirm) await act(async () => void fireEvent.click(confirm));
      },
      // The row changes only once the back end accepted the choice.
      succeeded: () => sexRow()?.textContent !== before,
    },
  ],
]);
