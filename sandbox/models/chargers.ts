import Big from 'big.js';
import { defineModel } from '../registry';
import { carParkSeed } from './car_parks';

/**
 * A charger of the operator: its device code, how many ports it has, and why it is out of use; the
 * car park it stands in (its station, whose name it bears) and the kind of its guns. `type` is the charge type the terminal record
 * names: 1 the service's own charger, 2 one run through a partner platform (its tariff is asked by port).
 */
export type SandboxCharger = {
  deviceCode: string;
  ports: number;
  blocked?: string;
  parkingLotId: string;
  kind: 'fast' | 'slow';
  type: 1 | 2;
  /** Whether the gun is plugged into a car. */
  gunIn: boolean;
  /** The charger's emergency-stop code. */
  identCode?: string;
  /** Yuan: what a partner charger freezes before it starts (its QR code names the charger). */
  preFrozenAmount?: string;
};

/**
 * What a charger of each kind gives while it charges: an AC slow pile 32 A at 220 V (about 7 kW), a
 * DC fast one 62.5 A at 380 V (23.75 kW). A charge's energy is this power times its charging time.
 */
export const TERMINAL_OUTPUT = {
  slow: { current: '32', voltage: '220' },
  fast: { current: '62.5', voltage: '380' },
} as const;

/** Kilowatts a charger of `kind` gives: its current times its voltage. */
export const powerOf = (kind: SandboxCharger['kind']): Big =>
  new Big(TERMINAL_OUTPUT[kind].current).times(TERMINAL_OUTPUT[kind].voltage).div(1000);

export const SEEDED_CHARGERS = {
  free: 'CD1001',
  single: 'CD1002',
  blocked: 'CD1009',
  /** At a station whose periods cost nothing: charging starts with no prepayment. */
  costless: 'CD1011',
  /** The partner charger behind the 92-character code. */
  partner: 'PX3301000000001234',
} as const;

/**
 * The chargers of the seeded charges: the station's own, at 岚州东站停车楼 unless named. A slow
 * charger stands where the station has only slow piles: a terminal's 其他时段 lists its station's
 * fast periods wherever it has any, so a slow one beside fast piles would name a price its list
 * does not hold.
 */
function seededChargeChargers(): Record<string, SandboxCharger> {
  const charger = (
    deviceCode: string,
    kind: SandboxCharger['kind'],
    parkingLotId = '3301002',
  ): SandboxCharger => ({
    deviceCode,
    ports: 2,
    parkingLotId,
    kind,
    type: 1,
    gunIn: true,
  });
  const list = [
    charger('CD-80', 'fast'),
    charger('CD-81', 'fast'),
    charger('CD-82', 'fast'),
    charger('CD-83', 'slow', '3301017'),
    charger('CD-84', 'fast', '3301016'),
    charger('CD-85', 'fast'),
    charger('CD-86', 'slow', '3301017'),
    charger('CD-90', 'fast'),
  ];
  return Object.fromEntries(list.map((c) => [c.deviceCode, c]));
}

export const chargers = defineModel('chargers', () => ({
  byCode: {
    CD1001: {
      deviceCode: 'CD1001',
      ports: 2,
      parkingLotId: '3301016',
      kind: 'fast',
      type: 1,
      gunIn: true,
      identCode: '8261',
    },
    // Slow, so at the station of slow piles only (as the seeded charges' slow chargers).
    CD1002: {
      deviceCode: 'CD1002',
      ports: 1,
      parkingLotId: '3301017',
      kind: 'slow',
      type: 2,
      gunIn: false,
    },
    CD1009: {
      deviceCode: 'CD1009',
      ports: 2,
      blocked: '该充电桩正在维护，请更换其他充电桩',
      parkingLotId: '3301002',
      kind: 'fast',
      type: 1,
      gunIn: false,
    },
    CD1011: {
      deviceCode: 'CD1011',
      ports: 2,
      parkingLotId: '3301011',
      kind: 'fast',
      type: 1,
      gunIn: true,
    },
    // The chargers the seeded charges ran on, each in one station.
    ...seededChargeChargers(),
    // The dev panel's equipment code ("chargeEquipmentQRCode?code=EQ2001&port=1").
    EQ2001: {
      deviceCode: 'EQ2001',
      ports: 1,
      parkingLotId: '3301017',
      kind: 'slow',
      type: 1,
      gunIn: false,
    },
    PX3301000000001234: {
      deviceCode: 'PX3301000000001234',
      ports: 1,
      parkingLotId: '3301002',
      kind: 'fast',
      type: 2,
      gunIn: true,
      preFrozenAmount: '25',
    },
  } as Record<string, SandboxCharger>,
}));

/** The name of the station a charger stands in: its car park's. */
export const stationNameOf = (charger: SandboxCharger): string =>
  carParkSeed(charger.parkingLotId)?.name ?? '';

export function findCharger(deviceCode: string): SandboxCharger | undefined {
  return chargers().byCode[deviceCode];
}

/** The 92-character run a partner charger's QR code carries (2 + 16 + 2 digits, 72 letters or digits). */
const PARTNER_RUN = /\d{2}(\d{16})\d{2}[a-z0-9]{72}/;

/** The partner charger a scanned QR text names, by the 16 digits of its run. */
export function partnerChargerOf(qrCode: string): SandboxCharger | undefined {
  const found = PARTNER_RUN.exec(qrCode);
  return found ? findCharger(`PX${found[1]}`) : undefined;
}
