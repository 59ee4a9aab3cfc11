/*
 * Checks navigation and its prompts at two depths. The first two tables replace `startNav` with a
 * fixed outcome and look at the answer, the overlay and the dialog. The later cases run the real
 * `startNav` over a fake `location_info` channel and look at which methods were called. A
 * navigator is rendered before each case to give the dialog a place to appear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderNavigator } from '../test/navigator';
import { fakeChannel } from '../test/fake_channel';
import { resetChannelsForTesting } from '../native_bridge/channel';
import { LocationInfoPlugin, type NavOutcome, type NavRequest } from '../native_bridge/location_info';
import { locationPermission } from '../platform/location_permission';
import { Loading } from '../widget/loading/loading';
import { startNavWithPrompts } from './start_nav';

const NEAR = '导航目的地已在您的附近，请直接前往';
const request: NavRequest = { latitude: 30.1, longitude: 120.1, indoorNavigation: '0', id: 'P1' };

/**
 * `startNavWithPrompts` does not wait for its prompt, and the dialog's module loads on demand, so
 * the lookup has to wait for it to appear.
 */
const prompt = () => screen.findByRole('dialog');
/**
 * The texts come in document order, so comparing them also fixes cancel before confirm.
 */
const buttons = (dialog: HTMLElement) =>
  within(dialog)
    .getAllByRole('button')
    .map((b) => b.textContent);
const stopsAt = (outcome: NavOutcome) => vi.spyOn(LocationInfoPlugin, 'startNav').mockResolvedValue(outcome);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(locationPermission, 'status').mockResolvedValue('granted');
  renderNavigator();
});
afterEach(() => resetChannelsForTesting());

describe('startNavWithPrompts', () => {
  // `given` chooses between two wordings of the location prompt. The `near` and `texts` prompts
  // pass no title or confirm text, so the title 温馨提示 and the button 确定 expected for them come from
  // the dialog's defaults.
  it.each<[string, NavOutcome, { title: string; message: string; buttons: string[] }]>([
    ['near', { kind: 'near' }, { title: '温馨提示', message: NEAR, buttons: ['确定'] }],
    [
      'no position, coordinates as numbers',
      { kind: 'noPosition', given: 'numbers' },
      {
        title: '请先开启定位服务',
        message: '打开定位服务以获取准确的位置信息',
        buttons: ['取消', '开启定位'],
      },
    ],
    [
      'no position, coordinates as texts',
      { kind: 'noPosition', given: 'texts' },
      { title: '温馨提示', message: '请先开启定位服务', buttons: ['取消', '确定'] },
    ],
  ])('%s: closes the loading overlay, prompts and answers false', async (_, outcome, shown) => {
    stopsAt(outcome);
    const hide = vi.spyOn(Loading, 'hideLoading');
    expect(await startNavWithPrompts(request)).toBe(false);
    const dialog = await prompt();
    expect(hide).toHaveBeenCalledOnce();
    expect(within(dialog).getByText(shown.title)).toBeVisible();
    expect(within(dialog).getByText(shown.message)).toBeVisible();
    expect(buttons(dialog)).toEqual(shown.buttons);
  });

  // The result passes through unchanged, so a caller can tell `null` (permanently refused) from
  // `false`.
  it.each<[string, boolean | null]>([
    ['navigated', true],
    ['refused by the native half', false],
    ['location permanently refused', null],
  ])('%s: answers the navigation result without a prompt', async (_, result) => {
    stopsAt({ kind: 'navi', result });
    const hide = vi.spyOn(Loading, 'hideLoading');
    expect(await startNavWithPrompts(request)).toBe(result);
    // An outcome of kind `navi` returns before the overlay is touched, so closing it is left to
    // the caller.
    expect(hide).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the near prompt closes on its one button and opens nothing', async () => {
    const calls = fakeChannel('location_info', {
      get_distance_from_user: () => 10,
      open_settings: () => null,
    });
    await startNavWithPrompts(request);
    const dialog = await prompt();
    expect(within(dialog).getByText(NEAR)).toBeVisible();
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The exact list shows both that `navi` was never reached and that confirming did not open the
    // settings.
    expect(calls.map((c) => c.method)).toEqual(['get_distance_from_user']);
  });

  it.each([
    ['numbers', request, '开启定位'],
    ['texts', { ...request, latitude: '30.1', longitude: '120.1' }, '确定'],
  ])('the location prompt for %s leads to the settings on confirm', async (_, map, confirm) => {
    const calls = fakeChannel('location_info', {
      // Without a distance `startNav` stops with `noPosition`; the type of the coordinates then
      // decides the wording, seen here in the confirm button's text.
      get_distance_from_user: () => null,
      open_settings: () => null,
    });
    await startNavWithPrompts(map);
    await userEvent.click(within(await prompt()).getByRole('button', { name: confirm }));
    await waitFor(() => expect(calls.map((c) => c.method)).toContain('open_settings'));
    // Confirming leads to the settings only; the navigation is not tried again by itself.
    expect(calls.map((c) => c.method)).not.toContain('navi');
  });

  it('cancel on the location prompt opens nothing', async () => {
    const calls = fakeChannel('location_info', { get_distance_from_user: () => null });
    await startNavWithPrompts(request);
    await userEvent.click(within(await prompt()).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Just the distance was asked for: the confirm handler, which opens the settings, does not run
    // on cancel.
    expect(calls.map((c) => c.method)).toEqual(['get_distance_from_user']);
  });
});
