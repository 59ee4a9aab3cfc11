import { pointOf, type AskPage, type Point } from './home_map_model';
import { shownText } from '../../../utils/utils';

/** A car park of the package as the map draws it. */
export type LrPark = { index: number; id: string; name: string; point: Point };

/** What the package's map looks like; the Leaflet view draws it, tests record it. */
export interface LrParkDrawer {
  showParks(parks: LrPark[]): void;
  select(index: number): void;
}

/**
 * The browser's map of a package's car parks, without its drawing: each new view asks the page for
 * the car parks ("search_apply_parks"), marks the one the page names ("change_park_index"), and
 * tells the page which one the driver tapped ("select_park_index").
 */
export class LrParkMapModel {
  parks: LrPark[] = [];
  selected = 0;

  constructor(
    private readonly ask: AskPage,
    private readonly drawer: LrParkDrawer,
  ) {}

  /** Asks the page for the car parks and draws those with a position, the selected one marked. */
  async search(): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.ask('search_apply_parks');
    } catch {
      answer = null;
    }
    const list = answer && typeof answer === 'object' ? (answer as { list?: unknown }).list : undefined;
    const rows = Array.isArray(list) ? list : [];
    this.parks = rows.flatMap((row, index) => {
      const point = pointOf(row);
      if (!point) return [];
      const record = row as Record<string, unknown>;
      return [{ index, id: shownText(record.parkingLotId), name: shownText(record.parkingLotName), point }];
    });
    this.drawer.showParks(this.parks);
    this.drawer.select(this.selected);
  }

  /** The page's calls on the channel. */
  handle(method: string, args: unknown): null {
    if (method === 'change_park_index') {
      const index = (args as { index?: unknown } | null)?.index;
      if (typeof index === 'number' && Number.isInteger(index)) {
        this.selected = index;
        this.drawer.select(index);
      }
    }
    return null;
  }

  /** A tap on a marker: the page is told which car park, by its id. */
  pick(park: LrPark): Promise<unknown> {
    return this.ask('select_park_index', { parkingLotId: park.id });
  }
}
