import { expect, type Page } from '@playwright/test';
import type { SampleServerControl } from '../../sample-server/src/control-client';

/**
 * A customer device that follows a shop, on the customer catalogue: the first start registers
 * the device and lands on the connect page; the account then follows the demo shop (as
 * connecting it elsewhere would), and the next start finds that shop.
 */
export async function enterAsShopCustomer(page: Page, server: SampleServerControl): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/client\/connect$/, { timeout: 10_000 });
  await server.connectCustomers('PRADO1');
  await page.reload();
  await expect(page).toHaveURL(/\/client\/shop$/, { timeout: 10_000 });
}
