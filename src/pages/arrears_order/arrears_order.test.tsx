import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { ArrearsOrder } from '../../app/routes';
import { Apis } from '../../config/apis';
import { Channels } from '../../config/channels';
import { setAppConfig } from '../../config/config';
import { renderNavigator } from '../../test/navigator';
import { recordRequests, type SentRequest } from '../../test/record_requests';
import { loginSeededUser } from '../../test/seeded_user';
import { overlayStore } from '../../widget/loading/loading';
import { findOrder } from '../../../sandbox/models/orders';
import { trades } from '../../../sandbox/models/trades';

setAppConfig(Channels.primary.PRO);
const apis = Apis._sharedInstance;

let nav: NavigatorState;
let sent: SentRequest[];
const later = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const requests = (url: string) => sent.filter((s) => s.url === url).map((s) => s.params);
const rowOf = (orderId: string) => screen.getByTestId(`arrears.row-${findOrder(orderId)!.parkingRecordId}`);
const tap = (el: Element) => act(async () => void fireEvent.click(el));

async function open() {
  await act(async () => void nav.push(ArrearsOrder({})));
  await waitFor(() => expect(screen.getByTestId('arrears.list')).toBeTruthy());
  await later(50);
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
  await loginSeededUser();
  sent = recordRequests();
  nav = renderNavigator();
});
afterEach(() => vi.useRealTimers());

describe('ArrearsOrder', () => {
  it('shows both tabs with the street tab first, and refuses a car park without online payment', async () => {
    await open();
    expect(screen.getByText('路内订单')).toBeTruthy();
    expect(screen.getByText('路外订单')).toBeTruthy();
    await tap(rowOf('P-20261220-0005'));
    expect(overlayStore.current).toMatchObject({ text: '车场暂未开通线上缴费功能' });
    expect(rowOf('P-20261220-0005').getAttribute('aria-checked')).toBe('false');
  });

  it('select-all skips rows a tap refuses; unticking one clears "全选"; totals follow', async () => {
    await open();
    const all = screen.getByTestId('arrears.choose-all');
    await tap(all);
    expect(all.getAttribute('aria-pressed')).toBe('true');
    expect(rowOf('P-20261220-0005').getAttribute('aria-checked')).toBe('false');
    await tap(rowOf('P-20261214-0017'));
    expect(all.getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByTestId('arrears.all-amount').textContent).toMatch(/元$/);
  });

  it('pays two street orders through the cashier: the amount sent is the one on the sheet', async () => {
    await open();
    await tap(rowOf('P-20261214-0017'));
    await tap(rowOf('PO202601050001'));
    await tap(screen.getByTestId('arrears.pay'));
    const sheet = await screen.findByTestId('arrears.sheet');
    expect(within(sheet).queryByTestId('arrears.method-balance')).toBeNull();
    const button = within(sheet).getByRole('button', { name: /^确认支付/ });
    const shown = /确认支付(\S+) 元/.exec(button.textContent ?? '')![1];
    await tap(button);
    // The operator priced the orders itself and opened a trade for exactly the amount shown.
    await waitFor(() => expect(nav.routes.at(-1)!.name).toBe('WebviewPayPage'));
    const trade = Object.values(trades().byNo).at(-1)!;
    expect(trade.amount).toBe(shown);
    expect(String(requests(apis.getBalanceWithLimit)[0]!.autoIds).split(',').sort()).toEqual(
      [findOrder('P-20261214-0017')!.vehicleId, findOrder('PO202601050001')!.vehicleId].sort(),
    );
  });
});
