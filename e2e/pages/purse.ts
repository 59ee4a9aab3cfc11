/*
 * Gives each purse page a root locator and leaves single controls to `field`, which builds their
 * test ids from a page prefix and a name.
 */
import type { Page } from '@playwright/test';

/** The electronic purse's pages: the opening form and steps, the results, the account, phone change and closing. */
export class Purse {
  readonly form;
  readonly idCard;
  readonly workInfo;
  readonly result;
  readonly account;
  readonly changeTel;
  readonly off;

  constructor(private readonly page: Page) {
    this.form = page.locator('[data-route="OpenElectronicPurse"]');
    this.idCard = page.locator('[data-route="IDcardInfo"]');
    this.workInfo = page.locator('[data-route="WorkInfo"]');
    this.result = page.getByTestId('purse-result.root');
    this.account = page.locator('[data-route="ElectronicPurse"]');
    this.changeTel = page.locator('[data-route="ChangeTel"]');
    this.off = page.locator('[data-route="WalletOffPage"]');
  }

  /**
   * "id-card" with "name" gives the test id "id-card.name". The prefix is checked by the compiler,
   * the name is not, and the search covers the whole page.
   */
  field(where: 'open-purse' | 'change-tel' | 'wallet-off' | 'work-info' | 'id-card' | 'purse', name: string) {
    return this.page.getByTestId(`${where}.${name}`);
  }
}
