import Big from 'big.js';
import { expect, type Locator } from '@playwright/test';

/**
 * The amount a driver reads in a text ("¥ 41.00", "付款39.00元"), once it shows one. The seeded
 * world prices its stays by their tariffs at the moment it is asked, so a flow takes a figure from
 * where the driver first sees it and checks the next page against it.
 */
export async function shownAmount(text: Locator): Promise<Big> {
  await expect(text).toHaveText(/\d+\.\d\d/);
  return new Big(/(\d+\.\d\d)/.exec((await text.textContent()) ?? '')![1]);
}
