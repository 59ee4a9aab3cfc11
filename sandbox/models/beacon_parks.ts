import { appOrigin } from '../../src/config/env';
import { defineModel } from '../registry';

export type Beacon = { uuid: string; major: number; minor: number; floorName: string; x: number; y: number };

/**
 * A car park's indoor map as the positioning engine downloads it, by the car park's id: the park
 * itself (its name, position, gates) is the car-park model's record.
 */
export type BeaconPark = {
  id: string;
  webKey: string;
  mapId: string;
  appName: string;
  locationId: string;
  serviceUrl: string;
  navigationCode: string;
  floors: string[];
  /** Null for a park with no beacons installed. */
  beacons: Beacon[] | null;
};

const UUID = 'FDA50693-A4E2-4FB1-AFCF-C6EB07647825';

function beaconsOf(rng: { int(a: number, b: number): number }, floors: string[], major: number): Beacon[] {
  const out: Beacon[] = [];
  for (const floorName of floors) {
    // A row of beacons along the driving lane, a few metres apart.
    for (let i = 0; i < 6; i++) {
      out.push({
        uuid: UUID,
        major,
        minor: out.length + 1,
        floorName,
        x: 4 + i * 9 + rng.int(0, 2),
        y: 12 + rng.int(0, 4),
      });
    }
  }
  return out;
}

/** A few car parks of the seeded city with an indoor map (and one without beacons). */
export const beaconParks = defineModel('beaconParks', (rng) => {
  const engine = `${appOrigin()}/partner/indoor-engine/`;
  const parks: BeaconPark[] = [
    {
      id: '3301001',
      webKey: 'wk-3301001',
      mapId: 'map-3301001',
      appName: 'quillane',
      locationId: 'loc-3301001',
      serviceUrl: engine,
      navigationCode: 'B1-036',
      floors: ['B1', 'B2'],
      beacons: null,
    },
    {
      id: '3301002',
      webKey: 'wk-3301002',
      mapId: 'map-3301002',
      appName: 'quillane',
      locationId: 'loc-3301002',
      serviceUrl: engine,
      navigationCode: 'F2-108',
      floors: ['F1', 'F2'],
      beacons: null,
    },
    {
      id: '3301003',
      webKey: '',
      mapId: '',
      appName: 'quillane',
      locationId: '',
      serviceUrl: '',
      navigationCode: '',
      floors: [],
      beacons: null,
    },
  ];
  parks[0].beacons = beaconsOf(rng, parks[0].floors, 101);
  parks[1].beacons = beaconsOf(rng, parks[1].floors, 102);
  return { byId: Object.fromEntries(parks.map((p) => [p.id, p])) as Record<string, BeaconPark> };
});

export function beaconPark(id: string): BeaconPark | undefined {
  return beaconParks().byId[id];
}
