import { defineModel } from '../registry';

/**
 * A charger of the operator: its device code, how many ports it has, and why it is out of use; the
 * car park it stands in and the kind of its guns. `type` is the charge type the terminal record
 * names: 1 the service's own charger, 2 one run through a partner platform (its tariff is asked by port).
 */
export type SandboxCharger = {
  deviceCode: string;
  ports: number;
  stationName: string;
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

export const SEEDED_CHARGERS = {
  free: 'CD1001',
  single: 'CD1002',
  blocked: 'CD1009',
  /** At a station whose periods cost nothing: charging starts with no prepayment. */
  costless: 'CD1011',
  /** The partner charger behind the 92-character code. */
  partner: 'PX3301000000001234',
} as const;

export const chargers = defineModel('chargers', () => ({
  byCode: {
    CD1001: {
      deviceCode: 'CD1001',
      ports: 2,
      stationName: '岚州东站充电站',
      parkingLotId: '3301016',
      kind: 'fast',
      type: 1,
      gunIn: true,
      identCode: '8261',
    },
    CD1002: {
      deviceCode: 'CD1002',
      ports: 1,
      stationName: '岚州东站充电站',
      parkingLotId: '3301016',
      kind: 'slow',
      type: 2,
      gunIn: false,
    },
    CD1009: {
      deviceCode: 'CD1009',
      ports: 2,
      stationName: '城东停车楼充电站',
      blocked: '该充电桩正在维护，请更换其他充电桩',
      parkingLotId: '3301002',
      kind: 'fast',
      type: 1,
      gunIn: false,
    },
    CD1011: {
      deviceCode: 'CD1011',
      ports: 2,
      stationName: '岚州南站地下停车场',
      parkingLotId: '3301011',
      kind: 'fast',
      type: 1,
      gunIn: true,
    },
    // The dev panel's equipment code ("chargeEquipmentQRCode?code=EQ2001&port=1").
    EQ2001: {
      deviceCode: 'EQ2001',
      ports: 1,
      stationName: '岚州东站充电站',
      parkingLotId: '3301017',
      kind: 'slow',
      type: 1,
      gunIn: false,
    },
    PX3301000000001234: {
      deviceCode: 'PX3301000000001234',
      ports: 1,
      stationName: '岚州东站停车楼',
      parkingLotId: '3301002',
      kind: 'fast',
      type: 2,
      gunIn: true,
      preFrozenAmount: '25',
    },
  } as Record<string, SandboxCharger>,
}));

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
