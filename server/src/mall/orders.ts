// Orders of one user. Routes reach orders only through `ordersOf(userId)`, so the ownership
// rule (a user sees and places only their own orders) is written once, here.
import { createHash } from 'node:crypto';

import { and, asc, count, desc, eq, gte, inArray, lt, sql } from 'drizzle-orm';

import {
  IDEMPOTENCY_KEY_HOURS,
  MAX_QUANTITY_PER_LINE,
  type OrderRecord,
  type ShippingAddress,
} from '../../../src/contract/mall';
import type { Clock } from '../clock';
import type { Db } from '../db/database';
import { orderKeys, orderLines, orders, products } from '../db/schema';
import { ApiError } from '../http/errors';

import { fenToYuan } from './money';

export interface OrderLineRequest {
  productId: string;
  quantity: number;
}

type OrderRow = typeof orders.$inferSelect;
type LineRow = typeof orderLines.$inferSelect;

// These name the product in `productId`, so the app can say which one is at fault.
export const unknownProduct = (id: string) =>
  new ApiError(422, 'UNKNOWN_PRODUCT', `No such product: ${id}`, {}, { productId: id });
export const outOfStock = (id: string) =>
  new ApiError(409, 'OUT_OF_STOCK', `Not enough stock for product ${id}`, {}, { productId: id });
export const tooMany = (id: string) =>
  new ApiError(
    422,
    'QUANTITY_TOO_LARGE',
    `At most ${MAX_QUANTITY_PER_LINE} of product ${id}`,
    {},
    { productId: id },
  );
export const keyReused = () =>
  new ApiError(
    422,
    'IDEMPOTENCY_KEY_REUSED',
    'This Idempotency-Key was sent with another order; use a new key for a new order',
  );
const keyVanished = () =>
  new ApiError(409, 'IDEMPOTENCY_KEY_CONFLICT', 'The order for this key changed; try again');

/** What a key is held to: the request as parsed, so blanks the server trims do not count. */
export function requestHash(lines: OrderLineRequest[], address: ShippingAddress): string {
  const canonical = JSON.stringify({
    items: lines.map(({ productId, quantity }) => [productId, quantity]),
    address: [address.name, address.phone, address.address],
  });
  return createHash('sha256').update(canonical).digest('hex');
}

/** Lines of the same product become one, in the order of their first appearance. */
export function mergeLines(lines: OrderLineRequest[]): OrderLineRequest[] {
  const merged = new Map<string, number>();
  for (const line of lines)
    merged.set(line.productId, (merged.get(line.productId) ?? 0) + line.quantity);
  return [...merged].map(([productId, quantity]) => ({ productId, quantity }));
}

export function toOrderRecord(order: OrderRow, lines: LineRow[]): OrderRecord {
  return {
    id: String(order.id),
    items: lines.map((line) => ({
      productId: line.productId,
      name: line.name,
      price: fenToYuan(line.unitPriceFen),
      quantity: line.quantity,
    })),
    total: fenToYuan(order.totalFen),
    status: order.status as OrderRecord['status'],
    address: {
      name: order.recipientName,
      phone: order.recipientPhone,
      address: order.recipientAddress,
    },
    createdAt: order.createdAt.toISOString(),
  };
}

export function createOrderData(db: Db, clock: Clock) {
  return { ordersOf: (userId: number) => userOrders(db, clock, userId) };
}

function userOrders(db: Db, clock: Clock, userId: number) {
  const mine = eq(orders.userId, userId);

  return {
    /**
     * Prices come from the catalogue, never from the caller. Each line takes its stock with
     * one conditional update, so two buyers cannot both take the last piece: the second
     * update waits for the first and then finds too little.
     *
     * With a `key`, the key is claimed first in the same transaction: a second request with that
     * key waits at the claim until the first ends, then answers the first one's order (or, when
     * the first was refused and so left no key, places its own).
     */
    async place(
      requested: OrderLineRequest[],
      address: ShippingAddress,
      key?: string,
    ): Promise<OrderRecord> {
      const lines = mergeLines(requested);
      for (const line of lines)
        if (line.quantity > MAX_QUANTITY_PER_LINE) throw tooMany(line.productId);
      const bodyHash = key ? requestHash(requested, address) : '';

      return db.transaction(async (tx) => {
        if (key) {
          const now = clock.now();
          const forgotten = new Date(now.getTime() - IDEMPOTENCY_KEY_HOURS * 3_600_000);
          await tx
            .delete(orderKeys)
            .where(and(eq(orderKeys.userId, userId), lt(orderKeys.createdAt, forgotten)));
          const [claimed] = await tx
            .insert(orderKeys)
            .values({ userId, key, bodyHash, createdAt: now })
            .onConflictDoNothing()
            .returning({ key: orderKeys.key });
          if (!claimed) {
            const [kept] = await tx
              .select({ bodyHash: orderKeys.bodyHash, answer: orderKeys.answer })
              .from(orderKeys)
              .where(and(eq(orderKeys.userId, userId), eq(orderKeys.key, key)));
            if (!kept?.answer) throw keyVanished();
            if (kept.bodyHash !== bodyHash) throw keyReused();
            return kept.answer as OrderRecord;
          }
        }

        const known = await tx
          .select({ id: products.id })
          .from(products)
          .where(
            inArray(
              products.id,
              lines.map((line) => line.productId),
            ),
          );
        const knownIds = new Set(known.map((row) => row.id));
        const missing = lines.find((line) => !knownIds.has(line.productId));
        if (missing) throw unknownProduct(missing.productId);

        // A fixed locking order keeps two concurrent orders from waiting on each other.
        const priced = new Map<string, { name: string; priceFen: number }>();
        for (const line of [...lines].sort((a, b) => (a.productId < b.productId ? -1 : 1))) {
          const [taken] = await tx
            .update(products)
            .set({ stock: sql`${products.stock} - ${line.quantity}` })
            .where(and(eq(products.id, line.productId), gte(products.stock, line.quantity)))
            .returning({ name: products.name, priceFen: products.priceFen });
          if (!taken) throw outOfStock(line.productId);
          priced.set(line.productId, taken);
        }

        const totalFen = lines.reduce(
          (sum, line) => sum + priced.get(line.productId)!.priceFen * line.quantity,
          0,
        );
        const [order] = await tx
          .insert(orders)
          .values({
            userId,
            status: 'pending',
            totalFen,
            recipientName: address.name,
            recipientPhone: address.phone,
            recipientAddress: address.address,
            createdAt: clock.now(),
          })
          .returning();
        const rows = await tx
          .insert(orderLines)
          .values(
            lines.map((line, index) => ({
              orderId: order.id,
              line: index,
              productId: line.productId,
              name: priced.get(line.productId)!.name,
              unitPriceFen: priced.get(line.productId)!.priceFen,
              quantity: line.quantity,
            })),
          )
          .returning();
        const record = toOrderRecord(order, rows);
        if (key) {
          await tx
            .update(orderKeys)
            .set({ orderId: order.id, answer: record })
            .where(and(eq(orderKeys.userId, userId), eq(orderKeys.key, key)));
        }
        return record;
      });
    },

    /** Newest first. */
    async page(page: number, pageSize: number) {
      const [rows, [{ total }]] = await Promise.all([
        db
          .select()
          .from(orders)
          .where(mine)
          .orderBy(desc(orders.createdAt), desc(orders.id))
          .limit(pageSize)
          .offset((page - 1) * pageSize),
        db.select({ total: count() }).from(orders).where(mine),
      ]);
      const lines = rows.length
        ? await db
            .select()
            .from(orderLines)
            .where(
              inArray(
                orderLines.orderId,
                rows.map((row) => row.id),
              ),
            )
            .orderBy(asc(orderLines.orderId), asc(orderLines.line))
        : [];
      const byOrder = new Map<number, LineRow[]>();
      for (const line of lines)
        byOrder.set(line.orderId, [...(byOrder.get(line.orderId) ?? []), line]);
      return {
        items: rows.map((row) => toOrderRecord(row, byOrder.get(row.id) ?? [])),
        total: Number(total),
      };
    },
  };
}
