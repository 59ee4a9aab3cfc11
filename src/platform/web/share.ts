import { Toast } from 'antd-mobile';
// antd's static pop-ups render through React 19's createRoot.
import '../../widget/antd_render';
import { shownText } from '../../utils/utils';

/** Only web links are handed to other apps; anything else is shared as plain text. */
function webLink(value: string): string | undefined {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.toString() : undefined;
  } catch {
    return undefined;
  }
}

async function copy(content: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(content);
    return true;
  } catch {
    // No asynchronous clipboard (an insecure origin, an old browser): the selection way.
    const area = document.createElement('textarea');
    area.value = content;
    area.setAttribute('readonly', '');
    area.style.cssText = 'position:fixed;left:-9999px;top:0';
    document.body.appendChild(area);
    area.select();
    let done = false;
    try {
      done = document.execCommand('copy');
    } catch {
      done = false;
    }
    area.remove();
    return done;
  }
}

export type SharePayload = { title: string; text: string; url?: string };

/** What a share request of the app ("share" or the mini-program card) offers to the browser. */
export function sharePayload(request: unknown, miniProgram = false): SharePayload {
  const source = (request ?? {}) as Record<string, unknown>;
  const data = (miniProgram ? source : (source.data ?? {})) as Record<string, unknown>;
  const url = miniProgram ? undefined : webLink(shownText(data.webUrl));
  return { title: shownText(data.title), text: shownText(data.des), url };
}

/**
 * Shares through the browser's share sheet where there is one, otherwise copies the link (or the
 * text when there is no link). Answers nothing, like the native share.
 */
/**
 * The mini-program cards handed to the WeChat web half, as they came (the picture as its size), for
 * tests and for looking at in the console; the last ten are kept.
 */
export const sharedMiniProgramCards: Record<string, unknown>[] = [];

function recordCard(request: unknown): void {
  const card = { ...((request ?? {}) as Record<string, unknown>) };
  const thumb = card.thumb as { length?: number } | undefined;
  card.thumb = { bytes: thumb?.length ?? 0 };
  sharedMiniProgramCards.push(card);
  if (sharedMiniProgramCards.length > 10) sharedMiniProgramCards.shift();
}

/** The web-page cards handed to the share web halves (link, title, type, the picture's size), last ten. */
export const sharedWebCards: Record<string, unknown>[] = [];

function recordWebCard(request: unknown): void {
  const source = (request ?? {}) as Record<string, unknown>;
  const data = (source.data ?? {}) as Record<string, unknown>;
  const thumb = data.thumb as { length?: number } | undefined;
  sharedWebCards.push({
    webUrl: data.webUrl,
    title: data.title,
    des: data.des,
    type: source.type,
    thumb: { bytes: thumb?.length ?? 0 },
  });
  if (sharedWebCards.length > 10) sharedWebCards.shift();
}

export async function shareFromWeb(request: unknown, miniProgram = false): Promise<null> {
  if (miniProgram) recordCard(request);
  else recordWebCard(request);
  const payload = sharePayload(request, miniProgram);
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (nav?.share) {
    try {
      await nav.share(payload);
      return null;
    } catch (error) {
      if ((error as { name?: string }).name === 'AbortError') return null;
      // Refused (no user gesture, unsupported data): fall back to the clipboard.
    }
  }
  const content = payload.url ?? [payload.title, payload.text].filter(Boolean).join(' ');
  const copied = await copy(content);
  Toast.show({ content: copied ? (payload.url ? '链接已复制' : '内容已复制') : '复制失败' });
  return null;
}
