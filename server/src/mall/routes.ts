import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Db } from '../db/database';
import { createMediaAddresser } from '../exercises/routes';
import { notFound, ok, parseInput } from '../http/errors';
import { createCatalogue, toProductRecord } from './catalogue';
import { PRODUCT_ID } from './seed';

export const MAX_PRODUCT_PAGE_SIZE = 100;

const pageNumber = (fallback: number, max: number) =>
  z
    .string()
    .regex(/^\d{1,7}$/, 'must be a whole number')
    .transform(Number)
    .pipe(z.number().int().min(1).max(max))
    .optional()
    .transform((value) => value ?? fallback);

const productQuery = z.object({
  page: pageNumber(1, 1_000_000),
  pageSize: pageNumber(20, MAX_PRODUCT_PAGE_SIZE),
});

const productParams = z.object({
  id: z.string().regex(PRODUCT_ID, 'must be 1-64 letters, digits, "-" or "_"'),
});

export function registerMallRoutes(app: FastifyInstance, deps: { db: Db; publicUrl?: string }) {
  const catalogue = createCatalogue(deps.db);
  const addresser = createMediaAddresser(deps.publicUrl);

  app.get('/mall/products', async (request) => {
    const { page, pageSize } = parseInput(productQuery, request.query);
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
        if (row.title) banner.title = row.title;
        if (row.subtitle) banner.subtitle = row.subtitle;
        return banner;
      }),
    );
  });
}
