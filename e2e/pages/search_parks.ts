/*
 * Gathers the locators through which tests reach the destination search, the map, the city choice
 * and the shared parks. Each constructor finds its page by a `data-route` attribute and looks up
 * the rest inside that root, so a like-named element on another page is not matched. Locators are
 * resolved again at each use, so an object can be built before its page is open.
 */
import type { Page } from '@playwright/test';

/** 搜索目的地: the entry time, the field, the car-park and place rows and the history. */
export class Destination {
  readonly root;
  readonly field;
  readonly time;
  readonly parkRows;
  readonly placeRows;
  readonly placesHeading;
  readonly historyRows;

  constructor(page: Page) {
    this.root = page.locator('[data-route="SearchDestination"]');
    this.field = this.root.getByTestId('search-destination.field');
    this.time = this.root.getByTestId('search-destination.time');
    this.parkRows = this.root.getByTestId('search-destination.park-row');
    this.placeRows = this.root.getByTestId('search-destination.place-row');
    this.placesHeading = this.root.getByText('更多地点', { exact: true });
    this.historyRows = this.root.getByTestId('search-destination.history-row');
  }

  parkRow(name: string) {
    // Matches any row containing the text, ignoring case, so a name that is part of another park's
    // gives several rows and a click on them fails.
    return this.parkRows.filter({ hasText: name });
  }
}

/** 找车位: the web map with its bar, markers and a park's card. */
export class SearchMap {
  readonly root;
  readonly map;
  readonly search;
  readonly city;
  readonly markers;
  readonly destination;
  readonly notice;
  readonly card;
  readonly cardDetail;

  constructor(page: Page) {
    this.root = page.locator('[data-route="SearchParksPage"]');
    this.map = this.root.getByTestId('search-map.root');
    this.search = this.root.getByTestId('search-map.search');
    this.city = this.root.getByTestId('search-map.city');
    this.markers = this.root.getByTestId('search-map.marker');
    this.destination = this.root.getByTestId('search-map.destination');
    this.notice = this.root.getByTestId('search-map.notice');
    this.card = this.root.getByTestId('search-map.card');
    this.cardDetail = this.root.getByTestId('search-map.card-detail');
  }

  marker(parkId: string) {
    // Both attributes must sit on the same element, hence one CSS selector: '3301001' gives
    // `[data-testid="search-map.marker"][data-park="3301001"]`. The id goes in unescaped, so it
    // must hold no double quote.
    return this.root.locator(`[data-testid="search-map.marker"][data-park="${parkId}"]`);
  }
}

/** 城市选择: the recommended cities and the lettered groups. */
export class CityChoice {
  readonly root;
  readonly current;

  constructor(page: Page) {
    this.root = page.locator('[data-route="ChangeCityPage"]');
    this.current = this.root.getByTestId('change-city.current');
  }

  row(letter: string, name: string) {
    // The letter must be the one the city is grouped under; the exact name keeps out longer names
    // that contain it.
    return this.root.getByTestId(`change-city.group-${letter}`).getByRole('button', { name, exact: true });
  }
}

/** 错峰共享: the arrears warning and the shared parks' cards. */
export class SharedParks {
  readonly root;
  readonly warning;
  readonly cards;

  constructor(page: Page) {
    this.root = page.locator('[data-route="SpsParkPage"]');
    this.warning = this.root.getByTestId('sps.warning');
    this.cards = this.root.getByTestId('sps.card');
  }
}
