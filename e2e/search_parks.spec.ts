/*
 * Walks one logged-in user from the home search through a keyword, a chosen car park, the map
 * around it, a marker's card and the detail page, then back and on to another city. Each step
 * starts on the page the step before left open, so the order is fixed. The page objects supply the
 * locators, while the set of requested hosts grows during the whole walk and is judged at its end.
 */
import { test, expect, openLoggedIn, pressBack, watchOperator } from './fixtures';
import { Home } from './pages/home';
import { ParkDetail } from './pages/park_detail';
import { CityChoice, Destination, SearchMap } from './pages/search_parks';

const NEARBY = /\/v7\/parkingLot\/searchNearbyParkingLot$/;

test('from the home search: a keyword, its car parks and places, a park chosen; the map around it on the offline base, a marker’s card and the detail, back, and another city', async ({
  page,
}) => {
  // The listener is attached before the app is opened, so the very first navigation is counted
  // too. The set keeps each host once, however many requests go to it.
  const hosts = new Set<string>();
  page.on('request', (request) => hosts.add(new URL(request.url()).host));
  const home = new Home(page);
  const destination = new Destination(page);
  const map = new SearchMap(page);
  await openLoggedIn(page);

  await home.root.getByTestId('home.search').click();
  await expect(destination.field).toBeFocused();
  await expect(destination.time).toHaveText(/^(今天|明天) \d\d:00 入场$/);
  await destination.field.fill('凤起');
  await expect(destination.parkRow('凤起路地下停车场')).toBeVisible();
  await expect(destination.placesHeading).toBeVisible();
  await expect(destination.placeRows.filter({ hasText: '凤起路步行街' })).toBeVisible();

  // The wait for the nearby search is prepared before the tap that causes it, because an answer
  // arriving quickly would otherwise be missed.
  const choosing = await watchOperator(page);
  const searched = choosing.answered((x) => NEARBY.test(x.url));
  await destination.parkRow('凤起路地下停车场').click();
  await expect(map.map).toBeVisible();
  await searched;
  await expect(map.search).toHaveText('凤起路地下停车场');
  await expect(map.city).toHaveText('岚州市');
  await expect(map.destination).toBeVisible();
  // Drawn on the simulated city's shapes, with no tiles from anywhere.
  await expect(map.map).toHaveAttribute('data-base-layer', 'shapes');
  await expect(
    map.map.locator('path.leaflet-interactive, .leaflet-overlay-pane path').first(),
  ).toBeAttached();
  await expect(map.marker('3301020')).toBeVisible();
  // This count is read once, without retrying, so it relies on the wait for a marker just above.
  expect(await map.markers.count()).toBeGreaterThan(10);

  await map.marker('3301020').click();
  await expect(map.card).toContainText('凤起路地下停车场');
  await expect(map.card).toContainText('凤起路128号地下');
  await expect(map.card.getByTestId('search-map.card-gates')).toContainText('凤起路入口');
  await map.cardDetail.click();
  const detail = new ParkDetail(page);
  await expect(detail.title).toContainText('凤起路地下停车场');

  await pressBack(page);
  await expect(detail.root).toHaveCount(0);
  await expect(map.card).toBeVisible();

  const cities = new CityChoice(page);
  await map.city.click();
  await expect(cities.current).toHaveText('岚州市');
  const otherCity = await watchOperator(page);
  const again = otherCity.answered((x) => NEARBY.test(x.url));
  await cities.row('H', '湖州市').click();
  await expect(cities.root).toHaveCount(0);
  await again;
  await expect(map.city).toHaveText('湖州市');
  // No park of the seeded city is near it.
  await expect(map.notice).toHaveText('暂无数据~');
  await expect(map.markers).toHaveCount(0);

  // A single request to a second host, such as a tile server, would add an entry and fail this.
  expect([...hosts]).toEqual([new URL(page.url()).host]);
});
