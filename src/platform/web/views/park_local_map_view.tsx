import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';
import { settings } from '../../../config/env';
import type { PlatformViewProps } from '../../platform_view';
import { pointOf } from './home_map_model';
import { followSize, parkMarkerIcon } from './leaflet_kit';
import { addBaseLayer } from './map_base_layer';

/**
 * Where the view's position is among its creation parameters: at the top on Android, under `park`
 * on iOS. Coordinates that are not numbers show the city's default centre without a marker.
 */
export function parkPointOf(creationParams: unknown) {
  const params = (creationParams ?? {}) as Record<string, unknown>;
  return pointOf(params.park) ?? pointOf(params);
}

/**
 * The web half of the native view "park_local_map_view": a Leaflet map centred on one car park (a
 * pound) with its marker. It is given only the position, and tells the page nothing.
 */
export default function ParkLocalMapView({ creationParams }: PlatformViewProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const point = parkPointOf(creationParams);
    const centre = point ?? settings.mapDefaultCentre();
    const tiles = settings.mapTileUrl();
    const map = L.map(element, {
      center: [centre.latitude, centre.longitude],
      zoom: 16,
      zoomControl: false,
      attributionControl: tiles !== '',
    });
    const stopBase = addBaseLayer(map);
    if (point)
      L.marker([point.latitude, point.longitude], {
        icon: parkMarkerIcon({
          id: 'pound',
          kind: 'P',
          free: '',
          selected: true,
          testId: 'park-local-map.marker',
        }),
        keyboard: false,
      }).addTo(map);
    const stopFollowing = followSize(map, element);
    return () => {
      stopFollowing();
      stopBase();
      map.remove();
    };
    // A native view is made once, with the parameters it was first given.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div
      ref={box}
      className="park-local-map"
      data-testid="park-local-map.root"
      style={{ width: '100%', height: '100%' }}
    />
  );
}
