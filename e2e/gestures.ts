import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

export type Point = { x: number; y: number };

/** A one-finger drag as the touch screen reports it, in small steps. */
export async function drag(cdp: CDPSession, from: Point, to: Point, { steps = 24, release = true } = {}) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  if (release) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Drags a list up until `target` is in view. */
export async function scrollTo(page: Page, target: Locator): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 30 && !(await target.isVisible()); i++) {
    await drag(cdp, { x: 200, y: 650 }, { x: 200, y: 250 }, { steps: 10 });
    await page.waitForTimeout(150);
  }
  await target.scrollIntoViewIfNeeded();
  await expect(target).toBeVisible();
}
