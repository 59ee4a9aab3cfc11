import { pointOf, type AskPage, type Point } from './home_map_model';
import { shownText } from '../../../utils/utils';

/** A long-rent car park as the map draws it, with its row as the page listed it. */
export type LongRentMapPark = { id: string; name: string; point: Point; row: Record<string, unknown> };

/** What the long-rent map looks like; the Leaflet view draws it, tests record it. */
export interface LongRentMapDrawer {
  showParks(parks: LongRentMapPark[]): void;
  /** Whether the "搜索此区域" control shows (after the map was moved away from its last search). */
  offerSearch(shown: boolean): void;
}

/**
 * The browser's long-rent map, without its drawing: it asks the page to search around its centre
 * when it is made and, after a pan, from the "搜索此区域" control; it marks the rows the page answers
 * with, and a tapped marker asks the page to open that car park's packages.
 */
export class LongRentMapModel {
  parks: LongRentMapPark[] = [];
  private searches = 0;

  constructor(
    private readonly ask: AskPage,
    private readonly drawer: LongRentMapDrawer,
  ) {}

  /** Searches around a point; an answer to a search that a later one overtook is not drawn. */
  async search(point: Point): Promise<void> {
    const mine = ++this.searches;
    this.drawer.offerSearch(false);
    let answer: unknown;
    try {
      answer = await this.ask('search_parks', { latitude: point.latitude, longitude: point.longitude });
    } catch {
      answer = null;
    }
    if (mine !== this.searches) return;
    const list = answer && typeof answer === 'object' ? (answer as { list?: unknown }).list : undefined;
    const rows = Array.isArray(list) ? list : [];
    this.parks = rows.flatMap((row) => {
      const at = pointOf(row);
      if (!at) return [];
      const record = row as Record<string, unknown>;
      return [
        { id: shownText(record.parkingLotId), name: shownText(record.parkLotName), point: at, row: record },
      ];
    });
    this.drawer.showParks(this.parks);
  }

  /** The driver moved the map: the control offers to search there. */
  moved(): void {
    this.drawer.offerSearch(true);
  }

  /** A tap on a marker opens the car park's packages. */
  open(park: LongRentMapPark): Promise<unknown> {
    return this.ask('push_park_detail_page', {
      url: shownText(park.row.url),
      parkLotName: park.name,
      parkingLotId: park.id,
    });
  }
}
