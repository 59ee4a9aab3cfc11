/*
 * Mounts a Leaflet map in React and connects it to the long-rent model. On mount the effect builds
 * the map, its base layer, the drawer and the model, then searches around the starting centre.
 * Answers come back through the drawer as markers, and the offer to search comes back as the
 * button's visibility. A marker click or a press of the button goes to the model, which asks the
 * page over the channel. The refs let the button's handler reach the map and model that the effect
 * made.
 */
import L from 'leaflet';
import { opens } from '../../../app/page_registry';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef, useState } from 'react';
import { settings } from '../../../config/env';
import { invokeAppHandler } from '../../../native_bridge/channel';
import type { PlatformViewProps } from '../../platform_view';
import { pointOf } from './home_map_model';
import { followSize, parkMarkerIcon, whileLive } from './leaflet_kit';
import { LongRentMapModel, type LongRentMapDrawer, type LongRentMapPark } from './long_rent_map_model';
import { addBaseLayer } from './map_base_layer';
import { shownText } from '../../../utils/utils';

const CHANNEL = 'long_rent_plugin';

function leafletDrawer(
  map: L.Map,
  onOpen: (park: LongRentMapPark) => void,
  setOffer: (shown: boolean) => void,
): LongRentMapDrawer {
  // Markers live in a group of their own, so clearing them before a redraw leaves the base layer
  // in place.
  const layer = L.layerGroup().addTo(map);
  return {
    showParks(parks) {
      layer.clearLayers();
      for (const park of parks) {
        const marker = L.marker([park.point.latitude, park.point.longitude], {
          icon: parkMarkerIcon({
            id: park.id,
            kind: '租',
            free: shownText(park.row.remainCanRent),
            selected: false,
            testId: 'long-rent-map.marker',
            // A tap opens the car park's packages (the page's `push_park_detail_page`).
            opensPages: opens('RentPackage')['data-opens'],
          }),
          title: park.name,
          keyboard: false,
        });
        marker.on('click', () => onOpen(park));
        marker.addTo(layer);
      }
    },
    offerSearch: setOffer,
  };
}

/**
 * The web half of the native view "long_rent_map": a Leaflet map that speaks only the channel
 * "long_rent_plugin": it asks the page to search around its centre when made and from the
 * "搜索此区域" control after a pan, marks the rows of the answer, and a marker opens a car park.
 */
export default function LongRentMapView({ creationParams }: PlatformViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const model = useRef<LongRentMapModel | null>(null);
  const map = useRef<L.Map | null>(null);
  const [offer, setOffer] = useState(false);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    // When the parameters yield no position, the configured centre serves both the first view and
    // the first search.
    const centre = pointOf(creationParams) ?? settings.mapDefaultCentre();
    const tiles = settings.mapTileUrl();
    const leaflet = L.map(element, {
      center: [centre.latitude, centre.longitude],
      zoom: 13,
      zoomControl: false,
      attributionControl: tiles !== '',
    });
    map.current = leaflet;
    const stopBase = addBaseLayer(leaflet);
    // whileLive reads this at each drawer call: once cleanup sets it to false, a search answer
    // that comes late touches neither the removed map nor React state.
    let live = true;
    // The click callback names home before it is assigned, which works because it runs only on a
    // later tap.
    const home: LongRentMapModel = new LongRentMapModel(
      (method, args) => invokeAppHandler(CHANNEL, method, args),
      whileLive(
        leafletDrawer(leaflet, (park) => void home.open(park).catch(() => undefined), setOffer),
        () => live,
      ),
    );
    model.current = home;
    // Leaflet fires dragend after a user's drag but not after a zoom, so zooming alone does not
    // offer a new search.
    leaflet.on('dragend', () => home.moved());
    void home.search(centre);
    const stopResizing = followSize(leaflet, element);
    return () => {
      live = false;
      stopBase();
      stopResizing();
      model.current = null;
      map.current = null;
      leaflet.remove();
    };
    // A native view is made once, with the parameters it was first given.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const searchHere = () => {
    // The centre is read at the moment of the press, and search itself hides the button; with the
    // refs emptied by cleanup, a press does nothing.
    const centre = map.current?.getCenter();
    if (centre) void model.current?.search({ latitude: centre.lat, longitude: centre.lng });
  };
  return (
    <div className="long-rent-map-view" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div ref={box} style={{ width: '100%', height: '100%' }} data-testid="long-rent-map.root" />
      {offer && (
        <button
          type="button"
          data-testid="long-rent-map.search-here"
          onClick={searchHere}
          style={{
            position: 'absolute',
            zIndex: 500,
            left: '50%',
            top: 16,
            transform: 'translateX(-50%)',
            padding: '6px 14px',
            border: 0,
            borderRadius: 16,
            background: '#117fff',
            color: '#fff',
            fontSize: 13,
          }}
        >
          搜索此区域
        </button>
      )}
    </div>
  );
}
