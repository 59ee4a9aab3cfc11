// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  EventChannel,
  MethodChannel,
  MissingPluginException,
  registerLazyPlatformHalf,
  registerPlatformHandler,
  registerPlatformStreamHandler,
  resetChannelsForTesting,
} from './channel';

// Registrations live in module-level maps, so without this a half installed by one test would
// still answer in the next.
afterEach(() => resetChannelsForTesting());

describe('platform halves installed on first use', () => {
  it('install once, on the first call, and answer it', async () => {
    const install = vi.fn(async () => {
      registerPlatformHandler('android/back/desktop', { back_desktop: () => 'sent back' });
    });
    registerLazyPlatformHalf(['android/back/desktop'], install);
    expect(install).not.toHaveBeenCalled();
    const channel = new MethodChannel('android/back/desktop');
    // Both calls start before the install has finished. They share its one pending promise, and
    // each looks the handler up again afterwards, hence two answers from one install.
    const answers = await Promise.all([
      channel.invokeMethod('back_desktop'),
      channel.invokeMethod('back_desktop'),
    ]);
    expect(answers).toEqual(['sent back', 'sent back']);
    expect(install).toHaveBeenCalledTimes(1);
  });

  it('are asked for again after a download that failed', async () => {
    const install = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockImplementationOnce(async () => {
        registerPlatformHandler('init', { init_sdk: () => 'started' });
      });
    registerLazyPlatformHalf(['init'], install);
    const channel = new MethodChannel('init');
    // The first call must have failed before the second starts: the rejection clears the pending
    // promise, which lets `install` run again. Calls made together would share the same failure.
    await expect(channel.invokeMethod('init_sdk')).rejects.toThrow('Failed to fetch');
    await expect(channel.invokeMethod('init_sdk')).resolves.toBe('started');
  });

  it('start an event stream once installed, if anyone still listens', async () => {
    const sinks: Array<(event: string) => void> = [];
    registerLazyPlatformHalf(['navigation_event'], async () => {
      registerPlatformStreamHandler('navigation_event', {
        onListen: (_args, sink) => void sinks.push((e) => sink.success(e)),
        onCancel: () => undefined,
      });
    });
    const seen: string[] = [];
    // Listening is what triggers the install here. The stream calls `onListen` only once the half
    // is in and a listener remains, so the test waits for a sink before sending an event.
    new EventChannel('navigation_event').receiveBroadcastStream().listen((event) => seen.push(event));
    await vi.waitFor(() => expect(sinks).toHaveLength(1), { timeout: 15_000 });
    sinks[0]('{"type":"end"}');
    expect(seen).toEqual(['{"type":"end"}']);
  });

  // With neither a handler nor a lazy half under the name there is nothing to install, and the
  // call rejects at once.
  it('leave a channel without a half missing, as before', async () => {
    await expect(
      new MethodChannel('rsa').invokeMethod('encrypt', { content: 'x', publicKey: 'k' }),
    ).rejects.toBeInstanceOf(MissingPluginException);
  });
});
