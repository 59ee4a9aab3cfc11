import type { NavOutcome, NavRequest } from '../../../native_bridge/location_info';
import { pointOf, type Point } from './home_map_model';
import { shownText } from '../../../utils/utils';

/** A park as the search map draws it: where, how many spaces are free, and its whole record. */
export type SearchPark = {
  id: string;
  name: string;
  latitude: number;
  longitude: number;
  freeSpaceNum: string;
  charging: boolean;
  record: Record<string, unknown>;
};

/** The card of a picked park: its record from the search, and what the page answered for it. */
export type ParkCard = {
  park: SearchPark;
  /** The page's card data; `false` when it had none, undefined while asked. */
  detail: Record<string, unknown> | false | undefined;
  /** The free-space tip; `false` when there is none. */
  tag: string | false | undefined;
  /** The park's gates by name; `false` when there are none known. */
  gates: string[] | false | undefined;
};

export type SearchMapState = {
  /** The city the map shows, as the bar's city button reads it. */
  city: string;
  /** The entry time the page last sent, or "" before any. */
  time: string;
  mode: 'park' | 'charge';
  parks: SearchPark[];
  /** "暂无数据~" after a search the page had nothing for. */
  notice: string;
  card: ParkCard | null;
  destination: Record<string, unknown> | null;
  /** Whether the destination is a favourite. */
  collected: boolean;
  hidden: boolean;
};

/** How the map is drawn; the Leaflet view draws it, tests write it down. */
export interface SearchMapDrawer {
  centre(point: Point): void;
  /** Where the map is looking now, for "搜索此区域". */
  viewCentre(): Point;
  showParks(parks: SearchPark[]): void;
  select(id: string | null): void;
  showDestination(point: Point | null): void;
}

/** The native map's calls into its page. Undefined: the call was not sent (the map is covered). */
export type AskPage = (method: string, args?: unknown) => Promise<unknown>;

/** What the map does with the device: its position and navigation (the location channel's web half). */
export type DeviceNav = {
  locate(): Promise<Point | false | null>;
  startNav(request: NavRequest): Promise<NavOutcome>;
};

export const NO_DATA = '暂无数据~';
export const SEARCH_RADIUS_KM = '3';
const PAGE_SIZE = '50';

const isMap = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
const truthy = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true';

/** The parks of a search answer ({"list": [...]} or the list itself) that have a position. */
export function parksOf(answer: unknown): SearchPark[] {
  const list = Array.isArray(answer)
    ? answer
    : isMap(answer) && Array.isArray(answer.list)
      ? answer.list
      : [];
  return list.flatMap((record) => {
    const at = pointOf(record);
    if (!isMap(record) || !at) return [];
    const type = record.chargingOperationType;
    return [
      {
        id: shownText(record.id),
        name: shownText(record.name),
        ...at,
        freeSpaceNum: shownText(record.freeSpaceNum),
        charging: type !== undefined && type !== null && type !== '',
        record,
      },
    ];
  });
}

/**
 * The browser's search map without its drawing. It speaks the native search map's protocol on
 * "bridge_for_search_park_page": it asks the page for parks when it opens, when the destination
 * changes and when asked to search the area in view; a picked park's card asks for its data, tip
 * and gates; the bar's controls ask the page to go back, search, change city, open favourites, pick
 * an entry time, scan a charger or check the city; and it takes the page's three calls.
 */
export class SearchMapModel {
  state: SearchMapState;
  private centre: Point | null;
  /** Where the city the map shows lies (the centre may be elsewhere: a destination, a search). */
  private cityPoint: Point | null;
  private generation = 0;
  private listeners = new Set<() => void>();

  constructor(
    private readonly ask: AskPage,
    private readonly drawer: SearchMapDrawer,
    private readonly device: DeviceNav,
    creationParams: unknown,
  ) {
    const params = isMap(creationParams) ? creationParams : {};
    const destination = isMap(params._dest_) ? params._dest_ : null;
    this.cityPoint = pointOf(params);
    this.centre = pointOf(destination) ?? this.cityPoint;
    this.state = {
      city: shownText(params.name),
      time: shownText(destination?.time),
      mode: 'park',
      parks: [],
      notice: '',
      card: null,
      destination,
      collected: false,
      hidden: false,
    };
    if (this.centre) drawer.centre(this.centre);
    drawer.showDestination(pointOf(destination));
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(change: Partial<SearchMapState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }

  private async safeAsk(method: string, args?: unknown): Promise<unknown> {
    try {
      return await this.ask(method, args);
    } catch {
      return false;
    }
  }

  /** What the map opens with: the parks around its centre, and whether the destination is a favourite. */
  async start(): Promise<void> {
    await Promise.all([this.search('search_parks'), this.checkDestination()]);
  }

  /**
   * Asks the page for the parks around `at` (the map's centre by default) and draws them; only the
   * latest search's answer is drawn.
   */
  async search(
    method: 'search_parks' | 'search_parks_pages' | 'search_charge_pages',
    at?: Point,
  ): Promise<void> {
    const point = at ?? this.centre ?? this.drawer.viewCentre();
    const generation = ++this.generation;
    const answer = await this.safeAsk(method, {
      latitude: point.latitude,
      longitude: point.longitude,
      distance: SEARCH_RADIUS_KM,
      pageNum: '1',
      pageSize: PAGE_SIZE,
    });
    if (generation !== this.generation || answer === undefined) return;
    const parks = answer === false ? [] : parksOf(answer);
    this.drawer.showParks(parks);
    this.drawer.select(null);
    this.set({ parks, card: null, notice: answer === false ? NO_DATA : '' });
  }

  /** "搜索此区域": the parks around what the map shows now, in the tab's kind. */
  searchArea(): Promise<void> {
    this.centre = this.drawer.viewCentre();
    return this.search(
      this.state.mode === 'park' ? 'search_parks_pages' : 'search_charge_pages',
      this.centre,
    );
  }

  /** The parking and charging tabs. */
  async chooseMode(mode: 'park' | 'charge'): Promise<void> {
    this.set({ mode });
    void this.safeAsk('statistics_tab', { bid: 'search_map_tab', type: mode === 'park' ? '1' : '2' });
    await this.search(mode === 'park' ? 'search_parks_pages' : 'search_charge_pages');
  }

  private async checkDestination(): Promise<void> {
    const destination = this.state.destination;
    if (!destination) return;
    const answer = await this.safeAsk('is_collected', { code: destination.code ?? destination.id });
    if (answer !== undefined && this.state.destination === destination)
      this.set({ collected: answer === true });
  }

  /** The destination's star: adds it to the favourites or takes it out. */
  async toggleFavourite(): Promise<void> {
    const destination = this.state.destination;
    if (!destination) return;
    const args: Record<string, unknown> = { ...destination, code: destination.code ?? destination.id };
    if (this.state.collected) args.collection = 1;
    else delete args.collection;
    const answer = await this.safeAsk('collect_destination', args);
    if (answer === true && this.state.destination === destination)
      this.set({ collected: !this.state.collected });
  }

  /** A park picked on the map: its card, with the page's data, tip and gates. */
  async pickPark(park: SearchPark): Promise<void> {
    this.drawer.select(park.id);
    const card: ParkCard = { park, detail: undefined, tag: undefined, gates: undefined };
    this.set({ card });
    void this.safeAsk('statistics', { bid: 'search_map_card', id: park.id });
    const at = this.centre ?? park;
    const [detail, tag, gates] = await Promise.all([
      this.safeAsk('select_item_detail', {
        id: park.id,
        latitude: at.latitude,
        longitude: at.longitude,
      }),
      this.safeAsk('select_item_distance_tag', {
        parkingLotId: park.id,
        latitude: at.latitude,
        longitude: at.longitude,
      }),
      this.safeAsk('getlocation_list', { parkingLotId: park.id }),
    ]);
    if (this.state.card?.park !== park) return;
    const doorways = isMap(gates) && Array.isArray(gates.doorwayList) ? gates.doorwayList : null;
    this.set({
      card: {
        park,
        detail: isMap(detail) ? detail : false,
        tag: typeof tag === 'string' && tag !== '' ? tag : false,
        gates: doorways ? doorways.filter(isMap).map((d) => shownText(d.name)) : false,
      },
    });
  }

  closeCard(): void {
    this.drawer.select(null);
    this.set({ card: null });
  }

  /** "详情": the park's detail page, with the card's record over the search's. */
  openDetail(): Promise<unknown> {
    const card = this.state.card;
    if (!card) return Promise.resolve(null);
    const detail = card.detail ? card.detail : {};
    return this.safeAsk('push_detail', { ...card.park.record, ...detail });
  }

  /**
   * "导航": parks with an indoor map have its beacon data fetched first; within 30 m the page says
   * the driver is there; without a position the page asks to switch location on.
   */
  async navigate(): Promise<void> {
    const card = this.state.card;
    if (!card) return;
    const record = { ...card.park.record, ...(card.detail || {}) };
    let indoor = false;
    if (truthy(record.indoorNavigation)) {
      const answer = await this.safeAsk('download_beacon', { id: card.park.id });
      indoor = answer === '1';
    }
    const request: NavRequest = {
      id: card.park.id,
      name: card.park.name,
      latitude: card.park.latitude,
      longitude: card.park.longitude,
      indoorNavigation: indoor ? '1' : '0',
      ...(indoor
        ? {
            twMap: {
              key: shownText(record.webKey),
              mapID: shownText(record.mapId),
              appName: shownText(record.appName),
              parkingLotId: card.park.id,
              berthNo: shownText(record.navigationCode),
              locationId: shownText(record.locationId),
              serviceUrl: shownText(record.serviceUrl),
              isCar: '0',
              floorName: '',
              vehicleId: '',
            },
          }
        : {}),
    };
    let outcome: NavOutcome;
    try {
      outcome = await this.device.startNav(request);
    } catch {
      return;
    }
    if (outcome.kind === 'near') await this.safeAsk('show_near_tip');
    if (outcome.kind === 'noPosition') await this.safeAsk('show_tip', '定位失败');
  }

  /** The locate button: the change-of-city check, then the map moves to the device and searches there. */
  async locate(): Promise<void> {
    await this.safeAsk('change_to_user_location');
    let point: Point | false | null;
    try {
      point = await this.device.locate();
    } catch {
      point = null;
    }
    if (!point) {
      await this.safeAsk('show_tip', '定位服务未开启');
      return;
    }
    this.centre = point;
    this.drawer.centre(point);
    await this.search(this.state.mode === 'park' ? 'search_parks' : 'search_charge_pages', point);
  }

  /** The page's city may have changed while another page covered the map: show the stored one. */
  async showCity(city: unknown): Promise<void> {
    const point = pointOf(city);
    const name = shownText(isMap(city) ? city.name : '');
    if (!point) return;
    if (name === this.state.city && this.cityPoint && samePoint(point, this.cityPoint)) return;
    this.cityPoint = point;
    this.centre = point;
    this.drawer.centre(point);
    this.set({ city: name });
    await this.search('search_parks', point);
  }

  /** The page's calls: the entry time, a new destination, and (iOS) hiding and showing the map. */
  handle(method: string, args: unknown): null {
    const map = isMap(args) ? args : {};
    switch (method) {
      case 'select_move_in_park_time':
        this.set({ time: shownText(map.time) });
        break;
      case 'change_destination': {
        const point = pointOf(map);
        this.set({
          destination: map,
          time: shownText(map.time) || this.state.time,
          collected: false,
          card: null,
        });
        this.drawer.showDestination(point);
        if (point) {
          this.centre = point;
          this.drawer.centre(point);
        }
        void this.search('search_parks');
        void this.checkDestination();
        break;
      }
      case 'change_search_map_delegate': {
        const hide = shownText(map.hide);
        if (hide === 'on' || hide === 'auto') this.set({ hidden: true });
        if (hide === 'off') this.set({ hidden: false });
        break;
      }
    }
    return null;
  }
}

const samePoint = (a: Point, b: Point) =>
  Math.abs(a.latitude - b.latitude) < 1e-9 && Math.abs(a.longitude - b.longitude) < 1e-9;
