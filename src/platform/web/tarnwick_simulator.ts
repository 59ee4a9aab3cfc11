import { Apis } from '../../config/apis';
import { REQUEST_TIMEOUT_MS, fetchWithin } from '../../network/timed_fetch';
import {
  registerPlatformHandler,
  registerPlatformStreamHandler,
  type EventSink,
  type PlatformHandlers,
} from '../../native_bridge/channel';
import { shownText } from '../../utils/utils';

type Beacon = { floorName: string; x: number; y: number; minor: number };
type BeaconMap = { parkingLotId: string; locationId: string; mapId: string; beacons: Beacon[] };
type Started = { mapId: string; userId: string; serviceUrl: string };

/** Bluetooth states as the engine reports them: "5" is on and usable. */
const BLUETOOTH_ON = '5';
const BLUETOOTH_OFF = '4';

/**
 * The web half of the indoor-positioning engine: it downloads a car park's beacon data from the
 * operator and, while positioning runs and someone listens, walks the beacons of the map and
 * reports a position at a fixed pace.
 */
class TarnwickEngine {
  private maps = new Map<string, BeaconMap>();
  private started: Started | null = null;
  private sink: EventSink<string> | null = null;
  private listeners = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private step = 0;

  /** The engine's answers on "tarnwick". */
  readonly methods: PlatformHandlers<'tarnwick'> = {
    download_tarnwick_beacon: (args) => this.download(args?.urlStr),
    before_start_tarnwick_loca: () =>
      tarnwickSimulator.bluetoothOn && this.maps.size > 0 ? 'success' : 'fail',
    start_tarnwick_loca: (args) => {
      this.start(args);
      return null;
    },
    close_tarnwick_loca: () => {
      this.started = null;
      this.stopTicking();
      return null;
    },
    load_tarnwick_bluetooth: () => (tarnwickSimulator.bluetoothOn ? BLUETOOTH_ON : BLUETOOTH_OFF),
  };

  /** "1" once the park's beacon data is held; "0" for anything unusable. */
  private async download(urlStr: unknown): Promise<string> {
    if (!tarnwickSimulator.downloadReady || typeof urlStr !== 'string') return '0';
    // Beacon data comes from the operator only; any other address is not fetched.
    const base = Apis._sharedInstance.baseUrl;
    if (!base || !urlStr.startsWith(base)) return '0';
    try {
      // A server that does not answer must not hold the page: without the data it navigates natively.
      const body = await fetchWithin(urlStr, {}, REQUEST_TIMEOUT_MS, async (response) =>
        response.ok
          ? ((await response.json()) as { code?: unknown; returnObject?: Partial<BeaconMap> | null })
          : null,
      );
      const data = body?.returnObject;
      if (body?.code !== 30 || !data || !Array.isArray(data.beacons) || data.beacons.length === 0) return '0';
      const map: BeaconMap = {
        parkingLotId: shownText(data.parkingLotId),
        locationId: shownText(data.locationId),
        mapId: shownText(data.mapId),
        beacons: data.beacons,
      };
      for (const key of [map.parkingLotId, map.locationId, map.mapId]) if (key) this.maps.set(key, map);
      return '1';
    } catch {
      return '0';
    }
  }

  private start(args: unknown): void {
    const map = (args ?? {}) as Record<string, unknown>;
    this.started = {
      mapId: shownText(map.mapId),
      userId: shownText(map.userId),
      serviceUrl: shownText(map.serviceUrl),
    };
    this.step = 0;
    this.emit({ key: 'getStatusBarHeight' });
    this.ensureTicking();
  }

  onListen(sink: EventSink<string>): void {
    // Like the native side, the latest listener's sink receives the events.
    this.sink = sink;
    this.listeners += 1;
    this.ensureTicking();
  }

  onCancel(): void {
    this.listeners = Math.max(0, this.listeners - 1);
    if (this.listeners === 0) {
      this.sink = null;
      this.stopTicking();
    }
  }

  bluetoothChanged(on: boolean): void {
    if (on) {
      this.ensureTicking();
      return;
    }
    if (this.started) this.emit({ key: 'bluetoothClose' });
    this.stopTicking();
  }

  get ticking(): boolean {
    return this.timer !== null;
  }

  private ensureTicking(): void {
    if (this.timer || !this.started || !this.sink || !tarnwickSimulator.bluetoothOn) return;
    this.timer = setInterval(() => this.tick(), tarnwickSimulator.intervalMs);
  }

  private stopTicking(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    const started = this.started;
    if (!started) return;
    const map = this.maps.get(started.mapId);
    if (!map || !tarnwickSimulator.beaconsInRange) {
      this.emit({ key: 'noSearchBeacon', mapId: started.mapId });
      return;
    }
    // Drive along the beacons: four positions between two neighbours, back and forth.
    const legs = Math.max(1, map.beacons.length - 1);
    const cycle = legs * 4 * 2;
    const at = this.step % cycle;
    const forward = at < legs * 4 ? at : cycle - at;
    const index = Math.min(Math.floor(forward / 4), legs - 1);
    const t = (forward - index * 4) / 4;
    const from = map.beacons[index];
    const to = map.beacons[Math.min(index + 1, map.beacons.length - 1)];
    const near = t < 0.5 ? from : to;
    this.step += 1;
    this.emit({
      key: 'location',
      mapId: started.mapId,
      floorName: near.floorName,
      x: Math.round((from.x + (to.x - from.x) * t) * 100) / 100,
      y: Math.round((from.y + (to.y - from.y) * t) * 100) / 100,
      minor: near.minor,
      accuracy: 1.5,
      timestamp: Date.now(),
    });
  }

  private emit(event: Record<string, unknown>): void {
    this.sink?.success(JSON.stringify(event));
  }

  reset(): void {
    this.stopTicking();
    this.maps.clear();
    this.started = null;
    this.sink = null;
    this.listeners = 0;
    this.step = 0;
  }
}

const engine = new TarnwickEngine();

/** The switches of the simulated engine, for tests and the dev panel. */
export const tarnwickSimulator = {
  /** Whether beacon data can be downloaded at all. */
  downloadReady: true,
  bluetoothOn: true,
  /** Whether the phone is within reach of the park's beacons ("noSearchBeacon" otherwise). */
  beaconsInRange: true,
  /** The pace of the reported positions. */
  intervalMs: 1000,
  setBluetooth(on: boolean): void {
    this.bluetoothOn = on;
    engine.bluetoothChanged(on);
  },
  /** Whether positions are being reported right now. */
  get reporting(): boolean {
    return engine.ticking;
  },
  reset(): void {
    engine.reset();
    this.downloadReady = true;
    this.bluetoothOn = true;
    this.beaconsInRange = true;
    this.intervalMs = 1000;
  },
};

/** Web halves of "tarnwick" and its event channel "tarnwick.event.message". */
export function installTarnwickWebHalf(): void {
  registerPlatformHandler('tarnwick', engine.methods);
  registerPlatformStreamHandler('tarnwick.event.message', {
    onListen: (_args, sink) => engine.onListen(sink),
    onCancel: () => engine.onCancel(),
  });
}
