/*
 * Plays the plugin demo page in a browser: paying, signing in, sharing, scanning, picking
 * pictures, navigating and positioning. A hook opens the demo before each test, and a test then
 * presses one of its buttons, answers the sheet or chooser that comes up, and mostly reads the
 * outcome from the demo's single output text. Pictures are never read from disk: qrRgba draws the
 * pixels, pngOf packs them as a file, and the browser's file chooser receives the buffer.
 */
import { qrRgba } from '../src/qr_code/__fixtures__/tiny_qr_encoder';
import { pngOf } from './png';
import { test, expect, pressBack } from './fixtures';
import { PluginsDemo } from './pages/plugins_demo';

test.beforeEach(async ({ page }) => {
  await new PluginsDemo(page).open();
});

test('paying in the simulated WeChat app marks the trade paid; cancelling Alipay abandons it', async ({
  page,
}) => {
  const demo = new PluginsDemo(page);
  await demo.button('微信支付').click();
  const sheet = demo.paySheet;
  await expect(demo.payAmount).toHaveText('¥12.50');
  await sheet.getByRole('button', { name: '支付' }).click();
  await expect(demo.output).toHaveText('支付成功，交易状态：paid');
  // The sheet has to be gone before the next payment, because demo.paySheet is the same locator
  // for all three payments.
  await expect(sheet).toBeHidden();

  await demo.button('支付宝支付', true).click();
  await demo.paySheet.getByRole('button', { name: '取消' }).click();
  await expect(demo.output).toHaveText('支付未完成，交易状态：abandoned');

  await demo.button('支付宝免密签约').click();
  await demo.paySheet.getByRole('button', { name: '确认开通' }).click();
  await expect(demo.output).toHaveText('支付成功，交易状态：paid');
});

test('a WeChat sign-in approved in its sheet gives a login request', async ({ page }) => {
  const demo = new PluginsDemo(page);
  await demo.button('微信登录').click();
  await demo.allow.click();
  // Anchored at the start only, so whatever follows the nickname may vary from run to run.
  await expect(demo.output).toHaveText(/^登录：weixinKey 微信用户/);
  await demo.button('微博登录').click();
  await demo.refuse.click();
  await expect(demo.output).toHaveText('失败：用户取消了授权');
});

test('a link shared without a share sheet is copied', async ({ page }) => {
  const demo = new PluginsDemo(page);
  // An own property on navigator hides the browser's share function, so the page finds undefined
  // there. It has to be set before the click and lasts until the page is loaded again.
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  await demo.button('分享链接').click();
  await expect(demo.linkCopied).toBeVisible();
});

test('the scanner explains the camera permission and reads a code from a picked picture', async ({
  page,
}) => {
  const demo = new PluginsDemo(page);
  await demo.button('扫一扫').click();
  await expect(demo.permissionNotice).toBeVisible();
  // Refusing the permission leaves the scanner open with its explanation, and the album button
  // inside it still works without a camera.
  await demo.button('取消').click();
  const { scanner } = demo;
  await expect(scanner.getByText('需要相机权限才能扫码')).toBeVisible();

  const code = 'https://charge.example/terminal?no=00231&gun=2';
  // The waiter is made before the click and awaited after it. Awaiting it here would hang, since
  // only the click opens the chooser; making it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await scanner.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: pngOf(qrRgba(code, 6)) });
  // The address holds a question mark and an ampersand, so matching the whole text shows that the
  // query came through the picture undamaged.
  await expect(demo.output).toHaveText(`扫码结果：${code}`);
  await expect(scanner).toBeHidden();
});

test('a picture chosen from the album comes back as its bytes', async ({ page }) => {
  const demo = new PluginsDemo(page);
  const picture = pngOf(qrRgba('photo', 3));
  const chooser = page.waitForEvent('filechooser');
  await demo.button('相册', true).click();
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: picture });
  // The length is that of the compressed PNG file, not of its pixels, so the demo must hand back
  // the file as it was picked.
  await expect(demo.output).toHaveText(`图片：${picture.length} 字节`);
});

test('indoor navigation where the park has beacons, native navigation where it has none', async ({
  page,
}) => {
  const demo = new PluginsDemo(page);
  await demo.button('导航 3301002').click();
  // The pattern is anchored at both ends but leaves the address before the question mark open. The
  // parameter order counts, and floorName has to be last and empty.
  await expect(demo.output).toHaveText(
    /^室内导航：.*\?key=wk-3301002&mapID=map-3301002&appName=quillane&berthNo=B1-036&isCar=1&floorName=$/,
  );
  await demo.button('导航 3301003').click();
  await expect(demo.output).toHaveText('原生导航');

  await demo.button('开始定位').click();
  await expect(demo.output).toHaveText('蓝牙：5');
  // Location events may repeat while positioning runs, and a locator matching several elements
  // would fail the check without first().
  await expect(demo.events.getByText(/"key":"location"/).first()).toBeVisible();
  await demo.button('停止定位').click();
  await expect(demo.output).toHaveText('已停止定位');
});

test('the back button closes the scanner without a code', async ({ page }) => {
  const demo = new PluginsDemo(page);
  await demo.button('扫一扫').click();
  await demo.permissionNotice.getByRole('button', { name: '取消' }).click();
  // Checked before going back, so that the back button is known to meet the scanner itself and not
  // the notice over it.
  await expect(demo.scanner).toBeVisible();
  await pressBack(page);
  await expect(demo.scanner).toBeHidden();
  // Leaving without a code still settles the scan: the output shows null instead of staying empty
  // or reporting a failure.
  await expect(demo.output).toHaveText('扫码结果：null');
});
