import { useSyncExternalStore } from 'react';
import { ensureOverlayHost, registerOverlayLayer } from '../overlay_host/overlay_host';
import './toast.css';

/** A toast shows this long after it appeared, then fades out. */
export const TOAST_VISIBLE_MS = 3000;
export const TOAST_FADE_IN_MS = 250;
export const TOAST_SLIDE_MS = 350;
export const TOAST_FADE_OUT_MS = 250;

/**
 * The easing of the toast's slide: with x = t − 1, x²·(3x + 2) + 1. It overshoots to about 1.111 at
 * t = 2/3 and settles at 1, so the toast rises 30 pixels, passes its place by about 3 and settles.
 */
export function bounceOutTransform(t: number): number {
  const x = t - 1;
  return x * x * (3 * x + 2) + 1;
}

type ToastEntry = { key: number; text: string; leaving: boolean };

/** One toast's life: shown, visible for 3 seconds, fading out for 250 ms, removed. */
export class ToastView {
  dismissed = false;
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor(
    readonly key: number,
    readonly text: string,
    private readonly layer: ToastStore,
  ) {}

  _show(): void {
    this.layer.insert(this);
    this.timers.push(setTimeout(() => this.dismiss(), TOAST_VISIBLE_MS));
  }

  dismiss(): void {
    if (this.dismissed) return;
    this.dismissed = true;
    this.layer.markLeaving(this);
    this.timers.push(setTimeout(() => this.layer.remove(this), TOAST_FADE_OUT_MS));
  }

  /** Drops the toast at once, for a layer that goes away. */
  cancel(): void {
    this.dismissed = true;
    for (const timer of this.timers) clearTimeout(timer);
  }
}

class ToastStore {
  private entries: readonly ToastEntry[] = [];
  private views = new Map<number, ToastView>();
  private listeners = new Set<() => void>();

  snapshot = (): readonly ToastEntry[] => this.entries;

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  insert(view: ToastView): void {
    this.views.set(view.key, view);
    this.entries = [...this.entries, { key: view.key, text: view.text, leaving: false }];
    this.changed();
  }

  markLeaving(view: ToastView): void {
    this.entries = this.entries.map((e) => (e.key === view.key ? { ...e, leaving: true } : e));
    this.changed();
  }

  remove(view: ToastView): void {
    this.views.delete(view.key);
    this.entries = this.entries.filter((e) => e.key !== view.key);
    this.changed();
  }

  clear(): void {
    for (const view of this.views.values()) view.cancel();
    this.views.clear();
    if (this.entries.length === 0) return;
    this.entries = [];
    this.changed();
  }

  private changed(): void {
    for (const fn of this.listeners) fn();
  }
}

export const toastStore = new ToastStore();

let nextKey = 1;

/** Plain text toasts over the pages; a new one fades out the one before. */
export const Toast = {
  /** The toast shown last, while it has not been replaced. */
  preToast: null as ToastView | null,

  /** Shows `text` for 3 seconds; returns at once. Every touch goes through to the page beneath. */
  show(text: string): void {
    ensureOverlayHost();
    Toast.preToast?.dismiss();
    Toast.preToast = null;
    const view = new ToastView(nextKey++, text, toastStore);
    Toast.preToast = view;
    view._show();
  },

  /** The toast body: white text on black at 60 % opacity, corner radius 5, 10 of space around. */
  buildToastLayout(text: string) {
    return <div className="app-toast-body">{text}</div>;
  },
};

/** Draws the toasts, above the loading overlay. */
function ToastLayer() {
  const entries = useSyncExternalStore(toastStore.subscribe, toastStore.snapshot, toastStore.snapshot);
  return (
    <div className="app-toast-layer">
      {entries.map((entry) => (
        <div
          key={entry.key}
          className={'app-toast' + (entry.leaving ? ' app-toast-leaving' : '')}
          role="alert"
          aria-hidden={entry.leaving || undefined}
          style={entry.leaving ? { opacity: 0 } : undefined}
        >
          <div className="app-toast-offset">{Toast.buildToastLayout(entry.text)}</div>
        </div>
      ))}
    </div>
  );
}

registerOverlayLayer({ order: 1, View: ToastLayer, clear: () => toastStore.clear() });
