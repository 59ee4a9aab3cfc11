import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { FloatDemo } from './pages/float_demo';
import { PlateDemo } from './pages/plate_demo';

const SIZE = 60;
const MARGIN_BOTTOM = 54;

async function topLeft(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the floating button is not on screen');
  return { x: Math.round(box.x), y: Math.round(box.y) };
}

/** Grabs the button at its centre and drops it with the finger at (x, y). */
async function dragTo(page: Page, button: Locator, x: number, y: number) {
  const start = await topLeft(button);
  await page.mouse.move(start.x + SIZE / 2, start.y + SIZE / 2);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) {
    await page.mouse.move(
      start.x + SIZE / 2 + ((x - start.x - SIZE / 2) * i) / 8,
      start.y + SIZE / 2 + ((y - start.y - SIZE / 2) * i) / 8,
    );
  }
  await page.mouse.up();
}

test('the floating button can be dragged, is held inside its rectangle and glides there', async ({
  page,
}) => {
  const demo = new FloatDemo(page);
  await demo.open();
  const { button } = demo;
  await expect(button).toBeVisible();
  const { width: W, height: H } = page.viewportSize()!;
  const bottom = H - SIZE - MARGIN_BOTTOM;
  expect(await topLeft(button)).toEqual({ x: W - SIZE, y: bottom });

  // Dropped half past the left edge: it shows where it landed, then glides to x = 0 keeping its y.
  // The glide lasts 300 ms, less than a loaded machine may take to look: the page notes it.
  await demo.recordStates();
  await dragTo(page, button, 0, 300);
  await expect(button).toHaveAttribute('data-state', 'SHOW');
  const glide = (await demo.recorded()).states.slice(-2);
  expect(glide.map((s) => s.state)).toEqual(['AUTO_ATTACH_IN_PROGRESS', 'SHOW']);
  expect(glide[0].x).toBeLessThan(-10);
  expect(glide[0].y).toBe(270);
  expect(await topLeft(button)).toEqual({ x: 0, y: 270 });

  // Dropped inside: it stays exactly there.
  await dragTo(page, button, 200, 400);
  await expect(button).toHaveAttribute('data-state', 'SHOW');
  expect(await topLeft(button)).toEqual({ x: 170, y: 370 });

  // Dropped below the bottom limit: straight up to it.
  await dragTo(page, button, 200, H - 10);
  await expect(button).toHaveAttribute('data-state', 'SHOW');
  expect(await topLeft(button)).toEqual({ x: 170, y: bottom });

  // A drag is not a tap; a tap is.
  await expect(demo.taps).toHaveText('点击次数：0');
  await button.click();
  await expect(demo.taps).toHaveText('点击次数：1');
});

test('the floating button hides to a strip at the nearest edge and comes back after a show', async ({
  page,
}) => {
  const demo = new FloatDemo(page);
  await demo.open();
  const { button } = demo;
  const { width: W } = page.viewportSize()!;
  await demo.recordStates();
  await demo.hide.click();
  await expect(button).toHaveAttribute('data-state', 'HIDE');
  expect((await topLeft(button)).x).toBe(W - 5);
  await demo.show.click();
  await expect(button).toHaveAttribute('data-state', 'SHOW');
  expect((await topLeft(button)).x).toBe(W - SIZE);
  // It stayed hidden while the show delay (500 ms) ran, timed in the page itself.
  const { states, taps } = await demo.recorded();
  const asked = taps.findLast((t) => t.name === '显示')!;
  const hidden = states.findLastIndex((s) => s.state === 'HIDE');
  expect(states[hidden].at).toBeLessThan(asked.at);
  expect(states[hidden + 1].at - asked.at).toBeGreaterThanOrEqual(490);
});

test('a plate is typed on the plate keyboard, and a type change cuts it to its boxes', async ({ page }) => {
  const plate = new PlateDemo(page);
  await plate.open();
  const { keyboard } = plate;
  await plate.box(1).click();
  await expect(keyboard).toBeVisible();
  for (const k of ['粤', 'B', '1', '2', '3', '4']) await plate.key(k).click();
  await expect(plate.text).toHaveText('车牌：粤B1234');
  await plate.key('5').click();
  await expect(keyboard).toBeHidden();
  await expect(plate.text).toHaveText('车牌：粤B12345');

  // A new-energy plate has an eighth box; its character closes the keyboard.
  await plate.chooseType('新能源');
  await expect(plate.boxes).toHaveCount(8);
  await plate.box(8).click();
  await plate.key('6').click();
  await expect(keyboard).toBeHidden();
  await expect(plate.text).toHaveText('车牌：粤B123456');

  // Back to blue: seven boxes, and the page is told the plate lost its eighth character.
  await plate.chooseType('蓝牌');
  await expect(plate.boxes).toHaveCount(7);
  await expect(plate.text).toHaveText('车牌：粤B12345');
  await expect(plate.code).toHaveText('颜色：02');
});
