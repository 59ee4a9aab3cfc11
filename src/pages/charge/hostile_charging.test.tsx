/*
 * Runs the pages of a charge, from terminal to feedback, through `hostileRows`. Rows that only
 * load a page give just `open`. The two that send something also name the endpoint, the taps that
 * lead to it and, in `succeeded`, the route that stands for success.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import * as Pages from '../../app/routes';
import type { PageFactory } from '../../app/page_registry';
import { Apis } from '../../config/apis';
import { hostileRows } from '../../test/hostile_pages';
import { stack, tapIfShown, watchedOpening } from '../../test/hostile_watch';
import type { TerminalArgs } from './terminal_detail';
import { chargesAsSeeded, SEEDED_CHARGES } from '../../../sandbox/models/charges';

/**
 * The seeded running charge supplies matching ids, device and port to the live charge, its
 * questions and its feedback.
 */
const RUNNING = chargesAsSeeded()[SEEDED_CHARGES.running];

// The named terminal page reads its arguments from its route, as the factory's route carries them.
const Terminal = Pages.TerminalDetail as unknown as PageFactory<TerminalArgs>;
const prepay = { deviceCode: 'CD1001', port: '2', isRecharge: false, presetAmount: '0.00' };
/**
 * Taps the first button with exactly this name and does nothing if there is none, so a page left
 * without the button by a bad reply does not make the tap itself throw.
 */
const tapText = async (text: string) => {
  const el = screen.queryAllByRole('button', { name: text })[0];
  if (el) await act(async () => void fireEvent.click(el));
};

// The charging road's pages under every hostile reply.
hostileRows([
  ['the charging terminal', { open: watchedOpening(Terminal, { deviceCode: 'CD1001', port: '2' }) }],
  [
    'the charging terminal, starting a free charge',
    {
      // A function, so the address is read when the row asks for it, not while the table is built.
      urls: () => [Apis._sharedInstance.chargeStart],
      open: watchedOpening(Terminal, { deviceCode: 'CD1011', port: '1' }),
      action: () => tapText('确认充电'),
      succeeded: () => stack().some((route) => route.name === 'ChargeDetail'),
    },
  ],
  [
    'the prepayment, from the wallet',
    {
      urls: () => [Apis._sharedInstance.appCharging],
      open: watchedOpening(Pages.ChargePrepay, prepay),
      // The order matters: amount, then wallet, then pay. Each tap is awaited in `act`, so the
      // next lookup sees the page as the last one left it.
      action: async () => {
        await tapText('30元');
        await act(async () => {
          // Anchored at the start only, so the button's name may go on after these words.
          const method = screen.queryAllByRole('button', { name: /^账户余额/ })[0];
          if (method) fireEvent.click(method);
        });
        await tapIfShown(/^确认支付/);
      },
      // The result page alone is not enough: its route must also carry `success: true`, since the
      // same page can be opened with another outcome.
      succeeded: () =>
        stack().some(
          (route) =>
            route.name === 'RechargeResult' && (route.arguments as { success?: unknown }).success === true,
        ),
    },
  ],
  [
    'the live charge',
    {
      open: watchedOpening(Pages.ChargeDetail, {
        deviceCode: RUNNING.deviceCode,
        port: RUNNING.port,
        chargeId: RUNNING.chargeId,
      }),
    },
  ],
  [
    'the questions of a charging order',
    {
      open: watchedOpening(Pages.ChargeQuestionPage, {
        chargeId: RUNNING.chargeId,
        parkingLotId: RUNNING.parkingLotId,
        type: 1,
        serviceTel: '',
        identCode: '8261',
      }),
    },
  ],
  [
    'the feedback of a charging order',
    { open: watchedOpening(Pages.ChargeQuestionDetailPage, { chargeCoreId: RUNNING.chargeId }) },
  ],
]);
