/*
 * Serves the shop over HTTP: products and banners to anyone, orders behind `requireAuth`. A
 * handler that takes input runs it through a zod schema before touching data, then asks either the
 * catalogue or the caller's own order data and wraps the result with `ok`. The catalogue and the
 * order data are created once at registration and shared by the requests, while picture addresses
 * are built from the request being answered.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import {
  ADDRESS_LIMITS,
  IDEMPOTENCY_KEY_PATTERN,
  MAX_ORDER_LINES,
  MAX_QUANTITY_PER_LINE,
  PRODUCT_ID_PATTERN,
} from '../../../src/contract/mall';
import { type AuthGuard, caller } from '../auth/guard';
import type { Clock } from '../clock';
import type { Db } from '../db/database';
import { createMediaAddresser } from '../exercises/routes';
import { notFound, ok, parseInput } from '../http/errors';
import { plainText } from '../http/text';

import { createCatalogue, toProductRecord } from './catalogue';
import { createOrderData } from './orders';

export const MAX_PRODUCT_PAGE_SIZE = 100;
export const MAX_ORDER_PAGE_SIZE = 100;

/**
 * Query values arrive as text, and the digit pattern runs before `Number`, so "1e3", "-1" and an
 * empty value are refused instead of converted. With (20, 100) an absent value gives 20, "050"
 * gives 50, and "0" or "101" fails the range.
 */
const pageNumber = (fallback: number, max: number) =>
  z
    .string()
    .regex(/^\d{1,7}$/, 'must be a whole number')
    .transform(Number)
    .pipe(z.number().int().min(1).max(max))
    .optional()
    .transform((value) => value ?? fallback);

/**
 * The two limits also bound the database offset in the order list, which uses the same ones: at
 * most 999,999 * 100 = 99,999,900.
 */
const productQuery = z.object({
  page: pageNumber(1, 1_000_000),
  pageSize: pageNumber(20, MAX_PRODUCT_PAGE_SIZE),
});

const productParams = z.object({
  id: z.string().regex(PRODUCT_ID_PATTERN, 'must be 1-64 letters, digits, "-" or "_"'),
});

const orderQuery = z.object({
  page: pageNumber(1, 1_000_000),
  pageSize: pageNumber(20, MAX_ORDER_PAGE_SIZE),
});

/** Trimmed, then 1 to `max` characters. */
const addressText = (max: number) =>
  plainText(1000)
    .transform((value) => value.trim())
    .pipe(z.string().min(1, 'must not be empty').max(max, `must have at most ${max} characters`));

// Prices, totals and anything else a client adds are dropped: the catalogue prices an order.
const orderBody = z.object({
  items: z
    .array(
      z.object({
        productId: z.string().regex(PRODUCT_ID_PATTERN, 'must be a product id'),
        quantity: z
          .number()
          .int('must be a whole number')
          .min(1, 'must be at least 1')
          .max(MAX_QUANTITY_PER_LINE, `must be at most ${MAX_QUANTITY_PER_LINE}`),
      }),
    )
    .min(1, 'must hold at least one line')
    .max(MAX_ORDER_LINES, `must hold at most ${MAX_ORDER_LINES} lines`),
  address: z.object({
    name: addressText(ADDRESS_LIMITS.name),
    phone: addressText(ADDRESS_LIMITS.phone),
    address: addressText(ADDRESS_LIMITS.address),
  }),
});

// Optional: a client without it gets no protection against placing an order twice.
const orderHeaders = z.object({
  'idempotency-key': z
    .string('must be given once')
    .regex(IDEMPOTENCY_KEY_PATTERN, 'must be 8-128 letters, digits, ".", "_", ":" or "-"')
    .optional(),
});

export function registerMallRoutes(
  app: FastifyInstance,
  deps: { db: Db; clock: Clock; requireAuth: AuthGuard; publicUrl?: string },
) {
  const { db, clock, requireAuth } = deps;
  // One catalogue for the life of the routes: it keeps the loaded rows in memory and adds a seed
  // listener for `db`, so creating one per request would reload the tables and pile up listeners.
  const catalogue = createCatalogue(db);
  const { ordersOf } = createOrderData(db, clock);
  const addresser = createMediaAddresser(deps.publicUrl);

  app.get('/mall/products', async (request) => {
    const { page, pageSize } = parseInput(productQuery, request.query);
    // A page past the end gives no rows but the full total. A page can also run short when a
    // product has left the table since the catalogue was loaded.
    const { rows, total } = await catalogue.page(page, pageSize);
    const media = addresser(request);
    return ok({ items: rows.map((row) => toProductRecord(row, media)), page, pageSize, total });
  });

  app.get('/mall/products/:id', async (request) => {
    const { id } = parseInput(productParams, request.params);
    const row = await catalogue.product(id);
    if (!row) throw notFound('No such product');
    return ok(toProductRecord(row, addresser(request)));
  });

  app.get('/mall/banners', async (request) => {
    const media = addresser(request);
    const rows = await catalogue.banners();
    return ok(
      rows.map((row) => {
        const banner: Record<string, string> = { id: row.id, image: media(row.image) };
        // A blank title or subtitle is left out of the answer, so the app must treat both fields
        // as optional.
        if (row.title) banner.title = row.title;
        if (row.subtitle) banner.subtitle = row.subtitle;
        return banner;
      }),
    );
  });

  // The guard runs at `onRequest`, before Fastify reads the body, so a refused caller never gets
  // an order parsed.
  app.post('/mall/orders', { onRequest: requireAuth }, async (request, reply) => {
    const { userId } = caller(request);
    // The quantity limit here is per line as sent; `place` merges lines of one product and checks
    // the sum again, so a body that passes here can still be refused there.
    const { items, address } = parseInput(orderBody, request.body);
    const { 'idempotency-key': key } = parseInput(orderHeaders, request.headers);
    // Without a key, `place` skips the claim and always makes a new order. A repeat with the same
    // key and body gets the stored order back, also with status 201.
    const order = await ordersOf(userId).place(items, address, key);
    return reply.status(201).send(ok(order));
  });

  app.get('/mall/orders', { onRequest: requireAuth }, async (request) => {
    const { userId } = caller(request);
    const { page, pageSize } = parseInput(orderQuery, request.query);
    const { items, total } = await ordersOf(userId).page(page, pageSize);
    return ok({ items, page, pageSize, total });
  });
}
