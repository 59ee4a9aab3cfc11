import { useEffect, useState, useSyncExternalStore } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { assetUrl } from '../asset';
import { ToastLayer, toastStore } from '../toast/toast';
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
 * The hosts that can draw the overlay. Only the one mounted last draws, so a page test that mounts
 * its own host next to the app's never shows a tip twice.
 */
const hosts: number[] = [];
const hostListeners = new Set<() => void>();
let nextHostId = 1;
let fallback: { root: Root; element: HTMLElement } | null = null;

function hostsChanged(): void {
  for (const fn of hostListeners) fn();
}

function subscribeHosts(fn: () => void): () => void {
  hostListeners.add(fn);
  return () => hostListeners.delete(fn);
}

function registerHost(id: number, isFallback: boolean): () => void {
  hosts.push(id);
  // A real host taking over makes the stand-in needless.
  if (!isFallback && fallback) removeFallback();
  hostsChanged();
  return () => {
    const at = hosts.indexOf(id);
    if (at >= 0) hosts.splice(at, 1);
    if (hosts.length === 0) {
      overlayStore.clear();
      toastStore.clear();
    }
    hostsChanged();
  };
}

function removeFallback(): void {
  const f = fallback;
  fallback = null;
  if (!f) return;
  // Unmounting inside another root's commit is not allowed; do it once that commit is over.
  setTimeout(() => {
    f.root.unmount();
    f.element.remove();
  }, 0);
}

/** Code that shows feedback before any host is mounted still reaches the user. */
export function ensureOverlayHost(): void {
  if (hosts.length > 0 || fallback || typeof document === 'undefined') return;
  const element = document.createElement('div');
  element.className = 'app-overlay-fallback';
  document.body.appendChild(element);
  const root = createRoot(element);
  fallback = { root, element };
  root.render(<LoadingHost fallback />);
}

/** The busy indicator's view: the animated loading picture, 90 wide in a 90 by 90 box. */
export function indicatorWidget() {
  return (
    <div className="app-overlay-indicator" style={{ width: 90, height: 90 }}>
      <img src={assetUrl('images/loading.svg')} alt="" width={90} />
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

/**
 * Draws the app-wide overlay (busy indicator, result tips) and the overlay toasts above every page.
 * Mounted once by the application root; it lets every touch through to the page beneath.
 */
export function LoadingHost({ fallback: isFallback = false }: { fallback?: boolean }) {
  const [id] = useState(() => nextHostId++);
  useEffect(() => registerHost(id, isFallback), [id, isFallback]);
  const active = useSyncExternalStore(
    subscribeHosts,
    () => hosts[hosts.length - 1] === id,
    () => false,
  );
  const items = useSyncExternalStore(overlayStore.subscribe, overlayStore.snapshot, overlayStore.snapshot);
  if (!active) return null;
  return (
    <div className="app-overlay-host">
      <div className="app-overlay" aria-live="polite">
        {items.map((item) => (
          <OverlayPanel key={item.key} item={item} />
        ))}
      </div>
      <ToastLayer />
    </div>
  );
}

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
