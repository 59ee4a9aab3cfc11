/*
 * Drives the invitation feature from the "my" tab in one continuous run. The link is read off the
 * poster's QR image first, and that one string is then the yardstick for both the decoded PNG and
 * the WeChat card. After sharing, the run moves to the invitation records, turns the month wheel
 * with raw touch events and checks the count and the rows. The steps depend on their order: the
 * poster closes once saved, so the link has to be taken before that.
 */
import jsQR from 'jsqr';
import { test, expect, openLoggedIn, withSandbox } from './fixtures';
import { MyTab } from './pages/my';
import { Shell } from './pages/shell';

const shots = process.env.E2E_SHOTS;

test('a poster saved as a PNG whose code is the link, a WeChat card of it, and last month’s friends masked', async ({
  page,
}) => {
  // Downloading, decoding in the browser and turning the wheel all share this one limit of 40
  // seconds.
  test.setTimeout(40_000);
  // The world's invitations are seeded around its day: November is "last month".
  await page.clock.setSystemTime(new Date('2026-12-27T12:00:00+08:00'));
  await openLoggedIn(page);
  await new Shell(page).tab('我的').click();
  await new MyTab(page).button('邀请好友').click();

  const invite = page.locator('[data-route="InviteFriends"]');
  await expect(invite.getByTestId('invite.page')).toHaveAttribute('data-layout', 'advert');
  if (shots) await page.screenshot({ path: `${shots}/invite_friends.png` });
  await invite.getByRole('button', { name: '立即邀请' }).click();
  await page.getByRole('button', { name: '邀请海报' }).click();
  const poster = page.getByTestId('invite.poster');
  await expect(poster.getByRole('img', { name: '邀请二维码' })).toBeVisible();
  // Kept from the live poster because the element is gone after saving; the decoded code and the
  // shared card are both compared with it.
  const link = await poster.getByRole('img', { name: '邀请二维码' }).getAttribute('data-value');
  expect(link).toMatch(/\/partner\/activity\/shareRegister\?uid=10086$/);
  if (shots) await page.screenshot({ path: `${shots}/invite_poster.png` });

  // The wait is registered before the click, since a download that starts before anyone listens
  // would be missed.
  const download = page.waitForEvent('download');
  await poster.getByRole('button', { name: '保存' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.png$/);
  await expect(page.getByText('成功保存到相册')).toBeVisible();
  await expect(poster).toHaveCount(0);
  // The saved picture: 800 × 800, and its code reads as the link.
  const bytes = await (await file.createReadStream()).toArray().then((chunks) => Buffer.concat(chunks));
  // The browser decodes the PNG, so no image library is needed in the test process. The canvas
  // halves the 800-pixel picture to 400 × 400, which leaves 400 × 400 × 4 = 640,000 RGBA values to
  // send back. They travel as a plain array and become a Uint8ClampedArray again for jsQR, whose
  // width and height arguments must match the canvas.
  const picture = await page.evaluate(async (base64) => {
    const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 400;
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0, 400, 400);
    return {
      width: bitmap.width,
      height: bitmap.height,
      data: Array.from(context.getImageData(0, 0, 400, 400).data),
    };
  }, bytes.toString('base64'));
  expect([picture.width, picture.height]).toEqual([800, 800]);
  expect(jsQR(Uint8ClampedArray.from(picture.data), 400, 400)?.data).toBe(link);

  await invite.getByRole('button', { name: '立即邀请' }).click();
  await page.getByRole('button', { name: '微信好友' }).click();
  // Polled because the card may arrive after the click has returned. The list must hold exactly
  // one card, so a duplicate share fails too.
  await expect
    .poll(() => withSandbox(page, (sandbox) => sandbox.sharedWebCards(), undefined))
    .toEqual([expect.objectContaining({ webUrl: link, title: '邀请好友', type: 1 })]);

  await invite.getByRole('button', { name: /邀请记录/ }).click();
  const records = page.locator('[data-route="InvitationRecord"]');
  await expect(records.getByTestId('invitation.count')).toHaveText('今日共邀请2位好友');
  await records.getByText('筛选').click();
  await records.getByRole('button', { name: '按月' }).click();
  // Index 1 is the second column of the picker, the months.
  const months = page.locator('.adm-picker-view-column').nth(1);
  // A turn of the wheel by one row, as a finger drags it: December down to November.
  const box = (await months.locator('[data-selected="true"]').boundingBox())!;
  const touch = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten moves of a tenth of the row's height add up to exactly one row, so the wheel settles on
  // the neighbouring month and not further. Pulling the wheel downwards brings the earlier value
  // to the middle: 12 becomes 11.
  for (let step = 1; step <= 10; step++) {
    const at = { x, y: y + (box.height * step) / 10 };
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(months.locator('[data-selected="true"]')).toHaveText('11');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(records.getByTestId('invitation.count')).toHaveText('2026-11共邀请3位好友');
  const rows = records.getByTestId('invitation.row');
  await expect(rows).toHaveCount(3);
  // An array is matched row by row, so this fixes the order as well as the masking of the four
  // middle digits.
  await expect(rows).toHaveText(['阿敏157****1206', 'Quillane用户157****1205', '老陈157****1204']);
  if (shots) await page.screenshot({ path: `${shots}/invitation_record.png` });
});
