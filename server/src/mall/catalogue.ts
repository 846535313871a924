// Reading the catalogue: products and banners as the app receives them. Everything but the
// stock changes only when the shop seed is applied, so it is held in memory and read again
// after each seeding; the stock, which every order takes from, is read live.
import { asc, sql } from 'drizzle-orm';

import type { Db } from '../db/database';
import { banners, products } from '../db/schema';

import { fenToYuan } from './money';

type ProductRow = typeof products.$inferSelect;
type BannerRow = typeof banners.$inferSelect;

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

// Catalogues held over a database, told when its seed has been applied.
const seededListeners = new WeakMap<Db, Set<() => void>>();

/** Called by the seeding once its transaction has committed. */
export function catalogueSeeded(db: Db): void {
  for (const listener of seededListeners.get(db) ?? []) listener();
}

interface Held {
  /** In catalogue order; `stock` as it was at loading, never answered. */
  rows: ProductRow[];
  byId: Map<string, ProductRow>;
  banners: BannerRow[];
}

export function createCatalogue(db: Db) {
  let held: Promise<Held> | undefined;
  const listeners = seededListeners.get(db) ?? new Set();
  seededListeners.set(db, listeners);
  // A load still running when the seed lands is dropped with it: the next call reads anew.
  listeners.add(() => {
    held = undefined;
  });

  async function load(): Promise<Held> {
    const [rows, bannerRows] = await Promise.all([
      db.select().from(products).orderBy(asc(products.position), asc(products.id)),
      db.select().from(banners).orderBy(asc(banners.position)),
    ]);
    return { rows, byId: new Map(rows.map((row) => [row.id, row])), banners: bannerRows };
  }

  function current(): Promise<Held> {
    if (!held) {
      const loading = load();
      held = loading;
      // A failed load is not kept: the next call tries again.
      loading.catch(() => {
        if (held === loading) held = undefined;
      });
    }
    return held;
  }

  const stockOf = db
    .select({ id: products.id, stock: products.stock })
    .from(products)
    .where(sql`${products.id} = any(${sql.placeholder('ids')})`)
    .prepare('catalogue_stock');

  /** The rows with their stock of now; a row gone from the table since loading is left out. */
  async function withStock(rows: ProductRow[]): Promise<ProductRow[]> {
    if (rows.length === 0) return [];
    const found = await stockOf.execute({ ids: rows.map((row) => row.id) });
    const stock = new Map(found.map((row) => [row.id, row.stock]));
    return rows
      .filter((row) => stock.has(row.id))
      .map((row) => ({ ...row, stock: stock.get(row.id)! }));
  }

  return {
    async page(page: number, pageSize: number) {
      const { rows } = await current();
      const start = (page - 1) * pageSize;
      return { rows: await withStock(rows.slice(start, start + pageSize)), total: rows.length };
    },
    async product(id: string): Promise<ProductRow | undefined> {
      const row = (await current()).byId.get(id);
      return row ? (await withStock([row]))[0] : undefined;
    },
    async banners() {
      return (await current()).banners;
    },
  };
}
