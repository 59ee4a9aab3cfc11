/*
 * Mounts the vehicles page in the app against the sandbox operator and checks what it shows for
 * each kind of list reply, then what the ETC switch does. The first group replaces the list reply
 * before opening the page, because the page asks for it on mounting. The second works on the
 * seeded user's own vehicles, comparing the button's text with the record the operator holds.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { NoSecretCarsPage } from '../../app/routes';
import { Apis } from '../../config/apis';
import { mountInApp } from '../../test/navigator';
import { replyWith } from '../../test/replies';
import { loginSeededUser } from '../../test/seeded_user';
import { SEED_USER_ID } from '../../../sandbox';
import { vehiclesOf } from '../../../sandbox/models/vehicles';

const apis = Apis._sharedInstance;
let nav: NavigatorState;

beforeEach(async () => {
  await loginSeededUser();
  nav = mountInApp(<p>home page</p>, 'Home');
});

async function open() {
  await act(async () => void nav.push(NoSecretCarsPage({})));
  return screen.findByTestId('no-secret-cars.root');
}
/**
 * Plain rows with ETC off and distinct ids, which the page uses as keys; vehicles(2) gives c0 and
 * c1.
 */
const vehicles = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `c${i}`,
    plateNumber: `浙A1000${i}`,
    autoType: '02',
    etcSecretFree: '0',
  }));

describe('NoSecretCarsPage: the vehicles by the reply', () => {
  // The last two values are the view expected and whether the add button shows. An empty list
  // under code 30 still offers it, since 0 is below the limit of 5, while 44 is not a successful
  // read and leaves it hidden.
  it.each<[string, Parameters<typeof replyWith>[1], number, 'rows' | 'no-data' | 'net-error', boolean]>([
    [
      '30 with 4 vehicles: rows and the add button',
      { code: 30, message: '', returnObject: vehicles(4) },
      4,
      'rows',
      true,
    ],
    [
      '30 with 5 vehicles: no add button',
      { code: 30, message: '', returnObject: vehicles(5) },
      5,
      'rows',
      false,
    ],
    ['30 with none: the empty state', { code: 30, message: '', returnObject: [] }, 0, 'no-data', true],
    ['44: the empty state', { code: 44, message: '暂无数据' }, 0, 'no-data', false],
    ['another code: the empty state', { code: 31, message: '查询失败' }, 0, 'no-data', false],
    ['a failure: the network placeholder', 'failure', 0, 'net-error', false],
  ])('%s', async (_name, reply, rows, state, canAdd) => {
    replyWith(apis.findVehicleInfoByUserId, reply);
    const root = await open();
    if (state === 'rows')
      await waitFor(() => expect(within(root).getAllByTestId('no-secret-cars.row')).toHaveLength(rows));
    else expect(await within(root).findByTestId(`page-base.${state}`)).toBeInTheDocument();
    // Counted again without waiting, so the placeholder cases also prove that no row is left.
    expect(within(root).queryAllByTestId('no-secret-cars.row')).toHaveLength(rows);
    expect(within(root).queryByTestId('no-secret-cars.add') !== null).toBe(canAdd);
  });
});

describe('NoSecretCarsPage: the switch', () => {
  it('turns ETC on in the operator, tells so, and reads the list again once the dialog closes', async () => {
    const root = await open();
    // Looked up afresh on each call, so every check reads the button as it is rendered then.
    const first = () => within(root).getAllByTestId('no-secret-cars.switch')[0];
    await waitFor(() => expect(first()).toHaveTextContent('立即开通'));
    fireEvent.click(first());
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    const dialog = await screen.findByRole('dialog', { name: '温馨提示' });
    expect(dialog).toHaveTextContent('ETC免密开通成功');
    expect(String(vehiclesOf(SEED_USER_ID)[0].etcSecretFree)).toBe('1');
    // The operator already holds '1', yet the row keeps its old text: the page reads the list
    // again only after the success dialog closes.
    expect(first()).toHaveTextContent('立即开通');
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(first()).toHaveTextContent('已开通'));
  });

  it('turns ETC off after the warning and reads the list again', async () => {
    // Set before the page opens, so the first read already shows the vehicle as switched on.
    vehiclesOf(SEED_USER_ID)[0].etcSecretFree = '1';
    const root = await open();
    const first = () => within(root).getAllByTestId('no-secret-cars.switch')[0];
    await waitFor(() => expect(first()).toHaveTextContent('已开通'));
    fireEvent.click(first());
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    // Turning off has no success dialog to close; the list is read again straight after the reply.
    await waitFor(() => expect(first()).toHaveTextContent('立即开通'));
    expect(String(vehiclesOf(SEED_USER_ID)[0].etcSecretFree)).toBe('0');
  });

  it('shows why a switch failed', async () => {
    replyWith(apis.autoEtcSecretFree, 'failure');
    const root = await open();
    fireEvent.click((await within(root).findAllByTestId('no-secret-cars.switch'))[0]);
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    expect(await screen.findByText('网络连接异常, 请重试')).toBeInTheDocument();
  });
});
