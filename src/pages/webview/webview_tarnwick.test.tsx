/*
 * Runs the indoor-navigation page in a test navigator, with the native positioning and speech
 * channels replaced by fakes. Opening the page yields its web view and a recorder in place of
 * `callPage`, so what the page tells the map is checked as function names with their values. Map
 * commands enter through the web view's handler, and beacon events enter through the sink captured
 * when the page subscribes. That sink, the Bluetooth state, the listen count and the native calls
 * are shared variables, reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WebviewTarnwickPage } from '../../app/routes';
import type { NavigatorState } from '../../app/nav';
import { registerPlatformStreamHandler, type EventSink } from '../../native_bridge/channel';
import { webViews, type WebViewController } from '../../platform/web/views/web_view';
import { fakeChannel } from '../../test/fake_channel';
import { renderNavigator } from '../../test/navigator';
import { loginSeededUser } from '../../test/seeded_user';
import { webPay } from '../../../sandbox/models/web_pay';
import { BLUETOOTH_ALERT_TEXT, LOAD_FAILED_TEXT, POSITION_HANDLER } from './webview_tarnwick';

const MAP = 'https://nav.test/indoor/#/?key=wk&mapID=map-3301002';

let nav: NavigatorState;
let bluetooth: string;
let sink: EventSink<string> | null;
let listens: number;
let calls: ReturnType<typeof fakeChannel<'tarnwick'>>;

beforeEach(async () => {
  await loginSeededUser();
  bluetooth = '5';
  sink = null;
  listens = 0;
  // `load_tarnwick_bluetooth` reads `bluetooth` when it is called, so a test can set the state
  // before opening the page or change it while the page is up.
  calls = fakeChannel('tarnwick', {
    load_tarnwick_bluetooth: () => bluetooth,
    start_tarnwick_loca: () => null,
    close_tarnwick_loca: () => null,
  });
  fakeChannel('tts', { set_language: () => null, speak: () => null });
  registerPlatformStreamHandler('tarnwick.event.message', {
    onListen: (_args, s) => {
      listens += 1;
      sink = s;
    },
    // Cancelling empties the sink, which lets a test prove that the page let go of the stream.
    onCancel: () => void (sink = null),
  });
});

/**
 * `args` is spread last, so a test overrides only the fields it cares about. The recorder goes in
 * once the view is registered, so `received` holds only calls made after that.
 */
async function open(args: { vehicleId?: string; navigationSpaceCode?: string | null } = {}) {
  nav = renderNavigator();
  await act(
    async () =>
      void nav.push(
        WebviewTarnwickPage({
          locationId: 'loc-3301002',
          parkingLotId: '3301002',
          serviceUrl: 'https://engine.test/',
          url: MAP,
          vehicleId: '',
          ...args,
        }),
      ),
  );
  await waitFor(() => expect(webViews().length).toBeGreaterThan(0));
  const view = webViews().at(-1)!;
  const received: Array<[string, unknown[]]> = [];
  vi.spyOn(view, 'callPage').mockImplementation((name, ...values) => void received.push([name, values]));
  return { view, received };
}

const command = (view: WebViewController, key: string, value?: unknown) =>
  act(async () => void (await view.handlerCall('NavJsBridge', [{ key, value }], view.appOrigin)));
/**
 * With no subscription the optional call does nothing. A test that expects a reaction must send
 * `openBluetoothAdapter` first.
 */
const event = (payload: Record<string, unknown>) => act(() => sink?.success(JSON.stringify(payload)));
const alerts = () => screen.queryAllByText(BLUETOOTH_ALERT_TEXT);

describe('the indoor-navigation page', () => {
  it('sends the berth it guides to without asking the operator', async () => {
    const { view, received } = await open({ navigationSpaceCode: 'F2-108' });
    await command(view, 'setFloorName', { floorName: 'F2' });
    // Compared as exact JSON text, because the map is handed a string here and not an object.
    expect(received).toEqual([['setLotBerth', ['{"returnObject":["F2-108"]}']]]);
  });

  it.each<[string, string, string[]]>([
    ['a floor with free berths', 'F1', webPay().berths['3301002'].F1],
    ['an unknown floor (44)', 'F9', []],
  ])('sends the operator\u2019s berths of %s as they come', async (_name, floor, codes) => {
    const { view, received } = await open({ vehicleId: 'car-10086-1' });
    await command(view, 'setFloorName', { floorName: floor });
    await waitFor(() => expect(received).toHaveLength(1));
    const [name, [reply]] = received[0];
    expect(name).toBe('setLotBerth');
    // Only the list is compared, so an unknown floor must still answer with an empty list instead
    // of staying silent.
    expect(JSON.parse(reply as string).returnObject).toEqual(codes);
  });

  it('subscribes to the beacons once however often the map starts positioning: each position once', async () => {
    const { view, received } = await open();
    await command(view, 'openBluetoothAdapter');
    await command(view, 'openBluetoothAdapter');
    // Two start commands give one listener but two native starts: only the subscription is guarded
    // against repeats.
    expect(listens).toBe(1);
    expect(calls.filter((c) => c.method === 'start_tarnwick_loca').map((c) => c.args)).toEqual([
      { mapId: 'loc-3301002', userId: '10086', serviceUrl: 'https://engine.test/' },
      { mapId: 'loc-3301002', userId: '10086', serviceUrl: 'https://engine.test/' },
    ]);
    await event({ key: 'location', x: 1, y: 2, floorName: 'F1' });
    // Values, never script text.
    expect(received).toEqual([[POSITION_HANDLER, [{ key: 'location', x: 1, y: 2, floorName: 'F1' }]]]);
    await command(view, 'stop');
    expect(sink).toBeNull();
    expect(calls.at(-1)!.method).toBe('close_tarnwick_loca');
  });

  it('shows one Bluetooth alert at a time, and "关闭导航" closes the page', async () => {
    bluetooth = '4';
    const { view } = await open();
    await waitFor(() => expect(alerts()).toHaveLength(1));
    // Starting positioning opens the stream that the `bluetoothClose` event needs. The alert from
    // mounting is already up, so the event must not add another.
    await command(view, 'openBluetoothAdapter');
    await event({ key: 'bluetoothClose' });
    expect(alerts()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '关闭导航' }));
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['Home']));
    // The button only pops the route; the native close comes from the page's cleanup on unmount.
    expect(calls.at(-1)!.method).toBe('close_tarnwick_loca');
  });

  it('closes the alert and tells the map when Bluetooth is on again on return', async () => {
    bluetooth = '4';
    const { received } = await open();
    await waitFor(() => expect(alerts()).toHaveLength(1));
    // Set before the visibility event, because the page asks for the state afresh when that event
    // arrives.
    bluetooth = '5';
    await act(async () => void document.dispatchEvent(new Event('visibilitychange')));
    await waitFor(() => expect(alerts()).toHaveLength(0));
    expect(received).toEqual([['loadBlueState', []]]);
  });

  it('says so and closes when the map cannot be loaded', async () => {
    const { view } = await open();
    // Reports the failure through the view itself, so the page's own load-error path shows the
    // text and pops the route.
    act(() => view.loadFailed(MAP));
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeVisible();
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['Home']));
  });
});
