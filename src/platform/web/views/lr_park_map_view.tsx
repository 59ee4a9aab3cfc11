import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';
import { settings } from '../../../config/env';
import { invokeAppHandler } from '../../../native_bridge/channel';
import type { PlatformViewProps } from '../../platform_view';
import { longRentParkWeb } from '../long_rent_park_plugin';
import { pointOf } from './home_map_model';
import { parkMarkerIcon, whileLive } from './leaflet_kit';
import { LrParkMapModel, type LrPark, type LrParkDrawer } from './lr_park_map_model';
import { addBaseLayer } from './map_base_layer';

const CHANNEL = 'long_rent_park_plugin';

const icon = (park: LrPark, selected: boolean) =>
  parkMarkerIcon({ id: park.id, kind: 'P', free: String(park.index + 1), selected, testId: 'lr-map.marker' });

function leafletDrawer(map: L.Map, onPick: (park: LrPark) => void): LrParkDrawer & { refit(): void } {
  const layer = L.layerGroup().addTo(map);
  const markers = new Map<number, { marker: L.Marker; park: LrPark }>();
  let bounds: L.LatLngBounds | null = null;
  const fit = () => {
    if (!bounds) return;
    map.invalidateSize();
    map.fitBounds(bounds, { padding: [28, 28], maxZoom: 15, animate: false });
  };
  return {
    // A map laid out after its car parks came shows them all again.
    refit: fit,
    showParks(parks) {
      layer.clearLayers();
      markers.clear();
      for (const park of parks) {
        const marker = L.marker([park.point.latitude, park.point.longitude], {
          icon: icon(park, false),
          title: park.name,
          keyboard: false,
        });
        marker.on('click', () => onPick(park));
        marker.addTo(layer);
        markers.set(park.index, { marker, park });
      }
      bounds =
        parks.length > 0
          ? L.latLngBounds(parks.map((p) => [p.point.latitude, p.point.longitude] as [number, number]))
          : null;
      fit();
    },
    select(index) {
      for (const [i, { marker, park }] of markers) marker.setIcon(icon(park, i === index));
      const chosen = markers.get(index);
      if (chosen && !map.getBounds().contains(chosen.marker.getLatLng()))
        map.panTo(chosen.marker.getLatLng(), { animate: false });
    },
  };
}

/**
 * The web half of the native view "lr_park_map": a Leaflet map of a package's car parks, small on
 * the package detail ("isOpenMap" "0") or full-screen ("1"). It speaks only the channel
 * "long_rent_park_plugin": it asks the page for the car parks when it is made, takes the page's
 * "change_park_index", and calls "select_park_index" for a tapped marker.
 */
export default function LrParkMapView({ creationParams }: PlatformViewProps) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const centre = pointOf(creationParams) ?? settings.mapDefaultCentre();
    const tiles = settings.mapTileUrl();
    const map = L.map(element, {
      center: [centre.latitude, centre.longitude],
      zoom: 14,
      zoomControl: false,
      attributionControl: tiles !== '',
    });
    const stopBase = addBaseLayer(map);
    let live = true;
    const drawer = leafletDrawer(map, (park) => void model.pick(park).catch(() => undefined));
    const model: LrParkMapModel = new LrParkMapModel(
      (method, args) => invokeAppHandler(CHANNEL, method, args),
      whileLive(drawer, () => live),
    );
    const handler = (method: string, args: unknown) => model.handle(method, args);
    const { record } = longRentParkWeb;
    record.view = handler;
    void model.search();
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => drawer.refit());
    resized?.observe(element);
    const stopResizing = () => resized?.disconnect();
    return () => {
      live = false;
      stopBase();
      stopResizing();
      if (record.view === handler) record.view = undefined;
      map.remove();
    };
    // A native view is made once, with the parameters it was first given.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const open = (creationParams as { isOpenMap?: unknown } | null)?.isOpenMap === '1';
  return (
    <div
      ref={box}
      className="lr-map-view"
      data-testid={open ? 'lr-map.full' : 'lr-map.small'}
      style={{ width: '100%', height: '100%' }}
    />
  );
}
