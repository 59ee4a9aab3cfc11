import L from 'leaflet';
import { opens } from '../../../app/page_registry';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef, useState } from 'react';
import { settings } from '../../../config/env';
import { invokeAppHandler, type MethodName } from '../../../native_bridge/channel';
import type { PlatformViewProps } from '../../platform_view';
import { nativeViewWeb } from '../native_view_plugin';
import { HomeMapModel, pointOf, type MapDrawer, type MapPark, type Point } from './home_map_model';
import { escapeHtml as escape, followSize, parkMarkerIcon, whileLive } from './leaflet_kit';
import { addBaseLayer } from './map_base_layer';
import './home_page_map_view.css';

const CHANNEL = 'native_view_plugin';
/** The page's calls that may come before the map shows; the latest of each is applied when it does. */
const EARLY_CALLS: MethodName<'native_view_plugin'>[] = [
  'home_page_change_city',
  'home_change_navi_type',
  'home_select_park',
];

const parkIcon = (park: MapPark, selected: boolean) =>
  parkMarkerIcon({ id: park.id, free: park.freeSpaceNum, selected });

const carIcon = L.divIcon({
  className: 'home-map-marker',
  html: '<span class="home-map-car" data-testid="home-map.car">车</span>',
  iconSize: [30, 30],
  // Below the point, where the car park's own marker (which stands above it) leaves room.
  iconAnchor: [15, -2],
});

/** The Leaflet drawing of the home map: park markers, the selected one, the car and a park's spaces. */
type DrawerHooks = {
  onPick: (park: MapPark) => void;
  onDetail: (park: MapPark) => void;
  setHidden: (hidden: boolean) => void;
};

/** "查看详情" opens the park's detail page (the page's `push_park_detail_page`). */
const DETAIL_OPENS = opens('ParkingDetail')['data-opens'];

function leafletDrawer(map: L.Map, { onPick, onDetail, setHidden }: DrawerHooks): MapDrawer {
  const layer = L.layerGroup().addTo(map);
  const markers = new Map<number, { marker: L.Marker; park: MapPark }>();
  let car: L.Marker | null = null;
  let selected = -1;
  return {
    centre(point: Point) {
      map.setView([point.latitude, point.longitude], map.getZoom(), { animate: false });
    },
    fit(points) {
      const bounds = L.latLngBounds(points.map((p) => [p.latitude, p.longitude] as [number, number]));
      map.fitBounds(bounds, { padding: [24, 24], maxZoom: 15, animate: false });
    },
    showParks(parks) {
      layer.clearLayers();
      markers.clear();
      for (const park of parks) {
        const marker = L.marker([park.latitude, park.longitude], {
          icon: parkIcon(park, park.index === selected),
          title: park.name,
          keyboard: false,
        });
        marker.on('click', () => onPick(park));
        marker.addTo(layer);
        markers.set(park.index, { marker, park });
      }
    },
    select(index) {
      selected = index;
      for (const [i, { marker, park }] of markers) marker.setIcon(parkIcon(park, i === index));
    },
    showCar(point) {
      car?.remove();
      car = point
        ? L.marker([point.latitude, point.longitude], {
            icon: carIcon,
            keyboard: false,
            zIndexOffset: 1000,
          }).addTo(map)
        : null;
    },
    setHidden,
    showSpaces(park, answer) {
      const info = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
      const known = info.id !== '' && info.id !== undefined;
      const free = known ? String(info.freeSpaceNum ?? park.freeSpaceNum) : park.freeSpaceNum;
      const later =
        known && info.predictedFreeSpaceNum !== undefined ? String(info.predictedFreeSpaceNum) : '';
      const html =
        `<div class="home-map-popup"><strong>${escape(park.name)}</strong>` +
        `<span>空余车位 ${escape(free)}</span>` +
        (later ? `<span>预计1小时后 ${escape(later)}</span>` : '') +
        `<button type="button" class="home-map-detail" data-opens="${DETAIL_OPENS}">查看详情</button></div>`;
      const popup = L.popup({ closeButton: false, offset: [0, -20] })
        .setLatLng([park.latitude, park.longitude])
        .setContent(html)
        .openOn(map);
      popup
        .getElement()
        ?.querySelector('button')
        ?.addEventListener('click', () => {
          map.closePopup(popup);
          onDetail(park);
        });
    },
  };
}

/**
 * The web half of the native view "home_page_map_view": a Leaflet map, with no tiles unless a tile
 * address is configured. It speaks the native map's protocol on "native_view_plugin": the page's
 * calls reach it through the channel's web half, and it calls the page's handlers back.
 */
export default function HomePageMapView({ creationParams }: PlatformViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const model = useRef<HomeMapModel | null>(null);
  const [hidden, setHidden] = useState(false);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const centre = settings.mapDefaultCentre();
    const tiles = settings.mapTileUrl();
    const map = L.map(element, {
      center: [centre.latitude, centre.longitude],
      zoom: 14,
      zoomControl: false,
      attributionControl: tiles !== '',
    });
    const stopBase = addBaseLayer(map);
    const ask = (method: string, args?: unknown) => invokeAppHandler(CHANNEL, method, args);
    const drawer = leafletDrawer(map, {
      onPick: (park) => void model.current?.pickPark(park),
      onDetail: (park) => void model.current?.openPark(park).catch(() => undefined),
      setHidden,
    });
    let live = true;
    // A search answered after the map was taken down draws nothing.
    const guarded = whileLive(drawer, () => live);
    const home = new HomeMapModel(ask, guarded, creationParams);
    model.current = home;

    // What the page said before this map was there, the latest of each. The calls the map takes are
    // kept in the record too, so a map made later (or made again) starts from the latest of them.
    const { record } = nativeViewWeb;
    for (const method of EARLY_CALLS) {
      const last = [...record.calls].reverse().find((call) => call.method === method);
      if (!last) continue;
      // The parks are searched below anyway; a city said early only moves the map.
      if (method !== 'home_page_change_city') home.handle(method, last.args);
      else {
        const city = pointOf((last.args as { city?: unknown } | undefined)?.city);
        if (city) guarded.centre(city);
      }
    }
    const handler = (method: MethodName<'native_view_plugin'>, args: unknown) => {
      if (EARLY_CALLS.includes(method)) record.record(method, args);
      return home.handle(method, args);
    };
    record.view = handler;
    void home.search();

    const stopResizing = followSize(map, element);
    return () => {
      live = false;
      stopBase();
      stopResizing();
      if (record.view === handler) record.view = undefined;
      model.current = null;
      map.remove();
    };
    // The view is created once, with the parameters it was first given, as a native view is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div
      className="home-map-view"
      data-testid="home-map.root"
      style={{ visibility: hidden ? 'hidden' : undefined }}
    >
      <div ref={box} className="home-map-leaflet" />
      <button
        type="button"
        className="home-map-search"
        data-testid="home-map.search"
        {...opens('SearchParksPage')}
        onClick={() => void model.current?.openSearch().catch(() => undefined)}
      >
        找车位
      </button>
    </div>
  );
}
