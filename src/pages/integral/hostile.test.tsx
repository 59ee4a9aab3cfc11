/*
 * Hands the points page and its ledger to the shared `hostileRows` runner. Each entry says how to
 * open a page, and the two with an action also say how to recognise that it succeeded.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import * as Pages from '../../app/routes';
import { navigator } from '../../app/nav';
import { opening, hostileRows } from '../../test/hostile_pages';
import { overlayStore } from '../../widget/loading/loading';

const topIs = (name: string) => navigator().routes.at(-1)?.name === name;

/** Taps today's open cell, when the strip shows one. */
async function checkInToday() {
  // A strip without a cell for today leaves nothing to click, and the action ends without failing.
  const today = screen.queryAllByTestId('integral.day').find((c) => c.dataset.date === '今天');
  if (today) fireEvent.click(today);
}

/** Taps the first goods card's exchange and agrees. */
async function exchangeFirst() {
  const card = screen.queryAllByTestId('shop-item.card')[0];
  const button = card && within(card).queryByRole('button', { name: '兑换' });
  if (!button) return;
  fireEvent.click(button);
  // The confirmation may never appear; the rejected search becomes null, so the action ends
  // quietly instead of throwing.
  const agree = await screen.findByRole('button', { name: '继续' }).catch(() => null);
  if (agree) fireEvent.click(agree);
}

hostileRows([
  [
    'the points page, checking in',
    {
      open: opening(Pages.IntegralPage, {}),
      action: checkInToday,
      succeeded: () => overlayStore.current?.text === '签到成功',
    },
  ],
  [
    'the points page, exchanging',
    {
      open: opening(Pages.IntegralPage, {}),
      action: exchangeFirst,
      succeeded: () => topIs('ExchangeResult'),
    },
  ],
  ['the points ledger', { open: opening(Pages.IntegralDetailPage, {}) }],
]);
