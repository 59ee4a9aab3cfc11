import { useLayoutEffect, useSyncExternalStore } from 'react';
import { ensureOverlayHost, OverlayHost, registerOverlayLayer } from '../overlay_host/overlay_host';
import './loading.css';

/** Result tips vanish by themselves after this long. */
export const TIP_DURATION_MS = 2000;
/** The overlay fades in and out over this long. */
export const OVERLAY_FADE_MS = 200;

type OverlayKind = 'loading' | 'success' | 'fail';
type OverlayItem = { key: number; kind: OverlayKind; text: string; leaving: boolean };

/**
 * The one app-wide overlay: at most one thing at a time (busy indicator or result tip), plus the one
 * fading out. A new show replaces what is showing at once, without the fade-out.
 */
class OverlayStore {
  private nextKey = 1;
  private items: readonly OverlayItem[] = [];
  private listeners = new Set<() => void>();
  private autoHide: ReturnType<typeof setTimeout> | undefined;
  private fades = new Map<number, ReturnType<typeof setTimeout>>();

  snapshot = (): readonly OverlayItem[] => this.items;

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  show(kind: OverlayKind, text: string): void {
    this.clearTimers();
    this.items = [{ key: this.nextKey++, kind, text, leaving: false }];
    if (kind !== 'loading') this.autoHide = setTimeout(() => this.hide(), TIP_DURATION_MS);
    this.changed();
  }

  hide(): void {
    clearTimeout(this.autoHide);
    this.autoHide = undefined;
    const showing = this.items.find((i) => !i.leaving);
    if (!showing) return;
    this.items = this.items.map((i) => (i === showing ? { ...i, leaving: true } : i));
    this.fades.set(
      showing.key,
      setTimeout(() => {
        this.fades.delete(showing.key);
        this.items = this.items.filter((i) => i.key !== showing.key);
        this.changed();
      }, OVERLAY_FADE_MS),
    );
    this.changed();
  }

  /** Drops everything at once (no host is left to show it). */
  clear(): void {
    this.clearTimers();
    if (this.items.length === 0) return;
    this.items = [];
    this.changed();
  }

  get current(): { kind: OverlayKind; text: string } | null {
    const showing = this.items.find((i) => !i.leaving);
    return showing ? { kind: showing.kind, text: showing.text } : null;
  }

  private clearTimers(): void {
    clearTimeout(this.autoHide);
    this.autoHide = undefined;
    for (const timer of this.fades.values()) clearTimeout(timer);
    this.fades.clear();
  }

  private changed(): void {
    for (const fn of this.listeners) fn();
  }
}

export const overlayStore = new OverlayStore();

/**
 * The busy indicator's view: three pulsing dots in a 90 by 90 box. Drawn by CSS, whose opacity
 * animation the compositor runs: an animated picture would be repainted on the main thread in every
 * frame (a third of a slow phone's main thread), just while the page under it is being built.
 */
export function indicatorWidget() {
  return (
    <div className="app-overlay-indicator" style={{ width: 90, height: 90 }} aria-hidden="true">
      <span className="app-overlay-dot" />
      <span className="app-overlay-dot" />
      <span className="app-overlay-dot" />
    </div>
  );
}

function TickIcon() {
  return (
    <svg viewBox="0 0 40 40" width={40} height={40} aria-hidden="true" className="app-overlay-icon">
      <path
        d="M9 21 l8 8 l15 -17"
        fill="none"
        stroke="#fff"
        strokeWidth="3.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function CrossIcon() {
  return (
    <svg viewBox="0 0 40 40" width={40} height={40} aria-hidden="true" className="app-overlay-icon">
      <path
        d="M11 11 L29 29 M29 11 L11 29"
        fill="none"
        stroke="#fff"
        strokeWidth="3.2"
        strokeLinecap="round"
      />
    </svg>
  );
}

function OverlayPanel({ item }: { item: OverlayItem }) {
  const label = item.kind === 'loading' ? '加载中' : item.text;
  return (
    <div
      className={`app-overlay-panel app-overlay-${item.kind}`}
      data-kind={item.kind}
      role="status"
      aria-label={label}
      aria-hidden={item.leaving || undefined}
      style={item.leaving ? { opacity: 0 } : undefined}
    >
      {item.kind === 'loading' && indicatorWidget()}
      {item.kind === 'success' && <TickIcon />}
      {item.kind === 'fail' && <CrossIcon />}
      {item.kind !== 'loading' && <div className="app-overlay-text">{item.text}</div>}
    </div>
  );
}

/** The busy indicator or the result tip, with the one fading out. */
function OverlayLayer() {
  const items = useSyncExternalStore(overlayStore.subscribe, overlayStore.snapshot, overlayStore.snapshot);
  return (
    <div className="app-overlay" aria-live="polite">
      {items.map((item) => (
        <OverlayPanel key={item.key} item={item} />
      ))}
    </div>
  );
}

registerOverlayLayer({ order: 0, View: OverlayLayer, clear: () => overlayStore.clear() });

/**
 * The busy indicator over a page while `busy` holds (a first load). It is put up and taken down
 * before the browser paints, so it leaves in the very frame the content it stood for arrives and
 * never lies over that content; a tip that has replaced it stays.
 */
export function useBusyOverlay(busy: boolean): void {
  useLayoutEffect(() => {
    if (!busy) return;
    Loading.showLoading();
    return () => Loading.hideBusy();
  }, [busy]);
}

/** The host of the overlay and the toasts, under the name the application root mounts it by. */
export { OverlayHost as LoadingHost };

/** Static operations over the app-wide loading overlay. */
export const Loading = {
  /** Shows the busy indicator; it stays until hidden or replaced. */
  showLoading(): void {
    ensureOverlayHost();
    overlayStore.show('loading', '');
  },
  /** Hides whatever the overlay shows, busy indicator or tip. */
  hideLoading(): void {
    overlayStore.hide();
  },
  /** Hides the busy indicator, but not a tip that has replaced it since. */
  hideBusy(): void {
    if (overlayStore.current?.kind === 'loading') overlayStore.hide();
  },
  /** A success tip (tick above `text`) that vanishes after 2 seconds. */
  showSuccess(text: string): void {
    ensureOverlayHost();
    overlayStore.show('success', text ?? '');
  },
  /** A failure tip (cross above `text`) that vanishes after 2 seconds. */
  showFail(text: string): void {
    ensureOverlayHost();
    overlayStore.show('fail', text ?? '');
  },
};
