import { expect, type Locator, type Page } from '@playwright/test';
import { Home } from './home';

/** From the home tab's 买长租 to the packages of a car park. */
export async function openPackages(page: Page, park: string): Promise<Locator> {
  await new Home(page).menuEntry('买长租').click();
  await page
    .getByTestId('long-rent-home.sheet')
    .getByTestId('long-rent-park.card')
    .filter({ hasText: park })
    .click();
  return page.getByTestId('rent-package.root');
}

/**
 * From the packages to a package's purchase form, its agreement agreed once its count-down is over,
 * with the plates chosen on the vehicle sheet; answers the form, ready for its 付款.
 */
export async function packageForm(page: Page, name: string, plates: string[]): Promise<Locator> {
  await page
    .getByTestId('rent-package.root')
    .getByTestId('rent-package.card')
    .filter({ hasText: name })
    .getByTestId('rent-package.buy')
    .click();
  await expect(page.getByRole('button', { name: '同意协议', exact: true })).toBeVisible({ timeout: 5000 });
  await page.getByRole('button', { name: '同意协议', exact: true }).click();
  const form = page.getByTestId('long-rent-buy.root');
  await form.getByRole('button', { name: '添加', exact: true }).click();
  const cars = page.getByTestId('long-rent-buy.sheet');
  for (const plate of plates)
    await cars.getByTestId('long-rent-buy.sheet-car').filter({ hasText: plate }).click();
  await cars.getByRole('button', { name: '确定' }).click();
  return form;
}
