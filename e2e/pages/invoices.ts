/*
 * Finds the parts of the invoice page by tab, so a spec names a kind and gets only that tab's
 * controls. The per-kind lookups all start from `tab`, which is itself scoped to the page's route;
 * the form and the dialog are separate routes looked up from the whole page.
 */
import type { Page } from '@playwright/test';

type Kind = 'inRoad' | 'outRoad' | 'charging' | 'longRent';

/** 电子票据: the four tabs, their rows, banner and bottom bar, and the form placeholder it opens. */
export class Invoices {
  readonly root;
  readonly form;
  readonly dialog;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="ParkingTicket"]');
    this.form = page.locator('[data-route="InvoicingPage"]');
    this.dialog = page.locator('[data-route="CustomDialog"]');
  }

  title(name: string) {
    return this.root.getByRole('tab', { name, exact: true });
  }

  tab(kind: Kind) {
    return this.root.getByTestId(`invoice-tab.${kind}`);
  }

  /**
   * The id is matched as a substring of the checkbox's name, so "12" would also match "123"; `row`
   * compares the whole `data-id`.
   */
  check(kind: Kind, id: string) {
    return this.tab(kind).getByRole('checkbox', { name: id });
  }

  row(kind: Kind, id: string) {
    return this.tab(kind).locator(`[data-testid="invoice-tab.row"][data-id="${id}"]`);
  }

  banner(kind: Kind) {
    return this.tab(kind).getByTestId('invoice-tab.banner');
  }

  total(kind: Kind) {
    return this.tab(kind).getByTestId('invoice-tab.total');
  }

  button(kind: Kind, name: string) {
    return this.tab(kind).getByRole('button', { name, exact: true });
  }
}
