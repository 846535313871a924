// The shop's catalogue and banners come from a JSON seed file that an operator may replace.
// It is applied at every start: products are updated in place (the stock only for products
// that are new, so a restart keeps what orders have taken), those missing from the file leave
// the catalogue (their order lines keep their own copy), and the banners are replaced whole.
import { readFileSync } from 'node:fs';

import { notInArray, sql } from 'drizzle-orm';
import { z } from 'zod';

import {
  MAX_PRODUCT_PRICE_YUAN,
  PRODUCT_CATEGORIES,
  PRODUCT_ID_PATTERN,
} from '../../../src/contract/mall';
import type { Db } from '../db/database';
import { banners, products } from '../db/schema';
import { plainText } from '../http/text';

import { catalogueSeeded } from './catalogue';
import { yuanToFen } from './money';

/**
 * Strict, like the other seed objects: a misspelt field name fails the whole file instead of being
 * dropped unnoticed.
 */
const translationSchema = z
  .object({ name: plainText(200).optional(), description: plainText(5000).optional() })
  .strict();

/**
 * The price check is what lets `applyShopSeed` take the result of `yuanToFen` as never null: 12.5
 * becomes 1250 fen, while 12.345 would be 1234.5 fen and is refused.
 */
const seedProductSchema = z
  .object({
    id: z.string().regex(PRODUCT_ID_PATTERN, 'must be 1-64 letters, digits, "-" or "_"'),
    name: plainText(200).min(1),
    price: z
      .number()
      .refine((yuan) => yuanToFen(yuan) !== null, 'must be yuan with at most two decimals')
      .refine(
        (yuan) => yuan <= MAX_PRODUCT_PRICE_YUAN,
        `must be at most ${MAX_PRODUCT_PRICE_YUAN}`,
      ),
    category: z.enum(PRODUCT_CATEGORIES),
    stock: z.number().int().min(0).max(1_000_000),
    images: z.array(plainText(2000)).max(20).default([]),
    description: plainText(5000).optional(),
    translations: z.record(z.string().regex(/^[a-z]{2}$/), translationSchema).optional(),
  })
  .strict();

const seedBannerSchema = z
  .object({
    id: z.string().regex(PRODUCT_ID_PATTERN),
    image: plainText(2000).min(1),
    title: plainText(100).default(''),
    subtitle: plainText(200).default(''),
  })
  .strict();

/**
 * Reports the later of two equal ids, with a path such as products.3.id. Duplicates must stop
 * here: PostgreSQL refuses an upsert that touches one row twice in a statement, and in separate
 * batches the later row would overwrite the earlier.
 */
const uniqueIds = <T extends { id: string }>(rows: T[], ctx: z.RefinementCtx, list: string) => {
  const seen = new Set<string>();
  rows.forEach((row, i) => {
    if (seen.has(row.id)) {
      ctx.addIssue({ code: 'custom', path: [list, i, 'id'], message: `duplicate id "${row.id}"` });
    }
    seen.add(row.id);
  });
};

export const shopSeedSchema = z
  .object({
    products: z.array(seedProductSchema).max(10_000),
    banners: z.array(seedBannerSchema).max(20).default([]),
  })
  .strict()
  .superRefine((seed, ctx) => {
    uniqueIds(seed.products, ctx, 'products');
    uniqueIds(seed.banners, ctx, 'banners');
  });

/**
 * The output side of the schema, with defaults filled in, so `images` and `banners` are arrays
 * even when the file omits them.
 */
export type ShopSeed = z.output<typeof shopSeedSchema>;

export function parseShopSeed(value: unknown, source = 'shop seed'): ShopSeed {
  const result = shopSeedSchema.safeParse(value);
  if (!result.success) {
    // Five problems at most, so a badly broken file of thousands of products still gives a
    // readable message.
    const problems = result.error.issues
      .slice(0, 5)
      .map((issue) => `  - [${issue.path.join('.')}] ${issue.message}`);
    throw new Error(`${source} is not a valid shop seed:\n${problems.join('\n')}`);
  }
  return result.data;
}

export function loadShopSeedFile(path: string): ShopSeed {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(`cannot read the shop seed ${path}: ${(error as Error).message}`);
  }
  // Outside the `try`, so a validation failure keeps its own list of problems. The server entry
  // loads the file before opening the database, so a bad seed stops the start with the tables
  // untouched.
  return parseShopSeed(raw, path);
}

export async function applyShopSeed(db: Db, seed: ShopSeed): Promise<void> {
  await db.transaction(async (tx) => {
    const ids = seed.products.map((row) => row.id);
    // An empty product list clears the table through its own branch, with no "not in" condition
    // over zero ids.
    await (ids.length
      ? tx.delete(products).where(notInArray(products.id, ids))
      : tx.delete(products));
    // The order in the file becomes `position`, which the catalogue sorts by.
    const values = seed.products.map((row, position) => ({
      id: row.id,
      position,
      name: row.name,
      priceFen: yuanToFen(row.price)!,
      category: row.category,
      stock: row.stock,
      images: row.images,
      description: row.description ?? null,
      translations: row.translations ?? null,
    }));
    // Each row binds nine values, so 500 rows need about 4,500 parameters; the 10,000 products the
    // schema allows would need 90,000 in one statement, above PostgreSQL's limit of 65,535.
    // `stock` is absent from the update: a product with 47 left stays at 47 when the file says 50.
    for (let i = 0; i < values.length; i += 500) {
      await tx
        .insert(products)
        .values(values.slice(i, i + 500))
        .onConflictDoUpdate({
          target: products.id,
          set: {
            position: sql`excluded.position`,
            name: sql`excluded.name`,
            priceFen: sql`excluded.price_fen`,
            category: sql`excluded.category`,
            images: sql`excluded.images`,
            description: sql`excluded.description`,
            translations: sql`excluded.translations`,
          },
        });
    }
    await tx.delete(banners);
    // Drizzle throws on an insert with no values, so an empty banner list ends with the delete.
    if (seed.banners.length) {
      await tx.insert(banners).values(seed.banners.map((row, position) => ({ ...row, position })));
    }
  });
  // Must follow the commit: a catalogue told earlier could reload the old rows and keep them. If
  // the transaction throws, this is not reached and the held rows stay. Listeners are found by the
  // `db` object itself, so it must be the one given to `createCatalogue`.
  catalogueSeeded(db);
}
