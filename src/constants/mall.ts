// The shop's records and built-in tables. Pure data and functions: the server's tests load
// this file to hold the catalogue seed to the app's own rows, so it imports no React Native.
import {
  type Banner,
  MAX_QUANTITY_PER_LINE,
  type OrderStatus,
  type Product,
  type ShippingAddress,
} from '../contract/mall';

export type {
  Banner,
  OrderStatus,
  Product,
  ProductTranslation,
  ShippingAddress,
} from '../contract/mall';
export { ORDER_STATUSES } from '../contract/mall';

export interface CartItem {
  /** Product id, "_" and the clock in milliseconds at adding. */
  id: string;
  productId: string;
  /** The product's own name at adding; shown only once the product left the catalogue. */
  name: string;
  /** Yuan, as it was at adding. */
  price: number;
  quantity: number;
  image?: string;
  spec?: string;
}

export interface Order {
  id: string;
  items: CartItem[];
  /** Yuan. */
  total: number;
  /** ISO 8601, UTC. */
  date: string;
  status: OrderStatus;
  /** Missing on an order whose address could not be read. */
  address?: ShippingAddress;
}

export const ALL_CATEGORY = '全部';

/** Category values; a product's `category` holds the value itself. */
export const DEFAULT_CATEGORIES = [
  ALL_CATEGORY,
  '阻力带',
  '拉力绳',
  '把手配件',
  '便携装备',
  '智能穿戴',
] as const;

export const CATEGORY_KEYS: Record<string, string> = {
  全部: 'categoryAll',
  阻力带: 'categoryBand',
  拉力绳: 'categoryRope',
  把手配件: 'categoryGrip',
  便携装备: 'categoryPortable',
  智能穿戴: 'categoryWearable',
};

export const DEFAULT_BANNERS: Banner[] = [
  {
    id: '1',
    titleKey: 'bannerNewArrival',
    subtitleKey: 'bannerNewArrivalSub',
    color: '#4A90D9',
  },
  {
    id: '2',
    titleKey: 'bannerLimitedOffer',
    subtitleKey: 'bannerLimitedOfferSub',
    color: '#E67E22',
  },
  { id: '3', titleKey: 'bannerHot', subtitleKey: 'bannerHotSub', color: '#27AE60' },
];

const builtin = (
  id: string,
  name: string,
  price: number,
  category: string,
  stock: number,
): Product => ({ id, name, price, images: [], category, stock });

export const DEFAULT_PRODUCTS: Product[] = [
  builtin('p1', '专业级训练手柄', 89, '把手配件', 50),
  builtin('p2', '人体工学握把手柄', 69, '把手配件', 30),
  builtin('p3', '防滑橡胶手柄', 59, '把手配件', 45),
  builtin('p4', '高弹力拉力绳（轻量）', 39, '拉力绳', 100),
  builtin('p5', '高弹力拉力绳（中量）', 49, '拉力绳', 80),
  builtin('p6', '高弹力拉力绳（重量）', 59, '拉力绳', 60),
  builtin('p7', '多功能门锚支架', 129, '便携装备', 25),
  builtin('p8', '可调节墙面支架', 199, '便携装备', 15),
  builtin('p9', '便携收纳包', 49, '便携装备', 70),
  builtin('p10', '大容量旅行收纳包', 79, '便携装备', 40),
  builtin('p11', '脚踝绑带配件', 29, '把手配件', 90),
  builtin('p12', '瑜伽垫', 99, '便携装备', 35),
];

/** Built-in id to the mall text key of its name. */
export const PRODUCT_NAME_KEYS: Record<string, string> = Object.fromEntries(
  DEFAULT_PRODUCTS.map((row) => [row.id, `mockProducts.${row.id}`]),
);

/** Quantity bound on product detail for a product that names no stock. */
export const DEFAULT_STOCK_BOUND = 99;

/** Pieces of one product an order can take: its stock (99 when it names none), at most 99. */
export function stockBound(product: Pick<Product, 'stock'> | undefined): number {
  const stock = product?.stock;
  const bound = typeof stock === 'number' && Number.isFinite(stock) ? stock : DEFAULT_STOCK_BOUND;
  return Math.max(0, Math.min(Math.floor(bound), MAX_QUANTITY_PER_LINE));
}

/** Display only: 85 % of the price, rounded to a whole number with halves upward. */
export function memberPrice(price: number): number {
  // toFixed drops the binary noise of * 0.85 (10 * 0.85 must be exactly 8.5).
  return Math.floor(Number((price * 0.85).toFixed(6)) + 0.5);
}

/** A unit price: the number in its shortest decimal form, no rounding. */
export const formatPrice = (price: number) => `¥${price}`;

/** A sum of price times quantity, always with two decimals. */
export const formatTotal = (total: number) => `¥${total.toFixed(2)}`;
