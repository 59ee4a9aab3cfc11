import type { ChannelArgument } from '../../../native_bridge/channel';
import { shownText } from '../../../utils/utils';

/** A park as the map draws it. */
export type MapPark = {
  index: number;
  id: string;
  name: string;
  latitude: number;
  longitude: number;
  freeSpaceNum: string;
  distance: string;
  /** The whole record, handed back when the driver opens the park. */
  record: Record<string, unknown>;
};
export type Point = { latitude: number; longitude: number };

/** What the map looks like; the Leaflet view draws it, tests record it. */
export interface MapDrawer {
  centre(point: Point): void;
  /** Brings these points into view. */
  fit(points: Point[]): void;
  showParks(parks: MapPark[]): void;
  select(index: number): void;
  /** The car of an on-going order (navigation type "2"), or none. */
  showCar(point: Point | null): void;
  setHidden(hidden: boolean): void;
  /** The predicted spaces of a park the driver picked on the map ({"id": ""}: none known). */
  showSpaces(park: MapPark, answer: unknown): void;
}

/** Calls into the page that shows the map, as the native map makes them. */
export type AskPage = (method: string, args?: unknown) => Promise<unknown>;

const number = (value: unknown): number | undefined => {
  if (value === null || value === undefined || value === '') return undefined;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : undefined;
};
const isMap = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A point of a map with `latitude` and `longitude`, if it has one. */
export function pointOf(value: unknown): Point | null {
  if (!isMap(value)) return null;
  const latitude = number(value.latitude);
  const longitude = number(value.longitude);
  return latitude === undefined || longitude === undefined ? null : { latitude, longitude };
}

/**
 * The browser's home map, without its drawing: it asks the page for the parks when it starts,
 * after a refresh and after a change of city, marks the selected park and the car of an on-going
 * order, and asks the page to open a park, the park search, or a park's predicted spaces.
 */
export class HomeMapModel {
  parks: MapPark[] = [];
  selected = 0;
  car: Point | null = null;
  hidden = false;
  /** Only the latest search's answer is drawn. */
  private generation = 0;

  constructor(
    private readonly ask: AskPage,
    private readonly drawer: MapDrawer,
    creationParams: unknown,
  ) {
    const params = isMap(creationParams) && isMap(creationParams.city) ? creationParams.city : creationParams;
    const centre = pointOf(params);
    if (centre) drawer.centre(centre);
  }

  /** Asks the page for the parks near the shown city and draws those that have a position. */
  async search(): Promise<void> {
    const generation = ++this.generation;
    let answer: unknown;
    try {
      answer = await this.ask('search_parks');
    } catch {
      answer = null;
    }
    if (generation !== this.generation) return;
    const list = isMap(answer) && Array.isArray(answer.list) ? answer.list : [];
    this.drawParks(list);
  }

  private drawParks(list: unknown[]): void {
    this.parks = list.flatMap((record, index) => {
      const at = pointOf(record);
      if (!isMap(record) || !at) return [];
      return [
        {
          index,
          id: shownText(record.id),
          name: shownText(record.name),
          ...at,
          freeSpaceNum: shownText(record.freeSpaceNum),
          distance: shownText(record.distance),
          record,
        },
      ];
    });
    this.drawer.showParks(this.parks);
    this.drawer.select(this.selected);
    if (this.car) this.drawer.centre(this.car);
    else if (this.parks.length > 0) this.drawer.fit(this.parks);
  }

  /** The page's calls to the map. Every one is answered with nothing. */
  handle(method: string, args: ChannelArgument<'native_view_plugin'> | unknown): null {
    const map = isMap(args) ? args : {};
    switch (method) {
      case 'home_select_park': {
        const index = Number.parseInt(shownText(map.index), 10);
        if (Number.isFinite(index)) {
          this.selected = index;
          this.drawer.select(index);
          const park = this.parks.find((p) => p.index === index);
          if (park) this.drawer.centre(park);
        }
        break;
      }
      case 'home_page_change_city': {
        const centre = pointOf(map.city);
        if (centre) this.drawer.centre(centre);
        void this.search();
        break;
      }
      case 'home_page_refresh':
        void this.search();
        break;
      case 'home_change_navi_type': {
        this.car = shownText(map.type) === '2' ? pointOf(map) : null;
        this.drawer.showCar(this.car);
        if (this.car) this.drawer.centre(this.car);
        break;
      }
      case 'change_map_delegate': {
        const hide = shownText(map.hide);
        if (hide === 'on' || hide === 'auto') this.hidden = true;
        if (hide === 'off') {
          this.hidden = false;
          const centre = pointOf(map.city);
          if (centre) this.drawer.centre(centre);
          const data = isMap(map.data) && Array.isArray(map.data.returnObject) ? map.data.returnObject : null;
          if (data) this.drawParks(data);
        }
        this.drawer.setHidden(this.hidden);
        break;
      }
    }
    return null;
  }

  /** The driver picked a park on the map: its predicted spaces. */
  async pickPark(park: MapPark): Promise<void> {
    let answer: unknown = null;
    try {
      answer = await this.ask('space_parkingLot', { parkingLotId: park.id });
    } catch {
      answer = null;
    }
    this.drawer.showSpaces(park, answer);
  }

  /** Opens the park's detail page over the home page. */
  openPark(park: MapPark): Promise<unknown> {
    return this.ask('push_park_detail_page', {
      id: park.id,
      latitude: park.latitude,
      longitude: park.longitude,
    });
  }

  openSearch(): Promise<unknown> {
    return this.ask('push_search_parks_page');
  }
}
