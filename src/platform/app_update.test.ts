// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import {
  registerPlatformHandler,
  registerPlatformStreamHandler,
  resetChannelsForTesting,
  type EventSink,
} from '../native_bridge/channel';
import { settings } from '../config/env';
import { sandboxServer } from '../../sandbox/node';
import { appShell } from '../../sandbox/features/app_shell';
import { appUpdatePlatform, nativeAppUpdate, webAppUpdate, type DownloadReport } from './app_update';

// The fakes register their handlers under fixed channel names, so they are cleared between tests.
// The set of downloaded package paths lives in the module under test and is not reached by this: a
// path that one test downloads stays installable in later ones, so a refusal must be tried with a
// path that was never downloaded.
afterEach(() => resetChannelsForTesting());

/** A fake native download stream: records what it was asked for and lets the test send events. */
function fakeNativeDownloads() {
  const asked: unknown[] = [];
  let sink: EventSink | undefined;
  registerPlatformStreamHandler('app_update.event.download', {
    onListen(args, s) {
      asked.push(args);
      sink = s;
    },
    // Once this has run, `send` and `fail` do nothing, because both go through `sink?.`.
    onCancel() {
      sink = undefined;
    },
  });
  const installed: unknown[] = [];
  registerPlatformHandler('app_update', {
    install: (args) => {
      installed.push(args);
      return null;
    },
  });
  // The arrays are the live ones, so a test can read them after later calls. `send` and `fail`
  // look up `sink` when called and therefore reach the latest listener, which lets one fake serve
  // two downloads in a row.
  return { asked, installed, send: (event: unknown) => sink?.success(event), fail: () => sink?.error('io') };
}

function collect() {
  const reports: DownloadReport[] = [];
  return { reports, listener: (r: DownloadReport) => reports.push(r) };
}

describe('native package download and install', () => {
  // The first three parse as URLs but have another protocol than https; the last two make the URL
  // constructor throw. Both ways end in the same single failure report.
  it.each([
    'http://cdn.example.test/app.apk',
    'file:///sdcard/app.apk',
    'javascript:alert(1)',
    'not a url',
    '',
  ])('refuses %j: nothing is downloaded and the download fails', async (url) => {
    const native = fakeNativeDownloads();
    const { reports, listener } = collect();
    nativeAppUpdate.download(url, listener);
    // The refusal is reported from a microtask, so the list is still empty when `download` returns
    // and has to be awaited.
    await vi.waitFor(() => expect(reports).toEqual([{ progress: 0, success: false, failure: true }]), {
      timeout: 15_000,
    });
    expect(native.asked).toEqual([]);
  });

  it('downloads an HTTPS package with progress, then installs only the file it downloaded', async () => {
    const native = fakeNativeDownloads();
    const { reports, listener } = collect();
    nativeAppUpdate.download('https://cdn.example.test/app.apk', listener);
    // There is no wait here: the native side must have been asked by the time `download` returns.
    expect(native.asked).toEqual([{ url: 'https://cdn.example.test/app.apk' }]);
    // Percentages are rounded down, so 37.6 is expected as 37. The event with a path is what ends
    // the download, and the 12 sent after it must not be reported.
    native.send({ progress: 37.6 });
    native.send({ progress: 100, path: '/data/app/quillane.apk' });
    native.send({ progress: 12 });
    expect(reports).toEqual([
      { progress: 37, success: false, failure: false },
      { progress: 100, success: true, failure: false, path: '/data/app/quillane.apk' },
    ]);

    await nativeAppUpdate.install('/data/app/quillane.apk');
    expect(native.installed).toEqual([{ path: '/data/app/quillane.apk' }]);
    // The path check comes before the channel call, so the refused install rejects and the count
    // below stays at one.
    await expect(nativeAppUpdate.install('/sdcard/Download/other.apk')).rejects.toThrow();
    expect(native.installed).toHaveLength(1);
  });

  it('reports a failed native download once, and nothing after a cancel', () => {
    const native = fakeNativeDownloads();
    const first = collect();
    nativeAppUpdate.download('https://cdn.example.test/app.apk', first.listener);
    native.fail();
    expect(first.reports).toEqual([{ progress: 0, success: false, failure: true }]);

    // The same fake is used again: the new listen replaces the sink, so the events below belong to
    // the second download only.
    const second = collect();
    const cancel = nativeAppUpdate.download('https://cdn.example.test/app.apk', second.listener);
    native.send({ progress: 10 });
    cancel();
    native.send({ progress: 100, path: '/data/app/late.apk' });
    expect(second.reports).toEqual([{ progress: 10, success: false, failure: false }]);
  });
});

describe('web package download', () => {
  // A function, so the base URL is read when a test runs and not while the suite is being
  // collected.
  const packageUrl = () => settings.baseUrl() + 'partner/app-package/quillane.apk';

  it('fetches the package with rising progress and ends with success at 100', async () => {
    const { reports, listener } = collect();
    webAppUpdate.download(packageUrl(), listener);
    await vi.waitFor(() => expect(reports.at(-1)?.success).toBe(true), { timeout: 15_000 });
    const last = reports.at(-1)!;
    // The web half has no local file and reports the parsed address as the path; the two match
    // only if `packageUrl()` is already in normalised form.
    expect(last).toEqual({ progress: 100, success: true, failure: false, path: packageUrl() });
    const progress = reports.map((r) => r.progress);
    // Compared with a sorted copy, since the number of steps and their values depend on how the
    // body is split into pieces.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(reports.filter((r) => r.failure)).toEqual([]);
    expect(appShell().updated).toBe(true);
  });

  it('fails on an HTTP error, and on an address that is neither HTTPS nor this machine', async () => {
    appShell().packageFails = true;
    const failing = collect();
    // The status is checked before the body is read, so no progress report comes ahead of the
    // failure.
    webAppUpdate.download(packageUrl(), failing.listener);
    await vi.waitFor(
      () => expect(failing.reports).toEqual([{ progress: 0, success: false, failure: true }]),
      { timeout: 15_000 },
    );

    const requested = vi.fn();
    // The handler would answer with a good package, so if the address were fetched after all, both
    // the report and the spy would show it.
    sandboxServer.use(http.all('http://cdn.example.test/*', () => (requested(), HttpResponse.text('apk'))));
    const plain = collect();
    webAppUpdate.download('http://cdn.example.test/app.apk', plain.listener);
    await vi.waitFor(() => expect(plain.reports).toEqual([{ progress: 0, success: false, failure: true }]), {
      timeout: 15_000,
    });
    expect(requested).not.toHaveBeenCalled();
  });

  // Five pieces arrive at 0, 20, 40, 60 and 80 s, longer in total than any single wait. The second
  // case leaves the stream open after one piece, so the next read stays pending until the receive
  // time-out ends it.
  it.each([
    ['keeps coming, a piece every 20 s,', 'success', [0, 20_000, 20_000, 20_000, 20_000], true],
    ['stops after its first piece', 'failure', [0], false],
  ])('a package whose body %s ends in %s', async (_case, outcome, gaps, closes) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const piece = new Uint8Array(10);
    // Built anew for each request, because a stream's body can be read only once.
    const body = () =>
      new ReadableStream<Uint8Array>({
        async start(controller) {
          for (const gap of gaps) {
            await new Promise((resolve) => setTimeout(resolve, gap));
            controller.enqueue(piece);
          }
          if (closes) controller.close();
        },
      });
    // Five pieces of 10 bytes match the length of 50, so progress is computed from the bytes (20,
    // 40, 60, 80) and the timed creep is not used. The last piece makes 100, which is held back
    // for the success report.
    sandboxServer.use(
      http.get(packageUrl(), () => new HttpResponse(body(), { headers: { 'content-length': '50' } })),
    );
    const { reports, listener } = collect();
    webAppUpdate.download(packageUrl(), listener);
    // At 29 s neither case may have ended; at 89 s both must have. This holds only while the
    // receive time-out is longer than the 20 s gap and fires for the stalled body between those
    // two moments. The async form also lets the promises of the read loop settle between timers.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(reports.filter((r) => r.success || r.failure)).toEqual([]);
    await vi.advanceTimersByTimeAsync(60_000);
    const last = reports.at(-1);
    expect(outcome === 'success' ? last?.success : last?.failure).toBe(true);
    vi.useRealTimers();
  });
});

describe('store look-up and URL opener', () => {
  it('posts to the look-up address with the app id, without any of the back end headers', async () => {
    const seen: Request[] = [];
    // A clone is kept, so that inspecting the request later does not interfere with the one being
    // sent.
    sandboxServer.events.on('request:start', ({ request }) => void seen.push(request.clone()));
    const reply = await appUpdatePlatform.lookUpInStore('1000000001');
    sandboxServer.events.removeAllListeners();
    expect(reply).toMatchObject({ results: [{ version: '6.10.0' }] });
    expect(seen).toHaveLength(1);
    const url = new URL(seen[0].url);
    expect(seen[0].method).toBe('POST');
    expect(url.searchParams.get('id')).toBe('1000000001');
    for (const header of ['authorization', 'mac', 'projectid', 'latitude', 'longitude'])
      expect(seen[0].headers.has(header)).toBe(false);
  });

  // Plain HTTP passes only for a loopback host such as 127.0.0.1. The `itms-apps` address does
  // parse, but its protocol is neither of the two accepted.
  it.each([
    ['https://apps.example.test/app/id1', true],
    ['http://127.0.0.1:4173/store', true],
    ['http://apps.example.test/app/id1', false],
    ['javascript:alert(1)', false],
    ['itms-apps://example', false],
    ['', false],
  ])('canOpenUrl(%j) is %s', (url, expected) => {
    expect(appUpdatePlatform.canOpenUrl(url)).toBe(expected);
  });
});
