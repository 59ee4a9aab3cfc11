import { invokeAppHandler, registerPlatformHandler } from '../../native_bridge/channel';
import { log } from '../../common/log';

const CLIENT_ID_KEY = 'quillane-push-client-id';
type Payload = Record<string, unknown>;

let ready = false;
let queue: Array<{ method: 'message' | 'start'; payload: Payload }> = [];
let memoryId: string | undefined;

/** A stable push client id for this browser (kept apart from the app's preferences, like a device id). */
function clientId(): string {
  try {
    let id = localStorage.getItem(CLIENT_ID_KEY);
    if (!id) {
      id = 'web-' + crypto.randomUUID().replaceAll('-', '');
      localStorage.setItem(CLIENT_ID_KEY, id);
    }
    return id;
  } catch {
    memoryId ??= 'web-' + Math.random().toString(36).slice(2);
    return memoryId;
  }
}

function send(method: 'message' | 'start', payload: Payload): void {
  if (!ready) {
    queue.push({ method, payload });
    return;
  }
  void invokeAppHandler('gt_push', method, payload).catch((error) => log.warn('push handler failed', error));
}

function notificationTitle(payload: Payload): string {
  const title = payload.title ?? payload.actionEventKey ?? '新消息';
  return typeof title === 'string' ? title : '新消息';
}

/**
 * The push client in a browser: messages are delivered as the native client would, either passed
 * through to the app or shown as a notification that opens the app's handler when tapped.
 */
export const pushSimulator = {
  clientId,

  /** A pass-through (data-only) message. */
  passThrough(payload: Payload): void {
    send('message', payload);
  },

  /** The user opened a notification. */
  open(payload: Payload): void {
    send('start', payload);
  },

  /** Shows a notification banner; tapping it opens the message. */
  notify(payload: Payload): HTMLElement {
    const banner = document.createElement('button');
    banner.type = 'button';
    banner.setAttribute('data-push-notification', '');
    banner.style.cssText =
      'position:fixed;top:8px;left:8px;right:8px;z-index:100001;padding:12px;border:0;border-radius:10px;background:rgba(16,19,24,.88);color:#fff;text-align:left;font-size:14px';
    // textContent, never HTML: the payload is outside input.
    banner.textContent = notificationTitle(payload);
    const remove = setTimeout(() => banner.remove(), 8000);
    banner.onclick = () => {
      clearTimeout(remove);
      banner.remove();
      pushSimulator.open(payload);
    };
    document.body.appendChild(banner);
    return banner;
  },

  resetForTesting(): void {
    ready = false;
    queue = [];
  },
};

export function installGtPush(): void {
  registerPlatformHandler('gt_push', {
    set_handler: () => {
      ready = true;
      const pending = queue;
      queue = [];
      for (const item of pending) send(item.method, item.payload);
      return null;
    },
    get_client_id: () => clientId(),
  });
}
