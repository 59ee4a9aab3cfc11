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

/**
 * Turns the wheels of a picker view, one after the other from the left, each to the row that reads
 * the text given (undefined leaves a wheel as it is), by drags of whole rows as a finger turns them.
 * A wheel is read again before each turn: turning the year or the month changes the rows of the
 * wheels after it (a month's days), so the picker decides which rows there are, not the flow.
 */
export async function turnWheels(
  page: Page,
  picker: Locator,
  rows: Array<string | undefined>,
): Promise<void> {
  const wheels = picker.locator('.adm-picker-view-column');
  for (const [i, text] of rows.entries()) {
    if (text === undefined) continue;
    const items = wheels.nth(i).locator('.adm-picker-view-column-item');
    const index = async () => {
      const found = (await items.allTextContents()).map((t) => t.trim()).indexOf(text);
      if (found < 0)
        throw new Error(`wheel ${i} has no row "${text}": ${(await items.allTextContents()).join(' ')}`);
      return found;
    };
    const selected = () =>
      items.evaluateAll((els) => els.findIndex((el) => el.getAttribute('data-selected') === 'true'));
    const column = (await wheels.nth(i).boundingBox())!;
    const rowHeight = (await items.first().boundingBox())!.height;
    const x = column.x + column.width / 2;
    const y = column.y + column.height / 2;
    const cdp = await page.context().newCDPSession(page);
    // A wheel that coasts a row short or past (a loaded machine delivers the moves unevenly) is
    // turned again by what is left, as a finger would.
    for (let turn = 0; turn < 3 && (await selected()) !== (await index()); turn++) {
      await drag(
        cdp,
        { x, y },
        { x, y: y + ((await selected()) - (await index())) * rowHeight },
        { steps: 16 },
      );
      await expect
        .poll(async () => (await selected()) === (await index()), { timeout: 2000 })
        .toBe(true)
        .catch(() => undefined);
    }
    // The wheel settles on the wanted row before the next is read.
    await expect.poll(async () => (await selected()) === (await index())).toBe(true);
  }
}
