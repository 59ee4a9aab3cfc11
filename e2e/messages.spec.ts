import type { Locator, Page } from '@playwright/test';
import { test, expect, atTenInTheMorning, openLoggedIn, pressBack } from './fixtures';
import { drag } from './gestures';
import { DevPanel } from './pages/dev_panel';
import { MessageList } from './pages/message_list';
import { News } from './pages/news';
import { Shell } from './pages/shell';

/** Drags the list up until its end line shows. */
async function scrollToEnd(page: Page, endLine: Locator) {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 40 && !(await endLine.isVisible()); i++) {
    await drag(cdp, { x: 200, y: 650 }, { x: 200, y: 150 }, { steps: 10 });
    await page.waitForTimeout(150);
  }
  await expect(endLine).toBeVisible();
}

async function deliver(page: Page, push: string) {
  const panel = new DevPanel(page);
  await panel.toggle.click();
  await panel.button(push).click();
  await panel.toggle.click();
}

test('the message centre pages to its end, refreshes, and puts a push delivered meanwhile on top', async ({
  page,
}) => {
  const shell = new Shell(page);
  const messages = new MessageList(page);
  // The count below is the seed's at a day's working hours: a seeded charge's cost follows the
  // moment the world is seeded at, and so does whether it earned points, with their message.
  await atTenInTheMorning(page);
  await openLoggedIn(page);
  await expect(shell.root).toBeVisible();

  // A tapped notification opens the centre; the operator stored the message before it pushed.
  await deliver(page, '推送：车辆离场（通知）');
  await shell.pushBanner.click();
  await expect(messages.cards).toHaveCount(20);
  await expect(messages.cards.first()).toContainText('车辆离场提醒');

  await scrollToEnd(page, messages.endLine);
  // 83 seeded messages (one of a kind the centre does not show) and the one just pushed.
  await expect(messages.cards).toHaveCount(83);

  await messages.scrollToTop();
  await expect(messages.header).toHaveAttribute('data-mode', 'inactive');
  const cdp = await page.context().newCDPSession(page);
  await drag(cdp, { x: 200, y: 220 }, { x: 200, y: 600 });
  // The refresh lists the first page again.
  await expect(messages.cards).toHaveCount(20);
  await expect(messages.header).toHaveAttribute('data-mode', 'inactive');

  await deliver(page, '推送：车辆入场（透传）');
  await expect(messages.cards).toHaveCount(21);
  await expect(messages.cards.first()).toContainText('车辆入场提醒');
  await expect(messages.cards.nth(1)).toContainText('车辆离场提醒');

  await pressBack(page);
  await expect(messages.root).toHaveCount(0);
  await expect(shell.root).toBeVisible();
});

test('from the discover tab: the news list, its second page, an article with its picture link, and back', async ({
  page,
  allowErrors,
}) => {
  // The trace recorder's snapshots of the article's frame are refused by its sandbox (no scripts there).
  allowErrors.push(/^Blocked script execution in '[^']*' because the document's frame is sandboxed/);
  const shell = new Shell(page);
  const news = new News(page);
  await openLoggedIn(page);
  await shell.tab('发现').click();
  await expect(news.sectionItems).toHaveCount(3);

  await news.more.click();
  await expect(news.cards).toHaveCount(8);
  await scrollToEnd(page, news.endLine);
  await expect(news.cards).toHaveCount(12);

  await news.cards.nth(9).click();
  await expect(news.webView).toHaveAttribute('src', /app_zixun\?projectId=102&id=ZX-1010&platform=android$/);
  await expect(news.frame.getByRole('heading', { name: '岚州新增3000个夜间共享车位' })).toBeVisible();
  await expect(news.articleLoading).toHaveCount(0);

  // On Android a picture link shows the picture alone, in a document of the app's making.
  await news.frame.getByText('查看现场照片').click();
  await expect(news.webView).toHaveAttribute('src', /^data:text\/html;base64,/);
  const picture = news.frame.locator('img');
  await expect(picture).toHaveAttribute('src', /\/partner\/share\/news\/PHOTO_2\.JPG$/);
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(960);

  await pressBack(page);
  await expect(news.article).toHaveCount(0);
  await expect(news.cards).toHaveCount(12);
  await pressBack(page);
  await expect(news.list).toHaveCount(0);
  await expect(shell.tabPage('discover')).toBeVisible();
});
