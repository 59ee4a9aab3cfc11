/*
 * Walks one car park's detail page in a single long test, reached by search and map marker. The
 * steps share one page and build on each other, so their order matters: photos and header are
 * checked before the page is scrolled, and the indoor navigation, which leaves the detail, comes
 * last.
 */
import { test, expect, openLoggedIn } from './fixtures';
import { drag } from './gestures';
import { Home } from './pages/home';
import { ParkDetail } from './pages/park_detail';
import { Destination, SearchMap } from './pages/search_parks';

test('from the search map’s card: the detail, its photos, header, tariff of a plate type, forecast, a bag, the favourite, an error report, and indoor navigation', async ({
  page,
}) => {
  const home = new Home(page);
  const destination = new Destination(page);
  const map = new SearchMap(page);
  const detail = new ParkDetail(page);
  await openLoggedIn(page);

  await home.root.getByTestId('home.search').click();
  await destination.field.fill('中心广场');
  await destination.parkRow('岚州中心广场地下停车场').click();
  await expect(map.marker('3301001')).toBeVisible();
  await map.marker('3301001').click();
  // Ties the marker's id to the name searched for: both must mean the same car park.
  await expect(map.card).toContainText('岚州中心广场地下停车场');
  // The forecast's page is that of the half hour the detail opens in: read on the phone's clock
  // before and after the tap, so a tap on the turn of a three-hour page still knows both.
  const forecastPage = () =>
    page.evaluate(() => {
      const now = new Date();
      // Counts half hours since midnight, six to a page: 10:30 gives 21, and 21 / 6 rounds down to
      // page 3. Pages run from 0 to 7, as strings because an attribute is compared.
      return String(Math.floor((now.getHours() * 2 + (now.getMinutes() >= 30 ? 1 : 0)) / 6));
    });
  const pageBefore = await forecastPage();
  await map.cardDetail.click();

  await expect(detail.title).toContainText('岚州中心广场地下停车场');
  await expect(detail.photoIndex).toHaveText('1/5');
  // CDP sessions exist in Chromium only, so this test needs that browser.
  const cdp = await page.context().newCDPSession(page);
  const box = (await detail.banner.boundingBox())!;
  // Swipes left: on a banner 390 wide at x 0, from 350 to 40.
  await drag(cdp, { x: box.x + box.width - 40, y: box.y + 120 }, { x: box.x + 40, y: box.y + 120 });
  await expect(detail.photoIndex).toHaveText('2/5');
  await page.screenshot({ path: 'e2e/out/park-detail-top.png' });

  // The forecast opens on the page of the current half hour, in the phone's time.
  await expect(detail.forecast).toHaveAttribute('data-page', /^\d+$/);
  // `getAttribute` does not wait for a value to settle, so the retrying check above must come
  // first. Opened around noon, 11:59 gives page 3 and 12:00 gives 4.
  expect([pageBefore, await forecastPage()]).toContain(await detail.forecast.getAttribute('data-page'));

  // Checked before the drag, so that the solid header is shown to come from scrolling.
  await expect(detail.header).not.toHaveClass(/solid/);
  await drag(cdp, { x: 200, y: 600 }, { x: 200, y: 300 }, { steps: 12 });
  await expect(detail.header).toHaveClass(/solid/);

  await detail.plate.click();
  await page.getByRole('button', { name: '新能源', exact: true }).click();
  await expect(detail.plate).toHaveText('新能源');
  await expect(detail.tariffRows.first()).toContainText('前2小时');
  await page.screenshot({ path: 'e2e/out/park-detail-fees.png', fullPage: false });

  await detail.bags.first().getByRole('button', { name: '领取' }).click();
  await expect(page.getByText('领取成功')).toBeVisible();

  await detail.favourite.click();
  await expect(detail.favourited).toBeVisible();

  await detail.report.click();
  const report = page.locator('[data-route="ParkErrorsPage"]');
  await report.getByTestId('park-errors.check-1').click();
  await report.getByRole('button', { name: '确认提交' }).click();
  // Waits for the report page to be gone after submitting, not merely covered.
  await expect(report).toHaveCount(0);
  await expect(detail.title).toBeVisible();

  await detail.title.scrollIntoViewIfNeeded();
  await detail.navi.click();
  await expect(page.locator('[data-route="WebviewTarnwickPage"]')).toBeVisible();
});
