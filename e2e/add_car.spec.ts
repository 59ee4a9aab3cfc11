/*
 * Adds two vehicles for an account that starts without one, going from the plate form through a
 * prompt to the licence review. The first plate is new to the account and needs brand, colour and
 * photo; the second is bound elsewhere and needs the photo alone. The sandbox is read after each
 * submission, and the second check relies on the first vehicle being there: the count must stay at
 * one.
 */
import { test, expect, openLoggedIn, withSandbox } from './fixtures';
import { pngOf } from './png';
import { Shell } from './pages/shell';
import { AddCarPage, Authentication } from './pages/vehicles';

/** A small picture for the licence photo: a light card with a darker band. */
function licence() {
  const width = 48;
  const height = 32;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    // Integer division gives the pixel's row: pixel 383 is in row 7 and gets the band, pixel 384
    // starts row 8 and gets the card's colour. Each pixel takes four bytes, hence the offset i *
    // 4.
    const band = Math.floor(i / width) < 8;
    data.set(band ? [40, 90, 200, 255] : [235, 240, 250, 255], i * 4);
  }
  return { name: 'licence.png', mimeType: 'image/png', buffer: pngOf({ data, width, height }) };
}

test('a driver adds a new-energy plate with unpaid orders and has its licence reviewed, then applies for a plate held by another account', async ({
  page,
}) => {
  const shell = new Shell(page);
  const addCar = new AddCarPage(page);
  const auth = new Authentication(page);
  // The user id has to be known before signing in, so the app is opened once just to read it from
  // the sandbox.
  const carless = await (async () => {
    await page.goto('/');
    return withSandbox(page, (sandbox) => sandbox.seedCarlessUserId, null);
  })();
  await openLoggedIn(page, { userId: carless });
  await shell.tab('我的').click();
  await page.getByTestId('my.add-car').click();

  await expect(addCar.root).toBeVisible();
  // Picked before typing: this plate has eight characters, one more than the seven of 浙B67890
  // further down.
  await addCar.colour('新能源').click();
  await addCar.typePlate('浙AF66666');
  await addCar.bind.click();
  await expect(addCar.prompt).toContainText('您当前添加的车辆浙AF66666存在未缴费订单，是否继续添加?');
  await addCar.prompt.getByRole('button', { name: '确定' }).click();

  await expect(auth.root).toBeVisible();
  await expect(addCar.root).toHaveCount(0);
  await expect(auth.skip).toBeVisible();
  // Readiness is read from an attribute; it turns true below once brand, colour and photo have
  // been given.
  await expect(auth.submit).toHaveAttribute('data-ready', 'false');
  await auth.brandRow.click();
  await expect(auth.brand('岸驰')).toBeVisible();
  await auth.letter('D').click();
  // The letter brings its group's heading to the top of the list.
  await expect
    .poll(async () => {
      // Both boxes are measured from the viewport, so their difference is the heading's offset
      // within the list. Polling allows for a scroll still under way, and rounding drops fractions
      // of a pixel.
      const list = await auth.pickerList.boundingBox();
      const heading = await auth.heading('D').boundingBox();
      return Math.round((heading?.y ?? 0) - (list?.y ?? 0));
    })
    .toBe(0);
  await auth.brand('东屿').click();
  await expect(auth.picker).toHaveCount(0);
  await expect(auth.brandRow).toContainText('东屿');
  await auth.pickColour('白色');
  await expect(auth.colourRow).toContainText('白色');
  await auth.pickPhoto(licence());
  await expect(auth.submit).toHaveAttribute('data-ready', 'true');
  await auth.submit.click();

  await expect(auth.result.getByText('申请已提交，请耐心等待')).toBeVisible();
  await expect(auth.root).toHaveCount(0);
  const added = await withSandbox(page, (sandbox, id) => sandbox.vehiclesOf(id), carless);
  // The array must match in length too, so this proves there is exactly one vehicle;
  // objectContaining leaves its other fields open.
  expect(added).toEqual([
    expect.objectContaining({ plateNumber: '浙AF66666', isAuth: '2', brandId: 'VB110', autoBodyColor: 1 }),
  ]);
  await auth.result.getByRole('button', { name: '返回', exact: true }).last().click();
  await expect(auth.result).toHaveCount(0);
  await expect(shell.tabPage('mine')).toBeVisible();

  // A plate another account holds: after the unpaid-orders warning, the prompt to authenticate.
  await page.getByTestId('my.add-car').click();
  await addCar.typePlate('浙B67890');
  await addCar.bind.click();
  await addCar.prompt.getByRole('button', { name: '确定' }).click();
  await expect(addCar.prompt).toContainText('当前车辆已被其它账户绑定');
  await addCar.prompt.getByRole('button', { name: '前往认证' }).click();
  await expect(auth.root).toBeVisible();
  await expect(auth.notice).toBeVisible();
  // For a plate bound elsewhere the form leaves out brand and colour, so the photo is enough to
  // submit.
  await expect(auth.brandRow).toHaveCount(0);
  await expect(auth.colourRow).toHaveCount(0);
  await auth.pickPhoto(licence());
  await auth.submit.click();
  await expect(auth.result.getByText('申请已提交，请耐心等待')).toBeVisible();
  // Under review: the vehicle stays where it is bound until the review passes.
  expect(await withSandbox(page, (sandbox, id) => sandbox.vehiclesOf(id).length, carless)).toBe(1);
});
