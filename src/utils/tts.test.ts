/*
 * Runs TTSUtil against two kinds of far end: the installed web speech service, with or without a
 * stubbed browser engine, and handlers that a test registers on the "tts" channel to record the
 * calls. Each test starts from a fresh instance, so an engine made by one test is not there in the
 * next. The answers checked are the engine's own, passed back through the channel: 1 once the text
 * was spoken, 0 when it was not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerPlatformHandler, resetChannelsForTesting } from '../native_bridge/channel';
import { setPlatformOverride } from '../platform/platform';
import { installTts } from '../platform/web/tts';
import { TTSUtil } from './tts';

type Spoken = { text: string; lang: string; voice: unknown };

/** A Web Speech engine that has no voices and finishes each utterance after `ms`, or never. */
function fakeSpeech(ms: number | 'never' = 10) {
  // Returned to the test while still empty; later `speak` calls fill the same array.
  const spoken: Spoken[] = [];
  class Utterance {
    lang = '';
    voice: unknown = null;
    onend: (() => void) | null = null;
    onerror: (() => void) | null = null;
    constructor(readonly text: string) {}
  }
  const engine = {
    getVoices: () => [],
    cancel: vi.fn(),
    speak(u: Utterance) {
      spoken.push({ text: u.text, lang: u.lang, voice: u.voice });
      // `onend` is looked up when the timer fires, so a handler attached after `speak` still runs.
      // With 'never' no timer is set and the utterance stays open.
      if (ms !== 'never') setTimeout(() => u.onend?.(), ms);
    },
  };
  vi.stubGlobal('SpeechSynthesisUtterance', Utterance);
  vi.stubGlobal('speechSynthesis', engine);
  return spoken;
}

beforeEach(() => {
  // Without this the module-level instance would keep its engine, and the test that speaks before
  // initialising would prove nothing.
  TTSUtil.resetForTesting();
  installTts();
});
afterEach(() => {
  resetChannelsForTesting();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('TTSUtil over Web Speech', () => {
  it('is one instance for the process', () => {
    expect(TTSUtil.instance()).toBe(TTSUtil.instance());
  });

  it('with no speech in the browser at all, speaking answers 0 and does not throw', async () => {
    // `typeof` does not throw on an undeclared global. The line also proves that no stub from
    // another test is left.
    expect(typeof speechSynthesis).toBe('undefined');
    const tts = TTSUtil.instance();
    tts.initTTS();
    await expect(tts.speak('前方50米右转')).resolves.toBe(0);
  });

  it('with no voices, speaks in Chinese with the default voice and waits until spoken', async () => {
    vi.useFakeTimers();
    const spoken = fakeSpeech(500);
    const tts = TTSUtil.instance();
    tts.initTTS();
    let answer: unknown = 'pending';
    // Not awaited: the fake clock moves only when the test advances it, so waiting here would
    // hang.
    void tts.speak('前方50米右转').then((a) => (answer = a));
    // One millisecond short of the 500 the engine takes; the async variant also lets pending
    // promises run between timers.
    await vi.advanceTimersByTimeAsync(499);
    expect(answer).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(1);
    expect(spoken).toEqual([{ text: '前方50米右转', lang: 'zh-CN', voice: null }]);
  });

  it('does not wait for ever on a browser that never reports the end', async () => {
    vi.useFakeTimers();
    fakeSpeech('never');
    const tts = TTSUtil.instance();
    tts.initTTS();
    const answer = tts.speak('到达目的地');
    // The answer must be in by 30 seconds of fake time at the latest; otherwise the next line
    // would wait on a promise nothing settles.
    await vi.advanceTimersByTimeAsync(30_000);
    await expect(answer).resolves.toBe(0);
  });

  it.each([
    ['android', ['set_language', 'speak']],
    ['ios', ['speak']],
  ] as const)('on %s sets the language first only on Android', async (platform, methods) => {
    setPlatformOverride(platform);
    const seen: Array<[string, unknown]> = [];
    registerPlatformHandler('tts', (method, args) => void seen.push([method, args]));
    const tts = TTSUtil.instance();
    tts.initTTS();
    await tts.speak('左转');
    // Compares order as well as content: the language call has to come before the text.
    expect(seen.map(([m]) => m)).toEqual(methods);
    if (platform === 'android') expect(seen[0][1]).toEqual({ language: 'zh-CN' });
  });

  it.each([
    ['android', ['set_language']],
    ['ios', []],
  ] as const)('an empty text is not spoken on %s', async (platform, methods) => {
    setPlatformOverride(platform);
    const seen: string[] = [];
    registerPlatformHandler('tts', (method) => void seen.push(method));
    const tts = TTSUtil.instance();
    tts.initTTS();
    await tts.speak('');
    await tts.speak(null);
    // Both calls set the language before the empty check returns, so Android records set_language
    // twice and iOS nothing.
    expect(seen).toEqual([...methods, ...methods]);
  });

  it('speaking before initialising does not crash', async () => {
    const seen: string[] = [];
    registerPlatformHandler('tts', (method) => void seen.push(method));
    await TTSUtil.instance().speak('直行');
    expect(seen).toContain('speak');
  });
});
