import { registerPlatformHandler } from '../../native_bridge/channel';
import { log } from '../../common/log';

/** The longest we wait for a browser that never reports the end of an utterance. */
const MAX_WAIT_MS = 30000;
const PER_CHARACTER_MS = 400;

let language = 'zh-CN';

function synthesis(): SpeechSynthesis | undefined {
  return typeof speechSynthesis !== 'undefined' ? speechSynthesis : undefined;
}

/** A voice for the language, when the browser has one; otherwise the browser's default voice. */
function voiceFor(engine: SpeechSynthesis, lang: string): SpeechSynthesisVoice | undefined {
  let voices: SpeechSynthesisVoice[] = [];
  try {
    voices = engine.getVoices() ?? [];
  } catch {
    return undefined;
  }
  const wanted = lang.toLowerCase();
  return (
    voices.find((v) => v.lang?.toLowerCase() === wanted) ??
    voices.find((v) => v.lang?.toLowerCase().startsWith(wanted.split('-')[0]))
  );
}

/**
 * Speaks with Web Speech and answers 1 once spoken, 0 when it could not be (no speech in this
 * browser, an engine error). A newer text cuts off the one still being spoken, as directions that
 * queue up behind each other would be stale when heard.
 */
function speak(text: string): Promise<number> {
  const engine = synthesis();
  if (!engine || typeof SpeechSynthesisUtterance === 'undefined') return Promise.resolve(0);
  return new Promise((resolve) => {
    let done = false;
    const finish = (answer: number) => {
      if (done) return;
      done = true;
      clearTimeout(guard);
      resolve(answer);
    };
    const guard = setTimeout(() => finish(0), Math.min(MAX_WAIT_MS, 2000 + text.length * PER_CHARACTER_MS));
    try {
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = language;
      const voice = voiceFor(engine, language);
      if (voice) utterance.voice = voice;
      utterance.onend = () => finish(1);
      utterance.onerror = () => finish(0);
      engine.cancel();
      engine.speak(utterance);
    } catch (error) {
      log.warn('speech failed', error);
      finish(0);
    }
  });
}

/** The browser half of the speech channel "tts". */
export function installTts(): void {
  registerPlatformHandler('tts', {
    set_language: (args) => {
      const wanted = args?.language;
      if (typeof wanted === 'string' && wanted !== '') language = wanted;
      return 1;
    },
    speak: (args) => {
      const text = args?.text;
      return typeof text === 'string' && text !== '' ? speak(text) : 0;
    },
  });
}
