import { defineConfig } from 'drizzle-kit';

// Migrations are generated offline from the schema; the server applies them at start.
export default defineConfig({
  dialect: 'postgresql',
  schema: './server/src/db/schema.ts',
  out: './server/drizzle',
});
