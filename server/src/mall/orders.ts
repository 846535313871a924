// Orders of one user. Routes reach orders only through `ordersOf(userId)`, so the ownership
// rule (a user sees and places only their own orders) is written once, here.
import { and, asc, count, desc, eq, gte, inArray, sql } from 'drizzle-orm';

import {
  MAX_QUANTITY_PER_LINE,
  type OrderRecord,
  type ShippingAddress,
} from '../../../src/contract/mall';
import type { Clock } from '../clock';
import type { Db } from '../db/database';
import { orderLines, orders, products } from '../db/schema';
import { ApiError } from '../http/errors';

import { fenToYuan } from './money';

export interface OrderLineRequest {
  productId: string;
  quantity: number;
}

type OrderRow = typeof orders.$inferSelect;
type LineRow = typeof orderLines.$inferSelect;

export const unknownProduct = (id: string) =>
  new ApiError(422, 'UNKNOWN_PRODUCT', `No such product: ${id}`);
export const outOfStock = (id: string) =>
  new ApiError(409, 'OUT_OF_STOCK', `Not enough stock for product ${id}`);
export const tooMany = (id: string) =>
  new ApiError(422, 'QUANTITY_TOO_LARGE', `At most ${MAX_QUANTITY_PER_LINE} of product ${id}`);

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
     */
    async place(requested: OrderLineRequest[], address: ShippingAddress): Promise<OrderRecord> {
      const lines = mergeLines(requested);
      for (const line of lines)
        if (line.quantity > MAX_QUANTITY_PER_LINE) throw tooMany(line.productId);

      return db.transaction(async (tx) => {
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
        return toOrderRecord(order, rows);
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
