// Server entry: settings, database, migrations, exercise seed, then listen.
import { buildApp } from './app';
import { openDatabase } from './db/database';
import { applySeed, loadSeedFile } from './exercises/seed';
import { resolveSecrets } from './secrets';
import { loadSettings, SettingsError } from './settings';

async function main() {
  const settings = loadSettings();
  const secrets = resolveSecrets(settings);
  const seed = loadSeedFile(settings.exerciseSeed);
  const database = await openDatabase(settings);
  await database.migrate();
  await applySeed(database.db, seed);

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

main().catch((error) => {
  console.error(error instanceof SettingsError ? error.message : error);
  process.exit(1);
});
