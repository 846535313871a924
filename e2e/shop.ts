// What the shop's browser tests share: a product's card and the way from the shop tab into the cart.
import type { Page } from 'playwright-core';

export const card = (page: Page, id: string) => page.getByTestId(`product-card-${id}`);

/** From the shop tab: opens a product, raises its quantity and adds it to the cart. */
export async function addFromShop(page: Page, id: string, quantity = 1) {
  await card(page, id).click();
  await page.getByTestId('product-detail').waitFor();
  for (let i = 1; i < quantity; i++) await page.getByTestId('quantity-plus').click();
  await page.getByTestId('detail-add-to-cart').click();
  await page.getByTestId('shop-screen').waitFor();
}
