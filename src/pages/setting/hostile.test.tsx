/*
 * Gives hostileRows two pages, each with a way to open it and an action to run on it. The switch's
 * row also tells success apart, by comparing the switch with its position before the tap.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import * as Pages from '../../app/routes';
import { hostileRows, opening } from '../../test/hostile_pages';

/**
 * Null when no switch is on screen, so the callers below go on without throwing.
 */
const theSwitch = () => screen.queryByRole('switch', { name: '新消息通知' });
let before: string | null = null;

hostileRows([
  [
    'the settings',
    {
      open: opening(Pages.SettingPage, {}),
      action: async () => {
        await act(async () => void fireEvent.click(screen.getByText('退出登录')));
        const dialog = screen.queryByRole('dialog');
        if (dialog)
          await act(async () => void fireEvent.click(within(dialog).getByRole('button', { name: '确定' })));
      },
    },
  ],
  [
    'the new-message switch',
    {
      quietMs: 400,
      open: opening(Pages.MessageNotiSwitchPage, {}),
      action: async () => {
        // Noted before the tap, because succeeded can only see the position after it.
        before = theSwitch()?.getAttribute('aria-checked') ?? null;
        await act(async () => void (theSwitch() && fireEvent.click(theSwitch()!)));
      },
      // The switch moves only for a save the back end accepted.
      succeeded: () =>
        theSwitch()?.getAttribute('data-known') === 'true' &&
        theSwitch()?.getAttribute('aria-checked') !== before,
    },
  ],
]);
