/*
 * Checks the shared usage-point recorder by what it writes to the console and by the device
 * description it gives. Two tests replace console output or device facts with fixed values, so the
 * results depend only on the recorder's own choices. The last one leaves the device layer
 * unstubbed and checks only the range and type of its answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { applicationStatistics, RecordModel } from './application_statistics';
import { setPlatformOverride } from '../../platform/platform';
import { deviceInfo } from '../../platform/device_info';

describe('ApplicationStatistics', () => {
  it.each(['000076', '', 'abc'])('records %j with three console lines and accepts it', (code) => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    applicationStatistics().record(new RecordModel(code));
    // The middle line comes from the rule check, which runs between the two lines of `record`, so
    // this order also proves the call order.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      '埋点BID是否符合规则' + code,
      '埋点BID' + code,
      '埋点BID符合规则' + code,
    ]);
  });

  it.each([
    ['android', 'Android 14', 'Quillane Mobile', 'QM-1'],
    ['ios', 'iOS 14', 'QM-1', 'QM-1'],
  ] as const)('describes the device on %s', async (platform, system, brand, model) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // Manufacturer and model differ on purpose: with equal values the brand check could not tell
    // the Android branch from the iOS one.
    vi.spyOn(deviceInfo, 'facts').mockResolvedValue({
      operatingSystem: platform,
      osVersion: '14',
      manufacturer: 'Quillane Mobile',
      model: 'QM-1',
    });
    vi.spyOn(deviceInfo, 'connection').mockResolvedValue('none');
    setPlatformOverride(platform);
    const stats = applicationStatistics();
    expect(await stats.system).toBe(system);
    expect(await stats.brand).toBe(brand);
    expect(await stats.model).toBe(model);
    expect(await stats.network).toBe('none');
    expect(await stats.version).toMatch(/^\d+\.\d+\.\d+$/);
  });

  it('answers the web implementation of the device plugins in a browser', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const stats = applicationStatistics();
    expect(['wifi', 'mobile', 'none']).toContain(await stats.network);
    expect(typeof (await stats.model)).toBe('string');
  });
});
