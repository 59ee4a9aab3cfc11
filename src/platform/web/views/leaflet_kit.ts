import L from 'leaflet';
import './park_marker.css';

/** A text made safe to stand in a marker's HTML. */
export const escapeHtml = (value: string): string =>
  value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** A park's marker: its kind, its free spaces, and whether it is the one picked. */
export function parkMarkerIcon({
  id,
  kind = 'P',
  free,
  selected,
  charging = false,
  testId,
  opensPages,
}: {
  id: string;
  kind?: string;
  free: string;
  selected: boolean;
  charging?: boolean;
  testId?: string;
  /** The pages a tap on the marker may push, as `opens(...)` writes them (its `data-opens`). */
  opensPages?: string;
}): L.DivIcon {
  const classes = ['map-park', selected ? 'selected' : '', charging ? 'charging' : '']
    .filter(Boolean)
    .join(' ');
  const test = testId ? ` data-testid="${testId}"` : '';
  const named = opensPages ? ` data-opens="${escapeHtml(opensPages)}"` : '';
  return L.divIcon({
    className: 'map-park-marker',
    html: `<span class="${classes}"${test}${named} data-park="${escapeHtml(id)}">${escapeHtml(kind)}<b>${escapeHtml(free)}</b></span>`,
    iconSize: [44, 26],
    iconAnchor: [22, 26],
  });
}

/** The same drawer, except that what it is asked to draw after `live` turned false is not drawn. */
export function whileLive<T extends object>(drawer: T, live: () => boolean): T {
  return Object.fromEntries(
    Object.entries(drawer).map(([name, fn]) => [
      name,
      (...args: unknown[]) => (live() ? (fn as (...a: unknown[]) => unknown)(...args) : undefined),
    ]),
  ) as T;
}

/** Keeps the map's size in step with its box; answers the function that stops it. */
export function followSize(map: L.Map, element: HTMLElement): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  const observer = new ResizeObserver(() => map.invalidateSize());
  observer.observe(element);
  return () => observer.disconnect();
}
