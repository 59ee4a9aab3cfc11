import { MethodChannel } from '../native_bridge/channel';

/** The speech channel "tts"; each call answers once done, with the engine's answer. */
export type TtsContract = {
  set_language(args: { language: string }): unknown;
  speak(args: { text: string }): unknown;
};

declare module '../native_bridge/channel' {
  interface MethodChannels {
    tts: TtsContract;
  }
}
import { isAndroid } from '../platform/platform';

/** The platform's text-to-speech service: the native engine in an app, Web Speech in a browser. */
const channel = new MethodChannel('tts');

/** One speech engine of the platform, with the engine's default rate, pitch and volume. */
class SpeechEngine {
  setLanguage(language: string): Promise<unknown> {
    return channel.invokeMethod('set_language', { language });
  }

  /** Resolves with the engine's answer once the text has been spoken (or could not be). */
  speak(text: string): Promise<unknown> {
    return channel.invokeMethod('speak', { text });
  }
}

let instance: TTSUtil | undefined;

/** Speech for the indoor navigation page: one instance and, once initialised, one engine per process. */
export class TTSUtil {
  static readonly channel = channel;
  private engine: SpeechEngine | undefined;

  private constructor() {}

  static instance(): TTSUtil {
    instance ??= new TTSUtil();
    return instance;
  }

  initTTS(): void {
    this.engine = new SpeechEngine();
  }

  /** Speaks a non-empty text and waits for the engine; on Android the language is set first, every time. */
  async speak(text: string | null | undefined): Promise<unknown> {
    // A page that speaks before initialising gets an engine instead of a crash.
    if (!this.engine) this.initTTS();
    const engine = this.engine as SpeechEngine;
    if (isAndroid()) await engine.setLanguage('zh-CN');
    if (text == null || text === '') return undefined;
    return await engine.speak(text);
  }

  static resetForTesting(): void {
    instance = undefined;
  }
}

/** `TTSUtil()` of the callers: the process-wide instance. */
export const ttsUtil = (): TTSUtil => TTSUtil.instance();
