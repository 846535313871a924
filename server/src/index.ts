// Server entry: settings, database, migrations, exercise and shop seeds, then listen.
import { buildApp } from './app';
import { claimDataDir, DataDirError, describeDataDirFailure } from './dataDir';
import { openDatabase } from './db/database';
import { applySeed, loadSeedFile } from './exercises/seed';
import { applyShopSeed, loadShopSeedFile } from './mall/seed';
import { resolveSecrets } from './secrets';
import { loadSettings, type Settings, SettingsError } from './settings';

// Keys and database files are this server's alone.
process.umask(0o077);

async function main() {
  const settings = loadSettings();
  // Two servers on one embedded database corrupt it; a PostgreSQL server takes them in turn.
  const claim = settings.databaseUrl ? null : await claimDataDir(settings.dataDir);
  const secrets = writable(settings, () => resolveSecrets(settings));
  const seed = loadSeedFile(settings.exerciseSeed);
  const shopSeed = loadShopSeedFile(settings.shopSeed);
  const database = await openDatabase(settings);
  await writable(settings, () =>
    database.migrate(async (db) => {
      await applySeed(db, seed);
      await applyShopSeed(db, shopSeed);
    }),
  );

  const app = await buildApp({ settings, database, secrets });
  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.log.info(`${signal}: shutting down`);
    // A client holding a stream open (a paused video, say) must not keep the process alive.
    setTimeout(() => {
      app.server.closeAllConnections();
    }, 3000).unref();
    setTimeout(() => {
      console.error('shutdown took too long; exiting');
      process.exit(1);
    }, 10_000).unref();
    try {
      await app.close();
      await database.close();
      await claim?.release();
    } finally {
      process.exit(0);
    }
  };
  process.once('SIGINT', () => void stop('SIGINT'));
  process.once('SIGTERM', () => void stop('SIGTERM'));

  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const where = settings.databaseUrl ? 'a PostgreSQL server' : `PGlite in ${settings.dataDir}`;
  app.log.info(`database: ${where}; ${seed.length} exercises from ${settings.exerciseSeed}`);
  const { provider } = settings.ai;
  app.log.info(
    provider.kind === 'openai'
      ? `voice coach: the realtime service at ${provider.url}`
      : 'voice coach: the local scripted peer (no REALTIME_API_KEY)',
  );
  console.log(`Server listening on http://${settings.host}:${port}`);
}

/** Runs a step that writes to DATA_DIR; a full or read-only folder becomes one sentence. */
function writable<T>(settings: Settings, step: () => T): T {
  const fail = (error: unknown): never => {
    const sentence = describeDataDirFailure(error, settings.dataDir);
    throw sentence ? new DataDirError(sentence) : error;
  };
  try {
    const result = step();
    return result instanceof Promise ? (result.catch(fail) as T) : result;
  } catch (error) {
    return fail(error);
  }
}

main().catch((error) => {
  const known = error instanceof SettingsError || error instanceof DataDirError;
  console.error(known ? error.message : error);
  process.exit(1);
});
