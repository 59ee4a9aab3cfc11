/*
 * Checks LocationInfoPlugin against a fake native half, with a rendered navigator for the tests
 * that look for a dialog. Each test sets the permission status where it matters, registers canned
 * answers for the channel, calls the plugin, and then compares the returned value with the list of
 * calls the fake recorded. The startNav tests mount the navigator before calling the plugin and
 * also look at the dialog on screen and its buttons. Channel handlers and the browser's history
 * state are shared between tests, so both are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '../test/navigator';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorState } from '../app/nav';
import { LocationInfoPlugin, FormatError, navPrompts, type NavRequest } from './location_info';
import { registerPlatformHandler, resetChannelsForTesting } from './channel';
import { locationPermission, type LocationPermissionStatus } from '../platform/location_permission';
import { setPlatformOverride } from '../platform/platform';
import { settings } from '../config/env';

type Call = { method: string; args: unknown };

/** The native half: answers per method, and remembers what it was asked. */
function fakeNative(answers: Record<string, unknown>): Call[] {
  // The handler keeps pushing to this same array after it is returned, so a test can hold it and
  // read it once the calls are made.
  const calls: Call[] = [];
  registerPlatformHandler('location_info', (method, args) => {
    calls.push({ method, args });
    // A method with no entry answers undefined rather than failing, and its call is still
    // recorded. A test can therefore leave an answer out and still assert whether the method was
    // called.
    return answers[method];
  });
  return calls;
}

/** The page the prompts open over. */
function mountApp(): NavigatorState {
  const nav = renderNavigator();
  return nav;
}

/**
 * findByRole retries until a dialog appears and rejects if none does. Use it only where a dialog
 * is expected; absence is checked with queryByRole, which answers null.
 */
const prompt = () => screen.findByRole('dialog');

/**
 * Returns the spy, so a test can also assert that the status was not read.
 */
const permission = (status: LocationPermissionStatus) =>
  vi.spyOn(locationPermission, 'status').mockResolvedValue(status);

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  resetChannelsForTesting();
  // window.history outlives a test, so the current entry's state is cleared before the next
  // navigator is mounted.
  window.history.replaceState(null, '');
});

describe('LocationInfoPlugin.locationUser', () => {
  // Built from the configured city's name, so the name check in locationUser passes under any
  // configuration.
  const inCity = { name: settings.defaultCity().name, latitude: 30.28, longitude: 120.16, adcode: '1' };

  it('passes a position in the deployment city on unchanged', async () => {
    permission('granted');
    fakeNative({ location_user: inCity });
    expect(await LocationInfoPlugin.locationUser()).toEqual(inCity);
  });

  it('reports a position in another city as the default city', async () => {
    permission('granted');
    // This name lacks the city's name, and that alone makes locationUser answer the default city;
    // the point plays no part.
    fakeNative({ location_user: { name: '清川市', latitude: 31.9, longitude: 118.7 } });
    const answer = await LocationInfoPlugin.locationUser();
    expect(answer).toEqual(settings.defaultCity());
    expect(answer).toMatchObject({ tag: 'default' });
  });

  // The third column says whether the native half is reached. Only 'granted' gets there; the other
  // rows would also receive inCity if the gate let them through.
  it.each<[LocationPermissionStatus, unknown, boolean]>([
    ['granted', inCity, true],
    ['denied', false, false],
    ['restricted', false, false],
    ['permanentlyDenied', null, false],
  ])('on Android with the permission %s answers %j', async (status, expected, asked) => {
    permission(status);
    const calls = fakeNative({ location_user: inCity });
    expect(await LocationInfoPlugin.locationUser()).toEqual(expected);
    expect(calls.length > 0).toBe(asked);
  });

  it('on iOS leaves the permission to the native half', async () => {
    setPlatformOverride('ios');
    const status = permission('permanentlyDenied');
    // The permission mocked above would give null on Android, so false can only be the native
    // answer.
    fakeNative({ location_user: false });
    expect(await LocationInfoPlugin.locationUser()).toBe(false);
    expect(status).not.toHaveBeenCalled();
  });

  it('fails on a position without a text name, and passes a channel error on', async () => {
    permission('granted');
    // A missing name is an error, not a position outside the city: locationUser throws a TypeError
    // before it compares anything.
    fakeNative({ location_user: { latitude: 1, longitude: 2 } });
    await expect(LocationInfoPlugin.locationUser()).rejects.toThrow(TypeError);
    // Removes the handler, so the second call fails in the channel itself and its error must pass
    // through unchanged.
    resetChannelsForTesting();
    await expect(LocationInfoPlugin.locationUser()).rejects.toThrow(/location_user/);
  });
});

describe('LocationInfoPlugin.startNav', () => {
  // void drops the navigator that mountApp returns, so the hook hands nothing back to Vitest,
  // which treats a function returned from beforeEach as a cleanup.
  beforeEach(() => void mountApp());
  const dest = (latitude: unknown, longitude: unknown): NavRequest =>
    ({ latitude, longitude, indoorNavigation: '0', id: 'P1' }) as NavRequest;
  const NEAR = '导航目的地已在您的附近，请直接前往';
  const NO_LOCATION = '打开定位服务以获取准确的位置信息';
  // The wording expected when the coordinates were given as texts. The table of location prompts
  // below uses the same words as the title for numbers, so the two forms are easily confused.
  const NO_LOCATION_TEXT = '请先开启定位服务';

  // The third item is the raw distance answer. A row without a prompt expects that none is shown.
  type Row = [
    string,
    NavRequest,
    unknown,
    { distance: boolean; navi: boolean; result: unknown; prompt?: string },
  ];
  // Each row that expects a prompt also expects no navi call and the result false. The rows with
  // distance false all answer 5, so a distance question asked by mistake would show up as a near
  // destination.
  const rows: Row[] = [
    ['floats 30 away', dest(30.1, 120.1), 30, { distance: true, navi: false, result: false, prompt: NEAR }],
    [
      'floats 12.5 away',
      dest(30.1, 120.1),
      12.5,
      { distance: true, navi: false, result: false, prompt: NEAR },
    ],
    ['floats 30.5 away', dest(30.1, 120.1), 30.5, { distance: true, navi: true, result: true }],
    [
      'texts 30 away',
      dest('30.1', '120.1'),
      30,
      { distance: true, navi: false, result: false, prompt: NEAR },
    ],
    ['texts 800 away', dest('30.1', '120.1'), 800, { distance: true, navi: true, result: true }],
    [
      'floats, no position',
      dest(30.1, 120.1),
      null,
      { distance: true, navi: false, result: false, prompt: NO_LOCATION },
    ],
    [
      'floats, position false',
      dest(30.1, 120.1),
      false,
      { distance: true, navi: false, result: false, prompt: NO_LOCATION },
    ],
    [
      'texts, no position',
      dest('30.1', '120.1'),
      '',
      { distance: true, navi: false, result: false, prompt: NO_LOCATION_TEXT },
    ],
    ['floats, answer true', dest(30.1, 120.1), true, { distance: true, navi: true, result: true }],
    ['floats, answer a text', dest(30.1, 120.1), '12', { distance: true, navi: true, result: true }],
    ['integers', dest(30, 120), 5, { distance: false, navi: true, result: true }],
    ['a number and a text', dest(30.1, '120.1'), 5, { distance: false, navi: true, result: true }],
    ['no latitude', dest(undefined, 120.1), 5, { distance: false, navi: true, result: true }],
    ['an empty longitude', dest('30.1', ''), 5, { distance: false, navi: true, result: true }],
  ];

  it.each(rows)('%s', async (_name, map, distance, expected) => {
    permission('granted');
    // A spy without a mock implementation still runs the real method, so calls can be counted
    // while the dialog is rendered.
    const shown = vi.spyOn(navPrompts, 'show');
    const calls = fakeNative({ get_distance_from_user: distance, navi: true });
    expect(await LocationInfoPlugin.startNav(map)).toBe(expected.result);
    const asked = calls.find((c) => c.method === 'get_distance_from_user');
    expect(Boolean(asked)).toBe(expected.distance);
    // Holds for number and text rows alike, because '30.1' and '120.1' are parsed before they are
    // sent.
    if (asked) expect(asked.args).toEqual({ latitude: 30.1, longitude: 120.1 });
    const navi = calls.find((c) => c.method === 'navi');
    expect(Boolean(navi)).toBe(expected.navi);
    if (navi) expect(navi.args).toBe(map);
    expect(shown).toHaveBeenCalledTimes(expected.prompt ? 1 : 0);
    // The search is limited to the dialog, so the same words elsewhere on the page would not
    // satisfy it.
    if (expected.prompt) expect(within(await prompt()).getByText(expected.prompt)).toBeVisible();
  });

  it('the near prompt has only the confirm button, and closes on it', async () => {
    permission('granted');
    fakeNative({ get_distance_from_user: 10 });
    await LocationInfoPlugin.startNav(dest(30.1, 120.1));
    const dialog = await prompt();
    expect(within(dialog).getByText(NEAR)).toBeVisible();
    expect(within(dialog).getByText('温馨提示')).toBeVisible();
    // Comparing the whole list of labels makes an additional button fail the test, which looking
    // up one button by name would not.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['确定']);
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    // Waits, because the dialog may leave the page some time after the click.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // The columns after the request are the dialog's title and the label of its confirm button,
  // which differ between number and text coordinates.
  it.each([
    ['numbers', dest(30.1, 120.1), '请先开启定位服务', '开启定位'],
    ['texts', dest('30.1', '120.1'), '温馨提示', '确定'],
  ])('the location prompt for %s leads to the settings on confirm', async (_name, map, title, confirm) => {
    permission('granted');
    // A null distance stands for no known position.
    const calls = fakeNative({ get_distance_from_user: null, open_settings: null });
    await LocationInfoPlugin.startNav(map);
    const dialog = await prompt();
    expect(within(dialog).getByText(title)).toBeVisible();
    // The order counts as well: cancel comes first, then confirm.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消', confirm]);
    await userEvent.click(within(dialog).getByRole('button', { name: confirm }));
    // The click does not return the channel call, so the recorded list is polled until the method
    // turns up.
    await waitFor(() => expect(calls.map((c) => c.method)).toContain('open_settings'));
  });

  it('cancel on the location prompt opens nothing', async () => {
    permission('granted');
    // open_settings has no answer here, but the fake would still record it, so its absence from
    // the list is meaningful.
    const calls = fakeNative({ get_distance_from_user: null });
    await LocationInfoPlugin.startNav(dest(30.1, 120.1));
    await userEvent.click(within(await prompt()).getByRole('button', { name: '取消' }));
    // Waiting for the dialog to close first lets the cancel action finish before the calls are
    // checked.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(calls.map((c) => c.method)).not.toContain('open_settings');
  });

  it('fails on a coordinate text that is not a number', async () => {
    permission('granted');
    fakeNative({ get_distance_from_user: 100, navi: true });
    // '30.1' parses and '120,1' does not, so one bad coordinate is enough to reject the request,
    // before any distance is asked.
    await expect(LocationInfoPlugin.startNav(dest('30.1', '120,1'))).rejects.toThrow(FormatError);
  });

  it.each<[LocationPermissionStatus, unknown]>([
    ['denied', false],
    ['restricted', false],
    ['permanentlyDenied', null],
  ])(
    'on Android with the permission %s answers %j without navigating or prompting',
    async (status, result) => {
      permission(status);
      const shown = vi.spyOn(navPrompts, 'show');
      // 500 is well past the threshold of 30, so the refusal comes from the permission and not
      // from the near check.
      const calls = fakeNative({ get_distance_from_user: 500, navi: true });
      expect(await LocationInfoPlugin.startNav(dest(30.1, 120.1))).toBe(result);
      expect(calls.map((c) => c.method)).toEqual(['get_distance_from_user']);
      expect(shown).not.toHaveBeenCalled();
    },
  );

  it('on iOS navigates without reading the permission', async () => {
    setPlatformOverride('ios');
    const status = permission('permanentlyDenied');
    // The request below uses the integers 30 and 120, which skip the distance question, so navi is
    // the one answer needed.
    fakeNative({ navi: false });
    expect(await LocationInfoPlugin.startNav(dest(30, 120))).toBe(false);
    expect(status).not.toHaveBeenCalled();
  });
});

describe('LocationInfoPlugin permission calls', () => {
  it('forwards the checks and requests to the native half', async () => {
    const calls = fakeNative({ check_permission: false, request_permission: true });
    expect(await LocationInfoPlugin.checkPermission()).toBe(false);
    expect(await LocationInfoPlugin.requestPermission()).toBe(true);
    // Neither this call nor the next is awaited, yet the list is compared straight after, so both
    // must reach the handler synchronously and in this order.
    LocationInfoPlugin.openSettings();
    LocationInfoPlugin.postCloseBaiduMapNoti();
    expect(calls.map((c) => c.method)).toEqual([
      'check_permission',
      'request_permission',
      'open_settings',
      'post_close_baidu_map_noti',
    ]);
  });

  it('a call not waited for that fails is reported, not left unhandled', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    LocationInfoPlugin.openSettings();
    // The failure is logged in a later promise step and nothing here awaits it, so the assertion
    // is retried until the warning arrives.
    await waitFor(() => expect(warn).toHaveBeenCalled());
  });
});
