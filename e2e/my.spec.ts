/*
 * Goes round the mine tab and the pages it leads to, coming back to the tab after each so that the
 * next entry can be tapped. Besides what is shown, it checks what survives a return, such as the
 * carousel's place, and what is fetched again, such as the vehicle list. For the fetches it
 * listens to the operator's answers, each time from before the action that causes them. One CDP
 * session serves both the swipe and the final pull.
 */
import { test, expect, openLoggedIn, pressBack, watchOperator } from './fixtures';
import { drag } from './gestures';
import { MyCarList, MyTab } from './pages/my';
import { Shell } from './pages/shell';

test('the mine tab: header, strip, the vehicle carousel, the vehicle list, the web wallet, the service phone and the orders', async ({
  page,
}) => {
  const shell = new Shell(page);
  const mine = new MyTab(page);
  const list = new MyCarList(page);
  await openLoggedIn(page);
  await shell.tab('我的').click();

  await expect(mine.name).toHaveText(/\S/);
  await expect(mine.root.getByTestId('my.mobile')).toHaveText('13800000001');
  // The count and its label are separate pieces whose texts join without a space.
  await expect(mine.stripCell('cars')).toContainText('4我的车辆');
  await expect(mine.points).toContainText('停车积分：');

  // The carousel: swipe to the second vehicle, open its management and come back to it.
  await expect(mine.bar(1)).toHaveAttribute('aria-current', 'true');
  // The swipe is measured on the card, from 80% to 10% of its width, so it fits any screen: a card
  // 300 wide is dragged 210 to the left. The box is null for an element that is not rendered,
  // hence the `!`.
  const box = (await mine.cards.first().boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await drag(
    cdp,
    { x: box.x + box.width * 0.8, y: box.y + 20 },
    { x: box.x + box.width * 0.1, y: box.y + 20 },
  );
  // Bars are numbered from 1 and `nth` from 0, so bar 2 belongs to `nth(1)`. The same bar is
  // checked after the return, since a carousel built afresh would start at the first vehicle.
  await expect(mine.bar(2)).toHaveAttribute('aria-current', 'true');
  await mine.cards.nth(1).getByTestId('my.car-plate').click();
  await expect(page.locator('[data-route="CarManagePage"]')).toBeVisible();
  await pressBack(page);
  await expect(page.locator('[data-route="CarManagePage"]')).toHaveCount(0);
  await expect(mine.bar(2)).toHaveAttribute('aria-current', 'true');

  // 我的车辆: the rejected vehicle with its strip; 一键清欠 and back reloads the list.
  await mine.stripCell('cars').click();
  await expect(list.items).toHaveCount(4);
  await expect(list.root.getByTestId('my-car.reject')).toContainText(
    '审核未通过：行驶证照片不清晰，请重新上传',
  );
  const backToList = await watchOperator(page);
  // Registered before the list is left and awaited after the step back. Four items alone would not
  // show a reload, as the old list had four too.
  const lists = backToList.answered((x) => x.url.includes('car/findVehicleInfoByUserId'));
  await list.root.getByRole('button', { name: '一键清欠' }).first().click();
  await expect(page.locator('[data-route="ArrearsOrder"]')).toBeVisible();
  await pressBack(page);
  await lists;
  await expect(list.items).toHaveCount(4);
  await pressBack(page);
  await expect(list.root).toHaveCount(0);

  // 余额: the web wallet exchanges its one-time code and shows the balance.
  await mine.stripCell('balance').click();
  const wallet = page.frameLocator('[data-testid="webview-pay.frame"]');
  // Checks the form of the figure and not its value; a number appears once the wallet has obtained
  // the balance.
  await expect(wallet.locator('#balance')).toHaveText(/\d+\.\d{2}/);
  await pressBack(page);
  await expect(page.getByTestId('webview-pay.root')).toHaveCount(0);

  // 在线客服 → 拨打 hands the dial form to the URL opener.
  await mine.button('在线客服').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('0571-86880000');
  await dialog.getByRole('button', { name: '拨打' }).click();
  // The browser's dialer asks first, with the digits alone.
  const dialer = page.getByRole('dialog').filter({ hasText: '拨打电话' });
  await expect(dialer).toContainText('057186880000');
  await dialer.getByRole('button', { name: '取消' }).click();
  // Both the service dialog and the dialer must be gone, or they could cover the button tapped
  // next.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await mine.button('停车').click();
  await expect(page.locator('[data-route="OrdersPage"]')).toBeVisible();
  await pressBack(page);
  await expect(page.locator('[data-route="OrdersPage"]')).toHaveCount(0);

  // Pull to refresh reloads the user and the vehicles.
  const pull = await watchOperator(page);
  // Both waits exist before the drag begins, so either answer may come first and the order of the
  // awaits below does not matter.
  const user = pull.answered((x) => x.url.includes('user/getUser'));
  const cars = pull.answered((x) => x.url.includes('car/findVehicleInfoByUserId'));
  const top = (await mine.root.getByTestId('my.strip').boundingBox())!;
  await drag(cdp, { x: 200, y: top.y }, { x: 200, y: top.y + 300 });
  await user;
  await cars;
});
