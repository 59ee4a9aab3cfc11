import { act, fireEvent, screen, within } from '@testing-library/react';
import type { NavigatorState } from '../app/nav';
import type { PageFactory } from '../app/page_registry';
import { overlayStore } from '../widget/loading/loading';
import { mountInApp } from './navigator';
import { loginSeededUser } from './seeded_user';

/**
 * What a page told the driver during one case of the hostile table: the success tips shown and the
 * navigator it was opened in, so that a row's `succeeded` can say whether a success was told (a
 * tick tip, a result page pushed, the page closed as after a success).
 */
let nav: NavigatorState | undefined;
let successTips: string[] = [];
overlayStore.subscribe(() => {
  const showing = overlayStore.current;
  if (showing?.kind === 'success') successTips.push(showing.text);
});

/** Like `opening`, but keeps what the page tells for `toldSuccess`. */
export const watchedOpening =
  <P extends object>(page: PageFactory<P>, args: P | (() => P | Promise<P>)) =>
  async () => {
    await page.preload();
    await loginSeededUser();
    const opened = typeof args === 'function' ? await args() : args;
    successTips = [];
    nav = mountInApp(<p>home page</p>, 'Home');
    await act(async () => void nav!.push(page(opened)));
  };

/** The pages on the stack, bottom first. */
export const stack = () => nav?.routes ?? [];
/** The names of the pages on the stack, bottom first. */
export const stackNames = () => stack().map((r) => r.name);

/**
 * A `succeeded` hook: a success tip was shown, one of `resultPages` was pushed, or (with
 * `closedMeansSuccess`) the page is no longer on the stack.
 */
export const toldSuccess =
  (resultPages: string[] = [], { closedMeansSuccess = '' } = {}) =>
  () =>
    successTips.length > 0 ||
    stackNames().some((name) => resultPages.includes(name)) ||
    (closedMeansSuccess !== '' && !stackNames().includes(closedMeansSuccess));

/** Taps the first of the buttons (by their accessible name or test id) that is on screen, if any. */
export async function tapIfShown(...which: Array<RegExp | string>): Promise<boolean> {
  for (const w of which) {
    const element =
      typeof w === 'string'
        ? screen.queryByTestId(w)
        : (screen.queryAllByRole('button', { name: w })[0] ?? null);
    if (element) {
      await act(async () => void fireEvent.click(element));
      return true;
    }
  }
  return false;
}

/** Taps a button of the open dialog, if one is open. */
export async function tapInDialog(name: RegExp | string): Promise<boolean> {
  const dialog = screen.queryAllByRole('dialog').at(-1);
  const button = dialog ? within(dialog).queryAllByRole('button', { name })[0] : undefined;
  if (!button) return false;
  await act(async () => void fireEvent.click(button));
  return true;
}
