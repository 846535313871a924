// The floors for `npm run bench:server`, bare node:http + pg handlers doing what the real
// routes must and nothing else: GET /api/workout/data (check the bearer token, check its
// sign-in is live, sum the days) and GET /api/mall/products (a page of the catalogue held in
// memory, with the page's stock read live). Started by the bench in its own process.
//   DATABASE_URL, JWT_SECRET
import { webcrypto } from 'node:crypto';
import { createServer } from 'node:http';

import { jwtVerify } from 'jose';
import { Pool } from 'pg';

const DAY_MS = 86_400_000;
/**
 * Ten clients match the bench's default of ten connections; with more connections, queries would
 * queue for a client.
 */
const pool = new Pool({ connectionString: process.env.DATABASE_URL, max: 10 });

/**
 * No row comes back for a family that is unknown, revoked, expired or another user's, and the
 * handler then answers 401.
 */
const FAMILY = `select 1 from token_families
  where id = $1 and user_id = $2 and revoked_at is null and expires_at > now() limit 1`;
/**
 * load and pulls are null on a day where no record has both reps and a resistance; plain is the
 * fallback for that case. The float8 casts matter because pg hands numeric and bigint values over
 * as strings. A day without records yields no row.
 */
const DAYS = `select to_char(recorded_at at time zone 'UTC', 'YYYY-MM-DD') as day,
    sum(calories)::float8 as calories, sum(duration)::float8 as duration,
    coalesce(sum(distance), 0)::float8 as distance, coalesce(sum(reps), 0)::float8 as reps,
    (sum(reps * resistance) filter (where reps > 0 and resistance is not null))::float8 as load,
    (sum(reps) filter (where reps > 0 and resistance is not null))::float8 as pulls,
    avg(resistance)::float8 as plain
  from workout_records where user_id = $1 and recorded_at >= $2 and recorded_at < $3
  group by 1`;

const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * The id breaks ties in position, so the slices taken as pages have one fixed order.
 */
const CATALOGUE = 'select * from products order by position, id';
const STOCK = 'select id, stock from products where id = any($1)';

interface Product {
  id: string;
  name: string;
  price_fen: number;
  category: string;
  stock: number;
  images: string[];
  description: string | null;
  translations: object | null;
}

async function productPage(url: URL, host: string, catalogue: Product[]): Promise<string> {
  const page = Number(url.searchParams.get('page') ?? 1);
  const pageSize = Number(url.searchParams.get('pageSize') ?? 20);
  // Page 2 of 20 takes indexes 20 to 39; a page past the end is empty.
  const rows = catalogue.slice((page - 1) * pageSize, page * pageSize);
  // A named query is prepared once per connection and then reused without being parsed again.
  const { rows: stock } = await pool.query({
    name: 'stock',
    text: STOCK,
    values: [rows.map((row) => row.id)],
  });
  const stockOf = new Map(stock.map((row) => [row.id, row.stock]));
  // A product deleted since the catalogue was loaded has no stock row and drops out of the page,
  // while total still counts it.
  const items = rows
    .filter((row) => stockOf.has(row.id))
    .map((row) => {
      const record: Record<string, unknown> = {
        id: row.id,
        name: row.name,
        price: row.price_fen / 100,
        category: row.category,
        stock: stockOf.get(row.id),
        images: row.images.map((image) =>
          image.startsWith('/') ? `http://${host}${image}` : image,
        ),
      };
      // A null description is left out of the JSON rather than sent as null.
      if (row.description !== null) record.description = row.description;
      if (row.translations) record.translations = row.translations;
      return record;
    });
  return JSON.stringify({ code: 0, data: { items, page, pageSize, total: catalogue.length } });
}

async function main() {
  const key = await webcrypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(process.env.JWT_SECRET),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['verify'],
  );
  // Read once at start, so later changes to products show only through the live stock query.
  const catalogue = (await pool.query<Product>(CATALOGUE)).rows;
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://floor');
      if (url.pathname === '/api/mall/products') {
        const body = await productPage(url, req.headers.host ?? 'floor', catalogue);
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        res.end(body);
        return;
      }
      const bearer = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '');
      if (url.pathname !== '/api/workout/data' || !bearer) {
        res.writeHead(404).end();
        return;
      }
      const { payload } = await jwtVerify(bearer[1], key, { algorithms: ['HS256'] });
      const start = Date.parse(`${url.searchParams.get('startDate')}T00:00:00Z`);
      const end = Date.parse(`${url.searchParams.get('endDate')}T00:00:00Z`);
      const userId = Number(payload.sub);
      const family = await pool.query({
        name: 'family',
        text: FAMILY,
        values: [payload.fam, userId],
      });
      if (!family.rowCount) {
        res.writeHead(401).end();
        return;
      }
      // The query's upper bound is exclusive, so one day is added to take in the whole of endDate.
      const { rows } = await pool.query({
        name: 'days',
        text: DAYS,
        values: [userId, new Date(start), new Date(end + DAY_MS)],
      });
      const byDay = new Map(rows.map((row) => [row.day, row]));
      const dailyData = [];
      // Walks the days from start to end inclusive, so a day without a row still gets an entry of
      // zeros. UTC days all last DAY_MS, and the ISO date has the same form as the query's day
      // key.
      for (let t = start; t <= end; t += DAY_MS) {
        const date = new Date(t).toISOString().slice(0, 10);
        const row = byDay.get(date);
        // Weighted by reps: 10 reps at 8 and 30 at 12 give 440 / 40 = 11, where the plain average
        // would be 10.
        const average = row ? (row.pulls ? row.load / row.pulls : (row.plain ?? 0)) : 0;
        dailyData.push({
          date,
          calories: round2(row?.calories ?? 0),
          duration: round2(row?.duration ?? 0),
          distance: round2(row?.distance ?? 0),
          reps: row?.reps ?? 0,
          averageResistance: round2(average),
        });
      }
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ code: 0, data: { dailyData } }));
    } catch {
      res.writeHead(500).end();
    }
  });
  // Port 0 lets the system pick a free port; the bench reads the address from this printed line,
  // so its wording must keep matching the pattern there.
  server.listen(0, '127.0.0.1', () => {
    const address = server.address() as { port: number };
    console.log(`Floor listening on http://127.0.0.1:${address.port}`);
  });
  // The bench waits for this process to exit after SIGTERM, which needs both the listener and the
  // pool closed.
  process.once('SIGTERM', () => {
    server.close();
    void pool.end();
  });
}

void main();
