import { type CartItem, type Product, PRODUCT_NAME_KEYS } from '@/constants/mall';
import { getCurrentLanguage } from '@/i18n';

export type ProductTextField = 'name' | 'description';

const hasOwn = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

function translated(product: Product, code: string, field: ProductTextField): string {
  const translations = product.translations;
  if (!translations || typeof translations !== 'object' || !hasOwn(translations, code)) return '';
  const text = translations[code]?.[field];
  return typeof text === 'string' ? text : '';
}

/**
 * The text to show for a product field: the server's translation for the language in use,
 * the app's own catalogue text for a built-in id (names only), the English translation, then
 * the record's own text. Chinese never takes a translation.
 */
export function resolveProductText(
  t: (key: string) => string,
  product: Product,
  field: ProductTextField,
): string {
  const code = (getCurrentLanguage() ?? '').split('-')[0];
  const foreign = code !== 'zh';

  if (foreign) {
    const own = translated(product, code, field);
    if (own) return own;
  }

  const id = String(product.id);
  if (field === 'name' && hasOwn(PRODUCT_NAME_KEYS, id)) {
    const key = PRODUCT_NAME_KEYS[id];
    const text = t(key);
    if (typeof text === 'string' && text !== '' && text !== key) return text;
  }

  if (foreign) {
    const english = translated(product, 'en', field);
    if (english) return english;
  }

  const value = product[field];
  return typeof value === 'string' ? value : '';
}

/** A cart or order row: the catalogue's current name while its product is listed. */
export function resolveCartItemName(
  t: (key: string) => string,
  item: Pick<CartItem, 'productId' | 'name'>,
  products: readonly Product[],
): string {
  const product = products.find((entry) => entry.id === item.productId);
  return product ? resolveProductText(t, product, 'name') : item.name;
}
