import { fireEvent, screen, within } from '@testing-library/react';
import * as Pages from '../../app/routes';
import { navigator } from '../../app/nav';
import { Apis } from '../../config/apis';
import { hostileRows, opening } from '../../test/hostile_pages';

const topIs = (name: string) => navigator().routes.at(-1)?.name === name;

/** Taps the first card's "兑换" and agrees. */
async function exchangeFirst() {
  const card = screen.queryAllByTestId('shop-item.card')[0];
  const button = card && within(card).queryByRole('button', { name: '兑换' });
  if (!button) return;
  fireEvent.click(button);
  const agree = await screen.findByRole('button', { name: '继续' }).catch(() => null);
  if (agree) fireEvent.click(agree);
}

hostileRows([
  ['the points mall', { open: opening(Pages.IntegralShopPage, {}) }],
  [
    'the points mall, exchanging',
    {
      open: opening(Pages.IntegralShopPage, {}),
      action: exchangeFirst,
      urls: () => [Apis._sharedInstance.exchangeIntegralGoods],
      succeeded: () => topIs('ExchangeResult'),
    },
  ],
]);
