import { qrRgba } from '../src/qr_code/__fixtures__/tiny_qr_encoder';
import { pngOf } from './png';
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

const output = (page: Page) => page.getByTestId('demo-output');

test.beforeEach(async ({ page }) => {
  await page.goto('/?kit-demo=plugins');
  await expect(page.getByText('插件示例')).toBeVisible();
});

test('paying in the simulated WeChat app marks the trade paid; cancelling Alipay abandons it', async ({
  page,
}) => {
  await page.getByRole('button', { name: '微信支付' }).click();
  const sheet = page.getByTestId('web-pay-sheet');
  await expect(sheet.getByTestId('web-pay-amount')).toHaveText('¥12.50');
  await sheet.getByRole('button', { name: '支付' }).click();
  await expect(output(page)).toHaveText('支付成功，交易状态：paid');
  await expect(sheet).toBeHidden();

  await page.getByRole('button', { name: '支付宝支付', exact: true }).click();
  await page.getByTestId('web-pay-sheet').getByRole('button', { name: '取消' }).click();
  await expect(output(page)).toHaveText('支付未完成，交易状态：abandoned');

  await page.getByRole('button', { name: '支付宝免密签约' }).click();
  await page.getByTestId('web-pay-sheet').getByRole('button', { name: '确认开通' }).click();
  await expect(output(page)).toHaveText('支付成功，交易状态：paid');
});

test('a WeChat sign-in approved in its sheet gives a login request', async ({ page }) => {
  await page.getByRole('button', { name: '微信登录' }).click();
  await page.getByText('允许', { exact: true }).click();
  await expect(output(page)).toHaveText(/^登录：weixinKey 微信用户/);
  await page.getByRole('button', { name: '微博登录' }).click();
  await page.getByText('拒绝', { exact: true }).click();
  await expect(output(page)).toHaveText('失败：用户取消了授权');
});

test('a link shared without a share sheet is copied', async ({ page }) => {
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  await page.getByRole('button', { name: '分享链接' }).click();
  await expect(page.getByText('链接已复制')).toBeVisible();
});

test('the scanner explains the camera permission and reads a code from a picked picture', async ({
  page,
}) => {
  await page.getByRole('button', { name: '扫一扫' }).click();
  await expect(page.getByText('权限使用说明')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  const scanner = page.getByTestId('web-qr-scanner');
  await expect(scanner.getByText('需要相机权限才能扫码')).toBeVisible();

  const code = 'https://charge.example/terminal?no=00231&gun=2';
  const chooser = page.waitForEvent('filechooser');
  await scanner.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: pngOf(qrRgba(code, 6)) });
  await expect(output(page)).toHaveText(`扫码结果：${code}`);
  await expect(scanner).toBeHidden();
});

test('a picture chosen from the album comes back as its bytes', async ({ page }) => {
  const picture = pngOf(qrRgba('photo', 3));
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册', exact: true }).click();
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: picture });
  await expect(output(page)).toHaveText(`图片：${picture.length} 字节`);
});

test('indoor navigation where the park has beacons, native navigation where it has none', async ({
  page,
}) => {
  await page.getByRole('button', { name: '导航 3301002' }).click();
  await expect(output(page)).toHaveText(
    /^室内导航：.*\?key=wk-3301002&mapID=map-3301002&appName=quillane&berthNo=B1-036&isCar=1&floorName=$/,
  );
  await page.getByRole('button', { name: '导航 3301003' }).click();
  await expect(output(page)).toHaveText('原生导航');

  await page.getByRole('button', { name: '开始定位' }).click();
  await expect(output(page)).toHaveText('蓝牙：5');
  await expect(
    page
      .getByTestId('demo-events')
      .getByText(/"key":"location"/)
      .first(),
  ).toBeVisible();
  await page.getByRole('button', { name: '停止定位' }).click();
  await expect(output(page)).toHaveText('已停止定位');
});

test('the back button closes the scanner without a code', async ({ page }) => {
  await page.getByRole('button', { name: '扫一扫' }).click();
  await page.getByRole('dialog', { name: '权限使用说明' }).getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('web-qr-scanner')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('web-qr-scanner')).toBeHidden();
  await expect(output(page)).toHaveText('扫码结果：null');
});
