import { test, expect, openLoggedIn, withSandbox } from './fixtures';
import { MyTab } from './pages/my';
import { Shell } from './pages/shell';
import { cityDay } from '../tools/city_clock.mjs';

/** Where the operator in the page keeps its world between loads (sandbox/browser.ts). */
const KEPT = 'quillane-sandbox-state';

test('a tab opened again on the next city day: the city starts again from its seed once, the driver still signed in', async ({
  page,
}) => {
  const shell = new Shell(page);
  const mine = new MyTab(page);
  const plates = () => withSandbox(page, (s) => s.vehiclesOf(s.seedUserId).map((v) => v.plateNumber), null);
  const keptSeeding = () =>
    page.evaluate(
      (key) => (JSON.parse(localStorage.getItem(key) ?? '{}') as { seededAt?: number }).seededAt,
      KEPT,
    );
  await openLoggedIn(page);

  // The evening before: the driver adds a car; as the tab leaves, the world it keeps becomes that
  // evening's (seeded a day back), as a tab left overnight finds it.
  await withSandbox(page, (s, plate) => s.addVehicle(s.seedUserId, plate), '岚A2N815');
  expect(await plates()).toContain('岚A2N815');
  await page.addInitScript((key) => {
    if (sessionStorage.getItem('a day later') === null) return;
    sessionStorage.removeItem('a day later');
    const kept = JSON.parse(localStorage.getItem(key)!) as { seededAt: number };
    kept.seededAt -= 86_400_000;
    localStorage.setItem(key, JSON.stringify(kept));
  }, KEPT);
  await page.evaluate(() => sessionStorage.setItem('a day later', '1'));
  await page.reload();

  // Still signed in, on the seed's city: the evening's car is gone with the evening's world.
  await shell.tab('我的').click();
  await expect(mine.root.getByTestId('my.mobile')).toHaveText('13800000001');
  await expect(mine.stripCell('cars')).toContainText('4我的车辆');
  expect(await plates()).not.toContain('岚A2N815');
  const today = await keptSeeding();
  expect(cityDay(today!)).toBe(cityDay(await page.evaluate(() => Date.now())));

  // Once: opened again the same day, the new day's world is kept as it is.
  await page.reload();
  await shell.tab('我的').click();
  await expect(mine.root.getByTestId('my.mobile')).toHaveText('13800000001');
  expect(await keptSeeding()).toBe(today);
});
