import L from 'leaflet';
import { settings } from '../../../config/env';
import { simulatedHalves } from '../simulated_halves';

/** What a web map is drawn on: configured tiles, the city's shapes, or a plain grid. */
export type BaseLayerKind = 'tiles' | 'shapes' | 'grid';

const SHAPE_STYLE: Record<string, L.PathOptions> = {
  water: { stroke: false, fillColor: '#b9d7f5', fillOpacity: 1 },
  green: { stroke: false, fillColor: '#cfeac0', fillOpacity: 1 },
  road: { color: '#ffffff', weight: 6, opacity: 1 },
  rail: { color: '#b8bcc4', weight: 2, dashArray: '6 4', opacity: 1 },
};

/** A faint grid drawn on canvas, so a map without data still shows that it moves. */
const GridLayer: new (options?: L.GridLayerOptions) => L.GridLayer = L.GridLayer.extend({
  createTile(): HTMLElement {
    const tile = document.createElement('canvas');
    const size = (this as L.GridLayer).getTileSize();
    tile.width = size.x;
    tile.height = size.y;
    const context = tile.getContext('2d');
    if (context) {
      context.strokeStyle = 'rgba(17, 127, 255, 0.08)';
      context.lineWidth = 1;
      for (let i = 0; i <= size.x; i += 32) {
        context.beginPath();
        context.moveTo(i + 0.5, 0);
        context.lineTo(i + 0.5, size.y);
        context.moveTo(0, i + 0.5);
        context.lineTo(size.x, i + 0.5);
        context.stroke();
      }
    }
    return tile;
  },
});

/**
 * Puts the base layer under a web map: the tiles of `VITE_MAP_TILE_URL` when it is set; otherwise
 * the simulated city's shapes from the operator (in a build that carries them), over a canvas grid
 * that stays where they cannot be had. Nothing is asked of any other host. `onKind` hears which base the map ended up with.
 */
export function addBaseLayer(
  map: L.Map,
  onKind: (kind: BaseLayerKind) => void = () => undefined,
): () => void {
  const tiles = settings.mapTileUrl();
  if (tiles) {
    L.tileLayer(tiles, { attribution: settings.mapTileAttribution(), maxZoom: 19 }).addTo(map);
    onKind('tiles');
    return () => undefined;
  }
  const grid = new GridLayer({ tileSize: 256 });
  grid.addTo(map);
  onKind('grid');
  if (!simulatedHalves) return () => undefined;
  let live = true;
  void simulatedHalves.mapData().then(async ({ cityShapes }) => {
    const result = await cityShapes();
    if (!live || !result.ok || !result.data) return;
    L.geoJSON(result.data as Parameters<typeof L.geoJSON>[0], {
      interactive: false,
      style: (feature) => SHAPE_STYLE[String(feature?.properties?.kind)] ?? {},
    }).addTo(map);
    onKind('shapes');
  });
  return () => {
    live = false;
  };
}
