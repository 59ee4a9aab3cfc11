import { defineModel } from '../registry';

/** A charger of the operator: its device code, how many ports it has, and why it is out of use. */
export type SandboxCharger = { deviceCode: string; ports: number; stationName: string; blocked?: string };

export const SEEDED_CHARGERS = { free: 'CD1001', single: 'CD1002', blocked: 'CD1009' } as const;

export const chargers = defineModel('chargers', () => ({
  byCode: {
    CD1001: { deviceCode: 'CD1001', ports: 2, stationName: '岚州市民中心充电站' },
    CD1002: { deviceCode: 'CD1002', ports: 1, stationName: '岚州市民中心充电站' },
    CD1009: {
      deviceCode: 'CD1009',
      ports: 2,
      stationName: '城东停车楼充电站',
      blocked: '该充电桩正在维护，请更换其他充电桩',
    },
  } as Record<string, SandboxCharger>,
}));

export function findCharger(deviceCode: string): SandboxCharger | undefined {
  return chargers().byCode[deviceCode];
}
