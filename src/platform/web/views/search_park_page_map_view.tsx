/*
 * Draws the search map with Leaflet and connects its model to the page, the device and React. A
 * click goes to the model or straight to the page through `ask`; answers change the model's state,
 * which renders the bar and card, while markers are moved through the drawer. The page's own calls
 * arrive by way of a handler registered in the bridge's record. Map, drawer and model are built in
 * one effect and live until the view is unmounted. A flag for being covered by another page is
 * shared by all that is sent.
 */
import { opens } from '../../../app/page_registry';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useRouteAware } from '../../../app/nav';
import { userInfo } from '../../../common/user_info';
import { settings } from '../../../config/env';
import { invokeAppHandler, type MethodName } from '../../../native_bridge/channel';
import { LocationInfoPlugin } from '../../../native_bridge/location_info';
import type { PlatformViewProps } from '../../platform_view';
import { searchParkWeb } from '../bridge_for_search_park_page';
import { followSize, parkMarkerIcon, whileLive } from './leaflet_kit';
import { addBaseLayer, type BaseLayerKind } from './map_base_layer';
import {
  NO_DATA,
  SearchMapModel,
  type DeviceNav,
  type SearchMapDrawer,
  type SearchMapState,
  type SearchPark,
} from './search_map_model';
import './search_park_page_map_view.css';
import { shownText, Utils } from '../../../utils/utils';

const CHANNEL = 'bridge_for_search_park_page';
type Handler = (method: MethodName<typeof CHANNEL>, args: unknown) => unknown;

/** The search maps on screen, the newest last: the page's calls go to the newest. */
const views: Handler[] = [];
/**
 * Registers a map's handler and returns the function that takes it out again. That function must
 * run on unmount, or the page would go on calling a map that is gone.
 */
function showView(handler: Handler): () => void {
  views.push(handler);
  searchParkWeb.record.view = handler;
  return () => {
    // Maps may leave in any order, so the handler is looked up instead of popped. The check for -1
    // matters: `splice(-1, 1)` would remove the newest map's handler.
    const index = views.indexOf(handler);
    if (index >= 0) views.splice(index, 1);
    // Falls back to the newest map still there, or to undefined when none is left. With maps A and
    // B, removing B hands the calls to A, and removing A leaves them with B.
    searchParkWeb.record.view = views.at(-1);
  };
}

/**
 * The icon carries the selection in itself, so a park is marked as selected by giving its marker a
 * new icon.
 */
const parkIcon = (park: SearchPark, selected: boolean) =>
  parkMarkerIcon({
    id: park.id,
    kind: park.charging ? '充' : 'P',
    free: park.freeSpaceNum,
    selected,
    charging: park.charging,
    testId: 'search-map.marker',
  });

/**
 * Anchor 14 is half the width of 28 and centres the icon on the point. Anchor -2 puts its top edge
 * two pixels below the point.
 */
const destinationIcon = L.divIcon({
  className: 'map-park-marker',
  html: '<span class="search-map-destination" data-testid="search-map.destination">终</span>',
  iconSize: [28, 28],
  // Below the point, where a park's marker (which stands above it) leaves room.
  iconAnchor: [14, -2],
});

/**
 * Keeps the drawn markers in its own variables, one set for each map. Picking is handed out
 * through `onPick`, so the drawer knows nothing of the model.
 */
function leafletDrawer(map: L.Map, onPick: (park: SearchPark) => void): SearchMapDrawer {
  // Holds the park markers alone. The destination is added to the map directly, so clearing this
  // layer for a new search leaves it in place.
  const layer = L.layerGroup().addTo(map);
  const markers = new Map<string, { marker: L.Marker; park: SearchPark }>();
  let destination: L.Marker | null = null;
  return {
    centre(point) {
      // Keeps the driver's zoom. Without animation the move is finished on return, so `viewCentre`
      // gives the new centre straight away.
      map.setView([point.latitude, point.longitude], map.getZoom(), { animate: false });
    },
    viewCentre() {
      const { lat, lng } = map.getCenter();
      return { latitude: lat, longitude: lng };
    },
    showParks(parks) {
      // Layer and index are emptied together; otherwise `select` would go on setting icons on
      // markers no longer on the map.
      layer.clearLayers();
      markers.clear();
      for (const park of parks) {
        const marker = L.marker([park.latitude, park.longitude], {
          icon: parkIcon(park, false),
          title: park.name,
          keyboard: false,
        });
        // The handler keeps the very park object of this search. The model compares by that object
        // when it decides whether a late card answer still belongs to the open card.
        marker.on('click', () => onPick(park));
        marker.addTo(layer);
        markers.set(park.id, { marker, park });
      }
    },
    select(id) {
      // Redraws each marker's icon, which also clears the earlier selection. Null equals no park
      // id, so `select(null)` leaves none selected.
      for (const [key, { marker, park }] of markers) marker.setIcon(parkIcon(park, key === id));
    },
    showDestination(point) {
      // The old marker goes first, so there is at most one destination. A null point just removes
      // it.
      destination?.remove();
      destination = point
        ? L.marker([point.latitude, point.longitude], {
            icon: destinationIcon,
            keyboard: false,
            // Under the park markers: a destination that is a car park leaves its marker to be tapped.
            interactive: false,
            zIndexOffset: -500,
          }).addTo(map)
        : null;
    },
  };
}

const device: DeviceNav = {
  async locate() {
    const position = await LocationInfoPlugin.locationUser();
    // A missing position is passed on as it came. The model treats each falsy value alike and asks
    // the page to show its tip.
    if (!position) return position;
    // `Number` turns coordinates given as text into numbers, which the drawer and the search need.
    return { latitude: Number(position.latitude), longitude: Number(position.longitude) };
  },
  startNav: (request) => LocationInfoPlugin.startNav(request),
};

/**
 * One constant object for the time before the model exists. `useSyncExternalStore` compares
 * snapshots by identity, and a new object at each read would make it render without end.
 */
const EMPTY: SearchMapState = {
  city: '',
  time: '',
  mode: 'park',
  parks: [],
  notice: '',
  card: null,
  destination: null,
  collected: false,
  hidden: false,
};

/**
 * Shows the card in three stages told apart by `detail`: undefined while loading, `false` when the
 * page had nothing, otherwise the data. Tip and gates have their own values and do not depend on
 * that stage.
 */
function ParkCardView({ model, state }: { model: SearchMapModel; state: SearchMapState }) {
  const card = state.card;
  if (!card) return null;
  const detail = card.detail;
  // The card's answer wins over the search record, so a newer count of free spaces replaces the
  // one the marker was drawn with. While loading, or without data, the search record stands alone.
  const record = { ...card.park.record, ...(detail || {}) };
  // The empty fallback is what the price line tests for: "5.5" is shown as ¥5.5, while a value
  // that is no amount gives "" and the line is left out.
  const price = Utils.amountText(record.price, '');
  const loading = detail === undefined;
  return (
    <div className="search-map-card" data-testid="search-map.card">
      <button
        type="button"
        className="search-map-card-close"
        aria-label="关闭"
        onClick={() => model.closeCard()}
      >
        ×
      </button>
      <div className="search-map-card-name">{card.park.name}</div>
      {loading ? (
        <div className="search-map-card-line">加载中…</div>
      ) : detail === false ? (
        <div className="search-map-card-line" data-testid="search-map.card-empty">
          {NO_DATA}
        </div>
      ) : (
        <>
          <div className="search-map-card-line">{shownText(record.address)}</div>
          <div className="search-map-card-line">
            余/总 <b>{shownText(record.freeSpaceNum)}</b>/{shownText(record.parkingSpaceNumber)}
            {/* A price that is no amount is left out, never shown as "¥NaN". */}
            {price !== '' && <span className="search-map-card-price">首小时 ¥{price}</span>}
          </div>
        </>
      )}
      {card.tag !== undefined && (
        <div className="search-map-card-tag" data-testid="search-map.card-tag">
          {card.tag === false ? NO_DATA : card.tag}
        </div>
      )}
      {card.gates && card.gates.length > 0 && (
        <div className="search-map-card-gates" data-testid="search-map.card-gates">
          {card.gates.map((gate, i) => (
            <span key={i}>{gate}</span>
          ))}
        </div>
      )}
      <div className="search-map-card-buttons">
        <button
          type="button"
          className="search-map-card-detail"
          data-testid="search-map.card-detail"
          // A charging operator's station opens its own detail (the page's `push_detail`).
          {...opens('ParkingDetail', 'ParkingChargeDetail')}
          onClick={() => void model.openDetail()}
        >
          详情
        </button>
        <button
          type="button"
          className="search-map-card-nav"
          data-testid="search-map.card-nav"
          onClick={() => void model.navigate()}
        >
          导航
        </button>
      </div>
    </div>
  );
}

/**
 * The web half of the native view "search_park_page_map_view": a Leaflet map of the parks around
 * the page's position or destination, with the search map's bar and park card. It speaks only the
 * channel: its controls call the page's handlers, and the page's three calls reach it through the
 * channel's web half. While another page covers it, it sends nothing; shown again, it takes the
 * city the app now shows.
 */
export default function SearchParkPageMapView({ creationParams }: PlatformViewProps) {
  const box = useRef<HTMLDivElement>(null);
  // A ref, not state, because the model keeps the `ask` of the first render. Through the ref that
  // old function still reads the present value.
  const covered = useRef(false);
  // Null until the effect has built the map. Setting it renders again, which is when the view
  // subscribes to the model.
  const [model, setModel] = useState<SearchMapModel | null>(null);
  const [base, setBase] = useState<BaseLayerKind>('grid');
  const subscribe = (listener: () => void) => model?.subscribe(listener) ?? (() => undefined);
  // The model replaces its state object at each change instead of editing it. That new identity is
  // what tells React to render.
  const state = useSyncExternalStore(subscribe, () => model?.state ?? EMPTY);

  // Undefined is the agreed sign for a call not sent. The model then keeps its parks and draws no
  // notice, which null or `false` would not do.
  const ask = (method: string, args?: unknown): Promise<unknown> =>
    covered.current ? Promise.resolve(undefined) : invokeAppHandler(CHANNEL, method, args);

  useRouteAware({
    didPushNext: () => {
      covered.current = true;
    },
    didPopNext: () => {
      // Has to come before the city is shown: `showCity` searches through `ask`, which would drop
      // the call while the flag is still set.
      covered.current = false;
      // Reads the city anew at each return. When neither name nor position has changed, the model
      // does nothing and the driver's view stays.
      void userInfo()
        .getDisplayCityAndLocation()
        .then((city) => model?.showCity(city));
    },
  });

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    // A starting view for the case that the parameters hold no position. Leaflet needs a centre
    // and zoom before `getZoom` or `getCenter` can be used, and the model may ask for both through
    // the drawer.
    const centre = settings.mapDefaultCentre();
    const map = L.map(element, {
      center: [centre.latitude, centre.longitude],
      zoom: 14,
      zoomControl: false,
      attributionControl: settings.mapTileUrl() !== '',
    });
    const stopBase = addBaseLayer(map, setBase);
    let live = true;
    // Model and drawer need each other. The drawer is made first with a click handler that reads
    // this variable, and the `?.` covers the time before it is filled.
    let search: SearchMapModel | null = null;
    const drawer = leafletDrawer(map, (park) => void search?.pickPark(park));
    // Answers can arrive after the view is gone, and drawing on a removed map must not happen, so
    // the drawing calls depend on `live`. `viewCentre` is taken from the drawer itself because a
    // search needs the point it returns.
    const guarded: SearchMapDrawer = { ...whileLive(drawer, () => live), viewCentre: drawer.viewCentre };
    // The constructor centres the map and draws the destination at once, so the map and its drawer
    // must be ready by now.
    search = new SearchMapModel(ask, guarded, device, creationParams);
    setModel(search);
    // Registered before `start` sends the first questions, so the page can already reach this map
    // when it handles them.
    const hide = showView((method, args) => search.handle(method, args));
    void search.start();
    const stopResizing = followSize(map, element);
    // `live` falls first, so that nothing is drawn during or after the teardown. The map is
    // removed last, once the base layer, the handler and the size watcher have let go of it.
    return () => {
      live = false;
      stopBase();
      hide();
      stopResizing();
      map.remove();
    };
    // The view is created once, with the parameters it was first given, as a native view is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A destination may come without a name; the empty text then gives way to the search button's
  // prompt.
  const destinationName = shownText(state.destination?.name);
  return (
    <div
      className="search-map-view"
      data-testid="search-map.root"
      data-base-layer={base}
      style={{ visibility: state.hidden ? 'hidden' : undefined }}
    >
      <div ref={box} className="search-map-leaflet" />
      <div className="search-map-bar">
        <div className="search-map-bar-row">
          <button
            type="button"
            className="search-map-back"
            aria-label="返回"
            data-testid="search-map.back"
            onClick={() => void ask('pop')}
          />
          <button
            type="button"
            className="search-map-search"
            data-testid="search-map.search"
            {...opens('SearchDestination')}
            onClick={() => void ask('push_search')}
          >
            {destinationName || '搜索目的地/停车场'}
          </button>
          {state.destination && (
            <button
              type="button"
              className="search-map-star"
              aria-label={state.collected ? '取消收藏' : '收藏'}
              aria-pressed={state.collected}
              data-testid="search-map.star"
              {...opens('ThirdLoginBindNum')}
              onClick={() => void model?.toggleFavourite()}
            >
              {state.collected ? '★' : '☆'}
            </button>
          )}
          <button
            type="button"
            className="search-map-city"
            data-testid="search-map.city"
            {...opens('ChangeCityPage')}
            onClick={() => void ask('push_city')}
          >
            {state.city || '城市'}
          </button>
        </div>
        <div className="search-map-bar-row search-map-bar-tools">
          <button
            type="button"
            className={`search-map-tab${state.mode === 'park' ? ' on' : ''}`}
            data-testid="search-map.tab-park"
            onClick={() => void model?.chooseMode('park')}
          >
            停车
          </button>
          <button
            type="button"
            className={`search-map-tab${state.mode === 'charge' ? ' on' : ''}`}
            data-testid="search-map.tab-charge"
            onClick={() => void model?.chooseMode('charge')}
          >
            充电
          </button>
          <span className="search-map-gap" />
          <button
            type="button"
            className="search-map-tool"
            data-testid="search-map.time"
            onClick={() => void ask('show_in_time')}
          >
            {state.time || '入场时间'}
          </button>
          <button
            type="button"
            className="search-map-tool"
            data-testid="search-map.favourites"
            {...opens('MyCollection')}
            onClick={() => void ask('push_collection')}
          >
            收藏
          </button>
        </div>
      </div>
      <button
        type="button"
        className="search-map-area"
        data-testid="search-map.search-area"
        onClick={() => void model?.searchArea()}
      >
        搜索此区域
      </button>
      {state.notice && (
        <div className="search-map-notice" data-testid="search-map.notice">
          {state.notice}
        </div>
      )}
      <div className={`search-map-side${state.card ? ' above-card' : ''}`}>
        <button
          type="button"
          className="search-map-round"
          data-testid="search-map.scan"
          {...opens('TerminalDetail', 'ThirdLoginBindNum')}
          onClick={() => void ask('charging_scan')}
        >
          扫码
        </button>
        <button
          type="button"
          className="search-map-round"
          aria-label="定位"
          data-testid="search-map.locate"
          onClick={() => void model?.locate()}
        >
          定位
        </button>
      </div>
      {model && <ParkCardView model={model} state={state} />}
    </div>
  );
}
