/*
 * Exercises the navigation stack, dialogs, image viewer and overlays through a demo page that
 * prints results and call-backs as text. Every test opens that page afresh and shares nothing with
 * the others. The helpers do what plain locators cannot: one samples a transition frame by frame,
 * and two send raw touch events through a DevTools session, which ties them to Chromium.
 */
import type { Page } from '@playwright/test';
import { test, expect, pressBack } from './fixtures';
import { NavDemo } from './pages/nav_demo';
import { Overlay } from './pages/overlay';
import { ViewImages } from './pages/view_images';

/** Left edge of the pushed page, sampled on every frame from the tap until it settles. */
async function slideOf(page: Page, button: string): Promise<number[]> {
  return page.evaluate(async (label) => {
    const target = [...document.querySelectorAll('button')].find((b) => b.textContent === label)!;
    target.click();
    const xs: number[] = [];
    const started = performance.now();
    while (performance.now() - started < 600) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const pages = document.querySelectorAll('.nav-page');
      const top = pages[pages.length - 1] as HTMLElement | undefined;
      if (top) xs.push(top.getBoundingClientRect().left);
    }
    return xs;
  }, button);
}

/** A one-finger swipe from right to left across `box`, as a touch screen sends it. */
async function swipeLeft(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width * 0.8;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x - i * box.width * 0.06, y }],
    });
  }
  // The protocol wants an empty list of points when the touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Two fingers moving apart in the middle of `box`. */
async function pinchOut(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const cdp = await page.context().newCDPSession(page);
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // The ids stay the same in every event, so that each point is followed as one finger.
  const points = (d: number) => [
    { x: cx - d, y: cy, id: 1 },
    { x: cx + d, y: cy, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(40) });
  for (let d = 50; d <= 140; d += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(d) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a pushed page slides in from the right and its back arrow slides it out', async ({ page }) => {
  const demo = new NavDemo(page);
  await demo.open();
  const xs = await slideOf(page, '打开页面');
  const width = page.viewportSize()!.width;
  // The first sample must still lie in the right half, which fails if the page appears in place
  // without sliding.
  expect(xs[0]).toBeGreaterThan(width / 2);
  expect(xs.at(-1)).toBe(0);
  // The edge may never move back to the right; half a pixel is allowed for fractional positions,
  // so 120 then 120.4 passes and 120 then 121 does not.
  for (let i = 1; i < xs.length; i++) expect(xs[i]).toBeLessThanOrEqual(xs[i - 1] + 0.5);

  const detail = demo.detail(1);
  await expect(detail).toBeVisible();
  await detail.getByRole('button', { name: '计数 0' }).click();
  await demo.backOf(1).click();
  await expect(demo.detail(1)).toHaveCount(0);
  // Leaving by the arrow hands no value to the page below.
  await expect(demo.result).toHaveText('返回：无');
});

test('the browser back button pops the top page, and a page can return a value', async ({ page }) => {
  const demo = new NavDemo(page);
  await demo.open();
  await demo.button('打开页面').click();
  await demo.detail(1).getByRole('button', { name: '再打开一页' }).click();
  await expect(demo.detail(2)).toBeVisible();
  // Back must remove only the second page: the first is still needed to return its value to the
  // demo page.
  await pressBack(page);
  await expect(demo.detail(2)).toHaveCount(0);
  const first = demo.detail(1);
  await expect(first).toBeVisible();
  await first.getByRole('button', { name: '带值返回' }).click();
  await expect(demo.result).toHaveText('返回：来自第1页');
  await expect(demo.root).toBeVisible();
});

test('a dialog runs its call-backs in order and closes on the browser back button', async ({ page }) => {
  const demo = new NavDemo(page);
  await demo.open();
  await demo.button('打开对话框').click();
  const dialog = demo.deleteDialog;
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('确定删除这条记录吗？')).toBeVisible();
  await dialog.getByRole('button', { name: '再想想' }).click();
  await expect(dialog).toHaveCount(0);
  // The order is part of the check: both call-backs run before the dialog's opener learns that it
  // has closed. The log keeps growing, so the second dialog below adds to this text.
  await expect(demo.log).toHaveText('onDismiss,onCancel,closed');

  await demo.button('打开对话框').click();
  await expect(dialog).toBeVisible();
  await pressBack(page);
  await expect(dialog).toHaveCount(0);
  // The back action closes it without any call-back; the page under it stays.
  await expect(demo.log).toHaveText('onDismiss,onCancel,closed,closed');
  await expect(demo.root).toBeVisible();
});

test('the image viewer swipes between pictures and closes with its back icon', async ({ page }) => {
  const demo = new NavDemo(page);
  await demo.open();
  await demo.button('查看图片').click();
  const viewer = new ViewImages(page);
  await expect(viewer.heading).toHaveText('1/3');
  const box = (await viewer.pager.boundingBox())!;
  await swipeLeft(page, box);
  // Waiting for the heading makes sure the first swipe has taken effect before the next one
  // begins.
  await expect(viewer.heading).toHaveText('2/3');
  await swipeLeft(page, box);
  await expect(viewer.heading).toHaveText('3/3');
  await pinchOut(page, box);
  // Pictures are counted from zero, so this is the third.
  const last = viewer.picture(2);
  // The bound is well under the fingers' factor of 3.5, so the exact scaling is left open. A
  // missing attribute reads as 0 and is polled again.
  await expect.poll(async () => Number(await last.getAttribute('data-scale'))).toBeGreaterThan(1.5);
  await viewer.back.click();
  await expect(viewer.root).toHaveCount(0);
  await expect(demo.root).toBeVisible();
});

test('the busy overlay has no mask, tips vanish, and the retry guard refuses quick taps', async ({
  page,
}) => {
  const demo = new NavDemo(page);
  await demo.open();
  const overlay = new Overlay(page);
  await demo.button('加载中').click();
  await expect(overlay.status('加载中')).toBeVisible();
  // Hit testing at the panel's centre returns the element a tap there would reach. If that lies
  // outside the overlay host, `closest` gives null and the result is false.
  const hitsOverlay = await page.evaluate(() => {
    const r = document.querySelector('.app-overlay-panel')!.getBoundingClientRect();
    return (
      document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('.app-overlay-host') != null
    );
  });
  expect(hitsOverlay).toBe(false);
  // The page under the indicator still takes taps.
  await demo.button('成功提示').click();
  await expect(overlay.status('操作成功')).toBeVisible();
  await expect(overlay.status('操作成功')).toHaveCount(0, { timeout: 4000 });

  await demo.button('网络异常视图').click();
  const retry = demo.netErrorRetry;
  await retry.click();
  await expect(demo.refreshes).toHaveText('刷新 1');
  await retry.click();
  // The message is awaited before the counter is read: it proves the second tap was handled, so an
  // unchanged count is a refusal and not just an early look.
  await expect(overlay.status('请求频繁，请稍后再试')).toBeVisible();
  await expect(demo.refreshes).toHaveText('刷新 1');
});
