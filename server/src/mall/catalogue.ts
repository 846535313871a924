// Reading the catalogue: products and banners as the app receives them.
import { asc, count, eq } from 'drizzle-orm';

import type { Db } from '../db/database';
import { banners, products } from '../db/schema';

import { fenToYuan } from './money';

type ProductRow = typeof products.$inferSelect;

export type MediaAddress = (address: string) => string;

export function toProductRecord(row: ProductRow, media: MediaAddress) {
  const record: Record<string, unknown> = {
    id: row.id,
    name: row.name,
    price: fenToYuan(row.priceFen),
    category: row.category,
    stock: row.stock,
    images: row.images.map(media),
  };
  if (row.description !== null) record.description = row.description;
  if (row.translations) record.translations = row.translations;
  return record;
}

export function createCatalogue(db: Db) {
  return {
    async page(page: number, pageSize: number) {
      const [rows, [{ total }]] = await Promise.all([
        db
          .select()
          .from(products)
          .orderBy(asc(products.position), asc(products.id))
          .limit(pageSize)
          .offset((page - 1) * pageSize),
        db.select({ total: count() }).from(products),
      ]);
      return { rows, total: Number(total) };
    },
    async product(id: string): Promise<ProductRow | undefined> {
      const [row] = await db.select().from(products).where(eq(products.id, id)).limit(1);
      return row;
    },
    banners() {
      return db.select().from(banners).orderBy(asc(banners.position));
    },
  };
}
