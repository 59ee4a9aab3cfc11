/*
 * Checks that `loadChunk` runs the import it is given, except in a browser without a network,
 * where it must reject with an error `isChunkLoadError` recognises and never call the import. Each
 * case fakes `navigator.onLine` and, for the native shell, puts a bridge object on `window`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isChunkLoadError, loadChunk } from './chunk_load';

type ShellWindow = Window & { androidBridge?: unknown };

afterEach(() => {
  vi.restoreAllMocks();
  // `restoreAllMocks` undoes only the spy; the bridge is a plain property and would otherwise leak
  // into later tests.
  delete (window as ShellWindow).androidBridge;
});

describe('loading a chunk of code', () => {
  it.each([
    ['online, in a browser', true, false, true],
    ['without a network, in a browser', false, false, false],
    ['without a network, in the native shell (its code is in the app)', false, true, true],
  ])('%s: the import is tried %s', async (_, onLine, native, tried) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
    if (native) (window as ShellWindow).androidBridge = {};
    const load = vi.fn(async () => 'page');
    const loaded = loadChunk(load);
    if (tried) await expect(loaded).resolves.toBe('page');
    else {
      // It fails as a download would, so the page shows its retry; nothing was asked for.
      const error = await loaded.catch((e: unknown) => e);
      expect(isChunkLoadError(error)).toBe(true);
    }
    expect(load).toHaveBeenCalledTimes(tried ? 1 : 0);
  });
});
