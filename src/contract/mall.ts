// What the app and the server agree on for the shop: the product, banner and order records as
// the server sends them, the order request, and the bounds the server holds them to. Plain
// TypeScript: the server (tsx), the app (Metro) and the browser tests all import this file.

/** Ids are one path segment of /mall/products/:id. */
export const PRODUCT_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/** The category values a product may hold; "全部" is the app's "no filter" and no category. */
export const PRODUCT_CATEGORIES = ['阻力带', '拉力绳', '把手配件', '便携装备', '智能穿戴'] as const;

export interface ProductTranslation {
  name?: string;
  description?: string;
}

/** A catalogue entry. Prices are yuan here; the server keeps integer fen. */
export interface Product {
  id: string;
  /** The product's own name (Chinese in the built-in rows); the search matches it. */
  name: string;
  price: number;
  /** Absolute http(s) addresses; the first is the cover. */
  images?: string[];
  category: string;
  stock?: number;
  description?: string;
  /** Keyed by two-letter language code ("en", "ja" ...). */
  translations?: Record<string, ProductTranslation | undefined>;
}

/** A server banner carries a picture and plain texts; a built-in one text keys and a colour. */
export interface Banner {
  id: string;
  image?: string;
  title?: string;
  subtitle?: string;
  titleKey?: string;
  subtitleKey?: string;
  color?: string;
}

export const ORDER_STATUSES = ['pending', 'paid', 'shipped', 'completed'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export interface ShippingAddress {
  name: string;
  phone: string;
  address: string;
}

/** Characters of each address field, counted after trimming. */
export const ADDRESS_LIMITS: Record<keyof ShippingAddress, number> = {
  name: 20,
  phone: 11,
  address: 200,
};

export const MAX_ORDER_LINES = 50;
/** Per product, after lines of one product are merged. */
export const MAX_QUANTITY_PER_LINE = 99;
/** The dearest product a catalogue may hold, in yuan. */
export const MAX_PRODUCT_PRICE_YUAN = 1_000_000;
/**
 * The dearest order the bounds above allow, in yuan. The server stores money as 64-bit fen and
 * the app reads it as a JavaScript number; both hold this exactly.
 */
export const MAX_ORDER_TOTAL_YUAN =
  MAX_ORDER_LINES * MAX_QUANTITY_PER_LINE * MAX_PRODUCT_PRICE_YUAN;

/**
 * The request header that makes a checkout safe to retry: one key per checkout attempt, sent
 * again with every retry of it; the server answers a repeated key with the order it placed.
 */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';
export const IDEMPOTENCY_KEY_PATTERN = /^[A-Za-z0-9_.:-]{8,128}$/;
/** Hours the server remembers a key. */
export const IDEMPOTENCY_KEY_HOURS = 24;

/** Failure codes of POST /mall/orders that name the product at fault in `productId`. */
export const PRODUCT_FAILURE_CODES = [
  'OUT_OF_STOCK',
  'UNKNOWN_PRODUCT',
  'QUANTITY_TOO_LARGE',
] as const;

/** POST /mall/orders. Prices and totals are the server's own; a client's are dropped. */
export interface OrderRequest {
  items: { productId: string; quantity: number }[];
  address: ShippingAddress;
}

/** An order as POST and GET /mall/orders answer it. */
export interface OrderRecord {
  id: string;
  items: { productId: string; name: string; price: number; quantity: number }[];
  total: number;
  status: OrderStatus;
  address: ShippingAddress;
  /** ISO 8601, UTC. */
  createdAt: string;
}
