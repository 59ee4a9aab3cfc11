import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import './overlay_host.css';
import type { Root } from 'react-dom/client';
import { createDetachedRoot } from '../../common/detached_roots';

/**
 * The one host of the app-wide layers drawn above every page: the loading overlay's busy indicator
 * and result tips, and the toasts. Each layer registers itself here when its module loads, so the
 * layers know the host and the host knows no layer.
 */
type Layer = { order: number; View: ComponentType; clear: () => void };

let layers: readonly Layer[] = [];
const hosts: number[] = [];
const listeners = new Set<() => void>();
let nextHostId = 1;
let fallback: { root: Root; element: HTMLElement } | null = null;

function changed(): void {
  for (const fn of listeners) fn();
}

function subscribe(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/** Adds a layer to every host, in `order` (lower first, beneath the higher ones). */
export function registerOverlayLayer(layer: Layer): void {
  layers = [...layers, layer].sort((a, b) => a.order - b.order);
  changed();
}

function registerHost(id: number, isFallback: boolean): () => void {
  hosts.push(id);
  // A real host taking over makes the stand-in needless.
  if (!isFallback && fallback) removeFallback();
  changed();
  return () => {
    const at = hosts.indexOf(id);
    if (at >= 0) hosts.splice(at, 1);
    // With no host left, nothing queued would ever be seen.
    if (hosts.length === 0) for (const layer of layers) layer.clear();
    changed();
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
  const root = createDetachedRoot(element, () => {
    if (fallback?.root === root) fallback = null;
  });
  fallback = { root, element };
  root.render(<OverlayHost fallback />);
}

/**
 * Draws the layers above every page. Mounted once by the application root; it lets every touch
 * through to the page beneath. Only the host mounted last draws, so a page test that mounts its own
 * host next to the app's never shows a tip twice.
 */
export function OverlayHost({ fallback: isFallback = false }: { fallback?: boolean }) {
  const [id] = useState(() => nextHostId++);
  useEffect(() => registerHost(id, isFallback), [id, isFallback]);
  const active = useSyncExternalStore(
    subscribe,
    () => hosts[hosts.length - 1] === id,
    () => false,
  );
  const drawn = useSyncExternalStore(
    subscribe,
    () => layers,
    () => layers,
  );
  if (!active) return null;
  return (
    <div className="app-overlay-host">
      {drawn.map(({ order, View }) => (
        <View key={order} />
      ))}
    </div>
  );
}
