import type { CartItem, Product } from '@/constants/mall';
import { type Lookup, resolveProductText } from '@/i18n/serverText';

/**
 * The name of a cart or order row: the catalogue's current name, in the language in use,
 * while its product is listed; the name stored at adding once it is not.
 */
export function resolveCartItemName(
  t: Lookup,
  item: Pick<CartItem, 'productId' | 'name'>,
  products: readonly Product[],
): string {
  const product = products.find((entry) => entry.id === item.productId);
  return product ? resolveProductText(t, product, 'name') : item.name;
}
